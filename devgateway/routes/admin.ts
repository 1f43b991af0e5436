import type { IncomingHttpHeaders } from 'node:http';
import { define, type Gateway, type RouteTable, type WorkerRow } from '../app';
import { failure, ok, refuse, type Fields } from '../lib/http';
import { isPhone, trimmed } from '../lib/values';
import type { PushMessage } from '../push';
import { tokenHash } from '../lib/security';
import { tokenOf } from './account';
import { advanceOrder, awardBid, pushRatingRequest } from './orders';

function workerByPhone(gw: Gateway, phone: string): WorkerRow | undefined {
  return gw.db.prepare('SELECT * FROM workers WHERE phone = ?').get(phone) as WorkerRow | undefined;
}

function extras(value: unknown): PushMessage['extras'] | null {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return null;
  const e = value as Fields;
  const out: PushMessage['extras'] = {};
  for (const key of ['path', 'param'] as const) {
    if (e[key] === undefined) continue;
    if (typeof e[key] !== 'string') return null;
    out[key] = e[key] as string;
  }
  return out;
}

/** The customer's and the platform's side, for demos and browser tests; registered only in admin mode. */
export function registerAdmin(table: RouteTable): void {
  define(table, '/__admin/award', {
    auth: false,
    handler: ({ gw, input }) => {
      const phone = trimmed(input, 'phone') || gw.demoPhone;
      const worker = workerByPhone(gw, phone);
      if (!worker) return refuse(-1, '师傅不存在');
      return awardBid(gw, trimmed(input, 'oid'), worker);
    },
  });

  define(table, '/__admin/advance', {
    auth: false,
    handler: ({ gw, input }) => advanceOrder(gw, trimmed(input, 'oid')),
  });

  define(table, '/__admin/rate', {
    auth: false,
    handler: ({ gw, input }) => pushRatingRequest(gw, trimmed(input, 'oid'), trimmed(input, 'phone') || gw.demoPhone),
  });

  define(table, '/__admin/push', {
    auth: false,
    handler: ({ gw, input }) => {
      const phone = trimmed(input, 'phone');
      if (!isPhone(phone)) return refuse(-1, 'phone 须为11位手机号');
      const title = input.title;
      const body = input.body;
      if (typeof title !== 'string' || typeof body !== 'string') return refuse(-1, 'title 与 body 须为文本');
      const e = extras(input.extras);
      if (!e) return refuse(-1, 'extras 须为对象，其 path 与 param 须为JSON文本');
      // How it reaches the app: tapped in the tray (the default) or arriving while the app is in use.
      const how = input.actionIdentifier === undefined ? 'opened' : input.actionIdentifier;
      if (how !== 'opened' && how !== 'received') return refuse(-1, 'actionIdentifier 须为 opened 或 received');
      const devices = gw.push.send(phone, { actionIdentifier: how, title, body, extras: e });
      return ok({ devices }, devices > 0 ? `已推送到${devices}台设备` : '该账号没有绑定设备');
    },
  });

  define(table, '/__admin/sms', {
    auth: false,
    handler: ({ gw, input }) => {
      const phone = trimmed(input, 'phone');
      const row = gw.db
        .prepare('SELECT code, templet, create_time, expire_time, used FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
        .get(phone) as { code: string; templet: number; create_time: number; expire_time: number; used: number } | undefined;
      if (!row) return refuse(-1, '该号码没有发送过验证码');
      return ok({ phone, code: row.code, templetId: row.templet, create_time: row.create_time, expire_time: row.expire_time, used: row.used === 1 });
    },
  });

  define(table, '/__admin/reset', {
    auth: false,
    handler: ({ gw }) => {
      gw.reset();
      return ok(null, '演示数据已重置');
    },
  });
}

/** The header a poll shows the key of its binding in (not the query, which ends up in logs). */
export const PUSH_KEY_HEADER = 'push-key';

function pushKeyOf(headers: IncomingHttpHeaders): string {
  const header = headers[PUSH_KEY_HEADER];
  return (Array.isArray(header) ? header[0] : header ?? '').trim();
}

export function registerPushChannel(table: RouteTable): void {
  // Only a signed-in worker binds, and only to itself: the account field, when sent, must be its own number.
  // A device already bound to someone else moves only when the caller shows that device's key: only the
  // device itself holds it, so a worker who learnt another's device id cannot silence their notifications.
  define(table, '/__push/bind', {
    auth: true,
    // The answer carries the device's key, of which only a hash is kept: never stored for a replay.
    replay: false,
    handler: ({ gw, input, worker, req }) => {
      const deviceId = trimmed(input, 'device_id');
      const account = trimmed(input, 'account');
      if (deviceId === '' || deviceId.length > 128) return refuse(-1, 'device_id 无效');
      if (account !== '' && account !== worker.phone) return refuse(-1, '只能绑定本人的账号');
      const holder = gw.push.accountOf(deviceId);
      if (holder !== undefined && holder !== worker.phone && !gw.push.holds(deviceId, pushKeyOf(req.headers))) {
        return refuse(0, '该设备已绑定其他账号', { need_device_key: 1 });
      }
      // The binding lasts as long as this session: signing out or a password change ends it.
      const key = gw.push.bind(deviceId, worker.phone, tokenHash(tokenOf(req.headers.authorization)));
      return ok({ device_id: deviceId, account: worker.phone, channel_key: key }, 'ok');
    },
  });

  define(table, '/__push/poll', {
    auth: false,
    handler: async ({ gw, input, req, res }) => {
      const deviceId = trimmed(input, 'device_id');
      if (deviceId === '' || deviceId.length > 128) return refuse(-1, 'device_id 无效');
      if (!gw.push.holds(deviceId, pushKeyOf(req.headers))) return failure(403, '该设备未绑定推送，或推送密钥无效');
      const messages = await gw.push.poll(deviceId, (cancel) => res.once('close', cancel));
      // Woken because the binding's session ended: the key is no good any more.
      if (messages.length === 0 && !gw.push.holds(deviceId, pushKeyOf(req.headers))) return failure(403, '该设备未绑定推送，或推送密钥无效');
      return ok({ messages }, 'ok');
    },
  });
}

/** At most one test notification a minute per worker. */
const PUSH_TEST_SECONDS = 60;

export function registerPushTest(table: RouteTable): void {
  // Lets the worker check that notifications reach this phone: sent through the same channel as any other.
  define(table, '/worker/push/test', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      // The check is about this phone: when it names its device, that device must be the worker's own.
      const deviceId = trimmed(input, 'device_id');
      const bound = deviceId ? gw.push.accountOf(deviceId) === worker.phone : gw.push.devicesOf(worker.phone) > 0;
      if (!bound) return refuse(0, '当前设备未绑定推送');
      if (gw.rates.take(`push-test:${worker.id}`, 1, PUSH_TEST_SECONDS) > 0) return refuse(0, '操作过于频繁，请稍后再试');
      const message: PushMessage = {
        actionIdentifier: 'opened',
        title: '通知检测',
        body: '这是一条测试通知',
        extras: { path: '', param: '', kind: 'test', sent_at: Date.now() },
      };
      const devices = deviceId ? Number(gw.push.sendTo(deviceId, worker.phone, message)) : gw.push.send(worker.phone, message);
      return ok({ devices }, '测试通知已发送');
    },
  });
}
