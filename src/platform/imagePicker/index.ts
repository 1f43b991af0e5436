import impl from './imagePickerImpl';
import { ImageTooLarge } from './types';
import type { ImagePickerService, ImageRecord, PickOptions } from './types';

export type { ImagePickerService, ImageRecord, PickOptions };
export { ImageTooLarge };

export const ImagePicker: ImagePickerService = {
  async pick(options) {
    const rec = await impl.pick({ quality: 0.8, ...options });
    if (rec && options.maxBytes !== undefined && rec.size > options.maxBytes) {
      throw new ImageTooLarge(rec.size, options.maxBytes);
    }
    return rec;
  },
};
