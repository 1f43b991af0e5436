import { secondsText, siteAddressLine } from '../core/format';
import { asNumber, asRecord, asText, isRecord, pick, type Rec } from '../core/read';
import { placeOf } from '../core/format';
import type { MapPlace } from '../platform/maps';
import { ORDER_TYPE_TEXT, bidDistanceText, priceBand, roundedYuan } from './bidTexts';

/** The job as published: what its title row and the lines under it show. */
export interface BidJobTexts {
  order_title: string;
  order_type_text: string;
  create_time_text: string;
  scheduled_time_text: string;
  address_text: string;
  /** Where the map control leads. */
  site: MapPlace;
  /** The budget line's value, or empty for none. */
  budget_text: string;
  remark: string;
}

// The bid screens' records as read from the gateway's answers: plain data, so the query cache
// keeps the identity of whatever came back unchanged.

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

/** A job to bid on, and what its type, budget and crew need make of the form. */
export interface BidJob {
  BidOrderInfo: BidOrderInfo;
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

/** The job of a getBidOrderInfo answer, or null when the answer carries none. */
export function toBidJob(data: unknown): BidJob | null {
  if (!isRecord(data) || !isRecord(data.orderDetail)) return null;
  const info = toBidOrderInfo(data);
  const d = info.orderDetail;
  const type = asNumber(d.order_type, NaN);
  const audioPath = asText(pick(d.audio, 'path'));
  const job: BidJob = {
    BidOrderInfo: info,
    orderType: Number.isFinite(type) ? type : 0,
    orderTypeTips: ORDER_TYPE_TIPS[type] ?? null,
    orderPriceTips: null,
    minOrderPrice: 0,
    maxOrderPrice: 0,
    maxSkilledWorkerNeed: 0,
    maxWorkerNeed: 0,
    wholeOnly: false,
    audioPath: audioPath === '' ? null : audioPath,
  };
  if (type === 2 && typeof d.order_amount === 'number' && Number.isFinite(d.order_amount)) Object.assign(job, priceBand(d.order_amount));
  const need = d.worker_need_order;
  if (type === 3 && isRecord(need)) {
    job.maxSkilledWorkerNeed = asNumber(need.skilled_worker_need);
    job.maxWorkerNeed = asNumber(need.worker_need);
    job.wholeOnly = asNumber(need.split, 1) === 0;
  }
  return job;
}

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

/** One bid as its detail shows it. */
export interface BidDetailRecord {
  BidOrderInfo: BidDetailInfo;
  /** The job's contact number, or -1 when the record has none. */
  contactPhone: string | number;
  audioPath: string | null;
}

/**
 * A hiring bid's counts against the job's need. A whole-package bid offers the need itself; a
 * split one offers what it was sent with, `skilled_worker_num` and `worker_num`, the same names
 * the bid form sends. A count the record does not carry reads "-" rather than a made-up 0.
 */
function hiringRows(record: Rec): BidDetailInfo['hiring'] {
  if (asNumber(record.order_type, NaN) !== 3) return null;
  const bid = asRecord(record.worker_bid);
  const needSkilled = asNumber(pick(record, 'detail', 'skilled_worker_need'));
  const needWorker = asNumber(pick(record, 'detail', 'worker_need'));
  const whole = asNumber(bid.worker_all) === 1;
  const count = (v: unknown, need: number) => (whole ? String(need) : asText(asNumber(v, NaN), '-'));
  return {
    skilled: `${count(bid.skilled_worker_num, needSkilled)}/${needSkilled}人`,
    worker: `${count(bid.worker_num, needWorker)}/${needWorker}人`,
  };
}

export function toBidDetail(record: Rec): BidDetailInfo {
  const bid = asRecord(record.worker_bid);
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

export function toBidDetailRecord(record: Rec): BidDetailRecord {
  const phone = record.contact_phone;
  const path = asText(pick(record.audio, 'path'));
  return {
    BidOrderInfo: toBidDetail(record),
    contactPhone: (typeof phone === 'string' || typeof phone === 'number') && phone !== '' && phone !== 0 ? phone : -1,
    audioPath: path === '' ? null : path,
  };
}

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
  /** The total the gateway counted with the page this record came in. */
  count: number;
}

export function toBidRecord(r: Rec, count: number): BidRecord {
  const amount = asNumber(r.order_amount, NaN);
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
    count,
  };
}
