import type { StyleProp, TextStyle } from 'react-native';

// The phone draws in its own system face: nothing to add, and no page to style.
export const APP_FONT_FAMILY: string | undefined = undefined;

export function withAppFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return style;
}

export function installPageStyle(): void {}
