import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from '../platform/text/index';
export { placeOf } from '../core/format';
import { Clipboard } from '../platform/clipboard';
import { Maps, type MapPlace } from '../platform/maps';
import { scaleSize, setSpText2 } from '../platform/scale';
import Svg, { Path, Rect } from '../platform/svg';
import { Colors, TARGET_SIZE } from './CommonStyles';

// The lines a worker needs on site: the order number, the address and the contact number can be
// copied (a long press on the line, or the small copy mark after it), and the address opens a map.

function CopyMark({ color = Colors.gray }: { color?: string }) {
  const s = scaleSize(30);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Rect x={8} y={8} width={12} height={12} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M16 5 V4 H4 V16 H5" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * A label and its value in one line; a long press (or the copy mark) copies `copyText`, the value
 * by default. `onPress` keeps what a press did before (the contact number dials). `children`
 * come after the copy mark (the map control).
 */
export function CopyLine(props: {
  label: string;
  value: string;
  copyText?: string;
  onPress?: () => void;
  valueStyle?: StyleProp<TextStyle>;
  lineStyle?: StyleProp<TextStyle>;
  testID: string;
  /** The value is a key figure (an address): drawn larger in 大字模式. */
  figure?: boolean;
  /** What the copy mark is called for a screen reader, where the label does not say it. */
  what?: string;
  children?: ReactNode;
}) {
  const text = props.copyText ?? props.value;
  const copy = () => void Clipboard.copy(text);
  return (
    <View style={styles.row}>
      <Pressable
        testID={props.testID}
        accessibilityRole={props.onPress ? 'button' : 'text'}
        onPress={props.onPress}
        onLongPress={text === '' ? undefined : copy}
        style={styles.grow}
      >
        <Text style={props.lineStyle}>
          {props.label}
          <Text style={props.valueStyle} figure={props.figure}>
            {props.value}
          </Text>
        </Text>
      </Pressable>
      {text !== '' ? (
        <Pressable testID={`${props.testID}-copy`} accessibilityRole="button" accessibilityLabel={`复制${props.what ?? props.label.replace('：', '')}`} onPress={copy} style={styles.mark}>
          <CopyMark />
        </Pressable>
      ) : null}
      {props.children}
    </View>
  );
}

/** "导航": the map apps the phone has for the place, or a web map in the browser. */
export function NavigateButton({ place, testID }: { place: MapPlace; testID: string }) {
  if (place.address.trim() === '' && place.lat === undefined) return null;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="导航" onPress={() => void Maps.navigate(place)} style={styles.navigateTarget}>
      <View style={styles.navigate}>
        <Text style={styles.navigateText}>导航</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flexShrink: 1, minHeight: TARGET_SIZE, justifyContent: 'center' },
  // The mark is small; its control is a finger wide, and the line grows to hold it.
  mark: { width: TARGET_SIZE, height: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  navigateTarget: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE, justifyContent: 'center', marginLeft: scaleSize(4) },
  navigate: {
    paddingHorizontal: scaleSize(16),
    height: scaleSize(44),
    borderRadius: scaleSize(22),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navigateText: { color: Colors.blue, fontSize: setSpText2(24) },
});
