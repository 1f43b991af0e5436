/*
 * Tracks whether the splash is up and counts `hide` calls; a repeated `hide` counts again.
 */
import type { SplashService } from '../../src/platform/splash/types';

export const splashState = { visible: true, hides: 0 };

const impl: SplashService = {
  keepVisible() {
    splashState.visible = true;
  },
  hide() {
    splashState.visible = false;
    splashState.hides += 1;
  },
};

export function resetSplash() {
  splashState.visible = true;
  splashState.hides = 0;
}

export default impl;
