import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { EmptyOrders } from '../../assets/orders/EmptyOrders';
import type { RouteContext } from '../../core/gateway';
import { useOrderList, type OrderTab } from '../../data/orders';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { MyOrderCard } from './MyOrderCard';
import { toMyOrder, type MyOrder } from '../../data/myOrderRecord';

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

interface TabPageProps {
  step: number;
  /** This tab is the one chosen. */
  active: boolean;
  /** The order screen the tab belongs to. */
  visit: string;
  route: RouteContext;
}

/** One tab of the pager: a spinner until its first page, then its cards. */
export const OrderTabPage = memo(function OrderTabPage({ step, active, visit, route }: TabPageProps) {
  const list = useOrderList(step, { visit, route, active, toRow: toMyOrder });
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

/**
 * The screen before it knows its tabs: the first tab's first page is read (its answer brings the
 * tabs), with a spinner, or another try when the answer brought none. After such an answer the
 * read rests until the worker asks again (the try enables it, and that reads page 1): shown again
 * later, the screen does not ask by itself.
 */
export function FirstTabWaiting({
  visit,
  route,
  failed,
  onTabs,
  onRetry,
}: {
  visit: string;
  route: RouteContext;
  failed: boolean;
  onTabs: (tabs: OrderTab[]) => void;
  onRetry: () => void;
}) {
  const list = useOrderList(0, { visit, route, active: true, toRow: toMyOrder, onTabs });
  // The retry line asks the first page again (a failed first page waits for it, never re-reads by itself).
  const retry = () => {
    onRetry();
    if (list.failed) list.retry();
    else list.reload();
  };
  return <WaitingOrRetry failed={failed} onRetry={retry} spinnerColor={Colors.blue} testID="myorder-waiting" retryTestID="myorder-retry" />;
}

const styles = StyleSheet.create({
  content: { paddingTop: scaleSize(20) },
  empty: { alignItems: 'center', paddingTop: scaleSize(160) },
  emptyText: { marginTop: scaleSize(24), color: Colors.gray, fontSize: setSpText2(28) },
});
