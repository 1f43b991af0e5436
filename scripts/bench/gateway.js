// Measures the stand-in gateway: requests a second and p99 latency for the home feed and an order
// detail at 1 and 50 connections, and the cost of page 50 against page 1, each as min / median / max
// over several runs. Starts its own gateway (in-memory database, a feed of at least 500 open jobs in
// 深圳市) and fails loudly when that gateway does not start or does not hold the jobs.
//
//   node scripts/bench/gateway.js            BENCH_RUNS=5 BENCH_SECONDS=3 node scripts/bench/gateway.js
//
// Only node:http with keep-alive agents; nothing here is a figure written in advance.

const { spawn } = require('node:child_process');
const http = require('node:http');
const path = require('node:path');
const { medianSpread } = require('./table');

const root = path.resolve(__dirname, '..', '..');
/**
 * These calls run while the module loads, above the definitions of positive and fail; that works
 * because function declarations are hoisted.
 */
const RUNS = positive('BENCH_RUNS', 3);
const SECONDS = positive('BENCH_SECONDS', 3);
const JOBS = positive('BENCH_FEED_JOBS', 500);
const CITY = '440300';
/**
 * Page 50 at 10 jobs a page ends at job 500, which is what the default of JOBS covers.
 */
const LIMIT = 10;

/**
 * Unset and empty both give the fallback. Written as !(v > 0) so that NaN fails too: "abc", "0"
 * and "-2" all end the bench.
 */
function positive(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const v = Number(raw);
  if (!(v > 0)) fail(`${name} must be a positive number, not ${raw}`);
  return v;
}

/**
 * process.exit skips any pending finally block but still fires "exit" handlers, which is how
 * main's gateway gets stopped after a failure.
 */
function fail(message) {
  console.error(`bench: ${message}`);
  process.exit(1);
}

/**
 * The process id keeps two benches running at once out of each other's directory.
 */
const dataDir = path.join(require('node:os').tmpdir(), `bench-gateway-${process.pid}`);

/**
 * Port 0 lets the system pick a free port, so the address is known only from the "listening on"
 * line the child prints. The promise settles on whichever comes first: that line, the child's exit
 * or 30 seconds.
 */
