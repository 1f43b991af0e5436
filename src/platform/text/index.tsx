import { createContext, forwardRef, useContext, useSyncExternalStore } from 'react';
import { Text as NativeText, TextInput as NativeTextInput, type TextInputProps, type TextProps } from 'react-native';
import { browserFontScale, MAX_FONT_SCALE, sizedStyle, TextSize } from './textSize';
import { installPageStyle, withAppFont } from './appFont';

// For the texts a library draws itself (the tab bar's labels and badges).
export { withAppFont };

/**
 * The one text and the one entry field of the app. Both follow the phone's own font size (Android
 * hands over the size it scaled itself, non-linear from Android 14 on) up to twice the design's;
 * past that no row of the design holds a word. In 大字模式 body text is at least 18 and a key figure
 * (`figure`: a price, an address, an appointment time, an amount) at least 24, before that scale.
 */
export { MAX_FONT_SCALE };
export { TextSize, LARGE_BODY, LARGE_FIGURE, drawnSizeAtMost } from './textSize';

export interface AppTextProps extends TextProps {
  /** A key figure: a price, an address, an appointment time or an amount. */
  figure?: boolean;
  /**
   * A label in a layout that truly cannot grow (the six bars of a chart side by side): 大字模式
   * leaves it at its size, and it comes with a lower `maxFontSizeMultiplier` saying how far the
   * device's own scale may take it. Say beside it why it cannot grow.
   */
  keepSize?: boolean;
}

export interface AppTextInputProps extends TextInputProps {
  /** An amount or a price being typed. */
  figure?: boolean;
}

const InText = createContext(false);

installPageStyle();

/** Whether 大字模式 is on; a component redraws when it is switched. */
export function useLargeText(): boolean {
  return useSyncExternalStore(TextSize.subscribe, TextSize.large, TextSize.large);
}

/** The browser's font scale as this text takes it (the platform applies its own on the phone). */
function scaleFor(props: TextProps): number {
  if (props.allowFontScaling === false) return 1;
  return Math.min(browserFontScale(), props.maxFontSizeMultiplier ?? MAX_FONT_SCALE);
}

export const Text = forwardRef<NativeText, AppTextProps>(function Text({ figure = false, keepSize = false, style, ...props }, ref) {
  const large = useLargeText();
  const nested = useContext(InText);
  const scale = scaleFor(props);
  const text = (
    <NativeText
      ref={ref}
      allowFontScaling
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...props}
      style={withAppFont(sizedStyle(style, { large, figure, keepSize, fontScale: scale, nested }))}
    />
  );
  return nested ? text : <InText.Provider value>{text}</InText.Provider>;
});

export const TextInput = forwardRef<NativeTextInput, AppTextInputProps>(function TextInput({ figure = false, style, ...props }, ref) {
  const large = useLargeText();
  const scale = scaleFor(props);
  return (
    <NativeTextInput
      ref={ref}
      allowFontScaling
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...props}
      style={withAppFont(sizedStyle(style, { large, figure, fontScale: scale, nested: false, field: true }))}
    />
  );
});

// Refs keep the native instance types, under the same names.
export type Text = NativeText;
export type TextInput = NativeTextInput;
