/*
 * Draws the rows of a settings-like list and the small grey headings between groups of them.
 * InfoRow builds its contents once and wraps them in a Pressable or a plain View, depending on
 * whether onPress was passed, so both kinds share one look and one testID. Nothing here holds
 * state: what is shown comes wholly from the props.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../platform/text/index';
import { RightArrow } from '../assets/profile/ProfilePictures';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors } from './CommonStyles';

/** A row of the data and settings lists: a label at the left, a value (text or picture) at the right. */
export function InfoRow({ testID, label, value, onPress, arrow }: {
  testID: string;
  label: string;
  /**
   * A string gets the grey one-line Text and the "-value" testID; anything else is drawn as given,
   * so a number must be passed as a string, since React Native wants text inside a Text.
   */
  value: ReactNode;
  onPress?: () => void;
  /**
   * Only draws the arrow: without onPress the row still takes no presses.
   */
  arrow?: boolean;
}) {
  const body = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        {typeof value === 'string' ? (
          <Text testID={`${testID}-value`} style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        ) : (
          value
        )}
        {arrow ? <RightArrow size={scaleSize(36)} /> : null}
      </View>
    </>
  );
  // A row without an action is plain, so presses on it cannot be mistaken for one.
  return onPress ? (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      {body}
    </Pressable>
  ) : (
    <View testID={testID} style={styles.row}>
      {body}
    </View>
  );
}

export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.section}>{children}</Text>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: scaleSize(96),
    paddingHorizontal: scaleSize(30),
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  label: { fontSize: setSpText2(28), color: Colors.text },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: scaleSize(20) },
  value: { fontSize: setSpText2(28), color: Colors.gray, flexShrink: 1, textAlign: 'right' },
  section: { fontSize: setSpText2(26), color: Colors.gray, paddingHorizontal: scaleSize(30), paddingTop: scaleSize(30), paddingBottom: scaleSize(14) },
});
