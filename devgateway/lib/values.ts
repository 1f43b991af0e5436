import { ReplyError, refuse, type Fields } from './http';

// Request fields arrive as JSON values, multipart texts or query texts; these
// readers accept the forms the app may send and refuse anything else with a
// message, so a wrong type never reaches the database or throws.

/** A text field; numbers are taken as their decimal text. */
export function text(fields: Fields, name: string): string | undefined {
  const v = fields[name];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export function trimmed(fields: Fields, name: string): string {
  return (text(fields, name) ?? '').trim();
}

/** A whole number given as a number or as a text of digits. */
export function int(fields: Fields, name: string): number | undefined {
  const v = fields[name];
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v.trim());
  return undefined;
}

export function num(fields: Fields, name: string): number | undefined {
  const v = fields[name];
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

export function flag(fields: Fields, name: string): boolean {
  const v = fields[name];
  return v === true || v === 1 || v === '1' || v === 'true';
}

export function requireText(fields: Fields, name: string, msg: string, maxLength = 500): string {
  const v = trimmed(fields, name);
  if (v === '') throw new ReplyError(refuse(-1, msg));
  if (v.length > maxLength) throw new ReplyError(refuse(-1, `${msg}（不能超过${maxLength}个字）`));
  return v;
}

export function requireInt(fields: Fields, name: string, msg: string): number {
  const v = int(fields, name);
  if (v === undefined) throw new ReplyError(refuse(-1, msg));
  return v;
}

export const PHONE_RE = /^1[3-9]\d{9}$/;

export function isPhone(v: string): boolean {
  return PHONE_RE.test(v);
}

/** A yuan amount typed by the worker ("350", "350.5") turned into fen; undefined when it is not one. */
export function yuanToFen(v: unknown): number | undefined {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(s)) return undefined;
  const [whole, frac = ''] = s.split('.');
  return Number(whole) * 100 + Number((frac + '00').slice(0, 2));
}

export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export interface Paging {
  page: number;
  limit: number;
  offset: number;
}

/** Paging from the query string; a missing or odd value falls back to the first page of ten. */
export function paging(fields: Fields, defaultLimit = 10): Paging {
  let page = int(fields, 'page') ?? 1;
  let limit = int(fields, 'limit') ?? defaultLimit;
  if (page < 1) page = 1;
  if (limit < 1 || limit > 50) limit = defaultLimit;
  return { page, limit, offset: (page - 1) * limit };
}
