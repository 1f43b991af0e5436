import React, { useState, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../text/index';
import { WheelColumn } from './WheelColumn';
import { depthOf, resolveColumns } from './columns';
import type { WheelNode } from './types';
import { closeWheel, openWheel, watchWheel } from './wheelPickerImpl.shared';
import type { OpenWheel } from './wheelPickerImpl.shared';
import { lazyStyles } from '../lazyStyles';

/** The bottom sheet of the open wheel picker; mounted once by PlatformHost. */
export function WheelPickerHost() {
  const wheel = useSyncExternalStore(watchWheel, openWheel, openWheel);
  // A new key per show: each picker starts from its own `selected`.
  return wheel ? <WheelSheet key={wheel.id} wheel={wheel} /> : null;
}

function WheelSheet({ wheel: { id, options } }: { wheel: OpenWheel }) {
  const columns = Math.min(3, Math.max(1, options.columns ?? depthOf(options.data)));
  const [chosen, setChosen] = useState<string[]>(() => options.selected ?? []);
  const { lists, indexes } = resolveColumns(options.data, chosen, columns);
  const picked = lists.map((list, c): WheelNode | undefined => list[indexes[c]]);

  const choose = (column: number, value: string) => {
    // The earlier columns stay as they stand on screen (what was given, or their first entries when
    // nothing was): a column turned first must not be read against an empty choice before it. The
    // later columns belong to the old choice: they start again from their first entries.
    setChosen((prev) => {
      const shown = resolveColumns(options.data, prev, columns);
      const before = shown.lists.slice(0, column).map((list, c) => list[shown.indexes[c]]?.value ?? '');
      return [...before, value];
    });
  };
  const confirm = () => {
    options.onConfirm(
      picked.map((n) => n?.value ?? ''),
      picked.map((n) => n?.label ?? ''),
    );
    closeWheel(id);
  };
  const cancel = () => {
    options.onCancel?.();
    closeWheel(id);
  };

  const sheet = (
    <View style={styles.layer}>
      <Pressable testID="wheel-backdrop" accessibilityLabel="取消" style={styles.backdrop} onPress={cancel} />
      <View style={styles.sheet}>
        <View style={styles.titleRow}>
          <Pressable accessibilityRole="button" onPress={cancel} style={styles.action}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {options.title ?? ''}
          </Text>
          <Pressable accessibilityRole="button" onPress={confirm} style={styles.action}>
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.columns}>
          {lists.map((list, c) => (
            <WheelColumn
              key={c}
              testID={`wheel-column-${c}`}
              items={list}
              index={indexes[c]}
              onChange={(value) => choose(c, value)}
            />
          ))}
        </View>
      </View>
    </View>
  );

  // In the browser the sheet is a layer of PlatformHost, so dialogs and toasts can still show above it.
  if (Platform.OS === 'web') return sheet;
  return (
    <Modal transparent animationType="slide" visible onRequestClose={cancel}>
      {sheet}
    </Modal>
  );
}

const styles = lazyStyles({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingBottom: 16 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  action: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  cancel: { fontSize: 16, color: '#767676' },
  confirm: { fontSize: 16, color: '#1b72b7' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#222' },
  columns: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8 },
});
