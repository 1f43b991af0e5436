/*
 * Shows one order in full and leads to the screens where its next steps are taken. The record is
 * read by order number and passes through `useOrderRecord`, which supplies the view, the failure
 * state, the retry and the pull refresh. Until a record exists there is just a waiting or retry
 * block; afterwards come the scrolling facts, the survey, the history and the action bar. Action
 * codes from the bar are turned into routes by a fixed table, and the opened screen receives the
 * order number and the code.
 */
import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { AppConfig } from '../../core/config';
import { Nav, useParams } from '../../nav/navigation';
import type { RouteName } from '../../nav/routes';
import { asText } from '../../core/read';
import { useOrderDetail } from '../../data/orders';
import { Dialer } from '../../platform/dialer';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { AfterFirstFrame } from '../../ui/AfterFirstFrame';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { OrderActionBar } from '../../ui/OrderActionBar';
import { OrderTypeTag } from '../../ui/OrderTypeTag';
import { PageHeader } from '../../ui/PageHeader';
import { PendingSteps } from '../../ui/PendingSteps';
import { PullScrollView } from '../../ui/PullScrollView';
import { CopyLine, NavigateButton } from '../../ui/SiteLine';
import { useRecordState } from '../../ui/useRecordState';
import { VoiceNoteBlock } from '../../ui/VoiceNoteBlock';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { readOrderDetail, type HistoryEntry, type OrderDetailView } from './orderRecord';
import { useKeptVoiceNote } from './useKeptVoiceNote';
import { useOrderRecord } from './useOrderRecord';

/**
 * The screen each action code opens. `workerComment` opens the rating screen: the gateway offers
 * it once an order is done, titled as a rating of the customer, and rating is what `Comment` does.
 */
export const DETAIL_ACTION_ROUTES: Record<string, RouteName | null> = {
  workerBegin: 'Startworker',
  workerSurvey: 'Door',
  workerOffer: 'Nowoffer',
  workerDone: 'Endorder',
  workerCancel: 'Exitorder',
  incomeConfirm: 'IncomeConfirm',
  workerComment: 'Comment',
  workerStop: null,
};

/**
 * Holds the service number from the configuration, which goes to the action bar. It is not the
 * customer's number; that one comes with the order and is handled in `_getContactPhone`.
 */
interface State {
  phone: string;
}

const PAGE_TITLE = '订单详情';

/**
 * All hooks run before the choice between waiting and content, so their order is the same in each
 * render, whether or not the order has loaded.
 */
