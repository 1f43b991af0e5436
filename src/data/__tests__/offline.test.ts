/*
 * Covers two things the device holds while there is no signal: the saved part of the query cache
 * and the outbox of site steps. The first group feeds hand-made dehydrated states to `isKept` and
 * `keptState`, then follows one saved cache through a start, a read and a session end. The second
 * queues steps with the network fake off, turns it on and flushes against a fake gateway, judging
 * by the requests recorded there and by what stays in the outbox. Session, stores and outbox are
 * shared module state, which is why the second group sets them up again before each test.
 */
import { dehydrate, type DehydratedState } from '@tanstack/react-query';
import { Session } from '../../core/session';
import { LocalStore } from '../../core/localStore';
import { FakeGateway } from '../../../test/fakeGateway';
import { keyValueItems } from '../../../test/fakes/keyValue';
import { keptBlobs } from '../../../test/fakes/blobStore';
import { setOnline } from '../../../test/fakes/network';
import { OFFLINE_CACHE_KEY, isKept, keptState, startOfflineCache } from '../offlineCache';
import { deleteItem, enqueueStep, flushOutbox, outboxItems, resetOutbox, retryItem } from '../outbox';
import { queryClient } from '../queryClient';

const wait = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds the dehydrated form of queries that have succeeded. `at` becomes dataUpdatedAt, the time
 * of the read, which decides what goes first when space runs out.
 */
function stateOf(queries: { key: unknown[]; data: unknown; at: number }[]): DehydratedState {
  return {
    mutations: [],
    queries: queries.map(({ key, data, at }) => ({
      queryKey: key,
      queryHash: JSON.stringify(key),
      state: { data, dataUpdateCount: 1, dataUpdatedAt: at, error: null, errorUpdateCount: 0, errorUpdatedAt: 0, fetchFailureCount: 0, fetchFailureReason: null, fetchMeta: null, isInvalidated: false, status: 'success', fetchStatus: 'idle' },
    })),
  } as unknown as DehydratedState;
}

