/*
 * Shows one of the worker's bids with the job it was made for, and lets the worker withdraw it
 * while it stands. The first show, a change of `oid`, a pull to refresh and a retry all go through
 * `_getBidDetail`, which has `toBidDetail` turn the gateway's record into display texts and stores
 * the result in one state object. While `BidOrderInfo` is null the waiting view is drawn,
 * otherwise the details and the bottom button. Refs carry what must stay current across awaits,
 * such as the number of the latest load.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav, useParams } from '../../app/navigation';
import { DataChanges } from '../../core/dataChanges';
import { Gateway } from '../../core/gateway';
import { secondsText, siteAddressLine } from '../../core/format';
import { asNumber, asRecord, asText, isRecord, pick, type Rec } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { PullScrollView } from '../../ui/PullScrollView';
import { CopyLine, placeOf } from '../../ui/SiteLine';
import { useRecordState } from '../../ui/useRecordState';
import { useStillShown } from '../../ui/useStillShown';
import { DetailWaiting } from '../orders/DetailWaiting';
import { BinIcon, PhoneIcon } from './BidIcons';
import { BidJobBlock, type BidJobTexts } from './BidJobBlock';
import { bidDistanceText, roundedYuan } from './bidTexts';
import { callNumber } from './callNumber';

export interface BidDetailInfo extends BidJobTexts {
  status_text: string;
  worker_budget: string;
  distance_text: string;
  bid_time_text: string;
  /** 1 while the bid stands and can be withdrawn. */
  bid_status: number;
  /** The 大工 and 小工 rows of a hiring job, or null for the other types. */
  hiring: { skilled: string; worker: string } | null;
}

interface State {
  pageTitle: string;
  isBack: boolean;
  /**
   * Null until a record arrives and again as soon as `oid` changes; this field alone decides
   * between the waiting view and the details.
   */
  BidOrderInfo: BidDetailInfo | null;
  /**
   * Null means no record has been loaded yet, -1 that the record came without a usable number.
   */
  contactPhone: string | number | null;
  audioPath: string | null;
  /** The first load got no readable answer: the worker may ask again. */
  loadFailed: boolean;
  isRefreshing: boolean;
}

/**
 * A hiring bid's counts against the job's need. A whole-package bid offers the need itself; a
 * split one offers what it was sent with, `skilled_worker_num` and `worker_num`, the same names
 * the bid form sends. A count the record does not carry reads "-" rather than a made-up 0.
 */
function hiringRows(record: Rec): BidDetailInfo['hiring'] {
  // The NaN fallback equals nothing, so a record without a readable type is treated as not being a
  // hiring job.
  if (asNumber(record.order_type, NaN) !== 3) return null;
  const bid = asRecord(record.worker_bid);
  const needSkilled = asNumber(pick(record, 'detail', 'skilled_worker_need'));
  const needWorker = asNumber(pick(record, 'detail', 'worker_need'));
  const whole = asNumber(bid.worker_all) === 1;
  // With a need of 2 skilled workers, a split bid offering 1 reads 1/2人 and a whole-package bid
  // (`worker_all` 1) reads 2/2人. A missing count becomes NaN, which `asText` turns into "-".
  const count = (v: unknown, need: number) => (whole ? String(need) : asText(asNumber(v, NaN), '-'));
  return {
    skilled: `${count(bid.skilled_worker_num, needSkilled)}/${needSkilled}人`,
    worker: `${count(bid.worker_num, needWorker)}/${needWorker}人`,
  };
}

/**
 * Values of the job come from the record itself and its `detail`, values of the worker's offer
 * from `worker_bid`. Both have a `create_time` and a status, so take care which object a field is
 * read from.
 */
export function toBidDetail(record: Rec): BidDetailInfo {
  const bid = asRecord(record.worker_bid);
  // A null from `roundedYuan` means there is no amount to print: the job's budget then becomes an
  // empty text, while the worker's own offer reads 暂未报价.
  const budget = roundedYuan(pick(record, 'detail', 'budget'));
  const offered = roundedYuan(bid.order_budget);
  return {
    order_title: asText(record.order_title),
    order_type_text: asText(record.order_type_text),
    status_text: asText(pick(record, 'status', 'text')),
    create_time_text: secondsText(record.create_time),
    scheduled_time_text: secondsText(record.scheduled_time),
    address_text: siteAddressLine(record.addr),
    site: placeOf(record.addr, siteAddressLine(record.addr)),
    budget_text: budget === null ? '' : `${budget}元`,
    remark: asText(record.remark),
    worker_budget: offered === null ? '暂未报价' : `${offered}元`,
    distance_text: bidDistanceText(bid.distance),
    bid_time_text: secondsText(bid.create_time),
    bid_status: asNumber(bid.status, NaN),
    hiring: hiringRows(record),
  };
}

