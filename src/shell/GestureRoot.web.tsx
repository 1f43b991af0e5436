import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * In the browser the gesture library's root is a plain view anyway, and importing it would put the
 * whole library (some 200 KB) into the web build for nothing.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
