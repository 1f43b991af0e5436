import { startOfflineCache } from '../data/offlineCache';
import { startOutbox } from '../data/outbox';
import { startReadingAhead } from '../data/readAhead';
import { registerServiceWorker } from '../platform/serviceWorker';

/**
 * What the device keeps for a site with no signal is read back, the steps waiting to be sent go,
 * the worker's orders are read ahead, and (in the browser) the app's own files are kept. Loaded
 * after the first frame: none of it is needed to draw the first screen.
 */
export async function startOffline(): Promise<void> {
  await startOfflineCache();
  startOutbox();
  startReadingAhead();
  void registerServiceWorker();
}
