import { Dialogs } from '../dialogs';
import { Toast } from '../toast';
import impl from './mapsImpl';
import type { MapsService } from './types';

export type { MapsService };

/** Where to go: the address as the worker reads it, and the position where the record has one. */
export interface MapPlace {
  address: string;
  lat?: number | null;
  lng?: number | null;
}

export interface MapChoice {
  label: string;
  /** Tried in turn; the first one the phone takes is used. */
  urls: string[];
}

export const NO_MAP_APP = '未找到可用的地图应用';
const SOURCE = 'tandioWorker';
const q = encodeURIComponent;

function position(place: MapPlace): { lat: number; lng: number } | null {
  const { lat, lng } = place;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null;
  return { lat, lng };
}

/**
 * The map apps in the order offered, each by its documented scheme: with the position a route
 * to it, else a search for the address text. Positions are taken as the gateway's (GCJ-02).
 */
export function mapChoices(place: MapPlace): MapChoice[] {
  const at = position(place);
  const a = q(place.address);
  if (at) {
    const { lat, lng } = at;
    return [
      {
        label: '高德地图',
        urls: [
          `androidamap://navi?sourceApplication=${SOURCE}&poiname=${a}&lat=${lat}&lon=${lng}&dev=0&style=2`,
          `amapuri://route/plan/?sourceApplication=${SOURCE}&dlat=${lat}&dlon=${lng}&dname=${a}&dev=0&t=0`,
        ],
      },
      {
        label: '百度地图',
        urls: [`baidumap://map/direction?destination=${q(`latlng:${lat},${lng}|name:${place.address}`)}&coord_type=gcj02&mode=driving&src=${SOURCE}`],
      },
      { label: '腾讯地图', urls: [`qqmap://map/routeplan?type=drive&to=${a}&tocoord=${lat},${lng}&referer=${SOURCE}`] },
    ];
  }
  return [
    {
      label: '高德地图',
      urls: [`androidamap://keywordNavi?sourceApplication=${SOURCE}&keyword=${a}&style=2`, `amapuri://poi?sourceApplication=${SOURCE}&keywords=${a}`],
    },
    { label: '百度地图', urls: [`baidumap://map/geocoder?address=${a}&src=${SOURCE}`] },
    { label: '腾讯地图', urls: [`qqmap://map/search?keyword=${a}&referer=${SOURCE}`] },
  ];
}

/** Any map app that takes a geo: address, when none of the three is there. */
export function geoUrl(place: MapPlace): string {
  const at = position(place);
  return at ? `geo:${at.lat},${at.lng}?q=${at.lat},${at.lng}(${q(place.address)})` : `geo:0,0?q=${q(place.address)}`;
}

/** The browser's web map: a marker at the position, else a search for the address. */
export function webMapUrl(place: MapPlace): string {
  const at = position(place);
  return at
    ? `https://uri.amap.com/marker?position=${at.lng},${at.lat}&name=${q(place.address)}&src=${SOURCE}&callnative=0`
    : `https://uri.amap.com/search?keyword=${q(place.address)}&src=${SOURCE}&callnative=0`;
}

/** The choices the phone answers for, each with the address it takes. */
async function installed(place: MapPlace): Promise<{ label: string; url: string }[]> {
  const found: { label: string; url: string }[] = [];
  for (const choice of mapChoices(place)) {
    for (const url of choice.urls) {
      if (await impl.canOpen(url)) {
        found.push({ label: choice.label, url });
        break;
      }
    }
  }
  return found;
}

async function openOrSay(url: string): Promise<void> {
  if (!(await impl.open(url))) Toast.center(NO_MAP_APP);
}

export const Maps = {
  installed,

  /**
   * Takes the worker to the place: the map apps the phone has, offered by name; without any of
   * them a geo: address for whatever map the phone has; in the browser a web map in a new tab.
   */
  async navigate(place: MapPlace): Promise<void> {
    if (place.address.trim() === '' && !position(place)) return;
    if (impl.kind === 'browser') {
      await openOrSay(webMapUrl(place));
      return;
    }
    const apps = await installed(place);
    if (apps.length === 0) {
      await openOrSay(geoUrl(place));
      return;
    }
    Dialogs.alert('选择地图导航', place.address, [
      ...apps.map((app) => ({ text: app.label, onPress: () => void openOrSay(app.url) })),
      { text: '取消', style: 'cancel' as const },
    ]);
  },
};
