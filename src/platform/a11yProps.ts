import { Platform, type ViewProps } from 'react-native';

/**
 * Props for a view drawn but not in use (a copy that closes a carousel's loop): neither read out
 * nor reached by the keyboard. The browser's `inert` does both; a phone's screen reader skips the
 * branch. In the browser it takes no pointer either: a press or a drag that ends on it ends on its
 * parent, so it suits only what its parent handles (not the pages of a pager).
 */
export function hiddenFromReaders(hidden: boolean): ViewProps {
  if (Platform.OS === 'web') return { inert: hidden } as ViewProps;
  return hidden ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } : {};
}

/**
 * The chosen one of a row of buttons that stand for pages (the order tabs): a phone's screen reader
 * says "selected"; the browser has no selected state for a button, and says "current" instead.
 */
export function chosenProps(chosen: boolean): ViewProps {
  if (Platform.OS === 'web') return (chosen ? { 'aria-current': 'page' } : {}) as ViewProps;
  return { accessibilityState: { selected: chosen } };
}
