import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from './CommonStyles';
import { PageHeader, type BackPage } from './PageHeader';
import { WaitingOrRetry } from './WaitingOrRetry';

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
});