export function BidDetailScreen() {
  const params = useParams<'BidDetail'>();
  const oid = params.oid;
  // Code that runs after an await reads `stateRef`, because the `state` it closed over belongs to
  // the render in which the call began.
  const [state, setState, stateRef] = useRecordState<State>({
    pageTitle: '订单竞标详情',
    isBack: true,
    BidOrderInfo: null,
    contactPhone: null,
    audioPath: null,
    loadFailed: false,
    isRefreshing: false,
  });
  const shown = useStillShown();
  // Number of the latest load. If loads 1 and 2 are both outstanding, the answer to 1 finds 2 here
  // and is dropped, whichever arrives first.
  const asked = useRef(0);
  // One withdrawal per press while its answer is outstanding.
  const cancelling = useRef(false);

  // The first show, and another bid this screen is sent to: the old one's record goes at once.
  useEffect(() => {
    // Without this reset, a failed load for the new `oid` would find the old record still set,
    // leave it on screen and offer no retry.
    setState({ BidOrderInfo: null, contactPhone: null, audioPath: null, loadFailed: false });
    void _getBidDetail();
  }, [oid]);

  async function _getBidDetail() {
    const ask = ++asked.current;
    const res = await Gateway.ajaxOrNull(Nav, '/worker/order/bidDetail', { oid }, 'POST');
    // Gone, or overtaken by a later load: nothing of this answer belongs on screen.
    if (!shown.current || ask !== asked.current) return;
    if (!res) {
      // A failed refresh leaves the record already shown in place; the waiting view turns to its
      // failed form only when there is nothing to show.
      if (stateRef.current.BidOrderInfo === null) setState({ loadFailed: true });
      return;
    }
    // Nothing is stored for this status. The alert cannot be dismissed otherwise, so its one
    // button, which opens Record, is the way on.
    if (res.status === -1) {
      Dialogs.alert('系统提示', '您没有此订单的管理权限', [{ text: '确定', onPress: () => Nav.open('Record', { pre_path: 'Index' }) }], {
        cancelable: false,
      });
      return;
    }
    // Statuses other than -1 are not looked at: an answer counts as loaded when its `data` is a
    // record, and as failed when it is not.
    if (!isRecord(res.data)) {
      if (stateRef.current.BidOrderInfo === null) setState({ loadFailed: true });
      return;
    }
    const record = res.data;
    const phone = record.contact_phone;
    const path = isRecord(record.audio) ? asText(record.audio.path) : '';
    // An empty text, 0 or a value that is neither text nor number becomes -1, which is drawn as
    // 号码已过期. All three fields are set together so that the phone and the audio belong to the
    // record on screen.
    setState({
      BidOrderInfo: toBidDetail(record),
      contactPhone: (typeof phone === 'string' || typeof phone === 'number') && phone !== '' && phone !== 0 ? phone : -1,
      audioPath: path === '' ? null : path,
    });
  }

  async function _refresh() {
    // The flag that drives the spinner also keeps a second pull from starting another load while
    // the first is running.
    if (stateRef.current.isRefreshing) return;
    setState({ isRefreshing: true });
    try {
      await _getBidDetail();
    } finally {
      // Being in `finally`, this ends the spinner even when the load throws; it is skipped once
      // the screen is no longer shown.
      if (shown.current) setState({ isRefreshing: false });
    }
  }

  function _retry() {
    // Clearing the flag first returns the waiting view to its loading form while the new request
    // runs; another failure sets it again.
    setState({ loadFailed: false });
    void _getBidDetail();
  }

  async function _cancelBid() {
    // A ref takes effect at once, whereas a state value would change only with the next render and
    // let a quick second press through.
    if (cancelling.current) return;
    cancelling.current = true;
    let res;
    try {
      res = await Gateway.ajaxOrNull(Nav, '/worker/order/cancelBid', { oid }, 'POST');
    } finally {
      cancelling.current = false;
    }
    // Without a readable answer the bid and its button stay as they are, and since the ref has
    // been released the worker can press again.
    if (!res) return;
    if (res.status === 1) {
      // The bid records read 竞标中 no longer once they are shown again.
      DataChanges.changed('bids', { oid: String(oid) });
      Dialogs.alert('系统提示', '竞标撤回成功', [{ text: '确定', onPress: () => Nav.goBack() }], { cancelable: false });
    } else {
      // Every status other than 1 ends here with a fixed text, not the gateway's `msg`, and the
      // button leads to Index instead of one screen back.
      Dialogs.alert('系统提示', '系统错误，请稍后再试', [{ text: '确定', onPress: () => Nav.goTo('Index') }], { cancelable: false });
    }
  }

  const info = state.BidOrderInfo;
  const phone = state.contactPhone;
  const hasPhone = phone !== null && phone !== -1;
  // `bid_status` is NaN when the record has no readable status, and NaN never equals 1, so such a
  // bid is drawn with the disabled 已撤回 button.
  const standing = info?.bid_status === 1;

  return (
    <View style={CommonStyles.container} testID="screen-BidDetail">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
      {info === null ? (
        // Empty lines and a greyed 已撤回 would read as a bid already withdrawn.
        <DetailWaiting loadFailed={state.loadFailed} onRetry={_retry} testID="bid-detail-waiting" />
      ) : (
        <>
          <PullScrollView refreshing={state.isRefreshing} onRefresh={() => void _refresh()} contentContainerStyle={styles.content} testID="bid-detail-scroll">
            <BidJobBlock job={info} audioPath={state.audioPath} rightText={info?.status_text ?? ''} />
            <View style={CommonStyles.divider} />
            <View style={styles.section} testID="bid-mine">
              <Text style={styles.sectionTitle}>我的竞标信息</Text>
              <Line label="我的报价：" value={info?.worker_budget ?? ''} testID="bid-mine-price" />
              <Line label="位置距离：" value={info?.distance_text ?? ''} />
              <View style={styles.line} testID="bid-mine-phone">
                <Text style={styles.lineLabel}>联系电话：</Text>
                {hasPhone ? (
                  <>
                    <CopyLine label="" value={String(phone)} lineStyle={styles.lineValue} testID="bid-detail-phone" what="联系电话" />
                    <Pressable testID="bid-detail-call" accessibilityRole="button" accessibilityLabel="拨打电话" onPress={() => callNumber(String(phone))} hitSlop={8}>
                      <PhoneIcon size={34} />
                    </Pressable>
                  </>
                ) : (
                  <Text style={styles.lineValue}>号码已过期</Text>
                )}
              </View>
              <Line label="竞标时间：" value={info?.bid_time_text ?? ''} />
              {info?.hiring ? (
                <>
                  <Line label="大工人数" value={info.hiring.skilled} testID="bid-mine-skilled" gap />
                  <Line label="小工人数" value={info.hiring.worker} testID="bid-mine-worker" gap />
                </>
              ) : null}
            </View>
          </PullScrollView>
          <View style={styles.bottom}>
            {standing ? (
              <Pressable testID="bid-cancel" accessibilityRole="button" style={styles.cancel} onPress={() => void _cancelBid()}>
                <BinIcon />
                <Text style={styles.cancelText}>撤销竞标</Text>
              </Pressable>
            ) : (
              <View testID="bid-withdrawn" accessibilityState={{ disabled: true }} style={[styles.cancel, styles.cancelOff]}>
                <BinIcon />
                <Text style={styles.cancelText}>已撤回</Text>
              </View>
            )}
          </View>
        </>
      )}
    </View>
  );
}

