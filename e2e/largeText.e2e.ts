import type { Locator, Page } from '@playwright/test';
import { test as base, expect, signIn } from './fixtures';
import { answerBinding } from './worker';
import { CORE_SCREENS, prepareContext, shown } from './coreScreens';
import { outOfReach, textFaults } from './textFit';

const test = base.extend({
  page: async ({ page, context, baseURL }, use) => {
    await prepareContext(context, baseURL);
    await use(page);
  },
});

/** 大字模式 as the phone keeps it, before the app reads it. */
async function largeTextOn(page: Page) {
  await page.addInitScript(() => {
    if (window === window.top) window.localStorage.setItem('largeText', 'true');
  });
}

/** The font sizes of the screen's texts and fields (the chart's bar labels keep theirs). */
async function textSizes(screen: Locator): Promise<number[]> {
  return screen.locator('[dir="auto"]').evaluateAll((els) =>
    els
      .filter((el) => (el as HTMLElement).checkVisibility() && (el.textContent ?? '').trim() !== '' && !el.closest('[data-testid^="income-bar-"]'))
      .map((el) => parseFloat(getComputedStyle(el).fontSize)),
  );
}

/** The one action each screen is for (none where the screen only shows). */
const PRIMARY: Record<string, string> = {
  Loginone: 'next-button',
  Loginthe: 'login-button',
  Index: 'order-TD240102',
  Biddingprice: 'bid-submit',
  Orderdetail: 'order-action-bar',
  Startworker: 'start-button',
  Endorder: 'done-button',
  My: 'my-largeText-switch',
  Money: 'money-withdraw',
  Getmoney: 'getmoney-submit',
};

// Where the design shortens a line: the page title, the city in the home header, a card's title.
const ELLIPSIS = ['[data-testid="page-title"]', '[data-testid="page-city"]', '[data-testid="card-title"]', '[data-testid="my-name"]'];

for (const width of [390, 320]) {
  for (const screen of CORE_SCREENS) {
    test(`大字模式 at ${width} px: ${screen.name} shows every text whole and its action in reach`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await largeTextOn(page);
      await screen.open(page);
      const top = await shown(page, screen.route);
      // Every text is drawn at the floor of 大字模式 at least, but the chart's labels, which keep their size.
      const sizes = await textSizes(top);
      expect(Math.min(...sizes), 'the smallest text, in CSS px').toBeGreaterThanOrEqual(18);
      expect(await textFaults(page, screen.route, { ellipsis: ELLIPSIS }), 'texts cut, overflowing or overlapping').toEqual([]);
      const primary = PRIMARY[screen.route];
      if (primary) expect(await outOfReach(page, screen.route, primary), 'the primary action').toBeNull();
    });
  }
}

test('大字模式 is switched in the My tab, enlarges the texts at once and is kept across a reload and a sign-out', async ({ page }) => {
  await signIn(page);
  await answerBinding(page, false);
  await page.getByRole('tab', { name: '我的' }).click();
  const my = await shown(page, 'My');
  const title = my.getByText('服务信息');
  const before = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(before).toBeLessThan(18);
  await my.getByTestId('my-largeText-switch').click();
  await expect.poll(() => title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(18);
  // A key figure is drawn at the larger floor.
  expect(await my.getByTestId('my-income-value').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(24);

  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  const again = await shown(page, 'My');
  await expect(again.getByRole('switch', { name: '大字模式' })).toBeChecked();
  expect(await again.getByText('服务信息').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(18);

  // Signed out, the phone entry is still drawn large.
  await again.getByTestId('my-header-card').click();
  const profile = await shown(page, 'Profile');
  await profile.getByTestId('profile-logout').click();
  await page.getByRole('alert').filter({ hasText: '是否确定退出当前账号？' }).getByRole('button', { name: '退出登录' }).click();
  const entry = await shown(page, 'Loginone');
  expect(await entry.getByTestId('next-button').locator('[dir="auto"]').first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(18);
});

/** The browser's default font size at twice its usual 16 px, as a worker sets it in the browser. */
async function browserFontTwice(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

for (const screen of CORE_SCREENS) {
  test(`font at twice its size and 大字模式 at 390 px: ${screen.name} shows every text whole and its action in reach`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await browserFontTwice(page);
    await largeTextOn(page);
    await screen.open(page);
    const top = await shown(page, screen.route);
    const sizes = await textSizes(top);
    expect(Math.max(...sizes), 'the largest text, in CSS px').toBeGreaterThanOrEqual(36);
    expect(Math.min(...sizes), 'the smallest text, in CSS px').toBeGreaterThanOrEqual(18);
    expect(await textFaults(page, screen.route, { ellipsis: ELLIPSIS }), 'texts cut, overflowing or overlapping').toEqual([]);
    const primary = PRIMARY[screen.route];
    if (primary) expect(await outOfReach(page, screen.route, primary), 'the primary action').toBeNull();
  });
}
