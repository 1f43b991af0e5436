/**
 * Fitting a photo in a worker of the page's own. Decoding, scaling and writing the JPEG there
 * keeps a dozen-megapixel photo off the page's thread, and the JPEG is written at once: Chrome
 * leaves a page canvas's JPEG (offscreen or not) for a moment the page is idle, up to a second,
 * and the page is seldom idle while the photos before it are drawn as tiles and sent.
 */

// Plain script, so that it needs no bundling of its own: the page makes it from this text. The
// worker reads the photo's size itself, so the page's thread never touches the photo; a photo that
// fits the box and needs no new JPEG comes back as its size alone.
const SOURCE = `
self.onmessage = async (e) => {
  const { id, file, box, quality, rewrite } = e.data;
  try {
    const full = await createImageBitmap(file);
    const scale = Math.min(box.width / full.width, box.height / full.height);
    if (!(scale < 1) && !rewrite) {
      self.postMessage({ id, width: full.width, height: full.height });
      full.close();
      return;
    }
    const width = scale < 1 ? Math.max(1, Math.round(full.width * scale)) : full.width;
    const height = scale < 1 ? Math.max(1, Math.round(full.height * scale)) : full.height;
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    g.imageSmoothingQuality = 'high';
    g.drawImage(full, 0, 0, width, height);
    full.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ id, blob, width, height, resized: scale < 1 });
  } catch (err) {
    self.postMessage({ id, error: String(err) });
  }
};
`;

/** What a worker made of a photo: a new JPEG (`blob`), or only its size where it fits as it is. */
export interface WorkerFit {
  blob: Blob | null;
  width: number;
  height: number;
  resized: boolean;
}

type Waiting = (fit: WorkerFit | null) => void;

// A worker that takes this long over one photo is taken as stuck: the page fits that photo itself,
// so a photo is never held back without end (a late answer then lands nowhere).
export const WORKER_ANSWER_MS = 20000;

/**
 * Photos fitted at once, each in a worker of its own: as many as the browser has cores, the page's
 * own thread left to draw the tiles and send. Eight at most: each holds a decoded photo (some 50 MB
 * for a dozen megapixels) while it works, and a phone's browser that runs short of memory closes the tab.
 */
export function fitSlots(): number {
  const cores = (globalThis as { navigator?: { hardwareConcurrency?: unknown } }).navigator?.hardwareConcurrency;
  const n = typeof cores === 'number' && Number.isFinite(cores) ? Math.floor(cores) : 2;
  return Math.max(1, Math.min(8, n - 1));
}

interface PoolWorker {
  worker: Worker;
  /** Photos handed to it and not yet answered. */
  busy: number;
}

const pool: PoolWorker[] = [];
// Once a worker could not be made (no workers, no blob scripts allowed), the page fits the photos itself.
let unavailable = false;
let scriptUrl: string | null = null;
const waiting = new Map<number, { done: Waiting; slot: PoolWorker }>();
let nextId = 1;

function answer(id: number, fit: WorkerFit | null): void {
  const w = waiting.get(id);
  if (!w) return;
  waiting.delete(id);
  w.slot.busy -= 1;
  w.done(fit);
}

const size = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.round(v) : 0);

/** A worker's answer read defensively: null for an error or anything unreadable. */
function fitOf(data: Record<string, unknown>): WorkerFit | null {
  const width = size(data.width);
  const height = size(data.height);
  if (width === 0 || height === 0) return null;
  return { blob: data.blob instanceof Blob ? data.blob : null, width, height, resized: data.resized === true };
}

function makeWorker(): PoolWorker | null {
  try {
    if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') throw new Error('no offscreen worker');
    // One script address for every worker of the pool, kept for as long as the page.
    scriptUrl ??= URL.createObjectURL(new Blob([SOURCE], { type: 'text/javascript' }));
    const slot: PoolWorker = { worker: new Worker(scriptUrl), busy: 0 };
    slot.worker.onmessage = (e: MessageEvent<unknown>) => {
      const data = e.data;
      if (typeof data !== 'object' || data === null) return;
      const { id } = data as { id?: unknown };
      if (typeof id !== 'number') return;
      answer(id, fitOf(data as Record<string, unknown>));
    };
    slot.worker.onerror = () => {
      // A worker that fails to start answers nothing: what it holds is fitted on the page instead.
      unavailable = true;
      for (const w of pool.splice(0)) w.worker.terminate();
      for (const [id] of [...waiting]) answer(id, null);
    };
    return slot;
  } catch {
    unavailable = true;
    return null;
  }
}

/** The least busy worker, a new one while the pool has room and every one is busy. */
function aWorker(): PoolWorker | null {
  if (unavailable) return null;
  const idle = pool.reduce<PoolWorker | null>((best, w) => (best === null || w.busy < best.busy ? w : best), null);
  if (idle && (idle.busy === 0 || pool.length >= fitSlots())) return idle;
  const made = makeWorker();
  if (made) pool.push(made);
  return made ?? idle;
}

/** Makes the workers the next photos will need, while the worker is still choosing them. */
export function warmFitWorkers(count = fitSlots()): void {
  while (!unavailable && pool.length < Math.min(count, fitSlots())) {
    const made = makeWorker();
    if (!made) return;
    pool.push(made);
  }
}

/**
 * The photo fitted into `box` in a worker: a new JPEG where it is larger than the box (or `rewrite`
 * asks for one), else only its size. Null where no worker can read it: the page then tries itself.
 */
export function fitInWorker(file: Blob, box: { width: number; height: number }, quality: number, rewrite: boolean): Promise<WorkerFit | null> {
  const slot = aWorker();
  if (!slot) return Promise.resolve(null);
  const id = nextId++;
  slot.busy += 1;
  return new Promise<WorkerFit | null>((resolve) => {
    const timer = setTimeout(() => answer(id, null), WORKER_ANSWER_MS);
    waiting.set(id, {
      slot,
      done: (fit) => {
        clearTimeout(timer);
        resolve(fit);
      },
    });
    slot.worker.postMessage({ id, file, box, quality, rewrite });
  });
}
