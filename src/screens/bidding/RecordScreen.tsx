/*
 * Lists the user's bids page by page and opens the page behind a pressed card. The paged list from
 * useBidRecords goes whole to PagedFlatList, while RecordScreen reads its rows just to take the
 * total for the header. RecordCard draws a row, and a press runs through _openRecord, which picks
 * the target page from the bid's status.
 */
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav } from '../../nav/navigation';
import { BID_PAGE_SIZE, useBidRecords } from '../../data/bidding';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { useRecordState } from '../../ui/useRecordState';
import type { BidRecord } from '../../data/bidRecords';

export { toBidRecord, type BidRecord } from '../../data/bidRecords';

interface State {
  limit: number;
}

// A won bid is an order now: its own detail shows it; every other bid has the bid detail.
function _openRecord(item: BidRecord) {
  // Status 9 leads to Orderdetail, any other value to BidDetail. Both get the same parameters, so
  // the target must load its own data from oid.
  Nav.open(item.status_id === 9 ? 'Orderdetail' : 'BidDetail', { oid: item.oid, pre_path: 'Index' });
}

/**
 * Prints texts that are already formatted in BidRecord. A null order_amount_text drops the whole
 * price line, so no "元" stands without a number.
 */
function RecordCard({ item }: { item: BidRecord }) {
  return (
    <Pressable testID={`bid-record-${item.oid}`} accessibilityRole="button" style={CommonStyles.orderItem} onPress={() => _openRecord(item)}>
      <View style={CommonStyles.orderTop}>
        <View style={CommonStyles.orderTitleBox}>
          <Text style={CommonStyles.orderTitle} numberOfLines={1}>
            {item.order_title}
          </Text>
          {item.order_type_text !== '' ? <Text style={CommonStyles.orderTitleTag}>{item.order_type_text}</Text> : null}
        </View>
        <Text style={styles.status} testID={`bid-record-${item.oid}-status`}>
          {item.status_text}
        </Text>
      </View>
      <View style={CommonStyles.orderInfoBox}>
        <Text style={[CommonStyles.orderInfoItem, CommonStyles.gray]}>{`${item.create_time_text}参与`}</Text>
        <Text style={CommonStyles.orderInfoItem}>{`预约时间：${item.scheduled_time_text}`}</Text>
        <Text style={CommonStyles.orderInfoItem}>{`安装地点：${item.address_text}`}</Text>
        {item.order_amount_text !== null ? (
          <Text style={CommonStyles.orderInfoItem} testID={`bid-record-${item.oid}-price`}>
            {'我的报价：'}
            <Text style={CommonStyles.red}>{item.order_amount_text}</Text>元
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const PAGE_TITLE = '竞标记录';

export function RecordScreen() {
  const [state] = useRecordState<State>({ limit: BID_PAGE_SIZE });
  // Page 1 on the first show and again each time the records are shown again (a bid withdrawn in
  // its detail, a bid sent meanwhile): never while covered.
  const bidList = useBidRecords();

  // Each row carries a count, and the last row is the newest: if rows of page 1 say 21 and those
  // of page 2 say 22, the header shows 22.
  const rows = bidList.listBox;
  // The total as the gateway counted it with the last page that came.
  const count = rows.length === 0 ? null : rows[rows.length - 1].count;
  // With no rows there is no total, so the header is null rather than a line about null records.
  // The element stays the same until count changes.
  const header = useMemo(
    () =>
      count === null ? null : (
        <Text style={styles.count} testID="record-count">
          {`共${count}条竞标记录`}
        </Text>
      ),
    [count],
  );
  // The empty dependency list holds because the callback reads nothing from the render.
  const renderRow = useCallback((item: BidRecord) => <RecordCard item={item} />, []);

  return (
    <View style={CommonStyles.container} testID="screen-Record">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <PagedFlatList
        list={bidList}
        renderRow={renderRow}
        keyOf={recordKey}
        header={header}
        lastText="已经是最后一页了"
        testIDPrefix="record"
        contentContainerStyle={styles.listContent}
        initialNumToRender={BID_PAGE_SIZE}
      />
    </View>
  );
}

/**
 * The index keeps keys unique when one bid turns up twice: TD1 at 3 and 10 gives TD1:3 and TD1:10.
 */
const recordKey = (item: BidRecord, i: number) => `${item.oid}:${i}`;

const styles = StyleSheet.create({
  listContent: { paddingBottom: scaleSize(20) },
  count: { fontSize: setSpText2(26), color: Colors.gray, paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(20) },
  status: { fontSize: setSpText2(26), color: Colors.orange },
});
