import type { ImagePickerService, ImageRecord, PickOptions } from '../../src/platform/imagePicker/types';

export const pickRequests: PickOptions[] = [];
/**
 * Answers handed out in order; null is a cancelled pick, an Error a failed picker, a list several
 * pictures chosen at once. Empty: a default photo.
 */
export const pickQueue: (ImageRecord | ImageRecord[] | null | Error)[] = [];

export function samplePhoto(n = 1): ImageRecord {
  return {
    path: `file:///photos/p${n}.jpg`,
    uri: `file:///photos/p${n}.jpg`,
    fileName: `p${n}.jpg`,
    mime: 'image/jpeg',
    size: 1000 * n,
    width: 800,
    height: 600,
  };
}

function nextAnswer(options: PickOptions): ImageRecord[] | null {
  pickRequests.push(options);
  const next = pickQueue.length > 0 ? (pickQueue.shift() ?? null) : samplePhoto(pickRequests.length);
  if (next instanceof Error) throw next;
  return next === null ? null : Array.isArray(next) ? next : [next];
}

const impl: ImagePickerService = {
  async pick(options) {
    return nextAnswer(options)?.[0] ?? null;
  },
  async pickMany(options, onEach) {
    const records = nextAnswer(options) ?? [];
    for (const rec of records) onEach?.(rec);
    return records;
  },
};

export function resetImagePicker() {
  pickRequests.length = 0;
  pickQueue.length = 0;
}

export default impl;
