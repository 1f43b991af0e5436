import { lazyArea } from './lazyArea';
import { preloadArea } from './screenRegistry.web';
import { sharedCodeReady } from './sharedCode.web';

type TabsModule = typeof import('./MainTabs');

// Split like the screen areas: one file of its own in production, deferred only in development.
const loadTabs: () => Promise<TabsModule> = __DEV__
  ? async () => require('./MainTabs')
  : () => sharedCodeReady().then(() => import('./MainTabs'));

// The tab bar and the home tab are off the signed-out start: the browser fetches them when the tabs
// first open, both at once so the home tab does not wait for the tab bar's file.
export const TabStackScreen = lazyArea(() => {
  preloadArea('home');
  return loadTabs().then((m) => ({ default: m.MainTabs }));
}, 'TabStack');