describe('what the device keeps for a site with no signal', () => {
  // The first part of a key does not settle it: ['orders', 'ahead', 1] is kept and ['orders',
  // 'list', ...] is not, and the wallet's balance is kept while its cards are not.
  it.each<[string, unknown[], boolean]>([
    ['an order tab read ahead', ['orders', 'ahead', 1], true],
    ['an order screen\'s own tab list', ['orders', 'list', 'visit-1', 1], false],
    ['an order\'s detail', ['order', '7', 'detail'], true],
    ['the bid records', ['bids', 'records'], true],
    ['the wallet\'s balance', ['wallet', 'balance'], true],
    ['the bank cards', ['wallet', 'cards'], false],
    ['the message lists', ['messages', 'list', 0], true],
    ['the worker\'s own record', ['profile', 'user'], false],
    ['the home feed', ['feed', '440300'], false],
  ])('%s: kept %s', (_n, key, kept) => {
    expect(isKept(key)).toBe(kept);
  });

  it.each<[string, Record<string, unknown>]>([
    ['the token', { authorization: 'tok-1', Authorization: 'tok-2', token: 'tok-3' }],
    ['a password or a safety code', { password: 'pw-secret', safe_code: '135790', safeCode: '135791' }],
    ['a full ID number', { frontData: { num: '440301199001011234' }, id_num: '440301199001015678' }],
    ['a full card number', { bank_num: '6222020200112233', card: { card_num: '6222020200112244' } }],
  ])('never %s, at any depth', (_n, secret) => {
    // The secret is put in twice, spread over the record itself and inside an array below it, so
    // removing it from the top level alone would fail.
    const { text } = keptState(stateOf([{ key: ['order', '7', 'detail'], data: { oid: '7', nested: [secret], ...secret }, at: 1 }]));
    // The pattern picks the secret's quoted values: strings with a digit in them, and pw-secret,
    // which has none and so is named apart. The property names hold no digit and are not looked
    // for.
    for (const v of JSON.stringify(secret).match(/"[^"]*\d[^"]*"|"tok-\d"|"pw-secret"/g) ?? []) expect(text).not.toContain(v);
    // The record itself has to survive; otherwise an empty text would pass the checks above.
    expect(text).toContain('"oid":"7"');
  });

  it('stays within its bound: the records read longest ago go first; a list keeps its first page', () => {
    const big = 'x'.repeat(400);
    const state = stateOf([
      { key: ['order', '1', 'detail'], data: { big }, at: 100 },
      { key: ['order', '2', 'detail'], data: { big }, at: 300 },
      { key: ['order', '3', 'detail'], data: { big }, at: 200 },
      { key: ['orders', 'ahead', 1], data: { pages: [{ rows: [1], short: false }, { rows: [2], short: true }], pageParams: [{ page: 1 }, { page: 2 }] }, at: 250 },
    ]);
    // Taken newest first, the records read at 300, 250 and 200 fit into 1900 characters and the
    // one read at 100 is left out. The order list goes in with the first of its two pages.
    const { text, queries } = keptState(state, 1900);
    const kept = JSON.parse(text) as DehydratedState;
    expect(queries).toBe(3);
    expect(kept.queries.map((q) => q.queryKey[1])).toEqual(['2', 'ahead', '3']);
    expect((kept.queries[1].state.data as { pages: unknown[] }).pages).toHaveLength(1);
    expect(text.length).toBeLessThanOrEqual(1900);
  });

  it('is read back at a start signed in, written after a read, and gone when the session ends', async () => {
    // Put in the store before startOfflineCache runs, since that call is what reads it back into
    // the client.
    keyValueItems.set(OFFLINE_CACHE_KEY, JSON.stringify(stateOf([{ key: ['order', '7', 'detail'], data: { oid: '7', stage: '待验收' }, at: 1000 }])));
    Session.begin();
    await startOfflineCache();
    expect(queryClient.getQueryData(['order', '7', 'detail'])).toEqual({ oid: '7', stage: '待验收' });
    await queryClient.fetchQuery({ queryKey: ['wallet', 'balance'], queryFn: async () => ({ balance: 5 }) });
    // Gives the save 700 ms of real time to follow the read.
    await new Promise((r) => setTimeout(r, 700));
    const saved = JSON.parse(keyValueItems.get(OFFLINE_CACHE_KEY) ?? '{}') as DehydratedState;
    // The restored order is saved again next to the new balance: a save writes what the cache
    // holds, not just the latest read.
    expect(saved.queries.map((q) => q.queryKey[0]).sort()).toEqual(['order', 'wallet']);
    await Session.end('expired');
    // One more timer turn, so that clean-up still running when the session's end resolves can
    // finish.
    await wait();
    expect(keyValueItems.has(OFFLINE_CACHE_KEY)).toBe(false);
    expect(dehydrate(queryClient).queries).toHaveLength(0);
  });
});

