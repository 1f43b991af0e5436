/*
 * Pins the pure text helpers of the bid screens with tables of inputs and expected results,
 * covering empty and unreadable input.
 */
import { bidDistanceText, leadingWhole, roundedYuan } from '../../../data/bidTexts';

describe('bid texts', () => {
  it.each([
    [999, '999m'],
    [1000, '1km'],
    [1500, '1.5km'],
    [1234, '1.234km'],
    [2000, '2km'],
    ['860', '860m'],
    [null, ''],
  ])('distance %s reads %s', (m, text) => {
    expect(bidDistanceText(m)).toBe(text);
  });

  // 18750 fen is 187.5 yuan and gives 188; zero gives null, not 0.
  it.each([
    [18750, 188],
    [18749, 187],
    [20000, 200],
    [0, null],
    [undefined, null],
    ['x', null],
  ])('%s fen round to %s whole yuan, halves up', (fen, yuan) => {
    expect(roundedYuan(fen)).toBe(yuan);
  });

  it.each([
    ['12.5', 12],
    ['3人', 3],
    [' 7', 7],
    ['-3', null],
    ['abc', null],
    ['', null],
  ])('"%s" reads as %s', (text, n) => {
    expect(leadingWhole(text)).toBe(n);
  });
});
