/*
 * Draws one order of a tab as a card with two separate press areas. The upper block, holding the
 * order's facts, opens the detail. The bottom row sits outside that block, so its own buttons are
 * not nested in another pressable. The card keeps no state: each text and choice comes from the
 * one `item` prop, and `memo` skips the redraw while the list hands over the same `item` object.
 * Presses leave through `Nav` or `Dialer`.
 */
import React, { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav } from '../../nav/navigation';
import { Dialer } from '../../platform/dialer';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { OrderTypeTag } from '../../ui/OrderTypeTag';
import type { MyOrder } from '../../data/myOrderRecord';

/**
 * Shared by the card's upper block and the 查看 button, so both arrive at the detail with the same
 * parameters. The detail screen passes `pre_path` on in the route context of its read, so changing
 * it here changes what that read is given.
 */
const openDetail = (oid: string) => Nav.open('Orderdetail', { oid, pre_path: 'Order' });

/** One order of a tab: its facts open the detail; the bottom row quotes, calls or views. */
export const MyOrderCard = memo(function MyOrderCard({ item }: { item: MyOrder }) {
  // Root of the card's test names: order 1024 gives `myorder-1024`, then `myorder-1024-open`,
  // `-step`, `-call` and so on. The title's `card-title` carries no order number and repeats on
  // each card, so it has to be looked up inside one card.
  const id = `myorder-${item.oid}`;
  // The bottom left shows either the quote or the 去报价 link, chosen by `amount_text !== null`; an
  // empty text would still count as a quote. `contact_expired` drives four things together: the
  // press is disabled, the state is announced to accessibility, the colours turn grey and the
  // label becomes 已过期. An empty remark drops its whole line.
  return (
    <View style={[CommonStyles.orderItem, styles.card]} testID={id}>
      <Pressable testID={`${id}-open`} accessibilityRole="button" onPress={() => openDetail(item.oid)}>
        <View style={CommonStyles.orderTop}>
          <View style={CommonStyles.orderTitleBox}>
            <View style={styles.accent} />
            <Text style={CommonStyles.orderTitle} numberOfLines={1} testID="card-title">
              {item.order_title}
            </Text>
            <OrderTypeTag text={item.order_type_text} />
          </View>
          <Text style={styles.stepText} testID={`${id}-step`}>
            {item.step_text}
          </Text>
        </View>
        <View style={CommonStyles.orderInfoBox}>
          <Text style={[CommonStyles.orderInfoItem, CommonStyles.gray]}>{`${item.taking_time_text}成功竞标`}</Text>
          <Text style={CommonStyles.orderInfoItem}>{`订单编号：${item.oid}`}</Text>
          <Text style={CommonStyles.orderInfoItem} figure>{`预约时间：${item.scheduled_time_text}`}</Text>
          <Text style={CommonStyles.orderInfoItem} testID={`${id}-address`} figure>{`安装地点：${item.address_text}`}</Text>
          {item.remark !== '' ? (
            <Text style={CommonStyles.orderInfoItem}>
              订单备注：<Text style={CommonStyles.gray}>{item.remark}</Text>
            </Text>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.bottom}>
        {item.amount_text !== null ? (
          <Text style={styles.quote} testID={`${id}-quote`}>
            我的报价：
            <Text style={CommonStyles.red} figure>
              {item.amount_text}
            </Text>
            元
          </Text>
        ) : (
          <Pressable
            testID={`${id}-offer`}
            accessibilityRole="button"
            accessibilityLabel="去报价"
            style={CommonStyles.target}
            onPress={() => Nav.open('Nowoffer', { oid: item.oid, action: 'workerOffer', pre_path: 'Order' })}
          >
            <Text style={styles.offer}>去报价&gt;&gt;</Text>
          </Pressable>
        )}
        <View style={styles.buttons}>
          <Pressable
            testID={`${id}-call`}
            accessibilityRole="button"
            accessibilityState={{ disabled: item.contact_expired }}
            disabled={item.contact_expired}
            style={CommonStyles.target}
            onPress={() => Dialer.call(item.contact_phone)}
          >
            <View style={[styles.callButton, item.contact_expired && styles.callExpired]}>
              <Text style={[styles.callText, item.contact_expired && styles.callExpiredText]}>{item.contact_expired ? '已过期' : '联系TA'}</Text>
            </View>
          </Pressable>
          <Pressable
            testID={`${id}-view`}
            accessibilityRole="button"
            style={CommonStyles.target}
            android_ripple={Platform.OS === 'android' ? { color: '#dde9f5' } : undefined}
            onPress={() => openDetail(item.oid)}
          >
            <View style={CommonStyles.smallButton}>
              <Text style={CommonStyles.smallButtonTitle}>查看</Text>
            </View>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * The scaled sizes are worked out once, when the module loads, so a later change of window size
 * does not reach them. Radii are half of the heights (28 of 56, 3 of 6), which gives round ends.
 * `callButton` uses `minHeight` so that larger text can stretch it. The auto left margin keeps the
 * buttons at the right edge even after they wrap onto their own line.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: scaleSize(20) },
  accent: { width: scaleSize(6), height: scaleSize(30), borderRadius: scaleSize(3), backgroundColor: Colors.blue, marginRight: scaleSize(14) },
  stepText: { fontSize: setSpText2(26), color: Colors.blue },
  // In large text the buttons go under the quote rather than out of the card.
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.line,
    marginTop: scaleSize(16),
    paddingTop: scaleSize(20),
  },
  quote: { fontSize: setSpText2(26), color: Colors.text },
  offer: { fontSize: setSpText2(26), color: Colors.blue },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginLeft: 'auto' },
  callButton: {
    paddingHorizontal: scaleSize(24),
    minHeight: scaleSize(56),
    borderRadius: scaleSize(28),
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callExpired: { backgroundColor: Colors.line },
  callText: { color: Colors.white, fontSize: setSpText2(26) },
  callExpiredText: { color: Colors.gray },
});
