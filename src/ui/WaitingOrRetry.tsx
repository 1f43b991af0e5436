import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../platform/text/index';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors } from './CommonStyles';
import { PageHeader, type BackPage } from './PageHeader';

/** After this long without an answer the wait says so, so it is never silent. */
export const STILL_WAITING_MS = 5000;

export const WAITING_TEXTS = {
  retry: '加载失败，点击重试',
  still: '网络较慢，仍在加载中…',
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
 * still waiting), or a retry line once the load failed or timed out.
 */
export function WaitingOrRetry({ failed, onRetry, spinnerColor = Colors.blue, testID, retryTestID }: {
  failed: boolean;
  onRetry: () => void;
  spinnerColor?: string;
  testID: string;
  retryTestID: string;
}) {
  const still = useStillWaiting(!failed);
  return (
    <View style={styles.waiting} testID={testID}>
      {failed ? (
        <Text style={styles.retry} onPress={onRetry} accessibilityRole="button" testID={retryTestID}>
          {WAITING_TEXTS.retry}
        </Text>
      ) : (
        <>
          <ActivityIndicator size="small" color={spinnerColor} testID={`${testID}-spinner`} />
          {still ? (
            <Text style={styles.still} testID={`${testID}-still`}>
              {WAITING_TEXTS.still}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * A whole screen waiting for its first answer: the header with its back arrow at once (back works
 * at every moment), the spinner or the retry below it. The screen's root testID stays the screen's.
 */
export function WaitingPage({ pageTitle, isBack = true, isBackPage, failed, onRetry, testID, prefix }: {
  pageTitle: string;
  isBack?: boolean;
  isBackPage?: BackPage | null;
  failed: boolean;
  onRetry: () => void;
  /** The screen's root: "screen-<Route>". */
  testID: string;
  /** "<prefix>-waiting", "<prefix>-waiting-still", "<prefix>-retry". */
  prefix: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <PageHeader pageTitle={pageTitle} isBack={isBack} isBackPage={isBackPage} />
      <WaitingOrRetry failed={failed} onRetry={onRetry} testID={`${prefix}-waiting`} retryTestID={`${prefix}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { color: Colors.blue, fontSize: setSpText2(26), padding: scaleSize(20) },
  still: { marginTop: scaleSize(20), color: Colors.gray, fontSize: setSpText2(24) },
});
