import { clientAddress, define, type Gateway, type RouteTable, type WorkerRow } from '../app';
import { SMS_MAX_ATTEMPTS, SMS_TEMPLET_LOGIN, SMS_TEMPLET_RESET, SMS_VALID_SECONDS } from '../catalog';
import { ok, refuse } from '../lib/http';
import { loginRefusal } from '../lib/limits';
import { hashSecretAsync, newSmsCode, newToken, sameText, tokenHash, verifySecretAsync } from '../lib/security';
import { int, isPhone, trimmed, text } from '../lib/values';
import { getWorker, userRecord } from '../records';

export function createSession(gw: Gateway, workerId: number): { token: string; expire_time: number } {
  const token = newToken();
  const now = gw.now();
  const expire = now + gw.sessionTtl;
  gw.db.prepare('DELETE FROM sessions WHERE worker_id = ? AND expire_time <= ?').run(workerId, now);
  gw.db.prepare('INSERT INTO sessions (token_hash, worker_id, create_time, expire_time) VALUES (?, ?, ?, ?)').run(tokenHash(token), workerId, now, expire);
  // Every sign-in opens a session; beyond the kept count the oldest ones end.
  if (gw.limits.sessionsPerWorker > 0) {
    gw.db
      .prepare(
        'DELETE FROM sessions WHERE worker_id = ? AND rowid NOT IN (SELECT rowid FROM sessions WHERE worker_id = ? ORDER BY create_time DESC, rowid DESC LIMIT ?)',
      )
      .run(workerId, workerId, gw.limits.sessionsPerWorker);
  }
  return { token, expire_time: expire };
}

/** The token an `authorization` header carries, or '' when it carries none that could be one. */
export function tokenOf(header: string | string[] | undefined): string {
  const raw = (Array.isArray(header) ? header[0] : header ?? '').trim().replace(/^Bearer\s+/i, '');
  return raw.length > 200 ? '' : raw;
}

export function workerForToken(gw: Gateway, header: string | string[] | undefined): WorkerRow | undefined {
  const raw = tokenOf(header);
  if (raw === '') return undefined;
  return gw.db
    .prepare('SELECT w.* FROM sessions s JOIN workers w ON w.id = s.worker_id WHERE s.token_hash = ? AND s.expire_time > ?')
    .get(tokenHash(raw), gw.now()) as WorkerRow | undefined;
}

function byPhone(gw: Gateway, phone: string): WorkerRow | undefined {
  return gw.db.prepare('SELECT * FROM workers WHERE phone = ?').get(phone) as WorkerRow | undefined;
}

/**
 * Checks a code sent to the phone with the template. A code is good once, for
 * five minutes, and dies after a few wrong tries so it cannot be guessed.
 */
export function takeSmsCode(gw: Gateway, phone: string, templet: number, code: string): boolean {
  if (code === '') return false;
  const row = gw.db
    .prepare('SELECT id, code, attempts FROM sms_codes WHERE phone = ? AND templet = ? AND used = 0 AND expire_time > ? ORDER BY id DESC LIMIT 1')
    .get(phone, templet, gw.now()) as { id: number; code: string; attempts: number } | undefined;
  if (!row || row.attempts >= SMS_MAX_ATTEMPTS) return false;
  if (!sameText(row.code, code)) {
    gw.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return false;
  }
  gw.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return true;
}

/** Letters and digits, 8 to 16 characters, as the reset form's hint tells the worker. */
export function passwordProblem(password: string): string | null {
  if (password.length < 8 || password.length > 16) return '密码须为8-16位';
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) return '密码须同时包含字母和数字';
  return null;
}

