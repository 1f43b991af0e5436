/*
 * Drives a running gateway through a worker's account life: phone lookup, sign-in, SMS codes,
 * registration, password reset and the safety code. Requests go through one harness started for
 * the whole file, and a token taken from one answer is passed into the next call. State carries
 * over between tests, so their order matters: the phone check needs 13800138002 to have no
 * password, and a later test gives it one. Tests that need another SMS setup or change the demo
 * worker's secrets start a harness of their own, and a test that moves the shared clock moves it
 * back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, DEMO_PHONE, SMS_CODE, startHarness, type Harness } from './helpers';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

describe('phone check', () => {
  // Each row is test name, phone, expected status. The two failures of a well-formed number have
  // different statuses, so a caller can tell "register first" (-999) from "sign in by SMS" (-998),
  // while malformed and empty input share -1.
  const cases: [string, string, number][] = [
    ['registered with a password', DEMO_PHONE, 1],
    ['not registered', '13900000000', -999],
    ['registered without a password', '13800138002', -998],
    ['not a phone number', '12345', -1],
    ['empty', '', -1],
  ];
  for (const [name, phone, status] of cases) {
    test(name, async () => {
      const r = await h.call('/worker/member/checkPhone', { body: { check_phone: phone } });
      assert.equal(r.status, status);
      assert.notEqual(r.msg, '');
    });
  }
});

describe('sessions', () => {
  test('password login returns a token that opens the worker paths and the user record', async () => {
    const r = await h.call('/worker/member/login', { body: { phone: DEMO_PHONE, password: DEMO_PASSWORD } });
    assert.equal(r.status, 1);
    assert.equal(typeof r.data.Authorization, 'string');
    assert.ok(r.data.Authorization.length >= 32);
    const me = await h.call('/worker/user/getUserInfo', { token: r.data.Authorization });
    // A session problem shows in `code` (0 here, 1001 without a valid token), while the outcome of
    // the action itself shows in `status`.
    assert.equal(me.code, 0);
    assert.equal(me.data.phone, DEMO_PHONE);
    assert.equal(me.data.auth, 1);
    // No device has been bound in this harness, so the field is null rather than absent.
    assert.equal(me.data.device, null);
    for (const field of ['service_survey', 'service_warranty', 'service_conveyance', 'emergency_contact']) assert.ok(me.data[field], field);
    assert.equal(me.data.first_name, '李');
    assert.equal(me.data.user.id, 'TD100086');
    assert.equal(typeof me.data.user.home.fullname, 'string');
    // The demo worker has both secrets, so the phone can ask for the safety code up front.
    assert.equal(me.data.userInfo.set_password, 1);
    assert.equal(me.data.has_password, 1);
    assert.equal(me.data.has_safe_code, 1);
  });

  test('a wrong password is refused and gives no token', async () => {
    const r = await h.call('/worker/member/login', { body: { phone: DEMO_PHONE, password: 'tandio124' } });
    assert.equal(r.status, -1);
    assert.equal(r.data, null);
  });

  test('missing, unknown and expired tokens all answer 1001', async () => {
    const token = await h.login();
    // The last value is a real token with one character added, so a lookup that matched only the
    // beginning would wrongly let it through.
    for (const bad of ['', 'not-a-token', `${token}x`]) {
      const r = await h.call('/worker/user/getUserInfo', { token: bad });
      assert.equal(r.code, 1001, `token ${JSON.stringify(bad)}`);
    }
    // The clock is moved in seconds: 8 * 86400 is eight days. The token was valid when issued, so
    // only its age can explain the refusal.
    h.advance(8 * 86400);
    try {
      const r = await h.call('/worker/order/bidList?page=1&limit=10', { token });
      assert.equal(r.code, 1001);
    } finally {
      // The clock belongs to the shared harness. Without this step a failed assertion would leave
      // every later test eight days ahead.
      h.advance(-8 * 86400);
    }
  });

  test('paths open without a token stay open', async () => {
    for (const path of ['/api/version/getVersion', '/worker/index/bannerList', '/mp/index/getCity', '/api/location/getAndroidRegCityList']) {
      const r = await h.call(path);
      assert.equal(r.status, 1, path);
    }
  });
});

describe('SMS codes', () => {
  test('a random code is printed on the console and never returned', async () => {
    // Passing `smsCode: undefined` switches off the fixed code the other tests rely on, so the
    // only place to learn the code is the captured log.
    const random = await startHarness({ smsCode: undefined });
    try {
      const sent = await random.call('/api/sms/send/', { body: { phone: '13800138002', templetId: 2 } });
      assert.equal(sent.status, 1);
      const printed = random.logs.join('\n').match(/13800138002 的验证码：(\d{6})/);
      assert.ok(printed, 'code printed');
      const code = printed[1];
      // The whole answer is searched as text, so the code would be found in whichever field it
      // appeared.
      assert.ok(!JSON.stringify(sent).includes(code));
      const r = await random.call('/worker/member/login', { body: { phone: '13800138002', verify_code: code, templet_id: 5 } });
      assert.equal(r.status, 1);
      assert.equal(r.data.auth, 1);
      assert.equal(r.data.service_survey, 0);
    } finally {
      await random.close();
    }
  });

  test('a code works once, only within five minutes, and dies after five wrong tries', async () => {
    const login = (code: string) => h.call('/worker/member/login', { body: { phone: '13800138001', verify_code: code, templet_id: 5 } });
    await h.call('/api/sms/send', { body: { phone: '13800138001', templetId: 2 } });
    // The same code is sent twice in a row: the first sign-in spends it, so the second must fail
    // although no time has passed.
    assert.equal((await login(SMS_CODE)).status, 1);
    assert.equal((await login(SMS_CODE)).status, -1, 'used up');

    await h.call('/api/sms/send', { body: { phone: '13800138001', templetId: 2 } });
    // 5 * 60 + 1 is 301 seconds, one second past the five-minute life of the code.
    h.advance(5 * 60 + 1);
    try {
      assert.equal((await login(SMS_CODE)).status, -1, 'expired');
    } finally {
      h.advance(-(5 * 60 + 1));
    }

    // A fresh code is requested because the previous ones are spent or expired; otherwise the
    // final refusal would prove nothing about the wrong tries.
    await h.call('/api/sms/send', { body: { phone: '13800138001', templetId: 2 } });
    // Five misses use up the allowance, so even the right code is refused on the sixth attempt.
    // The wrong value must differ from `SMS_CODE`.
    for (let i = 0; i < 5; i++) assert.equal((await login('000000')).status, -1);
    assert.equal((await login(SMS_CODE)).status, -1, 'locked after wrong tries');
  });

  test('a reset code does not sign in, and a login code does not reset', async () => {
    // The template number ties a code to its purpose: 6 is sent for a reset, 2 for signing in or
    // registering. Both directions are tried, each with the correct digits, so only the purpose
    // can cause the refusal.
    await h.call('/api/sms/send', { body: { phone: '13800138003', templetId: 6 } });
    const r = await h.call('/worker/member/login', { body: { phone: '13800138003', verify_code: SMS_CODE } });
    assert.equal(r.status, -1);
    await h.call('/api/sms/send', { body: { phone: DEMO_PHONE, templetId: 2 } });
    const reset = await h.call('/worker/login/forgetPassword/', {
      body: { phone: DEMO_PHONE, code: SMS_CODE, templetId: 6, newPassword: 'newpass123' },
    });
    assert.equal(reset.status, -1);
  });
});

describe('registration and password reset', () => {
  test('registration checks the code and the city, then signs the new worker in', async () => {
    const body = { reg_phone: '13700001111', reg_password: 'abcd1234', reg_verify_code: SMS_CODE, templet_id: 2, cid: 440300 };
    assert.equal((await h.call('/worker/member/reg', { body })).status, -1, 'no code was sent');
    await h.call('/api/sms/send', { body: { phone: '13700001111', templetId: 2 } });
    // The closed city is refused without spending the code: the next call succeeds with the same
    // code and no new one is sent in between.
    assert.equal((await h.call('/worker/member/reg', { body: { ...body, cid: 441900 } })).status, -1, 'city not open');
    const r = await h.call('/worker/member/reg', { body });
    assert.equal(r.status, 1);
    const me = await h.call('/worker/user/getUserInfo', { token: r.data.Authorization });
    assert.equal(me.data.phone, '13700001111');
    assert.equal(me.data.auth, 0);
    assert.equal(me.data.user, null, 'no worker number before verification');
    assert.equal((await h.call('/worker/member/checkPhone', { body: { check_phone: '13700001111' } })).status, 1);
    // Registration spent the earlier code, so another is requested first; the refusal then comes
    // from the number being taken and not from a used code.
    await h.call('/api/sms/send', { body: { phone: '13700001111', templetId: 2 } });
    assert.equal((await h.call('/worker/member/reg', { body })).status, -1, 'already registered');
  });

  test('a weak password is refused', async () => {
    await h.call('/api/sms/send', { body: { phone: '13700002222', templetId: 2 } });
    // Each value breaks one rule: six characters are too few, letters alone and digits alone lack
    // the other kind, and 'a1' nine times gives 18 characters, which is too many. 'abcd1234' above
    // passes with eight mixed characters.
    for (const weak of ['abc123', 'abcdefgh', '12345678', 'a1'.repeat(9)]) {
      const r = await h.call('/worker/member/reg', {
        body: { reg_phone: '13700002222', reg_password: weak, reg_verify_code: SMS_CODE, templet_id: 2, cid: 440300 },
      });
      assert.equal(r.status, -1, weak);
    }
  });

  test('a reset changes the password and ends the old sessions', async () => {
    const phone = '13800138003';
    // This session is opened before the reset so that the test can show it stops working
    // afterwards.
    const old = await h.login(phone);
    await h.call('/api/sms/send', { body: { phone, templetId: 6 } });
    const r = await h.call('/worker/login/forgetPassword/', { body: { phone, code: SMS_CODE, templetId: 6, newPassword: 'changed123' } });
    assert.equal(r.status, 1);
    assert.equal((await h.call('/worker/user/getUserInfo', { token: old })).code, 1001);
    // `h.login` rejects when the sign-in is refused, so a rejected promise is the expected result
    // for the old password.
    await assert.rejects(h.login(phone, DEMO_PASSWORD));
    assert.ok(await h.login(phone, 'changed123'));
  });

  test('setting the payment password marks the record', async () => {
    // The SMS-only worker has neither secret yet, so no proof is asked.
    const phone = '13800138002';
    await h.call('/api/sms/send', { body: { phone, templetId: 2 } });
    const token = (await h.call('/worker/member/login', { body: { phone, verify_code: SMS_CODE } })).data.Authorization as string;
    // Inside this test `before` is the earlier user record and hides the imported hook of the same
    // name.
    const before = await h.call('/worker/user/getUserInfo', { token });
    assert.deepEqual([before.data.userInfo.set_password, before.data.has_password, before.data.has_safe_code], [0, 0, 0]);
    // Five digits are refused and six accepted. The first call must fail as a whole, since the
    // second still gets through without proof of an old secret.
    assert.equal((await h.call('/worker/user/setpassword', { token, body: { password: 'tandio123', safeCode: '12345' } })).status, -1);
    assert.equal((await h.call('/worker/user/setpassword', { token, body: { password: 'tandio123', safeCode: '123456' } })).status, 1);
    const me = await h.call('/worker/user/getUserInfo', { token });
    assert.deepEqual([me.data.userInfo.set_password, me.data.has_password, me.data.has_safe_code], [1, 1, 1]);
  });
});

describe('either secret changed alone', () => {
  // The demo worker's password changes here, so this suite has its own harness and leaves the
  // shared one as it was.
  let g: Harness;
  before(async () => {
    g = await startHarness();
  });
  after(() => g.close());

  test('a new safety code leaves the login password as it was, and a new password the safety code', async () => {
    const token = await g.login(DEMO_PHONE, DEMO_PASSWORD);
    // Unlike the SMS-only worker, this one already has secrets, so the current login password goes
    // along as proof.
    const onlyCode = await g.call('/worker/user/setpassword', { token, body: { safeCode: '864200', old_password: DEMO_PASSWORD } });
    assert.equal(onlyCode.status, 1, onlyCode.msg);
    // Signing in again with the old password is what shows that changing the safety code left it
    // alone.
    const again = await g.login(DEMO_PHONE, DEMO_PASSWORD);
    const onlyPassword = await g.call('/worker/user/setpassword', { token: again, body: { password: 'another123', old_password: DEMO_PASSWORD } });
    assert.equal(onlyPassword.status, 1, onlyPassword.msg);
    const signedIn = await g.login(DEMO_PHONE, 'another123');
    const me = await g.call('/worker/user/getUserInfo', { token: signedIn });
    assert.equal(me.data.has_safe_code, 1);
    const withdrawal = await g.call('/worker/user/withdraw', { token: signedIn, body: { amount: '1', bank_id: 0, safe_code: '864200' } });
    // The withdrawal may be refused for another reason, such as the bank id. Only the
    // wrong-safety-code message would mean that the new password had disturbed the code.
    assert.notEqual(withdrawal.msg.includes('安全码错误'), true, withdrawal.msg);
    // Proof alone, with no new password or safety code, asks for no change and is refused.
    const neither = await g.call('/worker/user/setpassword', { token: signedIn, body: { old_password: 'another123' } });
    assert.equal(neither.status, -1);
  });
});
