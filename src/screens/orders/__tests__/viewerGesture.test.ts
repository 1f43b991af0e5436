/*
 * Feeds ViewerGesture hand-made touch points and checks the view and the tap verdict it returns. A
 * gesture runs `begin`, then `move` or `regroup` when the fingers change, then `end`. The object
 * keeps its zoom, pan and picture between gestures, so several tests pinch first and then drag the
 * same instance.
 */
import { ViewerGesture } from '../viewerGesture';

const SIZE = { width: 300, height: 600 };
const p = (x: number, y: number) => ({ x, y });

/**
 * Moves in equal steps and ends exactly on `to`: a drag to -80 reports -20, -40, -60 and -80.
 */
function drag(g: ViewerGesture, from: [number, number], to: [number, number], steps = 4) {
  g.begin([p(...from)]);
  for (let i = 1; i <= steps; i += 1) {
    g.move([p(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps)]);
  }
  return g.end();
}

/**
 * One finger lands, a second joins, both spread evenly around `at`, then they lift one after the
 * other. The zoom factor is d1 / d0, so 100 to 250 gives 2.5.
 */
function pinch(g: ViewerGesture, d0: number, d1: number, at = p(0, 0)) {
  g.begin([p(at.x - d0 / 2, at.y)]);
  g.regroup([p(at.x - d0 / 2, at.y), p(at.x + d0 / 2, at.y)]);
  g.move([p(at.x - d1 / 2, at.y), p(at.x + d1 / 2, at.y)]);
  g.regroup([p(at.x - d1 / 2, at.y)]);
  return g.end();
}

describe('viewer gestures', () => {
  it('starts at the given picture, kept within the list', () => {
    expect(new ViewerGesture(3, 2, SIZE).view.index).toBe(2);
    expect(new ViewerGesture(3, 7, SIZE).view.index).toBe(2);
    expect(new ViewerGesture(1, -1, SIZE).view.index).toBe(0);
  });

  it.each([
    ['a still touch is a tap', [0, 0], [3, 2], true],
    ['a move beyond the slop is no tap', [0, 0], [20, 0], false],
  ] as const)('%s', (_n, from, to, tapped) => {
    // The table's tuples are readonly through `as const`; spreading copies them into the mutable
    // pairs `drag` takes.
    expect(drag(new ViewerGesture(3, 0, SIZE), [...from], [...to]).tapped).toBe(tapped);
  });

  it('two fingers zoom, never past 4×, and lifting them is no tap', () => {
    const g = new ViewerGesture(1, 0, SIZE);
    const r = pinch(g, 100, 250);
    expect(r.tapped).toBe(false);
    expect(r.view.scale).toBeCloseTo(2.5);
    // Starts from the 2.5 already reached; ten times that is held at 4.
    expect(pinch(g, 100, 1000).view.scale).toBe(4);
  });

  it('zooming keeps the point between the fingers in place, and a zoomed picture pans within its edges', () => {
    const g = new ViewerGesture(1, 0, SIZE);
    const { view } = pinch(g, 50, 100, p(60, 0));
    expect(view.scale).toBeCloseTo(2);
    // The picture point under x = 60 was 60; at 2× it sits at t + 2·60, which must still be 60.
    expect(view.tx + 2 * 60).toBeCloseTo(60);
    // Far more than the picture can move, so it stops at half the overhang: (600 - 300) / 2 = 150
    // across and (1200 - 600) / 2 = 300 down.
    const panned = drag(g, [0, 0], [1000, 1000]).view;
    expect([panned.tx, panned.ty]).toEqual([150, 300]);
  });

  it('a wide picture, drawn with bands above and below, pans up and down only once zoomed past them', () => {
    const g = new ViewerGesture(1, 0, SIZE);
    g.setContent(0, { width: 600, height: 300 });
    // Drawn 300 × 150 in a 300 × 600 viewer: at 2× it is 300 high, still inside, so only sideways.
    pinch(g, 100, 200);
    expect(drag(g, [0, 0], [1000, 1000]).view).toMatchObject({ tx: 150, ty: 0 });
    pinch(g, 100, 400);
    // The second pinch asks for 2 × 4 = 8 and gets 4. The picture is then 1200 × 600: 450 of play
    // sideways, and a height that just fills the viewer, so still none up or down.
    expect(drag(g, [0, 0], [1000, 1000]).view).toMatchObject({ scale: 4, tx: 450, ty: 0 });
  });

  // A fifth of the 300 wide viewer is 60, so 80 turns the page and 50 does not. At either end even
  // 200 leaves the index alone.
  it.each([
    ['a swipe left past a fifth goes to the next picture', 1, -80, 2],
    ['a short swipe springs back', 1, -50, 1],
    ['a swipe right goes back', 1, 80, 0],
    ['the first picture has nothing before it', 0, 200, 0],
    ['the last picture has nothing after it', 2, -200, 2],
  ])('%s', (_n, start, dx, index) => {
    const g = new ViewerGesture(3, start, SIZE);
    const { view, tapped } = drag(g, [0, 0], [dx, 0]);
    expect(tapped).toBe(false);
    expect(view).toMatchObject({ index, dragX: 0 });
  });

  it('a zoomed picture pans instead of paging, and the next picture starts unzoomed', () => {
    const g = new ViewerGesture(2, 0, SIZE);
    pinch(g, 100, 200);
    expect(drag(g, [0, 0], [-200, 0]).view).toMatchObject({ index: 0, scale: 2, tx: -150 });
    // 2 × 0.1 would be 0.2, but the scale stops at 1, where nothing overhangs and the pan returns
    // to 0. The same -200 drag then pages.
    g.zoomAt(p(0, 0), 0.1);
    expect(g.view).toMatchObject({ scale: 1, tx: 0, ty: 0 });
    expect(drag(g, [0, 0], [-200, 0]).view).toMatchObject({ index: 1, scale: 1 });
  });

  it('a cancelled gesture (taken by a long press) is neither a tap nor a swipe', () => {
    const g = new ViewerGesture(3, 1, SIZE);
    g.begin([p(0, 0)]);
    expect(g.isStill()).toBe(true);
    g.cancel();
    // Without the cancel, this move would be long enough to page to index 2.
    g.move([p(-200, 0)]);
    expect(g.end()).toEqual({ tapped: false, view: expect.objectContaining({ index: 1, dragX: 0 }) });
  });

  it('the start report of the first touch is no new finger: the press stays still for a long press', () => {
    const g = new ViewerGesture(3, 1, SIZE);
    g.begin([p(0, 0)]);
    expect(g.regroup([p(0, 0)])).toBe(false);
    expect(g.isStill()).toBe(true);
    // A real second finger ends the stillness by itself, before anything has moved.
    expect(g.regroup([p(0, 0), p(40, 0)])).toBe(true);
    expect(g.isStill()).toBe(false);
  });
});
