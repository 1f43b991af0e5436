import type { NetworkService, NetworkSettings } from '../../src/platform/network/types';

/**
 * `online`: what `Network.online()` says (change it with `setOnline`, which tells subscribers).
 * `reachable`: what the next `check()` finds. `reports`: every `report()` in order.
 */
export const networkState: { online: boolean; reachable: boolean; settings: NetworkSettings | null; reports: boolean[]; checks: number } = {
  online: true,
  reachable: true,
  settings: null,
  reports: [],
  checks: 0,
};

const listeners = new Set<(online: boolean) => void>();
const foregroundListeners = new Set<() => void>();

/** The gateway comes into or goes out of reach: subscribers hear of a change, as in the app. */
export function setOnline(online: boolean) {
  if (networkState.online === online) return;
  networkState.online = online;
  for (const l of [...listeners]) l(online);
}

/** The worker comes back to the app (the phone unlocked, the tab shown again). */
export function comeToForeground() {
  for (const l of [...foregroundListeners]) l();
}

const impl: NetworkService = {
  online: () => networkState.online,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async check() {
    networkState.checks += 1;
    setOnline(networkState.reachable);
    return networkState.online;
  },
  report(reachable) {
    networkState.reports.push(reachable);
    // As in the app: a reply proves the gateway reachable; a failure alone proves nothing.
    if (reachable) setOnline(true);
  },
  configure(settings) {
    networkState.settings = { ...settings };
  },
  onForeground(listener) {
    foregroundListeners.add(listener);
    return () => {
      foregroundListeners.delete(listener);
    };
  },
};

export function resetNetwork() {
  listeners.clear();
  foregroundListeners.clear();
  networkState.online = true;
  networkState.reachable = true;
  networkState.settings = null;
  networkState.reports = [];
  networkState.checks = 0;
}

export default impl;
