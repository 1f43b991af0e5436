import { lazyArea } from './lazyArea';
import { preloadArea, preloadAreasWhenIdle } from './screenRegistry.web';
import type { LazyArea } from '../nav/screenAreas';
import { sharedCodeReady } from './sharedCode.web';

type TabsModule = typeof import('./MainTabs');

const PRESSED_FROM_TABS: readonly LazyArea[] = ['orders', 'bidding', 'messages', 'profile', 'wallet'];

// Split like the screen areas: one file of its own in production, deferred only in development.
const loadTabs: () => Promise<TabsModule> = __DEV__
  ? async () => require('./MainTabs')
  : () => sharedCodeReady().then(() => import('./MainTabs'));

// The tab bar and the home tab are off the signed-out start: the browser fetches them when the tabs
// first open, both at once so the home tab does not wait for the tab bar's file.
// Once the home tab's file is in, the areas of a signed-in worker's commonest presses follow while
// the page is idle, so those presses do not wait for a file.
export const TabStackScreen = lazyArea(() => {
  void preloadArea('home').then(() => preloadAreasWhenIdle(PRESSED_FROM_TABS));
  return loadTabs().then((m) => ({ default: m.MainTabs }));
}, 'TabStack');
