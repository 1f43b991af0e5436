// Defensive readers for gateway payloads: a missing or wrong-typed field yields the caller's
// "no data" value instead of an exception.

import type { OpenCity } from './types';

export type Rec = Record<string, unknown>;


import { isRecord } from '../platform/records';

export { isRecord };

export function asRecord(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

export function asArray(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function asRecords(v: unknown): Rec[] {
  return asArray(v).filter(isRecord);
}

export function asText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

export function asNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return fallback;
}

/** A path of keys into nested records, e.g. pick(data, 'result', 'ad_info', 'city'). */
export function pick(v: unknown, ...keys: string[]): unknown {
  let cur: unknown = v;
  for (const k of keys) {
    if (!isRecord(cur)) return undefined;
    cur = cur[k];
  }
  return cur;
}

/** The platform's notion of "set": anything but missing, null, false, zero or the empty text. */
export function isSet(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '');
}

/** An open-city entry with what the city chooser shows and sends: a code and a name. */
export function isOpenCity(c: unknown): c is OpenCity {
  return isRecord(c) && (typeof c.cid === 'string' || typeof c.cid === 'number') && typeof pick(c, 'city_info', 'fullName') === 'string';
}
