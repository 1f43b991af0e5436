import type { ComponentType } from 'react';
import { LoginoneScreen } from '../screens/account/LoginoneScreen';
import { lazyArea } from './lazyArea';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName, TabName } from './routes';
import { SCREEN_AREA, type LazyArea } from './screenAreas';
import { sharedCodeReady } from './sharedCode.web';
import type { ScreenMap } from './screenTypes';
import { screenTable } from './screenTable';

type Loaders = Record<LazyArea, () => Promise<{ screens: ScreenMap }>>;

// Each area is its own file of the production build; the bundler splits at these imports. A
// development build cannot split (its chunks come out empty), so there the areas are in the one
// bundle and only the loading is deferred; the production branch is all that remains after the
// bundler folds `__DEV__`. An area's file runs only once the code the areas share is on the page.
const LOADERS: Loaders = __DEV__
  ? {
      account: async () => require('../screens/account'),
      home: async () => require('../screens/home'),
      orders: async () => require('../screens/orders'),
      bidding: async () => require('../screens/bidding'),
      messages: async () => require('../screens/messages'),
      wallet: async () => require('../screens/wallet'),
      profile: async () => require('../screens/profile'),
      identity: async () => require('../screens/identity'),
      help: async () => require('../screens/help'),
    }
  : {
      account: () => sharedCodeReady().then(() => import('../screens/account')),
      home: () => sharedCodeReady().then(() => import('../screens/home')),
      orders: () => sharedCodeReady().then(() => import('../screens/orders')),
      bidding: () => sharedCodeReady().then(() => import('../screens/bidding')),
      messages: () => sharedCodeReady().then(() => import('../screens/messages')),
      wallet: () => sharedCodeReady().then(() => import('../screens/wallet')),
      profile: () => sharedCodeReady().then(() => import('../screens/profile')),
      identity: () => sharedCodeReady().then(() => import('../screens/identity')),
      help: () => sharedCodeReady().then(() => import('../screens/help')),
    };

// The first bundle carries only what the signed-out start draws (see FIRST_ROAD).
const firstRoad: ScreenMap = { Loginone: LoginoneScreen };

/** Starts fetching an area before one of its screens is drawn (the bundler fetches each file once). */
export function preloadArea(area: LazyArea): void {
  void LOADERS[area]().catch(() => undefined);
}

function lazyScreen(name: RouteName | TabName, area: LazyArea): ComponentType {
  return lazyArea(() => LOADERS[area]().then((m) => ({ default: m.screens[name] ?? PlaceholderScreen })), name);
}

const lazyScreens = screenTable((name) => SCREEN_AREA[name], lazyScreen);

export function screenFor(name: RouteName | TabName): ComponentType {
  return firstRoad[name] ?? lazyScreens(name);
}
