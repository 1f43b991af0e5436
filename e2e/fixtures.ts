import { mkdirSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { startStandInGateway } from './standInGateway';

/**
 * The gateway origin built into the app under test (scripts/e2e.js builds with it). Nothing listens
 * there: every request the page sends to it is routed to the stand-in gateway of the test's own
 * Playwright worker, so workers run side by side, each on data of its own, from one build.
 */
export const APP_GATEWAY = (process.env.E2E_APP_GATEWAY || 'http://127.0.0.1:18787').replace(/\/+$/, '');
export const SMS_CODE = process.env.E2E_SMS_CODE || '246810';
export const DEMO_PHONE = process.env.DEVGATEWAY_DEMO_PHONE || '13800138000';
export const DEMO_PASSWORD = process.env.DEVGATEWAY_DEMO_PASSWORD || 'tandio123';
export const DEMO_SAFE_CODE = process.env.DEVGATEWAY_DEMO_SAFE_CODE || '135790';
export const ARTIFACTS = 'e2e/artifacts';
mkdirSync(ARTIFACTS, { recursive: true });

export interface GatewayHandle {
  /** This worker's gateway, as the tests' own requests reach it. */
  url: string;
  smsCode: string;
  /** Calls an admin endpoint: GET when there is no body, else POST with JSON. */
  admin(path: string, body?: object): Promise<unknown>;
  /** Calls a worker path as the app would, with an optional token. */
  call(path: string, body?: object, token?: string): Promise<{ code: number; status: number; msg: string; data: unknown }>;
  /**
   * Where on this worker's gateway a request the page sent to the built-in origin goes: for a
   * handler of the test's own that fetches the request itself (`route.fetch({ url: gateway.reach(…) })`);
   * one that lets it go on calls `route.fallback()`, which reaches the routing of every test.
   */
  reach(appUrl: string): string;
}

const GATEWAY_SETTINGS = {
  DEVGATEWAY_ADMIN: '1',
  DEVGATEWAY_SMS_CODE: SMS_CODE,
  // Journeys ask for codes and sign in from one address far more often than a person would.
  DEVGATEWAY_SMS_INTERVAL_SECONDS: '0',
  DEVGATEWAY_SMS_PER_HOUR: '0',
  DEVGATEWAY_LOGIN_FAILS_PER_ADDRESS: '0',
  DEVGATEWAY_SMS_PER_ADDRESS_PER_HOUR: '0',
  DEVGATEWAY_CHECK_PHONE_PER_ADDRESS_PER_HOUR: '0',
};

function handleFor(url: string): GatewayHandle {
  const call: GatewayHandle['call'] = async (path, body, token = '') => {
    const res = await fetch(url + path, {
      method: body ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', client: 'worker', authorization: token, 'city-code': '440300' },
      body: body ? JSON.stringify(body) : undefined,
    });
    return (await res.json()) as { code: number; status: number; msg: string; data: unknown };
  };
  return {
    url,
    smsCode: SMS_CODE,
    async admin(path, body) {
      const res = await fetch(url + path, {
        method: body ? 'POST' : 'GET',
        headers: { 'Content-Type': 'application/json' },
        body: body ? JSON.stringify(body) : undefined,
      });
      return res.json();
    },
    call,
    reach(appUrl) {
      const u = new URL(appUrl);
      return u.origin === APP_GATEWAY ? url + u.pathname + u.search : appUrl;
    },
  };
}

/** This worker's gateway; a Playwright worker is a process of its own and runs one test at a time. */
let active: GatewayHandle | undefined;
let activeLog: string[] = [];

function workerGatewayHandle(): GatewayHandle {
  if (!active) throw new Error("this worker's stand-in gateway is not running (use the test's page or gateway fixture)");
  return active;
}

/**
 * Signs in without the login screens: asks the gateway for a token and the user record and stores
 * them where the app's store keeps them in the browser, then opens the app.
 */
export async function signIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD, extraUser: object = {}): Promise<void> {
  const { call } = workerGatewayHandle();
  const login = await call('/worker/member/login', { phone, password });
  const token = (login.data as { Authorization?: string } | null)?.Authorization;
  if (login.status !== 1 || !token) throw new Error(`demo login failed: ${login.msg}`);
  const info = await call('/worker/user/getUserInfo', undefined, token);
  const user = { ...(info.data as object), ...extraUser };
  await page.addInitScript(
    ([t, u]) => {
      // The app's own documents open in sandboxed frames, which have no storage to seed.
      if (window !== window.top) return;
      if (window.sessionStorage.getItem('e2e-seeded')) return;
      window.sessionStorage.setItem('e2e-seeded', '1');
      window.localStorage.setItem('authorization', JSON.stringify(t));
      window.localStorage.setItem('userInfo', u);
    },
    [token, JSON.stringify(user)] as const,
  );
  await page.goto('/');
}

export const test = base.extend<{ gateway: GatewayHandle }, { workerGateway: GatewayHandle }>({
  workerGateway: [
    async ({}, use) => {
      const started = await startStandInGateway(GATEWAY_SETTINGS);
      active = handleFor(started.url);
      activeLog = started.log;
      try {
        await use(active);
      } finally {
        active = undefined;
        await started.stop();
      }
    },
    { scope: 'worker', timeout: 90000 },
  ],
  gateway: async ({ workerGateway }, use, testInfo) => {
    await workerGateway.admin('/__admin/reset', {});
    await use(workerGateway);
    if (testInfo.status !== testInfo.expectedStatus && activeLog.length > 0) {
      await testInfo.attach('stand-in gateway, last lines', { body: activeLog.slice(-200).join('\n'), contentType: 'text/plain' });
    }
  },
  // The page's requests for the built-in gateway origin go to this worker's gateway, rewritten in the
  // browser's network layer: the page sees its own origin's answers, uploads and the push channel's
  // long polls included.
  context: async ({ context, gateway }, use) => {
    await context.route(
      (url) => url.origin === APP_GATEWAY,
      (route) => route.continue({ url: gateway.reach(route.request().url()) }),
    );
    await use(context);
  },
  // A journey fails on anything the page itself reports as broken: an uncaught error, or the
  // bundler's require-cycle warning (a cycle can hand a module an export that is not there yet).
  page: async ({ page, gateway: _g }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
    page.on('console', (msg) => {
      if (/Require cycle:/.test(msg.text())) problems.push(`console: ${msg.text().split('\n')[0]}`);
    });
    await use(page);
    expect(problems, 'the page reported errors or require cycles').toEqual([]);
  },
});

export { expect };

export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}
