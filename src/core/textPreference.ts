import { LocalStore } from './localStore';
import { TextSize } from '../platform/text/index';

/**
 * 大字模式, kept on the device across restarts and sign-outs. It is one small value in the app's
 * key-value store (localStorage in the browser), read with the signed-in record before the first
 * screen is drawn, so no screen is drawn small and then again large.
 */
export const TextPreference = {
  async load(): Promise<void> {
    TextSize.setLarge((await LocalStore.read('largeText')) === true);
  },

  /** Switches at once; the choice is kept when the store takes it (a failed write only loses the keeping). */
  async set(on: boolean): Promise<void> {
    TextSize.setLarge(on);
    await LocalStore.save('largeText', on);
  },
};
