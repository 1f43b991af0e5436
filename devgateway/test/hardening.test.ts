/*
 * Checks an in-process gateway over HTTP: which malformed or premature requests it turns down, and
 * how a team save replaces the stored list. One harness and one demo token are created before the
 * tests and shared by the first two groups, so what an earlier test writes is still there for a
 * later one. The database group uses neither: it opens databases directly, and its last test runs
 * the gateway as a child process, because a SIGKILL aimed at an in-process server would end the
 * test run itself.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../lib/db';
import { DEMO_PASSWORD, DEMO_PHONE, startHarness, type Harness } from './helpers';

let h: Harness;
let demo: string;
before(async () => {
  h = await startHarness();
  demo = await h.login();
});
after(() => h.close());

/** A request line as sent, which fetch would normalise first. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    // The path option replaces the one parsed from the URL, so the string goes into the request
    // line untouched.
    const req = request(h.gw.url, { path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString('utf8')));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('requests the gateway must refuse', () => {
  test('an address that cannot be parsed is a 400 without a stack trace', async () => {
    // The first two start with a double slash, so a URL parser reads a host with an unclosed
    // bracket and throws. The third starts with a single slash and parses as an ordinary path,
    // which is why 404 is accepted as well.
    for (const path of ['//[', '//[::1/x', '/worker//[']) {
      const r = await rawGet(path);
      assert.ok(r.status === 400 || r.status === 404, `${path}: ${r.status}`);
      assert.doesNotMatch(r.body, /at |Error/);
    }
    assert.equal((await rawGet('//[')).status, 400);
    // The log array covers the whole life of the shared harness, so an error line left by an
    // earlier request would fail here too.
    assert.ok(!h.logs.some((l) => l.startsWith('[错误]')), 'nothing reached the error log');
  });

  test('a bid distance must be a sane number of metres', async () => {
    // 1e308 is still finite, so it crosses JSON as a number; Infinity would arrive as null and
    // test something else. The accepted value comes last, and is the one read back below.
    const cases: [unknown, number][] = [
      [1e308, -1],
      [-5, -1],
      ['far', -1],
      [20_040_001, -1],
      [1234.6, 1],
    ];
    for (const [distance, status] of cases) {
      const r = await h.call('/worker/order/BidOrder', { token: demo, body: { oid: 'TD240101', distance } });
      assert.equal(r.status, status, `distance ${String(distance)}: ${r.msg}`);
    }
    const detail = await h.call('/worker/order/bidDetail', { token: demo, body: { oid: 'TD240101' } });
    // 1234.6 comes back as 1235, so the distance is rounded to whole metres; truncation would give
    // 1234.
    assert.equal(detail.data.worker_bid.distance, 1235);
  });

  test('job details follow the same onboarding gates as the feed', async () => {
    for (const phone of ['13800138001', '13800138003']) {
      const token = await h.login(phone);
      const feed = await h.call('/worker/order/newOrderList?page=1&limit=10', { token, city: '440300' });
      const info = await h.call('/worker/order/getBidOrderInfo', { token, body: { oid: 'TD240102' } });
      // Makes sure the feed really turns this worker away; two successful replies would say
      // nothing about the gates.
      assert.notEqual(feed.status, 1);
      assert.deepEqual([info.status, info.msg, info.data], [feed.status, feed.msg, null], phone);
    }
    // The same job opens for the demo worker, so the refusals above come from the worker's
    // standing and not from a missing job.
    assert.equal((await h.call('/worker/order/getBidOrderInfo', { token: demo, body: { oid: 'TD240102' } })).status, 1);
  });
});

describe('team members', () => {
  // No body is passed, so the harness sends this as a GET; the save below goes out as a POST.
  const team = async (token: string) => (await h.call('/worker/user/getTeamMember', { token })).data as { id: number; fullname: string; phone: string }[];
  const save = (token: string, member: unknown) => h.call('/worker/user/setTeamMember', { token, body: { member } });

  test('a save replaces the list: repeated saves of new members do not pile up, left-out members go', async () => {
    const token = await h.login('13800138003');
    const fresh = [
      { name: '张三', phone: '13700000001' },
      { name: '李四', phone: '13700000002' },
    ];
    // The members carry no id, so appending would leave six rows after three rounds; replacing
    // leaves two.
    for (let i = 0; i < 3; i++) assert.equal((await save(token, fresh)).status, 1);
    const saved = await team(token);
    assert.deepEqual(saved.map((m) => m.fullname), ['张三', '李四']);

    // One save covers three cases: the entry with an id is renamed in place, 张三 is left out and
    // must go, and 王五 has no id and is added.
    assert.equal((await save(token, [{ id: saved[1].id, name: '李四改', phone: '13700000002' }, { name: '王五', phone: '13700000003' }])).status, 1);
    // Within this test the name hides the after hook imported from node:test.
    const after = await team(token);
    assert.deepEqual(after.map((m) => m.fullname), ['李四改', '王五']);
    assert.equal(after[0].id, saved[1].id, 'a member sent with its id keeps it');

    // Read after the other worker's saves; its length is the baseline for the last assertion.
    const demoTeam = await team(demo);
    assert.ok(demoTeam.length > 0, "another worker's team is untouched");
    // A missing member list is refused and leaves the two rows alone, whereas the empty list sent
    // below is a valid save that clears the team.
    assert.equal((await h.call('/worker/user/setStepThree', { token, body: {} })).status, -1);
    assert.equal((await team(token)).length, 2, 'a refused save changes nothing');
    assert.equal((await save(token, [])).status, 1);
    assert.deepEqual(await team(token), []);
    assert.equal((await team(demo)).length, demoTeam.length);
  });
});

describe('the database file', () => {
  test('WAL with synchronous=FULL', () => {
    // A real file is needed: SQLite cannot use WAL for an in-memory database, which would report
    // another journal mode.
    const dir = mkdtempSync(join(tmpdir(), 'devgateway-db-'));
    try {
      const db = openDatabase(join(dir, 'g.db'));
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      // SQLite reports the level as a number, where 2 is FULL.
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a statement is compiled once, and the modes one caller sets do not leak into the next', () => {
    const db = openDatabase(':memory:');
    try {
      const sql = 'SELECT id, fullname FROM regions ORDER BY id LIMIT 2';
      // Strict equality compares identity here: the same text must yield the same statement
      // object.
      assert.equal(db.prepare(sql), db.prepare(sql));
      db.prepare("INSERT INTO regions (id, level, fullname) VALUES (1, 1, 'a'), (2, 1, 'b')").run();
      // pluck() makes a statement return just its first column, and raw() further down makes it
      // return arrays. If either mode stayed on the cached statement, the plain get() and all()
      // that follow would not return row objects.
      assert.equal(db.prepare(sql).pluck().get(), 1);
      assert.deepEqual(db.prepare(sql).get(), { id: 1, fullname: 'a' });
      assert.deepEqual(db.prepare(sql).raw().all(), [[1, 'a'], [2, 'b']]);
      assert.deepEqual(db.prepare(sql).all(), [{ id: 1, fullname: 'a' }, { id: 2, fullname: 'b' }]);
      // While one caller steps through the rows, another gets a statement of its own.
      const seen: unknown[] = [];
      for (const row of db.prepare(sql).iterate()) seen.push([row, db.prepare(sql).get()]);
      // Both rows were visited although a get() on the same text ran at each step, so the inner
      // read neither reset nor blocked the outer one.
      assert.equal(seen.length, 2);
    } finally {
      db.close();
    }
  });

  test('a write that was answered survives kill -9 of the gateway', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devgateway-kill-'));
    const root = resolve(__dirname, '..', '..');
    const start = (): Promise<{ child: ChildProcess; url: string }> =>
      new Promise((done, fail) => {
        // One process (not tsx's CLI, which runs the gateway in a child of its own), so the kill hits the gateway.
        const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'devgateway/main.ts')], {
          cwd: root,
          env: { ...process.env, DEVGATEWAY_PORT: '0', DEVGATEWAY_DB: join(dir, 'g.db'), DEVGATEWAY_DATA: dir },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        // Output is gathered across chunks because the listening line may arrive in pieces; stderr
        // joins it so that a failed start shows its reason.
        let out = '';
        const timer = setTimeout(() => fail(new Error(`gateway did not start: ${out}`)), 20_000);
        child.stdout?.on('data', (c: Buffer) => {
          out += c.toString('utf8');
          const m = /listening on (http:\/\/\S+)/.exec(out);
          if (m) {
            clearTimeout(timer);
            done({ child, url: m[1] });
          }
        });
        child.stderr?.on('data', (c: Buffer) => (out += c.toString('utf8')));
        // After a successful start the promise is already settled, so the later kill also lands
        // here without effect; before that, an early exit fails at once instead of waiting out the
        // 20 seconds.
        child.once('exit', (code) => {
          clearTimeout(timer);
          fail(new Error(`gateway exited with ${code}: ${out}`));
        });
      });
    const post = async (url: string, path: string, body: object, token = '') => {
      const res = await fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', authorization: token }, body: JSON.stringify(body) });
      return (await res.json()) as { status: number; data: any };
    };
    // Tracks the latest child that started, so the cleanup can kill it wherever an assertion stops
    // the test.
    let running: ChildProcess | null = null;
    try {
      const first = await start();
      running = first.child;
      const token = (await post(first.url, '/worker/member/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD })).data.Authorization as string;
      const saved = await post(first.url, '/worker/user/setTeamMember', { member: [{ name: '赵六', phone: '13700000009' }] }, token);
      assert.equal(saved.status, 1);
      // Listening before the kill means the exit event cannot be missed.
      const gone = new Promise((r) => first.child.once('exit', r));
      first.child.kill('SIGKILL');
      // The old process must be gone before the second one opens the same database file.
      await gone;

      const second = await start();
      running = second.child;
      // The token was issued by the first process and there is no second sign-in, so this works
      // only if the session was on disk too.
      const members = await post(second.url, '/worker/user/getTeamMember', {}, token);
      assert.deepEqual(members.data.map((m: { fullname: string }) => m.fullname), ['赵六'], 'the session and the team both survived');
    } finally {
      running?.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