export function OrderdetailScreen() {
  const params = useParams<'Orderdetail'>();
  // One text form of the order number serves the read, the pending steps and the kept voice note,
  // so all three speak of the same order.
  const oid = asText(params.oid);
  const [state] = useRecordState<State>({ phone: AppConfig.serviceTel });
  // Anything but a string counts as no previous path.
  const prePath = typeof params.pre_path === 'string' ? params.pre_path : undefined;
  // Memoised so that `useOrderDetail` gets the same object from render to render until the
  // previous path changes.
  const route = useMemo(() => ({ name: 'Orderdetail', pre_path: prePath }), [prePath]);
  // `orderDetail` is null as long as there is no record to show, and that null alone picks the
  // waiting block. `loadFailed` and `retry` serve that block, while `refresh` and `isRefreshing`
  // serve the pull on a page already drawn.
  const { orderDetail, loadFailed, retry, refresh, isRefreshing } = useOrderRecord(useOrderDetail(oid, route, readOrderDetail));
  // The path is null both while the order loads and when it has no voice note. The block below
  // draws from the hook's result, not from the record's own path.
  const audioPath = useKeptVoiceNote(oid, orderDetail?.audioPath ?? null);

  // Looks the code up as an own key of the table. A plain lookup of a code such as "toString"
  // would find the member inherited from `Object.prototype` and take it for a route.
  function _jumpAction(code: string) {
    const route = Object.prototype.hasOwnProperty.call(DETAIL_ACTION_ROUTES, code) ? DETAIL_ACTION_ROUTES[code] : null;
    // Unknown codes and those mapped to null, such as `workerStop`, end here without opening
    // anything.
    if (!route || !orderDetail) return;
    // The code travels along as `action`, because the opened screen may need it: `workerOffer`
    // opens `Nowoffer`, which names its draft by the action and posts it with the quote.
    Nav.open(route, { oid: orderDetail.oid, pre_path: 'Orderdetail', action: code });
  }

  // Used by the 去报价 link, which shows only while the order has no amount. It sends the same
  // parameters as the link on the order card, `pre_path` of 'Order' included, whereas
  // `_jumpAction` sends 'Orderdetail'.
  function _goQuote() {
    if (orderDetail) Nav.open('Nowoffer', { oid: orderDetail.oid, action: 'workerOffer', pre_path: 'Order' });
  }

  // The worker counts appear only for `order_type` 3, compared strictly, so it must be a number by
  // now. The address line shows `address_text` but hands `site.address` over for copying. Remark,
  // voice note and survey each vanish as a whole when absent. The action bar stands after the
  // scroll view, not inside it, so it does not scroll away with the content.
  return (
    <View style={CommonStyles.container} testID="screen-Orderdetail">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <PendingSteps oid={oid} />
      {orderDetail === null ? (
        <WaitingOrRetry failed={loadFailed} onRetry={retry} testID="detail-waiting" retryTestID="detail-retry" />
      ) : (
        <>
          <PullScrollView refreshing={isRefreshing} onRefresh={() => void refresh()} contentContainerStyle={styles.content} testID="orderdetail-scroll">
            <View style={CommonStyles.orderDetailBox}>
              <View style={CommonStyles.orderTop}>
                <View style={CommonStyles.orderTitleBox}>
                  <Text style={CommonStyles.orderTitle} numberOfLines={2}>
                    {orderDetail.order_title}
                  </Text>
                  <OrderTypeTag text={orderDetail.order_type_text} />
                </View>
                <Text style={styles.step} testID="orderdetail-step">
                  {orderDetail.step}
                </Text>
              </View>
              <Text style={[styles.line, CommonStyles.gray]}>{orderDetail.taking_time_text}参与</Text>
            </View>

            <View style={CommonStyles.orderDetailBox}>
              {orderDetail.amountText !== null ? (
                <Text style={styles.line} testID="orderdetail-amount" figure>
                  项目报价：{orderDetail.amountText}元
                </Text>
              ) : (
                <Pressable testID="orderdetail-quote" accessibilityRole="link" accessibilityLabel="项目报价：去报价" onPress={_goQuote} style={CommonStyles.target}>
                  <Text style={styles.line}>
                    项目报价：<Text style={CommonStyles.red}>去报价&gt;&gt;</Text>
                  </Text>
                </Pressable>
              )}
              {orderDetail.order_type === 3 ? (
                <>
                  {_getSkilledWorkerItem(orderDetail)}
                  {_getWorkerItem(orderDetail)}
                </>
              ) : null}
              {_getContactPhone(orderDetail)}
              <Text style={styles.line} figure>
                预约时间：{orderDetail.scheduled_time_text}
              </Text>
              <CopyLine label="订单编号：" value={orderDetail.oid} lineStyle={styles.line} testID="orderdetail-oid" />
              <CopyLine
                label="项目地址："
                value={orderDetail.address_text}
                copyText={orderDetail.site.address}
                lineStyle={styles.line}
                testID="orderdetail-address"
                figure
              >
                <NavigateButton place={orderDetail.site} testID="orderdetail-navigate" />
              </CopyLine>
              {orderDetail.remark !== null ? (
                <Text style={styles.line} testID="orderdetail-remark">
                  客户留言：{orderDetail.remark}
                </Text>
              ) : null}
              {audioPath !== null ? <VoiceNoteBlock audioPath={audioPath} /> : null}
            </View>

            {/* Below the order's own lines: drawn from the frame after the first, so the press that
                opened the detail pays for what shows first. */}
            <AfterFirstFrame>
              {orderDetail.survey ? (
                <View style={CommonStyles.orderDetailBox} testID="orderdetail-survey">
                  <View style={CommonStyles.orderTop}>
                    <Text style={styles.sectionTitle}>测量申请</Text>
                    <Text style={styles.surveyStatus} testID="orderdetail-survey-status">
                      {orderDetail.survey.statusText}
                    </Text>
                  </View>
                  <Text style={styles.line} figure>
                    预约时间：{orderDetail.survey.survey_time_text}
                  </Text>
                  <Text style={styles.line} figure>
                    施工地点：{orderDetail.survey.address_text}
                  </Text>
                  <Text style={styles.line}>
                    联系人：{orderDetail.survey.contactName}{' '}
                    <Text style={styles.blue}>{orderDetail.survey.contactPhone}</Text>
                  </Text>
                </View>
              ) : null}

              <View style={[CommonStyles.orderDetailBox, styles.history]} testID="orderdetail-history">
                {orderDetail.process_list.map((entry, i) => (
                  <HistoryRow key={i} entry={entry} first={i === 0} last={i === orderDetail.process_list.length - 1} />
                ))}
              </View>
            </AfterFirstFrame>
            <View style={styles.footerSpace} />
          </PullScrollView>
          <OrderActionBar
            actionKeys={orderDetail.action_keys}
            action={orderDetail.action}
            phone={state.phone}
            onAction={_jumpAction}
          />
        </>
      )}
    </View>
  );
}

/**
 * Called as a plain function, not mounted as a component. It must stay free of hooks: it runs only
 * for some orders, and a hook here would change the hook order of `OrderdetailScreen`. The same
 * holds for the two helpers below.
 */
