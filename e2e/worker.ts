import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_PHONE, expect, type GatewayHandle } from './fixtures';

/** Shenzhen is an open service city for every seeded worker. */
export const SHENZHEN = { latitude: 22.54, longitude: 114.06 };

/** The browser may read its position, and reads it in Shenzhen. */
export async function inShenzhen(context: BrowserContext, baseURL: string | undefined): Promise<void> {
  await context.grantPermissions(['geolocation'], baseURL ? { origin: new URL(baseURL).origin } : undefined);
  await context.setGeolocation(SHENZHEN);
}

/** A notification that names a route, as the platform sends it to the worker's bound browser. */
export async function pushRoute(
  gateway: GatewayHandle,
  route: string,
  param: object,
  text: { title: string; body: string },
  phone = DEMO_PHONE,
): Promise<{ status?: number; data?: { devices?: number } }> {
  const sent = (await gateway.admin('/__admin/push', {
    phone,
    title: text.title,
    body: text.body,
    extras: { path: JSON.stringify(route), param: JSON.stringify(param) },
  })) as { status?: number; data?: { devices?: number } };
  expect(sent.status).toBe(1);
  return sent;
}

/**
 * The seeded workers have no device yet, so the home tab first asks to bind this browser: binds it
 * (and closes the success alert) or declines, and waits until no alert is left.
 */
export async function answerBinding(page: Page, bind: boolean): Promise<void> {
  const ask = page.getByRole('alert').filter({ hasText: '未绑定此设备' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: bind ? '立即绑定' : '暂不绑定' }).click();
  if (bind) {
    const done = page.getByRole('alert').filter({ hasText: '账号绑定成功' });
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: '确定' }).click();
  }
  await expect(page.getByRole('alert')).toHaveCount(0);
}
