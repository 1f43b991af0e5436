/*
 * Checks the bidding calls as the demo worker, with one gateway and one token shared by the tests.
 * Jobs are read through `info`, and bids are placed, withdrawn and read back by order id. The
 * second test leaves TD240110 with a withdrawn bid, so this worker cannot bid on that job again
 * here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startHarness, type Harness } from './helpers';

let h: Harness;
let demo: string;
before(async () => {
  h = await startHarness();
  demo = await h.login();
});
after(() => h.close());

const HERE = { this_lat: 22.54, this_lng: 114.06 };
const info = async (oid: string) => (await h.call('/worker/order/getBidOrderInfo', { token: demo, body: { oid, ...HERE } })).data;

describe('the bid screens in the demo world', () => {
  test('there is a job of every kind the bid form treats differently', async () => {
    // `Promise.all` keeps the order of the ids, so both lists below line up with them; the single
    // 1 in `isBid` belongs to TD240104.
    const jobs = await Promise.all(['TD240101', 'TD240104', 'TD240102', 'TD240108', 'TD240103', 'TD240106'].map(info));
    const kinds = jobs.map((j) => {
      const d = j.orderDetail;
      // An open price prints as `1:null`. Hiring jobs are told apart by `split` instead of an
      // amount.
      return d.order_type === 3 ? `hiring split ${d.worker_need_order.split}` : `${d.order_type}:${d.order_amount}`;
    });
    assert.deepEqual(kinds, ['1:null', '2:15000', '2:1875', '2:12345', 'hiring split 1', 'hiring split 0']);
    assert.deepEqual(jobs.map((j) => j.isBid), [0, 1, 0, 0, 0, 0]);
  });

  test('a second bid and a bid after withdrawal are refused with the same message', async () => {
    const bid = () => h.call('/worker/order/BidOrder', { token: demo, body: { oid: 'TD240110', distance: 900 } });
    assert.equal((await bid()).status, 1);
    const again = await bid();
    assert.deepEqual([again.status, again.msg], [-1, '不能重复竞标，竞标撤回之后将无法再次竞标']);
    assert.equal((await h.call('/worker/order/cancelBid', { token: demo, body: { oid: 'TD240110' } })).status, 1);
    const afterWithdrawal = await bid();
    assert.deepEqual([afterWithdrawal.status, afterWithdrawal.msg], [-1, '不能重复竞标，竞标撤回之后将无法再次竞标']);
  });

  test('a split hiring bid tells its detail how many of each it offered', async () => {
    const d = (await h.call('/worker/order/bidDetail', { token: demo, body: { oid: 'TD240115' } })).data;
    assert.equal(d.order_type, 3);
    // With `worker_all` 0 the offer is counted by kind, here two skilled and one other, and the
    // job must need at least that many.
    assert.deepEqual([d.worker_bid.worker_all, d.worker_bid.skilled_worker_num, d.worker_bid.worker_num], [0, 2, 1]);
    assert.ok(d.detail.skilled_worker_need >= 2 && d.detail.worker_need >= 1);
  });
});
