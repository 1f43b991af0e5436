/*
 * Checks when the script files of the app's areas are fetched and what a failed fetch leaves on
 * screen. The first test looks at the script tags before and after an area opens; the second makes
 * one area's file fail and then presses the retry.
 */
import { test, expect, signIn, keepScreenshot } from './fixtures';

// Only the production build loads the areas from their own files; a development build has one file.
test.skip(process.env.E2E_PRODUCTION !== '1', 'the development build is not split');

test('the phone entry draws before the code the areas share runs, which an area brings when it opens', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-Loginone')).toBeVisible();
  await expect(page.locator('link[data-shared-code]')).toHaveCount(1);
  await expect(page.locator('script[src*="__common-"]')).toHaveCount(0);

  await page.getByTestId('register-link').click();
  await expect(page.getByTestId('screen-Loginfourt')).toBeVisible();
  await expect(page.locator('script[src*="__common-"]')).toHaveCount(1);
});

test("an area's file that does not arrive leaves a retry that brings it", async ({ page }) => {
  let refused = 0;
  await page.route('**/_expo/static/js/web/MainTabs-*.js', (route) => {
    // The counter goes up on each request, not just the aborted one: the first sees 0 and fails,
    // the second sees 1 and passes, leaving 2.
    if (refused++ === 0) return route.abort('internetdisconnected');
    return route.continue();
  });
  await signIn(page);
  await expect(page.getByTestId('area-load-failed')).toHaveText('加载失败，点击重试');
  await keepScreenshot(page, 'split-area-failed');
  await page.getByTestId('area-load-failed').click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(refused).toBe(2);
});
