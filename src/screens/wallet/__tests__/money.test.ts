/*
 * Pins down the wallet's money rules as tables of input and expected result, with no screen or
 * gateway involved. Typed amounts and card numbers are checked first, then the grouping of
 * movements into Beijing months, then the verdict on a withdrawal whose answer was lost and the
 * sign shown on an amount. Calculated amounts are whole fen and times are Unix seconds, so
 * expected values can be compared exactly.
 */
import { cardNumberProblem, checkAmount, groupCardNumber, lastMonths, monthKeyOf, monthStart, monthTotals, movementFen, signedMoney, usesLuhn, withdrawalWentOut } from '../money';

describe('withdrawal amount checked on the phone', () => {
  // 70.00 yuan can be paid out.
  it.each([
    ['50', { ok: true, fen: 5000, amount: '50.00' }],
    ['12.3', { ok: true, fen: 1230, amount: '12.30' }],
    ['.5', { ok: true, fen: 50, amount: '0.50' }],
    ['70.00', { ok: true, fen: 7000, amount: '70.00' }],
    [' 8 ', { ok: true, fen: 800, amount: '8.00' }],
    ['１２．５', { ok: true, fen: 1250, amount: '12.50' }],
    ['', { ok: false, message: '请输入提现金额' }],
    ['0', { ok: false, message: '提现金额须大于0' }],
    ['0.00', { ok: false, message: '提现金额须大于0' }],
    ['-5', { ok: false, message: '提现金额须大于0' }],
    ['12.345', { ok: false, message: '提现金额最多两位小数' }],
    ['abc', { ok: false, message: '请输入正确的提现金额，只填数字' }],
    ['1,000', { ok: false, message: '请输入正确的提现金额，只填数字' }],
    ['1e3', { ok: false, message: '请输入正确的提现金额，只填数字' }],
    ['.', { ok: false, message: '请输入正确的提现金额，只填数字' }],
    ['70.01', { ok: false, message: '提现金额不能超过可转出的70.00元' }],
  ])('"%s" → %p', (typed, expected) => {
    // The limit of 7000 fen is inclusive: 70.00 passes and 70.01, at 7001, does not. Fen are built
    // from the two halves of the text, so "12.3" gives 12 × 100 plus "3" padded to 30, which is
    // 1230. A leading minus is caught before the format check, which is why "-5" gets the message
    // about zero and not the one about digits.
    expect(checkAmount(typed, 7000)).toEqual(expected);
  });
});

describe('card number checked on the phone', () => {
  it.each([
    ['6225 8801 3770 6868', null],
    ['6225880137706868', null],
    ['６２２５８８０１３７７０６８６８', null],
    ['4111111111111111', null],
    // An old domestic number carries no check digit and is not held to one.
    ['9559980210373015', null],
    ['', '请输入银行卡号'],
    ['6225-8801-3770-6868', '银行卡号只能是数字'],
    ['12345678901', '银行卡号应为12到19位数字'],
    ['62258801377068681234567', '银行卡号应为12到19位数字'],
    ['6225880137706869', '银行卡号有误，请核对后再输入'],
    ['4111111111111112', '银行卡号有误，请核对后再输入'],
  ])('"%s" → %p', (typed, problem) => {
    // Checks run in the order empty, digits, length, check digit, and the first failure decides
    // the message. Spaces are stripped but hyphens are not, so the hyphenated number fails as
    // non-digits. The number ending in 6868 has a Luhn sum of 70; ending it in 6869 makes 71,
    // which is refused.
    expect(cardNumberProblem(typed)).toBe(problem);
  });

  it.each([
    ['62', true],
    ['4', true],
    ['55', true],
    ['2221', true],
    ['2720', true],
    ['2721', false],
    ['3530', true],
    ['95', false],
    ['60', false],
  ])('prefix %s uses the Luhn digit: %p', (prefix, uses) => {
    // Zeros fill the prefix to card length; no more than the first four digits decide, so 2720 is
    // the last number inside its range and 2721 falls outside.
    expect(usesLuhn(prefix.padEnd(16, '0'))).toBe(uses);
  });

  it.each([
    ['6225880137706868', '6225 8801 3770 6868'],
    ['6225 88013', '6225 8801 3'],
    ['622588013770686812', '6225 8801 3770 6868 12'],
    ['6225', '6225'],
  ])('"%s" is shown as "%s"', (typed, shown) => {
    // Existing spaces are removed before grouping, so text that is already grouped can be passed
    // in again. A space is added only when another digit follows, which leaves "6225" without a
    // trailing one.
    expect(groupCardNumber(typed)).toBe(shown);
  });
});

// 2026-07-31 16:00 UTC is 2026-08-01 00:00 in Beijing.
const AUG_1_BEIJING = Date.UTC(2026, 6, 31, 16, 0, 0) / 1000;

