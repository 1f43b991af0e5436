import type { ImagePickerService, ImageRecord, PickOptions } from '../../src/platform/imagePicker/types';

export const pickRequests: PickOptions[] = [];
/** Answers handed out in order; null is a cancelled pick. Empty: a default photo. */
export const pickQueue: (ImageRecord | null)[] = [];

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

const impl: ImagePickerService = {
  async pick(options) {
    pickRequests.push(options);
    return pickQueue.length > 0 ? (pickQueue.shift() ?? null) : samplePhoto(pickRequests.length);
  },
};

export function resetImagePicker() {
  pickRequests.length = 0;
  pickQueue.length = 0;
}

export default impl;
