/**
 * The size a picture of `width` by `height` takes to fit `box`, keeping its shape; null when it fits
 * already (or its size is unknown), so it is sent as taken.
 */
export function fittedSize(width: number, height: number, box: { width: number; height: number }): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const scale = Math.min(box.width / width, box.height / height);
  if (!(scale < 1)) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// A picture this large, or of a type other than JPEG or PNG, is drawn again as a JPEG even where its
// size fits the box: a screenshot kept as a 20 MB PNG, or a phone's HEIC, would otherwise go as taken.
export const REWRITE_OVER_BYTES = 1024 * 1024;
const KEPT_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png']);

/** Whether a picture that already fits the box is still to be written again as a JPEG. */
export function needsRewrite(bytes: number, mime: string): boolean {
  return bytes > REWRITE_OVER_BYTES || (mime !== '' && !KEPT_TYPES.has(mime.toLowerCase()));
}
