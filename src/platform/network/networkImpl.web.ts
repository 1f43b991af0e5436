import { createNetwork } from './monitor';
import type { NetworkPlatform } from './types';

const browser: NetworkPlatform = {
  watchLink(onLink) {
    if (typeof window === 'undefined') return null;
    window.addEventListener('online', () => onLink(true));
    window.addEventListener('offline', () => onLink(false));
    // `false` is to be believed (no network at all); `true` only means some network, which the
    // shared checks then ask the gateway about.
    return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? null : navigator.onLine;
  },
  watchForeground(onChange) {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => onChange(document.visibilityState === 'visible'));
  },
};

export default createNetwork(browser);
