/*
 * Checks the phone's location service against a mocked `expo-location`: how a permission answer
 * becomes the fine and coarse flags, and how a single reading resolves, rejects or times out.
 * Answers are queued on the two mocks one call at a time, and the readings run on fake timers so
 * that the 20 second limit passes without waiting.
 */
import * as ExpoLocation from 'expo-location';
import impl, { PositionTimeout } from '../locationImpl.native';

// Jest lifts this call above the imports, so the service already gets the mocked functions when it
// loads.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const request = ExpoLocation.requestForegroundPermissionsAsync as jest.Mock;
const current = ExpoLocation.getCurrentPositionAsync as jest.Mock;

beforeEach(() => {
  // A reset also drops queued answers, which clearing the recorded calls alone would leave for the
  // next test.
  request.mockReset();
  current.mockReset();
});

// The shape expo-location documents for a permission answer.
function answer(granted: boolean, canAskAgain: boolean, accuracy?: 'fine' | 'coarse' | 'none') {
  return {
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
    android: accuracy ? { accuracy } : undefined,
  };
}

describe('phone location: permission', () => {
  // Without an accuracy, a grant counts as precise. `canAskAgain` makes no difference to the
  // flags: both refusals give false twice.
  it.each([
    ['granted, precise', answer(true, true, 'fine'), { fine: true, coarse: true }],
    ['granted, approximate only (Android 12+)', answer(true, true, 'coarse'), { fine: false, coarse: true }],
    ['granted by an Android that does not say which', answer(true, true), { fine: true, coarse: true }],
    ['refused, may ask again', answer(false, true, 'none'), { fine: false, coarse: false }],
    ['refused for good ("don\'t ask again")', answer(false, false, 'none'), { fine: false, coarse: false }],
  ])('%s', async (_n, reply, grant) => {
    request.mockResolvedValueOnce(reply);
    await expect(impl.requestPermission()).resolves.toEqual(grant);
  });

  it('asks the system again on the next request after a refusal that may ask again', async () => {
    request.mockResolvedValueOnce(answer(false, true, 'none')).mockResolvedValueOnce(answer(true, true, 'fine'));
    await impl.requestPermission();
    await expect(impl.requestPermission()).resolves.toEqual({ fine: true, coarse: true });
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe('phone location: one fix', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands on latitude and longitude of the fix', async () => {
    current.mockResolvedValueOnce({ coords: { latitude: 22.54, longitude: 114.06, accuracy: 12 }, timestamp: 1 });
    await expect(impl.getCurrentPosition()).resolves.toEqual({ lat: 22.54, lng: 114.06 });
  });

  it('rejects when the permission was refused (expo-location rejects the reading)', async () => {
    current.mockRejectedValueOnce(Object.assign(new Error('Not authorized to use location services'), { code: 'E_LOCATION_UNAUTHORIZED' }));
    await expect(impl.getCurrentPosition()).rejects.toThrow('Not authorized');
  });

  it('gives up after 20 s when no fix ever comes, and a late fix changes nothing', async () => {
    let late: (v: unknown) => void = () => undefined;
    // The promise constructor runs its callback at once, so `late` is already the real resolver
    // when the reading starts.
    current.mockReturnValueOnce(new Promise((r) => (late = r)));
    const reading = impl.getCurrentPosition();
    const outcome = jest.fn();
    // One mock takes both endings, so its call count shows any settling. Attaching it before the
    // clock moves also keeps the rejection from going unhandled.
    reading.then(outcome, outcome);
    // 19999 ms and then 1 more pin the limit to exactly 20000 ms.
    await jest.advanceTimersByTimeAsync(19999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(expect.any(PositionTimeout));
    late({ coords: { latitude: 1, longitude: 2 } });
    // Moving the clock by nothing still lets pending promise callbacks run before the count is
    // read.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toHaveBeenCalledTimes(1);
  });
});
