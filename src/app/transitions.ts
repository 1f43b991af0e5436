import { Animated } from 'react-native';
import {
  CardStyleInterpolators,
  type StackCardInterpolationProps,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/** 500 ms, ease-out of the fourth power: progress p goes to 1 - (1 - p)^4. */
export const easeOutQuart = (p: number) => 1 - Math.pow(1 - p, 4);
export const TRANSITION_SPEC: TransitionSpec = {
  animation: 'timing',
  config: { duration: 500, easing: easeOutQuart },
};

export type TransitionRule =
  | { kind: 'standard'; name: 'forHorizontal' | 'forVertical' | 'forFadeFromBottomAndroid' }
  | { kind: 'reverseHorizontal' }
  | { kind: 'reverseVertical' }
  | { kind: 'multiBack'; from: number; to: number }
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
  // Set on the top route by a return past several screens, just before it closes.
  if (typeof p.__backFrom === 'number' && typeof p.__backTo === 'number' && p.__backFrom - p.__backTo > 1) {
    return { kind: 'multiBack', from: p.__backFrom, to: p.__backTo };
  }
  return { kind: 'slideFromRight' };
}

/**
 * A screen's offset for a stack position (a number moving between screen indexes), as the rules
 * describe it. `index` is the screen's own place in the stack.
 */
export function offsetAt(rule: TransitionRule, position: number, index: number, size: { width: number; height: number }) {
  const below = Math.min(1, Math.max(0, index - position)); // 1 a full screen below, 0 at or above
  switch (rule.kind) {
    case 'reverseHorizontal':
      return { x: below === 0 ? 0 : -size.width * below, y: 0 };
    case 'reverseVertical':
      return { x: 0, y: index === 0 ? 0 : -size.height * (1 - position / index) };
    case 'multiBack':
      return { x: 0, y: index === 0 ? 0 : size.height * (1 - position / index) };
    default:
      return { x: size.width * below, y: 0 };
  }
}

type Interp = StackCardInterpolationProps;

// position = index - 1 + current.progress while the screen comes in, index + next.progress while it is covered.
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
  if (index === 0) return { cardStyle: {} };
  const y = positionOf(props).interpolate({
    inputRange: [0, index],
    outputRange: [-layouts.screen.height, 0],
    extrapolate: 'extend',
  });
  return { cardStyle: { transform: [{ translateY: y }] } };
};

function multiBack(from: number, to: number): StackCardStyleInterpolator {
  return ({ current, layouts }) => {
    // While closing, progress runs 1 → 0 and the stack position from `from` to `to`.
    const position = Animated.add(to, Animated.multiply(current.progress, from - to));
    const y = position.interpolate({ inputRange: [0, from], outputRange: [layouts.screen.height, 0], extrapolate: 'extend' });
    return { cardStyle: { transform: [{ translateY: y }] } };
  };
}

export function interpolatorFor(rule: TransitionRule): StackCardStyleInterpolator {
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
    case 'multiBack':
      return multiBack(rule.from, rule.to);
    default:
      return slideFromRight;
  }
}
