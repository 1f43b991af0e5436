// `npm test`: every check in turn; exits non-zero when any of them fails.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.join(__dirname, '..');
const fs = require('node:fs');
// Node 20's test runner does not expand globs itself.
const gatewayTests = fs
  .readdirSync(path.join(root, 'devgateway', 'test'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => path.join('devgateway', 'test', f));
// The walk through every screen (and the split loading) runs once, on the production build: what the
// walk checks on a screen is the same in both builds, and the development build's own check, the
// require-cycle warning, fires when an area's modules first run, which the journeys already make
// happen for every area.
const PRODUCTION_ONLY = ['tour.e2e.ts', 'split.e2e.ts'];
const journeys = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts') && !PRODUCTION_ONLY.includes(f))
  .map((f) => path.join('e2e', f));
const steps = [
  ['types', process.execPath, [require.resolve('typescript/bin/tsc'), '--noEmit']],
  ['unit and screen tests', process.execPath, [require.resolve('jest/bin/jest'), '--ci']],
  ['stand-in gateway tests', process.execPath, [require.resolve('tsx/cli'), '--test', ...gatewayTests]],
  // The Android bundle catches an import that only the phone's build resolves (or breaks).
  ['android bundle', process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', 'dist-android', '--clear']],
  // The journeys run the development build (it reports require cycles); the build that is shipped
  // splits its areas into files loaded on first use, so the walk through every screen runs on it.
  ['browser journeys', process.execPath, [path.join(__dirname, 'e2e.js'), ...journeys]],
  ['browser walk, production build', process.execPath, [path.join(__dirname, 'e2e.js'), ...PRODUCTION_ONLY.map((f) => path.join('e2e', f))], { E2E_PRODUCTION: '1' }],
];
const only = process.argv.slice(2);
const results = [];
for (const [name, cmd, args, stepEnv] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', shell: false, env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...stepEnv } });
  results.push([name, r.status === 0, Date.now() - started]);
}
const failed = results.filter(([, ok]) => !ok);
const seconds = (ms) => `${Math.round(ms / 1000)} s`.padStart(6);
console.log('\n' + results.map(([n, ok, ms]) => `${ok ? 'ok  ' : 'FAIL'} ${seconds(ms)}  ${n}`).join('\n'));
console.log(`${results.length - failed.length} passed, ${failed.length} failed`);
process.exit(failed.length ? 1 : 0);
