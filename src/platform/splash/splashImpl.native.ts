import * as SplashScreen from 'expo-splash-screen';
import type { SplashService } from './types';

// Both calls reject when the splash is already gone or not yet there; neither matters to start-up.
const impl: SplashService = {
  keepVisible() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};

export default impl;
