/*
 * Asks for the worker's order list under different tabs, pages and limits and checks the tabs, the
 * paging and the fields of a card. All tests share one harness and one sign-in and only read, so
 * they do not depend on each other. The counts rest on the ten seeded orders of tab 0.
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

/**
 * step and limit also take text, so that values the app would not send can be tried.
 */
const list = (step: number | string, page: number, limit: number | string = 4) =>
  h.call(`/worker/order/orderList/?page=${page}&limit=${limit}&step=${step}`, { token: demo });

describe('the order tabs', () => {
  test('every answer carries the same tabs, numbered by position, whatever tab is asked for', async () => {
    // 'x' is no number and 99 is past the last tab; both must still bring the full set of tabs.
    const navs = await Promise.all([0, 3, 5, 'x', 99].map(async (step) => (await list(step, 1)).data.nav));
    for (const nav of navs) assert.deepEqual(nav, navs[0]);
    // The tabs must read 0, 1, 2 and so on, so a position can be sent back as the step.
    assert.deepEqual(
      navs[0].map((n: { step: number }) => n.step),
      navs[0].map((_: unknown, i: number) => i),
    );
    assert.ok(navs[0].length <= 6);
  });

  test('the long tab pages four at a time without overlap, then comes back short and empty', async () => {
    const pages = [];
    for (let page = 1; page <= 4; page++) pages.push((await list(0, page)).data.list as { oid: string }[]);
    assert.deepEqual(
      pages.map((p) => p.length),
      [4, 4, 2, 0],
    );
    const oids = pages.flat().map((o) => o.oid);
    // An order repeated on two pages would make the set smaller than the list.
    assert.equal(new Set(oids).size, oids.length);
  });

  test('a tab holds only its stages, and the last tab is empty', async () => {
    const working = (await list(2, 1)).data.list as { process_item: { step: string } }[];
    // The length check is needed because every() is true for an empty list.
    assert.ok(working.length > 0 && working.every((o) => o.process_item.step === '施工中'));
    // Because steps equal positions, the last step is the count less one: six tabs would give 5.
    const lastTab = (await list(0, 1)).data.nav.length - 1;
    assert.deepEqual((await list(lastTab, 1)).data.list, []);
  });

  test('a card has what it shows: quote or none, contact or -1 once over, the address with its detail', async () => {
    const all = [...(await list(0, 1)).data.list, ...(await list(0, 2)).data.list, ...(await list(0, 3)).data.list];
    const unquoted = all.find((o: { oid: string }) => o.oid === 'TD230902');
    assert.equal(unquoted.amount, null);
    const done = all.find((o: { process_item: { id: number } }) => o.process_item.id === 6);
    // The phone field changes its meaning with the stage: -1 stands for no contact on a finished
    // order, while an open order has an 11-digit number.
    assert.equal(done.contact_phone, -1);
    const open = all.find((o: { process_item: { id: number } }) => o.process_item.id === 1);
    assert.match(String(open.contact_phone), /^1\d{10}$/);
    for (const key of ['oid', 'order_title', 'order_type_text', 'scheduled_time', 'remark']) assert.ok(key in open, key);
    assert.equal(typeof open.worker.create_time, 'number');
    assert.ok(open.addr.province.fullname && open.addr.district.fullname && open.addr.detail.fullname);
  });

  test('a limit out of bounds falls back to four', async () => {
    // With ten orders in the tab, a limit of 500 cut to some higher maximum would show more than
    // four, so this proves a fallback and not a cap.
    assert.equal((await list(0, 1, 500)).data.list.length, 4);
    assert.equal((await list(0, 1, -3)).data.list.length, 4);
  });
});
