import { mkdirSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';

const gatewayPort = Number(process.env.E2E_GATEWAY_PORT || 18787);
export const GATEWAY_URL = `http://127.0.0.1:${gatewayPort}`;
export const SMS_CODE = process.env.E2E_SMS_CODE || '246810';
export const DEMO_PHONE = process.env.DEVGATEWAY_DEMO_PHONE || '13800138000';
export const DEMO_PASSWORD = process.env.DEVGATEWAY_DEMO_PASSWORD || 'tandio123';
export const DEMO_SAFE_CODE = process.env.DEVGATEWAY_DEMO_SAFE_CODE || '135790';
export const ARTIFACTS = 'e2e/artifacts';
mkdirSync(ARTIFACTS, { recursive: true });

export interface GatewayHandle {
  url: string;
  smsCode: string;
  /** Calls an admin endpoint: GET when there is no body, else POST with JSON. */
  admin(path: string, body?: object): Promise<unknown>;
  /** Calls a worker path as the app would, with an optional token. */
  call(path: string, body?: object, token?: string): Promise<{ code: number; status: number; msg: string; data: unknown }>;
}

async function call(path: string, body?: object, token = '') {
  const res = await fetch(GATEWAY_URL + path, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', client: 'worker', authorization: token, 'city-code': '440300' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as { code: number; status: number; msg: string; data: unknown };
}

const gateway: GatewayHandle = {
  url: GATEWAY_URL,
  smsCode: SMS_CODE,
  async admin(path, body) {
    const res = await fetch(GATEWAY_URL + path, {
      method: body ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    return res.json();
  },
  call,
};

/**
 * Signs in without the login screens: asks the gateway for a token and the user record and stores
 * them where the app's store keeps them in the browser, then opens the app.
 */
export async function signIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD, extraUser: object = {}): Promise<void> {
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

export const test = base.extend<{ gateway: GatewayHandle }>({
  gateway: async ({}, use) => {
    await gateway.admin('/__admin/reset', {});
    await use(gateway);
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
