import { useEffect, useRef } from 'react';
import { Nav } from '../../app/navigation';
import { secondsText, siteAddressLine } from '../../core/format';
import { Gateway } from '../../core/gateway';
import { asNumber, asRecord, asText, isRecord, pick, type Rec } from '../../core/read';
import { Location } from '../../platform/location';
import { placeOf } from '../../ui/SiteLine';
import { useRecordState } from '../../ui/useRecordState';
import { useStillShown } from '../../ui/useStillShown';
import type { BidJobTexts } from './BidJobBlock';
import { ORDER_TYPE_TEXT, bidDistanceText, priceBand } from './bidTexts';

export const ORDER_TYPE_TIPS: Record<number, string> = {
  1: '报价订单是由您根据广告公司发布的订单信息来报价，您可以在竞标时报价，也可以在参与竞标后报价。',
  2: '一口价订单是广告公司在发布订单时已确认项目预算，但您依然享有20%的议价权利。',
  3: '师傅雇佣分为可拆标和不可拆标，不可拆标需要投标的师傅能满足广告公司全部的用工需求。',
};
export const NO_POSITION_TEXT = '无法获取您当前的位置：竞标需要定位，请开启定位权限后重试';
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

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

export interface BidJobState {
  BidOrderInfo: BidOrderInfo | null;
  orderType: number;
  orderTypeTips: string | null;
  orderPriceTips: string | null;
  minOrderPrice: number;
  maxOrderPrice: number;
  maxSkilledWorkerNeed: number;
  maxWorkerNeed: number;
  /** A hiring job that can only be taken whole. */
  wholeOnly: boolean;
  audioPath: string | null;
  /** Why there is no form to bid with: no position, a refusal, or no answer. */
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

/** What the job's type, budget and crew need make of the form. */
function formOf(info: BidOrderInfo): Partial<BidJobState> {
  const d = info.orderDetail;
  const type = asNumber(d.order_type, NaN);
  const patch: Partial<BidJobState> = { BidOrderInfo: info, orderType: Number.isFinite(type) ? type : 0 };
  const audio = d.audio;
  if (audio !== null && audio !== undefined) {
    const path = asText(pick(audio, 'path'));
    patch.audioPath = path === '' ? null : path;
  }
  if (type === 1) patch.orderTypeTips = ORDER_TYPE_TIPS[1];
  else if (type === 2) {
    patch.orderTypeTips = ORDER_TYPE_TIPS[2];
    const amount = asNumber(d.order_amount, NaN);
    if (typeof d.order_amount === 'number' && Number.isFinite(amount)) Object.assign(patch, priceBand(amount));
  } else if (type === 3) {
    patch.orderTypeTips = ORDER_TYPE_TIPS[3];
    const need = d.worker_need_order;
    if (isRecord(need)) {
      patch.maxSkilledWorkerNeed = asNumber(need.skilled_worker_need);
      patch.maxWorkerNeed = asNumber(need.worker_need);
      patch.wholeOnly = asNumber(need.split, 1) === 0;
    }
  }
  return patch;
}

/**
 * The worker's position, then the job as the gateway gives it for that position. Until the job
 * is there the form is not drawn: a reading or an answer that never comes leaves the spinner (and
 * the still-waiting word), one that fails leaves the reason and a retry. An answer that comes
 * after the worker left, or after a later try, is dropped.
 */
export function useBidJob(oid: unknown) {
  const [job, setJob] = useRecordState<BidJobState>({
    BidOrderInfo: null,
    orderType: 0,
    orderTypeTips: null,
    orderPriceTips: null,
    minOrderPrice: 0,
    maxOrderPrice: 0,
    maxSkilledWorkerNeed: 0,
    maxWorkerNeed: 0,
    wholeOnly: false,
    audioPath: null,
    loadProblem: null,
    isLoadingJob: false,
  });
  const shown = useStillShown();
  const asked = useRef(0);

  async function getOrderInfo() {
    const ask = ++asked.current;
    const current = () => shown.current && ask === asked.current;
    setJob({ loadProblem: null, isLoadingJob: true });
    let fix;
    try {
      await Location.requestPermission();
      fix = await Location.getCurrentPosition();
    } catch {
      // Without a position there is nothing to ask for; the worker is told why and may try again.
      if (current()) setJob({ loadProblem: NO_POSITION_TEXT, isLoadingJob: false });
      return;
    }
    if (!current()) return;
    const res = await Gateway.ajaxOrNull(Nav, '/worker/order/getBidOrderInfo', { oid, this_lng: fix.lng, this_lat: fix.lat }, 'POST');
    if (!current()) return;
    const data = res ? res.data : null;
    if (!isRecord(data) || !isRecord(data.orderDetail)) {
      // The gateway's reason where it gave one, else the plain retry.
      setJob({ loadProblem: res && res.status !== 1 && asText(res.msg) !== '' ? asText(res.msg) : LOAD_FAILED_TEXT, isLoadingJob: false });
      return;
    }
    setJob({ ...formOf(toBidOrderInfo(data)), loadProblem: null, isLoadingJob: false });
  }

  useEffect(() => {
    void getOrderInfo();
  }, []);

  return { job, getOrderInfo };
}