function startGateway() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'devgateway/main.ts')], {
      cwd: root,
      env: {
        ...process.env,
        DEVGATEWAY_PORT: '0',
        DEVGATEWAY_DB: ':memory:',
        DEVGATEWAY_DATA: dataDir,
        DEVGATEWAY_FEED_JOBS: String(JOBS),
        DEVGATEWAY_SESSIONS_PER_WORKER: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Gathers stdout and stderr together, so a failed start can show what the gateway said.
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
        child.stdout.off('data', onData);
        // Without a reader the pipe would fill and could block the gateway in the middle of a
        // measurement, so its later output is read and dropped.
        child.stdout.resume();
        resolve({ child, url: m[1] });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => (out += c.toString('utf8')));
    // Once the address has resolved the promise, this reject does nothing; a gateway that dies
    // later shows up as failing requests.
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the gateway exited (${code ?? signal}) before it listened:\n${out}`));
    });
  });
}

/**
 * Sends a GET without a body and a JSON POST with one. It resolves whatever the HTTP status,
 * leaving callers to judge it, and rejects on a connection error or an answer that is not JSON.
 */
function call(agent, url, target, { token = '', body } = {}) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      url + target,
      {
        agent,
        method: payload === undefined ? 'GET' : 'POST',
        headers: {
          authorization: token,
          'city-code': CITY,
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }),
        },
      },
      (res) => {
        // Joined before decoding, since a multi-byte character may be split between two chunks.
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve({ http: res.statusCode, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
          } catch (err) {
            reject(err);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** A closed loop: `connections` clients each sending the next request as soon as the last is answered. */
async function load(url, target, token, connections, seconds) {
  // One kept-alive socket per client, so the latencies do not include opening a connection for
  // each request.
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies = [];
  let errors = 0;
  // A short warm-up opens the connections and lets the gateway settle.
  const warmUntil = performance.now() + 300;
  const stopAt = warmUntil + seconds * 1000;
  async function client() {
    while (performance.now() < stopAt) {
      const t0 = performance.now();
      const r = await call(agent, url, target, { token });
      const t1 = performance.now();
      // Errors count during the warm-up too, and a single one voids the whole load below.
      if (r.http !== 200 || r.json.status !== 1) errors += 1;
      if (t0 >= warmUntil) latencies.push(t1 - t0);
    }
  }
  const began = performance.now();
  await Promise.all(Array.from({ length: connections }, client));
  agent.destroy();
  // Requests begun before stopAt may finish after it, so the divisor is the real time since the
  // warm-up. With 3 seconds asked and the last answer 40 ms late, 1520 samples over 3.04 s give
  // 500 a second.
  const measured = Math.min(performance.now(), stopAt + 1000) - Math.max(began, warmUntil);
  if (errors > 0) throw new Error(`${errors} requests to ${target} were not answered with status 1`);
  // The p99 below is picked by position, so order matters: of 200 samples it takes index 198, the
  // second slowest.
  latencies.sort((a, b) => a - b);
  return {
    rps: latencies.length / (measured / 1000),
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))],
    mean: latencies.reduce((a, b) => a + b, 0) / latencies.length,
  };
}

/**
 * For an even count the median is the upper middle value: the third of four. NaN stands for a
 * missing spread because it still prints through toFixed, and readGatewayTable turns it back into
 * null.
 */
const spread = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1], spread: medianSpread(s) ?? NaN };
};

async function main() {
  let gw;
  try {
    gw = await startGateway();
  } catch (err) {
    fail(err.message);
  }
  const { child, url } = gw;
  // Can run twice, from finally and again on exit; killing a dead child and a forced remove of a
  // missing directory are both harmless.
  const stop = () => {
    child.kill('SIGKILL');
    require('node:fs').rmSync(dataDir, { recursive: true, force: true });
  };
  process.on('exit', stop);
  try {
    const agent = new http.Agent({ keepAlive: true });
    const login = await call(agent, url, '/worker/member/login', { body: { phone: '13800138000', password: process.env.DEVGATEWAY_DEMO_PASSWORD || 'tandio123' } });
    if (login.json.status !== 1) throw new Error(`the demo worker cannot sign in: ${login.json.msg}`);
    const token = login.json.data.Authorization;
    const feed = (page) => `/worker/order/newOrderList?page=${page}&limit=${LIMIT}`;
    // Checked before any timing: a short or empty page 50 would be cheaper to answer and make the
    // ratio meaningless.
    const page50 = await call(agent, url, feed(50), { token });
    if (!Array.isArray(page50.json.data) || page50.json.data.length !== LIMIT) {
      throw new Error(`page 50 of the feed holds ${page50.json.data?.length ?? 'no'} jobs: the gateway was not seeded with ${JOBS} open jobs`);
    }
    const orders = await call(agent, url, '/worker/order/orderList?page=1&limit=10&nav=0', { token });
    const oid = Array.isArray(orders.json.data) ? orders.json.data[0]?.oid : orders.json.data?.list?.[0]?.oid;
    if (!oid) throw new Error('the demo worker has no order to read the detail of');
    const detail = `/worker/order/detail?oid=${encodeURIComponent(oid)}`;
    agent.destroy();

    const cases = [
      ['feed page 1', feed(1), 1],
      ['feed page 1', feed(1), 50],
      ['order detail', detail, 1],
      ['order detail', detail, 50],
    ];
    const rows = new Map();
    const ratio = [];
    // Every run goes through all the cases, which spreads each case's samples over the whole
    // bench. At the defaults a run takes about 17 s: four loads of 3 s, two of 1.5 s and six
    // warm-ups of 0.3 s.
    for (let run = 1; run <= RUNS; run++) {
      for (const [name, target, connections] of cases) {
        const r = await load(url, target, token, connections, SECONDS);
        const key = `${name} @${connections}`;
        if (!rows.has(key)) rows.set(key, { rps: [], p99: [] });
        rows.get(key).rps.push(r.rps);
        rows.get(key).p99.push(r.p99);
      }
      const first = await load(url, feed(1), token, 1, SECONDS / 2);
      const fiftieth = await load(url, feed(50), token, 1, SECONDS / 2);
      // Both means come from the same run, back to back: 6 ms against 4 ms gives 1.5.
      ratio.push(fiftieth.mean / first.mean);
      // Progress goes to stderr because gatewayRows.js parses stdout.
      process.stderr.write(`run ${run}/${RUNS} done\n`);
    }

    const fmt = (n, digits) => n.toFixed(digits).padStart(9);
    console.log(`stand-in gateway, ${JOBS} extra open jobs in ${CITY}, ${RUNS} runs of ${SECONDS} s, node ${process.version}`);
    // readGatewayTable finds the table by these header words and takes the line above as the first
    // row's note, so a change to either must be made there too.
    console.log(`${'measure'.padEnd(28)}${'min'.padStart(9)}${'median'.padStart(9)}${'max'.padStart(9)}${'±median'.padStart(9)}`);
    for (const [key, v] of rows) {
      const rps = spread(v.rps);
      const p99 = spread(v.p99);
      console.log(`${`${key} req/s`.padEnd(28)}${fmt(rps.min, 0)}${fmt(rps.median, 0)}${fmt(rps.max, 0)}${fmt(rps.spread, 0)}`);
      console.log(`${`${key} p99 ms`.padEnd(28)}${fmt(p99.min, 2)}${fmt(p99.median, 2)}${fmt(p99.max, 2)}${fmt(p99.spread, 2)}`);
    }
    const r = spread(ratio);
    console.log(`${'feed page 50 / page 1'.padEnd(28)}${fmt(r.min, 2)}${fmt(r.median, 2)}${fmt(r.max, 2)}${fmt(r.spread, 2)}`);
  } catch (err) {
    fail(err.message);
  } finally {
    stop();
  }
}

main();
