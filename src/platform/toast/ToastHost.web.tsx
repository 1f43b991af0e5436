/*
 * Draws whatever toast the store in `toastImpl.web` currently holds, in a layer laid over its
 * parent. Showing a toast there notifies this component, which redraws with the new text and
 * place; when the store's timer publishes null, the layer disappears.
 */
import React, { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { Text } from '../text/index';
import { currentToast, watchToast } from './toastImpl.web';
import { lazyStyles } from '../lazyStyles';

/** Draws the web toast; it never takes a touch, so the screen beneath stays usable. */
export function ToastHost() {
  const toast = useSyncExternalStore(watchToast, currentToast, currentToast);
  if (!toast) return null;
  // `topOffset` is compared with undefined, so 0 still means the top edge. A null `bottomOffset`
  // means the centre.
  const place =
    toast.topOffset !== undefined
      ? [styles.top, { top: toast.topOffset, paddingLeft: 32 + (toast.leftOffset ?? 0) }]
      : toast.bottomOffset === null
        ? styles.center
        : [styles.bottom, { bottom: toast.bottomOffset }];
  return (
    <View testID="web-toast" style={[styles.layer, place]} pointerEvents="none" aria-live="polite">
      <View style={styles.bubble}>
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

/**
 * `center` pins both edges so the layer has height to centre in; the other two take one edge from
 * the offset.
 */
const styles = lazyStyles({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 32 },
  center: { top: 0, bottom: 0, justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  top: { justifyContent: 'flex-start' },
  bubble: { maxWidth: 320, backgroundColor: 'rgba(0,0,0,0.78)', borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16 },
  text: { color: '#fff', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
