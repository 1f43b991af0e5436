import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { hashKey, type QueryKey } from '@tanstack/react-query';
import { Gateway, isAnswered, type Answered, type RequestFields, type RouteContext } from '../core/gateway';
import { Network } from '../platform/network';
import { asRecord, asRecords, asText, isRecord, pick, type Rec } from '../core/read';
import { profileKeys } from './profile';
import { answerOf, readFirstPageAhead, ReadFailed, useLiveQuery, usePagedQuery, type ActionDef, type PageAnswer, type PagedList } from './query';
import { toMyOrder } from './myOrderRecord';
import { enqueueStep } from './outbox';
import { DEMAND_UPLOAD_PATH } from './uploads';
import { queryClient } from './queryClient';

// The orders area's endpoints, reads and actions. The screens turn the records into what they
// draw (their readers are handed in), so this file knows the paths and the cache, not the layout.

/** The order as the detail shows it; `?oid=` follows. */
export const ORDER_DETAIL_PATH = '/worker/order/detail';
/** The same record for the receipt-style detail, asked with the trailing slash. */
export const RECEIPT_PATH = '/worker/order/detail/';
export const ORDER_LIST_PATH = '/worker/order/orderList/';
/** Every workflow step goes here. */
export const MANAGE_ORDER_PATH = '/worker/order/manageOrder/';
// The income confirmation alone goes to the form of the path without the trailing slash.
export const CONFIRM_INCOME_PATH = '/worker/order/manageOrder';
export const BASE_INFO_PATH = '/worker/order/getOrderBaseInfo';
export const PAYMENT_INFO_PATH = '/worker/order/getOrderPaymentInfo';
export const GEOCODER_PATH = '/api/location/geocoder';

/** Orders a page on the order tabs: four, not ten. */
export const ORDER_LIMIT = 4;

/** An order number as the route carried it: a push may send a number, and the body keeps it so. */
export type OrderId = string | number;

/** Route ids travel as numbers or texts; the cache knows one kind. */
const idOf = (oid: unknown): string => (typeof oid === 'string' || typeof oid === 'number' ? String(oid) : '');

export const orderKeys = {
  /** Everything read about one order: both details, the quote's summary, the payment. */
  all: (oid: unknown): QueryKey => ['order', idOf(oid)],
  detail: (oid: unknown): QueryKey => ['order', idOf(oid), 'detail'],
  receipt: (oid: unknown): QueryKey => ['order', idOf(oid), 'receipt'],
  summary: (oid: unknown): QueryKey => ['order', idOf(oid), 'summary'],
  payment: (oid: unknown): QueryKey => ['order', idOf(oid), 'payment'],
  /** Every order tab of every order screen. */
  lists: ['orders'] as QueryKey,
  /**
   * One tab of one order screen. The screen is part of the key: a second order screen (opened by a
   * notification over the tab) starts from its own first page, as the tab did.
   */
  list: (visit: string, step: number): QueryKey => ['orders', 'list', visit, step],
  /** The tabs' first pages as read ahead for a site with no signal (and kept on the device). */
  ahead: (step: number): QueryKey => ['orders', 'ahead', step],
  /** The tabs as the gateway last named them, so that a start with no network still has them. */
  tabs: ['orders', 'tabs'] as QueryKey,
  /** Where the worker stands, for one visit of a step screen: read once when it opens. */
  place: (visit: string): QueryKey => ['site', visit],
};

/** What an order step changes: the order's own records and every list that shows it. */
const orderChanges = (oid: unknown): QueryKey[] => [orderKeys.all(oid), orderKeys.lists];

/**
 * The gateway gave no order: a refusal, or an accepted answer without a record. Either way its
 * `msg` is what the worker is shown, so both fail the read as a refusal.
 */
function noOrder(r: Answered): ReadFailed {
  return new ReadFailed({ ...r, kind: 'refused' });
}

async function readOrder(path: string, route: RouteContext, quiet?: boolean): Promise<Rec> {
  const r = await answerOf(path, null, { route, quiet });
  if (r.kind !== 'ok' || !isRecord(r.data)) throw noOrder(r);
  return r.data;
}

/** The order's record as the detail reads it, outside any screen (read ahead for a site with no signal). */
export function fetchOrderDetail(oid: string): Promise<void> {
  return queryClient.prefetchQuery({
    queryKey: orderKeys.detail(oid),
    // Quiet: nobody asked for it, so a read that fails is no reason for an alert.
    queryFn: () => readOrder(`${ORDER_DETAIL_PATH}?oid=${encodeURIComponent(oid)}`, { name: '' }, true),
  });
}

/**
 * One order as the detail reads it, keyed by its number: another order sent to the screen is
 * another record, and an answer for the one shown before lands in that one's entry.
 */
export function useOrderDetail<T>(oid: string, route: RouteContext, read: (data: Rec) => T) {
  return useLiveQuery({
    queryKey: orderKeys.detail(oid),
    queryFn: () => readOrder(`${ORDER_DETAIL_PATH}?oid=${encodeURIComponent(oid)}`, route),
    select: read,
  });
}

