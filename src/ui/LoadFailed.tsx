import React from 'react';
import { Pressable } from 'react-native';
import { Text } from '../platform/text/index';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors } from './CommonStyles';
import { lazyStyles } from '../platform/lazyStyles';

/** Stands where a spinner was when its load got no answer, so the worker can ask again. */
export function LoadFailed({ onRetry, testID = 'load-failed' }: { onRetry: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.box} onPress={onRetry}>
      <Text style={styles.text}>加载失败，点击重试</Text>
    </Pressable>
  );
}

const styles = lazyStyles({
  box: { alignItems: 'center', paddingVertical: scaleSize(60) },
  text: { fontSize: setSpText2(28), color: Colors.gray },
});
