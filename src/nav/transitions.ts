import { Animated } from 'react-native';
import {
  CardStyleInterpolators,
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export const TRANSITION_MS = 500;
/** 500 ms, ease-out of the fourth power: progress p goes to 1 - (1 - p)^4. */
export const easeOutQuart = (p: number) => 1 - Math.pow(1 - p, 4);
export const TRANSITION_SPEC: TransitionSpec = {
  animation: 'timing',
  config: { duration: TRANSITION_MS, easing: easeOutQuart },
};

export type TransitionRule =
  | { kind: 'standard'; name: 'forHorizontal' | 'forVertical' | 'forFadeFromBottomAndroid' }
  | { kind: 'reverseHorizontal' }
  | { kind: 'reverseVertical' }
  | { kind: 'slideFromRight' };

const STANDARD = new Set(['forHorizontal', 'forVertical', 'forFadeFromBottomAndroid']);

/** The first rule that applies to a screen, from its route parameters. */
export function pickTransition(params: unknown): TransitionRule {
  const p = (typeof params === 'object' && params !== null ? params : {}) as Record<string, unknown>;
  if (typeof p.transition === 'string' && STANDARD.has(p.transition)) {
    return { kind: 'standard', name: p.transition as 'forHorizontal' };
  }
  if (p.reverseTransition === 'forReverseHorizontal') return { kind: 'reverseHorizontal' };
  if (p.reverseTransition === 'forReverseVertical') return { kind: 'reverseVertical' };
  return { kind: 'slideFromRight' };
}

type Interp = StackCardInterpolationProps;

// How the stack calls a card's interpolator: with the options of the card above it while it is
// covered, and with an `index` that counts the cards below sharing that interpolator. So every card
// gets one and the same interpolator: then `index` is the card's place in the stack, and the rule
// of the card actually drawn is looked up by that place.
interface CardEntry {
  key: string;
  rule: TransitionRule;
}
const cardsByIndex = new Map<number, CardEntry>();

/** The navigator tells which route stands at which place, each time it builds a card's options. */
export function noteCard(index: number, key: string, params: unknown): void {
  cardsByIndex.set(index, { key, rule: pickTransition(params) });
}

// The stack's position, seen from the card at `index`: index - 1 + current.progress while it comes
// in, index + next.progress while it is covered.
function positionOf({ current, next, index }: Interp) {
  const base = Animated.add(current.progress, index - 1);
  return next ? Animated.add(base, next.progress) : base;
}

const slideFromRight: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [{ translateX: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.width, 0], extrapolate: 'clamp' }) }],
  },
});

const reverseHorizontal: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [{ translateX: current.progress.interpolate({ inputRange: [0, 1], outputRange: [-layouts.screen.width, 0], extrapolate: 'clamp' }) }],
  },
});

const reverseVertical: StackCardStyleInterpolator = (props) => {
  const { index, layouts } = props;
  if (index <= 0) return { cardStyle: {} };
  const y = positionOf(props).interpolate({
    inputRange: [0, index],
    outputRange: [-layouts.screen.height, 0],
    extrapolate: 'extend',
  });
  return { cardStyle: { transform: [{ translateY: y }] } };
};

function baseInterpolator(rule: TransitionRule): StackCardStyleInterpolator {
  switch (rule.kind) {
    case 'standard':
      return rule.name === 'forVertical'
        ? CardStyleInterpolators.forVerticalIOS
        : rule.name === 'forFadeFromBottomAndroid'
          ? CardStyleInterpolators.forFadeFromBottomAndroid
          : CardStyleInterpolators.forHorizontalIOS;
    case 'reverseHorizontal':
      return reverseHorizontal;
    case 'reverseVertical':
      return reverseVertical;
    default:
      return slideFromRight;
  }
}

// ---- a return past several screens ----
// The stack only learns that a card closes as part of such a return when the card is already on
// its way out, with the styles it was drawn with. So every card carries marks that can be set in
// the same moment as the return itself: `top` slides the old top down, `hidden` makes a card in
// between vanish, `still` keeps the card returned to from moving.

interface BackMarks {
  top: Animated.Value;
  hidden: Animated.Value;
  still: Animated.Value;
  /** (from - to) / from: the share of the screen height the old top starts its slide at. */
  depth: Animated.Value;
}

const marks = new Map<string, BackMarks>();

function marksOf(key: string): BackMarks {
  let m = marks.get(key);
  if (!m) {
    m = { top: new Animated.Value(0), hidden: new Animated.Value(0), still: new Animated.Value(0), depth: new Animated.Value(0) };
    marks.set(key, m);
  }
  return m;
}

/**
 * Marks the cards of a return from stack index `from` to `to` (more than one screen), given the
 * route keys of the stack before it, bottom first. Call it right before the screens are closed.
 */
export function markReturnPastSeveral(keys: readonly string[], from: number, to: number): void {
  const top = marksOf(keys[from]);
  top.depth.setValue((from - to) / from);
  top.top.setValue(1);
  for (let i = to + 1; i < from; i += 1) marksOf(keys[i]).hidden.setValue(1);
  const target = marksOf(keys[to]);
  target.still.setValue(1);
  setTimeout(() => {
    target.still.setValue(0);
    for (let i = to + 1; i <= from; i += 1) marks.delete(keys[i]);
  }, TRANSITION_MS + 100);
}

type TransformEntry = Record<string, unknown>;

/** The one interpolator of every card of the stack. */
export const cardInterpolator: StackCardStyleInterpolator = (props) => {
  const entry = cardsByIndex.get(props.index);
  const styles: StackCardInterpolatedStyle = baseInterpolator(entry?.rule ?? { kind: 'slideFromRight' })(props);
  if (!entry) return styles;
  const m = marksOf(entry.key);
  const card = (styles.cardStyle ?? {}) as { transform?: TransformEntry[]; opacity?: unknown };
  // 1 while the card moves by its own rule; 0 for the old top and the card returned to.
  const free = Animated.multiply(Animated.subtract(1, m.top), Animated.subtract(1, m.still));
  const transform: TransformEntry[] = (card.transform ?? []).map((t) => {
    const [name, value] = Object.entries(t)[0] ?? [];
    if ((name === 'translateX' || name === 'translateY') && (typeof value === 'number' || (typeof value === 'object' && value !== null))) {
      return { [name]: Animated.multiply(value as Animated.Animated, free) };
    }
    return t;
  });
  // A full height at stack position 0, 0 at its own index: while closing, progress runs 1 → 0.
  const slide = Animated.multiply(
    Animated.multiply(m.top, m.depth),
    Animated.multiply(Animated.subtract(1, props.current.progress), props.layouts.screen.height),
  );
  transform.push({ translateY: slide });
  const opacity = Animated.multiply((card.opacity ?? 1) as Animated.Animated, Animated.subtract(1, m.hidden));
  return { ...styles, cardStyle: { ...card, transform, opacity } as unknown as StackCardInterpolatedStyle['cardStyle'] };
};
