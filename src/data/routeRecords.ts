import type { QueryKey } from '@tanstack/react-query';
import { invalidate } from './query';

/**
 * Which records a route shows, by the keys' first parts. A notification names a route (and the
 * order or message it is about): its records are marked changed, so the screen on top that shows
 * them reads the gateway's newest state, and one below does when shown again.
 *
 * Keys by area: ['order', oid, …] one order's records; ['orders', …] the order tabs' lists;
 * ['bid', oid, …] a job to bid on and its bid; ['bids', …] the bid records; ['message', msg_id, …];
 * ['messages', …] the message lists; ['wallet', …] balance, movements, cards; ['profile', …] the
 * worker's own record and figures; ['feed', …] the home feed.
 */
type Params = Record<string, unknown>;

const id = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

const order = (p: Params): QueryKey[] => [['order', id(p.oid)], ['orders']];
const bid = (p: Params): QueryKey[] => [['bid', id(p.oid)], ['bids']];
const message = (p: Params): QueryKey[] => [['message', id(p.msg_id)], ['messages']];
const wallet = (): QueryKey[] => [['wallet'], ['profile']];

export const ROUTE_RECORDS: Record<string, (p: Params) => QueryKey[]> = {
  Orderdetail: order,
  Orderdetailtwo: order,
  Startworker: order,
  Door: order,
  Nowoffer: order,
  Endorder: order,
  Exitorder: order,
  Comment: order,
  IncomeConfirm: (p) => [...order(p), ...wallet()],
  Myorder: () => [['orders']],
  Biddingprice: bid,
  BidResult: bid,
  BidDetail: bid,
  Record: () => [['bids']],
  Infodetail: message,
  Noticedetail: message,
  Notice: () => [['messages']],
  Money: wallet,
  Countlist: wallet,
  Getmoney: wallet,
  Cardlist: () => [['wallet', 'cards']],
  My: () => [['profile'], ['wallet']],
  Index: () => [['feed']],
};

/**
 * A notification arrived or was tapped: what it is about is read again. Every notification also
 * lands in the message lists. Unknown routes mark nothing else.
 */
export function invalidateForNotification(route: unknown, params: unknown): Promise<void> {
  const p = typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as Params) : {};
  const of = typeof route === 'string' ? ROUTE_RECORDS[route] : undefined;
  const keys = of ? of(p).filter((k) => k.every((part) => part !== '')) : [];
  return invalidate([...keys, ['messages']]);
}
