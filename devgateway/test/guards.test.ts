/*
 * Drives a running gateway over loopback HTTP and checks what it refuses, hides, limits or
 * repeats. Each test starts its own harness through withHarness, so counters, sessions and stored
 * rows do not leak between tests, while inside a test they build up and the order of calls
 * matters. Ordinary requests go through the harness's call; callFrom is for tests that depend on
 * the sender's address, raw for those that watch the connection being closed, and post for those
 * that need the replay header. Verdicts are read partly from the HTTP status and partly from the
 * JSON envelope, because several refusals arrive as HTTP 200.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SAFE_CODE, SMS_CODE, bindPush, startHarness, TINY_PNG, uploadForm, type Envelope, type Harness } from './helpers';

/**
 * The extra options go to startHarness unchanged. A failed assertion in run still reaches the test
 * runner, but after the harness has been closed.
 */
async function withHarness(extra: Parameters<typeof startHarness>[0], run: (h: Harness) => Promise<void>): Promise<void> {
  const h = await startHarness(extra);
  try {
    await run(h);
  } finally {
    // Awaited, so a second harness on the same database file starts after the first has finished
    // closing.
    await h.close();
  }
}

/** A JSON request from a chosen loopback address, so per-address counts can be told apart. */
function callFrom(h: Harness, localAddress: string, path: string, body: object, token = ''): Promise<Envelope> {
  // fetch has no option for the sending address, hence node:http with localAddress. The machine
  // must accept the other loopback addresses as its own: Linux does by default, while some systems
  // need an alias for each.
  return new Promise((resolve, reject) => {
    const req = request(
      `${h.gw.url}${path}`,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json', authorization: token } },
      (res) => {
        // The pieces are joined as bytes before decoding, since a Chinese character takes several
        // bytes and may be split between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    // A refused or broken connection rejects the promise, so the test fails with that error
    // instead of waiting.
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

interface Raw {
  /**
   * 0 when no HTTP/1.1 status line arrived, which is how a gateway still waiting for the body
   * shows up.
   */
  status: number;
  /**
   * What follows the first blank line, taken as it came: no transfer encoding is undone.
   */
  body: string;
  /** The gateway closed the connection within the wait. */
  closed: boolean;
  /** Body bytes the client got onto the wire before the connection closed. */
  sent: number;
}

/**
 * A request head on a raw socket, then (with `chunks`) a chunked body of 64 KiB pieces for as long
 * as the gateway takes them: what a client that never stops sending sees.
 */
function raw(port: number, head: string, opts: { chunks?: number; tail?: string; waitMs?: number } = {}): Promise<Raw> {
  // Has no reject path: connection errors, silence and early closing all end in a Raw, and the
  // caller judges it by status and closed.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const got: Buffer[] = [];
    let sent = 0;
    let closed = false;
    let left = opts.chunks ?? 0;
    // One chunk in chunked transfer encoding: the size in hex (10000 is 65536), that many bytes of
    // the letter a, and the closing line break.
    const piece = Buffer.concat([Buffer.from('10000\r\n'), Buffer.alloc(65536, 0x61), Buffer.from('\r\n')]);
    // May run twice, as destroying the socket after the wait brings on a close event. The second
    // resolve has no effect, so the result keeps the value closed had the first time: false after
    // a timeout, true when the gateway hung up.
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      const text = Buffer.concat(got).toString('utf8');
      // Without a match the optional chain gives undefined, and the fallback turns that into 0
      // instead of NaN.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      resolve({ status, body: text.slice(text.indexOf('\r\n\r\n') + 4), closed, sent });
    };
    // An answer alone does not end the wait. A gateway that replies but keeps the connection open
    // is reported after this time with closed still false.
    const timer = setTimeout(finish, opts.waitMs ?? 3000);
    // Sends the pieces first and then the tail. With no chunks asked for, the loop is skipped and
    // the tail follows the head directly.
    const pump = () => {
      while (left > 0 && !closed) {
        left -= 1;
        // Counts the payload of a piece as it is handed to the socket, without its chunk framing;
        // the tail is not counted.
        sent += 65536;
        // A false return means the piece was accepted but the buffer is full, so it stays counted
        // and sending resumes on drain. Without this pause a run of 100,000 pieces would queue
        // about 6.5 GB in memory.
        if (!socket.write(piece)) return void socket.once('drain', pump);
      }
      if (!closed && opts.tail !== undefined) socket.write(opts.tail);
    };
    socket.on('data', (c: Buffer) => got.push(c));
    // Writing to a connection the other side has closed raises an error, and an error event
    // without a listener would bring down the test process. The close event that follows does the
    // reporting.
    socket.on('error', () => undefined);
    // The flag is set before finish reads it; the other way round, a hang-up would look like a
    // timeout.
    socket.on('close', () => {
      closed = true;
      finish();
    });
    socket.on('connect', () => {
      socket.write(head);
      pump();
    });
  });
}

/**
 * Throws when the body is not JSON, so a request that got no answer fails here unless its status
 * was checked first.
 */
const envelopeOf = (r: Raw) => JSON.parse(r.body) as Envelope;

describe('whether a number is registered', () => {
  test('every open path answers a registered and an unregistered number alike', async () => {
    // The interval is what makes the second of the two reset code requests come too soon.
    await withHarness({ limits: { smsIntervalSeconds: 60 } }, async (h) => {
      const unregistered = '13900000077';
      type Probe = [string, string, (phone: string) => object];
      // Label, path and a body builder for a given number. The rows run in order against one
      // gateway: the first code request must precede the one that is too soon, and the last guess
      // needs a code already asked for.
      const probes: Probe[] = [
        ['login, empty password', '/worker/member/login', (phone) => ({ phone, password: '' })],
        ['login, wrong password', '/worker/member/login', (phone) => ({ phone, password: 'wrong-one1' })],
        ['login, empty code', '/worker/member/login', (phone) => ({ phone, verify_code: '', templet_id: 5 })],
        ['login, wrong code', '/worker/member/login', (phone) => ({ phone, verify_code: '000001', templet_id: 5 })],
        ['registration, weak password', '/worker/member/reg', (phone) => ({ reg_phone: phone, reg_password: 'abc', reg_verify_code: '1', templet_id: 2, cid: 440300 })],
        ['registration, wrong code', '/worker/member/reg', (phone) => ({ reg_phone: phone, reg_password: 'abcd1234', reg_verify_code: '000001', templet_id: 2, cid: 440300 })],
        ['reset, weak password', '/worker/login/forgetPassword', (phone) => ({ phone, code: '000001', templetId: 6, newPassword: 'abc' })],
        ['reset, wrong code', '/worker/login/forgetPassword', (phone) => ({ phone, code: '000001', templetId: 6, newPassword: 'abcd1234' })],
        ['reset code, first', '/api/sms/send', (phone) => ({ phone, templetId: 6 })],
        ['reset code, too soon', '/api/sms/send', (phone) => ({ phone, templetId: 6 })],
        ['reset, a guess after a send', '/worker/login/forgetPassword', (phone) => ({ phone, code: '000001', templetId: 6, newPassword: 'abcd1234' })],
      ];
      // Each probe is sent for all three numbers before the next one starts, so every number has
      // the same history whenever answers are compared.
      for (const [name, path, body] of probes) {
        const answers = [];
        // The SMS-only number too: a password sign-in must not tell it apart either.
        for (const phone of [DEMO_PHONE, '13800138002', unregistered]) {
          const r = await h.call(path, { body: body(phone) });
          answers.push([r.status, r.msg]);
        }
        // Index 2 is the unregistered number, and both registered ones are measured against it.
        // Status and message are compared, so a difference in wording is enough to fail.
        assert.deepEqual(answers[0], answers[2], name);
        assert.deepEqual(answers[1], answers[2], name);
      }
      // Equal answers must not be reached by sending a code to everyone: the unregistered number
      // got the same reply to its code requests, yet may not appear in the log.
      assert.ok(!h.logs.some((l) => l.includes(unregistered)), 'no code was really sent to the unregistered number');
    });
  });

  test("the number's owner, proved by a code, still reads the texts of the design", async () => {
    await withHarness({}, async (h) => {
      const newcomer = '13900000088';
      // One code, sent under template 2, serves both the sign-in and the registration below. A
      // sign-in that used it up on answering "not registered" would make the registration fail.
      await h.call('/api/sms/send', { body: { phone: newcomer, templetId: 2 } });
      const login = await h.call('/worker/member/login', { body: { phone: newcomer, verify_code: SMS_CODE, templet_id: 5 } });
      assert.deepEqual([login.status, login.msg], [-999, '该手机号未注册']);
      const reg = { reg_phone: newcomer, reg_password: 'abcd1234', reg_verify_code: SMS_CODE, templet_id: 2, cid: 440300 };
      assert.equal((await h.call('/worker/member/reg', { body: reg })).status, 1, 'the code stays good for the registration');
      await h.call('/api/sms/send', { body: { phone: DEMO_PHONE, templetId: 2 } });
      // The registered number gets its own code first; the plain "already registered" text is the
      // answer to someone who has proved ownership.
      const again = await h.call('/worker/member/reg', { body: { ...reg, reg_phone: DEMO_PHONE } });
      assert.deepEqual([again.status, again.msg], [-1, '该手机号已注册，请直接登录']);
      // This path tells registration without any code, so what bounds it is the count per address
      // checked in the next test.
      const check = await h.call('/worker/member/checkPhone', { body: { check_phone: '13900000099' } });
      assert.deepEqual([check.status, check.msg], [-999, '该手机号未注册']);
    });
  });

  test('an address past its phone checks or SMS sends is refused before its body is read', async () => {
    // With both limits at 1, the two calls below use up the allowance of this address, and the
    // next request on either path is over it.
    await withHarness({ limits: { checkPhonePerAddressPerHour: 1, smsPerAddressPerHour: 1 } }, async (h) => {
      await h.call('/worker/member/checkPhone', { body: { check_phone: DEMO_PHONE } });
      await h.call('/api/sms/send', { body: { phone: DEMO_PHONE, templetId: 2 } });
      for (const [path, msg] of [
        ['/worker/member/checkPhone', /^操作过于频繁，请稍后再试$/],
        ['/api/sms/send', /^验证码发送次数过多，请\d+分钟后再试$/],
      ] as const) {
        // The head declares a body that never comes: only an answer given without it arrives.
        const r = await raw(h.gw.port, `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 4000\r\n\r\n`);
        // The refusal travels in the envelope under HTTP 200. A gateway that waited for the 4000
        // declared bytes would leave status at 0 when the wait ran out.
        assert.equal(r.status, 200, path);
        assert.match(envelopeOf(r).msg, msg);
        assert.ok(r.closed, 'and the connection is closed');
      }
    });
  });
});

describe('pictures of papers named later', () => {
  test('a picture uploaded as any picture and named as an ID card side stops answering at its public address', async () => {
    await withHarness({}, async (h) => {
      const token = await h.login('13800138001');
      // Gives back the id, by which a picture is named later, and the path, which is fetched here
      // without a token.
      const up = async (fileType: string) => (await h.call('/api/upload/demand', { token, rawBody: uploadForm({ file_type: fileType }, TINY_PNG) })).data;
      // The two future ID card sides are uploaded under type 0, so nothing at upload time marks
      // them as papers.
      const [avatar, front, back] = [await up('1'), await up('0'), await up('0')];
      for (const u of [front, back]) assert.equal((await fetch(u.path)).status, 200, 'public while it is any picture');
      // Naming the ids as id_front and id_back is the step that withdraws them; the avatar goes
      // through the same request and must stay readable.
      const identity = await h.call('/worker/user/firstSetIdentityInfo', {
        token,
        body: { fullname: '王小明', id_num: '440304199001011233', gender: '1', working_age: '6', home_id: 440304, avatar: avatar.id, id_front: front.id, id_back: back.id },
      });
      assert.deepEqual([identity.status, identity.msg], [1, '实名认证成功']);
      // The same addresses that answered 200 a moment ago must now refuse, so access has to depend
      // on the current use of the picture and not on its type at upload.
      for (const u of [front, back]) assert.equal((await fetch(u.path)).status, 403, u.path);
      assert.equal((await fetch(avatar.path)).status, 200, 'the avatar stays public');
    });
  });
});

describe('push bindings end with their session', () => {
  // Ways to end the session that owns the device. Each function gets that session's token, but
  // just the sign-out uses it: the others act from another session, without a session, or by
  // moving the clock.
  const ends: [string, (h: Harness, token: string) => Promise<void>][] = [
    ['a sign-out at the gateway', async (h, token) => void (await h.call('/worker/member/logout', { token, body: {} }))],
    [
      'a password change from another session',
      async (h) => {
        // A second session of the same worker makes the change, so the device's session is not the
        // caller's. The caller's own case is tested separately below.
        const other = await h.login();
        assert.equal((await h.call('/worker/user/setpassword', { token: other, body: { password: 'newpass123', safeCode: '246802', old_password: DEMO_PASSWORD } })).status, 1);
      },
    ],
    [
      'a password reset',
      async (h) => {
        // The reset needs a code sent under template 6 beforehand; without this call it would not
        // return 1.
        await h.call('/api/sms/send', { body: { phone: DEMO_PHONE, templetId: 6 } });
        assert.equal((await h.call('/worker/login/forgetPassword', { body: { phone: DEMO_PHONE, code: SMS_CODE, templetId: 6, newPassword: 'newpass123' } })).status, 1);
      },
    ],
    ['the session expiring', async (h) => h.advance(7 * 86400 + 1)],
  ];
  for (const [how, end] of ends) {
    test(`${how}: the device's key stops polling and the worker's notifications stop reaching it`, async () => {
      const expiring = how === 'the session expiring';
      // The long poll timeout of 5000 ms lets the 2000 ms check below tell an ended poll from one
      // that merely timed out. For expiry the timeout itself must happen, so it is cut to 300 ms.
      await withHarness({ pollTimeoutMs: expiring ? 300 : 5000 }, async (h) => {
        const token = await h.login();
        const poll = await bindPush(h, token, 'dev-old');
        const waiting = poll();
        // Gives the poll time to reach the gateway and start waiting. Otherwise the session could
        // end first, and the test would not show a waiting poll being cut off.
        await new Promise((r) => setTimeout(r, 50));
        const started = performance.now();
        await end(h, token);
        const ended = await waiting;
        // An ended session ends the waiting poll at once; an expired one is found out when it times out.
        if (!expiring) {
          assert.equal(ended.http, 403, 'the waiting poll ends at once');
          assert.ok(performance.now() - started < 2000);
        }
        // Checked from both sides: a new notification finds no device for the worker, and a new
        // poll with the old key is refused.
        const sent = await h.call('/__admin/push', { body: { phone: DEMO_PHONE, title: '给旧设备', body: 'b' } });
        assert.equal(sent.data.devices, 0);
        assert.equal((await poll()).http, 403);
      });
    });
  }

  test("a password change keeps the caller's own device", async () => {
    await withHarness({}, async (h) => {
      const token = await h.login();
      const poll = await bindPush(h, token, 'dev-mine');
      // The token that makes the change is the one the device was bound with, unlike the change
      // from another session above.
      assert.equal((await h.call('/worker/user/setpassword', { token, body: { password: 'newpass123', safeCode: '246802', old_password: DEMO_PASSWORD } })).status, 1);
      await h.call('/__admin/push', { body: { phone: DEMO_PHONE, title: '仍在', body: 'b' } });
      // The poll starts after the push, so the message must have been kept for the device until it
      // asked.
      assert.equal((await poll()).data.messages[0].title, '仍在');
    });
  });
});

describe('payout cards', () => {
  // Titles come newest first, which the slices below rely on: after a safety code change and then
  // a password reset, the password notice is at index 0.
  const messageTitles = async (h: Harness, token: string) =>
    (await h.call('/worker/message/msgList/?page=1&limit=10&msgType=2', { token })).data.map((m: { msg_title: string }) => m.msg_title);

  test('adding or deleting a card takes the safety code; the holder is the verified name; each change leaves a notice', async () => {
    await withHarness({ limits: { safeCodeFails: 5 } }, async (h) => {
      const token = await h.login();
      const add = (extra: object) => h.call('/worker/user/setBank', { token, body: { bank_id: 1, bank_num: '6222021234567890', ...extra } });
      // The order carries the count. A missing code is refused without using a try (5 left), a
      // wrong one uses one (4 left), and the right code resets the count even when the holder's
      // name is then refused.
      const cases: [object, number, string, unknown][] = [
        [{}, 0, '安全码错误，还可尝试5次', { tries_left: 5 }],
        [{ safe_code: '000000' }, 0, '安全码错误，还可尝试4次', { tries_left: 4 }],
        [{ safe_code: DEMO_SAFE_CODE, holder_name: '王小明' }, -1, '持卡人姓名须与实名认证姓名一致', null],
        [{ safe_code: DEMO_SAFE_CODE }, 1, '银行卡绑定成功', null],
      ];
      // Awaited one at a time; sent together, the tries left would depend on which request was
      // counted first.
      for (const [extra, status, msg, data] of cases) assert.deepEqual(await add(extra).then((r) => [r.status, r.msg, r.data]), [status, msg, data], JSON.stringify(extra));
      const card = (await h.call('/worker/user/getMyBankList', { token })).data.find((c: { bank_num: string }) => c.bank_num.endsWith('7890'));
      assert.equal(card.holder_name, '李建国', 'taken from the identity, not from the request');
      const del = (extra: object) => h.call('/worker/user/delBank', { token, body: { bank_id: card.id, ...extra } });
      // Again 5 and not 4: the earlier wrong code is forgotten, and leaving the code out costs
      // nothing here either.
      assert.deepEqual(await del({}).then((r) => [r.status, r.data]), [0, { tries_left: 5 }], 'the right code ended the count');
      // Three cards including the one just added, so the refused deletion removed nothing.
      assert.equal((await h.call('/worker/user/getMyBankList', { token })).data.length, 3, 'nothing deleted without it');
      assert.equal((await del({ safe_code: DEMO_SAFE_CODE })).status, 1);
      // One notice for the addition and one for the deletion, both with the same title.
      assert.deepEqual((await messageTitles(h, token)).slice(0, 2), ['您的提现银行卡已变更', '您的提现银行卡已变更']);
    });
  });

  test('a worker without a safety code proves the change with an SMS code to its own number', async () => {
    await withHarness({}, async (h) => {
      // This code goes out under template 2 and serves the sign-in. It later shows that a code
      // sent for one purpose does not approve a card change.
      await h.call('/api/sms/send', { body: { phone: '13800138002', templetId: 2 } });
      const token = (await h.call('/worker/member/login', { body: { phone: '13800138002', verify_code: SMS_CODE } })).data.Authorization as string;
      const add = (extra: object) => h.call('/worker/user/setBank', { token, body: { bank_id: 2, bank_num: '6217000011112222', ...extra } });
      assert.deepEqual(await add({}).then((r) => [r.status, r.msg, r.data]), [0, '请输入短信验证码', { need_sms_code: 1 }]);
      // The value is the same SMS_CODE that is accepted two steps later. What is missing is a code
      // sent under template 6, so the refusal rests on the purpose and not on the digits.
      assert.deepEqual(await add({ sms_code: SMS_CODE }).then((r) => [r.status, r.msg]), [0, '验证码错误'], 'no reset code was sent');
      await h.call('/api/sms/send', { body: { phone: '13800138002', templetId: 6 } });
      assert.equal((await add({ sms_code: SMS_CODE })).status, 1);
      // The whole list is compared, so the two refused attempts must have left no notice.
      assert.deepEqual(await messageTitles(h, token), ['您的提现银行卡已变更']);
    });
  });

  test('a password or safety code change, and a reset, leave notices', async () => {
    await withHarness({}, async (h) => {
      const token = await h.login();
      const set = (body: object) => h.call('/worker/user/setpassword', { token, body: { old_password: DEMO_PASSWORD, ...body } });
      // The current password is sent again as the new one along with a new safety code, so a
      // single notice is expected, the one for the safety code.
      assert.equal((await set({ password: DEMO_PASSWORD, safeCode: '246802' })).status, 1);
      assert.deepEqual((await messageTitles(h, token)).slice(0, 1), ['您的安全码已修改'], 'the same password is no change');
      await h.call('/api/sms/send', { body: { phone: DEMO_PHONE, templetId: 6 } });
      assert.equal((await h.call('/worker/login/forgetPassword', { body: { phone: DEMO_PHONE, code: SMS_CODE, templetId: 6, newPassword: 'newpass123' } })).status, 1);
      // The notices are read through a new sign-in, which also shows that the reset password
      // works.
      const fresh = await h.login(DEMO_PHONE, 'newpass123');
      assert.deepEqual((await messageTitles(h, fresh)).slice(0, 2), ['您的登录密码已修改', '您的安全码已修改']);
    });
  });
});

describe('lock-out', () => {
  test("strangers' wrong passwords from other addresses never lock the worker's own sign-in", async () => {
    // Five addresses with five wrong tries each make 25 for the number, well over its 8, while
    // each address stays below its own 20. That separates the pause on the number from a lock on
    // an address.
    await withHarness({ limits: { loginFailsPerPhone: 5, loginFailsPerNumber: 8, loginFailsPerAddress: 20, loginLockSeconds: 60 } }, async (h) => {
      const signIn = (from: string, password: string) => callFrom(h, from, '/worker/member/login', { phone: DEMO_PHONE, password });
      // This success has to come before the wrong tries: it makes the address one the worker has
      // used, and that is what sets it apart from the unused address below, which is paused.
      assert.equal((await signIn('127.0.0.1', DEMO_PASSWORD)).status, 1, 'the worker signs in from its usual address');
      for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6']) {
        for (let i = 0; i < 5; i++) await signIn(from, 'wrong-one1');
      }
      const own = await signIn('127.0.0.1', DEMO_PASSWORD);
      assert.equal(own.status, 1, own.msg);
      // From an address never used, the number's password sign-in is paused; the SMS sign-in is not.
      const elsewhere = await signIn('127.0.0.9', DEMO_PASSWORD);
      // The minute in the text is loginLockSeconds: 60 seconds. This address has no failures of
      // its own, so the pause comes from the count for the number.
      assert.deepEqual([elsewhere.status, elsewhere.msg], [-1, '密码错误次数过多，请1分钟后再试，或使用短信验证码登录']);
      await callFrom(h, '127.0.0.9', '/api/sms/send', { phone: DEMO_PHONE, templetId: 2 });
      const bySms = await callFrom(h, '127.0.0.9', '/worker/member/login', { phone: DEMO_PHONE, verify_code: SMS_CODE, templet_id: 5 });
      assert.equal(bySms.status, 1, bySms.msg);
      const titles = (await h.call('/worker/message/msgList/?page=1&limit=10&msgType=2', { token: own.data.Authorization })).data.map((m: { msg_title: string }) => m.msg_title);
      assert.ok(titles.includes('密码错误次数过多，密码登录已暂时锁定'), 'the worker is told');
      // A stranger's own address is still locked for the number after its five.
      assert.match((await signIn('127.0.0.2', DEMO_PASSWORD)).msg, /^密码错误次数过多，请\d+分钟后再试/);
    });
  });
});

describe('sign-out and origins', () => {
  test('a sign-out ends its token at once and no other', async () => {
    await withHarness({}, async (h) => {
      // Two sessions of the same worker, so ending one can be told from ending all.
      const [token, other] = [await h.login(), await h.login()];
      assert.deepEqual(await h.call('/worker/member/logout', { token, body: {} }).then((r) => [r.status, r.msg]), [1, '已退出登录']);
      // The envelope's code field shows the session state here: 1001 for the ended token, 0 for
      // the one still valid.
      assert.equal((await h.call('/worker/user/getUserInfo', { token })).code, 1001);
      assert.equal((await h.call('/worker/user/getUserInfo', { token: other })).code, 0);
    });
  });

  test('only the configured origins are answered, never with credentials', async () => {
    // Configured list, origin sent, and whether it is answered. Undefined means the defaults,
    // which take loopback hosts on the ports tried but not hosts that merely begin with such a
    // name. A given list replaces the defaults, a star stands for the port, and the origin "null"
    // is refused even when listed.
    const cases: [string[] | undefined, string, boolean][] = [
      [undefined, 'http://localhost:8081', true],
      [undefined, 'http://127.0.0.1:8081', true],
      [undefined, 'http://127.0.0.1:18080', true],
      [undefined, 'http://127.0.0.1:41234', true],
      [undefined, 'null', false],
      [undefined, 'https://evil.example', false],
      [undefined, 'http://localhost.evil.example:8081', false],
      [undefined, 'http://127.0.0.1.evil.example', false],
      [['https://app.example'], 'https://app.example', true],
      [['https://app.example'], 'http://localhost:8081', false],
      [['null', 'http://10.0.0.5:*'], 'null', false],
      [['null', 'http://10.0.0.5:*'], 'http://10.0.0.5:8081', true],
    ];
    for (const [allowedOrigins, origin, allowed] of cases) {
      await withHarness({ allowedOrigins }, async (h) => {
        // The preflight and the plain request are both checked, as a browser needs the header on
        // each.
        for (const method of ['OPTIONS', 'GET']) {
          const res = await fetch(`${h.gw.url}/worker/user/getUserInfo`, { method, headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
          // An allowed origin is echoed exactly, not answered with a star; a refused one gets no
          // header at all, which reads as null.
          assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, `${method} ${origin} of ${allowedOrigins}`);
          assert.equal(res.headers.get('access-control-allow-credentials'), null);
          // Reading the body to the end frees the connection before the harness closes.
          await res.arrayBuffer();
        }
      });
    }
  });
});

describe('bodies a route does not take', () => {
  test('refused at the declared length or cut at the bound, then the connection is closed instead of read on', async () => {
    // The total allowance equals the size of one picture, so a single upload leaves this worker
    // with nothing.
    await withHarness({ limits: { uploadBytesTotal: TINY_PNG.length } }, async (h) => {
      const token = await h.login();
      assert.equal((await h.call('/api/upload/demand', { token, rawBody: uploadForm({}, TINY_PNG) })).status, 1, 'the quota is used up');
      const other = await h.login('13800138003');
      // The length argument is a complete header line, so the same helper can declare a size or
      // announce a chunked body.
      const json = (path: string, length: string, auth = '') =>
        `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nauthorization: ${auth}\r\n${length}\r\n\r\n`;
      // Declares 10 MiB and sends none of it. The last case swaps the number for 11 MiB, which
      // depends on this exact text appearing in the head.
      const form = (auth: string) => `POST /api/upload/demand HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nauthorization: ${auth}\r\nContent-Length: 10485760\r\n\r\n`;
      const filler = (n: number) => `{"phone":"13800138000","password":"${'a'.repeat(n)}"}`;
      // 301 numbers in about 630 bytes: small enough to pass the size bound, so the refusal must
      // come from counting values.
      const manyValues = `{"phone":"13800138000","list":[${'1,'.repeat(300)}1]}`;
      // Head, what is sent after it, and the expected status and message. The upload rows also fix
      // the order of checks: 50 MB without a token gets 401 and not 413, so the token is judged
      // before the size. Past the quota the answer is HTTP 200 with the reason in the envelope.
      const cases: [string, string, { chunks?: number; tail?: string }, number, RegExp][] = [
        ['a sign-in declaring a megabyte', json('/worker/member/login', 'Content-Length: 1048576'), {}, 413, /请求数据过大/],
        ['a sign-in of 20 KiB in chunks', json('/worker/member/login', 'Transfer-Encoding: chunked'), { tail: `${(20480 + 40).toString(16)}\r\n${filler(20480)}\r\n0\r\n\r\n` }, 413, /请求数据过大/],
        ['a sign-in of 300 values', json('/worker/member/login', `Content-Length: ${manyValues.length}`), { tail: manyValues }, 400, /请求数据项过多/],
        ['an endless chunked body to an unknown path', json('/worker/nothing', 'Transfer-Encoding: chunked'), { chunks: 100_000 }, 404, /接口不存在/],
        ['an endless chunked sign-in', json('/worker/member/login', 'Transfer-Encoding: chunked'), { chunks: 100_000 }, 413, /请求数据过大/],
        ['50 MB to the upload path without a token', json('/api/upload/demand', 'Content-Length: 52428800'), {}, 401, /登录已失效/],
        ['10 MiB from a worker past the quota', form(token), {}, 200, /^您上传的文件已达总量上限$/],
        ['a form declaring more than a file and its fields', form(other).replace('10485760', String(11 * 1024 * 1024)), {}, 413, /上传文件不能超过10MB/],
      ];
      for (const [name, head, opts, status, msg] of cases) {
        const r = await raw(h.gw.port, head, opts);
        assert.equal(r.status, status, `${name}: ${r.body}`);
        assert.match(envelopeOf(r).msg, msg, name);
        // Closing matters as much as the answer: a connection kept open would oblige the gateway
        // to read the rest of the declared or endless body.
        assert.ok(r.closed, `${name}: the connection is closed (${r.sent} bytes sent)`);
      }
      // The one file is the upload that used up the quota.
      assert.equal(readdirSync(join(h.dataDir, 'uploads')).length, 1, 'nothing more stored');
    });
  });
});

describe('replays by Idempotency-Key', () => {
  // Returns the HTTP status and the replay header next to the envelope, since a replay has the
  // same body as the first answer. Without a key the header is left out entirely.
  const post = (h: Harness, path: string, token: string, body: object, key?: string) =>
    fetch(h.gw.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: token, ...(key === undefined ? {} : { 'Idempotency-Key': key }) },
      body: JSON.stringify(body),
    }).then(async (res) => ({ http: res.status, replayed: res.headers.get('idempotent-replayed'), ...((await res.json()) as Envelope) }));
  const feedback = { type_id: 1, content: '列表加载慢' };
  // Counts what was really stored, so a replayed answer cannot hide a second write.
  const feedbacks = async (h: Harness) => (await h.call(`/__admin/feedbacks?phone=${DEMO_PHONE}`)).data.length as number;

  test('a repeat gets the first answer and does nothing twice, also when it comes while the first is in flight', async () => {
    await withHarness({}, async (h) => {
      const token = await h.login();
      const card = (await h.call('/worker/user/getMyBankList', { token })).data[0].id;
      const withdraw = { amount: '1', bank_id: card, safe_code: DEMO_SAFE_CODE };
      // The withdrawal hashes the code before it pays: its repeats arrive while it is in flight.
      const burst = await Promise.all(Array.from({ length: 8 }, () => post(h, '/worker/user/withdraw', token, withdraw, 'wd-1')));
      assert.deepEqual(new Set(burst.map((r) => `${r.status} ${r.msg}`)), new Set(['1 提现申请已提交，预计1-3个工作日到账']));
      assert.equal(burst.filter((r) => r.replayed === 'true').length, 7);
      // The withdrawn amount 1 is listed as -1.00, which picks out this payout among the worker's
      // other trades.
      const trades = (await h.call('/worker/user/tradeList?page=1&limit=50', { token })).data.filter((t: { money: string }) => t.money === '-1.00');
      assert.equal(trades.length, 1, 'paid out once');
      // Without the key the same request runs again (and meets the once-a-day rule).
      assert.equal((await post(h, '/worker/user/withdraw', token, withdraw)).msg, '每天只能提现一次，请明天再来');

      const before = await feedbacks(h);
      for (let i = 0; i < 3; i++) await post(h, '/worker/user/setFeedback', token, feedback, 'fb-1');
      assert.equal(await feedbacks(h), before + 1);
      // Builds the form anew on each call, so a match cannot depend on sending the same form
      // object twice.
      const upload = () =>
        fetch(`${h.gw.url}/api/upload/demand`, { method: 'POST', headers: { authorization: token, 'Idempotency-Key': 'up-1' }, body: uploadForm({}, TINY_PNG) }).then(
          (r) => r.json() as Promise<Envelope>,
        );
      const [first, second] = [await upload(), await upload()];
      assert.equal(second.data.id, first.data.id, 'an upload is stored once');
    });
  });

  test('a key is per worker, bound to its request, of bounded length', async () => {
    await withHarness({}, async (h) => {
      const [mine, theirs] = [await h.login(), await h.login('13800138003')];
      assert.equal((await post(h, '/worker/user/setFeedback', mine, feedback, 'k')).status, 1);
      const other = await post(h, '/worker/user/setFeedback', mine, { ...feedback, content: '另一条' }, 'k');
      // The same key with other content is neither run nor answered from the store; 422 appears
      // both as HTTP status and as envelope code.
      assert.deepEqual([other.http, other.code], [422, 422]);
      const theirsToo = await post(h, '/worker/user/setFeedback', theirs, feedback, 'k');
      // A null replay header means the request really ran, although the key and the body equal
      // those of the first worker.
      assert.deepEqual([theirsToo.status, theirsToo.replayed], [1, null], "another worker's same key is its own");
      // 129 characters and a key with a space are refused, and the next line accepts 128, so the
      // bound is inclusive.
      for (const bad of ['x'.repeat(129), 'two words']) assert.equal((await post(h, '/worker/user/setFeedback', mine, feedback, bad)).http, 400, bad.slice(0, 10));
      assert.equal((await post(h, '/worker/user/setFeedback', mine, feedback, 'x'.repeat(128))).status, 1);
    });
  });

  test('stored answers survive a restart and are forgotten after a day', async () => {
    // Both harnesses use this directory, so the test owns it and removes it in its own finally,
    // once they are closed.
    const dir = mkdtempSync(join(tmpdir(), 'devgateway-replay-'));
    try {
      const dbFile = join(dir, 'gateway.db');
      // Kept outside the first run because the second one uses the same token: the session has to
      // survive the restart along with the stored answer.
      let token = '';
      await withHarness({ dbFile, dataDir: dir }, async (h) => {
        token = await h.login();
        assert.equal((await post(h, '/worker/user/setFeedback', token, feedback, 'keep')).status, 1);
      });
      await withHarness({ dbFile, dataDir: dir }, async (h) => {
        // Counted after the restart and before the repeat, so it already includes the first
        // feedback and must not change until the stored answer is forgotten.
        const n = await feedbacks(h);
        assert.equal((await post(h, '/worker/user/setFeedback', token, feedback, 'keep')).replayed, 'true');
        assert.equal(await feedbacks(h), n);
        // 86401 seconds, one past a day. After it the same key and content run again, and the
        // count rises to n + 1.
        h.advance(86400 + 1);
        const fresh = await h.login();
        assert.equal((await post(h, '/worker/user/setFeedback', fresh, feedback, 'keep')).replayed, null);
        assert.equal(await feedbacks(h), n + 1);
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a client that keeps sending what is refused', () => {
  test('is held a second per refusal past a count, while other addresses are answered at once', async () => {
    await withHarness({}, async (h) => {
      // Gives the milliseconds until the refusal is complete. The request declares 100000 bytes
      // and sends one, so it can be answered just by refusing it unread.
      const refusedFrom = (localAddress: string) =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          const req = request(`${h.gw.url}/worker/nothing`, { method: 'POST', localAddress, headers: { 'Content-Length': '100000' } }, (res) => {
            // The end event does not fire until the body has been consumed, even though its
            // content is of no interest.
            res.resume();
            res.on('end', () => resolve(performance.now() - started));
          });
          // The gateway may drop the connection while the request is unfinished. That ends the
          // refusal as well, so its time is returned instead of an error.
          req.on('error', () => resolve(performance.now() - started));
          // Writing without ending sends the head and leaves the request open.
          req.write('x');
        });
      const fast = await Promise.all(Array.from({ length: 50 }, () => refusedFrom('127.0.0.7')));
      assert.ok(Math.max(...fast) < 900, `the first fifty are answered at once (${Math.round(Math.max(...fast))} ms)`);
      // The fifty-first refusal is deliberately not awaited yet, so the call from the other
      // address runs while this one is held.
      const held = refusedFrom('127.0.0.7');
      const started = performance.now();
      assert.equal((await callFrom(h, '127.0.0.1', '/worker/member/checkPhone', { check_phone: DEMO_PHONE })).status, 1);
      assert.ok(performance.now() - started < 500, 'another address is not held');
      // 900 ms instead of a full second leaves room for timer inaccuracy, and is the same mark the
      // first fifty had to stay under.
      assert.ok((await held) >= 900, 'the next one waits');
    });
  });
});
