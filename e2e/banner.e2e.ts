import type { Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot } from './fixtures';
import { answerBinding } from './worker';

/** The index of the banner whose dot is lit. */
async function currentDot(page: Page): Promise<number> {
  const dots = page.getByTestId('banner-carousel').locator(':scope > div').last().locator(':scope > div');
  const n = await dots.count();
  for (let i = 0; i < n; i += 1) {
    if ((await dots.nth(i).getAttribute('data-testid')) === 'banner-dot-current') return i;
  }
  return -1;
}

test('a mouse drag moves the home banner without opening it; a press opens it', async ({ page }) => {
  await signIn(page);
  await answerBinding(page, false);
  const carousel = page.getByTestId('banner-carousel');
  await expect(carousel).toBeVisible();
  await expect(page.getByTestId('banner-dot-current')).toBeVisible();
  expect(await currentDot(page)).toBe(0);

  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width * (0.8 - 0.06 * i), y);
  await page.mouse.up();

  await expect.poll(() => currentDot(page)).toBe(1);
  await page.waitForTimeout(400);
  await expect(page).toHaveURL(/\/index$|\/$/);
  // The orders tab may be made ahead, hidden beneath the home tab: what counts is none shown.
  await expect(page.getByTestId('screen-Myorder').filter({ visible: true })).toHaveCount(0);
  await keepScreenshot(page, 'banner-after-drag');

  // The second banner opens XiaomiNotice with a press that does not move.
  await page.mouse.click(box.x + box.width / 2, y);
  await expect(page).toHaveURL(/\/xiaominotice/i);
});
