/**
 * Fitting a photo in a worker of the page's own. Decoding, scaling and writing the JPEG there
 * keeps a dozen-megapixel photo off the page's thread, and the JPEG is written at once: Chrome
 * leaves a page canvas's JPEG (offscreen or not) for a moment the page is idle, up to a second,
 * and the page is seldom idle while the photos before it are drawn as tiles and sent.
 */

// Plain script, so that it needs no bundling of its own: the page makes it from this text.
const SOURCE = `
self.onmessage = async (e) => {
  const { id, file, width, height, quality } = e.data;
  try {
    const bitmap = await createImageBitmap(file, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    g.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ id, blob });
  } catch (err) {
    self.postMessage({ id, error: String(err) });
  }
};
`;

type Waiting = (blob: Blob | null) => void;

// A worker that takes this long over one photo is taken as stuck: the page fits that photo itself,
// so a photo is never held back without end (a late answer then lands nowhere).
export const WORKER_ANSWER_MS = 20000;

let worker: Worker | null = null;
// Once a worker could not be made (no workers, no blob scripts allowed), the page fits the photos itself.
let unavailable = false;
const waiting = new Map<number, Waiting>();
let nextId = 1;

function theWorker(): Worker | null {
  if (worker || unavailable) return worker;
  try {
    if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') throw new Error('no offscreen worker');
    const url = URL.createObjectURL(new Blob([SOURCE], { type: 'text/javascript' }));
    const w = new Worker(url);
    URL.revokeObjectURL(url);
    w.onmessage = (e: MessageEvent<unknown>) => {
      const data = e.data;
      if (typeof data !== 'object' || data === null) return;
      const { id, blob } = data as { id?: unknown; blob?: unknown };
      if (typeof id !== 'number') return;
      const done = waiting.get(id);
      if (!done) return;
      waiting.delete(id);
      done(blob instanceof Blob ? blob : null);
    };
    w.onerror = () => {
      // A worker that fails to start answers nothing: what it holds is fitted on the page instead.
      unavailable = true;
      worker = null;
      w.terminate();
      for (const done of waiting.values()) done(null);
      waiting.clear();
    };
    worker = w;
  } catch {
    unavailable = true;
  }
  return worker;
}

/** The photo at `width` by `height` as a JPEG written in the worker; null where the worker cannot. */
export function fitInWorker(file: Blob, width: number, height: number, quality: number): Promise<Blob | null> {
  const w = theWorker();
  if (!w) return Promise.resolve(null);
  const id = nextId++;
  return new Promise<Blob | null>((resolve) => {
    const timer = setTimeout(() => {
      if (waiting.delete(id)) resolve(null);
    }, WORKER_ANSWER_MS);
    waiting.set(id, (blob) => {
      clearTimeout(timer);
      resolve(blob);
    });
    w.postMessage({ id, file, width, height, quality });
  });
}
