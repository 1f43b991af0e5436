import { asNumber } from '../core/read';

// Texts and numbers of the bid screens, kept apart from the screens so the money rules can be
// checked on their own.

export const ORDER_TYPE_TEXT: Record<number, string> = { 1: '报价', 2: '一口价', 3: '师傅雇佣' };

/** Metres as "999m", "1km", "1.5km", "1.234km": the shortest decimal that reads back the same. */
export function bidDistanceText(metres: unknown): string {
  const m = asNumber(metres, NaN);
  if (!Number.isFinite(m)) return '';
  return m < 1000 ? `${m}m` : `${m / 1000}km`;
}

/** Fen as whole yuan, halves up (18750 gives 188), or null when there is no amount or it is 0. */
export function roundedYuan(fen: unknown): number | null {
  const n = asNumber(fen, NaN);
  if (!Number.isFinite(n) || n === 0) return null;
  return Math.round(n / 100);
}

/**
 * The whole number a field's text starts with ("12.5" reads 12, "3人" reads 3), or null when it
 * starts with no digit. A sign does not count as a digit: a count or a price is never negative.
 */
export function leadingWhole(text: string): number | null {
  const m = /^\s*(\d+)/.exec(text);
  return m ? parseInt(m[1], 10) : null;
}

export interface PriceBand {
  /** Bounds in fen, exactly 80 % and 120 % of the budget (not rounded). */
  minOrderPrice: number;
  maxOrderPrice: number;
  /** The hint under the price field, both ends rounded to whole yuan (halves up). */
  orderPriceTips: string;
}

/** The band a fixed-price job allows around its budget in fen. */
export function priceBand(orderAmount: number): PriceBand {
  const yuan = orderAmount / 100;
  return {
    minOrderPrice: 0.8 * orderAmount,
    maxOrderPrice: 1.2 * orderAmount,
    orderPriceTips: `报价范围${Math.round(0.8 * yuan)}-${Math.round(1.2 * yuan)}元`,
  };
}

/** The refusal of an out-of-band price, with the exact bounds (120, 22.5, 98.76). */
export function bandMessage(minOrderPrice: number, maxOrderPrice: number): string {
  return `报价范围应在${String(minOrderPrice / 100)}到${String(maxOrderPrice / 100)}元之间！`;
}

export function outOfBand(priceYuan: number, minOrderPrice: number, maxOrderPrice: number): boolean {
  return 100 * priceYuan > maxOrderPrice || 100 * priceYuan < minOrderPrice;
}

/** A count or a price that has been accepted: a whole number above 0 (a typed text is not). */
export function isWholeAboveZero(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0;
}

/**
 * A price typed as a plain whole number of yuan ("1880", full-width "１８８０" too, blanks around it
 * allowed), or null for anything else: "1.880" or "12.345" is no price to cut down to 1 or 12.
 */
export function plainWhole(text: string): number | null {
  const digits = text.replace(/[\uFF10-\uFF19]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).trim();
  if (!/^\d+$/.test(digits)) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}
