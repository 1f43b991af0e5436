// One hostile client against a signed-in reader of the stand-in gateway: the reader's p99 under each
// kind of hostile traffic, divided by its p99 alone, measured in turns in the same run (alone, then
// under the client, for every kind, for every run), so whatever else the machine does falls on both.
// The client is a process of its own, as it would be another machine; four connections of it send
// without pause. Target: every ratio at most 2.
//
//   node scripts/bench/hostile.js          BENCH_RUNS=5 BENCH_SECONDS=3 node scripts/bench/hostile.js
//   npm run bench -- --only hostile [--hostile-runs 5]
//
// Only node:http; nothing here is a figure written in advance.

const { fork, spawn } = require('node:child_process');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const { stats, printTable } = require('./table');

const root = path.resolve(__dirname, '..', '..');
const SECONDS = Number(process.env.BENCH_SECONDS || 2);
const HOSTILE_PHONE = '13800138003';
const PASSWORD = process.env.DEVGATEWAY_DEMO_PASSWORD || 'tandio123';

/** The kinds of hostile client, as they were found: what each sends, again and again. */
const KINDS = [
  ['1 MiB of "["', 'nested'],
  ['an 80k-key object', 'keys'],
  ['chunked 10 MB bodies', 'chunked'],
  ['1 MiB of escaped text past the phone-check limit', 'escaped'],
  ['signed-in 10 MiB uploads past the quota', 'upload'],
  ['endless chunked POST to an unknown path', 'unknown'],
];

function startGateway() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(root, 'devgateway', 'main.ts')], {
      cwd: root,
      env: {
        ...process.env,
        DEVGATEWAY_PORT: '0',
        DEVGATEWAY_DB: ':memory:',
        DEVGATEWAY_DATA: path.join(os.tmpdir(), `bench-hostile-${process.pid}`),
        // One MiB in all: any upload of ten is past what the hostile worker may still store.
        DEVGATEWAY_UPLOAD_MB_TOTAL: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the gateway did not start within 30 s:\n${out}`));
    }, 30_000);
    const onData = (chunk) => {
      out += chunk.toString('utf8');
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], stop: () => child.kill('SIGKILL') });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the gateway exited with ${code}:\n${out}`));
    });
  });
}

