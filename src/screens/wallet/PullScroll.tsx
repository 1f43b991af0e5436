import React, { useRef, type ReactNode } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { scaleSize } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { usePagedListPull } from '../../ui/usePagedListPull';

/**
 * A scrolling page that reloads on a pull, with the same gesture and spinner as the paged lists:
 * the phone's own refresh control, and in the browser the lists' drag-down at the top.
 */
export function PullScroll({ refreshing, onRefresh, testID, children }: { refreshing: boolean; onRefresh: () => void; testID: string; children: ReactNode }) {
  const ref = useRef<ScrollView>(null);
  const pull = usePagedListPull(ref, onRefresh, Platform.OS === 'web');
  const webSpinner = Platform.OS === 'web' && (refreshing || pull > 0);
  return (
    <View style={styles.box}>
      <ScrollView
        ref={ref}
        testID={testID}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.blue]} />}
      >
        {children}
      </ScrollView>
      {webSpinner ? (
        <View pointerEvents="none" style={[styles.spinner, { top: refreshing ? scaleSize(30) : pull - scaleSize(40) }]} testID={`${testID}-pull-spinner`}>
          <ActivityIndicator size="small" color={Colors.blue} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: scaleSize(64),
    height: scaleSize(64),
    borderRadius: scaleSize(32),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
});
