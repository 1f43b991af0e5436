/*
 * Reads the seeded orders of the demo worker through the detail route, fetches the sound and
 * pictures they point to, and sends one admin push to a bound browser. One harness and one sign-in
 * serve all tests and nothing is reset between them, so a test added here should leave the seeded
 * orders as they are.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bindPush, DEMO_PHONE, startHarness, type Harness } from './helpers';

// What the two order details and the picture viewer read of the demo world.
let h: Harness;
let demo: string;
before(async () => {
  h = await startHarness();
  demo = await h.login();
});
after(() => h.close());

/**
 * The slash flag picks between the two spellings of the route. Only the data part is returned, so
 * a refused read shows up as an error on the first property access.
 */
const detail = async (oid: string, slash = false) =>
  (await h.call(`/worker/order/detail${slash ? '/' : ''}?oid=${oid}`, { token: demo })).data;

describe('the demo orders', () => {
  test('every stage is there, each with its label, history and actions', async () => {
    const stages = new Set<string>();
    for (let n = 1; n <= 10; n += 1) {
      // Padding to two digits gives TD230901 for 1 and TD230910 for 10.
      const d = await detail(`TD2309${String(n).padStart(2, '0')}`);
      stages.add(d.process_item.step);
      assert.ok(d.process_list.length > 0 && typeof d.process_list[0].remark === 'string');
      assert.ok(Object.values(d.action).every((a: any) => typeof a.able === 'boolean' && a.title !== ''));
    }
    // Ten orders share seven distinct stages. Both sides are sorted alike, so order is irrelevant,
    // but a missing or an additional stage fails.
    assert.deepEqual([...stages].sort(), ['已完成', '已取消', '待开工', '待付款', '待确认收款', '待验收', '施工中'].sort());
  });

  test('survey requests: paid, free and unpaid', async () => {
    const survey = async (oid: string) => (await detail(oid)).survey;
    const paid = await survey('TD230901');
    assert.equal(typeof paid.pay_info, 'object');
    assert.notEqual(paid.tid, 0);
    // A tid of 0 marks the free survey. A nonzero tid needs a look at pay_info, which is an object
    // once paid and the text 'NOT PAY' before that.
    assert.equal((await survey('TD230902')).tid, 0);
    const unpaid = await survey('TD230904');
    assert.equal(unpaid.pay_info, 'NOT PAY');
    assert.notEqual(unpaid.tid, 0);
    assert.equal(typeof unpaid.addr.district.fullname, 'string');
    // An order without a survey request has null here, not an empty object.
    assert.equal(await survey('TD230903'), null);
  });

  test('the voice note and the photos are served as a sound and pictures', async () => {
    const d = await detail('TD230902');
    const voice = await fetch(d.audio.path);
    assert.equal(voice.headers.get('content-type'), 'audio/wav');
    // A WAV file starts with the four ASCII letters RIFF, so this checks the body itself and not
    // only the header.
    assert.equal(Buffer.from(await voice.arrayBuffer()).subarray(0, 4).toString('ascii'), 'RIFF');
    // The photos come as a keyed object rather than an array, hence Object.values.
    for (const url of Object.values(d.photo_list) as string[]) {
      const pic = await fetch(url);
      assert.equal(pic.headers.get('content-type'), 'image/png');
    }
  });

  test('the receipt of a paid order: contact, subjects, photos then files, discount and payment time', async () => {
    const d = await detail('TD230907', true);
    assert.equal(typeof d.contact.fullname, 'string');
    assert.ok(d.subject_list.top_subject && d.subject_list.sub_subject);
    assert.equal(Object.keys(d.photo_list).length, 2);
    assert.equal(Object.keys(d.file_list).length, 1);
    assert.equal(d.pay_info.payment.discount, 2500);
    assert.equal(typeof d.pay_info.payment.pay_time, 'number');
    assert.equal(d.order_amount, 240000);
    assert.equal((await detail('TD230904', true)).pay_info, 'NOT PAY');
  });
});

test('an admin push names the receipt route and reaches the bound browser', async () => {
  // The browser must be bound before the push is sent, because the push answers with the number of
  // devices it reached.
  const poll = await bindPush(h, demo, 'web-receipt');
  // Each value is itself JSON text: path is sent with its own quotes and param as
  // {"oid":"TD230907"}. The poll must return both texts unchanged, still encoded.
  const extras = { path: JSON.stringify('Orderdetailtwo'), param: JSON.stringify({ oid: 'TD230907' }) };
  assert.equal((await h.call('/__admin/push', { body: { phone: DEMO_PHONE, title: '客户已付款', body: '请确认收款', extras } })).data.devices, 1);
  const polled = await poll();
  assert.deepEqual(polled.data.messages[0].extras, extras);
});
