import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { DateUtil } from '../core/dateUtil';
import { Network } from '../platform/network';

/**
 * What a screen draws from the device while the gateway cannot be reached: the time of the
 * oldest record it shows, per screen (its route's key), for the one line at its top.
 */
const shown = new Map<string, Map<number, number>>();
const listeners = new Set<() => void>();
let nextId = 1;

function tell(): void {
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** A read on a screen tells when what it shows was read (0 while it shows nothing). */
export function useShownSince(readAt: number): void {
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  const id = useRef(0);
  if (id.current === 0) id.current = nextId++;
  useEffect(() => {
    if (!key) return undefined;
    let of = shown.get(key);
    if (!of) shown.set(key, (of = new Map()));
    if (readAt > 0) of.set(id.current, readAt);
    else of.delete(id.current);
    tell();
    return () => {
      const now = shown.get(key);
      now?.delete(id.current);
      if (now && now.size === 0) shown.delete(key);
      tell();
    };
  }, [key, readAt]);
}

function oldestOf(key: string | undefined): number {
  const of = key ? shown.get(key) : undefined;
  if (!of || of.size === 0) return 0;
  return Math.min(...of.values());
}

export const OFFLINE_NOTICE = (hhmm: string) => `网络不可用 · 显示${hhmm}的内容`;

/** The screen's line while the gateway cannot be reached and it shows records read before; else null. */
export function useOfflineNotice(): string | null {
  const route = useContext(NavigationRouteContext);
  const online = useSyncExternalStore(Network.subscribe, Network.online, Network.online);
  // Online, a read landing on the screen changes nothing the header draws: the header is not drawn
  // again for it (a screen opened on records held from before would draw it twice before its first frame).
  const since = useSyncExternalStore(
    subscribe,
    () => (online ? 0 : oldestOf(route?.key)),
    () => 0,
  );
  if (online || since === 0) return null;
  return OFFLINE_NOTICE(DateUtil.format(since, 'hh:mm'));
}
