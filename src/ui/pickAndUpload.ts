import { Nav } from '../app/navigation';
import { Gateway, type RequestFields, type RouteContext } from '../core/gateway';
import type { ResponseEnvelope } from '../core/types';
import { ImagePicker, type ImageRecord, type PickOptions } from '../platform/imagePicker';
import type { ToastShowOptions } from './ToastOverlay';

interface Notices {
  show(options: ToastShowOptions): void;
  hide(): void;
}

/** Where every picture the worker picks goes: site photos, the avatar, certificates, the ID pictures. */
export const DEMAND_UPLOAD_PATH = '/api/upload/demand/';

export interface PickAndUploadOptions {
  /** Up, with the loading icon, from the tap until the answer is known. */
  loadingText: string;
  /** Shown when the picker was cancelled or failed. */
  cancelText: string;
  cancelDuration: number;
  pick: PickOptions;
  path: string;
  /** Sent beside the picture (`images`). */
  fields?: RequestFields;
  route?: RouteContext;
}

/**
 * One picture picked and uploaded, with the notices every picture field shows. Null when nothing
 * came back to show: a cancelled picker (its notice is up) or a request without a readable reply
 * (the gateway client's alert has told the worker, and the loading notice is taken down).
 */
export async function pickAndUpload(toast: Notices, o: PickAndUploadOptions): Promise<{ image: ImageRecord; res: ResponseEnvelope } | null> {
  toast.show({ infoText: o.loadingText, isShow: true, icon: 'loading' });
  let image: ImageRecord | null = null;
  try {
    // Called before anything is awaited: the browser opens its file chooser only within the tap.
    image = await ImagePicker.pick(o.pick);
  } catch {
    image = null;
  }
  if (!image) {
    toast.show({ infoText: o.cancelText, isShow: true, duration: o.cancelDuration, icon: 'none' });
    return null;
  }
  const res = await Gateway.ajaxOrNull(Nav, o.path, { ...o.fields, images: image }, 'upload', o.route);
  if (!res) {
    toast.hide();
    return null;
  }
  return { image, res };
}
