import { ImagePicker, type ImageRecord, type PickOptions } from '../platform/imagePicker';
import type { UploadQueue } from './uploadQueue';

/** Where every picture the worker picks goes: site photos, the avatar, certificates. */
export { DEMAND_UPLOAD_PATH } from '../data/uploads';

/**
 * Every picture is fitted before it goes, as the site photos are: an avatar is shown at most a few
 * dozen pixels across; a certificate is read by the platform's review, so it keeps the ID card's size.
 */
export const AVATAR_PICK: PickOptions = { source: 'library', crop: false, quality: 0.8, fit: { width: 800, height: 800 } };
export const CERTIFICATE_PICK: PickOptions = { source: 'library', crop: false, quality: 0.85, fit: { width: 1600, height: 1600 } };

/**
 * One picture picked into a queue of one photo (an ID side, the avatar, a certificate). The
 * picture's tile and its upload are the queue's; this only tells whether anything was picked:
 * false for a cancelled or failed picker, whose notice is the caller's.
 */
export async function pickInto(queue: UploadQueue, pick: PickOptions): Promise<boolean> {
  let image: ImageRecord | null = null;
  try {
    // Called before anything is awaited: the browser opens its file chooser only within the tap.
    image = await ImagePicker.pick(pick);
  } catch {
    image = null;
  }
  if (!image) return false;
  queue.add([image]);
  return true;
}
