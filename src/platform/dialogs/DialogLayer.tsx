/*
 * Draws the newest open dialog from the dialog store and nothing when none is open. The component
 * keeps no state of its own: a press on a button or the backdrop goes to the store, which
 * publishes a new list, and that list brings the next render. Closing the top dialog therefore
 * uncovers the one beneath it.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../text/index';
import { closeDialog, openDialogs, pressDialogButton, watchDialogs } from './dialogStore';
import { lazyStyles } from '../lazyStyles';

/** Draws the topmost dialog over the whole app; mounted once by PlatformHost through DialogHost. */
export function DialogLayer() {
  // React compares snapshots by identity, so `openDialogs` must return the same array until
  // something is published; building a new one on each call would make it render without end.
  const dialogs = useSyncExternalStore(watchDialogs, openDialogs, openDialogs);
  const top = dialogs[dialogs.length - 1];
  // With an empty list the index is -1 and `top` is undefined. Returning null removes the backdrop
  // too, so touches reach the app again.
  if (!top) return null;
  // The backdrop and the box are siblings, with the box drawn later and so on top. A tap inside
  // the box does not count as a press on the backdrop and cannot close the dialog.
  return (
    <View style={styles.layer}>
      <Pressable
        testID="dialog-backdrop"
        // Only a dialog that may be put aside offers its backdrop as a way out.
        accessibilityRole={top.cancelable ? 'button' : undefined}
        accessibilityLabel={top.cancelable ? '关闭' : undefined}
        focusable={top.cancelable}
        style={styles.backdrop}
        // A dialog that must be answered ignores taps beside it.
        onPress={top.cancelable ? () => closeDialog(top.id) : undefined}
      />
      <View style={styles.box} accessibilityRole="alert">
        {top.title !== '' && <Text style={styles.title}>{top.title}</Text>}
        {top.message !== '' && <Text style={styles.message}>{top.message}</Text>}
        <View style={styles.row}>
          {top.buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              accessibilityRole="button"
              style={[styles.button, i > 0 && styles.divider]}
              onPress={() => pressDialogButton(top.id, b)}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The box takes 80% of the width up to 320: a layer 360 wide gives 288, while one 500 wide would
 * give 400 and is held at 320.
 */
const styles = lazyStyles({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  box: { width: '80%', maxWidth: 320, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', color: '#222', textAlign: 'center', paddingTop: 20, paddingHorizontal: 20 },
  message: { fontSize: 15, lineHeight: 22, color: '#555', textAlign: 'center', paddingTop: 10, paddingHorizontal: 20 },
  row: { flexDirection: 'row', marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#ddd' },
  buttonText: { fontSize: 16, color: '#1b72b7' },
  destructive: { color: '#e1301f' },
});
