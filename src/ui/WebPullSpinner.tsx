import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { scaleSize } from '../platform/scale';
import { Colors } from './CommonStyles';

/**
 * The browser draws no refresh control: this spinner follows a pull (`pull`, the damped distance)
 * and stays while the reload runs. Nothing is drawn when neither is under way.
 */
export function WebPullSpinner({ refreshing, pull, testID }: { refreshing: boolean; pull: number; testID?: string }) {
  if (!refreshing && pull <= 0) return null;
  return (
    <View pointerEvents="none" style={[styles.spinner, { top: refreshing ? scaleSize(30) : pull - scaleSize(40) }]} testID={testID}>
      <ActivityIndicator size="small" color={Colors.blue} accessibilityLabel="正在刷新" />
    </View>
  );
}

const styles = StyleSheet.create({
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
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
