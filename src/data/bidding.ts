import type { QueryKey } from '@tanstack/react-query';
import { Gateway, isAnswered, type RequestFields } from '../core/gateway';
import { Network } from '../platform/network';
import { asNumber, asRecords, isRecord } from '../core/read';
import { Location } from '../platform/location';
import {
  toBidDetailRecord,
  toBidJob,
  toBidRecord,
  type BidDetailRecord,
  type BidJob,
  type BidRecord,
} from './bidRecords';
import { answerOf, readFirstPageAhead, ReadFailed, useLiveQuery, usePagedQuery, type ActionDef, type PageAnswer } from './query';

// The bidding area's endpoints, records and actions.
export const BID_INFO_PATH = '/worker/order/getBidOrderInfo';
export const BID_PATH = '/worker/order/BidOrder';
export const BID_DETAIL_PATH = '/worker/order/bidDetail';
export const CANCEL_BID_PATH = '/worker/order/cancelBid';
export const BID_LIST_PATH = '/worker/order/bidList';

export const BID_PAGE_SIZE = 10;

/** Route ids travel as numbers or texts; the cache knows one kind. */
const idOf = (oid: unknown): string => (typeof oid === 'string' || typeof oid === 'number' ? String(oid) : '');

export const bidKeys = {
  /** Everything of one job: its form and the worker's bid on it. */
  all: (oid: unknown): QueryKey => ['bid', idOf(oid)],
  job: (oid: unknown): QueryKey => ['bid', idOf(oid), 'job'],
  detail: (oid: unknown): QueryKey => ['bid', idOf(oid), 'detail'],
  records: ['bids', 'records'] as QueryKey,
};

/** The phone gave no position: there is nothing to ask the gateway for. */
export class NoPosition extends Error {}

/** The gateway says the worker has no rights over the bid (status -1). */
export class NoRights extends Error {}

/**
 * The job as the gateway gives it for where the worker is now: the distance it names is the one
 * the bid is sent with. A refusal that carries the job still shows it (the form reads the job, not
 * the status); one without it fails the read with the gateway's word.
 */
async function readBidJob(oid: unknown): Promise<BidJob> {
  let fix;
  try {
    await Location.requestPermission();
    fix = await Location.getCurrentPosition();
  } catch {
    throw new NoPosition();
  }
  const answer = await answerOf(BID_INFO_PATH, { oid, this_lng: fix.lng, this_lat: fix.lat }, { kind: 'POST' });
  const job = toBidJob(answer.data);
  if (job === null) throw new ReadFailed(answer);
  return job;
}

/** The job a bid form is for, keyed by its `oid`: another job is another record, read once. */
export function useBidJobQuery(oid: unknown) {
  return useLiveQuery({ queryKey: bidKeys.job(oid), queryFn: () => readBidJob(oid) });
}

async function readBidDetail(oid: unknown): Promise<BidDetailRecord> {
  const answer = await answerOf(BID_DETAIL_PATH, { oid }, { kind: 'POST' });
  if (answer.status === -1) throw new NoRights();
  if (!isRecord(answer.data)) throw new ReadFailed(answer);
  return toBidDetailRecord(answer.data);
}

export function useBidDetailQuery(oid: unknown) {
  return useLiveQuery({ queryKey: bidKeys.detail(oid), queryFn: () => readBidDetail(oid) });
}

function bidRecordsPage(quiet?: boolean) {
  return async (page: number): Promise<PageAnswer<BidRecord>> => {
    const r = await Gateway.get(`${BID_LIST_PATH}?page=${page}&limit=${BID_PAGE_SIZE}`, { quiet: quiet ?? !Network.online() });
    // No reply, or one without data: the list stays as it is and the footer offers the page again.
    if (!isAnswered(r) || !isRecord(r.data)) return null;
    const count = asNumber(r.data.count);
    return { rows: asRecords(r.data.order_list).map((x) => toBidRecord(x, count)) };
  };
}

/** The worker's bids, ten a page; each record carries the total its page was counted with. */
export function useBidRecords() {
  return usePagedQuery<BidRecord>({
    queryKey: bidKeys.records,
    pageSize: BID_PAGE_SIZE,
    load: bidRecordsPage(),
  });
}

/** The bid records' first page read ahead for a site with no signal (quietly; the list stands on it). */
export async function readBidRecordsAhead(): Promise<void> {
  await readFirstPageAhead(bidKeys.records, BID_PAGE_SIZE, bidRecordsPage(true));
}

/** A bid changes its job (the form reads 已参与, the detail shows it) and the bid records. */
const bidChanges = ({ oid }: { oid: unknown }): QueryKey[] => [bidKeys.all(oid), ['bids']];

export const sendBid: ActionDef<{ oid: unknown; fields: RequestFields }> = {
  // The route's oid goes out as it came (a text or a number), first in the body.
  send: ({ oid, fields }) => Gateway.post(BID_PATH, { oid, ...fields }),
  changes: bidChanges,
};

export const withdrawBid: ActionDef<{ oid: unknown }> = {
  send: ({ oid }) => Gateway.post(CANCEL_BID_PATH, { oid }),
  changes: bidChanges,
};

export const BIDDING_ACTIONS = { sendBid, withdrawBid };
