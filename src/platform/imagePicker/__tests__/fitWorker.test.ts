/**
 * Checks how fitInWorker settles for each way a page worker can behave: a picture, a reported
 * error, a crash or silence. The loader installs a fake Worker and OffscreenCanvas on the global
 * object and then requires the module in isolation, so what the module remembers, such as a crash,
 * does not pass between cases. Fake timers drive the worker's 10 ms answer and the 20000 ms wait,
 * and the globals are removed afterwards.
 */
type Answer = 'blob' | 'error' | 'never' | 'crash';

/** A page worker that answers each photo as told; the module is loaded afresh for each case. */
function load(answer: Answer) {
  const posted: unknown[] = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    terminate = jest.fn();
    postMessage(msg: { id: number }) {
      posted.push(msg);
      // 'never' matches none of the branches, so only the module's own time limit can settle that
      // call.
      setTimeout(() => {
        if (answer === 'blob') this.onmessage?.({ data: { id: msg.id, blob: new Blob(['jpeg']) } });
        if (answer === 'error') this.onmessage?.({ data: { id: msg.id, error: 'cannot decode' } });
        if (answer === 'crash') this.onerror?.();
      }, 10);
    }
  }
  // The fakes go in before the require, so any check the module makes while loading already finds
  // them.
  Object.assign(globalThis, { Worker: FakeWorker, OffscreenCanvas: function OffscreenCanvas() {} });
  URL.createObjectURL = jest.fn(() => 'blob:fit');
  URL.revokeObjectURL = jest.fn();
  let mod!: typeof import('../fitWorker');
  jest.isolateModules(() => {
    mod = require('../fitWorker');
  });
  return { mod, posted };
}

describe('fitting photos in the page worker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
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
    void mod.fitInWorker(new Blob(['photo']), 1024, 768, 0.8).then((b) => (result = b));
    await jest.advanceTimersByTimeAsync(ms - 1);
    // Only the silent worker is checked for being still open 1 ms early, at 19999 ms.
    if (ms > 10) expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // An unsettled call yields 'pending', which equals neither true nor false, so it fails instead
    // of passing for a null result.
    expect(result === undefined ? 'pending' : result instanceof Blob).toBe(hasBlob);
  });

  it('after a crash the worker is not asked again', async () => {
    const { mod, posted } = load('crash');
    const first = mod.fitInWorker(new Blob(['a']), 10, 10, 0.8);
    await jest.advanceTimersByTimeAsync(10);
    await expect(first).resolves.toBeNull();
    await expect(mod.fitInWorker(new Blob(['b']), 10, 10, 0.8)).resolves.toBeNull();
    // The second call resolved without any timer being advanced and added nothing here, so its
    // photo was not posted to a worker.
    expect(posted).toHaveLength(1);
  });
});
