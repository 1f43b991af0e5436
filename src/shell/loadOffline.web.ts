import { sharedCodeReady } from './sharedCode.web';

// A file of its own in the browser's production build, fetched once the page is idle. A development
// build is one bundle (see screenRegistry.web.ts): loading a chunk there makes Metro's client, with
// no dev server to talk to, reload the page, over and over. So there it is only deferred.
const load: () => Promise<typeof import('./startOffline')> = __DEV__
  ? async () => require('./startOffline')
  : () => sharedCodeReady().then(() => import('./startOffline'));

export function loadOffline(): Promise<typeof import('./startOffline')> {
  return load();
}
