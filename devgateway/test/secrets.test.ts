/*
 * Checks how the gateway guards withdrawals with a safety code, and how it guards changing the
 * password and that code. Most tests share one gateway, which is reset and signed into again
 * before each of them, and move its clock forward to pass a lock or a day, then back. The two
 * burst tests start gateways of their own, because they need sign-in limits the shared one is not
 * given. Replies are told apart by status, message and the data that comes with a refusal, such as
 * tries left or the end of a lock.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { clockText } from '../routes/wallet';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SAFE_CODE, SMS_CODE, startHarness, type Harness } from './helpers';

let h: Harness;
let token: string;
// Five failures and 1800 seconds are the numbers the withdrawal tests count on: tries left run
// down from five, and the first lock lasts 30 minutes.
before(async () => {
  h = await startHarness({ limits: { safeCodeFails: 5, safeCodeLockSeconds: 1800 } });
});
// The tests spend balance, use up tries and replace the password, so each starts from the seed.
// The sign-in follows the reset, since it needs the seeded password back.
beforeEach(async () => {
  await h.call('/__admin/reset', { body: {} });
  token = await h.login();
});
after(() => h.close());

/**
 * The default token is read at each call, not when the function is made, so it is the one from the
 * latest sign-in. A worker without a card makes this throw, as there is no first entry.
 */
const firstCard = async (t = token) => (await h.call('/worker/user/getMyBankList', { token: t })).data[0].id as number;
const balance = async () => (await h.call('/worker/user/balance', { token })).data.balance as number;

/**
 * Signs in with an SMS code instead of a password. The code has to be requested first under
 * template 2, the one for signing in; template 6 is for proving a change of secrets.
 */
async function smsWorker(phone = '13800138002'): Promise<string> {
  await h.call('/api/sms/send', { body: { phone, templetId: 2 } });
  return (await h.call('/worker/member/login', { body: { phone, verify_code: SMS_CODE } })).data.Authorization as string;
}

