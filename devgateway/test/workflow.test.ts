/*
 * Plays an order's life through the same calls the app makes: photos are uploaded first, their ids
 * are named in a step, and the order's detail is read back to see what the step did. One gateway
 * and two signed-in workers serve the whole file and nothing is reset, so the tests build on the
 * seeded orders and on what earlier tests left. The last part asks for a rating and reads the push
 * that a bound device receives.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bindPush, startHarness, TINY_PNG, uploadForm, type Harness } from './helpers';

// The workflow steps exactly as the app's screens send them.
let h: Harness;
let demo: string;
/**
 * The second worker supplies what must not be accepted from the demo worker, such as a photo that
 * is not theirs.
 */
let other: string;
before(async () => {
  h = await startHarness();
  demo = await h.login();
  other = await h.login('13800138003');
});
after(() => h.close());

/** A site photo as the app sends it: one part "file" with the picker's name. */
async function sitePhoto(token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(TINY_PNG)], { type: 'application/octet-stream' }), 'p1.png');
  const r = await h.call('/api/upload/demand/', { token, rawBody: form });
  assert.equal(r.status, 1, r.msg);
  // The id returned here is what a later step names in its file list; the upload alone does not
  // attach the photo to an order.
  return r.data.id as string;
}

const manage = (oid: string, body: object, token = demo, path = '/worker/order/manageOrder/') =>
  h.call(path, { token, body: { oid, ...body } });
/**
 * Reads as the demo worker, so it fits only orders that worker may see.
 */
const detail = async (oid: string) => (await h.call(`/worker/order/detail?oid=${oid}`, { token: demo })).data;

describe('site photos named in a report', () => {
  // Has to run before the next test, which moves TD230903 on from 施工中, the step checked at the end
  // here.
  test('only the worker’s own uploads count; unknown or foreign ids are refused with a message and change nothing', async () => {
    const foreign = await sitePhoto(other);
    const cases: [string, unknown][] = [
      ['an id nobody uploaded', ['nosuchupload']],
      ["another worker's upload", [foreign]],
      ['one good id beside an unknown one', [await sitePhoto(demo), 'nosuchupload']],
      ['an empty id', ['']],
    ];
    for (const [name, file] of cases) {
      const r = await manage('TD230903', { remark: '完工', action: 'workerDone', file });
      assert.equal(r.status, -1, name);
      assert.equal(r.msg, '现场图片无效，请重新上传', name);
    }
    const d = await detail('TD230903');
    assert.equal(d.process_item.step, '施工中');
    // The third case named a good photo beside an unknown one. The count staying at one shows that
    // the good one was not attached either: a report is taken whole or not at all.
    assert.equal(Object.keys(d.file_list).length, 1, 'only the seeded photo');
  });

  test('an upload by the "upload" kind with its picker fields is a photo of the worker too', async () => {
    const up = await h.call('/api/upload/demand/', { token: demo, rawBody: uploadForm({ path: '/x.jpg' }, TINY_PNG) });
    assert.equal((await manage('TD230903', { remark: '', action: 'workerDone', file: [up.data.id] })).status, 1);
  });
});

