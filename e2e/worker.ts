import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Shenzhen is an open service city for every seeded worker. */
export const SHENZHEN = { latitude: 22.54, longitude: 114.06 };

/** The browser may read its position, and reads it in Shenzhen. */
export async function inShenzhen(context: BrowserContext, baseURL: string | undefined): Promise<void> {
  await context.grantPermissions(['geolocation'], baseURL ? { origin: new URL(baseURL).origin } : undefined);
  await context.setGeolocation(SHENZHEN);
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