/** The same order for the receipt-style detail (its own path, its own reading). */
export function useOrderReceipt<T>(oid: string, route: RouteContext, read: (data: Rec) => T) {
  return useLiveQuery({
    queryKey: orderKeys.receipt(oid),
    queryFn: () => readOrder(`${RECEIPT_PATH}?oid=${encodeURIComponent(oid)}`, route),
    select: read,
  });
}

/** The short summary above the quote form; the gateway's status is not looked at, only its data. */
export function useOrderSummary<T>(oid: OrderId, read: (data: unknown) => T) {
  return useLiveQuery({
    queryKey: orderKeys.summary(oid),
    queryFn: async () => (await answerOf(BASE_INFO_PATH, { oid }, { kind: 'POST' })).data,
    select: read,
  });
}

/** How the customer paid for an order; a refusal fails the read with the gateway's word. */
export function useOrderPayment<T>(oid: OrderId, read: (data: unknown) => T) {
  return useLiveQuery({
    queryKey: orderKeys.payment(oid),
    queryFn: async () => {
      const r = await answerOf(PAYMENT_INFO_PATH, { oid }, { kind: 'POST' });
      if (r.kind !== 'ok') throw new ReadFailed(r);
      return r.data;
    },
    select: read,
  });
}

export interface OrderTab {
  title: string;
  /** The tab's position, which is also the `step` the gateway filters by. */
  step: number;
}

export function readOrderTabs(nav: unknown): OrderTab[] {
  return asRecords(nav).map((t, i) => ({ title: asText(t.title), step: i }));
}

/** Keeps the tabs an answer named (written only when they changed: each write is a save to the device). */
function rememberTabs(tabs: OrderTab[]): void {
  if (tabs.length === 0) return;
  const before = queryClient.getQueryData<OrderTab[]>(orderKeys.tabs);
  if (before && JSON.stringify(before) === JSON.stringify(tabs)) return;
  queryClient.setQueryData(orderKeys.tabs, tabs);
}

/**
 * What the cache holds under a key, followed as it changes, without observing the query: an
 * observer would make the key a screen's own, which the read ahead then leaves alone.
 */