function _getSkilledWorkerItem(o: OrderDetailView) {
  return (
    <Text style={styles.line} testID="orderdetail-skilled">
      大工人数：{o.skilledWorkers}人
    </Text>
  );
}

function _getWorkerItem(o: OrderDetailView) {
  return (
    <Text style={styles.line} testID="orderdetail-workers">
      小工人数：{o.workers}人
    </Text>
  );
}

function _getContactPhone(o: OrderDetailView) {
  // Kept in a local constant so that the null check also holds inside the `onPress` closure;
  // TypeScript would not carry the narrowing of `o.contact_phone` into it.
  const phone = o.contact_phone;
  // Null stands for a contact that may no longer be called: the line then says 已过期 and has no
  // press handler.
  if (phone === null) {
    return (
      <Text style={styles.line} testID="orderdetail-contact">
        联系电话：<Text style={CommonStyles.red}>已过期</Text>
      </Text>
    );
  }
  // The number drawn is the number dialled.
  return (
    <CopyLine
      label="联系电话："
      value={phone}
      onPress={() => Dialer.call(phone)}
      lineStyle={styles.line}
      valueStyle={CommonStyles.red}
      testID="orderdetail-contact"
    />
  );
}

// The pull's spinner draws the screen again; the timeline's rows, whose entries are the same, stay as drawn.
const HistoryRow = memo(function HistoryRow({ entry, first, last }: { entry: HistoryEntry; first: boolean; last: boolean }) {
  // The line is drawn before the dot, so the dot lies on top, and the white fill of the first dot
  // hides the line behind it. With a single entry `first` and `last` are both true: the row gets
  // the large dot and a line of no height. Only the first row has a test name.
  return (
    <View style={styles.historyRow} testID={first ? 'orderdetail-history-first' : undefined}>
      <View style={styles.historyTime}>
        <Text style={styles.historyDate}>{entry.create_time_one}</Text>
        <Text style={styles.historyDate}>{entry.create_time_two}</Text>
      </View>
      <View style={styles.rail}>
        <View style={[styles.railLine, last ? styles.railLineEnd : null]} />
        <View style={first ? styles.dotFirst : styles.dot} />
      </View>
      <Text style={[styles.historyText, first ? styles.historyTextFirst : null]}>{entry.remark}</Text>
    </View>
  );
});

/**
 * Together with the top margins in the styles, these sizes put both kinds of dot at the same
 * height in their rows: 8 + 14 / 2 = 15 and 2 + 26 / 2 = 15. Changing a size means changing its
 * margin too.
 */
const DOT = 14;
const DOT_FIRST = 26;

/**
 * `railLine` is stretched between a top of 8 and the row's bottom, so a long remark lengthens the
 * line with its row. `railLineEnd` has to come later in the style array, since it works by undoing
 * `bottom` and setting the height to 0. The first dot's border of 6 lies within its 26, leaving a
 * white centre of 14.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: scaleSize(20) },
  step: { fontSize: setSpText2(28), color: Colors.blue, fontWeight: 'bold' },
  line: { fontSize: setSpText2(26), color: Colors.text, lineHeight: setSpText2(48) },
  sectionTitle: { fontSize: setSpText2(28), color: Colors.text, fontWeight: 'bold' },
  surveyStatus: { fontSize: setSpText2(26), color: Colors.orange },
  blue: { color: Colors.blue },
  history: { paddingVertical: scaleSize(30) },
  historyRow: { flexDirection: 'row', minHeight: scaleSize(100) },
  historyTime: { minWidth: scaleSize(90), alignItems: 'flex-end' },
  historyDate: { fontSize: setSpText2(22), color: Colors.gray, lineHeight: setSpText2(32) },
  rail: { width: scaleSize(60), alignItems: 'center' },
  railLine: { position: 'absolute', top: scaleSize(8), bottom: 0, width: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.line },
  railLineEnd: { bottom: undefined, height: 0 },
  dot: {
    marginTop: scaleSize(8),
    width: scaleSize(DOT),
    height: scaleSize(DOT),
    borderRadius: scaleSize(DOT / 2),
    backgroundColor: Colors.lightGray,
  },
  dotFirst: {
    marginTop: scaleSize(2),
    width: scaleSize(DOT_FIRST),
    height: scaleSize(DOT_FIRST),
    borderRadius: scaleSize(DOT_FIRST / 2),
    backgroundColor: Colors.white,
    borderWidth: scaleSize(6),
    borderColor: Colors.blue,
  },
  historyText: { flex: 1, fontSize: setSpText2(26), color: Colors.gray, lineHeight: setSpText2(36), paddingBottom: scaleSize(24) },
  historyTextFirst: { color: Colors.text },
  footerSpace: { height: scaleSize(20) },
});
