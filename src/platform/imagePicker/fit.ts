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