describe('safety code on withdrawal', () => {
  test('a right code pays out; a missing or wrong one is refused with the tries left and pays nothing', async () => {
    const card = await firstCard();
    const start = await balance();
    const withdraw = (safe_code?: unknown) => h.call('/worker/user/withdraw', { token, body: { amount: '10', bank_id: card, safe_code } });
    // A missing code asks without using up a try; malformed ones are not hashed either.
    for (const missing of [undefined, '', '12345', 'abcdef', 135790.5]) {
      const r = await withdraw(missing);
      assert.deepEqual([r.status, r.msg, r.data], [0, '安全码错误，还可尝试5次', { tries_left: 5 }], JSON.stringify(missing));
    }
    // The first wrong code takes the count from five to four and the second to three, which also
    // shows that the five malformed ones before cost nothing.
    for (const left of [4, 3]) {
      const r = await withdraw('000000');
      assert.deepEqual([r.status, r.msg, r.data], [0, `安全码错误，还可尝试${left}次`, { tries_left: left }]);
    }
    assert.equal(await balance(), start);
    // The code may come as a number, as a JSON client without care for leading zeros would send it.
    const paid = await withdraw(Number(DEMO_SAFE_CODE));
    assert.equal(paid.status, 1, paid.msg);
    // Amounts are sent in yuan and kept in fen, so a withdrawal of 10 lowers the balance by 1000.
    assert.equal(await balance(), start - 1000);
    // The right code ended the count: the next day starts again from five.
    h.advance(86400);
    // The clock belongs to the shared gateway, so it is turned back even when the assertion fails;
    // otherwise later tests would run a day ahead.
    try {
      // Four means that only this wrong code counts. With the two from before the payout still
      // held, it would be two.
      assert.equal((await withdraw('000000')).data.tries_left, 4);
    } finally {
      h.advance(-86400);
    }
  });

  test('five wrong codes stop withdrawals for 30 minutes, then 60, saying until when; the right code is refused meanwhile', async () => {
    const card = await firstCard();
    const withdraw = (safe_code: string) => h.call('/worker/user/withdraw', { token, body: { amount: '1', bank_id: card, safe_code } });
    // Seconds the gateway's clock is ahead of the real one: 0 in the first round, 1801 in the
    // second and 5402 at the end.
    let moved = 0;
    for (const minutes of [30, 60]) {
      // Four wrong codes leave one try, so the next one is the fifth and brings the lock.
      for (let i = 0; i < 4; i++) await withdraw('000000');
      const locking = await withdraw('000000');
      const until = locking.data?.locked_until as number;
      assert.equal(locking.status, 0);
      // The expected end is the real time plus the clock's shift plus the lock, in seconds. The
      // margin of five covers the time the requests take.
      assert.ok(Math.abs(until - (Math.floor(Date.now() / 1000) + moved + minutes * 60)) < 5, `locked for ${minutes} minutes`);
      assert.match(locking.msg, /^安全码错误次数过多，请于(\d+月\d+日 )?\d\d:\d\d后再试$/);
      const refused = await withdraw(DEMO_SAFE_CODE);
      assert.deepEqual([refused.status, refused.data], [0, { locked_until: until }], 'the right code waits out the lock');
      assert.equal((await withdraw('')).data.locked_until, until, 'a missing code is told of the lock too');
      // One second past the end, so the next round starts with the lock over. Its 60 minutes show
      // that the lock doubles when another five failures follow without a right code between them.
      h.advance(minutes * 60 + 1);
      moved += minutes * 60 + 1;
    }
    assert.equal((await withdraw(DEMO_SAFE_CODE)).status, 1, 'paid once the lock is over');
    h.advance(-moved);
  });

  test('parallel wrong codes get no more tries than the count', async () => {
    const card = await firstCard();
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => h.call('/worker/user/withdraw', { token, body: { amount: '1', bank_id: card, safe_code: '000000' } })),
    );
    // Of the 20 replies four still offer tries (4, 3, 2 and 1 left). The fifth failure sets the
    // lock, and it and the 15 behind it report locked_until, which makes 16. A count that was read
    // and written back without care for overlapping requests would offer more tries.
    assert.equal(replies.filter((r) => /还可尝试/.test(r.msg)).length, 4);
    assert.ok(replies.every((r) => r.status === 0));
    assert.ok(replies.filter((r) => r.data?.locked_until).length === 16);
  });

  test('a worker without a safety code is told to set one', async () => {
    const fresh = await smsWorker();
    const r = await h.call('/worker/user/withdraw', { token: fresh, body: { amount: '1', bank_id: 1, safe_code: '123456' } });
    // The card is not theirs, so that refusal comes first; with a card it would be the missing code.
    assert.equal(r.status, -1);
    // Without a safety code, adding the card takes a reset code sent to the worker's own number.
    await h.call('/api/sms/send', { body: { phone: '13800138002', templetId: 6 } });
    await h.call('/worker/user/setBank', { token: fresh, body: { bank_id: 1, bank_num: '6222020000000001', sms_code: SMS_CODE } });
    const card = await firstCard(fresh);
    const none = await h.call('/worker/user/withdraw', { token: fresh, body: { amount: '1', bank_id: card, safe_code: '123456' } });
    assert.deepEqual([none.status, none.msg, none.data], [0, '尚未设置安全码，请先设置安全码', { need_safe_code: 1 }]);
  });

  test('the lock time reads in China time, with the date when it is not today', () => {
    // Months count from zero in Date.UTC, so 11 is December, and 04:00 UTC is noon at UTC+8.
    const noon = Date.UTC(2026, 11, 25, 4, 0) / 1000; // 12:00 in China
    assert.equal(clockText(noon + 30 * 60, noon), '12:30');
    // Thirteen hours after noon is 01:00 on the 26th, a different day in China although it is
    // still the 25th in UTC, so the date must show.
    assert.equal(clockText(noon + 13 * 3600, noon), '12月26日 01:00');
  });
});

