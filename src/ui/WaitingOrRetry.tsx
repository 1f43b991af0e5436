import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { Text } from '../platform/text/index';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors } from './CommonStyles';
import { lazyStyles } from '../platform/lazyStyles';

/** After this long without an answer the wait says so, so it is never silent. */
export const STILL_WAITING_MS = 5000;

/** What every wait and every failed load says: one set of words across the app. */
export const WAITING_TEXTS = {
  /** The spinner, to a screen reader. */
  loading: '加载中',
  still: '网络较慢，仍在加载中…',
  /** A figure drawn in place (the balance) that is slow to come. */
  stillFigure: '网络较慢，仍在等待余额…',
  retry: '加载失败，点击重试',
  /** The button under a line that already says what failed. */
  retryAfterReason: '重新加载',
};

/** True once `waiting` has held for `after` ms; false again as soon as it stops. */
export function useStillWaiting(waiting: boolean, after: number = STILL_WAITING_MS): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    setLong(false);
    if (!waiting) return undefined;
    const timer = setTimeout(() => setLong(true), after);
    return () => clearTimeout(timer);
  }, [waiting, after]);
  return waiting && long;
}

/**
 * Fills the space of what is still loading: a small spinner (saying after a few seconds that it is
 * still waiting), or a retry once the load failed or timed out. `testID` names the wait (its
 * spinner `<testID>-spinner`, its word `<testID>-still`); once failed only `retryTestID` is there.
 * With a `reason` the failure says what did not load, above a "重新加载" button.
 */
export function WaitingOrRetry({ failed, onRetry, spinnerColor = Colors.blue, testID, retryTestID, reason, stillText = WAITING_TEXTS.still }: {
  failed: boolean;
  onRetry: () => void;
  spinnerColor?: string;
  testID?: string;
  retryTestID: string;
  reason?: string;
  /** What a slow wait says, from WAITING_TEXTS. */
  stillText?: string;
}) {
  const still = useStillWaiting(!failed);
  if (failed) {
    return (
      <View style={styles.waiting}>
        {reason ? <Text style={styles.reason}>{reason}</Text> : null}
        <Pressable testID={retryTestID} accessibilityRole="button" style={reason ? styles.retryButton : styles.retryLine} onPress={onRetry}>
          <Text style={styles.retry}>{reason ? WAITING_TEXTS.retryAfterReason : WAITING_TEXTS.retry}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.waiting} testID={testID}>
      <ActivityIndicator size="small" color={spinnerColor} testID={testID && `${testID}-spinner`} accessibilityLabel={WAITING_TEXTS.loading} />
      {still ? (
        <Text style={styles.still} testID={testID && `${testID}-still`}>
          {stillText}
        </Text>
      ) : null}
    </View>
  );
}

// Drawn on the first road too (a screen whose file did not come): its styles are made when first drawn.
const styles = lazyStyles({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: scaleSize(60) },
  retryLine: { padding: scaleSize(20) },
  retryButton: {
    marginTop: scaleSize(30),
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleSize(16),
    borderRadius: scaleSize(40),
    borderWidth: 1,
    borderColor: Colors.blue,
  },
  retry: { color: Colors.blue, fontSize: setSpText2(26) },
  reason: { fontSize: setSpText2(28), color: Colors.gray },
  still: { marginTop: scaleSize(20), color: Colors.gray, fontSize: setSpText2(24) },
});
