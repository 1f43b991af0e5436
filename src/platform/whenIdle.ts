type IdleGlobal = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` once the thread has a quiet moment (at the latest after `timeoutMs`), for work a
 * worker may soon need but does not wait for now. Hands back a cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 10000): () => void {
  const g = globalThis as IdleGlobal;
  if (g.requestIdleCallback) {
    const handle = g.requestIdleCallback(work, { timeout: timeoutMs });
    return () => g.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

/**
 * `whenIdle`, asked for only once the frame now being drawn has gone out: for what a start loads
 * ahead, which must not hold up that frame. Hands back a cancel.
 */
export function idleAfterFrame(work: () => void, timeoutMs: number): () => void {
  let cancel = () => {};
  const frame = requestAnimationFrame(() => {
    cancel = whenIdle(work, timeoutMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancel();
  };
}

/**
 * Runs `work` once the frame now being drawn has been painted: the first callback runs before that
 * frame goes out, the one it asks for after it. For what a screen can draw a frame later than the
 * rest (below the fold, a picture behind the field) so the press that opened it pays less. Hands
 * back a cancel.
 */
export function afterPaint(work: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(work);
  });
  return () => cancelAnimationFrame(frame);
}
