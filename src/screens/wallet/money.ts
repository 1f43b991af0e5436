import { asNumber, asText, isRecord, type Rec } from '../../core/read';

export const BALANCE_PATH = '/worker/user/balance';
export const TRADE_LIST_PATH = '/worker/user/tradeList?page=';
export const WITHDRAW_PATH = '/worker/user/withdraw';
export const MY_BANKS_PATH = '/worker/user/getMyBankList';
export const DEL_BANK_PATH = '/worker/user/delBank';
export const BANK_LIST_PATH = '/api/pay/bankList';
export const SET_BANK_PATH = '/worker/user/setBank';
export const SET_PASSWORD_PATH = '/worker/user/setpassword';

/** The balance record with `balance_text`, the balance in yuan; null when the reply holds none. */
export function balanceRecord(data: unknown): Rec | null {
  if (!isRecord(data)) return null;
  return { ...data, balance_text: (asNumber(data.balance) / 100).toFixed(2) };
}

/** What can be paid out: the balance less what is held back, in yuan with two decimals. */
export function totalText(moneyDetail: Rec): string {
  const total = asNumber(moneyDetail.balance_text) - asNumber(moneyDetail.withdraw);
  return (Math.round(total * 100) / 100).toFixed(2);
}

/** A movement's amount as the gateway wrote it; income (above zero) is drawn in red. */
export function isIncome(money: unknown): boolean {
  return asNumber(money) > 0;
}

// Phones with a Chinese keyboard hand over full-width digits and stops as readily as ASCII ones.
function halfWidth(text: string): string {
  return text
    .replace(/[\uff10-\uff19]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/[\uff0e\u3002]/g, '.')
    .replace(/\u3000/g, ' ');
}

export type AmountCheck = { ok: true; fen: number; amount: string } | { ok: false; message: string };

/**
 * The withdrawal amount as typed, checked before anything is sent: a positive figure in yuan with
 * at most two decimals and at most `maxFen`. A comma is refused rather than guessed at: "1,000"
 * may be a thousand or a slip for "1.000".
 */
export function checkAmount(typed: string, maxFen: number): AmountCheck {
  const text = halfWidth(typed).trim();
  if (text === '') return { ok: false, message: '请输入提现金额' };
  if (text.startsWith('-')) return { ok: false, message: '提现金额须大于0' };
  if (!/^\d*\.?\d*$/.test(text) || !/\d/.test(text)) return { ok: false, message: '请输入正确的提现金额，只填数字' };
  const [whole, decimals = ''] = text.split('.');
  if (decimals.length > 2) return { ok: false, message: '提现金额最多两位小数' };
  const fen = Number(whole || '0') * 100 + Number(decimals.padEnd(2, '0'));
  if (!Number.isSafeInteger(fen)) return { ok: false, message: '请输入正确的提现金额，只填数字' };
  if (fen <= 0) return { ok: false, message: '提现金额须大于0' };
  if (fen > maxFen) return { ok: false, message: `提现金额不能超过可转出的${(Math.max(maxFen, 0) / 100).toFixed(2)}元` };
  return { ok: true, fen, amount: (fen / 100).toFixed(2) };
}

/** The card number as the worker typed it, without the spaces of its groups. */
export function cardDigits(typed: string): string {
  return halfWidth(typed).replace(/\s+/g, '');
}

/** The number in groups of four, as it is printed on the card. */
export function groupCardNumber(typed: string): string {
  return cardDigits(typed).replace(/(.{4})(?=.)/g, '$1 ');
}

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * Whether the card's scheme carries a Luhn check digit: UnionPay (62), Visa (4), Mastercard
 * (51-55, 2221-2720), American Express (34, 37) and JCB (3528-3589). Older domestic numbers (the
 * 95…, 60… ranges some banks still issue) carry none, so they are not held to it.
 */
export function usesLuhn(digits: string): boolean {
  if (/^(62|4|5[1-5]|3[47])/.test(digits)) return true;
  const four = Number(digits.slice(0, 4));
  return (four >= 2221 && four <= 2720) || (four >= 3528 && four <= 3589);
}

/** What is wrong with the card number, or null when it may be sent. */
export function cardNumberProblem(typed: string): string | null {
  const digits = cardDigits(typed);
  if (digits === '') return '请输入银行卡号';
  if (!/^\d+$/.test(digits)) return '银行卡号只能是数字';
  if (digits.length < 12 || digits.length > 19) return '银行卡号应为12到19位数字';
  if (usesLuhn(digits) && !luhnValid(digits)) return '银行卡号有误，请核对后再输入';
  return null;
}

// ---- months, counted on the platform's clock -------------------------------------------------

