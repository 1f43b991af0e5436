// The order record of the detail paths as both detail screens read it, with the texts derived
// once when it arrives. Every field is read defensively: a missing one shows as nothing.

import { toDate } from '../../core/dateUtil';
import { fenToYuan, secondsText, siteAddressLine } from '../../core/format';
import { asNumber, asRecord, asRecords, asText, isRecord, pick, type Rec } from '../../core/read';
import type { MapPlace } from '../../platform/maps';
import type { OrderAction } from '../../ui/OrderActionBar';
import { placeOf } from '../../ui/SiteLine';

export interface HistoryEntry {
  remark: string;
  create_time_one: string;
  create_time_two: string;
}

export interface SurveyView {
  survey_time_text: string;
  address_text: string;
  statusText: '未支付' | '已支付' | '免费上门';
  contactName: string;
  contactPhone: string;
}

/** Seconds from the gateway as milliseconds; anything else as NaN, which formats as nothing. */
export function secondsToMs(v: unknown): number {
  const s = asNumber(v, NaN);
  return s * 1000;
}

export function actionMap(v: unknown): { action: Record<string, OrderAction>; action_keys: string[] } {
  const action: Record<string, OrderAction> = {};
  const raw = asRecord(v);
  const action_keys = Object.keys(raw);
  for (const code of action_keys) {
    const a = asRecord(raw[code]);
    action[code] = { able: a.able === true || a.able === 1, title: asText(a.title) };
  }
  return { action, action_keys };
}

export function surveyStatusText(survey: Rec): SurveyView['statusText'] {
  const tid = survey.tid;
  if (tid === 0 || tid === '0') return '免费上门';
  return survey.pay_info === 'NOT PAY' ? '未支付' : '已支付';
}

function surveyView(v: unknown): SurveyView | null {
  if (!isRecord(v)) return null;
  return {
    survey_time_text: toDate(secondsToMs(v.survey_time)),
    address_text: siteAddressLine(v.addr),
    statusText: surveyStatusText(v),
    contactName: asText(pick(v, 'contact', 'fullname')),
    contactPhone: asText(pick(v, 'contact', 'phone')),
  };
}

/**
 * Where a step was reported from, as the worker reads it: the place's address when the gateway names
 * one, else the position's coordinates; nothing for a step without a readable position.
 */
export function stepPlaceText(entry: Rec): string {
  const address = typeof entry.address === 'string' ? entry.address.trim() : '';
  if (address !== '') return `（位置：${address}）`;
  const lat = asNumber(entry.lat, NaN);
  const lng = asNumber(entry.lng, NaN);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return '';
  return `（位置：${lat.toFixed(5)},${lng.toFixed(5)}）`;
}

function history(v: unknown): HistoryEntry[] {
  return asRecords(v).map((e) => {
    const ms = secondsToMs(e.create_time);
    return { remark: asText(e.remark) + stepPlaceText(e), create_time_one: toDate(ms, 'MM-dd'), create_time_two: toDate(ms, 'hh:mm') };
  });
}

/** The record as the order detail shows it. */
export interface OrderDetailView {
  oid: string;
  order_title: string;
  order_type: number;
  order_type_text: string;
  step: string;
  /** The quote in yuan with two decimals, or null before the worker has quoted. */
  amountText: string | null;
  skilledWorkers: string;
  workers: string;
  /** The customer's number, or null once it has been withdrawn (-1). */
  contact_phone: string | null;
  scheduled_time_text: string;
  taking_time_text: string;
  address_text: string;
  /** Where the map control leads: the address, and its position where the record has one. */
  site: MapPlace;
  remark: string | null;
  audioPath: string | null;
  survey: SurveyView | null;
  process_list: HistoryEntry[];
  action: Record<string, OrderAction>;
  action_keys: string[];
}

export function readOrderDetail(data: Rec): OrderDetailView {
  const bid = asRecord(data.worker_bid);
  const need = asRecord(data.detail);
  const all = asNumber(bid.worker_all, 0) === 1;
  const phone = data.contact_phone;
  return {
    oid: asText(data.oid),
    order_title: asText(data.order_title),
    order_type: asNumber(data.order_type, 0),
    order_type_text: asText(data.order_type_text),
    step: asText(pick(data, 'process_item', 'step')),
    // Only a number is a quote; null, a text or nothing means "not quoted yet".
    amountText: typeof data.amount === 'number' ? fenToYuan(data.amount) : null,
    skilledWorkers: asText(all ? need.skilled_worker_need : bid.skilled_worker_num),
    workers: asText(all ? need.worker_need : bid.worker_num),
    contact_phone: phone === -1 || phone === '-1' ? null : asText(phone),
    scheduled_time_text: secondsText(data.scheduled_time),
    taking_time_text: secondsText(pick(data, 'worker', 'create_time')),
    address_text: siteAddressLine(data.addr),
    site: placeOf(data.addr, siteAddressLine(data.addr)),
    remark: data.remark === null || data.remark === undefined ? null : asText(data.remark),
    audioPath: isRecord(data.audio) && asText(data.audio.path) !== '' ? asText(data.audio.path) : null,
    survey: surveyView(data.survey),
    process_list: history(data.process_list),
    ...actionMap(data.action),
  };
}

export interface PaymentView {
  discount_text: string;
  hasDiscount: boolean;
  pay_time_text: string;
}

/** The record as the receipt-style detail shows it. */
export interface ReceiptView {
  oid: string;
  contactName: string;
  contactPhone: string;
  address_text: string;
  site: MapPlace;
  scheduled_time_text: string;
  create_time_text: string;
  subject_text: string;
  remark: string;
  order_amount_text: string;
  payment: PaymentView | null;
  images: { url: string }[];
  action: Record<string, OrderAction>;
  action_keys: string[];
}

// A map of pictures whose keys run 0, 1, … may come as a plain list; its values are the same.
function mapValues(v: unknown): string[] {
  return (Array.isArray(v) ? v : Object.values(asRecord(v)))
    .map((x) => asText(x))
    .filter((x) => x !== '');
}

export function readReceipt(data: Rec): ReceiptView {
  const payInfo = data.pay_info;
  // Paid only when the gateway sends a payment record; "NOT PAY" and anything else read as unpaid.
  const payment = isRecord(payInfo) ? asRecord(payInfo.payment) : null;
  const discount = payment ? asNumber(payment.discount, 0) : 0;
  const amount = data.order_amount;
  return {
    oid: asText(data.oid),
    contactName: asText(pick(data, 'contact', 'fullname')),
    contactPhone: asText(pick(data, 'contact', 'phone')),
    address_text: siteAddressLine(data.addr),
    site: placeOf(data.addr, siteAddressLine(data.addr)),
    scheduled_time_text: toDate(secondsToMs(data.scheduled_time)),
    create_time_text: toDate(secondsToMs(data.create_time)),
    subject_text: `${asText(pick(data, 'subject_list', 'top_subject'))} - ${asText(pick(data, 'subject_list', 'sub_subject'))}`,
    remark: asText(data.remark),
    order_amount_text: typeof amount === 'number' ? `￥${fenToYuan(amount) ?? ''}` : asText(amount),
    payment: payment
      ? {
          discount_text: String(Math.round(discount / 100)),
          hasDiscount: discount !== 0,
          pay_time_text: toDate(secondsToMs(payment.pay_time)),
        }
      : null,
    images: [...mapValues(data.photo_list), ...mapValues(data.file_list)].map((url) => ({ url })),
    ...actionMap(data.action),
  };
}
