/*
 * Pins down the card animation as plain numbers, without rendering: pickTransition turns route
 * params into a rule, and offsetAt turns that rule, the stack's position, the card's index and the
 * screen size into a shift in pixels. The last block checks the route table instead.
 */
import { easeOutQuart, offsetAt, pickTransition, TRANSITION_SPEC } from '../transitions';

const size = { width: 400, height: 800 };

describe('transition rule', () => {
  // A return counts as multiBack when it passes several screens: 4 to 1 does, 2 to 1 is a plain
  // slide. In the first row forVertical outranks the reverse name beside it; an unknown transition
  // name does not.
  it.each([
    [{ transition: 'forVertical', reverseTransition: 'forReverseHorizontal' }, 'standard'],
    [{ transition: 'forSomethingElse', reverseTransition: 'forReverseHorizontal' }, 'reverseHorizontal'],
    [{ reverseTransition: 'forReverseVertical' }, 'reverseVertical'],
    [{ __backFrom: 4, __backTo: 1 }, 'multiBack'],
    [{ __backFrom: 2, __backTo: 1 }, 'slideFromRight'],
    [undefined, 'slideFromRight'],
  ])('%p picks %s', (params, kind) => {
    expect(pickTransition(params).kind).toBe(kind);
  });

  // Halfway through, the curve is at 1 - 0.5^4 = 0.9375.
  it('lasts 500 ms on an ease-out of the fourth power', () => {
    expect(TRANSITION_SPEC).toMatchObject({ animation: 'timing', config: { duration: 500 } });
    expect(easeOutQuart(0.5)).toBeCloseTo(1 - 0.0625);
  });
});

// For the card at index 3, position 2.5 means half arrived, so 200 of the 400 pixels remain; at 4
// another card covers it and it has not moved.
describe('offsets', () => {
  it('a new screen slides in from the right over a screen that stays put', () => {
    const rule = pickTransition({});
    expect(offsetAt(rule, 2, 3, size)).toEqual({ x: 400, y: 0 });
    expect(offsetAt(rule, 2.5, 3, size)).toEqual({ x: 200, y: 0 });
    expect(offsetAt(rule, 3, 3, size)).toEqual({ x: 0, y: 0 });
    expect(offsetAt(rule, 4, 3, size)).toEqual({ x: 0, y: 0 });
  });

  it('reverse horizontal enters from the left', () => {
    const rule = pickTransition({ reverseTransition: 'forReverseHorizontal' });
    expect(offsetAt(rule, 1, 2, size).x).toBe(-400);
    expect(offsetAt(rule, 2, 2, size).x).toBe(0);
    expect(offsetAt(rule, 3, 2, size).x).toBe(0);
  });

  // The card at index 2 travels over two positions, not one, so at position 1 it is still half a
  // height up, at -400.
  it('reverse vertical drops from the top, measured from position 0', () => {
    const rule = pickTransition({ reverseTransition: 'forReverseVertical' });
    expect(offsetAt(rule, 0, 2, size).y).toBe(-800);
    expect(offsetAt(rule, 1, 2, size).y).toBe(-400);
    expect(offsetAt(rule, 2, 2, size).y).toBeCloseTo(0);
  });

  // Position 1 is a quarter of the way from 0 to 4, which leaves three quarters of 800, or 600.
  it('a return past several screens slides the old top down', () => {
    const rule = pickTransition({ __backFrom: 4, __backTo: 1 });
    expect(offsetAt(rule, 4, 4, size).y).toBeCloseTo(0);
    expect(offsetAt(rule, 1, 4, size).y).toBe(600);
  });
});

describe('route table', () => {
  // The length alone would miss a name listed twice in place of another; the set's size catches
  // that.
  it('registers the 54 routes once each, the tab stack first', () => {
    const { ROUTE_NAMES } = jest.requireActual('../routes') as typeof import('../routes');
    expect(ROUTE_NAMES).toHaveLength(54);
    expect(new Set(ROUTE_NAMES).size).toBe(54);
    expect(ROUTE_NAMES[0]).toBe('TabStack');
    expect(ROUTE_NAMES[ROUTE_NAMES.length - 1]).toBe('SetCity');
  });
});
