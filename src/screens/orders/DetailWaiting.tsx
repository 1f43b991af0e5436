import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';

/** What a detail screen shows before its record: a small spinner, or a retry line once the load failed. */
export function DetailWaiting({ loadFailed, onRetry }: { loadFailed: boolean; onRetry: () => void }) {
  return (
    <View style={styles.box}>
      {loadFailed ? (
        <Pressable testID="detail-retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>加载失败，点击重试</Text>
        </Pressable>
      ) : (
        <ActivityIndicator size="small" color={Colors.blue} testID="detail-waiting" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { padding: scaleSize(30) },
  retryText: { fontSize: setSpText2(28), color: Colors.gray },
});
