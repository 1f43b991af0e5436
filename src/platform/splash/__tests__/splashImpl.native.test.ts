/*
 * Checks that the phone splash passes keepVisible and hide on to expo-splash-screen, and that a
 * rejection from either call stays contained. Splash returns nothing to await here, so the second
 * test watches the Node process for stray rejections.
 */
import * as SplashScreen from 'expo-splash-screen';
import { Splash } from '../index';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));

const keep = SplashScreen.preventAutoHideAsync as jest.Mock;
const hide = SplashScreen.hideAsync as jest.Mock;

describe('phone splash', () => {
  it('keeps the splash up, then hides it', () => {
    keep.mockResolvedValueOnce(true);
    hide.mockResolvedValueOnce(undefined);
    Splash.keepVisible();
    Splash.hide();
    expect(keep).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('a splash already gone (or not yet there) makes both calls reject; start-up goes on without an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    keep.mockRejectedValueOnce(new Error('No native splash screen registered for given view controller.'));
    hide.mockRejectedValueOnce(new Error('No native splash screen registered for given view controller.'));
    expect(() => {
      Splash.keepVisible();
      Splash.hide();
    }).not.toThrow();
    // Node reports unhandled rejections only after the pending microtasks have run, so the check
    // has to wait for a timer turn.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
