/*
 * Draws one order as a pressable card from texts that come ready made on the item; the card adds
 * fixed labels around them and formats nothing itself. The type tag and the remark line are left
 * out when their text is the empty string. A press passes on the oid, which the bid form needs to
 * know its order, and 'Index' as the page it came from.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav } from '../../nav/navigation';
import { CommonStyles } from '../../ui/CommonStyles';
import type { FeedOrder } from './useHomeFeed';

/** A new order of the feed; a press opens its bid form. */
export function FeedOrderCard({ item }: { item: FeedOrder }) {
  // The oid is part of the testIDs too: order TD001 is found as order-TD001 and its amount as
  // order-TD001-amount.
  return (
    <Pressable
      testID={`order-${item.oid}`}
      accessibilityRole="button"
      style={CommonStyles.orderItem}
      onPress={() => Nav.open('Biddingprice', { oid: item.oid, pre_path: 'Index' })}
    >
      <View style={CommonStyles.orderTop}>
        <View style={CommonStyles.orderTitleBox}>
          <Text style={CommonStyles.orderPushTag}>新</Text>
          <Text style={CommonStyles.orderTitle} numberOfLines={1} testID="card-title">
            {item.order_title}
          </Text>
          {item.order_type_text !== '' ? <Text style={CommonStyles.orderTitleTag}>{item.order_type_text}</Text> : null}
        </View>
        <Text style={CommonStyles.orderRightText} testID={`order-${item.oid}-amount`} figure>
          {item.order_amount_text}
        </Text>
      </View>
      <View style={CommonStyles.orderInfoBox}>
        <Text style={[CommonStyles.orderInfoItem, CommonStyles.gray]}>{`${item.create_time_text} 发布`}</Text>
        <Text style={CommonStyles.orderInfoItem} figure>{`预约时间：${item.scheduled_time_text}`}</Text>
        <Text style={CommonStyles.orderInfoItem} testID={`order-${item.oid}-address`} figure>{`安装地点：${item.address_text}`}</Text>
        {item.remark !== '' ? <Text style={[CommonStyles.orderInfoItem, CommonStyles.gray]}>{`客户留言：${item.remark}`}</Text> : null}
      </View>
    </Pressable>
  );
}
