import { Gateway, isAnswered, type RouteContext } from '../core/gateway';
import { asText, pick } from '../core/read';
import { Location } from '../platform/location';
import { Network } from '../platform/network';
import { GEOCODER_PATH, orderKeys } from './orders';
import { useLiveQuery } from './query';

/**
 * How long a step screen waits for the phone's position before it says it could not be read.
 * Where a position can be had at all, Android's fused provider and the browser answer within a
 * few seconds; a cold satellite fix in the open can take half a minute, but a worker standing at
 * the start button inside a shop should not watch a waiting text for that long with no way
 * forward. After this the screen offers another try (the receiver keeps what it learnt, so the
 * next try is quicker) and the settings; a refusal is told at once, with no wait at all.
 */
export const PLACE_LIMIT_MS = 15000;

/**
 * Where the worker stands, as a step screen shows it: named by the geocoder (`found`), read but
 * not named (`unnamed`: no network at the site, or the geocoder had no address; the position
 * still goes with the step), or not read at all (`failed`: refused, switched off, or no fix in time).
 */
export type SitePlace =
  | { kind: 'found'; lat: number; lng: number; locationText: string }
  | { kind: 'unnamed'; lat: number; lng: number }
  | { kind: 'failed' };

class NoFixInTime extends Error {}

function fixWithinLimit(): Promise<{ lat: number; lng: number }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new NoFixInTime()), PLACE_LIMIT_MS);
    Location.getCurrentPosition().then(
      (fix) => {
        clearTimeout(timer);
        resolve(fix);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

async function readSitePlace(route: RouteContext | undefined, named: boolean): Promise<SitePlace> {
  let fix: { lat: number; lng: number };
  try {
    fix = await fixWithinLimit();
  } catch {
    return { kind: 'failed' };
  }
  const lat = Number(fix.lat);
  const lng = Number(fix.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { kind: 'failed' };
  // With no network there is nobody to name the place: the position alone is what the step needs.
  if (!named || !Network.online()) return { kind: 'unnamed', lat, lng };
  const r = await Gateway.post(GEOCODER_PATH, { lat, lng }, { route, quiet: true });
  if (!isAnswered(r)) return { kind: 'unnamed', lat, lng };
  // The geocoder answered but names no place: it does not take the position for a real one.
  const address = asText(pick(r.data, 'result', 'address'));
  return address === '' ? { kind: 'failed' } : { kind: 'found', lat, lng, locationText: address };
}

/**
 * The phone's position, named through the geocoder unless `named` is false, once per visit of a
 * step screen (`visit`: the screen's own key); `retry` reads it again.
 */
export function useSitePlace(visit: string, route?: RouteContext, named = true): { place: SitePlace | undefined; retry: () => void } {
  const q = useLiveQuery<SitePlace>({
    queryKey: orderKeys.place(visit),
    staleTime: Infinity,
    queryFn: () => readSitePlace(route, named),
  });
  return { place: q.isFetching ? undefined : q.data, retry: () => void q.refetch() };
}
