/*
 * Drives a running gateway through its sign-in, SMS, session and upload endpoints to check the
 * limits set on each. Every test starts its own harness with small limits through withHarness, so
 * counts, locks and files of one test cannot reach another. Lock and quota times are crossed by
 * moving the harness clock with h.advance, in seconds, not by waiting. Replies are judged mainly
 * by status, 1 for success and -1 for a refusal, and by the message where two limits could refuse
 * the same call.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { DEMO_PASSWORD, DEMO_PHONE, SMS_CODE, startHarness, TINY_PNG, uploadForm, type Harness } from './helpers';

/**
 * The close sits in finally because a failed assertion throws out of run, and the harness would
 * otherwise stay open.
 */
async function withHarness(limits: Parameters<typeof startHarness>[0], run: (h: Harness) => Promise<void>): Promise<void> {
  const h = await startHarness(limits);
  try {
    await run(h);
  } finally {
    await h.close();
  }
}

/**
 * Hands back the whole reply unchecked, so a test can look at a refusal; h.login() gives a token
 * instead.
 */
const login = (h: Harness, password: string, phone = DEMO_PHONE) => h.call('/worker/member/login', { body: { phone, password } });

describe('password checks', () => {
  test('hashing runs off the event loop: a burst of wrong passwords does not stall other requests', async () => {
    // Lock-outs off, so all forty are hashed: held on the loop they would add up to most of a second.
    await withHarness({ limits: { loginFailsPerPhone: 0, loginFailsPerAddress: 0 } }, async (h) => {
      let longest = 0;
      let last = performance.now();
      // A timer due every 5 ms fires only when the loop is free, so the longest gap between two
      // ticks shows how long something held it.
      const ticker = setInterval(() => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
      }, 5);
      try {
        await Promise.all(Array.from({ length: 40 }, () => login(h, 'wrong-one1')));
      } finally {
        clearInterval(ticker);
      }
      // Forty blocking hashes of 20-40 ms hold the loop for the best part of a second; off the loop the gaps stay near
      // 40 ms even on a busy machine, so the bound sits well between the two.
      assert.ok(longest < 400, `the event loop stalled for ${Math.round(longest)} ms`);
    });
  });

  test('a number is locked after repeated wrong passwords, for a growing time, with a message saying so', async () => {
    await withHarness({ limits: { loginFailsPerPhone: 3, loginLockSeconds: 60, loginFailsPerAddress: 0 } }, async (h) => {
      for (const round of [1, 2]) {
        // The third failure, which sets the lock, still gets the ordinary message; only the next
        // try is told about the lock.
        for (let i = 0; i < 3; i++) assert.equal((await login(h, 'wrong-one1')).msg, '手机号或密码错误');
        const locked = await login(h, DEMO_PASSWORD);
        assert.equal(locked.status, -1, 'the right password is refused while locked');
        assert.equal(locked.msg, `密码错误次数过多，请${round}分钟后再试`);
        // Round 1 locks for 60 seconds and round 2 for 120. The refused tries at 59 and 119
        // seconds do not extend the lock, as the sign-in at 120 shows.
        h.advance(60 * round - 1);
        assert.equal((await login(h, DEMO_PASSWORD)).status, -1, `round ${round}: still locked`);
        h.advance(1);
        // Skipped in round 1, so no successful sign-in comes between the two locks.
        if (round === 2) assert.equal((await login(h, DEMO_PASSWORD)).status, 1);
      }
      // Other numbers are not affected by this number's lock.
      assert.equal((await login(h, DEMO_PASSWORD, '13800138003')).status, 1);
      // A password reset by SMS code ends the lock of the number.
      for (let i = 0; i < 3; i++) await login(h, 'wrong-one1');
      await h.call('/api/sms/send', { body: { phone: DEMO_PHONE, templetId: 6 } });
      const reset = await h.call('/worker/login/forgetPassword', { body: { phone: DEMO_PHONE, code: SMS_CODE, newPassword: 'newpass123' } });
      assert.equal(reset.status, 1, reset.msg);
      assert.equal((await login(h, 'newpass123')).status, 1);
    });
  });

  test('an address is locked after wrong passwords across numbers; a parallel burst gets no more tries than the limit', async () => {
    await withHarness({ limits: { loginFailsPerPhone: 5, loginFailsPerAddress: 3 } }, async (h) => {
      // One failure on the first number and two on the second leave both below five, so the
      // refusal must come from the address count of three.
      await login(h, 'wrong-one1', '13800138001');
      await login(h, 'wrong-one1', '13800138003');
      await login(h, 'wrong-one1', '13800138003');
      assert.match((await login(h, DEMO_PASSWORD)).msg, /密码错误次数过多/);
    });
    await withHarness({ limits: { loginFailsPerPhone: 5, loginFailsPerAddress: 0 } }, async (h) => {
      // Tries must be counted before their hashes finish. Otherwise all twenty could pass the
      // check while the count still stood at zero.
      const replies = await Promise.all(Array.from({ length: 20 }, () => login(h, 'wrong-one1')));
      assert.equal(replies.filter((r) => r.msg === '手机号或密码错误').length, 5);
      assert.ok(replies.every((r) => r.status === -1));
      assert.equal((await login(h, DEMO_PASSWORD)).status, -1);
      assert.equal((await h.call('/__admin/reset', { body: {} })).status, 1);
      assert.equal((await login(h, DEMO_PASSWORD)).status, 1, 'a reset clears the locks');
    });
  });
});

