/*
 * Draws one order's outbox items as lines of text, with two buttons on those that carry a failure.
 * It keeps no state of its own: the rows come from useOutbox, and a press passes the item's id to
 * retryItem or, after a confirmation, deleteItem. The wording and the buttons both depend on an
 * item's state and msg, so the two tests must change together.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../platform/text/index';
import { OUTBOX_TEXTS, deleteItem, retryItem, useOutbox, type OutboxItem } from '../data/outbox';
import { Dialogs } from '../platform/dialogs';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors } from './CommonStyles';

export const PENDING_TEXTS = {
  retry: '重试',
  delete: '删除',
  deleteAsk: '删除后这条记录和它的照片都将无法恢复，确定删除吗？',
  // Starts with a comma because it is joined straight onto the title; with no photos the caller
  // leaves it out.
  photos: (n: number) => `，照片${n}张`,
};

/**
 * The order matters: 'sending' is tested first, so a msg still on the item does not show as a
 * failure during a new attempt. An item in any other state with a msg reads as failed, and only
 * one without a msg reads as pending.
 */
function stateText(item: OutboxItem): string {
  if (item.state === 'sending') return OUTBOX_TEXTS.sending;
  // A refusal counts as failed even with an empty msg, hence the fallback words.
  if (item.state === 'refused') return OUTBOX_TEXTS.failed(item.msg || '请稍后重试');
  if (item.msg) return OUTBOX_TEXTS.failed(item.msg);
  return OUTBOX_TEXTS.pending;
}

/**
 * The steps of an order kept on the phone until the gateway takes them, each with where it stands
 * ("待同步", "同步中", "同步失败：…") and, for one that did not go through, 重试 and 删除. The
 * evidence is never thrown away without the worker's word.
 */
export function PendingSteps({ oid }: { oid: string | number }) {
  // Compared as strings, so an oid of 12 matches items stored under "12".
  const mine = useOutbox().filter((i) => i.oid === String(oid));
  if (mine.length === 0) return null;
  // Only 确定 carries a handler; 取消 leaves the item in place.
  const askDelete = (item: OutboxItem) =>
    Dialogs.alert('提示', PENDING_TEXTS.deleteAsk, [{ text: '取消' }, { text: '确定', onPress: () => void deleteItem(item.id) }]);
  return (
    <View style={styles.box} testID="pending-steps">
      {mine.map((item) => (
        <View key={item.id} style={styles.row} testID={`pending-step-${item.step}`}>
          <Text style={styles.text} accessibilityRole="text">
            {`${item.title}${item.photos.length ? PENDING_TEXTS.photos(item.photos.length) : ''}：${stateText(item)}`}
          </Text>
          {item.state !== 'sending' && (item.state === 'refused' || item.msg) ? (
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" accessibilityLabel={`${PENDING_TEXTS.retry}${item.title}`} testID={`pending-retry-${item.step}`} style={styles.action} onPress={() => void retryItem(item.id)}>
                <Text style={styles.actionText}>{PENDING_TEXTS.retry}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel={`${PENDING_TEXTS.delete}${item.title}`} testID={`pending-delete-${item.step}`} style={styles.action} onPress={() => askDelete(item)}>
                <Text style={[styles.actionText, styles.danger]}>{PENDING_TEXTS.delete}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff8e6', paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(12) },
  row: { paddingVertical: scaleSize(8) },
  text: { color: '#7a4b00', fontSize: setSpText2(26) },
  actions: { flexDirection: 'row', marginTop: scaleSize(8) },
  action: { minHeight: 44, minWidth: 64, justifyContent: 'center', marginRight: scaleSize(24) },
  actionText: { color: Colors.blue, fontSize: setSpText2(28) },
  danger: { color: Colors.red },
});
