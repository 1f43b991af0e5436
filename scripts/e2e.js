// Browser journeys: export the web build against the test gateway's address, then run Playwright,
// which starts the stand-in gateway and a static server for the build. The build is a development
// one: only there does the bundler report require cycles, and the journeys fail on them. With
// E2E_PRODUCTION=1 it is the production build instead, the one that is shipped, whose areas are
// split into files loaded on first use.
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { exportWeb } = require('./webBuild');

const root = path.join(__dirname, '..');
const gatewayPort = process.env.E2E_GATEWAY_PORT || '18787';
const env = { ...process.env, E2E_GATEWAY_PORT: gatewayPort, EXPO_NO_TELEMETRY: '1', CI: '1' };
const production = process.env.E2E_PRODUCTION === '1';

const exp = exportWeb({
  cwd: root,
  args: ['--output-dir', 'dist', ...(production ? [] : ['--dev'])],
  env: { ...env, EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${gatewayPort}` },
});
if (!exp.ok) process.exit(exp.status);

const pw = spawnSync(process.execPath, [require.resolve('@playwright/test/cli'), 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env,
});
process.exit(pw.status === null ? 1 : pw.status);
