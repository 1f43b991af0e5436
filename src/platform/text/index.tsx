import { forwardRef } from 'react';
import { Text as NativeText, TextInput as NativeTextInput, type TextInputProps, type TextProps } from 'react-native';

/**
 * The one text and the one entry field of the app. Both follow the phone's own font size (Android
 * hands over the size it scaled itself, non-linear from Android 14 on) up to twice the design's;
 * past that no row of the design holds a word.
 */
export const MAX_FONT_SCALE = 2;

export const Text = forwardRef<NativeText, TextProps>(function Text(props, ref) {
  return <NativeText ref={ref} allowFontScaling maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} />;
});

export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput(props, ref) {
  return <NativeTextInput ref={ref} allowFontScaling maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} />;
});

// Refs keep the native instance types, under the same names.
export type Text = NativeText;
export type TextInput = NativeTextInput;
