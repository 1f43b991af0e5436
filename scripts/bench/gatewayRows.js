// The stand-in gateway's rows of the bench's table.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

function fail(msg) {
  throw new Error(msg);
}

/**
 * The stand-in gateway under load, from scripts/bench/gateway.js: a process of its own with a gateway
 * of its own, whose table (measure, min, median, max) is read into this one. A script that exports
 * `measureGateway(runs)` (giving rows of this table) is called instead.
 */
async function measureGatewayRows(root, runs) {
  const script = path.join(__dirname, 'gateway.js');
  if (!fs.existsSync(script)) return [['stand-in gateway: not measured', null, 'scripts/bench/gateway.js is not on this branch yet']];
  const source = fs.readFileSync(script, 'utf8');
  if (/module\.exports[^;]*measureGateway/.test(source)) return require(script).measureGateway(runs);
  console.log('--- the stand-in gateway under load (scripts/bench/gateway.js)');
  const r = spawnSync(process.execPath, [require.resolve('tsx/cli'), script], {
    cwd: root,
    env: { ...process.env, BENCH_RUNS: String(runs) },
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (r.status !== 0) fail(`scripts/bench/gateway.js failed (${r.status ?? r.signal}):\n${(r.stderr || '').slice(-2000)}\n${(r.stdout || '').slice(-2000)}`);
  const found = readGatewayTable(r.stdout, runs);
  if (found.length === 0) fail(`scripts/bench/gateway.js printed no table:\n${r.stdout.slice(-2000)}`);
  return found;
}

/** Rows of the gateway script's table; the line above its header (what it ran against) goes with the first. */
function readGatewayTable(stdout, runs) {
  const lines = stdout.split('\n');
  const head = lines.findIndex((l) => /^measure\s+min\s+median\s+max(\s+±median)?$/.test(l.trim()));
  if (head < 0) return [];
  const found = [];
  for (const line of lines.slice(head + 1)) {
    const m = /^(.*?)\s+(-?[\d.]+)\s+(-?[\d.]+)\s+(-?[\d.]+)(?:\s+(-?[\d.]+|NaN))?$/.exec(line.trim());
    if (!m) continue;
    const [min, median, max] = [m[2], m[3], m[4]].map(Number);
    const spread = m[5] !== undefined && Number.isFinite(Number(m[5])) ? Number(m[5]) : null;
    found.push([`stand-in gateway: ${m[1]}`, { min, median, max, n: runs, spread }, found.length === 0 && head > 0 ? lines[head - 1].trim() : '']);
  }
  return found;
}

module.exports = { measureGatewayRows, readGatewayTable };