/** Why no code may be sent to the number now, or null. Counted from the codes already sent, so a reset clears it. */
function smsLimitProblem(gw: Gateway, phone: string): string | null {
  const now = gw.now();
  const { smsIntervalSeconds, smsPerHour } = gw.limits;
  const sent = gw.db
    .prepare('SELECT create_time FROM sms_codes WHERE phone = ? AND create_time > ? ORDER BY create_time DESC')
    .all(phone, now - 3600) as { create_time: number }[];
  if (smsIntervalSeconds > 0 && sent.length > 0 && now - sent[0].create_time < smsIntervalSeconds) {
    return `验证码发送过于频繁，请${smsIntervalSeconds - (now - sent[0].create_time)}秒后再试`;
  }
  if (smsPerHour > 0 && sent.length >= smsPerHour) {
    const free = sent[smsPerHour - 1].create_time + 3600 - now;
    return `该号码验证码发送次数过多，请${Math.max(1, Math.ceil(free / 60))}分钟后再试`;
  }
  return null;
}

function signedIn(gw: Gateway, worker: WorkerRow, msg: string) {
  const session = createSession(gw, worker.id);
  return ok({ ...userRecord(gw, getWorker(gw.db, worker.id)), Authorization: session.token, expire_time: session.expire_time }, msg);
}

