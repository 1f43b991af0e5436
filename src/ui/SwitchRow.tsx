import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';
import { hiddenFromReaders } from '../platform/a11yProps';
import { Colors, TARGET_SIZE } from './CommonStyles';

/**
 * A switch with its words: the whole row is the one control, a finger high, and says its state.
 * The drawn switch is only its picture (the browser's is a 20 px box no finger can be sure of), so
 * it takes no press, no focus and is not read out on its own.
 */
export function SwitchRow({ testID, label, value, onValueChange, disabled, style, children }: {
  testID: string;
  /** What a screen reader calls it. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The words drawn before the switch. */
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={[styles.row, style]}
    >
      {children}
      <View pointerEvents="none" {...hiddenFromReaders(true)}>
        <Switch testID={`${testID}-picture`} value={value} disabled={disabled} trackColor={{ true: Colors.blue, false: Colors.lightGray }} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TARGET_SIZE, minWidth: TARGET_SIZE },
});
