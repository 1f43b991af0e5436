import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/browser';

// scripts/e2e.js serves the build on a free port and says where; run without it, the config serves dist/.
const webUrl = process.env.E2E_WEB_URL;
const webPort = Number(process.env.E2E_WEB_PORT || 18080);
// Each worker is a browser, its page's work and a stand-in gateway of its own: half the machine's
// cores leaves room for them and the gateway's answers, and past eight the run waits on its longest
// journeys rather than on workers. E2E_WORKERS sets the count (scripts/test.js shares one budget
// between the journeys and the walk).
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The journeys and the walk run side by side, and each run clears its own results first.
  outputDir: process.env.E2E_PRODUCTION === '1' ? 'e2e/artifacts/results-production' : 'e2e/artifacts/results',
  // Every test resets its worker's gateway and signs in afresh, so tests of one file need not share a worker.
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60000,
  expect: { timeout: 10000 },
  reporter: [['list']],
  use: {
    // The production build registers a service worker that serves the build's files from its cache:
    // a journey that cuts a file off (the split loading) must see every fetch, so none runs here.
    serviceWorkers: 'block',
    baseURL: webUrl || `http://127.0.0.1:${webPort}`,
    viewport: { width: 400, height: 800 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  // Each worker starts its own stand-in gateway (e2e/fixtures.ts).
  webServer: webUrl
    ? undefined
    : { command: 'node scripts/serve-dist.js', url: `http://127.0.0.1:${webPort}/`, reuseExistingServer: false, timeout: 30000, env: { WEB_PORT: String(webPort) } },
});
