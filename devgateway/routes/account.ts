import { clientAddress, define, type Gateway, type RouteTable, type WorkerRow } from '../app';
import { SMS_MAX_ATTEMPTS, SMS_TEMPLET_LOGIN, SMS_TEMPLET_RESET, SMS_VALID_SECONDS } from '../catalog';
import { ok, refuse, type Reply } from '../lib/http';
import { loginRefusal, type AttemptKey } from '../lib/limits';
import { hashSecretAsync, newSmsCode, newToken, randomId, sameText, tokenHash, verifySecretAsync } from '../lib/security';
import { int, isPhone, trimmed, text } from '../lib/values';
import { getWorker, securityNotice, userRecord } from '../records';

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
  // Sessions ended above take their devices' push bindings with them.
  gw.push.dropEnded();
  return { token, expire_time: expire };
}

/**
 * Ends sessions of a worker: all of them, or all but the caller's. Their push bindings go with them
 * (the database deletes them with the session), and the devices' waiting polls end at once.
 */
export function endSessions(gw: Gateway, workerId: number, keepTokenHash?: string): void {
  if (keepTokenHash === undefined) gw.db.prepare('DELETE FROM sessions WHERE worker_id = ?').run(workerId);
  else gw.db.prepare('DELETE FROM sessions WHERE worker_id = ? AND token_hash <> ?').run(workerId, keepTokenHash);
  gw.push.dropEnded();
}

/** Addresses kept per worker as its own; signing in from a new one forgets the least recent beyond this. */
const KNOWN_ADDRESSES = 20;
/** An address not signed in from for this long is a stranger's again. */
const KNOWN_FOR_SECONDS = 90 * 86400;

function rememberAddress(gw: Gateway, workerId: number, address: string): void {
  if (address === '') return;
  gw.db
    .prepare('INSERT INTO sign_in_addresses (worker_id, address, last_time) VALUES (?, ?, ?) ON CONFLICT(worker_id, address) DO UPDATE SET last_time = excluded.last_time')
    .run(workerId, address, gw.now());
  gw.db
    .prepare(
      'DELETE FROM sign_in_addresses WHERE worker_id = ? AND address NOT IN (SELECT address FROM sign_in_addresses WHERE worker_id = ? ORDER BY last_time DESC LIMIT ?)',
    )
    .run(workerId, workerId, KNOWN_ADDRESSES);
}

function isKnownAddress(gw: Gateway, workerId: number, address: string): boolean {
  return !!gw.db.prepare('SELECT 1 FROM sign_in_addresses WHERE worker_id = ? AND address = ? AND last_time > ?').get(workerId, address, gw.now() - KNOWN_FOR_SECONDS);
}

/**
 * A hash no password matches, checked for numbers that have none (unregistered, or SMS only), so
 * their answer comes as late as a wrong password's and reads the same.
 */
