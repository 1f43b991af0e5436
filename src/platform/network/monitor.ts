import type { NetworkPlatform, NetworkService, NetworkSettings } from './types';

export const CHECK_TIMEOUT_MS = 8000;
/** While the gateway is out of reach (and the app in front), it is asked again after these waits; the last repeats. */
export const RETRY_DELAYS_MS = [2000, 5000, 10000, 20000, 30000];
/**
 * A failed request right after a check that reached the gateway starts no new one: a slow upload
 * failing again and again on a line that answers checks would otherwise ask once per failure.
 */
export const REPORT_CHECK_GAP_MS = 3000;

type Probe = (settings: NetworkSettings) => Promise<boolean>;

/** One GET of the reachability address; true for a 2xx answer, false for any other or none in time. */
export const fetchProbe: Probe = async ({ reachabilityUrl, timeoutMs = CHECK_TIMEOUT_MS }) => {
  const abort = typeof AbortController === 'undefined' ? null : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort?.abort();
      reject(new Error('reachability check timed out'));
    }, timeoutMs);
  });
  try {
    // No cookies, no cache: the answer must come from the gateway, now.
    const res = await Promise.race([fetch(reachabilityUrl, { method: 'GET', cache: 'no-store', credentials: 'omit', signal: abort?.signal }), late]);
    return res.status >= 200 && res.status < 300;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};

export function createNetwork(platform: NetworkPlatform, probe: Probe = fetchProbe): NetworkService {
  const listeners = new Set<(online: boolean) => void>();
  const foregroundListeners = new Set<() => void>();
  let started = false;
  let link: boolean | null = null;
  let isOnline = true;
  let foreground = true;
  let settings: NetworkSettings | null = null;
  let checking: Promise<boolean> | null = null;
  // Bumped by every piece of evidence, so a check that began before a newer word lands nowhere.
  let evidence = 0;
  let lastCheckReachedAt = -Infinity;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retries = 0;

  function start() {
    if (started) return;
    started = true;
    const now = platform.watchLink(onLink);
    if (now !== null) {
      link = now;
      isOnline = now;
    }
    platform.watchForeground(onForegroundChange);
    plan();
  }

  function notify(value: boolean) {
    for (const l of [...listeners]) {
      try {
        l(value);
      } catch {
        // One listener's fault must not keep the news from the others.
      }
    }
  }

  function believe(value: boolean) {
    evidence += 1;
    const changed = value !== isOnline;
    isOnline = value;
    if (value) retries = 0;
    plan();
    if (changed) notify(value);
  }

  /** Keeps one retry planned while the gateway is out of reach, the app is in front and there is an address to ask. */
  function plan() {
    const wanted = !isOnline && foreground && settings !== null;
    if (!wanted) {
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
      return;
    }
    if (retryTimer !== null || checking) return;
    const wait = RETRY_DELAYS_MS[Math.min(retries, RETRY_DELAYS_MS.length - 1)];
    retries += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void check();
    }, wait);
  }

  function check(): Promise<boolean> {
    start();
    if (checking) return checking;
    if (!settings) {
      // Nothing to ask: the link is all there is to go on.
      if (link !== null) believe(link);
      return Promise.resolve(isOnline);
    }
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
    const asked = evidence;
    const running = probe(settings).then(
      (reached) => {
        checking = null;
        if (reached) lastCheckReachedAt = Date.now();
        if (evidence === asked) believe(reached);
        else plan();
        return isOnline;
      },
      () => {
        checking = null;
        plan();
        return isOnline;
      },
    );
    checking = running;
    return running;
  }

  function onLink(up: boolean) {
    link = up;
    if (!up) {
      believe(false);
      return;
    }
    // A link is not the gateway: ask it, where we know how.
    if (settings) {
      if (!isOnline) {
        retries = 0;
        void check();
      }
    } else {
      believe(true);
    }
  }

  function onForegroundChange(next: boolean) {
    const returned = next && !foreground;
    foreground = next;
    if (!returned) {
      plan();
      return;
    }
    // After a while away the link may have changed without a word (a phone asleep in a lift).
    if (!isOnline) {
      retries = 0;
      void check();
    }
    for (const l of [...foregroundListeners]) {
      try {
        l();
      } catch {
        // As with the online listeners.
      }
    }
  }

  return {
    online() {
      start();
      return isOnline;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    check,
    report(reachable) {
      start();
      if (reachable) {
        believe(true);
        return;
      }
      if (!isOnline) return;
      if (settings && Date.now() - lastCheckReachedAt < REPORT_CHECK_GAP_MS) return;
      void check();
    },
    configure(next) {
      settings = { ...next };
      platform.configure?.(settings);
      start();
      if (!isOnline) {
        retries = 0;
        void check();
      }
    },
    onForeground(listener) {
      start();
      foregroundListeners.add(listener);
      return () => {
        foregroundListeners.delete(listener);
      };
    },
  };
}
