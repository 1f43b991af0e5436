import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot, DEMO_PHONE, DEMO_PASSWORD, type GatewayHandle } from './fixtures';
import { answerBinding, inShenzhen } from './worker';

// Seeded beside the demo worker, with the same password (devgateway/seed.ts).
const SECOND_PHONE = '13800138001';

const screenOf = (page: Page, route: string): Locator => page.getByTestId(`screen-${route}`);
const on = (page: Page, route: string, testID: string): Locator => screenOf(page, route).getByTestId(testID);

/** A screen slides in from the right; it is used once it is in place. */
async function settled(screen: Locator) {
  await expect(screen).toBeVisible({ timeout: 30000 });
  await expect.poll(async () => Math.round((await screen.boundingBox())?.x ?? -1)).toBe(0);
}

/** A notification for the first worker, both as a tap in the tray (opening a route) and as one arriving in use. */
async function notifyFirstWorker(gateway: GatewayHandle, body: string) {
  for (const actionIdentifier of ['received', 'opened']) {
    const sent = (await gateway.admin('/__admin/push', {
      phone: DEMO_PHONE,
      title: '给上一位师傅',
      body,
      extras: { path: JSON.stringify('Userinfo'), param: JSON.stringify({}) },
      actionIdentifier,
    })) as { status?: number };
    expect(sent.status).toBe(1);
  }
}

test('after a sign-out the next worker on the same page never sees the first worker\'s notifications', async ({ page, context, baseURL, gateway }) => {
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, true);
  const firstToken = JSON.parse((await page.evaluate(() => window.localStorage.getItem('authorization'))) ?? '""') as string;
  expect(firstToken).not.toBe('');

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(screenOf(page, 'My')).toBeVisible();
  await page.getByTestId('my-header-card').click();
  await settled(screenOf(page, 'Profile'));
  await on(page, 'Profile', 'profile-logout').click();
  await page.getByRole('alert').filter({ hasText: '是否确定退出当前账号？' }).getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/\/loginone$/);

  // The token was given up at the gateway, not only forgotten by the page.
  expect((await gateway.call('/worker/user/getUserInfo', undefined, firstToken)).code).toBe(1001);

  // One while nobody is signed in, more once the next worker has bound the same browser.
  await notifyFirstWorker(gateway, '上一位师傅的订单A');
  await on(page, 'Loginone', 'phone-input').fill(SECOND_PHONE);
  await on(page, 'Loginone', 'next-button').click();
  await on(page, 'Loginthe', 'password-input').fill(DEMO_PASSWORD);
  await on(page, 'Loginthe', 'login-button').click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await answerBinding(page, true);
  await notifyFirstWorker(gateway, '上一位师傅的订单B');

  // Longer than a poll of the push channel takes to bring what waits.
  await page.waitForTimeout(6000);
  await expect(page.getByText(/上一位师傅/)).toHaveCount(0);
  await expect(page.getByTestId('inapp-banner')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(screenOf(page, 'Userinfo')).toHaveCount(0);
  await keepScreenshot(page, 'signout-next-worker-quiet');

  // The channel itself works for the worker signed in now: the quiet above is not a dead page.
  await gateway.admin('/__admin/push', { phone: SECOND_PHONE, title: '给现在的师傅', body: '新订单提醒', extras: {}, actionIdentifier: 'received' });
  await expect(page.getByTestId('inapp-banner-title')).toHaveText('给现在的师傅', { timeout: 30000 });
});