export function registerAccount(table: RouteTable): void {
  define(table, '/worker/member/checkPhone', {
    auth: false,
    handler: ({ gw, input, req }) => {
      const phone = trimmed(input, 'check_phone') || trimmed(input, 'phone');
      if (!isPhone(phone)) return refuse(-1, '请输入正确的11位手机号码');
      // Each answer tells whether a number is registered: one address may not walk through the numbers.
      if (gw.rates.take(`check:${clientAddress(req)}`, gw.limits.checkPhonePerAddressPerHour, 3600) > 0) {
        return refuse(-1, '操作过于频繁，请稍后再试');
      }
      const worker = byPhone(gw, phone);
      if (!worker) return refuse(-999, '该手机号未注册');
      if (!worker.password_hash) return refuse(-998, '该账号尚未设置密码，请使用短信验证码登录');
      return ok(null, '验证通过');
    },
  });

  define(table, '/api/sms/send', {
    auth: false,
    handler: ({ gw, input, req }) => {
      const phone = trimmed(input, 'phone');
      const templet = int(input, 'templetId') ?? int(input, 'templet_id');
      if (!isPhone(phone)) return refuse(-1, '请输入正确的11位手机号码');
      if (templet !== SMS_TEMPLET_LOGIN && templet !== SMS_TEMPLET_RESET) return refuse(-1, '短信类型错误');
      if (templet === SMS_TEMPLET_RESET && !byPhone(gw, phone)) return refuse(-999, '该手机号未注册');
      const limited = smsLimitProblem(gw, phone);
      if (limited) return refuse(-1, limited);
      // Counted last, so only codes really sent use up the address's allowance.
      const wait = gw.rates.take(`sms:${clientAddress(req)}`, gw.limits.smsPerAddressPerHour, 3600);
      if (wait > 0) return refuse(-1, `验证码发送次数过多，请${Math.ceil(wait / 60)}分钟后再试`);
      const code = gw.smsCode ?? newSmsCode();
      const now = gw.now();
      // A new code replaces the older ones of the same kind.
      gw.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND templet = ? AND used = 0').run(phone, templet);
      gw.db
        .prepare('INSERT INTO sms_codes (phone, templet, code, create_time, expire_time) VALUES (?, ?, ?, ?, ?)')
        .run(phone, templet, code, now, now + SMS_VALID_SECONDS);
      gw.log(`[短信] 发往 ${phone} 的验证码：${code}（${SMS_VALID_SECONDS / 60}分钟内有效）`);
      return ok(null, '验证码发送成功');
    },
  });

  define(table, '/worker/member/login', {
    auth: false,
    handler: async ({ gw, input, req }) => {
      const phone = trimmed(input, 'phone');
      if (!isPhone(phone)) return refuse(-1, '请输入正确的11位手机号码');
      const worker = byPhone(gw, phone);
      if (!worker) return refuse(-999, '该手机号未注册');
      const code = trimmed(input, 'verify_code');
      if (input.verify_code !== undefined || input.password === undefined) {
        if (code === '') return refuse(-1, '请输入验证码');
        if (!takeSmsCode(gw, phone, SMS_TEMPLET_LOGIN, code)) return refuse(-1, '验证码错误或已过期');
        return signedIn(gw, worker, '登录成功');
      }
      const password = text(input, 'password') ?? '';
      if (password === '') return refuse(-1, '请输入密码');
      if (!worker.password_hash) return refuse(-998, '该账号尚未设置密码，请使用短信验证码登录');
      // Checked before the hash is computed, so a locked number costs the gateway nothing.
      const attempt = await gw.attempts.begin([
        { key: `phone:${phone}`, max: gw.limits.loginFailsPerPhone, clearOnSuccess: true },
        { key: `addr:${clientAddress(req)}`, max: gw.limits.loginFailsPerAddress, clearOnSuccess: false },
      ]);
      if ('refused' in attempt) return refuse(-1, loginRefusal(attempt.refused, gw.now()));
      let right = false;
      try {
        // Read again after waiting the turn: a password changed meanwhile is the one to match.
        right = await verifySecretAsync(password, byPhone(gw, phone)?.password_hash);
      } finally {
        if (right) attempt.succeed();
        else attempt.fail();
      }
      if (!right) return refuse(-1, '手机号或密码错误');
      // The worker may have been removed or signed in elsewhere while the hash ran: read it again.
      const current = byPhone(gw, phone);
      if (!current) return refuse(-999, '该手机号未注册');
      return signedIn(gw, current, '登录成功');
    },
  });

  define(table, '/worker/member/reg', {
    auth: false,
    handler: async ({ gw, input }) => {
      const phone = trimmed(input, 'reg_phone');
      const password = text(input, 'reg_password') ?? '';
      const code = trimmed(input, 'reg_verify_code');
      const cid = int(input, 'cid');
      if (!isPhone(phone)) return refuse(-1, '请输入正确的11位手机号码');
      if (byPhone(gw, phone)) return refuse(-1, '该手机号已注册，请直接登录');
      const problem = passwordProblem(password);
      if (problem) return refuse(-1, problem);
      if (code === '') return refuse(-1, '请输入验证码');
      const city = cid === undefined ? undefined : gw.db.prepare('SELECT id FROM regions WHERE id = ? AND level = 2 AND reg_open = 1').get(cid);
      if (!city) return refuse(-1, '请选择已开通的服务城市');
      if (!takeSmsCode(gw, phone, SMS_TEMPLET_LOGIN, code)) return refuse(-1, '验证码错误或已过期');
      const passwordHash = await hashSecretAsync(password);
      // Another registration of the number may have finished while the hash ran.
      if (byPhone(gw, phone)) return refuse(-1, '该手机号已注册，请直接登录');
      const now = gw.now();
      const created = gw.db.transaction(() => {
        const info = gw.db
          .prepare("INSERT INTO workers (worker_no, phone, password_hash, city_code, create_time) VALUES ('', ?, ?, ?, ?)")
          .run(phone, passwordHash, cid, now);
        const id = Number(info.lastInsertRowid);
        gw.db.prepare('UPDATE workers SET worker_no = ? WHERE id = ?').run(`TD${100085 + id}`, id);
        return getWorker(gw.db, id);
      })();
      return signedIn(gw, created, '注册成功');
    },
  });

  define(table, '/worker/login/forgetPassword', {
    auth: false,
    handler: async ({ gw, input }) => {
      const phone = trimmed(input, 'phone');
      const code = trimmed(input, 'code');
      const password = text(input, 'newPassword') ?? '';
      if (!isPhone(phone)) return refuse(-1, '请输入正确的11位手机号码');
      const worker = byPhone(gw, phone);
      if (!worker) return refuse(-999, '该手机号未注册');
      const problem = passwordProblem(password);
      if (problem) return refuse(-1, problem);
      if (!takeSmsCode(gw, phone, SMS_TEMPLET_RESET, code)) return refuse(-1, '验证码错误或已过期');
      const passwordHash = await hashSecretAsync(password);
      gw.db.transaction(() => {
        gw.db.prepare('UPDATE workers SET password_hash = ? WHERE id = ?').run(passwordHash, worker.id);
        // Whoever knew the old password loses the sessions it opened.
        gw.db.prepare('DELETE FROM sessions WHERE worker_id = ?').run(worker.id);
      })();
      // The code proved the number is theirs: a lock from someone else's guessing does not keep them out.
      gw.attempts.forgive(`phone:${phone}`);
      return ok(null, '密码重置成功');
    },
  });

  define(table, '/worker/user/getUserInfo', {
    auth: true,
    handler: ({ gw, worker }) => ok(userRecord(gw, worker)),
  });

  define(table, '/worker/user/setpassword', {
    auth: true,
    handler: async ({ gw, worker, input, req }) => {
      const password = text(input, 'password') ?? '';
      const safeCode = trimmed(input, 'safeCode');
      const problem = passwordProblem(password);
      if (problem) return refuse(-1, problem);
      if (!/^\d{6}$/.test(safeCode)) return refuse(-1, '安全码须为6位数字');
      // Free only for the worker who has neither secret yet (signed up by SMS); otherwise a token
      // alone, lost or lent, must not be enough to take over the account and its money.
      const needsProof = worker.password_hash !== null || worker.safe_code_hash !== null;
      const oldPassword = text(input, 'old_password') ?? '';
      const smsCode = trimmed(input, 'sms_code');
      if (needsProof && oldPassword === '' && smsCode === '') {
        return refuse(0, '请输入当前登录密码或短信验证码', { need_proof: 1 });
      }
      // Limited like sign-in: a wrong proof counts, and a burst waits its turn instead of filling the hashing threads.
      const attempt = await gw.attempts.begin([
        { key: `proof:${worker.id}`, max: gw.limits.loginFailsPerPhone, clearOnSuccess: true },
        { key: `addr:${clientAddress(req)}`, max: gw.limits.loginFailsPerAddress, clearOnSuccess: false },
      ]);
      if ('refused' in attempt) return refuse(-1, loginRefusal(attempt.refused, gw.now()));
      let hashes: [string, string];
      // Read again after waiting the turn: a change that landed meanwhile makes the old password no proof.
      const current = getWorker(gw.db, worker.id);
      try {
        if (current.password_hash !== null || current.safe_code_hash !== null) {
          if (oldPassword === '' && smsCode === '') return refuse(0, '请输入当前登录密码或短信验证码', { need_proof: 1 });
          if (oldPassword !== '') {
            if (!(await verifySecretAsync(oldPassword, current.password_hash))) {
              attempt.fail();
              return refuse(0, '当前登录密码错误');
            }
          } else if (!takeSmsCode(gw, worker.phone, SMS_TEMPLET_RESET, smsCode)) {
            attempt.fail();
            return refuse(0, '验证码错误');
          }
        }
        hashes = await Promise.all([hashSecretAsync(password), hashSecretAsync(safeCode)]);
      } finally {
        // Whatever went wrong after a right proof is not a wrong guess.
        attempt.succeed();
      }
      const callerToken = tokenHash(tokenOf(req.headers.authorization));
      const changed = gw.db.transaction(() => {
        // Only over the secrets the proof was checked against, and only while the caller is still
        // signed in: of two changes proved at the same moment one wins, and the other, whose session
        // the first one ended, changes nothing.
        if (!gw.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(callerToken)) return false;
        const info = gw.db
          .prepare('UPDATE workers SET password_hash = ?, safe_code_hash = ? WHERE id = ? AND password_hash IS ? AND safe_code_hash IS ?')
          .run(hashes[0], hashes[1], worker.id, current.password_hash, current.safe_code_hash);
        if (info.changes === 0) return false;
        // Whoever else held a session of this worker loses it; the one that made the change stays.
        gw.db.prepare('DELETE FROM sessions WHERE worker_id = ? AND token_hash <> ?').run(worker.id, callerToken);
        return true;
      });
      if (!changed()) return refuse(0, '密码已被修改，请重新登录后再试');
      gw.safeCodes.forgive(`safe:${worker.id}`);
      return ok(null, '设置成功');
    },
  });
}
