/*
 * Draws two small vector pictures, an open box above a caption and an arrow for rows. Both keep no
 * state and draw from their props alone. Their shapes are plotted in viewBox units, so a change of
 * size needs no change to the coordinates.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../platform/text/index';
import Svg, { Path, Rect } from '../platform/svg';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors } from './CommonStyles';

/** The open empty box with a line under it, for a list that has nothing to show. */
export function EmptyPicture({ text, testID }: { text: string; testID?: string }) {
  // The height is 0.8 of this width to match the 100 by 80 viewBox: a width of 200 gives 160.
  // Another ratio would leave empty bands, since SVG keeps proportions by default.
  const w = scaleSize(220);
  return (
    <View style={styles.box} testID={testID}>
      <Svg width={w} height={w * 0.8} viewBox="0 0 100 80">
        <Path d="M20 34 L50 22 L80 34 L50 46 Z" fill="#e6ecf2" />
        <Path d="M20 34 L50 46 L50 74 L20 62 Z" fill="#d3dce6" />
        <Path d="M80 34 L50 46 L50 74 L80 62 Z" fill="#c0ccd8" />
        <Path d="M20 34 L10 22 L40 12 L50 22 Z" fill="#edf1f5" />
        <Path d="M80 34 L90 22 L60 12 L50 22 Z" fill="#edf1f5" />
        <Rect x={30} y={76} width={40} height={2} rx={1} fill="#e6ecf2" />
      </Svg>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** The small ">" at the end of a row that opens something. */
export function RowArrow({ color = Colors.lightGray }: { color?: string }) {
  const s = scaleSize(28);
  // The stroke scales with the viewBox too: drawn 12 wide, its 2.4 comes out as 1.2.
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Path d="M9 4 L17 12 L9 20" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: scaleSize(80) },
  text: { marginTop: scaleSize(20), fontSize: setSpText2(28), color: Colors.gray },
});
