import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * No screen takes a gesture from the gesture library (the stack's swipe-back is off, see
 * metro.config.js), so its root is a plain view on the phone too and the library stays out of the
 * bundle.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
