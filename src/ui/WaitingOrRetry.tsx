import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors } from './CommonStyles';

/** Fills the space of what is still loading: a small spinner, or a retry line once the load failed. */
export function WaitingOrRetry({ failed, onRetry, spinnerColor, testID, retryTestID }: {
  failed: boolean;
  onRetry: () => void;
  spinnerColor: string;
  testID: string;
  retryTestID: string;
}) {
  return (
    <View style={styles.waiting} testID={testID}>
      {failed ? (
        <Text style={styles.retry} onPress={onRetry} accessibilityRole="button" testID={retryTestID}>
          加载失败，点击重试
        </Text>
      ) : (
        <ActivityIndicator size="small" color={spinnerColor} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { color: Colors.blue, fontSize: setSpText2(26), padding: scaleSize(20) },
});