describe('SMS sends', () => {
  test('one code a minute and a handful an hour per number; a reset clears the count', async () => {
    await withHarness({ limits: { smsIntervalSeconds: 60, smsPerHour: 3 } }, async (h) => {
      const send = (phone = '13800138002') => h.call('/api/sms/send', { body: { phone, templetId: 2 } });
      assert.equal((await send()).status, 1);
      const tooSoon = await send();
      assert.equal(tooSoon.status, -1);
      assert.equal(tooSoon.msg, '验证码发送过于频繁，请60秒后再试');
      assert.equal((await send('13800138001')).status, 1, 'another number has its own count');
      h.advance(60);
      assert.equal((await send()).status, 1);
      h.advance(60);
      assert.equal((await send()).status, 1);
      h.advance(60);
      // Sends went out at 0, 60 and 120 seconds, and the refused one used up nothing. At 180
      // seconds the oldest leaves the hour in 3600 - 180 = 3420 seconds, which is 57 minutes.
      const hourly = await send();
      assert.equal(hourly.status, -1);
      assert.equal(hourly.msg, '该号码验证码发送次数过多，请57分钟后再试');
      await h.call('/__admin/reset', { body: {} });
      assert.equal((await send()).status, 1);
    });
  });
});

describe('sessions', () => {
  test('signing in again beyond the kept count ends the oldest sessions', async () => {
    await withHarness({ limits: { sessionsPerWorker: 3 } }, async (h) => {
      const tokens: string[] = [];
      for (let i = 0; i < 5; i++) {
        tokens.push(await h.login());
        // Gives each session its own sign-in second, so which ones are oldest is never a tie.
        h.advance(1);
      }
      const codes = await Promise.all(tokens.map(async (token) => (await h.call('/worker/user/getUserInfo', { token })).code));
      assert.deepEqual(codes, [1001, 1001, 0, 0, 0]);
    });
  });
});

describe('uploads', () => {
  const upload = (h: Harness, token: string, fields: Record<string, string> = {}) =>
    h.call('/api/upload/demand', { token, rawBody: uploadForm(fields, TINY_PNG) });

  test('a worker may upload so much an hour and so much in all', async () => {
    const size = TINY_PNG.length;
    await withHarness({ limits: { uploadBytesPerHour: size * 2, uploadBytesTotal: size * 3 } }, async (h) => {
      const token = await h.login();
      assert.equal((await upload(h, token)).status, 1);
      assert.equal((await upload(h, token)).status, 1);
      assert.equal((await upload(h, token)).msg, '上传过于频繁，请稍后再试');
      assert.equal((await upload(h, await h.login('13800138003'))).status, 1, 'another worker has their own allowance');
      h.advance(3601);
      // The refused third upload did not count towards the total, or this one would pass three
      // sizes.
      assert.equal((await upload(h, token)).status, 1);
      // Only one upload lies within the past hour now, so the total limit is what refuses.
      assert.equal((await upload(h, token)).msg, '您上传的文件已达总量上限');
    });
  });

  test('uploads nothing refers to are removed after the grace time; referred ones stay', async () => {
    await withHarness({ limits: { orphanUploadSeconds: 600 } }, async (h) => {
      const token = await h.login();
      const loose = await upload(h, token);
      const avatar = await upload(h, token, { file_type: '1' });
      // The reply holds a URL; its last segment is the file name on disk.
      const fileOf = (r: { data: { path: string } }) => join(h.dataDir, 'uploads', r.data.path.split('/').pop() ?? '');
      h.advance(599);
      await upload(h, token);
      assert.ok(existsSync(fileOf(loose)), 'kept within the grace time');
      // The sweep runs at most once a minute.
      h.advance(61);
      // The clock stands at 660 seconds: past the 600 of grace, and 61 after the previous upload,
      // so a sweep may run again.
      await upload(h, token);
      assert.ok(!existsSync(fileOf(loose)), 'removed once nothing refers to it');
      assert.equal((await fetch(loose.data.path)).status, 404);
      assert.ok(existsSync(fileOf(avatar)), 'the avatar refers to its upload');
      assert.equal((await fetch(avatar.data.path)).status, 200);
    });
  });
});
