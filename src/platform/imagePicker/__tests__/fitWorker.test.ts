/**
 * Tests how photos are handed to page workers, and that a caller gets null rather than an endless
 * wait when a worker fails. `load` installs a fake worker that replies in one chosen way, then
 * loads the module afresh and returns it with the messages and workers seen so far. The tests
 * drive the replies with fake timers, so globals and timers must be in place before a photo is
 * posted.
 */
type Answer = 'blob' | 'error' | 'never' | 'crash';

/** A page worker that answers each photo as told; the module is loaded afresh for each case. */
function load(answer: Answer) {
  // These lists let a test count messages and workers separately, which shows whether a worker was
  // reused or left alone.
  const posted: unknown[] = [];
  const workers: unknown[] = [];
  class FakeWorker {
    constructor() {
      workers.push(this);
    }
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    terminate = jest.fn();
    postMessage(msg: { id: number }) {
      posted.push(msg);
      // Each message gets its own 10 ms timer, so ten photos spread over three workers are all
      // answered at the same moment. For `never` no branch matches and the worker stays silent.
      setTimeout(() => {
        if (answer === 'blob') this.onmessage?.({ data: { id: msg.id, blob: new Blob(['jpeg']), width: 1024, height: 768, resized: true } });
        if (answer === 'error') this.onmessage?.({ data: { id: msg.id, error: 'cannot decode' } });
        if (answer === 'crash') this.onerror?.();
      }, 10);
    }
  }
  Object.assign(globalThis, { Worker: FakeWorker, OffscreenCanvas: function OffscreenCanvas() {} });
  URL.createObjectURL = jest.fn(() => 'blob:fit');
  URL.revokeObjectURL = jest.fn();
  let mod!: typeof import('../fitWorker');
  // A fresh registry keeps workers made in one case, or a crash seen there, from carrying over
  // into the next.
  jest.isolateModules(() => {
    mod = require('../fitWorker');
  });
  return { mod, posted, workers };
}

const BOX = { width: 1024, height: 1024 };
const undo: (() => unknown)[] = [];
const afterThis = (f: () => unknown) => undo.push(f);

describe('fitting photos in the page worker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // `splice(0)` empties the list as it hands over the steps, so none runs again after a later
    // test.
    for (const f of undo.splice(0)) f();
    jest.useRealTimers();
    delete (globalThis as Record<string, unknown>).Worker;
    delete (globalThis as Record<string, unknown>).OffscreenCanvas;
  });

  it.each<[Answer, number, boolean]>([
    ['blob', 10, true],
    // The page then fits the photo itself.
    ['error', 10, false],
    ['crash', 10, false],
    ['never', 20000, false],
  ])('a worker that answers with %s settles after %i ms, with a picture: %s', async (answer, ms, hasBlob) => {
    const { mod } = load(answer);
    let result: Blob | null | undefined;
    void mod.fitInWorker(new Blob(['photo']), BOX, 0.8, false).then((f) => (result = f === null ? null : f.blob));
    // Stops one millisecond short of the limit. In the silent case that is 19999 ms, where the
    // promise must still be open; the last millisecond settles it.
    await jest.advanceTimersByTimeAsync(ms - 1);
    if (ms > 10) expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // A promise that has not settled gives 'pending', which equals neither true nor false, so it
    // cannot pass for a null result.
    expect(result === undefined ? 'pending' : result instanceof Blob).toBe(hasBlob);
  });

  it.each([
    [4, 3],
    [1, 1],
    [32, 8],
  ])('with %i cores fits up to %i photos at once, each in a worker of its own', async (cores, slots) => {
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { ...globalThis.navigator, hardwareConcurrency: cores }, configurable: true });
    // Where the environment had no `navigator` property, it is deleted rather than set to
    // undefined.
    afterThis(() => (before ? Object.defineProperty(globalThis, 'navigator', before) : delete (globalThis as Record<string, unknown>).navigator));
    const { mod, posted, workers } = load('blob');
    expect(mod.fitSlots()).toBe(slots);
    const fits = Array.from({ length: 10 }, (_, i) => mod.fitInWorker(new Blob([`p${i}`]), BOX, 0.8, false));
    // No timer has moved yet, so all ten photos are posted at once and those beyond the number of
    // slots share a worker.
    expect(posted).toHaveLength(10);
    expect(workers).toHaveLength(slots);
    await jest.advanceTimersByTimeAsync(10);
    expect((await Promise.all(fits)).every((f) => f?.blob instanceof Blob)).toBe(true);
    // Idle again: the next photo goes to a worker already made.
    void mod.fitInWorker(new Blob(['next']), BOX, 0.8, false);
    expect(workers).toHaveLength(slots);
  });

  it('after a crash the worker is not asked again', async () => {
    const { mod, posted } = load('crash');
    const first = mod.fitInWorker(new Blob(['a']), BOX, 0.8, false);
    await jest.advanceTimersByTimeAsync(10);
    await expect(first).resolves.toBeNull();
    // No time is advanced for this second photo: it must resolve to null without waiting for a
    // reply, and the single posted message confirms that no worker was asked.
    await expect(mod.fitInWorker(new Blob(['b']), BOX, 0.8, false)).resolves.toBeNull();
    expect(posted).toHaveLength(1);
  });
});
