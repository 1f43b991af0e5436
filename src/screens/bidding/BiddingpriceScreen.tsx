import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Nav, useParams } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { secondsText, siteAddressLine } from '../../core/format';
import { asNumber, asRecord, asText, isRecord, pick, type Rec } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { Location } from '../../platform/location';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { placeOf } from '../../ui/SiteLine';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { BidJobBlock, type BidJobTexts } from './BidJobBlock';
import {
  ORDER_TYPE_TEXT,
  bandMessage,
  bidDistanceText,
  isWholeAboveZero,
  leadingWhole,
  outOfBand,
  priceBand,
} from './bidTexts';
import { HiringSection, type CountKind } from './HiringSection';

export const ORDER_TYPE_TIPS: Record<number, string> = {
  1: '报价订单是由您根据广告公司发布的订单信息来报价，您可以在竞标时报价，也可以在参与竞标后报价。',
  2: '一口价订单是广告公司在发布订单时已确认项目预算，但您依然享有20%的议价权利。',
  3: '师傅雇佣分为可拆标和不可拆标，不可拆标需要投标的师傅能满足广告公司全部的用工需求。',
};
export const WHOLE_PACKAGE_TIPS = '全包是指由您负责满足广告公司的所有大工/小工用工需求。';
export const BID_NOTICE = '不能重复竞标，竞标撤回之后将无法再次竞标';
export const NO_POSITION_TEXT = '无法获取您当前的位置：竞标需要定位，请开启定位权限后重试';
export const NO_JOB_TEXT = '订单信息加载失败，请重试';

/** The job record with the texts derived on arrival. */
export interface BidOrderInfo extends BidJobTexts {
  isBid: unknown;
  orderDetail: Rec;
  workerService: Rec;
  distance: unknown;
  distance_text: string;
  conveyance_text: string;
  survey_fee_text: string;
  warranty_time_text: string;
}

interface State {
  pageTitle: string;
  isBack: boolean;
  BidOrderInfo: BidOrderInfo | null;
  orderType: number;
  orderTypeTips: string | null;
  orderPriceTips: string | null;
  offerOrderTips: string;
  priceOrderTips: string;
  workerOrderTips: string;
  maxSkilledWorkerNeed: number;
  maxWorkerNeed: number;
  skilledWorkerNeed: number | string;
  workerNeed: number | string;
  isSplit: boolean;
  workerSwitchAll: boolean;
  minOrderPrice: number;
  maxOrderPrice: number;
  offerPrice: number | string;
  remark: string;
  audioPath: string | null;
  /** Why there is no form to bid with: no position, or no job came back. */
  loadProblem: string | null;
  isLoadingJob: boolean;
}

function label(table: unknown, code: unknown): string {
  return asText(asRecord(table)[asText(code)]);
}

export function toBidOrderInfo(data: Rec): BidOrderInfo {
  const d = asRecord(data.orderDetail);
  const service = asRecord(data.workerService);
  const items = asRecord(service.system_item);
  const userSet = asRecord(service.user_set);
  const amount = d.order_amount;
  return {
    isBid: data.isBid,
    orderDetail: d,
    workerService: service,
    order_title: asText(d.order_title),
    order_type_text: ORDER_TYPE_TEXT[asNumber(d.order_type, NaN)] ?? '',
    create_time_text: secondsText(d.create_time),
    scheduled_time_text: secondsText(d.scheduled_time),
    address_text: siteAddressLine(d.addr),
    site: placeOf(d.addr, siteAddressLine(d.addr)),
    budget_text: typeof amount === 'number' && Number.isFinite(amount) ? `￥${(amount / 100).toFixed(2)}` : '',
    remark: asText(d.remark),
    distance: userSet.distance,
    distance_text: bidDistanceText(userSet.distance),
    conveyance_text: label(items.conveyance, userSet.conveyance),
    survey_fee_text: label(items.survey_fee, userSet.survey_fee),
    warranty_time_text: label(items.warranty_time, userSet.warranty_time),
  };
}

