import type { QueryKey } from '@tanstack/react-query';
import { Gateway, isAnswered, type GatewayResult } from '../core/gateway';
import { Network } from '../platform/network';
import { LocalStore } from '../core/localStore';
import { asArray, asRecord, asRecords, asText, isOpenCity, isRecord, pick } from '../core/read';
import type { CityInfo, OpenCity } from '../core/types';
import { toAppDetail, toFeedOrder, toLocatedCity, type AppDetail, type Banner, type FeedOrder } from './homeRecords';
import { profileKeys } from './profile';
import { answerOf, useLiveQuery, usePagedQuery, type ActionDef } from './query';
import { queryClient } from './queryClient';

// The home area's endpoints, records and actions.
export const BANNER_PATH = '/worker/index/bannerList';
export const FEED_PATH = '/worker/order/newOrderList';
export const VERSION_PATH = '/api/version/getVersion';
export const GEOCODER_PATH = '/api/location/geocoder';
export const OPEN_CITIES_PATH = '/mp/index/getCity';
export const BIND_DEVICE_PATH = '/api/device/bindAccount';

export const FEED_PAGE_SIZE = 10;

export const homeKeys = {
  banners: ['home', 'banners'] as QueryKey,
  /** The stored city: the one every request carries in its `city-code` header. */
  city: ['home', 'city'] as QueryKey,
  version: ['home', 'version'] as QueryKey,
  geocoder: (lat: number, lng: number): QueryKey => ['home', 'geocoder', lat, lng],
  openCities: (cityCode: string): QueryKey => ['home', 'openCities', cityCode],
  /** The feed of new orders of one city. */
  feed: (cityCode: string): QueryKey => ['feed', cityCode],
};

/**
 * The banners; a refusal is a list of none (the feed still works without them). A read that got no
 * answer fails, and is tried again when the tab is shown again.
 */
async function readBanners(): Promise<Banner[]> {
  const r = await answerOf(BANNER_PATH);
  if (r.kind !== 'ok') return [];
  return asRecords(pick(r.data, 'bannerList')).map((b) => ({ ...b, banner_url: asText(b.banner_url) }));
}

export function useBannerQuery() {
  return useLiveQuery({ queryKey: homeKeys.banners, queryFn: readBanners });
}

async function readStoredCity(): Promise<CityInfo | null> {
  return (await LocalStore.read('cityInfo')) ?? null;
}

/** The stored city as the home tab knows it; whoever stores another one puts it here too. */
export function useStoredCity() {
  return useLiveQuery({ queryKey: homeKeys.city, queryFn: readStoredCity, staleTime: Infinity });
}

/** Stores the city the home tab decided on; the feed follows it (its key names the city). */
export async function saveCity(city: CityInfo): Promise<void> {
  await LocalStore.save('cityInfo', city);
  queryClient.setQueryData(homeKeys.city, city);
}

/** The city at a position, or null when the geocoder named none or gave no answer (already told). */
export function readLocatedCity(fix: { lat: number; lng: number }): Promise<CityInfo | null> {
  return queryClient
    .fetchQuery({
      queryKey: homeKeys.geocoder(fix.lat, fix.lng),
      queryFn: async () => toLocatedCity((await answerOf(GEOCODER_PATH, { lat: fix.lat, lng: fix.lng }, { kind: 'POST' })).data, Date.now()),
      staleTime: 0,
    })
    .catch(() => null);
}

export interface OpenCities {
  /** Only entries the city chooser can show and choose. */
  openList: OpenCity[];
  /** False when the gateway says the city sent is not open. */
  isOpened: boolean;
}

/** The open cities as the gateway lists them for the stored city; null without a list. */
export function readOpenCities(cityCode: string): Promise<OpenCities | null> {
  return queryClient
    .fetchQuery({
      queryKey: homeKeys.openCities(cityCode),
      queryFn: async (): Promise<OpenCities | null> => {
        const data = asRecord((await answerOf(OPEN_CITIES_PATH)).data);
        if (!Array.isArray(data.openList)) return null;
        return { openList: asArray(data.openList).filter(isOpenCity), isOpened: !(data.isOpened === false || data.isOpened === 0) };
      },
      staleTime: 0,
    })
    .catch(() => null);
}

/** The gateway's version record (its status is not looked at); null when there is none to offer. */
export function readVersion(): Promise<AppDetail | null> {
  return queryClient
    .fetchQuery({ queryKey: homeKeys.version, queryFn: async () => toAppDetail((await answerOf(VERSION_PATH)).data), staleTime: 0 })
    .catch(() => null);
}

/**
 * The new orders of the stored city, ten a page, keyed by that city: another city is another
 * list, and a late page of the one before never lands in it. `onRefused` hears the status of a
 * refused page (the onboarding gate).
 */
export function useFeed(cityCode: string | null, onRefused: (status: number) => void) {
  return usePagedQuery<FeedOrder>({
    queryKey: homeKeys.feed(cityCode ?? ''),
    pageSize: FEED_PAGE_SIZE,
    // Until the stored city has been read there is no telling which list this is.
    enabled: cityCode !== null,
    load: async (page) => {
      // No readable reply: the client's alert has told the worker (or, with the gateway known to be out
      // of reach, the screen's own line says so); the footer offers the page again.
      const r = await Gateway.get(`${FEED_PATH}?page=${page}&limit=${FEED_PAGE_SIZE}`, { quiet: !Network.online() });
      if (!isAnswered(r)) return null;
      if (r.kind === 'refused') onRefused(r.status);
      return { rows: asRecords(r.data).map(toFeedOrder) };
    },
  });
}

/** A local change told in the shape of an accepted action, for the cache's table of actions. */
const done = (data: unknown): GatewayResult => ({ kind: 'ok', status: 1, code: 0, msg: '', data });

/**
 * A city chosen by hand: merged into the stored one, so the located record's create_time decides
 * when the next start locates again. The home tab's header and feed follow it. A store that would
 * not take it changes nothing, and says so as a refusal without words.
 */
export const chooseCity: ActionDef<CityInfo> = {
  send: async (chosen) => {
    try {
      await LocalStore.update('cityInfo', chosen);
    } catch {
      return { kind: 'refused', status: 0, code: 0, msg: '', data: null };
    }
    return done(await readStoredCity());
  },
  write: (_chosen, r) => {
    if (isRecord(r.data)) queryClient.setQueryData(homeKeys.city, r.data);
  },
  changes: () => [homeKeys.city, ['feed']],
};

/** This phone bound to the worker's account at the gateway: the worker's record names the device now. */
export const bindDevice: ActionDef<{ deviceId: string }> = {
  send: ({ deviceId }) => Gateway.post(BIND_DEVICE_PATH, { device_id: deviceId, platform: 'android' }),
  changes: () => [profileKeys.user],
};

export const HOME_ACTIONS = { chooseCity, bindDevice };
