/*
 * Checks the worker's wallet, bank cards and messages through the HTTP API of one gateway shared
 * by the tests here. Before each test the demo data is reset and the demo worker signs in again,
 * so a test may spend, bind or delete without preparing for the next. The small helpers read the
 * shared h and token when called and so use the current sign-in. Balances come back in hundredths
 * of a yuan while withdrawals are sent in yuan, so the tests convert between the two by 100.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { DEMO_SAFE_CODE, startHarness, type Harness } from './helpers';

/**
 * Shared by the tests, which works because node:test runs a file's top-level tests one after
 * another by default. Run concurrently, one test's reset would wipe the data under another.
 */
let h: Harness;
let token: string;
before(async () => {
  h = await startHarness();
});
beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to the fresh data. The harness's
  // clock offset is not turned back here: a test that advances the clock leaves the later ones
  // running ahead too.
  await h.call('/__admin/reset', { body: {} });
  token = await h.login();
});
after(() => h.close());

const balance = async () => (await h.call('/worker/user/balance', { token })).data.balance as number;
const firstCard = async () => (await h.call('/worker/user/getMyBankList', { token })).data[0].id as number;
/**
 * The parameters are unknown so that tests can send wrong types. The reply comes back whole, and
 * refusals are left for the caller to check.
 */
const withdraw = (amount: unknown, bank_id: unknown) => h.call('/worker/user/withdraw', { token, body: { amount, bank_id, safe_code: DEMO_SAFE_CODE } });

test('amounts that are not a positive sum of yuan with at most two decimals are refused with a message', async () => {
  const before = await balance();
  const card = await firstCard();
  // Covers text and real JSON values. ['5'] is there because JavaScript turns it into the string
  // '5', so a loose conversion would pay it out; the full-width digits and '1e3' likewise look
  // like numbers to a lenient reader.
  for (const amount of ['', ' ', '0', '0.00', '-1', '+5', 'abc', '12.345', '1e3', '５０', '.5', '1,000', 0, -5, 12.345, null, true, ['5'], { yuan: 5 }]) {
    const r = await withdraw(amount, card);
    assert.equal(r.status, -1, JSON.stringify(amount));
    assert.ok(r.msg.length > 0, `a message for ${JSON.stringify(amount)}`);
  }
  assert.equal((await withdraw('5', 999)).status, -1, 'a card that is not the worker\'s');
  // One comparison after the whole series is enough, as a single payout among the refused requests
  // would have changed the balance.
  assert.equal(await balance(), before);
});

test('a withdrawal never exceeds the balance and happens once, also for parallel requests', async () => {
  const start = await balance();
  const card = await firstCard();
  // One hundredth above the balance: 5000 would give '50.01' against an available '50.00'.
  const over = ((start + 1) / 100).toFixed(2);
  assert.equal((await withdraw(over, card)).status, -1);
  const all = (start / 100).toFixed(2);
  // Any of the four may win, so the balance check below accepts two results: 1050 less for 10.50,
  // whether sent as text or as a number, or 0 for the full sum.
  const answers = await Promise.all([withdraw('10.50', card), withdraw('10.50', card), withdraw(all, card), withdraw(10.5, card)]);
  assert.equal(answers.filter((r) => r.status === 1).length, 1, JSON.stringify(answers.map((r) => r.msg)));
  const left = await balance();
  assert.ok(left === start - 1050 || left === 0, `balance ${start} -> ${left}`);
  const trades = await h.call('/worker/user/tradeList?page=1&limit=10', { token });
  // Movements of exactly -1000.00 are left out of the count, so what remains is the one new
  // withdrawal. It is on the first page because the list is newest first.
  assert.equal(trades.data.filter((t: { money: string }) => t.money.startsWith('-') && t.money !== '-1000.00').length, 1);
});

test('the balance read tells what stops a withdrawal before the code is asked: a stop after wrong codes, the day\'s one withdrawal', async () => {
  const state = async () => (await h.call('/worker/user/balance', { token })).data.withdraw_state;
  assert.deepEqual(await state(), { locked_until: 0, withdrawn_today: 0 });
  const card = await firstCard();
  // The seeded code can be configured, so the wrong one is picked to differ from it in any case.
  const wrong = String(DEMO_SAFE_CODE) === '000000' ? '111111' : '000000';
  let last;
  // Amount and card are valid, leaving the code as the only reason to refuse. last keeps the fifth
  // reply, whose locked_until must match what the balance read reports.
  for (let i = 0; i < 5; i += 1) last = await h.call('/worker/user/withdraw', { token, body: { amount: '1', bank_id: card, safe_code: wrong } });
  const locked = await state();
  assert.equal(locked.locked_until, last?.data.locked_until, 'the same stop the refusal gave');
  assert.equal(locked.withdrawn_today, 0);
  // The stop is the worker's own: another worker reads none.
  assert.equal((await h.call('/worker/user/balance', { token: await h.login('13800138003') })).data.withdraw_state.locked_until, 0);
  // Once it has run out, the right code pays out and the day's withdrawal is told.
  h.advance(2 * 3600);
  // A stop that has run out reads as 0, not as a time in the past, and the five refused attempts
  // do not count as the day's withdrawal.
  assert.deepEqual(await state(), { locked_until: 0, withdrawn_today: 0 });
  assert.equal((await withdraw('1', card)).status, 1);
  assert.deepEqual(await state(), { locked_until: 0, withdrawn_today: 1 });
});

