import { test, expect, signIn, keepScreenshot, DEMO_PHONE } from './fixtures';

test('with nothing stored the app opens on the phone entry', async ({ page }) => {
  // Even an address that names a tab: the login gate decides the first screen.
  await page.goto('/my');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page).toHaveURL(/\/loginone$/);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await keepScreenshot(page, 'shell-first-start');
});

test('with a stored user the app opens on the tabs, home selected', async ({ page }) => {
  await signIn(page);
  for (const label of ['首页', '订单', '消息', '我的']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await keepScreenshot(page, 'shell-tabs');
});

test('an expired login leads to one phone entry, with nothing of the signed-in app over it', async ({ page, gateway }) => {
  await signIn(page);
  // The seeded worker has no device yet: the home tab asks to bind this browser.
  await expect(page.getByRole('alert').filter({ hasText: '未绑定此设备' })).toBeVisible();

  // The gateway forgets every session; the home tab's parallel requests all come back 1001.
  await gateway.admin('/__admin/reset', {});
  await page.reload();

  // The worker is told once, and finds the number already in the phone entry.
  await expect(page.getByTestId('web-toast')).toHaveText('登录已过期，请重新登录');
  await expect(page).toHaveURL(new RegExp(`/loginone\\?phone=${DEMO_PHONE}$`));
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('screen-Loginone')).toHaveCount(1);
  await expect(page.getByTestId('screen-Loginone').getByTestId('phone-input')).toHaveValue(DEMO_PHONE);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await keepScreenshot(page, 'shell-expired-login');
});