// China keeps one zone, UTC+8 all year: a movement belongs to the month of its Beijing date,
// whatever zone the phone (or the browser) is set to.
const CHINA_OFFSET_S = 8 * 3600;

/** "2026-07" for the Beijing month of a Unix time in seconds. */
export function monthKeyOf(unixSeconds: number): string {
  const d = new Date((unixSeconds + CHINA_OFFSET_S) * 1000);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

function splitKey(key: string): [number, number] {
  const [y, m] = key.split('-').map(Number);
  return [y, m];
}

/** The Unix time (seconds) at which the month begins in Beijing. */
export function monthStart(key: string): number {
  const [y, m] = splitKey(key);
  return Date.UTC(y, m - 1, 1) / 1000 - CHINA_OFFSET_S;
}

/** The key of the month `back` months before `key`. */
export function monthBefore(key: string, back: number): string {
  const [y, m] = splitKey(key);
  const d = new Date(Date.UTC(y, m - 1 - back, 1));
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** The last `count` months up to the one holding `nowSeconds`, oldest first. */
export function lastMonths(nowSeconds: number, count: number): string[] {
  const current = monthKeyOf(nowSeconds);
  return Array.from({ length: count }, (_, i) => monthBefore(current, count - 1 - i));
}

export function isMonthKey(v: unknown): v is string {
  return typeof v === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(v);
}

/** "2026年7月" */
export function monthTitle(key: string): string {
  const [y, m] = splitKey(key);
  return `${y}年${m}月`;
}

/** A movement's amount in fen, read from the text the gateway formats ("+120.50", "-1000.00"); null when unreadable. */
export function movementFen(money: unknown): number | null {
  if (typeof money === 'number') return Number.isFinite(money) ? Math.round(money * 100) : null;
  const text = asText(money).replace(/[\s,￥¥+]/g, '');
  const m = /^(-?)(\d*)(?:\.(\d{0,2}))?$/.exec(text);
  if (!m || (m[2] === '' && !m[3])) return null;
  const fen = Number(m[2] || '0') * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -fen : fen;
}

/** A payout to a card, told from other money going out (a fine, a fee) by the movement's kind. */
export function isWithdrawal(m: Rec): boolean {
  const fen = movementFen(m.money);
  return fen !== null && fen < 0 && (asText(m.relate_model_text).includes('提现') || asText(m.relate_model) === 'withdraw');
}

export interface MonthTotals {
  /** Money in, in fen. */
  income: number;
  /** Payouts to cards, in fen (a positive figure). */
  withdrawn: number;
  /** Other money out (fines, fees), in fen (a positive figure). */
  otherOut: number;
}

/** Totals by Beijing month of the movements given (each read for `create_time` and `money`). */
export function monthTotals(movements: readonly Rec[]): Map<string, MonthTotals> {
  const out = new Map<string, MonthTotals>();
  for (const m of movements) {
    const time = asNumber(m.create_time, NaN);
    const fen = movementFen(m.money);
    if (!Number.isFinite(time) || fen === null) continue;
    const key = monthKeyOf(time);
    const t = out.get(key) ?? { income: 0, withdrawn: 0, otherOut: 0 };
    if (fen > 0) t.income += fen;
    else if (isWithdrawal(m)) t.withdrawn -= fen;
    else t.otherOut -= fen;
    out.set(key, t);
  }
  return out;
}

export type MovementKind = 'all' | 'in' | 'out';

export function matchesKind(m: Rec, kind: MovementKind): boolean {
  if (kind === 'all') return true;
  const fen = movementFen(m.money) ?? 0;
  return kind === 'in' ? fen > 0 : fen < 0;
}

/** Yuan with two decimals for an amount in fen. */
export function fenYuan(fen: number): string {
  return (fen / 100).toFixed(2);
}

/**
 * After a withdrawal whose answer was lost: did the money go out? Yes when a payout of that
 * amount appears among the newest movements since the press (a few minutes' grace for the two
 * clocks), or the balance fell by exactly that amount; no when both were read and neither shows
 * it; null when the reads themselves failed and nothing can be told.
 */
export function withdrawalWentOut(p: {
  fen: number;
  balanceBefore: number | null;
  balanceAfter: number | null;
  movements: readonly Rec[] | null;
  pressedAt: number;
}): boolean | null {
  const seen =
    p.movements?.some((m) => movementFen(m.money) === -p.fen && asNumber(m.create_time, 0) >= p.pressedAt - 300) ?? false;
  if (seen) return true;
  if (p.balanceBefore !== null && p.balanceAfter !== null && p.balanceAfter === p.balanceBefore - p.fen) return true;
  if (p.movements === null || p.balanceAfter === null) return null;
  return false;
}
