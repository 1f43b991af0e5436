/*
 * Walks a worker's dealings with the marketplace: the job feed and its onboarding gates, bids, one
 * order from bid to withdrawal, order lists, and refused actions. All tests share one harness and
 * one signed-in demo worker, so bids, order stages, money and the clock carry over from test to
 * test and the order of tests matters. The bidding tests and the whole road therefore use
 * different job numbers. Calls under /__admin stand in for the customer's side, awarding a bid or
 * moving an order on. Amounts are sent in yuan but come back in fen, except in texts made for
 * display.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_SAFE_CODE, startHarness, TINY_PNG, uploadForm, type Harness } from './helpers';

let h: Harness;
let demo: string;
// Set up in a hook because starting and signing in are asynchronous; h and demo are unset until it
// has run, so they can be used only inside tests.
before(async () => {
  h = await startHarness();
  demo = await h.login();
});
after(() => h.close());

const SZ = '440300';

/**
 * Checks the upload here, so a failure shows at its source and not later as a refused order
 * action. The id returned is what other calls send to refer to the file.
 */
async function upload(token: string): Promise<string> {
  const r = await h.call('/api/upload/demand/', { token, rawBody: uploadForm({ uri: 'file:///site.jpg', fileName: 'site.jpg' }, TINY_PNG, 'site.jpg') });
  assert.equal(r.status, 1, r.msg);
  return r.data.id as string;
}

describe('home feed', () => {
  test('pages the open jobs of the city in the header, more than one page of them', async () => {
    const p1 = await h.call('/worker/order/newOrderList?page=1&limit=10', { token: demo, city: SZ });
    const p2 = await h.call('/worker/order/newOrderList?page=2&limit=10', { token: demo, city: SZ });
    assert.equal(p1.status, 1);
    assert.equal(p1.data.length, 10);
    assert.ok(p2.data.length >= 4);
    // A job shown on both pages would shrink the set below the sum of the two lengths.
    const oids = new Set([...p1.data, ...p2.data].map((j: { oid: string }) => j.oid));
    assert.equal(oids.size, p1.data.length + p2.data.length, 'pages do not overlap');
    const types = new Set([...p1.data, ...p2.data].map((j: { order_type: number }) => j.order_type));
    assert.deepEqual([...types].sort(), [1, 2, 3]);
    const job = p1.data[0];
    // Tests only that the key is there; a null value would pass.
    for (const key of ['oid', 'order_title', 'order_type', 'addr', 'scheduled_time', 'create_time', 'remark']) assert.ok(key in job, key);
    assert.equal(job.addr.city.fullname, '深圳市');
    const gz = await h.call('/worker/order/newOrderList?page=1&limit=10', { token: demo, city: '440100' });
    // The length is checked first because every() is true for an empty list.
    assert.ok(gz.data.length > 0 && gz.data.every((j: { addr: { city: { fullname: string } } }) => j.addr.city.fullname === '广州市'));
  });

  // The feed status tells which step a worker still lacks. The fresh worker goes from -2 through
  // -3 and -1 to 1 as identity, self service and step three are saved, while the other worker gets
  // -4. Here -1 is a gate of its own, not the general refusal it is in the order calls.
  test('answers the onboarding gate of each worker', async () => {
    const fresh = await h.login('13800138001');
    const review = await h.login('13800138003');
    const feed = (token: string) => h.call('/worker/order/newOrderList?page=1&limit=10', { token, city: SZ });
    assert.equal((await feed(fresh)).status, -2);
    const contact = () => h.call('/worker/user/getEmergencyContact', { token: fresh });
    assert.deepEqual((await contact()).data, { fullname: '', phone: '' }, 'no contact yet');
    assert.equal((await feed(review)).status, -4);

    // The onboarding saves move the same worker through the gates in order.
    const avatar = await upload(fresh);
    // The two sides of the card are told apart by file_type: 1 answers number, birth and name, 2
    // the issuing office and the dates. The identity save below sends these values back with the
    // ids of both uploads.
    const front = await h.call('/api/upload/ocr', { token: fresh, rawBody: uploadForm({ path: '/tmp/a.jpg', file_type: '1' }, TINY_PNG) });
    const back = await h.call('/api/upload/ocr', { token: fresh, rawBody: uploadForm({ path: '/tmp/b.jpg', file_type: '2' }, TINY_PNG) });
    const identity = await h.call('/worker/user/firstSetIdentityInfo', {
      token: fresh,
      body: {
        id_num: front.data.num,
        birth: front.data.birth,
        sign_office: back.data.issue,
        working_age: '6',
        start_time: back.data.start_date,
        end_time: back.data.end_date,
        fullname: front.data.name,
        gender: '1',
        avatar,
        id_front: front.data.id,
        id_back: back.data.id,
        home_id: 440304,
      },
    });
    assert.equal(identity.status, 1, identity.msg);
    assert.equal((await feed(fresh)).status, -3);
    assert.equal((await h.call('/worker/user/setSelfService', { token: fresh, body: { survey_fee_id: '1', warranty_time_id: '2', conveyance_id: '3' } })).status, 1);
    assert.equal((await feed(fresh)).status, -1);
    // The member list holds one blank row, and the save takes it.
    const step3 = await h.call('/worker/user/setStepThree', {
      token: fresh,
      body: { emergency_name: '王五', emergency_phone: '13911112222', service_area: [440304, 440305], member: [{ name: '', fullname: '', phone: '' }] },
    });
    assert.equal(step3.status, 1, step3.msg);
    assert.equal((await feed(fresh)).status, 1);
    const me = await h.call('/worker/user/getUserInfo', { token: fresh });
    assert.equal(me.data.auth, 1);
    assert.equal(me.data.first_name, '王');
    assert.deepEqual(me.data.emergency_contact, { fullname: '王五', phone: '13911112222' });
    assert.deepEqual((await contact()).data, { fullname: '王五', phone: '13911112222' });
    // The avatar was saved as an upload id but is read back as a URL.
    assert.match(me.data.avatar, /\/uploads\/[a-f0-9]{32}\.png$/);
  });
});

