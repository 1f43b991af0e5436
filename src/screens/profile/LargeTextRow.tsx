/*
 * Draws the large-text switch from the shared preference and keeps no state of its own, so the row
 * shows whatever useLargeText reports.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useLargeText } from '../../platform/text/index';
import { TextPreference } from '../../core/textPreference';
import { Toast } from '../../platform/toast';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { SwitchRow } from '../../ui/SwitchRow';

/** The 大字模式 switch: the whole app redraws at once; the phone keeps the choice. */
export function LargeTextRow() {
  const on = useLargeText();
  const change = (value: boolean) => {
    // A failed save only brings up a toast saying the setting will revert at the next start;
    // nothing here turns the switch back.
    TextPreference.set(value).catch(() => Toast.center('设置未能保存，下次打开时将恢复'));
  };
  return (
    <View testID="my-largeText">
      <SwitchRow testID="my-largeText-switch" label="大字模式" value={on} onValueChange={change} style={CommonStyles.listRow}>
        <Text style={styles.title}>大字模式</Text>
      </SwitchRow>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flexShrink: 1, fontSize: setSpText2(28), color: Colors.text, marginRight: scaleSize(20) },
});
