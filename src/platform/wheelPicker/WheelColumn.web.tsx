import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from '../text/index';
import type { WheelColumnProps } from './wheelColumnTypes';

export const ROW_HEIGHT = 44;
const VISIBLE_ROWS = 5;
const PAD = ROW_HEIGHT * Math.floor(VISIBLE_ROWS / 2);
// The browser's scroll view sends no momentum events; a pause in scrolling stands for them.
const SETTLE_MS = 140;

/** The entry a resting scroll position stands on, within the column. */
export function rowAt(offset: number, count: number): number {
  if (count <= 0) return -1;
  return Math.max(0, Math.min(count - 1, Math.round(offset / ROW_HEIGHT)));
}

/**
 * One column of the app's wheel in the browser: the entries roll under a band that marks the one
 * chosen, as on the phone. A scroll (wheel, drag, touch) comes to rest on an entry and chooses it;
 * a press (or Enter on a focused entry) rolls that entry under the band.
 */
export function WheelColumn({ items, index, onChange, testID }: WheelColumnProps) {
  const scroller = useRef<ScrollView>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offset = useRef(0);
  const latest = useRef({ items, index, onChange });
  latest.current = { items, index, onChange };

  // The chosen entry stands under the band: when the column opens, and when an earlier column's
  // turn gives it new entries.
  useEffect(() => {
    const y = Math.max(0, index) * ROW_HEIGHT;
    if (Math.abs(offset.current - y) > 1) {
      offset.current = y;
      scroller.current?.scrollTo({ x: 0, y, animated: false });
    }
  }, [index, items]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const settle = () => {
    const now = latest.current;
    const row = rowAt(offset.current, now.items.length);
    if (row < 0) return;
    const y = row * ROW_HEIGHT;
    if (Math.abs(offset.current - y) > 1) scroller.current?.scrollTo({ x: 0, y, animated: true });
    if (row !== now.index) now.onChange(now.items[row].value);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(settle, SETTLE_MS);
  };

  const choose = (i: number) => {
    offset.current = i * ROW_HEIGHT;
    scroller.current?.scrollTo({ x: 0, y: i * ROW_HEIGHT, animated: true });
    if (i !== index) onChange(items[i].value);
  };

  return (
    <View style={styles.column} testID={testID} accessibilityRole="list">
      <View style={styles.band} pointerEvents="none" />
      <ScrollView
        ref={scroller}
        style={styles.scroller}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: 0, y: Math.max(0, index) * ROW_HEIGHT }}
      >
        {items.map((n, i) => {
          const on = i === index;
          return (
            <Pressable
              key={n.value}
              accessibilityRole="button"
              aria-selected={on}
              testID={testID ? `${testID}-item-${n.value}` : undefined}
              style={styles.row}
              onPress={() => choose(i)}
            >
              <Text style={[styles.label, on ? styles.labelOn : null]} numberOfLines={1}>
                {n.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, height: ROW_HEIGHT * VISIBLE_ROWS, overflow: 'hidden' },
  scroller: { flex: 1 },
  content: { paddingVertical: PAD },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: PAD,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#d9d9d9',
    backgroundColor: 'rgba(32,137,220,0.06)',
  },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  label: { fontSize: 16, color: '#767676' },
  labelOn: { fontSize: 17, color: '#222' },
});
