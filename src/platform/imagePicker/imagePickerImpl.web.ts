import { fittedSize, needsRewrite } from './fit';
import { fitInWorker, fitSlots, warmFitWorkers } from './fitWorker';
import { inOrder } from './inOrder';
import { holdPicked, releasePicked } from './pickedBlobs';
import type { ImagePickerService, ImageRecord, PickOptions } from './types';

// Browsers do not always say when the file chooser was closed without a choice: newer ones fire
// "cancel", the others only give the window its focus back. The change event can come a moment
// after that focus, hence the wait before taking the focus as a cancel.
const FOCUS_CANCEL_DELAY_MS = 1500;


function imageSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    if (typeof Image === 'undefined') return resolve({ width: 0, height: 0 });
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve({ width: 0, height: 0 });
    img.src = url;
  });
}

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (typeof Image === 'undefined') return resolve(null);
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

type Drawable = HTMLImageElement | ImageBitmap;

/**
 * The picture at `width` by `height`. Where the browser can, it is decoded and scaled off the page's
 * thread (a phone photo is a dozen megapixels: decoding and scaling it here would hold the screen
 * up for the better part of a second per photo); else the page scales it while drawing.
 */
async function scaledPicture(file: Blob, img: HTMLImageElement, width: number, height: number): Promise<Drawable> {
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(file, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    } catch {
      // A browser that takes no resize options, or cannot decode this file itself: drawn below.
    }
  }
  return img;
}

/** The picture drawn again as a JPEG that fits the box, on the page; null when it fits already or cannot be drawn. */
async function fittedOnPage(file: Blob, url: string, box: { width: number; height: number }, quality: number): Promise<Fitted | null> {
  // Loading the element reads the picture's size; it is decoded only where it is drawn.
  const img = await loadImage(url);
  if (!img || img.naturalWidth === 0 || img.naturalHeight === 0) return null;
  const smaller = fittedSize(img.naturalWidth, img.naturalHeight, box);
  const size = smaller ?? (needsRewrite(file.size, file.type) ? { width: img.naturalWidth, height: img.naturalHeight } : null);
  if (!size) return null;
  const { width, height } = size;
  const resized = smaller !== null;
  const picture = await scaledPicture(file, img, width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.drawImage(picture, 0, 0, width, height);
  if ('close' in picture) picture.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  return blob ? { blob, width, height, resized } : null;
}

interface Fitted {
  blob: Blob;
  width: number;
  height: number;
  resized: boolean;
}

/**
 * The picture fitted into the box: a worker reads, scales and writes it off the page's thread; where
 * none can, the page does. `{ kept }` when it fits as it is (with its size where known).
 */
async function fitted(file: Blob, url: string, box: { width: number; height: number }, quality: number): Promise<Fitted | { kept: { width: number; height: number } | null } | null> {
  const offPage = await fitInWorker(file, box, quality, needsRewrite(file.size, file.type));
  if (offPage) return offPage.blob ? { blob: offPage.blob, width: offPage.width, height: offPage.height, resized: offPage.resized } : { kept: { width: offPage.width, height: offPage.height } };
  // No worker here, or it could not read the picture: the page tries it itself.
  return fittedOnPage(file, url, box, quality);
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '');
  return `${base || 'image'}.jpg`;
}

async function toRecord(file: File, options: PickOptions): Promise<ImageRecord> {
  // The blob address lives as long as the page; the upload reads the picture through it.
  const url = URL.createObjectURL(file);
  if (options.fit) {
    const small = await fitted(file, url, options.fit, options.quality ?? 0.8);
    if (small && 'kept' in small && small.kept) {
      holdPicked(url, file);
      return { path: url, uri: url, fileName: file.name, mime: file.type, size: file.size, ...small.kept };
    }
    // Written again only to be smaller: one that came out larger goes as taken, where it may go at all.
    if (small && 'blob' in small && (small.resized || small.blob.size < file.size || needsRewrite(0, file.type))) {
      URL.revokeObjectURL(url);
      releasePicked(url);
      const smallUrl = URL.createObjectURL(small.blob);
      holdPicked(smallUrl, small.blob);
      return { path: smallUrl, uri: smallUrl, fileName: jpegName(file.name), mime: 'image/jpeg', size: small.blob.size, width: small.width, height: small.height };
    }
  }
  const { width, height } = await imageSize(url);
  holdPicked(url, file);
  return { path: url, uri: url, fileName: file.name, mime: file.type, size: file.size, width, height };
}

/**
 * Opens the browser's file chooser and hands back what was chosen (several where `multiple`), each
 * also to `onEach` as soon as it and those chosen before it are ready.
 * No await before click(): the browser opens the chooser only within the worker's own tap.
 */
function choose(options: PickOptions, multiple: boolean, onEach?: (record: ImageRecord) => void): Promise<ImageRecord[]> {
  const { source, camera } = options;
  if (typeof document === 'undefined') return Promise.resolve([]);
  return new Promise<ImageRecord[]>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    // Where the browser can, "capture" opens the camera itself instead of the file chooser.
    if (source === 'camera') input.setAttribute('capture', camera === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    // The workers start while the chooser is open, so the first photo chosen is fitted at once.
    if (options.fit) warmFitWorkers(multiple ? undefined : 1);

    let chosen = false;
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      return true;
    };
    const finish = (records: ImageRecord[]) => {
      if (settle()) resolve(records);
    };
    const onFocus = () => {
      setTimeout(() => {
        if (!chosen) finish([]);
      }, FOCUS_CANCEL_DELAY_MS);
    };

    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      chosen = files.length > 0;
      if (!chosen) return finish([]);
      // A picture that cannot be read is left out; the others still go.
      // The first is fitted alone, so that it is on its way soonest; the pool then fits the rest
      // while it is sent.
      void inOrder(files, (f) => toRecord(f, options), fitSlots(), onEach ?? (() => undefined), { firstAlone: true }).then(finish, (e: unknown) => {
        if (settle()) reject(e);
      });
    });
    input.addEventListener('cancel', () => finish([]));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

const impl: ImagePickerService = {
  pick: (options) => choose(options, false).then((records) => records[0] ?? null),
  pickMany: (options, onEach) => choose(options, options.source === 'library', onEach),
};

export default impl;