let decoyHash: Promise<string> | null = null;
function decoy(): Promise<string> {
  decoyHash ??= hashSecretAsync(randomId(16));
  return decoyHash;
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
export function takeSmsCode(gw: Gateway, phone: string, templet: number, code: string, consume = true): boolean {
  if (code === '') return false;
  const row = gw.db
    .prepare('SELECT id, code, attempts FROM sms_codes WHERE phone = ? AND templet = ? AND used = 0 AND expire_time > ? ORDER BY id DESC LIMIT 1')
    .get(phone, templet, gw.now()) as { id: number; code: string; attempts: number } | undefined;
  if (!row || row.attempts >= SMS_MAX_ATTEMPTS) return false;
  if (!sameText(row.code, code)) {
    gw.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return false;
  }
  if (consume) gw.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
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

function signedIn(gw: Gateway, worker: WorkerRow, msg: string, address: string) {
  const session = createSession(gw, worker.id);
  rememberAddress(gw, worker.id, address);
  return ok({ ...userRecord(gw, getWorker(gw.db, worker.id)), Authorization: session.token, expire_time: session.expire_time }, msg);
}

export function registerAccount(table: RouteTable): void {
  define(table, '/worker/member/checkPhone', {
    auth: false,
    // An address that used up its checks is refused before its body is read.
    precheck: ({ gw, req }) =>
      gw.rates.peek(`check:${clientAddress(req)}`, gw.limits.checkPhonePerAddressPerHour, 3600) > 0 ? refuse(-1, '操作过于频繁，请稍后再试') : null,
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
    precheck: ({ gw, req }) => {
      const wait = gw.rates.peek(`sms:${clientAddress(req)}`, gw.limits.smsPerAddressPerHour, 3600);
      return wait > 0 ? refuse(-1, `验证码发送次数过多，请${Math.ceil(wait / 60)}分钟后再试`) : null;
    },
    handler: ({ gw, input, req }) => {
      const phone = trimmed(input, 'phone');
      const templet = int(input, 'templetId') ?? int(input, 'templet_id');
      if (!isPhone(phone)) return refuse(-1, '请输入正确的11位手机号码');
      if (templet !== SMS_TEMPLET_LOGIN && templet !== SMS_TEMPLET_RESET) return refuse(-1, '短信类型错误');
      const limited = smsLimitProblem(gw, phone);
      if (limited) return refuse(-1, limited);
      // Counted last, so only sends that pass the number's limits use up the address's allowance.
      const wait = gw.rates.take(`sms:${clientAddress(req)}`, gw.limits.smsPerAddressPerHour, 3600);
      if (wait > 0) return refuse(-1, `验证码发送次数过多，请${Math.ceil(wait / 60)}分钟后再试`);
      // A reset code for a number nobody registered is answered as if sent, and counted as sent (an
      // empty code no entry can match), so neither the answer nor the limits tell the two apart.
      const real = templet === SMS_TEMPLET_LOGIN || byPhone(gw, phone) !== undefined;
      const code = real ? (gw.smsCode ?? newSmsCode()) : '';
      const now = gw.now();
      // A new code replaces the older ones of the same kind.
      gw.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND templet = ? AND used = 0').run(phone, templet);
      gw.db
        .prepare('INSERT INTO sms_codes (phone, templet, code, create_time, expire_time) VALUES (?, ?, ?, ?, ?)')
        .run(phone, templet, code, now, now + SMS_VALID_SECONDS);
      if (real) gw.log(`[短信] 发往 ${phone} 的验证码：${code}（${SMS_VALID_SECONDS / 60}分钟内有效）`);
      return ok(null, '验证码发送成功');
    },
  });

  // Neither way of signing in tells a registered number from another before the number's owner has
  // proved it: the empty fields are refused first, a wrong password reads the same for any number
  // (after as long a hash), and "not registered" answers only a right SMS code.
  define(table, '/worker/member/login', {
    auth: false,
    handler: async ({ gw, input, req }) => {
      const phone = trimmed(input, 'phone');
      if (!isPhone(phone)) return refuse(-1, '请输入正确的11位手机号码');
      const address = clientAddress(req);
      if (input.verify_code !== undefined || input.password === undefined) {
        const code = trimmed(input, 'verify_code');
        if (code === '') return refuse(-1, '请输入验证码');
        const worker = byPhone(gw, phone);
        if (!worker) {
          // The code proves the number is the caller's; it stays good for the registration it was sent for.
          return takeSmsCode(gw, phone, SMS_TEMPLET_LOGIN, code, false) ? refuse(-999, '该手机号未注册') : refuse(-1, '验证码错误或已过期');
        }
        if (!takeSmsCode(gw, phone, SMS_TEMPLET_LOGIN, code)) return refuse(-1, '验证码错误或已过期');
        return signedIn(gw, worker, '登录成功', address);
      }
      const password = text(input, 'password') ?? '';
      if (password === '') return refuse(-1, '请输入密码');
      return passwordSignIn(gw, phone, password, address);
    },
  });

  define(table, '/worker/member/logout', {
    auth: true,
    handler: ({ gw, req }) => {
      gw.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(tokenOf(req.headers.authorization)));
      gw.push.dropEnded();
      return ok(null, '已退出登录');
    },
  });

  define(table, '/worker/member/reg', {
    auth: false,
    handler: async ({ gw, input, req }) => {
      const phone = trimmed(input, 'reg_phone');
      const password = text(input, 'reg_password') ?? '';
      const code = trimmed(input, 'reg_verify_code');
      const cid = int(input, 'cid');
      if (!isPhone(phone)) return refuse(-1, '请输入正确的11位手机号码');
      const problem = passwordProblem(password);
      if (problem) return refuse(-1, problem);
      if (code === '') return refuse(-1, '请输入验证码');
      const city = cid === undefined ? undefined : gw.db.prepare('SELECT id FROM regions WHERE id = ? AND level = 2 AND reg_open = 1').get(cid);
      if (!city) return refuse(-1, '请选择已开通的服务城市');
      // Only the number's owner, who has its code, learns that it is registered already.
      if (byPhone(gw, phone)) {
        return takeSmsCode(gw, phone, SMS_TEMPLET_LOGIN, code, false) ? refuse(-1, '该手机号已注册，请直接登录') : refuse(-1, '验证码错误或已过期');
      }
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
      return signedIn(gw, created, '注册成功', clientAddress(req));
    },
  });

  define(table, '/worker/login/forgetPassword', {
    auth: false,
    handler: async ({ gw, input }) => {
      const phone = trimmed(input, 'phone');
      const code = trimmed(input, 'code');
      const password = text(input, 'newPassword') ?? '';
      if (!isPhone(phone)) return refuse(-1, '请输入正确的11位手机号码');
      const problem = passwordProblem(password);
      if (problem) return refuse(-1, problem);
      // No reset code is ever good for a number nobody registered, so its answer is a wrong code's.
      const worker = byPhone(gw, phone);
      if (!worker || !takeSmsCode(gw, phone, SMS_TEMPLET_RESET, code)) return refuse(-1, '验证码错误或已过期');
      const passwordHash = await hashSecretAsync(password);
      gw.db.transaction(() => {
        gw.db.prepare('UPDATE workers SET password_hash = ? WHERE id = ?').run(passwordHash, worker.id);
        // Whoever knew the old password loses the sessions it opened, and their devices the notifications.
        endSessions(gw, worker.id);
        securityNotice(gw, worker.id, '您的登录密码已修改', '您的登录密码已通过短信验证码重置，其他设备上的登录已全部退出');
      })();
      // The code proved the number is theirs: a lock from someone else's guessing does not keep them out.
      forgiveNumber(gw, phone);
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
      // Either secret may be changed alone; the one not sent stays as it is.
      if (password === '' && safeCode === '') return refuse(-1, '请输入新的登录密码或安全码');
      const problem = password === '' ? null : passwordProblem(password);
      if (problem) return refuse(-1, problem);
      if (safeCode !== '' && !/^\d{6}$/.test(safeCode)) return refuse(-1, '安全码须为6位数字');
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
        hashes = await Promise.all([
          password === '' ? Promise.resolve(current.password_hash ?? '') : hashSecretAsync(password),
          safeCode === '' ? Promise.resolve(current.safe_code_hash ?? '') : hashSecretAsync(safeCode),
        ]);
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
          .run(password === '' ? current.password_hash : hashes[0], safeCode === '' ? current.safe_code_hash : hashes[1], worker.id, current.password_hash, current.safe_code_hash);
        if (info.changes === 0) return false;
        // Whoever else held a session of this worker loses it, and its devices the notifications; the one that made the change stays.
        endSessions(gw, worker.id, callerToken);
        return true;
      });
      if (!changed()) return refuse(0, '密码已被修改，请重新登录后再试');
      gw.safeCodes.forgive(`safe:${worker.id}`);
      // Only the change that won gets here: telling what changed costs these hashes once, not once per contender.
      const [passwordSame, safeSame] = await Promise.all([
        password === '' ? Promise.resolve(true) : oldPassword !== '' ? Promise.resolve(oldPassword === password) : verifySecretAsync(password, current.password_hash),
        safeCode === '' ? Promise.resolve(true) : verifySecretAsync(safeCode, current.safe_code_hash),
      ]);
      if (!passwordSame) {
        securityNotice(gw, worker.id, '您的登录密码已修改', current.password_hash ? '您的登录密码已修改，其他设备上的登录已全部退出' : '您已设置登录密码');
      }
      if (!safeSame) securityNotice(gw, worker.id, '您的安全码已修改', current.safe_code_hash ? '您的提现安全码已修改' : '您已设置提现安全码');
      return ok(null, '设置成功');
    },
  });
}

