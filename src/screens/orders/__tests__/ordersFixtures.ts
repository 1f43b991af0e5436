/*
 * Builds numbered orders for the list tests, answers list requests from a table of tabs and pages,
 * and turns the recorded requests into short strings. answerTabs() and asked() both read a request
 * through query(), so the answers given and the requests checked follow the same reading of page
 * and step.
 */
import { FakeGateway, type RecordedRequest } from '../../../../test/fakeGateway';

/**
 * A tab's step equals its position: 0 for "全部", 2 for "施工中", 5 for "售后". The tests use the same
 * number for list ids, swipe positions and answer tables.
 */
export const NAV = ['全部', '待开工', '施工中', '待收款', '已完成', '售后'].map((title, step) => ({ title, step }));

/**
 * The offset is written out, so this is the same instant on every machine.
 */
const NOW_S = Math.floor(new Date('2024-06-01T10:00:00+08:00').getTime() / 1000);

/**
 * The number is padded to three digits, so 5 gives TD005 and 50 gives TD050. Fields in extra
 * replace the defaults whole.
 */
export function myOrder(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    oid: `TD${String(i).padStart(3, '0')}`,
    order_title: `门头招牌安装 ${i}`,
    order_type_text: '报价',
    process_item: { id: 1, step: '待开工' },
    worker: { create_time: NOW_S - 3600 },
    scheduled_time: NOW_S + 86400 * 3,
    addr: {
      province: { fullname: '广东省' },
      city: { fullname: '深圳市' },
      district: { fullname: '南山区' },
      detail: { fullname: `科苑路${i}号` },
    },
    remark: '',
    amount: 12000,
    contact_phone: '13512340000',
    ...extra,
  };
}

/**
 * Numbers run on from the start value: 4 orders from 5 are TD005 to TD008, which lets pages of one
 * tab stay distinct.
 */
export function myOrders(count: number, from = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_x, i) => myOrder(from + i));
}

/**
 * A missing parameter comes out as 0, since Number(null) is 0, and not as NaN.
 */
export function query(req: RecordedRequest): { page: number; step: number; limit: number } {
  const q = new URLSearchParams(req.path.split('?')[1] ?? '');
  return { page: Number(q.get('page')), step: Number(q.get('step')), limit: Number(q.get('limit')) };
}

/** Answers the order list from a table of tabs (step → pages); pages not listed come back empty. */
export function answerTabs(gw: FakeGateway, tabs: Record<number, Record<number, Record<string, unknown>[]>>): void {
  // The table is looked up at each request, and every answer carries the tabs too. An unknown step
  // or page yields an empty list, which the screen takes as the end of the orders.
  gw.on('/worker/order/orderList/', (req) => {
    const { page, step } = query(req);
    return { data: { nav: NAV, list: tabs[step]?.[page] ?? [] } };
  });
}

/** The list requests sent, as "step:page". */
export function asked(gw: FakeGateway): string[] {
  // Requests appear in the order they were sent, including one whose answer is still held back.
  return gw.sent('/worker/order/orderList/').map((r) => {
    const { step, page } = query(r);
    return `${step}:${page}`;
  });
}
