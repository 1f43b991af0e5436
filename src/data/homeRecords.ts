import { addressLine, moneyText, secondsText } from '../core/format';
import { asArray, asNumber, asRecord, asText, pick, type Rec } from '../core/read';
import type { CityInfo } from '../core/types';

/** A banner of the home carousel: its picture, and where a tap leads (the gateway's own fields). */
export interface Banner {
  banner_url: string;
  [key: string]: unknown;
}

// The home tab's records as read from the gateway's answers.

export interface FeedOrder {
  oid: string | number;
  order_title: string;
  remark: string;
  order_amount_text: string;
  address_text: string;
  scheduled_time_text: string;
  create_time_text: string;
  order_type_text: string;
}

const ORDER_TYPE_TEXT: Record<number, string> = { 1: '报价', 2: '一口价', 3: '师傅预约' };

export function toFeedOrder(r: Rec): FeedOrder {
  return {
    oid: typeof r.oid === 'number' ? r.oid : asText(r.oid),
    order_title: asText(r.order_title),
    remark: asText(r.remark),
    order_amount_text: moneyText(r.order_amount),
    address_text: addressLine(r.addr),
    scheduled_time_text: secondsText(r.scheduled_time),
    create_time_text: secondsText(r.create_time),
    order_type_text: ORDER_TYPE_TEXT[asNumber(r.order_type, NaN)] ?? '',
  };
}

export interface AppDetail {
  app_version: string;
  app_update: number;
  app_desc: string[];
  app_download: string;
}

export function toAppDetail(data: unknown): AppDetail | null {
  const d = asRecord(data);
  const version = asText(d.app_version);
  // A reply that names no version offers nothing to update to.
  if (version === '') return null;
  return {
    app_version: version,
    app_update: asNumber(d.app_update),
    app_desc: typeof d.app_desc === 'string' ? [d.app_desc] : asArray(d.app_desc).map((x) => asText(x)),
    app_download: asText(d.app_download),
  };
}

/** The city of a geocoder answer, located now, or null when it names no city. */
export function toLocatedCity(data: unknown, now: number): CityInfo | null {
  const adInfo = asRecord(pick(data, 'result', 'ad_info'));
  const code = adInfo.city_code;
  const name = adInfo.city;
  // A city without a name is no city to show in the title bar or to keep for a day.
  if ((typeof code !== 'string' && typeof code !== 'number') || typeof name !== 'string' || name === '') return null;
  return { city_code: code, city_name: name, create_time: now };
}
