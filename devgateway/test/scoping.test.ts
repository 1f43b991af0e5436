/*
 * Sends the same requests as two signed-in workers and compares the answers. Reads are made by
 * both: the owner must succeed and the other must get nothing. Writes are sent by the other worker
 * only, and the owner then reads the records again to see that they are untouched. The last test
 * applies the same rule to an uploaded picture.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_SAFE_CODE, startHarness, TINY_PNG, uploadForm, type Harness } from './helpers';

// The demo worker owns orders, bids, messages, cards and a team; the worker under
// review (13800138003) is signed in beside them and must reach none of it.
let h: Harness;
let owner: string;
let other: string;
before(async () => {
  h = await startHarness();
  // Both sessions stay open on one harness, so requests of the two workers can alternate.
  owner = await h.login();
  other = await h.login('13800138003');
});
after(() => h.close());

test("reads of another worker's records answer as missing", async () => {
  const msgs = await h.call('/worker/message/msgList/?page=1&limit=10&msgType=0', { token: owner });
  // Message ids are taken from the owner's own list instead of being written down, so the test
  // does not depend on how they are numbered.
  const msgId = msgs.data[0].id;
  // An undefined body goes with paths that carry their argument in the query.
  const reads: [string, object | undefined][] = [
    ['/worker/order/detail?oid=TD230903', undefined],
    ['/worker/order/detail/?oid=TD230903', undefined],
    ['/worker/order/getOrderBaseInfo', { oid: 'TD230903' }],
    ['/worker/order/getOrderPaymentInfo', { oid: 'TD230907' }],
    ['/worker/order/bidDetail', { oid: 'TD240104' }],
    [`/worker/message/msgDetail/?msg_id=${msgId}`, undefined],
  ];
  for (const [path, body] of reads) {
    // The owner's read proves that the record exists. Without it, a mistyped order number would
    // make the refusal below pass for the wrong reason.
    assert.equal((await h.call(path, { token: owner, body })).status, 1, `owner reads ${path}`);
    const r = await h.call(path, { token: other, body });
    assert.notEqual(r.status, 1, `other reads ${path}`);
    // The refusal must not carry any part of the record along.
    assert.equal(r.data, null);
  }
  const list = await h.call('/worker/order/orderList/?page=1&limit=4&step=0', { token: other });
  // TD230911 is the one order with this prefix that may appear in the other worker's list.
  assert.ok(list.data.list.every((o: { oid: string }) => !o.oid.startsWith('TD2309') || o.oid === 'TD230911'));
  assert.equal((await h.call('/worker/user/getMyBankList', { token: other })).data.length, 0);
  assert.equal((await h.call('/worker/user/getTeamMember', { token: other })).data.length, 0);
});

test("writes to another worker's records change nothing", async () => {
  const msgs = await h.call('/worker/message/msgList/?page=1&limit=10&msgType=0', { token: owner });
  // Card and member are real records of the owner, so a refusal below cannot be put down to an
  // unknown id.
  const card = (await h.call('/worker/user/getMyBankList', { token: owner })).data[0].id;
  const member = (await h.call('/worker/user/getTeamMember', { token: owner })).data[0];
  // Cancelling, confirming income, deleting, paying out and renaming are all tried. The owner does
  // not send these, because a success would change the very state that is compared afterwards.
  const writes: [string, object][] = [
    ['/worker/order/manageOrder/', { oid: 'TD230903', action: 'workerCancel', remark: '抢单' }],
    ['/worker/order/manageOrder', { oid: 'TD230907', action: 'incomeConfirm' }],
    ['/worker/order/cancelBid', { oid: 'TD240104' }],
    ['/worker/message/delMsg', { msg_id: msgs.data[0].id }],
    ['/worker/user/delBank', { bank_id: card }],
    ['/worker/user/withdraw', { amount: '1', bank_id: card, safe_code: DEMO_SAFE_CODE }],
    ['/worker/user/delTeamMember', { id: member.id }],
    ['/worker/user/setTeamMember', { member: [{ id: member.id, name: '改名', phone: '13700000000' }] }],
  ];
  for (const [path, body] of writes) {
    assert.notEqual((await h.call(path, { token: other, body })).status, 1, `${path} ${JSON.stringify(body)}`);
  }
  // A refusing answer alone does not prove that nothing was written, so each kind of target is
  // read again as its owner.
  assert.equal((await h.call('/worker/order/detail?oid=TD230903', { token: owner })).data.process_item.step, '施工中');
  assert.equal((await h.call('/worker/order/detail?oid=TD230907', { token: owner })).data.process_item.step, '待确认收款');
  assert.equal((await h.call('/worker/order/bidDetail', { token: owner, body: { oid: 'TD240104' } })).data.worker_bid.status, 1);
  assert.equal((await h.call(`/worker/message/msgDetail/?msg_id=${msgs.data[0].id}`, { token: owner })).status, 1);
  // Both cards are still there after the foreign delete.
  assert.equal((await h.call('/worker/user/getMyBankList', { token: owner })).data.length, 2);
  // The whole member is compared with the copy read before the writes, so a changed name or phone
  // would show as well as a deletion.
  assert.deepEqual((await h.call('/worker/user/getTeamMember', { token: owner })).data[0], member);
});

test("another worker's upload cannot be named as one's own photo", async () => {
  // The upload is sent as a raw form body, and the id in its answer is what other routes take as a
  // picture.
  const up = await h.call('/api/upload/demand/', { token: owner, rawBody: uploadForm({ path: '/x.jpg' }, TINY_PNG) });
  const r = await h.call('/worker/user/setSkill', { token: other, body: { cert_id: 1, cert_pic: up.data.id } });
  assert.equal(r.status, -1);
  // The owner's success with the same id shows that the earlier refusal was about ownership and
  // not about a bad id or certificate.
  assert.equal((await h.call('/worker/user/setSkill', { token: owner, body: { cert_id: 1, cert_pic: up.data.id } })).status, 1);
});
