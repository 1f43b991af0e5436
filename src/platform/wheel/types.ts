/** A wheel turn over the view: the point relative to the view's top left, and a zoom factor. */
export type WheelHandler = (at: { x: number; y: number }, factor: number) => void;