function useHeldData<T>(queryKey: QueryKey): T | undefined {
  const hash = hashKey(queryKey);
  const subscribe = useCallback(
    (changed: () => void) => queryClient.getQueryCache().subscribe((e) => {
      if (e.query.queryHash === hash) changed();
    }),
    [hash],
  );
  const read = useCallback(() => queryClient.getQueryCache().get<T>(hash)?.state.data, [hash]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The tabs last named by the gateway (kept on the device), for an order screen that has had no answer yet. */
export function useKnownOrderTabs(): OrderTab[] | undefined {
  return useHeldData<OrderTab[]>(orderKeys.tabs);
}

/** One page of an order tab, its rows read by `toRow`; the answer's tabs go to `onTabs`. */
function orderPage<Row>(step: number, route: RouteContext, toRow: (r: Rec) => Row, onTabs?: (tabs: OrderTab[]) => void, quiet?: boolean) {
  return async (page: number): Promise<PageAnswer<Row>> => {
    const r = await Gateway.get(`${ORDER_LIST_PATH}?page=${page}&limit=${ORDER_LIMIT}&step=${step}`, { route, quiet: quiet ?? !Network.online() });
    const data = asRecord(isAnswered(r) ? r.data : null);
    const tabs = readOrderTabs(data.nav);
    rememberTabs(tabs);
    onTabs?.(tabs);
    // No readable reply, or one without a list: no list changes, and the footer offers the page again.
    if (!isAnswered(r) || !Array.isArray(data.list)) return null;
    return { rows: asRecords(data.list).map(toRow) };
  };
}

/** The tabs whose orders are done with: their details are not read ahead. */
const DONE_TABS = /已完成|售后|已取消/;

/** At most this many orders' details are read ahead: a few pages of each open tab. */
export const OPEN_ORDERS_AHEAD = 40;

/**
 * The worker's orders read ahead for a site with no signal: every tab's first page, then the
 * details of the orders a site step can still be taken on (the open tabs read on past their first
 * page, up to OPEN_ORDERS_AHEAD orders). Quietly, and one request after another: `turn` is awaited
 * before each, so the worker's own screens come first on the link.
 */
export async function readOrdersAhead(turn: () => Promise<void> = async () => undefined): Promise<void> {
  // Asked by no screen: the requests name none.
  const route = { name: '' };
  let tabs: OrderTab[] = [];
  await turn();
  const first = await readFirstPageAhead(orderKeys.ahead(0), ORDER_LIMIT, orderPage(0, route, toMyOrder, (t) => (tabs = t), true));
  if (first === null) return;
  const open = new Set<string>();
  const openTabs: OrderTab[] = [];
  for (const tab of tabs) {
    if (tab.step === 0) continue;
    await turn();
    const rows = await readFirstPageAhead(orderKeys.ahead(tab.step), ORDER_LIMIT, orderPage(tab.step, route, toMyOrder, undefined, true));
    if (!rows || DONE_TABS.test(tab.title)) continue;
    for (const row of rows) if (row.oid) open.add(row.oid);
    if (rows.length === ORDER_LIMIT) openTabs.push(tab);
  }
  // The open tabs' later pages only name orders: the lists kept are their first pages.
  for (const tab of openTabs) {
    // A page cap as well: a gateway that keeps giving the same orders must not hold the loop.
    for (let page = 2; page <= OPEN_ORDERS_AHEAD / ORDER_LIMIT && open.size < OPEN_ORDERS_AHEAD; page++) {
      await turn();
      const more = await orderPage(tab.step, route, toMyOrder, undefined, true)(page).catch(() => null);
      if (!more) break;
      for (const row of more.rows) if (row.oid) open.add(row.oid);
      if (more.rows.length < ORDER_LIMIT) break;
    }
  }
  for (const oid of [...open].slice(0, OPEN_ORDERS_AHEAD)) {
    await turn();
    await fetchOrderDetail(oid);
  }
}

export interface OrderListOptions<Row> {
  /** The order screen this list belongs to (its route key). */
  visit: string;
  route: RouteContext;
  /** The tab is the one chosen: only it reads, the others wait until chosen. */
  active: boolean;
  toRow: (r: Rec) => Row;
  /** Each answer's tabs (none when it brought none, or no answer came). */
  onTabs?: (tabs: OrderTab[]) => void;
}

/**
 * One order tab, four orders a page. A tab reads its first page when first chosen and again each
 * time it is chosen anew; the tab shown also when the order screen is shown again after an action
 * or a notification changed an order. The tabs not shown read nothing meanwhile.
 */
export function useOrderList<Row>(step: number, { visit, route, active, toRow, onTabs }: OrderListOptions<Row>): PagedList<Row> {
  const list = usePagedQuery<Row>({
    queryKey: orderKeys.list(visit, step),
    seed: orderKeys.ahead(step),
    pageSize: ORDER_LIMIT,
    enabled: active,
    reloadOn: 'changed',
    load: orderPage(step, route, toRow, onTabs),
  });

  // Chosen again: the tab starts from page 1, and a page of the list as it was, still on its way,
  // is dropped. A first choice reads by itself (there is nothing yet). This runs before the cache
  // sees the tab enabled: a list marked changed meanwhile would otherwise be read again whole,
  // every page it held, on top of this read.
  const wasActive = useRef(active);
  useLayoutEffect(() => {
    const chosenAgain = active && !wasActive.current;
    wasActive.current = active;
    if (chosenAgain && list.loaded) list.reload();
  }, [active]);

  return list;
}

export interface StepVars {
  oid: OrderId;
  /** The body, its fields in the order the gateway is sent them. */
  fields: RequestFields;
  route: RouteContext;
}

/** A workflow step on an order: sent with the screen's route context; the order and its lists change. */
function stepAction(): ActionDef<StepVars> {
  return {
    // Quiet: with no network a site step is kept on the phone, and the others say so themselves.
    send: ({ fields, route }) => Gateway.post(MANAGE_ORDER_PATH, fields, { route, quiet: true }),
    changes: ({ oid }) => orderChanges(oid),
  };
}

export const startWork = stepAction();
export const reportSurvey = stepAction();
/** A quote, or the price of a comment (the action code in the fields says which). */
export const sendQuote = stepAction();
export const requestAcceptance = stepAction();
export const cancelOrder = stepAction();
export const rateCustomer = stepAction();

/** The worker confirms the payment: the money reaches the wallet and the month's figures. */
export const confirmIncome: ActionDef<{ oid: OrderId }> = {
  // Quiet: with no network the screen says so itself (money is confirmed online only).
  send: ({ oid }) => Gateway.post(CONFIRM_INCOME_PATH, { oid, action: 'incomeConfirm' }, { quiet: true }),
  // The money moves the balance, the movements and the chart, and the My tab's figures; not the cards.
  changes: ({ oid }) => [...orderChanges(oid), ['wallet', 'balance'], ['wallet', 'movements'], ['wallet', 'income'], profileKeys.figures],
};

export const ORDER_ACTIONS = {
  startWork,
  reportSurvey,
  sendQuote,
  requestAcceptance,
  cancelOrder,
  rateCustomer,
  confirmIncome,
};

/** A photo of a site step as the outbox takes it: stored at the gateway already, or only on the device. */
export type StepPhoto = { id: string } | { uri: string; image: { fileName: string; mime: string; size: number; width: number; height: number } };

/**
 * A site step taken with no network (start of work, survey, quotation, acceptance request): kept
 * on the device and sent, its photos first, once the gateway can be reached. Resolves once it is
 * written down; rejects when the device cannot keep it.
 */
export function keepStepForLater(vars: StepVars, step: string, title: string, photos: StepPhoto[] | null): Promise<unknown> {
  return enqueueStep({
    oid: idOf(vars.oid),
    step,
    title,
    path: MANAGE_ORDER_PATH,
    fields: vars.fields,
    photoField: photos ? 'file' : null,
    upload: photos ? { path: DEMAND_UPLOAD_PATH, kind: 'image', fields: {} } : null,
    photos: photos ?? [],
  });
}