describe('bidding rules', () => {
  test('one bid per job, and a withdrawn bid cannot be placed again', async () => {
    const job = 'TD240111';
    const first = await h.call('/worker/order/BidOrder', { token: demo, body: { oid: job, distance: 1200 } });
    assert.equal(first.status, 1, first.msg);
    assert.equal(typeof first.data.secret_phone, 'string');
    assert.equal((await h.call('/worker/order/BidOrder', { token: demo, body: { oid: job, distance: 1200 } })).status, -1);
    assert.equal((await h.call('/worker/order/cancelBid', { token: demo, body: { oid: job } })).status, 1);
    assert.equal((await h.call('/worker/order/cancelBid', { token: demo, body: { oid: job } })).status, -1);
    // Leaving out the distance is not what gets this refused: the bid on TD240106 in a later test
    // succeeds without one.
    assert.equal((await h.call('/worker/order/BidOrder', { token: demo, body: { oid: job } })).status, -1);
    const info = await h.call('/worker/order/getBidOrderInfo', { token: demo, body: { oid: job, this_lat: 22.54, this_lng: 114.06 } });
    // A withdrawn bid still counts as having bid, in line with the refusal just above.
    assert.equal(info.data.isBid, 1);
  });

  test('a fixed-price bid must lie within 80% to 120% of the budget', async () => {
    // TD240102 has a budget of 1875 fen: 15 to 22.5 yuan.
    const info = await h.call('/worker/order/getBidOrderInfo', { token: demo, body: { oid: 'TD240102', this_lat: 22.54, this_lng: 114.06 } });
    assert.equal(info.data.orderDetail.order_type, 2);
    assert.equal(info.data.orderDetail.order_amount, 1875);
    // The nearest whole yuan outside the band on either side. These refusals do not use up the one
    // bid a job allows, so the bid of 22 yuan still goes through.
    for (const price of [14, 23]) {
      const r = await h.call('/worker/order/BidOrder', { token: demo, body: { oid: 'TD240102', distance: 10, order_budget: price } });
      assert.equal(r.status, -1, `price ${price}`);
    }
    assert.equal((await h.call('/worker/order/BidOrder', { token: demo, body: { oid: 'TD240102', distance: 10, order_budget: 22 } })).status, 1);
  });

  test('hiring bids stay within the need, and an unsplittable job takes only the whole need', async () => {
    const hiring = await h.call('/worker/order/getBidOrderInfo', { token: demo, body: { oid: 'TD240103', this_lat: 22.5, this_lng: 114 } });
    // The need is read from the reply, so the bids below follow the seeded numbers: one more than
    // the need is refused, exactly the need is accepted.
    const need = hiring.data.orderDetail.worker_need_order;
    assert.equal(need.split, 1);
    const bid = (body: object) => h.call('/worker/order/BidOrder', { token: demo, body: { oid: 'TD240103', distance: 5, ...body } });
    assert.equal((await bid({ skilled_worker_num: need.skilled_worker_need + 1 })).status, -1);
    assert.equal((await bid({})).status, -1, 'no count at all');
    assert.equal((await bid({ skilled_worker_num: 'two' })).status, -1);
    assert.equal((await bid({ skilled_worker_num: need.skilled_worker_need, worker_num: 1 })).status, 1);

    const whole = await h.call('/worker/order/getBidOrderInfo', { token: demo, body: { oid: 'TD240106' } });
    assert.equal(whole.data.orderDetail.worker_need_order.split, 0);
    // A count is refused here whatever its size relative to the need, because split is 0;
    // worker_all is the way to take the whole job.
    assert.equal((await h.call('/worker/order/BidOrder', { token: demo, body: { oid: 'TD240106', skilled_worker_num: 1 } })).status, -1);
    assert.equal((await h.call('/worker/order/BidOrder', { token: demo, body: { oid: 'TD240106', worker_all: true } })).status, 1);
  });

  test('bid records carry status id and text, and a stranger bid detail answers -1', async () => {
    const list = await h.call('/worker/order/bidList?page=1&limit=10', { token: demo });
    assert.equal(list.data.order_list.length, 10);
    // The count covers all bids, not just the ten on this page.
    assert.ok(list.data.count > 10);
    const page2 = await h.call('/worker/order/bidList?page=2&limit=10', { token: demo });
    const all = [...list.data.order_list, ...page2.data.order_list];
    const states = new Set(all.map((b: { status: { id: number } }) => b.status.id));
    // Only the first two pages are searched, so each of the four states must appear among the
    // newest twenty records returned.
    for (const id of [0, 1, 2, 9]) assert.ok(states.has(id), `state ${id}`);
    assert.equal(all.find((b: { status: { id: number } }) => b.status.id === 9).status.text, '已中标');
    // The demo worker has no bid on this job, so its detail is withheld.
    assert.equal((await h.call('/worker/order/bidDetail', { token: demo, body: { oid: 'TD240112' } })).status, -1);
  });
});

