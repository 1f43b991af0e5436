// Times in the app's formats, always in Beijing time (the platform's zone, without summer time),
// whatever zone the device is set to: an order's appointment is the same hour for the worker, the
// customer and the gateway. "Today" is the Beijing day it is when a time is printed: an app left
// running past midnight must not call tomorrow's appointment "后天".

const startedAt = new Date();
const DAY = 86400000;
export const BEIJING_OFFSET_MS = 8 * 3600000;

/** The instant's Beijing wall clock, read through the UTC getters. */
function beijing(ms: number): Date {
  return new Date(ms + BEIJING_OFFSET_MS);
}

function toDateValue(time: Date | number): Date {
  return time instanceof Date ? time : new Date(time);
}

function replaceFirstRun(pattern: string, letter: string, value: number, singleOnly = false): string {
  const re = singleOnly ? new RegExp(letter) : new RegExp(`${letter}+`);
  const m = re.exec(pattern);
  if (!m) return pattern;
  const run = m[0];
  const text = run.length === 1 ? String(value) : String(value).padStart(2, '0');
  return pattern.slice(0, m.index) + text + pattern.slice(m.index + run.length);
}

function format(time: Date | number, pattern: string): string {
  const t = toDateValue(time).getTime();
  // A missing or broken time from the gateway prints as nothing rather than "NaN-NaN".
  if (!Number.isFinite(t)) return '';
  const d = beijing(t);
  let out = pattern;
  const y = /y+/.exec(out);
  if (y) {
    const year = String(d.getUTCFullYear()).padStart(4, '0');
    out = out.slice(0, y.index) + year.slice(Math.max(0, 4 - y[0].length)) + out.slice(y.index + y[0].length);
  }
  const tokens: [string, number, boolean][] = [
    ['M', d.getUTCMonth() + 1, false],
    ['d', d.getUTCDate(), false],
    ['h', d.getUTCHours(), false],
    ['m', d.getUTCMinutes(), false],
    ['s', d.getUTCSeconds(), false],
    ['q', Math.floor(d.getUTCMonth() / 3) + 1, false],
    ['S', d.getUTCMilliseconds(), true],
  ];
  for (const [letter, value, single] of tokens) out = replaceFirstRun(out, letter, value, single);
  return out;
}

/** The Beijing day of an instant: its midnight and the next. */
function dayOf(ms: number): { start: number; end: number } {
  const start = Math.floor((ms + BEIJING_OFFSET_MS) / DAY) * DAY - BEIJING_OFFSET_MS;
  return { start, end: start + DAY };
}

function today(): { start: number; end: number } {
  return dayOf(Date.now());
}

/** The Beijing year and month (1–12) of an instant: what month lists group by. */
export function beijingMonth(ms: number): { year: number; month: number } {
  const d = beijing(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/** The instant a Beijing month begins. */
export function beijingMonthStart(year: number, month: number): number {
  return Date.UTC(year, month - 1, 1) - BEIJING_OFFSET_MS;
}

const DAY_WORDS: [number, number, string][] = [
  [-2 * DAY, -DAY, '前天'],
  [-DAY, 0, '昨天'],
  [0, DAY, '今天'],
  [DAY, 2 * DAY, '明天'],
  [2 * DAY, 3 * DAY, '后天'],
];

function smartDate(time: Date | number, pattern = 'MM-dd hh:mm'): string {
  const ms = toDateValue(time).getTime();
  const text = format(ms, pattern);
  if (!Number.isFinite(ms)) return text;
  const d = ms - today().start;
  const word = DAY_WORDS.find(([lo, hi]) => d > lo && d < hi);
  return word ? `${word[2]} ${text}` : text;
}

/** `date` stays the instant the app started (nothing counts days from it any more). */
export const DateUtil = { format, today, dayOf, smartDate, get date() { return startedAt; } };

export const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd hh:mm';

export function toDate(ms: number, pattern: string = DEFAULT_DATE_PATTERN): string {
  return format(ms, pattern);
}
