import type { MapPlace } from '../platform/maps';
import { DateUtil } from './dateUtil';
import { asNumber, asText, isRecord, pick } from './read';

/** Fen as yuan with two decimals, or null when the value is not a number. */
export function fenToYuan(fen: unknown): string | null {
  if (typeof fen === 'number' && Number.isFinite(fen)) return (fen / 100).toFixed(2);
  if (typeof fen === 'string' && fen.trim() !== '' && Number.isFinite(Number(fen))) return (Number(fen) / 100).toFixed(2);
  return null;
}

/** "￥123.45", or the fallback (the feed's "议价") when there is no amount. */
export function moneyText(fen: unknown, fallback = '议价'): string {
  const yuan = fenToYuan(fen);
  return yuan === null ? fallback : `￥${yuan}`;
}

/**
 * Province, city and district names joined by single blanks; a missing level stays an empty
 * place, so an address without a city reads "province  district".
 */
export function addressLine(addr: unknown): string {
  if (!isRecord(addr)) return '';
  const part = (k: string) => asText(pick(addr, k, 'fullname'));
  return `${part('province')} ${part('city')} ${part('district')}`;
}

/**
 * An order's site: province, city, district and street joined by single blanks, with a missing
 * level kept as an empty place ("province  district street"); empty when there is no address.
 */
export function siteAddressLine(addr: unknown): string {
  if (!isRecord(addr)) return '';
  return `${addressLine(addr)} ${asText(pick(addr, 'detail', 'fullname'))}`;
}

/** A gateway time in seconds as the lists print it ("今天 05-03 14:05"); empty when there is none. */
export function secondsText(seconds: unknown): string {
  return DateUtil.smartDate(asNumber(seconds, NaN) * 1000);
}

/** The place of an address record: its text, and its position where the record carries one. */
export function placeOf(addr: unknown, addressLine: string): MapPlace {
  // The line keeps two blanks where a city is missing; a map search wants one.
  const address = addressLine.replace(/\s+/g, ' ').trim();
  const lat = asNumber(pick(addr, 'lat'), NaN);
  const lng = asNumber(pick(addr, 'lng'), NaN);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { address, lat, lng } : { address };
}
