/*
 * Runs the end-to-end journeys one at a time in a local Chromium, against two servers that
 * Playwright starts and waits for: a gateway with an in-memory database and the web server that
 * baseURL points at. Both ports are settled first, then handed to the servers' environments and
 * readiness URLs, so the two sides agree. Neither server is reused, so a port that already answers
 * stops the run instead of lending it old state.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/browser';

const gatewayPort = Number(process.env.E2E_GATEWAY_PORT || 18787);
const webPort = Number(process.env.E2E_WEB_PORT || 18080);
/**
 * Chromium refuses to start its sandbox as root, so only root gets --no-sandbox. Windows has no
 * getuid, hence the type check.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/artifacts/results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60000,
  expect: { timeout: 10000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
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
  webServer: [
    {
      command: 'node node_modules/tsx/dist/cli.mjs devgateway/main.ts',
      url: `http://127.0.0.1:${gatewayPort}/api/version/getVersion`,
      reuseExistingServer: false,
      timeout: 60000,
      env: {
        DEVGATEWAY_PORT: String(gatewayPort),
        DEVGATEWAY_DB: ':memory:',
        DEVGATEWAY_ADMIN: '1',
        DEVGATEWAY_SMS_CODE: process.env.E2E_SMS_CODE || '246810',
        // Journeys ask for codes and sign in from one address far more often than a person would.
        DEVGATEWAY_SMS_INTERVAL_SECONDS: '0',
        DEVGATEWAY_SMS_PER_HOUR: '0',
        DEVGATEWAY_LOGIN_FAILS_PER_ADDRESS: '0',
        DEVGATEWAY_SMS_PER_ADDRESS_PER_HOUR: '0',
        DEVGATEWAY_CHECK_PHONE_PER_ADDRESS_PER_HOUR: '0',
      },
    },
    {
      command: 'node scripts/serve-dist.js',
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
      timeout: 30000,
      env: { WEB_PORT: String(webPort) },
    },
  ],
});
