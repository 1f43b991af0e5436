import { test, expect, signIn, keepScreenshot } from './fixtures';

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
