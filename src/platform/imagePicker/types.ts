/**
 * What a picker hands back. The cropping picker's record carries `path` (sent by the "upload"
 * request kind, every field as a text part in this order); the plain picker's carries `uri` and
 * `fileName` (sent by the "image" kind).
 */
export interface ImageRecord {
  path: string;
  uri: string;
  fileName: string;
  mime: string;
  size: number;
  width: number;
  height: number;
}

export interface PickOptions {
  source: 'camera' | 'library';
  /** Crop to this aspect (or free when true) before handing the picture back. */
  crop?: boolean | { width: number; height: number };
  /** 0..1 compression quality; 0.8 when not given. */
  quality?: number;
  /** Pictures larger than this many bytes are refused with `ImageTooLarge`. */
  maxBytes?: number;
  /** Which camera to open for `source` 'camera'; the back one when not given. */
  camera?: 'back' | 'front';
  /** Scale a larger picture down, keeping its shape, until it fits this box (pixels). */
  fit?: { width: number; height: number };
}

export class ImageTooLarge extends Error {
  constructor(public readonly size: number, public readonly maxBytes: number) {
    super('image too large');
  }
}

export interface ImagePickerService {
  /** The picture, or null when the worker cancelled or refused access. */
  pick(options: PickOptions): Promise<ImageRecord | null>;
  /**
   * Several pictures from the library at once, in the order chosen; empty when cancelled. The
   * camera gives one. Implementations that cannot choose several hand back what `pick` gives.
   * `onEach` is handed each picture as soon as it and every one chosen before it are ready, so
   * the first can be on its way while the others are still being fitted; one that readies them all
   * together hands them over together, still in order. The promise settles once all are handed over.
   */
  pickMany?(options: PickOptions, onEach?: (record: ImageRecord) => void): Promise<ImageRecord[]>;
}
