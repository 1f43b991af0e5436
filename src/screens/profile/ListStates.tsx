import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { OncePressable } from '../../ui/OncePressable';

/** What a list shows while it loads. */
export function ListLoading({ testID }: { testID: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator testID={testID} color={Colors.gray} />
    </View>
  );
}

/** What a list shows when it could not be loaded: the reason and another try. */
export function ListFailed({ testID, text, onRetry }: { testID: string; text: string; onRetry(): void }) {
  return (
    <View style={styles.center}>
      <Text style={styles.failedText}>{text}</Text>
      <Pressable testID={testID} accessibilityRole="button" style={styles.retry} onPress={onRetry}>
        <Text style={styles.retryText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: scaleSize(80) },
  failedText: { fontSize: setSpText2(28), color: Colors.gray },
  retry: {
    marginTop: scaleSize(30),
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleSize(16),
    borderRadius: scaleSize(40),
    borderWidth: 1,
    borderColor: Colors.blue,
  },
  retryText: { color: Colors.blue, fontSize: setSpText2(28) },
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
