// Browser journeys: export the web build, serve it on a free port, run Playwright; each Playwright
// worker starts a stand-in gateway of its own (e2e/fixtures.ts) and the page's requests for the
// gateway origin built into the app are routed to it.
//
//   node scripts/e2e.js [playwright arguments]          build, then run (`npm run test:e2e -- e2e/home.e2e.ts`)
//   node scripts/e2e.js --build-only DIR                only the build, into DIR
//   E2E_DIST=DIR node scripts/e2e.js [arguments]        run against a build made before
//
// The build is a development one: only there does the bundler report require cycles, and the
// journeys fail on them. With E2E_PRODUCTION=1 it is the production build instead, the one that is
// shipped, whose areas are split into files loaded on first use. The build and the bundler's cache
// live in a temporary folder removed afterwards, so a run neither overwrites the developer's dist/
// nor clears the bundler cache of anything else running on the machine.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { exportWeb } = require('./webBuild');
const { serveDist } = require('./serve-dist');

const root = path.join(__dirname, '..');
const production = process.env.E2E_PRODUCTION === '1';
// Nothing listens on this origin during a run; the tests route it to their workers' gateways.
const appGateway = `http://127.0.0.1:${process.env.E2E_GATEWAY_PORT || '18787'}`;

/** Exports the web build into `outDir`; answers the export's status. */
function build(outDir) {
  // Metro keeps its cache under the system's temporary folder, and the export clears it first: this
  // export's is a folder of its own, removed after it.
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandio-e2e-bundler-'));
  try {
    const r = exportWeb({
      cwd: root,
      args: ['--output-dir', outDir, ...(production ? [] : ['--dev'])],
      env: { CI: '1', TMPDIR: cacheDir, EXPO_PUBLIC_BASE_URL: appGateway },
    });
    return r.ok ? 0 : r.status;
  } finally {
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
}

async function main() {
  const args = process.argv.slice(2);
  if (args[0] === '--build-only') {
    if (!args[1]) throw new Error('--build-only needs the folder to build into');
    return build(path.resolve(args[1]));
  }

  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tandio-e2e-'));
  let child = null;
  const stop = (signal) => (child ? child.kill(signal) : process.exit(130));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    let dist = process.env.E2E_DIST;
    if (!dist) {
      dist = path.join(scratch, 'dist');
      const status = build(dist);
      if (status !== 0) return status;
    }
    const { server, url } = await serveDist({ root: dist, port: 0 });
    try {
      child = spawn(process.execPath, [require.resolve('@playwright/test/cli'), 'test', ...args], {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', E2E_WEB_URL: url, E2E_APP_GATEWAY: appGateway },
      });
      const [code] = await new Promise((resolve) => child.once('exit', (...r) => resolve(r)));
      return code === null ? 1 : code;
    } finally {
      server.closeAllConnections();
      server.close();
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
