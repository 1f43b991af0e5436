import impl from './imagePickerImpl';
import { ImageTooLarge } from './types';
import type { ImagePickerService, ImageRecord, PickOptions } from './types';

export type { ImagePickerService, ImageRecord, PickOptions };
export { ImageTooLarge };

function checked(rec: ImageRecord, options: PickOptions): ImageRecord {
  if (options.maxBytes !== undefined && rec.size > options.maxBytes) throw new ImageTooLarge(rec.size, options.maxBytes);
  return rec;
}

export const ImagePicker: Required<ImagePickerService> = {
  async pick(options) {
    const rec = await impl.pick({ quality: 0.8, ...options });
    return rec ? checked(rec, options) : null;
  },
  async pickMany(options) {
    const o = { quality: 0.8, ...options };
    if (options.source === 'camera' || !impl.pickMany) {
      const one = await impl.pick(o);
      return one ? [checked(one, options)] : [];
    }
    return (await impl.pickMany(o)).map((rec) => checked(rec, options));
  },
};
