/*
 * Renders one order list from a model its parent passes in. The model goes through
 * usePagedListModel, and the result either shows the waiting-or-retry view, while no page has
 * loaded, or feeds the paged list with this module's row, key and empty view.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { EmptyOrders } from '../../assets/orders/EmptyOrders';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { usePagedListModel, type PagedListModel } from '../../ui/usePagedList';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { MyOrderCard } from './MyOrderCard';
import type { MyOrder } from './myOrderRecord';

const renderOrder = (item: MyOrder) => <MyOrderCard item={item} />;
/**
 * The position keeps keys distinct when the same order turns up twice: oid 12 at rows 0 and 5
 * gives "12:0" and "12:5".
 */
const orderKey = (item: MyOrder, i: number) => `${item.oid}:${i}`;

function EmptyView() {
  return (
    <View style={styles.empty} testID="myorder-empty">
      <EmptyOrders size={scaleSize(300)} />
      <Text style={styles.emptyText}>暂无相关订单</Text>
    </View>
  );
}
/**
 * One shared element, so renders pass the same object. Creating it does not run EmptyView, which
 * is why it may stand above the definition of styles.
 */
const emptyView = <EmptyView />;

/** One tab of the pager: a spinner until its first page, then its cards. */
export const OrderTabPage = memo(function OrderTabPage({ step, model }: { step: number; model: PagedListModel<MyOrder> }) {
  const list = usePagedListModel(model);
  if (!list.loaded) {
    return (
      <WaitingOrRetry
        failed={list.failed}
        onRetry={list.retry}
        spinnerColor={Colors.gray}
        testID={`myorder-page-${step}-waiting`}
        retryTestID={`myorder-page-${step}-retry`}
      />
    );
  }
  return (
    <PagedFlatList
      list={list}
      renderRow={renderOrder}
      keyOf={orderKey}
      lastText="没有更多了"
      lastTextWhenEmpty={false}
      empty={emptyView}
      testIDPrefix={`myorder-page-${step}`}
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingTop: scaleSize(20) },
  empty: { alignItems: 'center', paddingTop: scaleSize(160) },
  emptyText: { marginTop: scaleSize(24), color: Colors.gray, fontSize: setSpText2(28) },
});
