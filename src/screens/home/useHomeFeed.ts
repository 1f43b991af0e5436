import { Nav } from '../../app/navigation';
import { addressLine, moneyText, secondsText } from '../../core/format';
import { Gateway } from '../../core/gateway';
import { asNumber, asRecords, asText, type Rec } from '../../core/read';
import { usePagedList, type PagedList } from '../../ui/usePagedList';
import { useRecordState } from '../../ui/useRecordState';

export const PAGE_SIZE = 10;

export interface FeedOrder {
  oid: string | number;
  order_title: string;
  remark: string;
  order_amount_text: string;
  address_text: string;
  scheduled_time_text: string;
  create_time_text: string;
  order_type_text: string;
}

export interface FeedGate {
  newOrderAuth?: boolean;
  newOrderStatus?: number;
}

const ORDER_TYPE_TEXT: Record<number, string> = { 1: '报价', 2: '一口价', 3: '师傅预约' };


export function toFeedOrder(r: Rec): FeedOrder {
  return {
    oid: typeof r.oid === 'number' ? r.oid : asText(r.oid),
    order_title: asText(r.order_title),
    remark: asText(r.remark),
    order_amount_text: moneyText(r.order_amount),
    address_text: addressLine(r.addr),
    scheduled_time_text: secondsText(r.scheduled_time),
    create_time_text: secondsText(r.create_time),
    order_type_text: ORDER_TYPE_TEXT[asNumber(r.order_type, NaN)] ?? '',
  };
}

/**
 * The new orders of the worker's city, ten a page. A refused page sets the onboarding gate, which
 * stays for the life of the tab.
 */
export function useHomeFeed(): { feed: PagedList<FeedOrder>; gate: FeedGate } {
  const [gate, setGate] = useRecordState<FeedGate>({ newOrderAuth: undefined, newOrderStatus: undefined });
  const feed: PagedList<FeedOrder> = usePagedList<FeedOrder>({
    pageSize: PAGE_SIZE,
    load: async (page, round) => {
      // No readable reply: the client's alert has told the worker; the footer offers the page again.
      const res = await Gateway.ajaxOrNull(Nav, `/worker/order/newOrderList?page=${page}&limit=${PAGE_SIZE}`);
      if (!res) return null;
      if (res.status !== 1 && feed.isCurrent(round)) setGate({ newOrderAuth: false, newOrderStatus: res.status });
      return { rows: asRecords(res.data).map(toFeedOrder) };
    },
  });
  return { feed, gate };
}