describe('site steps kept on the device until the gateway takes them', () => {
  const MANAGE = '/worker/order/manageOrder';
  const UPLOAD = '/api/upload/demand/';
  let gw: FakeGateway;
  const image = { fileName: 'a.jpg', mime: 'image/jpeg', size: 10, width: 10, height: 10 };
  // `n` travels in the report's fields and tells two steps of one order apart in the recorded
  // requests. Each photo gets its own uri, made from the order and its index.
  const step = (oid: string, photos: number, n = 0) => ({
    oid,
    step: 'Startworker',
    title: '开工',
    path: MANAGE,
    fields: { oid, action: 'workerBegin', n },
    photoField: 'file',
    upload: { path: UPLOAD, kind: 'image' as const, fields: {} },
    photos: Array.from({ length: photos }, (_x, i) => ({ uri: `blob:photo-${oid}-${i}`, image })),
  });
  let uploads = 0;

  beforeEach(async () => {
    resetOutbox();
    uploads = 0;
    gw = new FakeGateway();
    // Ids count up in the order the uploads arrive, so a report's file list shows which uploads it
    // was built from.
    gw.on(UPLOAD, () => ({ status: 1, data: { id: `up-${++uploads}` } }));
    gw.on(MANAGE, { status: 1, msg: '操作成功' });
    // Saved before a step is queued, because a step belongs to the worker who took it. The last
    // test changes this phone number to become someone else.
    await LocalStore.save('userInfo', { phone: '13800138000' });
    Session.begin();
    // Taken at the site with no signal; each test says when the gateway can be reached.
    setOnline(false);
  });
  afterEach(() => gw.uninstall());

  it('sends in the order taken, each step\'s photos first, the report with their keys, every sending named once for all', async () => {
    await enqueueStep(step('7', 2));
    await enqueueStep(step('8', 1));
    setOnline(true);
    await flushOutbox();
    // Order 7 has two photos and order 8 has one: two uploads and a report, then one upload and a
    // report. The reports therefore carry up-1 and up-2, then up-3.
    expect(gw.requests.map((r) => r.path)).toEqual([UPLOAD, UPLOAD, MANAGE, UPLOAD, MANAGE]);
    expect(gw.sent(MANAGE).map((r) => (r.body as { file: string[] }).file)).toEqual([['up-1', 'up-2'], ['up-3']]);
    for (const r of [...gw.sent(MANAGE), ...gw.sent(UPLOAD)]) expect(r.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/);
    expect(outboxItems()).toEqual([]);
    // The photos' own copies on the device go once the gateway has taken the steps.
    expect(keptBlobs.size).toBe(0);
  });

  it('a reply lost on the way is sent again with the same key, never as a new step', async () => {
    // Applies to the first report alone. The first flush loses it and leaves the step in the
    // outbox, and the second meets the standing accepted reply.
    gw.once(MANAGE, 'fail');
    await enqueueStep(step('7', 1));
    setOnline(true);
    await flushOutbox();
    expect(outboxItems()).toHaveLength(1);
    await flushOutbox();
    const keys = gw.sent(MANAGE).map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // Two sendings, one distinct key: the key belongs to the step and is not made anew for each
    // attempt.
    expect(new Set(keys).size).toBe(1);
    // The photo went once: its key was stored with the step.
    expect(gw.sent(UPLOAD)).toHaveLength(1);
    expect(outboxItems()).toEqual([]);
  });

  it('a step refused on replay keeps its photos and notes and says why; the order\'s later steps wait, another order\'s go; deleting needs the worker', async () => {
    gw.once(MANAGE, { status: -1, msg: '订单已取消' });
    const refused = await enqueueStep(step('7', 1, 1));
    await enqueueStep(step('7', 0, 2));
    await enqueueStep(step('9', 0, 3));
    setOnline(true);
    // Step 1 of order 7 is refused, so step 2 of that order is held back, while step 3 belongs to
    // order 9 and goes. The gateway sees reports 1 and 3.
    await flushOutbox();
    const left = outboxItems();
    expect(left.map((i) => [i.oid, i.state, i.msg])).toEqual([
      ['7', 'refused', '订单已取消'],
      ['7', 'pending', ''],
    ]);
    expect(gw.sent(MANAGE).map((r) => (r.body as { n: number }).n)).toEqual([1, 3]);
    // Its photo is stored at the gateway and still kept on the device, with the step.
    expect(left[0].photos[0].id).toBe('up-1');
    expect(keptBlobs.size).toBe(1);
    // Meets the standing accepted reply this time. The empty outbox afterwards shows that the
    // retry also released the order's waiting step, with no flush called here.
    await retryItem(refused.id);
    expect(outboxItems()).toEqual([]);
    expect(keptBlobs.size).toBe(0);
    await enqueueStep(step('10', 0));
    gw.once(MANAGE, { status: -1, msg: '订单已改派' });
    await flushOutbox();
    // The refused step is still in the outbox after the flush, and this call is what removes it.
    await deleteItem(outboxItems()[0].id);
    expect(outboxItems()).toEqual([]);
  });

  it('a step taken by another worker on this device is never sent with someone else\'s login', async () => {
    await enqueueStep(step('7', 0));
    // The phone changes after the step was queued, so the step now belongs to a worker who is not
    // the one signed in. It is held, neither sent nor dropped.
    await LocalStore.save('userInfo', { phone: '13800138001' });
    setOnline(true);
    await flushOutbox();
    expect(gw.sent(MANAGE)).toHaveLength(0);
    expect(outboxItems()).toHaveLength(1);
  });
});
