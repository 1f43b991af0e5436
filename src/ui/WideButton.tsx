import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../platform/text/index';
import Svg, { Defs, LinearGradient, Rect, Stop } from '../platform/svg';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors, TARGET_SIZE } from './CommonStyles';

/**
 * The wide gradient button that ends a step. `waiting` (the busy of the press it runs, see
 * usePress) dims it and tells screen readers it is busy.
 */
export function WideButton({ title, onPress, testID, waiting }: { title: string; onPress: () => void; testID: string; waiting?: boolean }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ busy: Boolean(waiting) }} aria-busy={Boolean(waiting)} onPress={onPress} style={[styles.wide, waiting && styles.waiting]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 10">
        <Defs>
          <LinearGradient id="wideButton" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#0979cc" />
            <Stop offset="1" stopColor={Colors.blue} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={100} height={10} fill="url(#wideButton)" />
      </Svg>
      <Text style={styles.wideText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Grows with its title in large text instead of cutting it.
  wide: {
    minHeight: Math.max(TARGET_SIZE, scaleSize(88)),
    paddingVertical: scaleSize(12),
    paddingHorizontal: scaleSize(30),
    marginHorizontal: scaleSize(30),
    marginTop: scaleSize(60),
    borderRadius: scaleSize(44),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.blue,
  },
  waiting: { opacity: 0.6 },
  wideText: { color: Colors.white, fontSize: setSpText2(32) },
});