describe('proof before replacing a secret', () => {
  // Asks for a new password and safety code; the proof, old_password or sms_code, comes in through
  // extra. Without it the request carries no proof at all.
  const set = (t: string, extra: object = {}) =>
    h.call('/worker/user/setpassword', { token: t, body: { password: 'newpass123', safeCode: '246802', ...extra } });

  test('a worker with secrets must prove it: nothing, a wrong password or a wrong code change nothing', async () => {
    const none = await set(token);
    assert.deepEqual([none.status, none.msg, none.data], [0, '请输入当前登录密码或短信验证码', { need_proof: 1 }]);
    const wrongPassword = await set(token, { old_password: 'tandio124' });
    assert.deepEqual([wrongPassword.status, wrongPassword.msg], [0, '当前登录密码错误']);
    // A code of the login template, or none sent at all, is no proof.
    await h.call('/api/sms/send', { body: { phone: DEMO_PHONE, templetId: 2 } });
    const wrongCode = await set(token, { sms_code: SMS_CODE });
    assert.deepEqual([wrongCode.status, wrongCode.msg], [0, '验证码错误']);
    assert.ok(await h.login(DEMO_PHONE, DEMO_PASSWORD), 'the old password still signs in');
    const card = await firstCard();
    // The refused requests all asked for 246802 as the new safety code, so a withdrawal with it
    // must still fail.
    assert.equal((await h.call('/worker/user/withdraw', { token, body: { amount: '1', bank_id: card, safe_code: '246802' } })).status, 0);
  });

  test('the current password or a reset code proves it; the change ends the other sessions but not the caller', async () => {
    // A second session of the same worker, opened before the change so that there is one for the
    // change to end.
    const other = await h.login();
    const byPassword = await set(token, { old_password: DEMO_PASSWORD });
    assert.equal(byPassword.status, 1, byPassword.msg);
    assert.equal((await h.call('/worker/user/getUserInfo', { token: other })).code, 1001, 'the other session ended');
    assert.equal((await h.call('/worker/user/getUserInfo', { token })).code, 0, 'the caller stays signed in');
    assert.ok(await h.login(DEMO_PHONE, 'newpass123'));
    const card = await firstCard();
    assert.equal((await h.call('/worker/user/withdraw', { token, body: { amount: '1', bank_id: card, safe_code: '246802' } })).status, 1);

    await h.call('/api/sms/send', { body: { phone: DEMO_PHONE, templetId: 6 } });
    const byCode = await h.call('/worker/user/setpassword', { token, body: { password: 'again12345', safeCode: '111111', sms_code: SMS_CODE } });
    assert.equal(byCode.status, 1, byCode.msg);
    // The same code was used up by the change just above, so the second use fails although its
    // template is right.
    assert.equal((await set(token, { sms_code: SMS_CODE })).msg, '验证码错误', 'a code is good once');
  });

  test("a burst of changes from one worker leaves another worker's sign-in quick", async () => {
    const guarded = await startHarness({ limits: { loginFailsPerPhone: 5, loginFailsPerAddress: 20 } });
    try {
      const t = await guarded.login();
      const started = performance.now();
      // Not awaited yet: the sign-in has to be timed while these 300 requests are still being
      // worked on.
      const burst = Promise.all(
        Array.from({ length: 300 }, () =>
          guarded.call('/worker/user/setpassword', { token: t, body: { password: 'newpass123', safeCode: '246802', old_password: DEMO_PASSWORD } }),
        ),
      );
      // Gives the burst time to reach the gateway, so the sign-in really arrives behind it.
      await new Promise((r) => setTimeout(r, 20));
      const signIn = performance.now();
      await guarded.login('13800138003');
      const took = performance.now() - signIn;
      const replies = await burst;
      const all = performance.now() - started;
      // Unlimited, the 600 hashes queue on the four hashing threads ahead of the sign-in: seconds.
      assert.ok(took < 1500, `another sign-in took ${Math.round(took)} ms during the burst (all of it ${Math.round(all)} ms)`);
      // All 300 send the same old password. Once one change has gone through, that password is no
      // longer current, so the other 299 must be refused.
      assert.equal(replies.filter((r) => r.status === 1).length, 1, 'the first change wins; the old password proves nothing after it');
    } finally {
      await guarded.close();
    }
  });

  test('wrong proofs lock like sign-in, and a burst waits its turn instead of all being hashed at once', async () => {
    const guarded = await startHarness({ limits: { loginFailsPerPhone: 3, loginFailsPerAddress: 0 } });
    try {
      const t = await guarded.login();
      const call = (old_password: string) =>
        guarded.call('/worker/user/setpassword', { token: t, body: { password: 'newpass123', safeCode: '246802', old_password } });
      const burst = await Promise.all(Array.from({ length: 12 }, () => call('wrong-one1')));
      // With a limit of three, three of the twelve are checked and found wrong and the other nine
      // meet the lock. Were they all checked at once, more would be told the password is wrong.
      assert.equal(burst.filter((r) => r.msg === '当前登录密码错误').length, 3);
      assert.ok(burst.filter((r) => r.msg !== '当前登录密码错误').every((r) => /密码错误次数过多/.test(r.msg)));
      assert.match((await call(DEMO_PASSWORD)).msg, /密码错误次数过多/, 'locked for the right password too');
    } finally {
      await guarded.close();
    }
  });
});
