import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav, useFocus } from '../../nav/navigation';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, TARGET_SIZE } from '../CommonStyles';
import { missedForMe } from './checkRecord';

/**
 * A small warning while the worker's last notification check did not pass (nothing came, or the
 * browser may not show what comes); it leads to the check. Another worker's check warns only them.
 */
export function NotifyWarning() {
  const [failed, setFailed] = useState(false);
  useFocus(() => {
    let live = true;
    void missedForMe().then((missed) => {
      if (live) setFailed(missed);
    });
    return () => {
      live = false;
    };
  });
  if (!failed) return null;
  return (
    <Pressable testID="my-notify-warning" accessibilityRole="button" style={styles.box} onPress={() => Nav.open('ServiceIndex', { isBack: true, statusType: '' })}>
      <Text style={styles.text}>上次通知检测未通过，可能错过新订单，点此重新检测</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: scaleSize(30),
    marginTop: scaleSize(20),
    paddingHorizontal: scaleSize(24),
    paddingVertical: scaleSize(16),
    minHeight: TARGET_SIZE,
    justifyContent: 'center',
    borderRadius: scaleSize(12),
    backgroundColor: '#fff1f0',
  },
  text: { color: Colors.red, fontSize: setSpText2(24) },
});
