import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../../platform/text/index';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { OncePressable } from '../../ui/OncePressable';

/**
 * The always-enabled button floating at the bottom of a step screen; one save per press: `onPress`
 * returns the promise of what it sends, and the button stays shut until it settles (see usePress).
 */
export function FloatingButton({ testID, title, onPress }: { testID: string; title: string; onPress: () => unknown }) {
  return (
    <OncePressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{title}</Text>
    </OncePressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: scaleSize(30),
    right: scaleSize(30),
    bottom: scaleSize(30),
    height: scaleSize(88),
    borderRadius: scaleSize(44),
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: setSpText2(30) },
});
