import { toDate } from '../../core/dateUtil';
import { asNumber, asText, isRecord, pick, type Rec } from '../../core/read';
import { beijingDay, movementFen } from '../../data/wallet';

// The records, months and movements as the gateway gives them are read in the wallet's data.
export {
  balanceRecord,
  isMonthKey,
  isWithdrawal,
  lastMonths,
  matchesKind,
  monthBefore,
  monthKeyOf,
  monthStart,
  monthTitle,
  monthTotals,
  movementFen,
  movementRecord,
  type MonthTotals,
  type MovementKind,
} from '../../data/wallet';

/** What can be paid out: the balance less what is held back, in yuan with two decimals. */
export function totalText(moneyDetail: Rec): string {
  const total = asNumber(moneyDetail.balance_text) - asNumber(moneyDetail.withdraw);
  return (Math.round(total * 100) / 100).toFixed(2);
}

/** A movement's amount as the gateway wrote it; income (above zero) is drawn in red. */
export function isIncome(money: unknown): boolean {
  return asNumber(money) > 0;
}

/**
 * A movement's amount as shown: an income carries its "+" whether or not the gateway wrote one, so
 * the red it is drawn in is never the only sign of which way the money went.
 */
export function signedMoney(money: unknown): string {
  const text = asText(money).trim();
  return isIncome(money) && !text.startsWith('+') ? `+${text}` : text;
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

/**
 * Until when wrong safety codes stopped the worker, in the gateway's words: Beijing time, the
 * minute rounded up (never a moment too early), with the date when it is not today.
 */
export function lockedText(untilSeconds: number, nowSeconds: number): string {
  const shown = Math.ceil(untilSeconds / 60) * 60;
  const when = toDate(shown * 1000, beijingDay(shown) === beijingDay(nowSeconds) ? 'hh:mm' : 'M月d日 hh:mm');
  return `安全码错误次数过多，请于${when}后再试`;
}

/**
 * Whether the stored record says outright that the worker has no safety code. An older gateway
 * sends no mark at all, and then the code is asked (the gateway says if there is none).
 */
export function knownWithoutSafeCode(userInfo: unknown): boolean {
  if (!isRecord(userInfo) || userInfo.has_safe_code === undefined || userInfo.has_safe_code === null) return false;
  return asNumber(userInfo.has_safe_code, 1) === 0;
}

/** A card as a payout names it: "招商银行(尾号1234)". */
export function cardShort(card: Rec): string {
  const bank = asText(pick(card, 'bank', 'bank_name'));
  const last = asText(card.bank_num).replace(/\D/g, '').slice(-4);
  if (!last) return bank;
  return bank ? `${bank}(尾号${last})` : `尾号${last}`;
}

/** "138****8000": the number an SMS code went to, as the entry shows it. */
export function maskedPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** What a payout's result says, split from the gateway's words: the heading and when the money arrives. */
export interface PayoutWords {
  title: string;
  arrival: string;
}

export const DEFAULT_PAYOUT_TITLE = '提现申请已提交';
/** When the gateway gave no time, none is promised. */
export const DEFAULT_ARRIVAL = '以银行处理为准';

/** "提现申请已提交，预计1-3个工作日到账" → the heading and "预计1-3个工作日到账"; anything missing has the app's words. */
export function payoutWords(msg: string): PayoutWords {
  const parts = msg.split(/[，,。；;]/).map((p) => p.trim()).filter((p) => p !== '');
  const arrival = parts.filter((p) => p.includes('到账')).join('，');
  const title = parts.filter((p) => !p.includes('到账')).join('，');
  return { title: title || DEFAULT_PAYOUT_TITLE, arrival: arrival || DEFAULT_ARRIVAL };
}
