// Times in the app's formats. "Today" is the day it is when a time is printed: an app left running
// past midnight must not call tomorrow's appointment "后天".

const startedAt = new Date();
const DAY = 86400000;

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
  const d = toDateValue(time);
  // A missing or broken time from the gateway prints as nothing rather than "NaN-NaN".
  if (!Number.isFinite(d.getTime())) return '';
  let out = pattern;
  const y = /y+/.exec(out);
  if (y) {
    const year = String(d.getFullYear()).padStart(4, '0');
    out = out.slice(0, y.index) + year.slice(Math.max(0, 4 - y[0].length)) + out.slice(y.index + y[0].length);
  }
  const tokens: [string, number, boolean][] = [
    ['M', d.getMonth() + 1, false],
    ['d', d.getDate(), false],
    ['h', d.getHours(), false],
    ['m', d.getMinutes(), false],
    ['s', d.getSeconds(), false],
    ['q', Math.floor(d.getMonth() / 3) + 1, false],
    ['S', d.getMilliseconds(), true],
  ];
  for (const [letter, value, single] of tokens) out = replaceFirstRun(out, letter, value, single);
  return out;
}

function today(): { start: number; end: number } {
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return { start, end: start + DAY };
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
export const DateUtil = { format, today, smartDate, get date() { return startedAt; } };

export const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd hh:mm';

export function toDate(ms: number, pattern: string = DEFAULT_DATE_PATTERN): string {
  return format(ms, pattern);
}