/** A number's wrong-password counts from every address, forgiven together when its owner proves the number. */
export function forgiveNumber(gw: Gateway, phone: string): void {
  gw.attempts.forgive(`phone:${phone}`);
  gw.attempts.forgivePrefix(`pa:${phone}|`);
}

/**
 * The password sign-in. Wrong passwords are counted per number and address, so a stranger's guesses
 * lock only the stranger's own address out of the number; per address, whatever the numbers; and,
 * from addresses the worker has never signed in from, per number across all of them, so guessing
 * spread over many addresses stops too — but that lock never reaches the worker's own addresses,
 * nor the SMS sign-in.
 */
async function passwordSignIn(gw: Gateway, phone: string, password: string, address: string): Promise<Reply> {
  const worker = byPhone(gw, phone);
  const known = worker !== undefined && isKnownAddress(gw, worker.id, address);
  const numberKey = `phone:${phone}`;
  const keys: AttemptKey[] = [
    { key: `pa:${phone}|${address}`, max: gw.limits.loginFailsPerPhone, clearOnSuccess: true },
    { key: `addr:${address}`, max: gw.limits.loginFailsPerAddress, clearOnSuccess: false },
  ];
  if (!known) keys.push({ key: numberKey, max: gw.limits.loginFailsPerNumber, clearOnSuccess: false });
  // Checked before the hash is computed, so a locked number costs the gateway nothing.
  const attempt = await gw.attempts.begin(keys);
  if ('refused' in attempt) {
    const msg = loginRefusal(attempt.refused, gw.now());
    const byNumber = !('busy' in attempt.refused) && attempt.refused.key === numberKey;
    return refuse(-1, byNumber ? `${msg}，或使用短信验证码登录` : msg);
  }
  let right = false;
  try {
    // Read again after waiting the turn: a password changed meanwhile is the one to match.
    const stored = byPhone(gw, phone)?.password_hash;
    right = (await verifySecretAsync(password, stored ?? (await decoy()))) && !!stored;
  } catch {
    right = false;
  }
  if (right) attempt.succeed();
  else {
    const after = attempt.fail();
    // The guessing came from elsewhere: the owner hears of it, once per lock, on the phone still signed in.
    if (worker && after.locked.includes(numberKey)) {
      securityNotice(gw, worker.id, '密码错误次数过多，密码登录已暂时锁定', '有人在您未登录过的网络上多次输错您的登录密码，那里的密码登录已暂停；您常用的网络不受影响，也可使用短信验证码登录');
    }
    return refuse(-1, '手机号或密码错误');
  }
  // The worker may have been removed or signed in elsewhere while the hash ran: read it again.
  const current = byPhone(gw, phone);
  if (!current) return refuse(-1, '手机号或密码错误');
  return signedIn(gw, current, '登录成功', address);
}