describe('the demo world', () => {
  test('the demo worker walks TD230902 from start through survey and quote to the acceptance request', async () => {
    const oid = 'TD230902';
    let d = await detail(oid);
    assert.equal(d.process_item.step, '待开工');
    assert.equal(d.action.workerBegin.able, true);

    // The start as the screen sends it before the geocoder has answered: empty position texts.
    const photos = [await sitePhoto(demo), await sitePhoto(demo)];
    assert.equal((await manage(oid, { lat: '', lng: '', action: 'workerBegin', file: photos })).status, 1);
    d = await detail(oid);
    assert.equal(d.process_item.step, '施工中');
    // The newest step comes first in process_list, so index 0 is the start just reported, and its
    // remark counts the two photos.
    assert.match(d.process_list[0].remark, /开始施工.*2张/);

    assert.equal((await manage(oid, { action: 'workerSurvey', remark: '墙面平整', lat: 22.54, lng: 114.06 })).status, 1);
    assert.match((await detail(oid)).process_list[0].remark, /测量：墙面平整/);
    // A step carries where it was reported from: the place when it lies in one the gateway knows.
    const [surveyed, started] = (await detail(oid)).process_list;
    assert.equal(surveyed.remark, '师傅已上门测量：墙面平整');
    assert.deepEqual([surveyed.lat, surveyed.lng], [22.54, 114.06]);
    assert.match(surveyed.address, /^广东省深圳市/);
    // The empty position texts of the start are left out of the step instead of being stored as
    // zeros, which would be a real place on the map.
    assert.deepEqual([started.lat, started.lng, started.address], [undefined, undefined, undefined]);
    // A survey may be reported again while work goes on. This position is in Europe, far from the
    // seeded cities, so the coordinates are kept but no address is given.
    assert.equal((await manage(oid, { action: 'workerSurvey', remark: '复测', lat: 48.8566, lng: 2.3522 })).status, 1);
    const far = (await detail(oid)).process_list[0];
    assert.deepEqual([far.remark, far.lat, far.lng, far.address], ['师傅已上门测量：复测', 48.8566, 2.3522, undefined]);

    assert.equal((await manage(oid, { action: 'workerOffer', amount: '350.5', remark: '含材料' })).status, 1);
    d = await detail(oid);
    // The quote is sent as text in yuan and kept in fen: 350.5 becomes 35050.
    assert.equal(d.amount, 35050);
    assert.equal(d.action.workerDone.able, true);

    // The acceptance without a position: the screen leaves lat and lng out before a reading.
    const refused = await manage(oid, { remark: '', action: 'workerDone', file: [] });
    assert.equal(refused.msg, '请上传至少一张现场实拍图');
    assert.equal((await manage(oid, { remark: '', action: 'workerDone', file: [await sitePhoto(demo)] })).status, 1);
    d = await detail(oid);
    assert.equal(d.process_item.step, '待验收');
    // Two photos from the start and one from the acceptance; the refused request before it added
    // none.
    assert.equal(Object.keys(d.file_list).length, 3);
  });

  test('a paid order waits for the demo worker’s income confirmation', async () => {
    const d = await detail('TD230907');
    assert.equal(d.action.incomeConfirm.able, true);
    const pay = await h.call('/worker/order/getOrderPaymentInfo', { token: demo, body: { oid: 'TD230907' } });
    assert.equal(pay.status, 1);
    // What the worker receives is the fee less the commission, whatever figures the seed holds.
    assert.equal(pay.data.receive_amount, pay.data.payment.total_fee - pay.data.commission);
  });
});

describe('the rating request', () => {
  test('pushes Comment for the order to the devices of its worker, and only for the worker’s own order', async () => {
    // The device is bound before the rating is requested, so there is one to push to and the count
    // of devices below is 1.
    const poll = await bindPush(h, demo, 'dev-workflow');
    const r = await h.call('/__admin/rate', { body: { oid: 'TD230908' } });
    assert.equal(r.status, 1, r.msg);
    assert.equal(r.data.devices, 1);
    const polled = await poll();
    const [msg] = polled.data.messages;
    // Each extra is JSON text of its own, even the plain word Comment, so both need parsing before
    // they are compared.
    assert.equal(JSON.parse(msg.extras.path), 'Comment');
    assert.deepEqual(JSON.parse(msg.extras.param), { oid: 'TD230908', action: 'workerComment' });

    // The order exists but belongs to the demo worker, so naming another worker's phone is
    // refused, just as an unknown order is.
    assert.equal((await h.call('/__admin/rate', { body: { oid: 'TD230908', phone: '13800138003' } })).status, -1);
    assert.equal((await h.call('/__admin/rate', { body: { oid: 'NOPE' } })).status, -1);
  });
});