describe('months counted on Beijing time', () => {
  it.each([
    [AUG_1_BEIJING - 1, '2026-07'],
    [AUG_1_BEIJING, '2026-08'],
    // New Year in Beijing, still the old year in UTC.
    [Date.UTC(2025, 11, 31, 16, 30) / 1000, '2026-01'],
    [Date.UTC(2026, 0, 31, 15, 59, 59) / 1000, '2026-01'],
  ])('%i falls in %s', (t, key) => {
    // Beijing is eight hours ahead of UTC, so 15:59:59 UTC on 31 January is the last second of
    // that month there.
    expect(monthKeyOf(t)).toBe(key);
  });

  it('begins a month at midnight in Beijing and lists six months back across a year', () => {
    // The filtered list uses this value as the first second of one month and the excluded end of
    // the month before, so an error here would put movements in the wrong month.
    expect(monthStart('2026-08')).toBe(AUG_1_BEIJING);
    // The list runs oldest first and counts the current month as one of the six.
    expect(lastMonths(Date.UTC(2026, 1, 10) / 1000, 6)).toEqual(['2025-09', '2025-10', '2025-11', '2025-12', '2026-01', '2026-02']);
  });

  it('totals each month: income, payouts to cards and other money out, in fen', () => {
    const moves = [
      { money: '+120.50', relate_model_text: '订单收入', create_time: AUG_1_BEIJING + 60 },
      { money: '-100.00', relate_model_text: '提现', create_time: AUG_1_BEIJING },
      // One second before Beijing midnight: July, although the same UTC day as the two above.
      { money: '+0.10', relate_model_text: '平台奖励', create_time: AUG_1_BEIJING - 1 },
      { money: '-5.00', relate_model_text: '平台扣款', create_time: AUG_1_BEIJING - 3600 },
      { money: '+1,000.00', relate_model_text: '订单收入', create_time: AUG_1_BEIJING - 86400 * 10 },
      { money: 'oops', create_time: AUG_1_BEIJING - 7200 },
      { money: '+9.00' },
    ];
    // July's income is 10 + 100000 = 100010 fen, so a comma in a gateway amount is accepted,
    // unlike in a typed one. Money out is totalled as positive figures. The unreadable amount and
    // the movement without a time add nothing to either month.
    expect(Object.fromEntries(monthTotals(moves))).toEqual({
      '2026-08': { income: 12050, withdrawn: 10000, otherOut: 0 },
      '2026-07': { income: 100010, withdrawn: 0, otherOut: 500 },
    });
  });

  it.each([
    ['+120.50', 12050],
    ['-1000.00', -100000],
    ['50', 5000],
    ['￥3.5', 350],
    [12.34, 1234],
    ['', null],
    ['-', null],
    ['1.234', null],
  ])('movement amount %p is %p fen', (money, fen) => {
    // Null marks an amount that can't be read, which keeps it distinct from zero. The sign must
    // survive, because a lost withdrawal is looked for as a negative amount.
    expect(movementFen(money)).toBe(fen);
  });
});

describe('whether a withdrawal with a lost answer went out', () => {
  const base = { fen: 10000, balanceBefore: 50000, pressedAt: 1000000 };
  const payout = { money: '-100.00', relate_model_text: '提现', create_time: 1000010 };
  it.each([
    ['its payout is among the newest movements', { balanceAfter: 50000, movements: [payout] }, true],
    ['the balance fell by the amount', { balanceAfter: 40000, movements: [] }, true],
    ['neither, both read', { balanceAfter: 50000, movements: [{ ...payout, create_time: 100 }] }, false],
    ['another amount went out', { balanceAfter: 45000, movements: [{ ...payout, money: '-50.00' }] }, false],
    ['the movements could not be read', { balanceAfter: 50000, movements: null }, null],
    ['the balance could not be read', { balanceAfter: null, movements: [] }, null],
    ['the movements show it though the balance could not be read', { balanceAfter: null, movements: [payout] }, true],
  ])('%s → %p', (_label, read, expected) => {
    // One sign of the payout is enough for true, but false needs both reads to have succeeded. A
    // movement counts from 300 seconds before the press, here 999700, so the one at 1000010
    // matches and the one at 100 is too old. The balance must fall by exactly 10000, from 50000 to
    // 40000; a fall to 45000 proves nothing.
    expect(withdrawalWentOut({ ...base, ...read })).toBe(expected);
  });
});

describe('a movement\'s amount says its direction without its colour', () => {
  it.each([
    ['12.00', '+12.00'],
    [12, '+12'],
    ['+12.00', '+12.00'],
    ['-8.50', '-8.50'],
    ['0.00', '0.00'],
    ['', ''],
    [null, ''],
  ])('%p is shown as %p', (money, shown) => {
    // The text is otherwise left as it came, so 12 gains a plus but no decimals, and zero gets no
    // sign because it is not above zero.
    expect(signedMoney(money)).toBe(shown);
  });
});