test('movements: 24 over pages of ten, signed amounts in yuan, the newest first', async () => {
  const pages = [];
  for (let page = 1; page <= 4; page += 1) pages.push((await h.call(`/worker/user/tradeList?page=${page}&limit=10`, { token })).data);
  // 24 rows make 10, 10 and 4; a page past the end is an empty list, not an error.
  assert.deepEqual(pages.map((p) => p.length), [10, 10, 4, 0]);
  const rows = pages.flat();
  assert.ok(rows.every((t) => /^[+-]\d+\.\d\d$/.test(t.money) && t.icon.startsWith('http') && t.relate_model_text));
  // Equal times are allowed, since several movements may share a second.
  assert.ok(rows.every((t, i) => i === 0 || rows[i - 1].create_time >= t.create_time));
});

test('cards: bound with a known bank and a plausible number, once; deleted once', async () => {
  const banks = (await h.call('/api/pay/bankList', { token })).data;
  assert.ok(banks.length >= 4 && banks.every((b: { id: number; bank_name: string }) => b.id && b.bank_name));
  const bind = (bank_id: unknown, bank_num: unknown) => h.call('/worker/user/setBank', { token, body: { bank_id, bank_num, safe_code: DEMO_SAFE_CODE } });
  for (const [bank, num] of [[999, '6222021234567890'], ['', '6222021234567890'], [1, '1234'], [1, 'abcd1234567890'], [1, '']]) {
    const r = await bind(bank, num);
    assert.equal(r.status, -1, `${bank} ${num}`);
    assert.ok(r.msg);
  }
  // Spaces are dropped before the number is judged, so the next line, with the same digits
  // unspaced, is the same card and is refused.
  assert.equal((await bind(1, '6222 0212 3456 7890')).status, 1);
  assert.equal((await bind(1, '6222021234567890')).status, -1, 'the same card twice');
  const cards = (await h.call('/worker/user/getMyBankList', { token })).data;
  const added = cards.find((c: { bank_num: string }) => c.bank_num.endsWith('7890'));
  assert.equal(added.bank.bank_name, '中国工商银行');
  assert.match(added.bank.bg_color, /^#[0-9a-f]{6}$/i);
  assert.equal(added.bank_num, '**** **** **** 7890', 'the full number never goes back out');
  assert.equal((await h.call('/worker/user/delBank', { token, body: { bank_id: added.id, safe_code: DEMO_SAFE_CODE } })).status, 1);
  assert.equal((await h.call('/worker/user/delBank', { token, body: { bank_id: added.id, safe_code: DEMO_SAFE_CODE } })).status, -1);
});

test('cards: only a verified worker binds, as the holder named on the identity, a card no other worker holds', async () => {
  // When holder_name is not given, JSON.stringify leaves the field out, so the request carries no
  // name at all.
  const bind = (t: string, bank_num: string, holder_name?: string) =>
    h.call('/worker/user/setBank', { token: t, body: { bank_id: 1, bank_num, holder_name, safe_code: DEMO_SAFE_CODE } });
  const unverified = await h.login('13800138001');
  assert.deepEqual(await bind(unverified, '6222021234567890').then((r) => [r.status, r.msg]), [-1, '未实名认证无法添加银行卡']);
  // The demo worker is 李建国; spaces typed into the name or the number do not matter.
  for (const [holder, expected] of [
    ['王小明', '持卡人姓名须与实名认证姓名一致'],
    ['李建', '持卡人姓名须与实名认证姓名一致'],
    [' 李 建国 ', '银行卡绑定成功'],
  ]) {
    // The two refusals come first and must leave nothing behind, or the third try would meet a
    // card already bound. 李建 is the beginning of the right name and is still refused: the whole
    // name has to match.
    assert.equal((await bind(token, '6222 0212 3456 7890', holder)).msg, expected, holder);
  }
  // The demo worker's own seeded card, typed in groups of four by someone else.
  const other = await h.login('13800138003');
  // The last number is the one the demo worker bound in the loop above, so the rule covers new
  // cards as well as seeded ones.
  for (const num of ['6225880137421234', '6225 8801 3742 1234', '6222021234567890']) {
    assert.deepEqual(await bind(other, num).then((r) => [r.status, r.msg]), [-1, '该银行卡已被其他账号绑定'], num);
  }
  assert.equal((await h.call('/worker/user/getMyBankList', { token: other })).data.length, 0);
});

test('messages: 36 over the categories, ten a page; details and deletion', async () => {
  // Reads pages until one has fewer than ten rows and returns the page sizes, so 36 messages give
  // [10, 10, 10, 6]. The limit of five pages keeps a faulty paging from looping on.
  const count = async (msgType: number) => {
    const sizes: number[] = [];
    for (let page = 1; page <= 5; page += 1) {
      const r = await h.call(`/worker/message/msgList/?page=${page}&limit=10&msgType=${msgType}`, { token });
      sizes.push(r.data.length);
      if (r.data.length < 10) break;
    }
    return sizes;
  };
  // 0 asks for the messages of all categories; the other three hold 12 each, which adds up to the
  // 36.
  assert.deepEqual(await count(0), [10, 10, 10, 6]);
  assert.deepEqual(await count(1), [10, 2]);
  assert.deepEqual(await count(2), [10, 2]);
  assert.deepEqual(await count(3), [10, 2]);

  const all = [];
  for (let page = 1; page <= 4; page += 1) all.push(...(await h.call(`/worker/message/msgList/?page=${page}&limit=10&msgType=0`, { token })).data);
  // msg_type on a row is not the msgType of the filter: rows with 4 exist although filters 1 to 3
  // already account for the 36.
  const notice = all.find((m) => m.msg_type === 2);
  const payment = all.find((m) => m.msg_type === 4);
  const order = all.find((m) => m.msg_type === 1);
  assert.ok(order.msg_content_id);
  const n = (await h.call(`/worker/message/msgDetail/?msg_id=${notice.id}`, { token })).data;
  assert.ok(n.type_text && n.detail.msg_content.startsWith('<'));
  const p = (await h.call(`/worker/message/msgDetail/?msg_id=${payment.id}`, { token })).data;
  assert.ok(p.detail.body && p.detail.relate_oid && p.detail.payment.sid && p.detail.tid);

  // Deleting works once; after that both a second deletion and the detail answer -1, and the full
  // list is one shorter at 35.
  assert.equal((await h.call('/worker/message/delMsg', { token, body: { msg_id: notice.id } })).status, 1);
  assert.equal((await h.call('/worker/message/delMsg', { token, body: { msg_id: notice.id } })).status, -1);
  assert.equal((await h.call(`/worker/message/msgDetail/?msg_id=${notice.id}`, { token })).status, -1);
  assert.deepEqual(await count(0), [10, 10, 10, 5]);
});

test('messages: the unread count is of those tagged 新; reading one (its detail, or readMsg) takes the tag off', async () => {
  const unread = async (t = token) => (await h.call('/worker/message/unreadCount', { token: t })).data.count as number;
  const all = [];
  for (let page = 1; page <= 4; page += 1) all.push(...(await h.call(`/worker/message/msgList/?page=${page}&limit=10&msgType=0`, { token })).data);
  const fresh = all.filter((m) => m.tag_text === '新');
  // At least two are needed, as the first is read through its detail and the second through
  // readMsg.
  assert.ok(fresh.length >= 2, 'the demo world has new messages');
  assert.equal(await unread(), fresh.length);

  // Its detail: the answer itself says it is read now, and so do the list and the count.
  const detail = (await h.call(`/worker/message/msgDetail/?msg_id=${fresh[0].id}`, { token })).data;
  assert.equal(detail.tag_text, '');
  assert.equal(await unread(), fresh.length - 1);
  // An order notification opens its order: readMsg, once or twice alike.
  for (let i = 0; i < 2; i += 1) assert.equal((await h.call('/worker/message/readMsg', { token, body: { msg_id: fresh[1].id } })).status, 1);
  // Two readMsg calls on one message lower the count by one only, so repeating the call is
  // harmless.
  assert.equal(await unread(), fresh.length - 2);
  const listed = (await h.call('/worker/message/msgList/?page=1&limit=10&msgType=0', { token })).data;
  for (const m of fresh.slice(0, 2)) assert.equal(listed.find((x: { id: number }) => x.id === m.id)?.tag_text ?? '', '');

  // A tag that says what the message is stays when it is read.
  const tagged = all.find((m) => m.tag_text !== '' && m.tag_text !== '新');
  assert.ok(tagged);
  assert.equal((await h.call(`/worker/message/msgDetail/?msg_id=${tagged.id}`, { token })).data.tag_text, tagged.tag_text);

  // Someone else's message, or none, is not theirs to mark.
  const other = await h.login('13800138003');
  // If the demo data has just two new messages the first stands in for the third; either way it
  // belongs to the demo worker while the request carries the other worker's token.
  for (const msg_id of [fresh[2]?.id ?? fresh[0].id, 999999, '', 'abc']) {
    assert.equal((await h.call('/worker/message/readMsg', { token: other, body: { msg_id } })).status, -1, String(msg_id));
  }
  // The refused calls must leave the owner's count as it was, so a refusal that still took the tag
  // off would show here.
  assert.equal(await unread(), fresh.length - 2);
  assert.equal(await unread(other), 0);
});
