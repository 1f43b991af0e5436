// The picture viewer's gestures as plain arithmetic on touch points: a tap closes, two fingers
// zoom around the point between them, one finger pans a zoomed picture or drags the pager.
// Points are relative to the viewer's centre; a picture's transform is p = t + s·q.

export interface Point {
  x: number;
  y: number;
}

export interface ViewerView {
  index: number;
  scale: number;
  tx: number;
  ty: number;
  /** Horizontal offset of the pager while a page is dragged. */
  dragX: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
const SLOP = 8;
const PAGE_SHARE = 0.2;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

type Mode = 'none' | 'still' | 'pan' | 'page' | 'pinch' | 'cancelled';

export class ViewerGesture {
  view: ViewerView;
  private mode: Mode = 'none';
  private wasMulti = false;
  /** Fingers down as last counted; a report of the same fingers changes nothing. */
  private fingers = 0;
  private origin: Point = { x: 0, y: 0 };
  private base = { scale: 1, tx: 0, ty: 0 };
  private pinch: { d: number; m: Point } | null = null;
  private natural = new Map<number, { width: number; height: number }>();

  constructor(
    public count: number,
    index: number,
    private size: { width: number; height: number },
  ) {
    this.view = { index: clamp(Math.floor(index) || 0, 0, Math.max(0, count - 1)), scale: 1, tx: 0, ty: 0, dragX: 0 };
  }

  resize(size: { width: number; height: number }) {
    this.size = size;
    this.view = { ...this.view, ...this.clampShift(this.view.scale, this.view.tx, this.view.ty), dragX: 0 };
  }

  /** The natural size of a picture once known: a zoomed picture pans only as far as its own edges. */
  setContent(index: number, natural: { width: number; height: number }) {
    if (!(natural.width > 0 && natural.height > 0)) return;
    this.natural.set(index, natural);
  }

  /** The picture as drawn at 1×: fitted into the viewer, its shape kept. */
  private fitted() {
    const n = this.natural.get(this.view.index);
    const { width, height } = this.size;
    if (!n) return { width, height };
    const k = Math.min(width / n.width, height / n.height);
    return { width: n.width * k, height: n.height * k };
  }

  private clampShift(scale: number, tx: number, ty: number) {
    const f = this.fitted();
    const mx = Math.max(0, (scale * f.width - this.size.width) / 2);
    const my = Math.max(0, (scale * f.height - this.size.height) / 2);
    // `|| 0` turns a -0 into 0, so an unzoomed picture reads as exactly centred.
    return { tx: clamp(tx, -mx, mx) || 0, ty: clamp(ty, -my, my) || 0 };
  }

  private rebase(points: Point[]) {
    this.base = { scale: this.view.scale, tx: this.view.tx, ty: this.view.ty };
    this.origin = points[0];
    this.pinch = points.length >= 2 ? { d: Math.max(1, dist(points[0], points[1])), m: mid(points[0], points[1]) } : null;
  }

  /** The first finger has come down. */
  begin(points: Point[]): void {
    this.mode = points.length >= 2 ? 'pinch' : 'still';
    this.wasMulti = points.length >= 2;
    this.fingers = points.length;
    this.rebase(points);
  }

  /**
   * A finger was added or lifted while others stay: the gesture goes on from here. The touch
   * system also reports the very touch that began the gesture (and moves that keep the same
   * fingers) as a start; those change nothing, so a long press still counts from its first touch.
   * Says whether the fingers did change.
   */
  regroup(points: Point[]): boolean {
    if (this.mode === 'cancelled' || points.length === 0) return false;
    if (points.length === this.fingers) return false;
    this.fingers = points.length;
    if (points.length >= 2) {
      this.wasMulti = true;
      this.mode = 'pinch';
      this.view = { ...this.view, dragX: 0 };
    } else if (this.mode === 'pinch') {
      this.mode = 'pan';
    }
    this.rebase(points);
    return true;
  }

  move(points: Point[]): ViewerView {
    if (this.mode === 'cancelled' || this.mode === 'none' || points.length === 0) return this.view;
    if (points.length >= 2 && this.pinch) {
      this.mode = 'pinch';
      const m = mid(points[0], points[1]);
      const scale = clamp((this.base.scale * dist(points[0], points[1])) / this.pinch.d, MIN_SCALE, MAX_SCALE);
      // Keep the picture point that was under the fingers' midpoint under it.
      const qx = (this.pinch.m.x - this.base.tx) / this.base.scale;
      const qy = (this.pinch.m.y - this.base.ty) / this.base.scale;
      this.view = { ...this.view, scale, ...this.clampShift(scale, m.x - scale * qx, m.y - scale * qy) };
      return this.view;
    }
    const dx = points[0].x - this.origin.x;
    const dy = points[0].y - this.origin.y;
    if (this.mode === 'still' && Math.hypot(dx, dy) > SLOP) this.mode = this.view.scale > MIN_SCALE ? 'pan' : 'page';
    if (this.mode === 'pan') {
      this.view = { ...this.view, ...this.clampShift(this.view.scale, this.base.tx + dx, this.base.ty + dy) };
    } else if (this.mode === 'page') {
      const atEdge = (dx > 0 && this.view.index === 0) || (dx < 0 && this.view.index === this.count - 1);
      this.view = { ...this.view, dragX: atEdge ? dx / 3 : dx };
    }
    return this.view;
  }

  /** Still, single-fingered and not yet moved: what a long press needs. */
  isStill(): boolean {
    return this.mode === 'still' && !this.wasMulti;
  }

  /** Ends the gesture without any effect (a long press took it). */
  cancel(): void {
    this.mode = 'cancelled';
  }

  /** The last finger has left. Says whether it was a tap. */
  end(): { tapped: boolean; view: ViewerView } {
    const tapped = this.mode === 'still' && !this.wasMulti;
    if (this.mode === 'page') {
      const dx = this.view.dragX;
      const step = Math.abs(dx) > this.size.width * PAGE_SHARE ? (dx < 0 ? 1 : -1) : 0;
      const index = clamp(this.view.index + step, 0, Math.max(0, this.count - 1));
      this.view = index === this.view.index ? { ...this.view, dragX: 0 } : { index, scale: 1, tx: 0, ty: 0, dragX: 0 };
    } else if (this.view.scale <= MIN_SCALE + 0.01) {
      this.view = { ...this.view, scale: MIN_SCALE, tx: 0, ty: 0, dragX: 0 };
    }
    this.mode = 'none';
    this.wasMulti = false;
    this.fingers = 0;
    return { tapped, view: this.view };
  }

  /** A wheel or trackpad zoom at a point, by a factor. */
  zoomAt(p: Point, factor: number): ViewerView {
    const { scale: s0, tx, ty } = this.view;
    const scale = clamp(s0 * factor, MIN_SCALE, MAX_SCALE);
    const qx = (p.x - tx) / s0;
    const qy = (p.y - ty) / s0;
    this.view = { ...this.view, scale, ...this.clampShift(scale, p.x - scale * qx, p.y - scale * qy) };
    return this.view;
  }
}
