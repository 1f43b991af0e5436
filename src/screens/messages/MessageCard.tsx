/*
 * Draws one message of the list as a pressable card with a title, an optional tag and a date. The
 * card holds no state: the parent passes the record and decides what a press and a long press do.
 * Order notifications get a bold title and an extra line with the order number.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { asNumber, asText, type Rec } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';

/** One message of the list; an order notification also names its order. */
export function MessageCard({ item, onPress, onLongPress }: { item: Rec; onPress: () => void; onLongPress: () => void }) {
  // A missing or unreadable type becomes NaN, which equals nothing, so such a message is drawn as
  // a plain one.
  const isOrder = asNumber(item.msg_type, NaN) === 1;
  // An empty tag must give null below, not an empty red box beside the title.
  const tag = asText(item.tag_text);
  return (
    <Pressable
      testID={`message-${asText(item.id)}`}
      accessibilityRole="button"
      accessibilityHint="长按可删除"
      style={styles.card}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      <View style={styles.top}>
        <Text style={[styles.title, isOrder ? styles.bold : null]} numberOfLines={1} testID="card-title">
          {asText(item.msg_title)}
        </Text>
        {tag ? <Text style={styles.tag}>{tag}</Text> : null}
      </View>
      {isOrder ? <Text style={styles.order}>{`订单号：${asText(item.msg_content_id)}，前往查看>>`}</Text> : null}
      <Text style={styles.date}>{asText(item.create_time_text)}</Text>
    </Pressable>
  );
}

/**
 * The title may shrink, so a long one is cut to its single line and leaves room for the tag.
 * `overflow: 'hidden'` on the tag is what makes iOS clip a text's background to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: scaleSize(20),
    marginTop: scaleSize(20),
    borderRadius: scaleSize(12),
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(24),
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: setSpText2(30), color: Colors.text },
  bold: { fontWeight: 'bold' },
  tag: {
    marginLeft: scaleSize(12),
    fontSize: setSpText2(20),
    color: Colors.white,
    backgroundColor: Colors.red,
    borderRadius: scaleSize(6),
    paddingHorizontal: scaleSize(8),
    overflow: 'hidden',
  },
  order: { marginTop: scaleSize(12), fontSize: setSpText2(26), color: Colors.blue },
  date: { marginTop: scaleSize(12), fontSize: setSpText2(24), color: Colors.gray },
});
