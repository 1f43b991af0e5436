// The quote as typed, checked on the phone before anything is sent: the gateway takes the text as
// it comes, so "abc", "-5" or "1,880" would otherwise reach it as a price.

export const QUOTE_TEXTS = {
  empty: '请输入报价',
  notPositive: '报价须大于0',
  notDigits: '请输入正确的报价，只填数字',
  decimals: '报价最多两位小数',
  askTitle: '确认报价',
  ask: (amount: string) => `您的报价为${amount}元，报价确认后无法轻易更改，确定提交吗？`,
};

// Phones with a Chinese keyboard hand over full-width digits and stops as readily as ASCII ones.
function halfWidth(text: string): string {
  return text
    .replace(/[\uff10-\uff19]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/[\uff0e\u3002]/g, '.')
    .replace(/\u3000/g, ' ');
}

export type QuoteCheck = { ok: true; amount: string } | { ok: false; message: string };

/**
 * A positive figure in yuan with at most two decimals. It goes as the worker wrote it (in yuan,
 * as the gateway reads it), only with full-width digits read as digits and the blanks around it
 * dropped. A comma is refused rather than guessed at: "1,880" may be 1880 or a slip for 1.880.
 */
export function checkQuote(typed: string): QuoteCheck {
  const amount = halfWidth(typed).trim();
  if (amount === '') return { ok: false, message: QUOTE_TEXTS.empty };
  if (amount.startsWith('-')) return { ok: false, message: QUOTE_TEXTS.notPositive };
  if (!/^\d*\.?\d*$/.test(amount) || !/\d/.test(amount)) return { ok: false, message: QUOTE_TEXTS.notDigits };
  const [whole, decimals = ''] = amount.split('.');
  if (decimals.length > 2) return { ok: false, message: QUOTE_TEXTS.decimals };
  const fen = Number(whole || '0') * 100 + Number(decimals.padEnd(2, '0'));
  if (!Number.isSafeInteger(fen)) return { ok: false, message: QUOTE_TEXTS.notDigits };
  if (fen <= 0) return { ok: false, message: QUOTE_TEXTS.notPositive };
  return { ok: true, amount };
}
