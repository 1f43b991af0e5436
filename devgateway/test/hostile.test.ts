/*
 * Starts real gateways on loopback ports and checks what they refuse, keep and go on serving under
 * floods, silent sockets, device takeovers and bare picture addresses, and what reaches the log.
 * Cases that need a gateway go through withHarness, which starts a fresh one, runs the body and
 * tears it down; two others call jsonShapeProblem and connectionCap directly. The harness sets the
 * counting limits to 0, so a test of a limit passes in the one it checks. Expiry and hourly counts
 * are tested by moving the gateway's clock with advance, not by waiting.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { Worker } from 'node:worker_threads';
import { jsonShapeProblem } from '../lib/http';
import { connectionCap } from '../server';
import { DEMO_PASSWORD, DEMO_PHONE, bindPush, startHarness, TINY_PNG, uploadForm, type Harness } from './helpers';

/**
 * The finally matters: a failed assertion would otherwise leave the gateway listening and its
 * temporary folder on disk. close deletes only the folder startHarness made itself, and h.dataDir
 * names that one even when extra passes another dataDir, so a caller that brings its own folder
 * must use and remove it itself.
 */
async function withHarness(extra: Parameters<typeof startHarness>[0], run: (h: Harness) => Promise<void>): Promise<void> {
  const h = await startHarness(extra);
  try {
    await run(h);
  } finally {
    await h.close();
  }
}

