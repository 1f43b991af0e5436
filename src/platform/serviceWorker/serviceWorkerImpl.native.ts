import type { ServiceWorkerOutcome } from './types';

// The phone carries its code with it: nothing to keep for offline.
export async function registerServiceWorker(): Promise<ServiceWorkerOutcome> {
  return 'skipped';
}
