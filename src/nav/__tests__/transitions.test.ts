/*
 * Tests how screens move, from the rule that picks a transition to the offsets and opacity of the
 * drawn cards. The card tests mount a real stack, collect each card's interpolator with cardsOf,
 * and call it through drawAt at fixed progress values, so no animation has to run. The last group
 * checks the route table's size, uniqueness and two ends.
 */
import { Animated, StyleSheet } from 'react-native';
import { act } from '@testing-library/react-native';
import type { StackCardStyleInterpolator } from '@react-navigation/stack';
import { easeOutQuart, pickTransition, TRANSITION_SPEC } from '../transitions';
import { Nav } from '../navigation';
import { renderStack, type AppHarness } from '../../../test/renderApp';

const size = { width: 400, height: 800 };

describe('transition rule', () => {
  // A known transition wins over reverseTransition, as the first row shows; an unknown one is
  // passed over and reverseTransition decides. Without params the result is slideFromRight.
  it.each([
    [{ transition: 'forVertical', reverseTransition: 'forReverseHorizontal' }, 'standard'],
    [{ transition: 'forSomethingElse', reverseTransition: 'forReverseHorizontal' }, 'reverseHorizontal'],
    [{ reverseTransition: 'forReverseVertical' }, 'reverseVertical'],
    [undefined, 'slideFromRight'],
  ])('%p picks %s', (params, kind) => {
    expect(pickTransition(params).kind).toBe(kind);
  });

  it('lasts 500 ms on an ease-out of the fourth power', () => {
    expect(TRANSITION_SPEC).toMatchObject({ animation: 'timing', config: { duration: 500 } });
    // At half time the remaining distance is 0.5 to the fourth power, 0.0625, so the curve has
    // already reached 0.9375.
    expect(easeOutQuart(0.5)).toBeCloseTo(1 - 0.0625);
  });
});

// The cards as the real stack draws them, bottom first, with the interpolator it calls on each and
// the props it calls it with (its own `index` included), at chosen progress values.
interface DrawnCard {
  styleInterpolator: StackCardStyleInterpolator;
  interpolationIndex: number;
}
/**
 * Cards are recognised by the props they carry, and the search follows tree order, so a position
 * in the result is a position in the stack. The copies hold only the function and its index, so
 * they remain usable after the card has left the stack.
 */
function cardsOf(app: AppHarness): DrawnCard[] {
  return app.UNSAFE_root.findAll(
    (n) => typeof n.props.styleInterpolator === 'function' && typeof n.props.interpolationIndex === 'number' && 'current' in n.props,
  ).map((n) => ({ styleInterpolator: n.props.styleInterpolator, interpolationIndex: n.props.interpolationIndex }));
}

/**
 * Leaving out nextProgress describes a card with nothing above it; a value tells how far the card
 * above has come in.
 */
function drawAt(card: DrawnCard, progress: number, nextProgress?: number) {
  const styles = card.styleInterpolator({
    index: card.interpolationIndex,
    current: { progress: new Animated.Value(progress) },
    next: nextProgress === undefined ? undefined : { progress: new Animated.Value(nextProgress) },
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: size },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  });
  const style = StyleSheet.flatten(styles.cardStyle as never) as { transform?: Record<string, { __getValue(): number } | number>[]; opacity?: unknown };
  const read = (v: unknown) => (typeof v === 'number' ? v : (v as { __getValue(): number }).__getValue());
  let x = 0;
  let y = 0;
  // Offsets along one axis are added up, so a style may split its movement over several
  // transforms.
  for (const t of style.transform ?? []) {
    if ('translateX' in t) x += read(t.translateX);
    if ('translateY' in t) y += read(t.translateY);
  }
  return { x, y, opacity: style.opacity === undefined ? 1 : read(style.opacity) };
}

describe('card movement, as the stack draws it', () => {
  // The top card sits at stack index 2 over cards that slide in from the right.
  it.each([
    ['a new screen slides in from the right', {}, [[0, undefined, 400, 0], [0.5, undefined, 200, 0], [1, undefined, 0, 0], [1, 1, 0, 0]]],
    ['reverse horizontal enters from the left and stays put while covered', { reverseTransition: 'forReverseHorizontal' }, [[0, undefined, -400, 0], [1, undefined, 0, 0], [1, 1, 0, 0]]],
    // Measured from stack position 0: at index 2 it starts half a screen up, and goes on down when covered.
    ['reverse vertical drops in from the top', { reverseTransition: 'forReverseVertical' }, [[0, undefined, 0, -400], [0.5, undefined, 0, -200], [1, undefined, 0, 0], [1, 1, 0, 400]]],
  ])('%s', async (_name, params, samples) => {
    const app = await renderStack(['Index', 'Help', { name: 'About', params }]);
    const top = cardsOf(app)[2];
    // A sample is the card's own progress, the covering card's progress, then x and y: [0.5,
    // undefined, 200, 0] is a card halfway in, with half of the 400 wide screen still to go.
    for (const [p, n, x, y] of samples as [number, number | undefined, number, number][]) {
      const at = drawAt(top, p, n);
      expect([p, n, Math.round(at.x), Math.round(at.y)]).toEqual([p, n, x, y]);
    }
  });

  it('a return past three screens happens at once: the old top slides down, the screens between vanish', async () => {
    const app = await renderStack(['Index', 'Help', 'About', 'Suggest', 'Guide']);
    // Collected before the return, because afterwards the stack no longer lists the three upper
    // screens. The interpolators are called only after it and must reflect that return.
    const before = cardsOf(app);
    expect(before).toHaveLength(5);
    act(() => Nav.goTo('Help'));
    expect(app.stack()).toEqual(['TabStack/Index', 'Help']);

    const [, target, between1, between2, oldTop] = before;
    expect(drawAt(oldTop, 1)).toMatchObject({ x: 0, y: 0, opacity: 1 });
    // From stack index 4 back to 1: a full height at position 0, so three quarters where it starts.
    expect(drawAt(oldTop, 0)).toMatchObject({ x: 0, y: 600 });
    expect(drawAt(oldTop, 0.5)).toMatchObject({ x: 0, y: 300 });
    // These cards would be fully in place at progress 1, so only the opacity of 0 hides them while
    // the old top slides away.
    for (const card of [between1, between2]) expect(drawAt(card, 1, 1).opacity).toBe(0);
    expect(drawAt(target, 1, 0.5)).toMatchObject({ x: 0, y: 0, opacity: 1 });
  });

  it('a stack operation right after a return past several screens acts on the stack that return left', async () => {
    const app = await renderStack(['Index', 'Help', 'About', 'Suggest']);
    // Both calls share one act, so Guide is opened before the screens can render again. It must
    // land on Help, not on the four routes that were there before.
    act(() => {
      Nav.goTo('Help', { from: 'suggest' });
      Nav.open('Guide');
    });
    expect(app.stack()).toEqual(['TabStack/Index', 'Help', 'Guide']);
    act(() => Nav.goBack());
    expect(app.topParams()).toEqual({ from: 'suggest' });
  });
});

describe('route table', () => {
  it('registers the 54 routes once each, the tab stack first', () => {
    const { ROUTE_NAMES } = jest.requireActual('../routes') as typeof import('../routes');
    expect(ROUTE_NAMES).toHaveLength(54);
    // The length alone would miss a name repeated in place of another; a set drops repeats, so 54
    // here too rules that out.
    expect(new Set(ROUTE_NAMES).size).toBe(54);
    expect(ROUTE_NAMES[0]).toBe('TabStack');
    expect(ROUTE_NAMES[ROUTE_NAMES.length - 1]).toBe('SetCity');
  });
});
