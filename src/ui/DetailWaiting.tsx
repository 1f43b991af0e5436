import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../platform/text/index';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors } from './CommonStyles';
import { useStillWaiting } from './WaitingOrRetry';

export const STILL_WAITING_TEXT = '仍在加载，请稍候……';

/**
 * What a screen shows before its record: a small spinner, a word that it is still waiting once
 * the answer is slow, or a retry line once the load failed. The header above stays usable.
 */
export function DetailWaiting({ loadFailed, onRetry, testID = 'detail-waiting' }: { loadFailed: boolean; onRetry: () => void; testID?: string }) {
  const slow = useStillWaiting(!loadFailed);
  return (
    <View style={styles.box}>
      {loadFailed ? (
        <Pressable testID="detail-retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>加载失败，点击重试</Text>
        </Pressable>
      ) : (
        <>
          <ActivityIndicator size="small" color={Colors.blue} testID={testID} />
          {slow ? (
            <Text style={styles.slowText} testID="detail-still-waiting">
              {STILL_WAITING_TEXT}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { padding: scaleSize(30) },
  retryText: { fontSize: setSpText2(28), color: Colors.gray },
  slowText: { marginTop: scaleSize(20), fontSize: setSpText2(24), color: Colors.gray },
});