describe('one whole road', () => {
  test('bid, award, start, survey, quote, acceptance, payment, income, withdrawal', async () => {
    const oid = 'TD240101'; // a quotation job
    // The path can be replaced because the routes must answer with and without a slash before the
    // query; manage below does the same.
    const order = (path = '/worker/order/detail?oid=') => h.call(`${path}${oid}`, { token: demo });
    const manage = (body: object, path = '/worker/order/manageOrder/') => h.call(path, { token: demo, body: { oid, ...body } });

    assert.equal((await h.call('/worker/order/BidOrder', { token: demo, body: { oid, distance: 800, remark: '当天可进场' } })).status, 1);
    // A bid alone does not make an order; the detail opens only once the award has been made.
    assert.equal((await order()).status, -1, 'not an order before the award');
    assert.equal((await h.call('/__admin/award', { body: { oid } })).status, 1);

    let d = await order('/worker/order/detail/?oid=');
    assert.equal(d.status, 1);
    assert.equal(d.data.process_item.step, '待开工');
    // A quotation job has no price until the worker offers one.
    assert.equal(d.data.amount, null);
    assert.equal(d.data.action.workerBegin.able, true);
    assert.equal(d.data.action.workerDone.able, false);
    // A photo is sent along, so the refusal comes from the stage and not from a missing file.
    assert.equal((await manage({ action: 'workerDone', remark: '', file: [await upload(demo)] })).status, -1, 'not yet started');

    const site = await upload(demo);
    assert.equal((await manage({ lat: 22.54, lng: 114.06, action: 'workerBegin', file: [site] })).status, 1);
    assert.equal((await order()).data.action.workerDone.able, false, 'no acceptance before a quote');
    // The order has begun and a photo is attached, which leaves the missing quote as the only
    // obstacle, as the message says.
    assert.equal((await manage({ action: 'workerDone', file: [await upload(demo)] })).msg, '请先报价再申请验收');
    // Empty strings for the position are accepted, as is leaving it out in other actions.
    assert.equal((await manage({ action: 'workerSurvey', remark: '墙面平整', lat: '', lng: '' })).status, 1);
    assert.equal((await manage({ action: 'workerOffer', amount: 'abc', remark: '' })).status, -1);
    assert.equal((await manage({ action: 'workerOffer', amount: '350.5', remark: '含材料' })).status, 1);
    d = await order();
    assert.equal(d.data.process_item.step, '施工中');
    // The offer of 350.5 yuan is kept as 35050 fen, and the process record shows it with two
    // decimals as 350.50.
    assert.equal(d.data.amount, 35050);
    assert.equal(d.data.action.workerDone.able, true);
    // Three photos have been uploaded by now, but only the one sent with the accepted workerBegin
    // belongs to the order.
    assert.equal(Object.keys(d.data.file_list).length, 1);
    assert.match(d.data.process_list[0].remark, /350\.50/);

    assert.equal((await manage({ remark: '', action: 'workerDone', file: [] })).status, -1, 'needs a photo');
    assert.equal((await manage({ remark: '完工', action: 'workerDone', file: [await upload(demo)], lat: 22.54, lng: 114.06 })).status, 1);
    assert.equal((await h.call('/worker/order/getOrderPaymentInfo', { token: demo, body: { oid } })).status, -1, 'not paid yet');

    // The first advance accepts the work and the second pays for it. A third is refused because
    // the next step, incomeConfirm, belongs to the worker.
    assert.equal((await h.call('/__admin/advance', { body: { oid } })).data.step, '待付款');
    assert.equal((await h.call('/__admin/advance', { body: { oid } })).data.step, '待确认收款');
    assert.equal((await h.call('/__admin/advance', { body: { oid } })).status, -1, 'the worker moves next');

    const pay = await h.call('/worker/order/getOrderPaymentInfo', { token: demo, body: { oid } });
    assert.equal(pay.status, 1);
    assert.equal(pay.data.payment.total_fee, 35050);
    // Commission and the worker's share must add up to the full fee, with no fen lost to rounding.
    assert.equal(pay.data.commission + pay.data.receive_amount, 35050);
    assert.equal((await order()).data.action.incomeConfirm.able, true);

    // This name hides the imported before hook for the rest of the test.
    const before = (await h.call('/worker/user/balance', { token: demo })).data.balance as number;
    assert.equal((await manage({ action: 'incomeConfirm' }, '/worker/order/manageOrder')).status, 1);
    assert.equal((await manage({ action: 'incomeConfirm' }, '/worker/order/manageOrder')).status, -1, 'only once');
    // Read after both confirmations, so a second payout would show in the difference checked next.
    const balance = (await h.call('/worker/user/balance', { token: demo })).data.balance as number;
    assert.equal(balance - before, pay.data.receive_amount);
    d = await order();
    assert.equal(d.data.process_item.step, '已完成');
    assert.equal(d.data.contact_phone, -1);
    assert.equal(d.data.action.workerComment.able, true);
    // The lowest star count, impression 0 and an empty remark are all valid. Only one rating is
    // allowed, so the action is closed afterwards.
    assert.equal((await manage({ remark: '', action: 'workerComment', impressTag: 0, stars: 1 })).status, 1);
    assert.equal((await order()).data.action.workerComment.able, false);

    const trades = await h.call('/worker/user/tradeList?page=1&limit=10', { token: demo });
    // The newest trade comes first. Its money is a text in yuan with a sign and two decimals,
    // while the balance is a number in fen.
    assert.equal(trades.data[0].money, `+${(pay.data.receive_amount / 100).toFixed(2)}`);

    const cards = await h.call('/worker/user/getMyBankList', { token: demo });
    assert.equal(cards.data.length, 2);
    const bank_id = cards.data[0].id;
    // One yuan more than the balance, turned from fen into the yuan text the withdrawal expects.
    const over = (balance / 100 + 1).toFixed(2);
    assert.equal((await h.call('/worker/user/withdraw', { token: demo, body: { amount: over, bank_id, safe_code: DEMO_SAFE_CODE } })).status, -1, 'over the balance');
    assert.equal((await h.call('/worker/user/withdraw', { token: demo, body: { amount: '12.345', bank_id, safe_code: DEMO_SAFE_CODE } })).status, -1);
    // The two refused requests do not count towards the one withdrawal a day. The 100 yuan taken
    // here lower the balance by 10000 fen.
    assert.equal((await h.call('/worker/user/withdraw', { token: demo, body: { amount: '100', bank_id, safe_code: DEMO_SAFE_CODE } })).status, 1);
    assert.equal((await h.call('/worker/user/balance', { token: demo })).data.balance, balance - 10000);
    assert.equal((await h.call('/worker/user/withdraw', { token: demo, body: { amount: '1', bank_id, safe_code: DEMO_SAFE_CODE } })).status, -1, 'one a day');
    h.advance(86400);
    try {
      assert.equal((await h.call('/worker/user/withdraw', { token: demo, body: { amount: '1', bank_id, safe_code: DEMO_SAFE_CODE } })).status, 1, 'next day');
    } finally {
      // The clock is shared by the whole file, so it goes back even if the assertion fails; later
      // tests would otherwise run a day ahead.
      h.advance(-86400);
    }
  });

  test('order tabs are numbered by position and every seeded stage is present', async () => {
    const first = await h.call('/worker/order/orderList/?page=1&limit=4&step=0', { token: demo });
    // The step sent in the query is the tab's place in this list, so number and index must agree.
    assert.deepEqual(
      first.data.nav.map((n: { step: number }) => n.step),
      first.data.nav.map((_: unknown, i: number) => i),
    );
    assert.equal(first.data.list.length, 4);
    const all = [];
    // Tab 0 mixes the stages. Five pages of four give up to twenty orders, among which stage ids 1
    // to 7 must all occur.
    for (let page = 1; page <= 5; page++) {
      all.push(...(await h.call(`/worker/order/orderList/?page=${page}&limit=4&step=0`, { token: demo })).data.list);
    }
    const stages = new Set(all.map((o: { process_item: { id: number } }) => o.process_item.id));
    for (let s = 1; s <= 7; s++) assert.ok(stages.has(s), `stage ${s}`);
    const working = await h.call('/worker/order/orderList/?page=1&limit=4&step=2', { token: demo });
    assert.ok(working.data.list.every((o: { process_item: { step: string } }) => o.process_item.step === '施工中'));
  });

  test('survey notes and customer ratings check only what is sent', async () => {
    // The cases run in order against the same two orders. Refused ratings leave TD230908 open, so
    // the seventh case can succeed without stars or impression, and the last is refused because of
    // it. A note of one blank passes where an empty one does not.
    const cases: [string, string, object, number][] = [
      ['a note of one blank', 'TD230903', { action: 'workerSurvey', remark: ' ' }, 1],
      ['an empty note', 'TD230903', { action: 'workerSurvey', remark: '' }, -1],
      ['no note', 'TD230903', { action: 'workerSurvey' }, -1],
      ['stars out of range', 'TD230908', { action: 'workerComment', stars: 0, impressTag: 1 }, -1],
      ['an unknown impression', 'TD230908', { action: 'workerComment', stars: 3, impressTag: 7 }, -1],
      ['an amount that is no amount', 'TD230908', { action: 'workerComment', amount: 'abc', remark: '好' }, -1],
      ['amount and note, as the quote screen sends them', 'TD230908', { action: 'workerComment', amount: '450', remark: '结款及时' }, 1],
      ['a second rating', 'TD230908', { action: 'workerComment', remark: '再评' }, -1],
    ];
    for (const [name, oid, body, status] of cases) {
      const r = await h.call('/worker/order/manageOrder/', { token: demo, body: { oid, ...body } });
      assert.equal(r.status, status, `${name}: ${r.msg}`);
    }
    const rated = await h.call('/worker/order/detail?oid=TD230908', { token: demo });
    assert.equal(rated.data.action.workerComment.able, false);
    // The rating heads the process list, with the 450 sent written as 450.00元 in front of the
    // note.
    assert.match(rated.data.process_list[0].remark, /450\.00元.*结款及时/);
  });

  test('an action the stage does not allow, or an unknown one, is refused', async () => {
    // Covers several grounds for refusal: a wrong stage, an unknown action, an empty remark and a
    // price out of range. For the last, 80% to 120% of 3000 yuan is 2400 to 3600, far above the
    // 100 offered.
    const cases: [string, object][] = [
      ['TD230905', { action: 'workerBegin' }], // waiting for acceptance
      ['TD230910', { action: 'workerCancel', remark: '再取消' }], // already cancelled
      ['TD230903', { action: 'workerStop' }],
      ['TD230903', { action: 'launchRocket' }],
      ['TD230903', { action: 'workerCancel', remark: '' }],
      ['TD230901', { action: 'workerOffer', amount: '100' }], // fixed price 3000 yuan: outside the band
    ];
    for (const [oid, body] of cases) {
      const r = await h.call('/worker/order/manageOrder', { token: demo, body: { oid, ...body } });
      // The message names order and body, since one loop runs all cases and the status alone would
      // not tell which one failed.
      assert.equal(r.status, -1, `${oid} ${JSON.stringify(body)}`);
    }
  });
});
