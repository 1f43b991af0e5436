/*
 * Draws a form's button and hands the caller's onPress unchanged to OncePressable, which takes the
 * presses.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../platform/text/index';
import { OncePressable } from './OncePressable';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors, TARGET_SIZE } from './CommonStyles';

/** The wide blue button that ends a form; `style` lets a screen set it further up or down. */
export function FormButton({ testID, title, onPress, style }: {
  testID: string;
  title: string;
  onPress: () => unknown;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's `style` comes last, so its keys win: a marginTop passed in replaces the button's
  // own and the rest stays.
  return (
    <OncePressable testID={testID} accessibilityRole="button" style={[styles.button, style]} onPress={onPress}>
      <Text style={styles.buttonText}>{title}</Text>
    </OncePressable>
  );
}

/**
 * minHeight wins over height: where scaleSize(88) gives 40, the button is still 44 high.
 */
const styles = StyleSheet.create({
  button: {
    height: scaleSize(88),
    minHeight: TARGET_SIZE,
    marginHorizontal: scaleSize(30),
    marginTop: scaleSize(60),
    borderRadius: scaleSize(44),
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: setSpText2(32) },
});
