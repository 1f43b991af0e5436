// `npm test`: every check; exits non-zero when any of them fails.
//
//   npm test                    everything
//   npm test -- unit            the steps whose names start with the word(s) given, and the builds they need
//
// Steps run side by side as far as they allow: the checks of the code and both browser builds at
// once; the walk (one long test) as soon as its build is there; the journeys, on the browser workers
// left, once the checks are done, so their timing is not squeezed by the unit tests' workers. Each
// step's output is printed in one piece when it ends, then a table of every step's time.
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
// Node 20's test runner does not expand globs itself.
const gatewayTests = fs
  .readdirSync(path.join(root, 'devgateway', 'test'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => path.join('devgateway', 'test', f));
// The walk through every screen (and the split loading) runs once, on the production build: what the
// walk checks on a screen is the same in both builds, and the development build's own check, the
// require-cycle warning, fires when an area's modules first run, which the journeys already make
// happen for every area.
// The offline reload too: only the production build registers the service worker it loads from.
const PRODUCTION_ONLY = ['tour.e2e.ts', 'split.e2e.ts', 'offlineReload.e2e.ts'];
const journeys = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts') && !PRODUCTION_ONLY.includes(f))
  .map((f) => path.join('e2e', f));

// The same budget playwright.config.ts takes by itself, shared here: the walk is one long test on
// one worker, the journeys get the rest.
const browserWorkers = Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)));
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tandio-test-'));
const devBuild = path.join(scratch, 'web-development');
const productionBuild = path.join(scratch, 'web-production');
const e2e = path.join(__dirname, 'e2e.js');
const CHECKS = ['types', 'unit and screen tests', 'stand-in gateway tests', 'android bundle'];

const steps = [
  { name: 'types', args: [require.resolve('typescript/bin/tsc'), '--noEmit'] },
  { name: 'unit and screen tests', args: [require.resolve('jest/bin/jest'), '--ci'] },
  { name: 'stand-in gateway tests', args: [require.resolve('tsx/cli'), '--test', ...gatewayTests] },
  // The Android bundle catches an import that only the phone's build resolves (or breaks). Its
  // bundler cache is its own, as the browser builds' are: each export clears its cache first.
  {
    name: 'android bundle',
    args: [require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', 'dist-android', '--clear'],
    env: { TMPDIR: path.join(scratch, 'android-bundler-cache') },
  },
  // The journeys run the development build (it reports require cycles); the build that is shipped
  // splits its areas into files loaded on first use, so the walk through every screen runs on it.
  { name: 'browser build, development', args: [e2e, '--build-only', devBuild] },
  { name: 'browser build, production', args: [e2e, '--build-only', productionBuild], env: { E2E_PRODUCTION: '1' } },
  {
    name: 'browser journeys',
    args: [e2e, ...journeys],
    env: { E2E_DIST: devBuild },
    needs: ['browser build, development'],
    after: CHECKS,
  },
  {
    name: 'browser walk, production build',
    args: [e2e, ...PRODUCTION_ONLY.map((f) => path.join('e2e', f))],
    env: { E2E_PRODUCTION: '1', E2E_DIST: productionBuild, E2E_WORKERS: '1' },
    needs: ['browser build, production'],
  },
];

const only = process.argv.slice(2);
const chosen = new Set(steps.filter((s) => !only.length || only.some((o) => s.name.startsWith(o))).map((s) => s.name));
if (!chosen.size) {
  console.error(`no step is named ${only.join(' ')}; the steps: ${steps.map((s) => s.name).join(', ')}`);
  process.exit(2);
}
for (const s of steps) if (chosen.has(s.name)) for (const n of s.needs || []) chosen.add(n);
const plan = steps.filter((s) => chosen.has(s.name));
const journeyStep = plan.find((s) => s.name === 'browser journeys');
const walkStep = plan.find((s) => s.name === 'browser walk, production build');
if (journeyStep) journeyStep.env.E2E_WORKERS = String(walkStep && browserWorkers > 1 ? browserWorkers - 1 : browserWorkers);
// On a machine of two or three cores the two browser runs take turns.
if (journeyStep && walkStep && browserWorkers < 2) walkStep.after = ['browser journeys'];
fs.mkdirSync(path.join(scratch, 'android-bundler-cache'), { recursive: true });

/**
 * A digest of a folder's every name, kind and byte: no test may change the developer's own
 * stand-in data (its database and uploads), and this proves that a run left it as it was.
 */
function folderDigest(dir) {
  const hash = crypto.createHash('sha256');
  const walk = (rel) => {
    const abs = path.join(dir, rel);
    const st = fs.lstatSync(abs);
    if (st.isDirectory()) {
      hash.update(`d ${rel}\0`);
      for (const name of fs.readdirSync(abs).sort()) walk(path.join(rel, name));
    } else if (st.isSymbolicLink()) {
      hash.update(`l ${rel}\0${fs.readlinkSync(abs)}\0`);
    } else {
      hash.update(`f ${rel}\0${st.size}\0`);
      hash.update(fs.readFileSync(abs));
    }
  };
  if (!fs.existsSync(dir)) return 'absent';
  walk('.');
  return hash.digest('hex');
}
const developerData = path.join(root, 'devgateway', 'data');
const dataBefore = folderDigest(developerData);

const started = Date.now();
const results = new Map();
const running = new Set();
let interrupted = false;
const live = plan.length === 1;
const seconds = (ms) => `${Math.round(ms / 1000)} s`.padStart(6);

function run(step) {
  const begun = Date.now();
  if (!live) console.log(`… ${step.name} (at ${Math.round((begun - started) / 1000)} s)`);
  else console.log(`\n=== ${step.name} ===`);
  const child = spawn(process.execPath, step.args, {
    cwd: root,
    stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...step.env },
  });
  const output = [];
  if (!live) {
    child.stdout.on('data', (c) => output.push(c));
    child.stderr.on('data', (c) => output.push(c));
  }
  running.add(child);
  child.once('close', (code) => {
    running.delete(child);
    const ms = Date.now() - begun;
    results.set(step.name, { ok: code === 0, ms, at: begun - started });
    if (!live) {
      console.log(`\n=== ${step.name}: ${code === 0 ? 'ok' : 'FAILED'} in ${Math.round(ms / 1000)} s ===`);
      process.stdout.write(Buffer.concat(output));
    }
    next();
  });
}