/** A JSON POST from a chosen loopback address, so per-address counts can be told apart. */
function postFrom(h: Harness, localAddress: string, path: string, body: object): Promise<{ status: number; msg: string }> {
  // Uses node:http because fetch has no option for the local address. The resolved status is the
  // envelope's field (1, 0 or -1), not the HTTP status. The second loopback address used below
  // must be one the machine can bind.
  return new Promise((resolve, reject) => {
    const req = request(
      `${h.gw.url}${path}`,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, since a Chinese character in msg may be split
        // between two of them.
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Sorts a copy, so the caller's samples keep their order. For 120 samples the index is
 * floor(118.8) = 118, the second largest value, so one stray slow read does not decide the result.
 * An empty list gives undefined.
 */
const p99 = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length * 0.99)];

describe('bodies built to be slow to parse', () => {
  test('a megabyte of nesting and an object of 80,000 keys are refused without slowing other clients', async () => {
    await withHarness({}, async (h) => {
      const nested = '['.repeat(1024 * 1024);
      // The entries have 5 characters plus the digits of i, which with commas and braces comes to
      // 868,891 bytes, below the 1,048,576 of a megabyte. A longer key or a higher count could
      // push it over and make the next assertion fail.
      const keys = `{${Array.from({ length: 80_000 }, (_, i) => `"k${i}":1`).join(',')}}`;
      assert.ok(Buffer.byteLength(keys) <= 1024 * 1024, 'under the size limit, so only its shape can refuse it');
      // A path open without a token takes a few KiB: both are refused at their declared length, unread.
      for (const body of [nested, keys]) {
        const res = await fetch(`${h.gw.url}/worker/member/checkPhone`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
        assert.equal(res.status, 413);
        assert.equal(((await res.json()) as { code: number }).code, 413);
      }

      // Reads one after another, timing each until its JSON is parsed. A gateway busy with another
      // request's body answers late, so blocked time shows up directly in these samples.
      const read = async (n: number) => {
        const took: number[] = [];
        for (let i = 0; i < n; i++) {
          const start = performance.now();
          await (await fetch(`${h.gw.url}/api/version/getVersion`)).json();
          took.push(performance.now() - start);
        }
        return took;
      };
      await read(30); // warm up
      // The flood comes from another thread, as it would from other machines: only the gateway's own work
      // shares the loop with the reader. It is switched on and off in turns, so that whatever else the
      // machine does falls on the quiet and the flooded reads alike.
      const flood = new Worker(
        `const { workerData, parentPort } = require('node:worker_threads');
        const nested = '['.repeat(1024 * 1024);
        const keys = '{' + Array.from({ length: 80000 }, (_, i) => '"k' + i + '":1').join(',') + '}';
        let sending = false;
        let answered = 0;
        const sender = async (body) => {
          while (sending) {
            await fetch(workerData.url + '/worker/member/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
              .then((r) => { answered += 1; return r.arrayBuffer(); }).catch(() => undefined);
            await new Promise((r) => setTimeout(r, 100));
          }
        };
        let running = Promise.resolve();
        parentPort.on('message', async (m) => {
          sending = m === 'on';
          // Four senders at about ten bodies a second each, as the flood was measured.
          if (sending) running = Promise.all([sender(nested), sender(keys), sender(nested), sender(keys)]);
          else { await running; parentPort.postMessage(answered); }
        });`,
        { eval: true, workerData: { url: h.gw.url } },
      );
      // Each round's quiet and flooded reads are side by side in time; the test runs beside builds
      // and other suites, so a burst of the machine's own work lands on one round, not on the verdict.
      const rounds: { quiet: number; loaded: number }[] = [];
      let answered = 0;
      try {
        for (let round = 0; round < 5; round++) {
          const quiet = p99(await read(120));
          // The 150 ms give the senders time to have bodies under way before the loaded reads
          // begin; without the pause the first of them would be measured on a quiet gateway.
          flood.postMessage('on');
          await new Promise((r) => setTimeout(r, 150));
          const loaded = p99(await read(120));
          flood.postMessage('off');
          // The worker replies to 'off' only after its senders have finished, so the next round's
          // quiet reads do not overlap the flood. The number is a running total over the rounds,
          // which is why it is assigned and not added.
          answered = await new Promise<number>((r) => flood.once('message', r));
          rounds.push({ quiet, loaded });
        }
      } finally {
        // Stops the thread even if a read throws; with its message listener attached it would
        // otherwise stay alive and keep sending.
        await flood.terminate();
      }
      // Guards against an empty pass: if the flood's requests had failed, the reads would look
      // quick for the wrong reason. Any HTTP answer counts, refusals included; failed fetches do
      // not.
      assert.ok(answered >= 20, `${answered} hostile bodies answered during the measure`);
      // On a shared machine a quiet p99 of 2 ms doubles from scheduling alone, so 5 ms is the least allowed;
      // parsing these bodies cost 170-210 ms each, which shows in every round and no such allowance hides.
      const ratios = rounds.map((r) => r.loaded / Math.max(r.quiet, 5)).sort((a, b) => a - b);
      // With five rounds this is index 2, so two disturbed rounds cannot fail the test. A round of
      // 8 ms loaded against 2 ms quiet counts as 8 / 5 = 1.6 and passes; 30 against 2 counts as 6.
      const median = ratios[Math.floor(ratios.length / 2)];
      const said = rounds.map((r) => `${r.loaded.toFixed(1)}/${r.quiet.toFixed(1)}`).join(', ');
      assert.ok(median <= 2, `reader p99 under the flood / quiet, per round (ms): ${said}`);
    });
  });

  test('depth and count are judged outside strings only; bodies of the app pass', () => {
    // Pairs of a body and the expected refusal, null meaning accepted. The first has an escaped
    // quote among its brackets, which must not end the string. The third nests 33 arrays inside an
    // object, 34 levels in total. The fourth holds 10,002 items, and the last has 40,000 commas
    // and colons that are plain text.
    const cases: [string, string | null][] = [
      ['{"remark":"[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[ \\" [[[["}', null],
      [`{"member":[${Array.from({ length: 50 }, (_, i) => `{"id":${i},"name":"张三","phone":"13700000000"}`).join(',')}]}`, null],
      [`{"a":${'['.repeat(33)}${']'.repeat(33)}}`, '请求数据层级过深'],
      [`[${'1,'.repeat(10_001)}1]`, '请求数据项过多'],
      [`{"x":"${',:'.repeat(20_000)}"}`, null],
    ];
    // Only the start of the body goes into the failure message, as some of them run to tens of
    // thousands of characters.
    for (const [body, expected] of cases) assert.equal(jsonShapeProblem(Buffer.from(body)), expected, body.slice(0, 40));
  });
});

describe('limits per address', () => {
  test('SMS codes to many numbers from one address stop at the hourly count; another address has its own', async () => {
    await withHarness({ limits: { smsPerAddressPerHour: 3 } }, async (h) => {
      const send = (phone: string, from = '127.0.0.1') => postFrom(h, from, '/api/sms/send', { phone, templetId: 2 });
      // Three different numbers use up the count of 3, so the refusal of the fourth cannot come
      // from a limit on a single phone.
      for (const phone of ['13900000001', '13900000002', '13900000003']) assert.equal((await send(phone)).status, 1);
      const refused = await send('13900000004');
      assert.equal(refused.status, -1);
      assert.match(refused.msg, /^验证码发送次数过多，请\d+分钟后再试$/);
      // The number just refused is accepted from another address, which shows that the refusal
      // hung on the sender and not on the phone.
      assert.equal((await send('13900000004', '127.0.0.2')).status, 1);
      h.advance(3601);
      assert.equal((await send('13900000005')).status, 1, 'the count is per hour');
    });
  });

  test('phone checks from one address stop at the hourly count', async () => {
    await withHarness({ limits: { checkPhonePerAddressPerHour: 3 } }, async (h) => {
      const check = (phone: string, from = '127.0.0.1') => postFrom(h, from, '/worker/member/checkPhone', { check_phone: phone });
      // Only the absence of the limit's message is checked here, because an answer about an
      // unknown number may have a status of its own. The demo phone gets status 1 from the other
      // address below, so its refusal in between is due to the count alone.
      for (const phone of ['13900000001', DEMO_PHONE, '13900000003']) assert.notEqual((await check(phone)).msg, '操作过于频繁，请稍后再试');
      assert.deepEqual(await check(DEMO_PHONE).then((r) => [r.status, r.msg]), [-1, '操作过于频繁，请稍后再试']);
      assert.equal((await check(DEMO_PHONE, '127.0.0.2')).status, 1);
    });
  });

  test('fifty parallel sign-ins with the right password all succeed under the default limits', async () => {
    // The harness sets these limits to 0, so they are set here by name. Fifty sign-ins at once are
    // far above both 5 and 20: counting attempts still in progress as failures would refuse some
    // of them.
    await withHarness({ limits: { loginFailsPerPhone: 5, loginFailsPerAddress: 20 } }, async (h) => {
      const replies = await Promise.all(
        Array.from({ length: 50 }, () => h.call('/worker/member/login', { body: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })),
      );
      // Compares the list of refusal messages with an empty one, so a failure prints the reasons
      // and not just a number.
      assert.deepEqual(replies.filter((r) => r.status !== 1).map((r) => r.msg), []);
    });
  });
});

describe('connections', () => {
  test('past the cap, silent sockets are closed first; a request in progress and new clients are served', async () => {
    await withHarness({ limits: { maxConnections: 20 } }, async (h) => {
      const token = await h.login();
      const poll = await bindPush(h, token, 'dev-cap');
      // The long poll is opened before the silent sockets, and the short wait lets it reach the
      // gateway. It is therefore older than they are, and a rule that closed the oldest connection
      // first would cut it off.
      const waiting = poll();
      await new Promise((r) => setTimeout(r, 50));
      const port = h.gw.port;
      const silent: Socket[] = [];
      let closed = 0;
      for (let i = 0; i < 40; i++) {
        const s = connect(port, '127.0.0.1');
        // A socket that emits 'error' with no listener throws and would end the test run; being
        // reset by the gateway is an expected outcome here.
        s.on('error', () => undefined);
        s.on('close', () => (closed += 1));
        silent.push(s);
        await new Promise((r) => s.once('connect', r));
      }
      await new Promise((r) => setTimeout(r, 100));
      try {
        // With 40 silent sockets and a cap of 20, at least 20 have to go, even before the poll and
        // the other clients are counted.
        assert.ok(closed >= 20, `${closed} of 40 silent sockets closed`);
        assert.equal((await h.call('/worker/user/getUserInfo', { token })).code, 0, 'a new client is served');
        // This push is what answers the waiting poll, so reading its title from that reply proves
        // the connection survived the closing of the others.
        await h.call('/__admin/push', { body: { phone: DEMO_PHONE, title: '仍在', body: 'b' } });
        assert.equal((await waiting).data.messages[0].title, '仍在', 'the long poll was not cut off');
      } finally {
        for (const s of silent) s.destroy();
      }
    });
  });
});

test('the cap stays below the open-file limit, whatever the setting', () => {
  // Each row is the setting, the open-file limit and the expected cap. 256 files are held back:
  // 20,000 gives at most 19,744 and 1024 gives 768. A setting of 0 takes the whole allowance, a
  // lower setting stands as it is, and with no known file limit (null) the setting is used
  // unchanged.
  const cases: [number, number | null, number][] = [
    [100, 20_000, 100],
    [30_000, 20_000, 19_744],
    [0, 20_000, 19_744],
    [10_000, 1024, 768],
    [100, null, 100],
  ];
  for (const [setting, files, expected] of cases) assert.equal(connectionCap(setting, () => undefined, files), expected, `${setting} of ${files}`);
});

describe('push bindings', () => {
  test("a device bound to another worker moves only with that device's key; the other binding stays intact", async () => {
    await withHarness({}, async (h) => {
      const owner = await h.login();
      const intruder = await h.login('13800138003');
      const bound = await h.call('/__push/bind', { token: owner, body: { device_id: 'dev-owner' } });
      const ownerKey: string = bound.data.channel_key;
      // Two routes bind a device, the push channel's and the account's. Both are tried by the
      // second worker below, as a rule kept on only one of them would leave the other open.
      assert.equal((await h.call('/api/device/bindAccount', { token: owner, body: { device_id: 'dev-owner', platform: 'android' } })).status, 1);

      const taken = await h.call('/__push/bind', { token: intruder, body: { device_id: 'dev-owner' } });
      // The refusal carries need_device_key, which tells the client that showing the device's key
      // would let it go on. A wrong key is refused with status 0 as well.
      assert.deepEqual([taken.status, taken.msg, taken.data], [0, '该设备已绑定其他账号', { need_device_key: 1 }]);
      const guessed = await h.call('/__push/bind', { token: intruder, body: { device_id: 'dev-owner' }, headers: { 'push-key': 'guess' } });
      assert.equal(guessed.status, 0);
      const named = await h.call('/api/device/bindAccount', { token: intruder, body: { device_id: 'dev-owner', platform: 'android' } });
      assert.deepEqual([named.status, named.msg], [0, '该设备已绑定其他账号']);
      // Checked after the three refused attempts: the account still names the device, and the key
      // issued at first still opens the channel, so a refusal neither clears the binding nor
      // replaces the key.
      assert.deepEqual((await h.call('/worker/user/getUserInfo', { token: owner })).data.device, { device_id: 'dev-owner' });
      await h.call('/__admin/push', { body: { phone: DEMO_PHONE, title: '给师傅', body: 'b' } });
      const read = await h.call('/__push/poll?device_id=dev-owner', { headers: { 'push-key': ownerKey } });
      assert.equal(read.data.messages[0].title, '给师傅', "the owner's key still reads the channel");

      // The same phone signed in as another worker shows its own key: then the device moves, on both paths.
      const moved = await h.call('/__push/bind', { token: intruder, body: { device_id: 'dev-owner' }, headers: { 'push-key': ownerKey } });
      assert.equal(moved.status, 1);
      assert.equal((await h.call('/api/device/bindAccount', { token: intruder, body: { device_id: 'dev-owner', platform: 'android' } })).status, 1);
      // The move also clears the former owner's record, so the device is not listed under two
      // workers.
      assert.equal((await h.call('/worker/user/getUserInfo', { token: owner })).data.device, null);
      // A worker binding its own device again needs no key.
      assert.equal((await h.call('/__push/bind', { token: intruder, body: { device_id: 'dev-owner' } })).status, 1);
    });
  });

  test('a test notification reaches the bound device, once a minute at most', async () => {
    await withHarness({}, async (h) => {
      const token = await h.login();
      const unbound = await h.call('/worker/push/test', { token, body: {} });
      assert.deepEqual([unbound.status, unbound.msg], [0, '当前设备未绑定推送']);
      const poll = await bindPush(h, token, 'dev-test');
      // sent_at is bracketed by two readings of the real clock. This is done before the first
      // advance, while the gateway's clock and Date.now still agree.
      const before = Date.now();
      assert.equal((await h.call('/worker/push/test', { token, body: {} })).status, 1);
      const [m] = (await poll()).data.messages;
      assert.deepEqual([m.title, m.body, m.extras.path, m.extras.param, m.extras.kind], ['通知检测', '这是一条测试通知', '', '', 'test']);
      assert.ok(m.extras.sent_at >= before && m.extras.sent_at <= Date.now(), 'sent_at in milliseconds');
      assert.deepEqual(await h.call('/worker/push/test', { token, body: {} }).then((r) => [r.status, r.msg]), [0, '操作过于频繁，请稍后再试']);
      // Exactly sixty seconds are enough: the minute's limit has ended at 60, not at 61.
      h.advance(60);
      assert.equal((await h.call('/worker/push/test', { token, body: {} })).status, 1);
      // A phone that names itself is checked as itself: another of the worker's devices does not count.
      h.advance(60);
      const other = await h.call('/worker/push/test', { token, body: { device_id: 'dev-unbound' } });
      assert.deepEqual([other.status, other.msg], [0, '当前设备未绑定推送']);
      // Follows the refusal for the unbound device with no advance between them, so a refused test
      // does not use up the minute.
      assert.equal((await h.call('/worker/push/test', { token, body: { device_id: 'dev-test' } })).status, 1);
    });
  });

  test('a path the gateway does not know answers HTTP 404 with the envelope, token or not', async () => {
    await withHarness({}, async (h) => {
      const token = await h.login();
      // The first two are POSTs with and without a token, the third a GET, since call picks the
      // method by the presence of a body. An unknown path must answer 404 even without a sign-in,
      // and the message names the path without its query.
      for (const [path, opts] of [
        ['/worker/push/nothing', { token, body: {} }],
        ['/worker/push/nothing', { body: {} }],
        ['/worker/some/feature?x=1', {}],
      ] as const) {
        const r = await h.call(path, opts);
        assert.deepEqual([r.http, r.code, r.status, r.data], [404, 404, -1, null], path);
        assert.equal(r.msg, `接口不存在：${path.split('?')[0]}`);
      }
    });
  });
});

describe('pictures of papers', () => {
  test('ID-card and certificate pictures are served only at the signed, expiring address handed out', async () => {
    await withHarness({ mediaLinkSeconds: 600 }, async (h) => {
      const token = await h.login();
      const front = await h.call('/api/upload/ocr', { token, rawBody: uploadForm({ file_type: '1' }, TINY_PNG) });
      const signed = new URL(front.data.path);
      assert.ok(signed.searchParams.get('sig'), front.data.path);
      assert.equal((await fetch(signed)).status, 200, 'the signed address needs no header');
      const bare = `${signed.origin}${signed.pathname}`;
      // A valid token does not replace the signature: without its query the address is refused
      // even to the worker who uploaded the picture.
      assert.equal((await fetch(bare, { headers: { authorization: token } })).status, 403, 'not without the signature');
      const forged = new URL(signed);
      // Moves the expiry one hour on in a copy and keeps the old signature; the original URL is
      // still needed for the expiry check at the end.
      forged.searchParams.set('expires', String(Number(signed.searchParams.get('expires')) + 3600));
      assert.equal((await fetch(forged)).status, 403, 'the expiry is part of the signature');

      // A certificate picture uploaded as any picture becomes private once a certificate names it.
      const pic = await h.call('/api/upload/demand/', { token, rawBody: uploadForm({}, TINY_PNG) });
      assert.equal((await fetch(pic.data.path)).status, 200);
      assert.equal((await h.call('/worker/user/setSkill', { token, body: { cert_id: 1, cert_pic: pic.data.id } })).status, 1);
      // The same address answered 200 two steps earlier. Whether a picture is private is therefore
      // decided when it is requested, and naming it in a certificate closes an address already
      // handed out. The certificate list then gives one that works.
      assert.equal((await fetch(pic.data.path)).status, 403);
      const listed = (await h.call('/worker/user/getSkillList', { token })).data.find((c: { image: string }) => c.image.includes('/uploads/'));
      assert.equal((await fetch(listed.image)).status, 200);
      const cert = await h.call('/api/upload/demand/', { token, rawBody: uploadForm({ file_type: '3' }, TINY_PNG) });
      assert.equal((await fetch(`${new URL(cert.data.path).origin}${new URL(cert.data.path).pathname}`)).status, 403, 'file_type 3 is private at once');

      // Avatars and site photos stay public.
      const avatar = await h.call('/api/upload/demand/', { token, rawBody: uploadForm({ file_type: '1' }, TINY_PNG) });
      // The meaning of file_type depends on the route: '1' is private on the ocr route above but
      // public here, where the address comes without any query.
      assert.equal(new URL(avatar.data.path).search, '');
      assert.equal((await fetch(avatar.data.path)).status, 200);

      // The link was handed out for 600 seconds, so 661 is past its end with a minute to spare.
      // Only the gateway's clock moves.
      h.advance(661);
      assert.equal((await fetch(signed)).status, 403, 'expired');
    });
  });

  test('an ID-card photo of 1280 px and two megabytes is stored and served byte for byte', async () => {
    await withHarness({}, async (h) => {
      const token = await h.login();
      // A baseline JPEG header of 1280 x 960 followed by two megabytes of scan data.
      const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0x03, 0xc0, 0x05, 0x00, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01]);
      const scan = Buffer.alloc(2 * 1024 * 1024);
      // The values run 0, 138, 25 and so on, and stay between 0 and 250, so no 0xff byte appears
      // that a JPEG reader could take for a marker. The pattern repeats every 251 bytes, out of
      // step with power-of-two buffers, so a lost or swapped block would change the content.
      for (let i = 0; i < scan.length; i++) scan[i] = (i * 7919) % 251;
      const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'binary'), sof, scan, Buffer.from([0xff, 0xd9])]);
      const r = await h.call('/api/upload/ocr', { token, rawBody: uploadForm({ file_type: '1' }, photo, 'front.jpg') });
      assert.equal(r.status, 1, r.msg);
      const name = new URL(r.data.path).pathname.split('/').pop() ?? '';
      // Compared on disk and again over HTTP, so a change made while storing can be told from one
      // made while serving.
      assert.ok(readFileSync(join(h.dataDir, 'uploads', name)).equals(photo), 'stored as sent');
      assert.ok(Buffer.from(await (await fetch(r.data.path)).arrayBuffer()).equals(photo), 'served as sent');
    });
  });

  test('files in the uploads folder that no row names are removed at start; recorded ones stay', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devgateway-sweep-'));
    try {
      // A database on disk replaces the harness's in-memory one, and both gateways get the same
      // folder; otherwise the second start would know nothing of the first one's upload.
      const dbFile = join(dir, 'gateway.db');
      let kept = '';
      await withHarness({ dbFile, dataDir: dir }, async (h) => {
        const up = await h.call('/api/upload/demand/', { token: await h.login(), rawBody: uploadForm({ file_type: '1' }, TINY_PNG) });
        kept = new URL(up.data.path).pathname.split('/').pop() ?? '';
      });
      // What a kill between writing a file and recording it leaves behind.
      const stray = `${'ab'.repeat(16)}.jpg`;
      // Written between the two runs, when no gateway is open, so the next start is the first to
      // see it. The uploads folder already exists because the first run stored a picture in it.
      writeFileSync(join(dir, 'uploads', stray), TINY_PNG);
      await withHarness({ dbFile, dataDir: dir }, async (h) => {
        assert.ok(!existsSync(join(dir, 'uploads', stray)), 'the unrecorded file is gone');
        // The exact listing checks both sides at once: the stray file is gone and the recorded one
        // is still there. It is read right after startup, so the removal must be finished by the
        // time the gateway is ready.
        assert.deepEqual(readdirSync(join(dir, 'uploads')), [kept]);
        assert.ok(h.logs.some((l) => l.includes('没有记录')));
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('secrets stay out of the log', () => {
  test('a sign-in, a withdrawal and a secret change write none of their secrets', async () => {
    await withHarness({}, async (h) => {
      const token = await h.login();
      // The replies are not checked, since a refused request must keep its secrets out of the log
      // just as an accepted one does.
      await h.call('/worker/user/withdraw', { token, body: { amount: '1', bank_id: 1, safe_code: '864209' } });
      await h.call('/worker/user/setpassword', { token, body: { password: 'newpass123', safeCode: '975318', old_password: DEMO_PASSWORD } });
      const text = h.logs.join('\n');
      // The token is searched for along with the codes and both passwords, because it is sent as a
      // header on these calls and would show up if request headers were logged.
      for (const secret of ['864209', '975318', 'newpass123', DEMO_PASSWORD, token]) assert.ok(!text.includes(secret), secret);
    });
  });
});
