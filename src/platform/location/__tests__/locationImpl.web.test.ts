/*
 * Runs the browser's location service against a fake `navigator` whose permission state and
 * position answers are scripted per test. `installBrowser` puts it in place and zeroes the shared
 * `readings` counter, and `load` then gives a newly loaded service. The counter shows whether a
 * result came from a new reading or from a fix already taken.
 */
import type { LocationService } from '../types';

type Outcome = { fix: [number, number] } | { error: number } | 'never';

interface FakeBrowser {
  /** What navigator.permissions.query says; null: no permissions API; 'throws': it fails. */
  state: PermissionState | null | 'throws';
  /** Answers of getCurrentPosition, in order. */
  outcomes: Outcome[];
  geolocation?: false;
}

let readings = 0;

function installBrowser({ state, outcomes, geolocation }: FakeBrowser) {
  readings = 0;
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      readings += 1;
      // Answers are used up in order, and once they run out a further reading gets no reply at
      // all.
      const o = outcomes.shift() ?? 'never';
      if (o === 'never') return;
      if ('fix' in o) ok({ coords: { latitude: o.fix[0], longitude: o.fix[1] } } as GeolocationPosition);
      else fail({ code: o.error, message: 'no' } as GeolocationPositionError);
    },
  };
  // Leaving out the permissions API and having its query reject are separate cases, because the
  // service has to fall back to a reading in both.
  const permissions =
    state === null
      ? undefined
      : { query: async () => (state === 'throws' ? Promise.reject(new Error('unsupported')) : { state }) };
  // Defining the property works even where the global `navigator` is a getter that plain
  // assignment cannot replace. It stays configurable so that the next test and the final restore
  // can redefine it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation: geolocation === false ? undefined : geo, permissions },
  });
}

// A fresh module each time: the fix cached by one test must not reach the next.
function load(): LocationService {
  let impl: LocationService | undefined;
  // The callback runs synchronously, so `impl` is set by the time it is returned. A `require` is
  // needed here, as a static import would load the module only once.
  jest.isolateModules(() => {
    impl = (require('../locationImpl.web') as { default: LocationService }).default;
  });
  return impl as LocationService;
}

/**
 * Captured while the file loads, before a test replaces it, and as a descriptor so that a getter
 * is restored as a getter.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

describe('web location permission', () => {
  // The last two columns are the expected grant, which sets both flags alike, and the number of
  // readings the request may cost.
  it.each<[string, FakeBrowser, boolean, number]>([
    ['no geolocation at all', { state: 'granted', outcomes: [], geolocation: false }, false, 0],
    ['already granted: no reading', { state: 'granted', outcomes: [] }, true, 0],
    ['already denied: no reading', { state: 'denied', outcomes: [] }, false, 0],
    ['prompt, then allowed', { state: 'prompt', outcomes: [{ fix: [22.5, 114] }] }, true, 1],
    ['prompt, then refused', { state: 'prompt', outcomes: [{ error: 1 }] }, false, 1],
    ['no permissions API: the reading asks', { state: null, outcomes: [{ fix: [22.5, 114] }] }, true, 1],
    ['permissions API fails: the reading asks', { state: 'throws', outcomes: [{ error: 1 }] }, false, 1],
  ])('%s', async (_, browser, granted, expectedReadings) => {
    installBrowser(browser);
    expect(await load().requestPermission()).toEqual({ fine: granted, coarse: granted });
    expect(readings).toBe(expectedReadings);
  });

  it('hands the fix taken for the prompt to the next reading, once', async () => {
    installBrowser({ state: 'prompt', outcomes: [{ fix: [22.5, 114.1] }, { fix: [23, 113] }] });
    const location = load();
    await location.requestPermission();
    // The first position is the prompt's own fix, so the count stays at 1; the second call takes
    // the next scripted answer, 23 and 113, and raises it to 2.
    expect(await location.getCurrentPosition()).toEqual({ lat: 22.5, lng: 114.1 });
    expect(readings).toBe(1);
    expect(await location.getCurrentPosition()).toEqual({ lat: 23, lng: 113 });
    expect(readings).toBe(2);
  });
});

describe('web position reading', () => {
  afterEach(() => jest.useRealTimers());

  it('rejects after 20 s when the browser never answers', async () => {
    // The fake clock must be in before the reading starts, or its timeout would be set on the real
    // one.
    jest.useFakeTimers();
    installBrowser({ state: 'granted', outcomes: ['never'] });
    const reading = load().getCurrentPosition();
    const settled = jest.fn();
    reading.then(settled, settled);
    await jest.advanceTimersByTimeAsync(19999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(reading).rejects.toThrow();
  });

  it('rejects on a browser error', async () => {
    installBrowser({ state: 'granted', outcomes: [{ error: 2 }] });
    await expect(load().getCurrentPosition()).rejects.toThrow();
  });
});
