import type { ServiceWorkerOutcome } from './types';

/**
 * Registers the worker that scripts/webBuild.js writes beside the production build. Not in
 * development (`__DEV__`: the development server and `--dev` exports, whose files change under
 * a cached copy; Jest too), and only once the page has loaded, so that the worker fetching the
 * build's files does not hold up the first screen.
 */
export async function registerServiceWorker(scriptUrl = '/sw.js'): Promise<ServiceWorkerOutcome> {
  if (__DEV__) return 'skipped';
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return 'skipped';
  if (window.location.protocol !== 'http:' && window.location.protocol !== 'https:') return 'skipped';
  if (document.readyState !== 'complete') await new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  try {
    // `updateViaCache: 'none'`: a new build is found even where the host lets sw.js be cached.
    await navigator.serviceWorker.register(scriptUrl, { scope: '/', updateViaCache: 'none' });
    return 'registered';
  } catch {
    return 'failed';
  }
}
