// The stand-in gateway as its own process, on a free port and a database file of the bench's own.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');
const Database = require('better-sqlite3');

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function startGatewayProcess(root, tmp) {
  const port = await freePort();
  const dbFile = path.join(tmp, 'gateway.sqlite');
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(root, 'devgateway', 'main.ts')], {
    cwd: root,
    env: { ...process.env, DEVGATEWAY_PORT: String(port), DEVGATEWAY_DB: dbFile, DEVGATEWAY_ADMIN: '1', DEVGATEWAY_DATA: path.join(tmp, 'data') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  let exited = null;
  child.on('exit', (code) => (exited = code));
  // A bench that dies half-way (an exception in a browser callback skips its clean-up) takes its gateway with it.
  const reap = () => child.kill('SIGKILL');
  process.on('exit', reap);
  const deadline = Date.now() + 60000;
  for (;;) {
    if (exited !== null) throw new Error(`the stand-in gateway exited with ${exited}:\n${output.slice(-2000)}`);
    try {
      const res = await fetch(`${url}/api/version/getVersion`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the stand-in gateway did not answer within 60 s:\n${output.slice(-2000)}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    dbFile,
    stop: () =>
      new Promise((resolve) => {
        process.off('exit', reap);
        if (exited !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}

/**
 * Copies the demo city's open jobs until it has at least `count`, each newer copy published a
 * minute earlier, so the feed has fifty pages and more. Returns how many are open there.
 */
function seedOpenJobs(dbFile, count) {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    const cols = db.prepare('PRAGMA table_info(jobs)').all().map((c) => c.name);
    const demoCity = db.prepare("SELECT city_code, COUNT(*) AS n FROM jobs WHERE state = 'open' GROUP BY city_code ORDER BY n DESC LIMIT 1").get();
    if (!demoCity) throw new Error('the stand-in gateway has no open jobs to copy');
    const templates = db.prepare("SELECT * FROM jobs WHERE state = 'open' AND city_code = ? ORDER BY create_time").all(demoCity.city_code);
    const oldest = Math.min(...templates.map((t) => t.create_time));
    const insert = db.prepare(`INSERT INTO jobs (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`);
    let n = demoCity.n;
    db.transaction(() => {
      for (let i = 0; n < count; i++, n++) {
        const t = templates[i % templates.length];
        insert.run({ ...t, oid: `B${String(i).padStart(6, '0')}${t.oid}`.slice(0, 64), create_time: oldest - 60 * (i + 1) });
      }
    })();
    return n;
  } finally {
    db.close();
  }
}

module.exports = { startGatewayProcess, seedOpenJobs, freePort };
