import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../platform/text/index';
import { ChoiceMark } from '../assets/profile/ProfilePictures';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors, CommonStyles } from './CommonStyles';

/** A white list row naming one choice, its mark at the right filled while it is chosen. */
export function ChoiceRow({ testID, label, chosen, role, onPress }: {
  testID: string;
  label: string;
  chosen: boolean;
  /** "checkbox" where several may be chosen, "radio" where one is. */
  role: 'checkbox' | 'radio';
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole={role} aria-checked={chosen} style={CommonStyles.listRow} onPress={onPress}>
      <Text style={styles.rowText}>{label}</Text>
      <ChoiceMark size={scaleSize(40)} chosen={chosen} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rowText: { fontSize: setSpText2(28), color: Colors.text },
});
