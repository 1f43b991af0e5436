/*
 * Passes each splash call to the implementation the bundler picks per platform.
 */
import impl from './splashImpl';
import type { SplashService } from './types';

export type { SplashService };

export const Splash: SplashService = {
  keepVisible: () => impl.keepVisible(),
  hide: () => impl.hide(),
};
