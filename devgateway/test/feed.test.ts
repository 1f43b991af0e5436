/*
 * Checks that pages of the job feed keep their positions and close up when a job is awarded. The
 * second test removes a job from the shared feed, so it comes after the one that counts all fifty.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startHarness, type Harness } from './helpers';

let h: Harness;
let token: string;
before(async () => {
  h = await startHarness({ feedJobs: 40 });
  token = await h.login();
});
after(() => h.close());

const page = async (p: number, limit = 10): Promise<string[]> => {
  const r = await h.call(`/worker/order/newOrderList?page=${p}&limit=${limit}`, { token, city: '440300' });
  assert.equal(r.status, 1, r.msg);
  return (r.data as { oid: string }[]).map((j) => j.oid);
};

test('page numbers read the same slices of the feed whether reached in order, out of order or again', async () => {
  // One large page serves as the reference: 40 extra jobs plus the seeded ones. Page 4 of ten must
  // then equal positions 30 to 39.
  const all = await page(1, 50);
  assert.equal(all.length, 50, 'the seeded jobs and the extra ones');
  const slice = (p: number) => all.slice((p - 1) * 10, p * 10);
  // Straight to page 4 (no page before it served), then in order, then page 2 again.
  assert.deepEqual(await page(4), slice(4));
  for (const p of [1, 2, 3, 4, 5]) assert.deepEqual(await page(p), slice(p), `page ${p}`);
  assert.deepEqual(await page(2), slice(2));
  assert.deepEqual(await page(9), [], 'beyond the end');
  // With seven per page, page 3 starts at 2 × 7 = 14.
  assert.deepEqual(await page(3, 7), all.slice(14, 21), 'another page size has its own positions');
});

test('a job leaving the market moves the later pages up at once', async () => {
  const before = [await page(1), await page(2)];
  const leaving = before[0][3];
  // The demo worker may already hold a bid on it; either way it then stands and is awarded.
  await h.call('/worker/order/BidOrder', { token, body: { oid: leaving, distance: 10, worker_all: 1, order_budget: 100 } });
  const award = await h.call('/__admin/award', { body: { oid: leaving } });
  assert.equal(award.status, 1, award.msg);
  const first = await page(1);
  const second = await page(2);
  const expected = [...before[0], ...before[1]].filter((oid) => oid !== leaving);
  // The last entry of the new second page moved up from page 3 and was not recorded before, so
  // only 10 + 9 = 19 ids are compared.
  assert.deepEqual([...first, ...second.slice(0, 9)], expected);
});
