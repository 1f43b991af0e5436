/*
 * Shows the worker's bid records as a paged list and opens a detail screen when a card is pressed.
 * Gateway rows pass through toBidRecord, which turns amounts, times and the address into ready
 * text, so the cards only lay them out. The list hook holds the rows and the paging, while the
 * screen's own state holds the total that arrives with them. The mount effect starts the first
 * load, and a change on the 'bids' topic starts the later reloads.
 */
import React, { useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav, useReloadOnChange } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { secondsText, siteAddressLine } from '../../core/format';
import { asNumber, asRecords, asText, isRecord, pick, type Rec } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { usePagedList } from '../../ui/usePagedList';
import { useRecordState } from '../../ui/useRecordState';

/**
 * Goes out as the request's limit and into the hook as pageSize. The two have to agree, since both
 * describe the same page.
 */
const PAGE_SIZE = 10;

export interface BidRecord {
  oid: string | number;
  order_title: string;
  order_type_text: string;
  status_id: number;
  status_text: string;
  create_time_text: string;
  scheduled_time_text: string;
  address_text: string;
  /** "123.45", or null when the bid has no price (0 or missing). */
  order_amount_text: string | null;
}

interface State {
  pageTitle: string;
  isBack: boolean;
  limit: number;
  /** The total the gateway counts, shown above a list that is not empty. */
  count: number;
}

export function toBidRecord(r: Rec): BidRecord {
  // NaN stands for an amount that could not be read, so one finiteness test catches it below.
  // Amounts come in fen: 12345 becomes "123.45", while 0 and NaN become null and the card drops
  // its price line.
  const amount = asNumber(r.order_amount, NaN);
  // A numeric oid stays a number, so the detail screen is opened with the id in the type the
  // gateway used.
  return {
    oid: typeof r.oid === 'number' ? r.oid : asText(r.oid),
    order_title: asText(r.order_title),
    order_type_text: asText(r.order_type_text),
    status_id: asNumber(pick(r, 'status', 'id'), NaN),
    status_text: asText(pick(r, 'status', 'text')),
    create_time_text: secondsText(r.bid_time),
    scheduled_time_text: secondsText(r.scheduled_time),
    address_text: siteAddressLine(r.addr),
    order_amount_text: Number.isFinite(amount) && amount !== 0 ? (amount / 100).toFixed(2) : null,
  };
}

// A won bid is an order now: its own detail shows it; every other bid has the bid detail.
function _openRecord(item: BidRecord) {
  // A status id that could not be read is NaN, which equals nothing, so such a bid opens
  // BidDetail.
  Nav.open(item.status_id === 9 ? 'Orderdetail' : 'BidDetail', { oid: item.oid, pre_path: 'Index' });
}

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

export function RecordScreen() {
  const [state, setState] = useRecordState<State>({ pageTitle: '竞标记录', isBack: true, limit: PAGE_SIZE, count: 0 });
  const bidList = usePagedList<BidRecord>({
    pageSize: PAGE_SIZE,
    // The body refers to bidList, which is assigned only after usePagedList returns. It therefore
    // must not run during the hook call itself, only later, as reload does.
    load: async (page, round) => {
      const res = await Gateway.ajaxOrNull(Nav, `/worker/order/bidList?page=${page}&limit=${PAGE_SIZE}`);
      // No reply, or one without data: the list stays as it is and the footer offers the page again.
      if (!res || !isRecord(res.data)) return null;
      // A late reply from before a reload must not overwrite the newer total, so the count is
      // stored only while its round is current. The rows are returned either way.
      if (bidList.isCurrent(round)) setState({ count: asNumber(res.data.count) });
      return { rows: asRecords(res.data.order_list).map(toBidRecord) };
    },
  });

  // With no dependencies the load runs once, on mount; the setState inside load renders the screen
  // again without starting another one.
  useEffect(() => {
    bidList.reload();
  }, []);
  // A bid sent or withdrawn since: the records read again from page 1, at once or when shown again.
  useReloadOnChange(['bids'], () => bidList.reload());

  const isEmpty = bidList.listBox.length === 0;
  // An empty list gets null, so no "共0条竞标记录" stands above it. Otherwise the element changes only
  // with the total.
  const header = useMemo(
    () =>
      isEmpty ? null : (
        <Text style={styles.count} testID="record-count">
          {`共${state.count}条竞标记录`}
        </Text>
      ),
    [isEmpty, state.count],
  );
  const renderRow = useCallback((item: BidRecord) => <RecordCard item={item} />, []);

  return (
    <View style={CommonStyles.container} testID="screen-Record">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
      <PagedFlatList
        list={bidList}
        renderRow={renderRow}
        keyOf={recordKey}
        header={header}
        lastText="已经是最后一页了"
        testIDPrefix="record"
        contentContainerStyle={styles.listContent}
        initialNumToRender={PAGE_SIZE}
      />
    </View>
  );
}

/**
 * The index keeps keys distinct if one oid comes twice, say when a new bid pushes a row onto the
 * next page: "TD1:9" and "TD1:10". Being a const below the screen, it may be read only at render
 * time, not while the module loads.
 */
const recordKey = (item: BidRecord, i: number) => `${item.oid}:${i}`;

const styles = StyleSheet.create({
  listContent: { paddingBottom: scaleSize(20) },
  count: { fontSize: setSpText2(26), color: Colors.gray, paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(20) },
  status: { fontSize: setSpText2(26), color: Colors.orange },
});
