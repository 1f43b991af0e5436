import React, { useRef, type ReactNode } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from './CommonStyles';
import { usePagedListPull } from './usePagedListPull';
import { WebPullSpinner } from './WebPullSpinner';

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
      {Platform.OS === 'web' ? <WebPullSpinner refreshing={refreshing} pull={pull} testID={testID ? `${testID}-pull-spinner` : undefined} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
