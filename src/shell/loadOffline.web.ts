import { sharedCodeReady } from './sharedCode.web';

/** A file of its own in the browser's build, fetched once the page is idle. */
export function loadOffline(): Promise<typeof import('./startOffline')> {
  return sharedCodeReady().then(() => import('./startOffline'));
}
