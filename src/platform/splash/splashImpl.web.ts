import type { SplashService } from './types';

// The browser shows no launch splash: nothing to keep, nothing to hide.
const impl: SplashService = {
  keepVisible() {},
  hide() {},
};

export default impl;
