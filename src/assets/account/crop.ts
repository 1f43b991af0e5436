/**
 * The part of a drawing's canvas that covers a box of another shape: the canvas is scaled until it
 * fills the box and the overflow is cut evenly from both sides, so the middle always shows.
 */
export function coverViewBox(canvasWidth: number, canvasHeight: number, width: number, height: number): string {
  if (!(width > 0) || !(height > 0)) return `0 0 ${canvasWidth} ${canvasHeight}`;
  const scale = Math.max(width / canvasWidth, height / canvasHeight);
  const w = width / scale;
  const h = height / scale;
  return `${(canvasWidth - w) / 2} ${(canvasHeight - h) / 2} ${w} ${h}`;
}
