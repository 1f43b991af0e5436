/*
 * Exercises the gateway at its HTTP edge: malformed bodies, CORS, uploads, the admin paths and the
 * long-polling push channel. Most requests go through the harness with one shared worker token; a
 * small raw sender covers bodies and headers that must arrive exactly as written, and plain fetch
 * is used where response headers or served files matter. Later tests build on earlier ones, for
 * example on the avatar set by the first upload and the device bound in the push tests. The reset
 * test comes last because it wipes sessions and bindings, after which the token has to be taken
 * anew.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DEMO_PHONE, startHarness, TINY_PNG, uploadForm, type Harness } from './helpers';

let h: Harness;
/**
 * Not a constant, because the reset test ends this session and stores a new token here.
 */
let token: string;
before(async () => {
  // An idle poll is held open until this timeout, so 300 ms keeps the empty-poll test short. It
  // must stay well above the 50 ms pause in the push test, or the waiting poll would end before
  // its message is sent.
  h = await startHarness({ pollTimeoutMs: 300 });
  token = await h.login();
});
after(() => h.close());

/** Sends bytes as they are, with headers fetch would not let through. */
function raw(path: string, headers: Record<string, string>, body: Buffer | string): Promise<{ status: number; json: { code: number; status: number; msg: string } }> {
  // Settles only once the whole reply has arrived. The chunks are joined as bytes before decoding,
  // because a multi-byte character in a Chinese message may be split between two of them.
  return new Promise((resolve, reject) => {
    const req = request(h.gw.url + path, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('malformed requests get an envelope and the gateway keeps serving', () => {
  // Rows hold name, path, headers, body and expected envelope code. The huge body is 1,200,008
  // bytes and gets 413. The multipart row has no boundary and an empty token, yet expects 1001 and
  // not 400: the session is checked before the form is parsed.
  const cases: [string, string, Record<string, string>, string | Buffer, number][] = [
    ['broken JSON', '/worker/member/checkPhone', { 'Content-Type': 'application/json' }, '{"check_phone":', 400],
    ['a JSON array', '/worker/member/checkPhone', { 'Content-Type': 'application/json' }, '[1,2]', 400],
    ['a huge JSON body', '/worker/member/checkPhone', { 'Content-Type': 'application/json' }, `{"x":"${'a'.repeat(1_200_000)}"}`, 413],
    ['multipart without a boundary', '/api/upload/demand/', { 'Content-Type': 'multipart/form-data', authorization: '' }, 'x', 1001],
    ['an unknown path', '/worker/nothing/here', { 'Content-Type': 'application/json' }, '{}', 404],
  ];
  for (const [name, path, headers, body, expected] of cases) {
    test(name, async () => {
      const r = await raw(path, headers, body);
      assert.equal(r.json.code, expected);
      assert.notEqual(r.json.msg, '');
      // Checks that the key exists, not its value, since `data` may be null in an error envelope.
      assert.ok('data' in r.json);
    });
  }

  test('a truncated or boundary-less multipart form from a signed-in worker', async () => {
    const auth = { authorization: token };
    // The part has its headers and three bytes of content, but the closing `--XX--` never comes.
    // With a valid token the request gets past the session check, so 400 is the parser's own
    // answer.
    const truncated = await raw('/api/upload/demand/', { ...auth, 'Content-Type': 'multipart/form-data; boundary=XX' }, '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc');
    assert.equal(truncated.json.code, 400);
    const noBoundary = await raw('/api/upload/demand/', { ...auth, 'Content-Type': 'multipart/form-data;charset=utf-8' }, 'x');
    assert.equal(noBoundary.json.code, 400);
    const json = await raw('/api/upload/demand/', { ...auth, 'Content-Type': 'application/json' }, '{}');
    assert.equal(json.json.code, 400);
  });

  test('wrong field types are refused with a message, not a crash', async () => {
    // Each body is valid JSON with values of the wrong type or range: objects and arrays for
    // strings, text for coordinates, a negative amount. They get past the JSON parser and have to
    // be caught by the handlers.
    const bodies: [string, object][] = [
      ['/worker/member/checkPhone', { check_phone: { $gt: '' } }],
      ['/worker/member/login', { phone: [DEMO_PHONE], password: 1 }],
      ['/worker/order/manageOrder', { oid: { a: 1 }, action: 'workerBegin' }],
      ['/worker/order/manageOrder', { oid: 'TD230901', action: 'workerBegin', file: 'nope', lat: 'north' }],
      ['/worker/user/setStepThree', { service_area: 'all', emergency_name: 1, member: 'x' }],
      ['/worker/user/setTeamMember', { member: [null, 3] }],
      ['/worker/message/delMsg', { msg_id: "1 OR 1=1" }],
      ['/worker/user/withdraw', { amount: -5, bank_id: 'x' }],
      ['/api/location/geocoder', { lat: 'a', lng: null }],
    ];
    for (const [path, body] of bodies) {
      const r = await h.call(path, { token, body });
      // Code 0 with status -1 means the session and the request were accepted but the action was
      // refused. A crash or a parse error would give another code.
      assert.equal(r.code, 0, path);
      assert.equal(r.status, -1, `${path} ${JSON.stringify(body)}`);
    }
    // One of the bodies above asked to delete messages by a malformed id, so the list must still
    // have entries.
    assert.ok((await h.call('/worker/message/msgList/?page=1&limit=10&msgType=0', { token })).data.length > 0, 'nothing was deleted');
    assert.equal((await h.call('/worker/member/checkPhone', { body: { check_phone: DEMO_PHONE } })).status, 1);
  });

  test('paging values that are not numbers fall back to the first page', async () => {
    // An unknown message type is not an error: it gives status 1 and an empty list.
    const r = await h.call('/worker/message/msgList/?page=abc&limit=-3&msgType=9', { token });
    assert.equal(r.status, 1);
    assert.deepEqual(r.data, []);
    // With neither value numeric, the page falls back to the first and the limit to 10, hence ten
    // orders.
    const p = await h.call('/worker/order/newOrderList?page=x&limit=y', { token, city: '440300' });
    assert.equal(p.data.length, 10);
  });
});

describe('CORS', () => {
  test('preflight allows the app origin and its headers, without credentials', async () => {
    const res = await fetch(`${h.gw.url}/worker/member/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,city-code' },
    });
    assert.equal(res.status, 204);
    // The reply repeats the caller's own origin; the next test sends a different one and gets that
    // one back.
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The token travels in a header, never a cookie: no answer needs credentials.
    assert.equal(res.headers.get('access-control-allow-credentials'), null);
    // Header names are case-insensitive, so the list is lowered before comparing. A browser blocks
    // the real request if a non-standard header it carries is not listed here.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of ['accept', 'content-type', 'client', 'authorization', 'city-code', 'pre-path', 'path-info', 'idempotency-key']) assert.ok(allowed.includes(name), name);
  });

  test('error replies carry the CORS headers too', async () => {
    // No token is sent, so this is an error reply. Without the CORS header a browser would hide
    // the body from the app, which could then not see the 1001 that tells it to sign in again.
    const res = await fetch(`${h.gw.url}/worker/user/getUserInfo`, { headers: { Origin: 'http://127.0.0.1:19006' } });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    assert.equal(((await res.json()) as { code: number }).code, 1001);
  });
});

describe('uploads', () => {
  test('the picker fields, file_type and file are parsed, stored under a generated name and served back', async () => {
    // Both the `path` field and the file name carry `../` sequences. Neither may influence the
    // stored name, which must be 32 hex digits plus an extension.
    const form = uploadForm({ path: '/storage/emulated/0/../../etc/passwd', width: '300', file_type: '1' }, TINY_PNG, '../../evil.html');
    const r = await h.call('/api/upload/demand/', { token, rawBody: form });
    assert.equal(r.status, 1, r.msg);
    // Form fields travel as text: '1' goes in and the number 1 comes back.
    assert.equal(r.data.file_type, 1);
    assert.match(r.data.path, /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[a-f0-9]{32}\.png$/);
    assert.ok(!r.data.path.includes('evil') && !r.data.path.includes('passwd'));
    assert.equal(typeof r.data.id, 'string');
    const served = await fetch(r.data.path);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), TINY_PNG);
    // A portrait becomes the avatar.
    assert.equal((await h.call('/worker/user/getUserInfo', { token })).data.avatar, r.data.path);
  });

  test('a file that is not a picture is refused on both picture paths, and nothing is stored', async () => {
    // Lists the stored file names. The folder may not exist yet, which counts as empty instead of
    // throwing.
    const stored = () => (existsSync(join(h.dataDir, 'uploads')) ? readdirSync(join(h.dataDir, 'uploads')) : []);
    const files = stored();
    for (const [path, fields] of [['/api/upload/demand/', { file_type: '1' }], ['/api/upload/ocr', { file_type: '1' }]] as const) {
      // The name ends in .jpg while the bytes are markup, so a check of the extension alone would
      // let this file in.
      const r = await h.call(path, { token, rawBody: uploadForm(fields, Buffer.from('<script>alert(1)</script>'), 'x.jpg') });
      assert.equal(r.status, -1, path);
      assert.equal(r.msg, '请上传JPG、PNG、GIF或WEBP格式的图片');
    }
    assert.deepEqual(stored(), files);
    // The first upload test set this avatar, and the refused portrait must not have cleared it.
    assert.notEqual((await h.call('/worker/user/getUserInfo', { token })).data.avatar, null, 'the avatar stays a picture');
  });

  test('the documented limit is the real one: exactly 10 MiB is taken, one byte more is not', async () => {
    // Builds a file of an exact size that still begins as a PNG: the tiny picture is copied to the
    // front and the rest stays zero. Without that beginning it would be refused for its format
    // before the limit could be tested.
    const picture = (size: number) => {
      const buf = Buffer.alloc(size);
      TINY_PNG.copy(buf);
      return buf;
    };
    // 10 * 1024 * 1024 is 10,485,760 bytes for the file alone. The form's boundaries and headers
    // come on top, so the limit has to count the file and not the whole request body.
    const exact = await h.call('/api/upload/demand/', { token, rawBody: uploadForm({}, picture(10 * 1024 * 1024)) });
    assert.equal(exact.status, 1, exact.msg);
    const over = await h.call('/api/upload/demand/', { token, rawBody: uploadForm({}, picture(10 * 1024 * 1024 + 1)) });
    assert.equal(over.code, 413);
    assert.equal(over.msg, '上传文件不能超过10MB');
  });

  test('stored names cannot be walked out of', async () => {
    // fetch folds a plain `../` before sending but leaves `%2f` as it is, so the first path
    // reaches the gateway with its encoded slashes intact.
    for (const path of ['/uploads/..%2f..%2fpackage.json', '/uploads/../server.ts', '/static/../seed.ts']) {
      const res = await fetch(h.gw.url + path);
      assert.equal(res.status, 404, path);
    }
  });

  test('identity card recognition answers the front and the back', async () => {
    // The demo worker has an odd id, the fresh one (13800138001) an even one.
    const fronts: [string, string, string][] = [
      ['demo worker', token, '男'],
      ['fresh worker', await h.login('13800138001'), '女'],
    ];
    for (const [who, as, sex] of fronts) {
      const front = await h.call('/api/upload/ocr', { token: as, rawBody: uploadForm({ path: '/a.jpg', file_type: '1' }, TINY_PNG) });
      assert.equal(front.status, 1, who);
      assert.equal(front.data.sex, sex, who);
      assert.equal(front.data.num.length, 18, who);
      // In the 18-character number, index 16 is the seventeenth digit: odd for a man, even for a
      // woman. A 3 there gives 3 % 2 = 1 and must go with '男'.
      assert.equal(Number(front.data.num[16]) % 2, sex === '男' ? 1 : 0, `${who}: the number agrees with the sex`);
      for (const key of ['name', 'birth', 'id']) assert.ok(front.data[key], `${who} ${key}`);
    }
    const back = await h.call('/api/upload/ocr', { token, rawBody: uploadForm({ path: '/b.jpg', file_type: '2' }, TINY_PNG) });
    assert.match(back.data.start_date, /^\d{8}$/);
    assert.match(back.data.end_date, /^\d{8}$/);
    assert.ok(back.data.issue && back.data.id);
    // Without `file_type` the side of the card is unknown, so the request is refused rather than
    // treated as a front.
    const noSide = await h.call('/api/upload/ocr', { token, rawBody: uploadForm({}, TINY_PNG) });
    assert.equal(noSide.status, -1);
  });

  test('a form without a file, and a file over the limit, are refused', async () => {
    const form = new FormData();
    form.append('path', '/x.jpg');
    assert.equal((await h.call('/api/upload/demand/', { token, rawBody: form })).status, -1);
    // These 11 MiB of ones are no picture either, yet 413 is expected: the size limit takes
    // precedence over the format message.
    const big = await h.call('/api/upload/demand/', { token, rawBody: uploadForm({}, Buffer.alloc(11 * 1024 * 1024, 1)) });
    assert.equal(big.code, 413);
    assert.equal((await h.call('/worker/user/getUserInfo', { token })).code, 0, 'still serving');
  });
});

describe('admin endpoints and push channel', () => {
  test('admin paths are absent when admin mode is off', async () => {
    // Admin mode is fixed when a harness starts, so a second one is needed to see the paths
    // switched off.
    const off = await startHarness({ admin: false });
    try {
      for (const path of ['/__admin/reset', '/__admin/award', '/__admin/sms?phone=13800138000']) {
        const r = await off.call(path, { body: path.includes('?') ? undefined : {} });
        // Both the HTTP status and the envelope code are 404, the same code an unknown path gets.
        assert.equal(r.http, 404, path);
        assert.equal(r.code, 404);
      }
    } finally {
      await off.close();
    }
  });

  test('the last SMS code is readable by the admin endpoint only', async () => {
    await h.call('/api/sms/send/', { body: { phone: '13800138001', templetId: 2 } });
    const r = await h.call('/__admin/sms?phone=13800138001');
    // This harness keeps the default SMS setup, so the code is the fixed one and can be compared
    // literally.
    assert.equal(r.data.code, '246810');
  });

  /** Polls as the app's push layer does: the device id in the query, the binding's key in a header. */
  const poll = (deviceId: string, key: string) => h.call(`/__push/poll?device_id=${deviceId}`, { headers: { 'push-key': key } });

  test('a bound device receives a queued push on its next poll, and a waiting poll at once', async () => {
    const bound = await h.call('/__push/bind', { token, body: { device_id: 'dev-A', account: DEMO_PHONE } });
    assert.equal(bound.status, 1);
    // Each poll must present this key; knowing the device id is not enough.
    const key: string = bound.data.channel_key;
    const bind = await h.call('/api/device/bindAccount', { token, body: { device_id: 'dev-A', platform: 'android' } });
    assert.equal(bind.status, 1);
    assert.deepEqual((await h.call('/worker/user/getUserInfo', { token })).data.device, { device_id: 'dev-A' });

    // The extras are strings that themselves hold JSON, which is why the path has quotes inside
    // its quotes. A value that is not a string, such as the number 3 in the next test, is refused.
    const extras = { path: '"Orderdetail"', param: '{"oid":"TD230903"}' };
    const sent = await h.call('/__admin/push', { body: { phone: DEMO_PHONE, title: '新订单', body: '有新的订单', extras } });
    assert.equal(sent.data.devices, 1);
    const queued = await poll('dev-A', key);
    // The push named no `actionIdentifier`, so it arrives as 'opened'.
    assert.deepEqual(queued.data.messages, [{ actionIdentifier: 'opened', title: '新订单', body: '有新的订单', extras }]);

    // Deliberately not awaited: the poll has to be pending when the push is sent. The 50 ms pause
    // gives it time to reach the gateway, and without it the message might simply be queued as in
    // the case above.
    const waiting = poll('dev-A', key);
    await new Promise((r) => setTimeout(r, 50));
    await h.call('/__admin/push', { body: { phone: DEMO_PHONE, title: 't', body: 'b', actionIdentifier: 'received' } });
    assert.deepEqual((await waiting).data.messages.map((m: { actionIdentifier: string }) => m.actionIdentifier), ['received']);
    assert.equal((await h.call('/__admin/push', { body: { phone: DEMO_PHONE, title: 't', body: 'b', actionIdentifier: 'shown' } })).status, -1);

    // Empty for two reasons worth keeping: delivered messages are not handed out twice, and the
    // refused 'shown' push queued nothing.
    const empty = await poll('dev-A', key);
    assert.deepEqual(empty.data.messages, [], 'an idle poll ends after the timeout');
  });

  test('binding takes the worker token and binds only that worker; a channel is read only with its key', async () => {
    assert.equal((await h.call('/__push/bind', { body: { device_id: 'web-1', account: '13800138003' } })).code, 1001);
    const other = await h.login('13800138003');
    const foreign = await h.call('/__push/bind', { token: other, body: { device_id: 'web-1', account: DEMO_PHONE } });
    assert.equal(foreign.status, -1, "another worker's number is refused");

    // With no account given, the binding takes the worker from the token.
    const bound = await h.call('/__push/bind', { token: other, body: { device_id: 'web-1' } });
    assert.equal(bound.data.account, '13800138003');
    assert.equal((await h.call('/__admin/push', { body: { phone: '13800138003', title: 'a', body: 'b' } })).data.devices, 1);
    // Failed polls must not use up the queue: after three wrong keys the message 'a' is still
    // there for the right one.
    for (const key of ['', 'guess', `${bound.data.channel_key}x`]) assert.equal((await poll('web-1', key)).code, 403);
    assert.equal((await poll('web-1', bound.data.channel_key)).data.messages[0].title, 'a');

    // Binding the same device id again hands out a new key; the old one reads nothing more.
    const again = await h.call('/__push/bind', { token: other, body: { device_id: 'web-1' } });
    assert.equal((await poll('web-1', bound.data.channel_key)).code, 403);
    await h.call('/__admin/push', { body: { phone: '13800138003', title: 'c', body: 'd' } });
    assert.equal((await poll('web-1', again.data.channel_key)).data.messages[0].title, 'c');
    assert.equal((await h.call('/__admin/push', { body: { phone: DEMO_PHONE, title: 'a', body: 'b', extras: { path: 3 } } })).status, -1);
  });

  test('reset restores the seeded world', async () => {
    const msgs = await h.call('/worker/message/msgList/?page=1&limit=10&msgType=0', { token });
    // Changes the state so that the reset has something to restore; afterwards the same title must
    // head the list again.
    await h.call('/worker/message/delMsg', { token, body: { msg_id: msgs.data[0].id } });
    assert.equal((await h.call('/__admin/reset', { body: {} })).status, 1);
    assert.equal((await h.call('/worker/user/getUserInfo', { token })).code, 1001, 'sessions are part of the state');
    // The shared token died with the reset, so a new one is stored before any further call.
    token = await h.login();
    const again = await h.call('/worker/message/msgList/?page=1&limit=10&msgType=0', { token });
    assert.equal(again.data[0].msg_title, msgs.data[0].msg_title);
    // A reset signs everybody out, and a device binding ends with the session that made it.
    assert.equal((await h.call('/__admin/push', { body: { phone: '13800138003', title: 'a', body: 'b' } })).data.devices, 0);
  });
});