function post(agent, url, pathName, body, token = '') {
  return new Promise((resolve, reject) => {
    const req = http.request(`${url}${pathName}`, { method: 'POST', agent, headers: { 'Content-Type': 'application/json', authorization: token } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

async function signIn(agent, url, phone) {
  const r = await post(agent, url, '/worker/member/login', { phone, password: PASSWORD });
  if (r.status !== 1) throw new Error(`sign-in of ${phone} failed: ${r.msg}`);
  return r.data.Authorization;
}

/** GETs of the signed-in worker's record, one after another, for `seconds`: each one's milliseconds. */
function read(agent, url, token, seconds) {
  return new Promise((resolve, reject) => {
    const took = [];
    const until = performance.now() + seconds * 1000;
    const once = () => {
      const start = performance.now();
      http
        .get(`${url}/worker/user/getUserInfo`, { agent, headers: { authorization: token } }, (res) => {
          res.resume();
          res.on('end', () => {
            if (res.statusCode !== 200) return reject(new Error(`the reader was answered ${res.statusCode}`));
            took.push(performance.now() - start);
            if (performance.now() < until) once();
            else resolve(took);
          });
        })
        .on('error', reject);
    };
    once();
  });
}

const p99 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)];

// The hostile client: told which kind to send, it sends it on four connections of its own until told to stop, then reports how many were answered.
const CLIENT = String.raw`
const http = require('node:http');
const [url, token] = process.argv.slice(2);
let localAddress = '127.0.0.2';
const MIB = 1024 * 1024;
const bodies = {
  nested: Buffer.from('['.repeat(MIB)),
  keys: Buffer.from('{' + Array.from({ length: 80000 }, (_, i) => '"k' + i + '":1').join(',') + '}'),
  escaped: Buffer.from('{"check_phone":"' + '\\\\'.repeat(MIB / 2 - 10) + '"}'),
};
const piece = Buffer.alloc(64 * 1024, 0x61);
let kind = null;
let answered = 0;
function once() {
  return new Promise((resolve) => {
    const chunked = kind === 'chunked' || kind === 'unknown';
    const target = kind === 'unknown' ? '/worker/no/such/path' : kind === 'upload' ? '/api/upload/demand' : kind === 'escaped' ? '/worker/member/checkPhone' : '/worker/member/login';
    const headers = { authorization: kind === 'upload' ? token : '' };
    let body = null;
    if (kind === 'upload') {
      headers['Content-Type'] = 'multipart/form-data; boundary=b';
      headers['Content-Length'] = String(10 * MIB + 200);
    } else {
      headers['Content-Type'] = 'application/json';
      if (!chunked) {
        body = bodies[kind];
        headers['Content-Length'] = String(body.length);
      }
    }
    const req = http.request(url + target, { method: 'POST', agent: false, localAddress, headers }, (res) => {
      res.resume();
      res.on('end', () => { answered += 1; resolve(); });
      res.on('error', resolve);
    });
    req.on('error', resolve);
    if (body) return req.end(body);
    // Chunked (or the upload's ten MiB): written for as long as the gateway takes them, ten MB at most.
    let left = kind === 'unknown' ? Infinity : Math.ceil((10 * MIB) / piece.length);
    const pump = () => {
      while (left > 0 && !req.destroyed) {
        left -= 1;
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      if (!req.destroyed) req.end();
    };
    pump();
  });
}
async function loop(mine) {
  while (kind === mine) await once();
}
let running = Promise.resolve();
process.on('message', async (m) => {
  if (m.kind) {
    kind = m.kind;
    localAddress = m.from;
    answered = 0;
    running = Promise.all([loop(m.kind), loop(m.kind), loop(m.kind), loop(m.kind)]);
  } else {
    kind = null;
    await running;
    process.send({ answered });
  }
});
process.send({ ready: true });
`;

function startClient(url, token) {
  const file = path.join(os.tmpdir(), `bench-hostile-client-${process.pid}.js`);
  require('node:fs').writeFileSync(file, CLIENT);
  const child = fork(file, [url, token], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const next = () => new Promise((resolve) => child.once('message', resolve));
  return next().then(() => ({
    start: (kind, from) => child.send({ kind, from }),
    stop: () => {
      const done = next();
      child.send({ stop: true });
      return done.then((m) => m.answered);
    },
    close: () => {
      child.kill('SIGKILL');
      require('node:fs').rmSync(file, { force: true });
    },
  }));
}

/** Rows of the bench's table: per kind, the reader's p99 under the client ÷ alone, over `runs`. */
async function measureHostile(runs = Number(process.env.BENCH_RUNS || 3)) {
  console.log('--- one hostile client against a signed-in reader (scripts/bench/hostile.js)');
  const gateway = await startGateway();
  let client = null;
  try {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const token = await signIn(agent, gateway.url, '13800138000');
    const hostileToken = await signIn(agent, gateway.url, HOSTILE_PHONE);
    // The escaped text goes to the phone check once the address has used up its checks.
    for (let i = 0; i < 60; i++) await post(agent, gateway.url, '/worker/member/checkPhone', { check_phone: HOSTILE_PHONE });
    client = await startClient(gateway.url, hostileToken);
    await read(agent, gateway.url, token, 0.5); // warm up
    const samples = new Map(KINDS.map(([, kind]) => [kind, { ratios: [], alone: [], under: [], answered: [] }]));
    for (let run = 0; run < runs; run++) {
      for (const [, kind] of KINDS) {
        const s = samples.get(kind);
        const alone = p99(await read(agent, gateway.url, token, SECONDS));
        // From an address of its own each time, as another machine would be, so each kind meets the gateway fresh.
        client.start(kind, `127.0.${run + 1}.${KINDS.findIndex(([, k]) => k === kind) + 2}`);
        await new Promise((r) => setTimeout(r, 200));
        const under = p99(await read(agent, gateway.url, token, SECONDS));
        s.answered.push(await client.stop());
        s.alone.push(alone);
        s.under.push(under);
        s.ratios.push(under / alone);
      }
    }
    agent.destroy();
    const median = (xs) => stats(xs).median;
    return KINDS.map(([name, kind]) => {
      const s = samples.get(kind);
      const rate = median(s.answered) / SECONDS;
      return [
        `hostile: reader p99 under ${name} ÷ alone`,
        stats(s.ratios),
        `alone ${median(s.alone).toFixed(2)} ms, under ${median(s.under).toFixed(2)} ms (median); ${rate.toFixed(0)} hostile answers/s; target ≤ 2`,
      ];
    });
  } finally {
    if (client) client.close();
    gateway.stop();
  }
}

module.exports = { measureHostile };

if (require.main === module) {
  measureHostile()
    .then((rows) => {
      printTable(rows);
      process.exit(0);
    })
    .catch((e) => {
      console.error(`bench: ${e && e.stack ? e.stack : e}`);
      process.exit(1);
    });
}