/** A label and its value; `gap` spaces a label that does not end in "：". */
function Line({ label, value, testID, gap }: { label: string; value: string; testID?: string; gap?: boolean }) {
  // The value's style may shrink, so a long text wraps inside the row instead of running past its
  // edge.
  return (
    <View style={styles.line} testID={testID}>
      <Text style={[styles.lineLabel, gap ? styles.lineLabelGap : null]}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

/**
 * `cancelOff` holds only a background colour and comes after `cancel` in the style array, so the
 * withdrawn button keeps the same shape and merely loses the red. The corner radius of 44 is half
 * the height of 88, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: scaleSize(40) },
  section: { backgroundColor: Colors.white, marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(20) },
  sectionTitle: { fontSize: setSpText2(30), fontWeight: 'bold', color: Colors.text, marginBottom: scaleSize(12) },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSize(8) },
  lineLabel: { fontSize: setSpText2(26), color: Colors.gray },
  lineLabelGap: { marginRight: scaleSize(16) },
  lineValue: { fontSize: setSpText2(26), color: Colors.text, marginRight: scaleSize(12), flexShrink: 1 },
  bottom: { paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(20), backgroundColor: Colors.page },
  cancel: {
    flexDirection: 'row',
    height: scaleSize(88),
    borderRadius: scaleSize(44),
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelOff: { backgroundColor: Colors.lightGray },
  cancelText: { color: Colors.white, fontSize: setSpText2(32), marginLeft: scaleSize(12) },
});
