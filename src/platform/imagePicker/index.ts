/*
 * Puts a default quality and the `maxBytes` limit around the platform's picker. `pick` throws as
 * soon as its one picture is too large, whereas `pickMany` passes pictures through `hand`, which
 * remembers the first refusal until the others have been handed over.
 */
import impl from './imagePickerImpl';
import { ImageTooLarge } from './types';
import type { ImagePickerService, ImageRecord, PickOptions } from './types';

export type { ImagePickerService, ImageRecord, PickOptions };
export { ImageTooLarge };

function checked(rec: ImageRecord, options: PickOptions): ImageRecord {
  // The limit itself is allowed: with `maxBytes` 1000, a size of 1000 passes and 1001 throws.
  if (options.maxBytes !== undefined && rec.size > options.maxBytes) throw new ImageTooLarge(rec.size, options.maxBytes);
  return rec;
}

export const ImagePicker: Required<ImagePickerService> = {
  async pick(options) {
    const rec = await impl.pick({ quality: 0.8, ...options });
    return rec ? checked(rec, options) : null;
  },
  /**
   * A picture larger than `maxBytes` is not handed over; the others are, and the promise then
   * rejects with `ImageTooLarge` for the first such picture.
   */
  async pickMany(options, onEach) {
    const o = { quality: 0.8, ...options };
    const handed: ImageRecord[] = [];
    let tooLarge: ImageTooLarge | null = null;
    const hand = (rec: ImageRecord) => {
      try {
        const ok = checked(rec, options);
        handed.push(ok);
        onEach?.(ok);
      } catch (e) {
        // Only a size refusal is held back; an error thrown by the caller's `onEach` goes on to
        // whoever called `hand`.
        if (!(e instanceof ImageTooLarge)) throw e;
        tooLarge ??= e;
      }
    };
    if (options.source === 'camera' || !impl.pickMany) {
      const one = await impl.pick(o);
      if (one) hand(one);
    } else {
      await impl.pickMany(o, hand);
    }
    if (tooLarge) throw tooLarge;
    return handed;
  },
};
