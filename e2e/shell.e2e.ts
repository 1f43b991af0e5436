import { test, expect, signIn, keepScreenshot } from './fixtures';

test('with nothing stored the app opens on the phone entry', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  // The phone entry asks for a number whatever its final look.
  await expect(page.getByText(/手机号/).first()).toBeVisible();
  await keepScreenshot(page, 'shell-first-start');
});

test('with a stored user the app opens on the tabs, home selected', async ({ page }) => {
  await signIn(page);
  for (const label of ['首页', '订单', '消息', '我的']) {
    await expect(page.getByRole('tab', { name: label }).or(page.getByText(label, { exact: true }).last())).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await keepScreenshot(page, 'shell-tabs');
});
