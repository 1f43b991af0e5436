/*
 * Runs `readAheadNow` against a fake gateway, then looks at the requests recorded there and at
 * what is left in the query cache. The standing replies go through `counted`, which notes in
 * `most` the highest number of requests under way together. The tests follow a full pass, a pass
 * whose reads fail without a dialog or toast, and a pass that waits for another read and breaks
 * off when the session ends. Gateway, counters and session are set up again before each test.
 */
import { Session } from '../../core/session';
import { FakeGateway, type RecordedRequest } from '../../../test/fakeGateway';
import { shownAlerts } from '../../../test/fakes/dialogs';
import { shownToasts } from '../../../test/fakes/toast';
import { bidKeys } from '../bidding';
import { messageKeys } from '../messages';
import { orderKeys } from '../orders';
import { queryClient } from '../queryClient';
import { readAheadNow } from '../readAhead';
import { walletKeys } from '../wallet';

/**
 * A tab's place in this list is the step number that TABS and the order list request use. Steps 3
 * and 5 have no entry in TABS and answer with an empty list.
 */
const NAV = ['全部', '待开工', '施工中', '待收款', '已完成', '售后'].map((title) => ({ title }));
const order = (oid: string) => ({ oid, order_title: `订单${oid}`, process_item: { step: '待开工' } });
// step → page → the orders on it; four a page, so a full page means there may be more.
const TABS: Record<number, Record<number, string[]>> = {
  0: { 1: ['A1', 'A2', 'A3', 'A4'] },
  1: { 1: ['A1', 'A2', 'A3', 'A4'], 2: ['A5'] },
  2: { 1: ['B1'] },
  4: { 1: ['D1', 'D2', 'D3', 'D4'], 2: ['D5'] },
};

function param(req: RecordedRequest, name: string): string {
  // Reads from the recorded path's query string; a parameter that is not there gives an empty
  // string.
  return new URLSearchParams(req.path.split('?')[1] ?? '').get(name) ?? '';
}

let gw: FakeGateway;
let inFlight = 0;
let most = 0;
/** Counts how many requests are on their way at once. */
const counted = (reply: (req: RecordedRequest) => Record<string, unknown>) => async (req: RecordedRequest) => {
  inFlight += 1;
  most = Math.max(most, inFlight);
  // Holds the request open for a moment, so requests sent side by side overlap and raise `most`
  // above 1.
  await new Promise((r) => setTimeout(r, 1));
  inFlight -= 1;
  return reply(req);
};

beforeEach(() => {
  inFlight = 0;
  most = 0;
  gw = new FakeGateway();
  // A step or page without an entry in TABS gives an empty list, not an error.
  gw.on('/worker/order/orderList/', counted((req) => ({ data: { nav: NAV, list: (TABS[Number(param(req, 'step'))]?.[Number(param(req, 'page'))] ?? []).map(order) } })));
  gw.on('/worker/order/detail', counted((req) => ({ status: 1, data: order(param(req, 'oid')) })));
  gw.on('/worker/order/bidList', counted(() => ({ status: 1, data: { count: 1, order_list: [{ oid: 'BID1', order_title: '竞标' }] } })));
  gw.on('/worker/user/balance', counted(() => ({ status: 1, data: { balance: 12345 } })));
  gw.on('/worker/user/tradeList', counted(() => ({ status: 1, data: [] })));
  gw.on('/worker/message/msgList/', counted(() => ({ status: 1, data: [{ id: 9, title: '通知' }] })));
  Session.begin();
});
afterEach(() => gw.uninstall());

describe('read ahead for a site with no signal', () => {
  it('keeps the open orders\' details (past their first page), the bid records, the wallet\'s figures and the messages, one request at a time', async () => {
    await readAheadNow(true);
    const details = gw.sent('/worker/order/detail').map((r) => param(r, 'oid'));
    // A1 to A4 stand in tabs 0 and 1 and are read once each. A5 is on the second page of tab 1, so
    // the pass went beyond the first. Sorting leaves the order of reading out of the check.
    expect(details.sort()).toEqual(['A1', 'A2', 'A3', 'A4', 'A5', 'B1']);
    expect(most).toBe(1);
    expect(gw.sent('/worker/order/bidList').map((r) => param(r, 'page'))).toEqual(['1']);
    expect(gw.sent('/worker/message/msgList/').map((r) => [param(r, 'page'), param(r, 'msgType')])).toEqual([['1', '0']]);
    expect(queryClient.getQueryData(orderKeys.detail('A5'))).toMatchObject({ oid: 'A5' });
    expect(queryClient.getQueryData<{ pages: { rows: { oid: unknown }[] }[] }>(bidKeys.records)?.pages[0].rows[0].oid).toBe('BID1');
    expect(queryClient.getQueryData<{ pages: { rows: { id: unknown }[] }[] }>(messageKeys.list(0))?.pages[0].rows[0].id).toBe(9);
    // The gateway's 12345 is kept with its display text, 123.45.
    expect(queryClient.getQueryData(walletKeys.balance)).toMatchObject({ balance_text: '123.45' });
    // A finished order is not read, and a later page of a tab is not kept as its list.
    expect(details).not.toContain('D1');
    expect(queryClient.getQueryData<{ pages: unknown[] }>(orderKeys.ahead(1))?.pages).toHaveLength(1);
  });

  it.each<[string, 'fail' | { raw: string }]>([
    ['no reply', 'fail'],
    ['a reply that is no envelope', { raw: '<html>' }],
  ])('stays quiet when the reads get %s', async (_n, reply) => {
    // Replaces the replies of the reads but not of the order list, so the pass still finds orders
    // whose details then fail.
    for (const path of ['/worker/order/detail', '/worker/order/bidList', '/worker/user/balance', '/worker/user/tradeList', '/worker/message/msgList/']) gw.on(path, reply);
    await readAheadNow(true);
    // The messages are still asked for, exactly once: the failures before did not end the pass,
    // and this one is not tried again.
    expect(gw.sent('/worker/message/msgList/')).toHaveLength(1);
    expect(shownAlerts).toEqual([]);
    expect(shownToasts).toEqual([]);
  });

  it('stands back while a read of the worker\'s own is on its way, and stops when the session ends', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The test holds the answer to this read, so the client counts it as under way until `answer`
    // is called.
    const own = queryClient.fetchQuery({ queryKey: ['profile', 'user'], queryFn: () => new Promise((r) => (answer = r)) });
    const run = readAheadNow(true);
    // Time enough for the pass to have sent something if it did not wait.
    await new Promise((r) => setTimeout(r, 50));
    expect(gw.requests).toEqual([]);
    answer({});
    await own;
    await new Promise((r) => setTimeout(r, 20));
    expect(gw.requests.length).toBeGreaterThan(0);
    await Session.end('expired');
    // Counted right after the session ends, while the pass is still running; awaiting `run` then
    // shows how much more it sends.
    const sent = gw.requests.length;
    await run;
    // At most the request already on its way when the session ended.
    expect(gw.requests.length).toBeLessThanOrEqual(sent + 1);
    // A full pass asks for the messages, so their absence shows that this one broke off before its
    // end.
    expect(gw.sent('/worker/message/msgList/')).toEqual([]);
  });
});
