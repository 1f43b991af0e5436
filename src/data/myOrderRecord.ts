import { fenToYuan, secondsText, siteAddressLine } from '../core/format';
import { asNumber, asText, pick, type Rec } from '../core/read';

/** One of the worker's orders as its card shows it. */
export interface MyOrder {
  oid: string;
  order_title: string;
  order_type_text: string;
  /** The stage label, `process_item.step`. */
  step_text: string;
  taking_time_text: string;
  scheduled_time_text: string;
  address_text: string;
  remark: string;
  /** The worker's quote in yuan with two decimals, or null while there is none. */
  amount_text: string | null;
  contact_phone: string;
  /** The contact's number has been withdrawn (the gateway sends -1). */
  contact_expired: boolean;
}

export function toMyOrder(r: Rec): MyOrder {
  const phone = r.contact_phone;
  return {
    oid: asText(r.oid),
    order_title: asText(r.order_title),
    order_type_text: asText(r.order_type_text),
    step_text: asText(pick(r, 'process_item', 'step')),
    taking_time_text: secondsText(pick(r, 'worker', 'create_time')),
    scheduled_time_text: secondsText(r.scheduled_time),
    address_text: siteAddressLine(r.addr),
    remark: asText(r.remark),
    amount_text: r.amount === null || r.amount === undefined ? null : fenToYuan(r.amount),
    contact_phone: asText(phone),
    contact_expired: asNumber(phone, 0) === -1,
  };
}