export function BiddingpriceScreen() {
  const params = useParams<'Biddingprice'>();
  const oid = params.oid;
  const [state, setState, stateRef] = useRecordState<State>({
    pageTitle: '订单竞标',
    isBack: true,
    BidOrderInfo: null,
    orderType: 0,
    orderTypeTips: null,
    orderPriceTips: null,
    offerOrderTips: ORDER_TYPE_TIPS[1],
    priceOrderTips: ORDER_TYPE_TIPS[2],
    workerOrderTips: ORDER_TYPE_TIPS[3],
    maxSkilledWorkerNeed: 0,
    maxWorkerNeed: 0,
    skilledWorkerNeed: 0,
    workerNeed: 0,
    isSplit: true,
    workerSwitchAll: false,
    minOrderPrice: 0,
    maxOrderPrice: 0,
    offerPrice: '',
    remark: '',
    audioPath: null,
    loadProblem: null,
    isLoadingJob: false,
  });
  const toast = useToastOverlay();
  const priceRef = useRef<TextInput>(null);
  const skilledRef = useRef<TextInput>(null);
  const workerRef = useRef<TextInput>(null);
  // One bid per press: a second press before the answer has come sends nothing.
  const bidding = useRef(false);
  // Fields typed in and not yet left. On the phone a press on the form keeps the focus in the
  // field, so its editing has not ended when the press lands: the press ends it first.
  const typing = useRef<Record<CountKind | 'price', boolean>>({ skilled: false, worker: false, price: false });

  useEffect(() => {
    void getOrderInfo();
  }, []);

  // ---- loading ----

  async function getOrderInfo() {
    setState({ loadProblem: null, isLoadingJob: true });
    let fix;
    try {
      await Location.requestPermission();
      fix = await Location.getCurrentPosition();
    } catch {
      // Without a position there is nothing to ask for; the worker is told why and may try again.
      setState({ loadProblem: NO_POSITION_TEXT, isLoadingJob: false });
      return;
    }
    const res = await Gateway.ajaxOrNull(Nav, '/worker/order/getBidOrderInfo', { oid, this_lng: fix.lng, this_lat: fix.lat }, 'POST');
    const data = res ? res.data : null;
    if (!isRecord(data) || !isRecord(data.orderDetail)) {
      // The job did not come: say so (with the gateway's reason when it gave one) rather than
      // leave a form that reads "已参与" with no word why.
      setState({ loadProblem: res && res.status !== 1 && asText(res.msg) !== '' ? asText(res.msg) : NO_JOB_TEXT, isLoadingJob: false });
      return;
    }
    const info = toBidOrderInfo(data);
    const d = info.orderDetail;
    const type = asNumber(d.order_type, NaN);
    const patch: Partial<State> = { loadProblem: null, isLoadingJob: false };
    const audio = d.audio;
    if (audio !== null && audio !== undefined) {
      const path = asText(pick(audio, 'path'));
      patch.audioPath = path === '' ? null : path;
    }
    if (type === 1) patch.orderTypeTips = ORDER_TYPE_TIPS[1];
    else if (type === 2) {
      patch.orderTypeTips = ORDER_TYPE_TIPS[2];
      const amount = asNumber(d.order_amount, NaN);
      if (typeof d.order_amount === 'number' && Number.isFinite(amount)) {
        const band = priceBand(amount);
        patch.minOrderPrice = band.minOrderPrice;
        patch.maxOrderPrice = band.maxOrderPrice;
        patch.orderPriceTips = band.orderPriceTips;
      }
    } else if (type === 3) {
      patch.orderTypeTips = ORDER_TYPE_TIPS[3];
      const need = d.worker_need_order;
      if (isRecord(need)) {
        const whole = asNumber(need.split, 1) === 0;
        patch.maxSkilledWorkerNeed = asNumber(need.skilled_worker_need);
        patch.maxWorkerNeed = asNumber(need.worker_need);
        patch.isSplit = !whole;
        patch.workerSwitchAll = whole;
      }
    }
    patch.BidOrderInfo = info;
    patch.orderType = Number.isFinite(type) ? type : 0;
    setState(patch);
  }

  // ---- explanations ----

  function _showTypeTips() {
    Dialogs.alert('订单类型说明', stateRef.current.orderTypeTips ?? '', [{ text: '确定' }], { cancelable: false });
  }

  function _showWholeTips() {
    Dialogs.alert('全包用工说明', WHOLE_PACKAGE_TIPS, [{ text: '确定' }], { cancelable: false });
  }

  // ---- counts ----

  function _count(kind: CountKind): { value: number | string; limit: number; field: 'skilledWorkerNeed' | 'workerNeed' } {
    const s = stateRef.current;
    return kind === 'skilled'
      ? { value: s.skilledWorkerNeed, limit: s.maxSkilledWorkerNeed, field: 'skilledWorkerNeed' }
      : { value: s.workerNeed, limit: s.maxWorkerNeed, field: 'workerNeed' };
  }

  // A count still holding a refused or unfinished entry counts from 0 for the buttons.
  const asCount = (v: number | string) => (typeof v === 'number' ? v : 0);

  function _minus(kind: CountKind) {
    if (typing.current[kind] && !_endCount(kind)) return;
    const { value, field } = _count(kind);
    const n = asCount(value);
    if (n > 0) {
      setState({ [field]: n - 1 } as Partial<State>);
      return;
    }
    Dialogs.alert('输入错误', '输入数据不能小于零！', [{ text: '确定' }], { cancelable: false });
  }

  function _plus(kind: CountKind) {
    if (typing.current[kind] && !_endCount(kind)) return;
    const { value, limit, field } = _count(kind);
    const n = asCount(value);
    if (n < limit) {
      setState({ [field]: n + 1 } as Partial<State>);
      return;
    }
    Dialogs.alert('师傅数量错误', '超过师傅最大需求数量', [{ text: '确定' }]);
  }

  function _changeCount(kind: CountKind, text: string) {
    typing.current[kind] = true;
    setState({ [_count(kind).field]: text } as Partial<State>);
  }

  /** Ends a count's editing; false when the entry was refused (its alert is up). */
  function _endCount(kind: CountKind): boolean {
    typing.current[kind] = false;
    const { value, limit, field } = _count(kind);
    if (typeof value === 'number') return true;
    if (value === '') {
      setState({ [field]: 0 } as Partial<State>);
      return true;
    }
    const n = leadingWhole(value);
    const refuse = (message: string) =>
      Dialogs.alert(
        '师傅数量输入错误',
        message,
        [
          {
            text: '确定',
            onPress: () => {
              setState({ [field]: '' } as Partial<State>);
              (kind === 'skilled' ? skilledRef : workerRef).current?.focus();
            },
          },
        ],
        { cancelable: false },
      );
    if (n === null) refuse('请输入有效数字');
    else if (n > limit) refuse('输入数量大于师傅需求数量');
    else {
      setState({ [field]: n } as Partial<State>);
      return true;
    }
    return false;
  }

  function _switchAll(value: boolean) {
    setState({ workerSwitchAll: value, isSplit: !value });
  }

  // ---- price ----

  /** Ends the price's editing; false when an alert asks about the entry. */
  function _endPrice(): boolean {
    typing.current.price = false;
    const s = stateRef.current;
    const text = s.offerPrice;
    if (typeof text === 'number' || text === '') return true;
    const price = leadingWhole(text);
    const again = () => priceRef.current?.focus();
    if (price === null) {
      Dialogs.alert(
        '输入错误',
        '请输入整数金额！',
        [
          { text: '暂不报价', onPress: () => setState({ offerPrice: '' }) },
          { text: '确定', onPress: again },
        ],
        { cancelable: false },
      );
      return false;
    }
    // The entry stands even when out of band: the worker may confirm it, or choose no price.
    setState({ offerPrice: price });
    // A fixed-price job without a budget has no band to hold the price to.
    if (s.orderType === 2 && s.orderPriceTips !== null && outOfBand(price, s.minOrderPrice, s.maxOrderPrice)) {
      Dialogs.alert(
        '输入错误',
        bandMessage(s.minOrderPrice, s.maxOrderPrice),
        [
          { text: '暂不报价', onPress: () => setState({ offerPrice: 0 }) },
          { text: '确定', onPress: again },
        ],
        { cancelable: false },
      );
      return false;
    }
    return true;
  }

  /** Ends the editing of the fields still being typed in; false when one of them needs an answer. */
  function _endTyping(): boolean {
    const t = typing.current;
    // Hidden counts are not sent, so there is nothing to check in them.
    const counts = stateRef.current.orderType === 3 && !stateRef.current.workerSwitchAll;
    if (counts && t.skilled && !_endCount('skilled')) return false;
    if (counts && t.worker && !_endCount('worker')) return false;
    return !t.price || _endPrice();
  }

  // ---- bidding ----

  function _buildBid(): Rec {
    const s = stateRef.current;
    const bid: Rec = { oid, distance: s.BidOrderInfo?.distance };
    if (s.orderType === 3) {
      if (s.workerSwitchAll) bid.worker_all = true;
      else {
        if (isWholeAboveZero(s.skilledWorkerNeed)) bid.skilled_worker_num = s.skilledWorkerNeed;
        if (isWholeAboveZero(s.workerNeed)) bid.worker_num = s.workerNeed;
      }
    }
    if (isWholeAboveZero(s.offerPrice)) bid.order_budget = s.offerPrice;
    if (s.remark !== '') bid.remark = s.remark;
    return bid;
  }

  async function _bidOrder() {
    if (bidding.current || !_endTyping()) return;
    bidding.current = true;
    toast.show({ infoText: '竞标信息提交中……', isShow: true, icon: 'loading' });
    let res;
    try {
      res = await Gateway.ajaxOrNull(Nav, '/worker/order/BidOrder', _buildBid(), 'POST');
    } finally {
      bidding.current = false;
    }
    if (!res) {
      // No answer: the client's alert has said so, and the spinner must not stay up behind it.
      toast.hide();
      return;
    }
    const accepted = res.status === 1;
    const data = asRecord(res.data);
    toast.show({
      infoText: asText(res.msg),
      isShow: true,
      duration: 1500,
      icon: accepted ? 'success' : 'none',
      callback: accepted
        ? () => Nav.open('BidResult', { oid: data.oid as string | number | undefined, secret_phone: data.secret_phone, pre_path: 'Biddingprice' })
        : undefined,
    });
  }

  // ---- drawing ----

  const info = state.BidOrderInfo;
  const priceValue = typeof state.offerPrice === 'number' ? (state.offerPrice === 0 ? '' : String(state.offerPrice)) : state.offerPrice;
  const wholeOnly = asNumber(pick(info?.orderDetail, 'worker_need_order', 'split'), 1) === 0;

  return (
    <View style={CommonStyles.container} testID="screen-Biddingprice">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BidJobBlock job={info} audioPath={state.audioPath} onExplain={_showTypeTips} />
        <View style={CommonStyles.divider} />
        {state.orderType === 3 ? (
          <HiringSection
            maxSkilledWorkerNeed={state.maxSkilledWorkerNeed}
            maxWorkerNeed={state.maxWorkerNeed}
            skilledWorkerNeed={state.skilledWorkerNeed}
            workerNeed={state.workerNeed}
            isSplit={state.isSplit}
            workerSwitchAll={state.workerSwitchAll}
            wholeOnly={wholeOnly}
            onExplain={_showWholeTips}
            onSwitch={_switchAll}
            onMinus={_minus}
            onPlus={_plus}
            onChangeCount={_changeCount}
            onEndCount={_endCount}
            skilledRef={skilledRef}
            workerRef={workerRef}
          />
        ) : null}
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>我的报价</Text>
          <TextInput
            ref={priceRef}
            testID="offer-price"
            style={styles.input}
            value={priceValue}
            placeholder="可留空，留空显示暂未报价"
            placeholderTextColor={Colors.lightGray}
            keyboardType="number-pad"
            numberOfLines={1}
            onChangeText={(t) => {
              typing.current.price = true;
              setState({ offerPrice: t });
            }}
            onBlur={() => void _endPrice()}
          />
          {state.orderPriceTips ? (
            <Text style={styles.tips} testID="price-tips">
              {state.orderPriceTips}
            </Text>
          ) : null}
        </View>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>我的优势</Text>
          <TextInput
            testID="bid-remark"
            style={styles.input}
            value={state.remark}
            placeholder="一句话介绍自己/团队的优势"
            placeholderTextColor={Colors.lightGray}
            numberOfLines={1}
            onChangeText={(t) => setState({ remark: t })}
          />
        </View>
        <View style={styles.section} testID="service-terms">
          <Text style={styles.sectionTitle}>我的服务信息</Text>
          <View style={styles.terms}>
            <Term label="上门费用：" value={info?.survey_fee_text ?? ''} />
            <Term label="运输工具：" value={info?.conveyance_text ?? ''} />
            <Term label="质保期限：" value={info?.warranty_time_text ?? ''} />
            <Term label="位置距离：" value={info?.distance_text ?? ''} testID="term-distance" />
          </View>
        </View>
        <Text style={styles.notice}>{BID_NOTICE}</Text>
        {state.loadProblem !== null ? (
          <View style={styles.problem} testID="bid-load-problem">
            <Text style={styles.problemText} testID="bid-load-problem-text">
              {state.loadProblem}
            </Text>
            <Pressable testID="bid-retry" accessibilityRole="button" style={styles.retryButton} onPress={() => void getOrderInfo()}>
              <Text style={styles.retryText}>{state.loadProblem === NO_POSITION_TEXT ? '重新定位' : '重新加载'}</Text>
            </Pressable>
          </View>
        ) : info && asNumber(info.isBid, NaN) === 0 ? (
          <Pressable testID="bid-submit" accessibilityRole="button" style={styles.bidButton} onPress={() => void _bidOrder()}>
            <Text style={styles.bidButtonText}>参与竞标</Text>
          </Pressable>
        ) : (
          <View style={[styles.bidButton, styles.bidButtonInert]} testID="bid-joined">
            <Text style={styles.bidButtonText}>已参与</Text>
          </View>
        )}
      </ScrollView>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

function Term({ label: l, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.term}>
      <Text style={styles.termLabel}>{l}</Text>
      <Text style={styles.termValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: scaleSize(60) },
  section: { backgroundColor: Colors.white, marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(20) },
  sectionTitle: { fontSize: setSpText2(30), fontWeight: 'bold', color: Colors.text, marginBottom: scaleSize(16) },
  input: {
    height: scaleSize(80),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.line,
    borderRadius: scaleSize(8),
    paddingHorizontal: scaleSize(20),
    fontSize: setSpText2(28),
    color: Colors.text,
  },
  tips: { marginTop: scaleSize(12), fontSize: setSpText2(24), color: Colors.orange },
  terms: { flexDirection: 'row', flexWrap: 'wrap' },
  term: { width: '50%', flexDirection: 'row', paddingVertical: scaleSize(8) },
  termLabel: { fontSize: setSpText2(26), color: Colors.gray },
  termValue: { fontSize: setSpText2(26), color: Colors.text, flexShrink: 1 },
  notice: { textAlign: 'center', color: Colors.gray, fontSize: setSpText2(24), marginTop: scaleSize(30), paddingHorizontal: scaleSize(30) },
  problem: { alignItems: 'center', marginTop: scaleSize(24), paddingHorizontal: scaleSize(30) },
  problemText: { color: Colors.red, fontSize: setSpText2(26), textAlign: 'center', marginBottom: scaleSize(20) },
  retryButton: {
    height: scaleSize(80),
    paddingHorizontal: scaleSize(60),
    borderRadius: scaleSize(40),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: Colors.blue, fontSize: setSpText2(28) },
  bidButton: {
    marginTop: scaleSize(24),
    marginHorizontal: scaleSize(30),
    height: scaleSize(88),
    borderRadius: scaleSize(44),
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bidButtonInert: { backgroundColor: Colors.lightGray },
  bidButtonText: { color: Colors.white, fontSize: setSpText2(32) },
});