function next() {
  for (let changed = true; changed && !interrupted; ) {
    changed = false;
    for (const step of plan) {
      if (results.has(step.name) || step.running) continue;
      const waits = [...(step.needs || []), ...(step.after || [])].filter((n) => chosen.has(n) && !results.has(n));
      if (waits.length) continue;
      const missing = (step.needs || []).filter((n) => !results.get(n).ok);
      if (missing.length) {
        results.set(step.name, { ok: false, ms: 0, at: Date.now() - started, note: `not run: ${missing.join(', ')} failed` });
        changed = true;
        continue;
      }
      step.running = true;
      run(step);
    }
  }
  if (running.size === 0) finish();
}

function finish() {
  const dataAfter = folderDigest(developerData);
  fs.rmSync(scratch, { recursive: true, force: true });
  const rows = plan.filter((s) => results.has(s.name)).map((s) => [s.name, results.get(s.name)]);
  rows.push([
    dataAfter === dataBefore ? 'devgateway/data as it was' : 'devgateway/data changed during the run (by a test, or by a gateway of yours running meanwhile)',
    { ok: dataAfter === dataBefore, ms: 0 },
  ]);
  const failed = rows.filter(([, r]) => !r.ok);
  console.log(
    '\n' +
      rows
        .map(([n, r]) => `${r.ok ? 'ok  ' : 'FAIL'} ${r.ms ? seconds(r.ms) : ''.padStart(6)}  ${r.at === undefined ? ''.padStart(11) : `from ${seconds(r.at)}`}  ${n}${r.note ? ` (${r.note})` : ''}`)
        .join('\n'),
  );
  console.log(`${rows.length - failed.length} passed, ${failed.length} failed; ${Math.round((Date.now() - started) / 1000)} s in all`);
  process.exit(failed.length || interrupted ? 1 : 0);
}

// Ctrl-C reaches every step by itself (one process group); start nothing more and report.
process.on('SIGINT', () => {
  interrupted = true;
});
process.on('SIGTERM', () => {
  interrupted = true;
  for (const child of running) child.kill('SIGTERM');
});

next();
