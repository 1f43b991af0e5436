export { registerServiceWorker } from './serviceWorkerImpl';
export type { ServiceWorkerOutcome } from './types';
