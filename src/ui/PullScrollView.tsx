import React, { useRef, type ReactNode } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize } from '../platform/scale';
import { Colors } from './CommonStyles';
import { usePagedListPull } from './usePagedListPull';

/**
 * A screen's scrolling body that reloads on a pull, with the same pull as the paged lists: the
 * phone's own refresh control, and in the browser the drag down at the top followed by
 * usePagedListPull, with its spinner drawn here.
 */
export function PullScrollView(props: {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
}) {
  const { refreshing, onRefresh, testID } = props;
  const ref = useRef<ScrollView>(null);
  const pull = usePagedListPull(ref, onRefresh, Platform.OS === 'web');
  const webSpinner = Platform.OS === 'web' && (refreshing || pull > 0);
  return (
    <View style={styles.box}>
      <ScrollView
        ref={ref}
        testID={testID}
        style={styles.box}
        contentContainerStyle={props.contentContainerStyle}
        keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
        refreshControl={Platform.OS === 'web' ? undefined : <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.blue]} />}
      >
        {props.children}
      </ScrollView>
      {webSpinner ? (
        <View
          pointerEvents="none"
          style={[styles.pullSpinner, { top: refreshing ? scaleSize(30) : pull - scaleSize(40) }]}
          testID={testID ? `${testID}-pull-spinner` : undefined}
        >
          <ActivityIndicator size="small" color={Colors.blue} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  pullSpinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: scaleSize(64),
    height: scaleSize(64),
    borderRadius: scaleSize(32),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
