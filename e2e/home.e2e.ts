import type { Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot } from './fixtures';
import { answerBinding, inShenzhen, pushRoute } from './worker';

const DEMO = { phone: '13800138000', password: 'tandio123' };
// Registered, nothing onboarded: the feed answers -2 (devgateway/README.md).
const UNVERIFIED = { phone: '13800138001', password: 'tandio123' };

// Screens not built yet show their route name; tabs visited before keep theirs mounted below.
const placeholderOf = (page: Page, route: string) => page.getByTestId('placeholder').filter({ hasText: new RegExp(`^${route}$`) });

async function scrollToTop(page: Page, testID: string) {
  const list = page.getByTestId(testID);
  await list.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -3000);
      return list.evaluate((el) => el.scrollTop);
    })
    .toBe(0);
  await page.waitForTimeout(300);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
}

/** A drag down from near the top of a list, as a thumb pulls it to reload. */
async function pullDown(page: Page, testID: string) {
  const box = (await page.getByTestId(testID).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
}

// Order cards carry "order-<oid>"; their amount and address lines add a suffix.
const jobCards = (page: Page) =>
  page.locator('[data-testid^="order-"]:not([data-testid$="-amount"]):not([data-testid$="-address"])');

test('the demo worker sees the jobs of the located city, pages through them and opens one', async ({ page, context, baseURL }) => {
  // Every feed request is recorded from the start, so a page nobody scrolled to cannot slip by.
  const feedPages: number[] = [];
  page.on('request', (r) => {
    const m = /\/worker\/order\/newOrderList\?page=(\d+)&limit=10/.exec(r.url());
    if (m) feedPages.push(Number(m[1]));
  });
  const askedSecond = () => feedPages.includes(2);
  await inShenzhen(context, baseURL);
  await signIn(page, DEMO.phone, DEMO.password);
  await answerBinding(page, false);

  await expect(page.getByTestId('header-city')).toHaveText(/深圳市/);
  await expect(jobCards(page).first()).toBeVisible();
  await expect(jobCards(page)).toHaveCount(10);
  await page.waitForTimeout(500);
  expect(askedSecond()).toBe(false);

  // Shenzhen has 16 open jobs: the second page brings the last six. Scrolled as a thumb would,
  // a stretch at a time, until the end of the list is near.
  await page.getByTestId('index-list').hover();
  // A loaded machine can take a while to lay the rows out and measure the end: keep scrolling for
  // up to about twelve seconds rather than a fixed handful of turns.
  for (let i = 0; i < 60 && !askedSecond(); i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(200);
  }
  expect(askedSecond()).toBe(true);
  await expect(page.getByTestId('index-footer-last')).toBeVisible();
  await expect(jobCards(page)).toHaveCount(16);
  await keepScreenshot(page, 'home-feed-last-page');

  // A pull at the top (here with the mouse) loads page 1 again in its place, with the spinner.
  await scrollToTop(page, 'index-list');
  const pulled = page.waitForRequest((r) => /\/worker\/order\/newOrderList\?page=1&limit=10/.test(r.url()));
  await pullDown(page, 'index-list');
  await pulled;
  await expect(jobCards(page)).toHaveCount(10);
  await expect(page.getByTestId('index-footer-loading')).toBeVisible();

  // Coming back to the tab loads page 1 again too.
  const firstPage = page.waitForRequest((r) => /\/worker\/order\/newOrderList\?page=1&limit=10/.test(r.url()));
  await page.getByRole('tab', { name: '订单' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await firstPage;
  await expect(jobCards(page)).toHaveCount(10);

  const card = jobCards(page).first();
  const oid = (await card.getAttribute('data-testid'))!.slice('order-'.length);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/biddingprice\\?(.*&)?oid=${oid}(&|$)`));
  await expect(page.getByTestId('screen-Biddingprice')).toBeVisible();
  await keepScreenshot(page, 'home-open-job');
});

test('a worker without identity verification is sent to verify it', async ({ page, context, baseURL }) => {
  await inShenzhen(context, baseURL);
  await signIn(page, UNVERIFIED.phone, UNVERIFIED.password);
  await answerBinding(page, false);

  await expect(page.getByTestId('index-gate-text')).toHaveText('您还没有完成实名认证');
  await expect(jobCards(page)).toHaveCount(0);
  await keepScreenshot(page, 'home-identity-gate');
  await page.getByRole('button', { name: '立即实名认证' }).click();
  await expect(page).toHaveURL(/\/identity(\?|$)/);
  await expect(page.getByTestId('screen-Identity')).toBeVisible();
});

test('a push notification opens the order it names', async ({ page, context, baseURL, gateway }) => {
  await inShenzhen(context, baseURL);
  await signIn(page, DEMO.phone, DEMO.password);
  // Binding ties this browser's device id to the worker, so the notification reaches it.
  await answerBinding(page, true);
  await expect(page.getByTestId('header-city')).toHaveText(/深圳市/);

  const oid = 'TD230903';
  const sent = await pushRoute(gateway, 'Orderdetail', { oid }, { title: '订单提醒', body: '您有一个订单状态已更新' }, DEMO.phone);
  expect(sent.data?.devices).toBeGreaterThan(0);

  await expect(page).toHaveURL(new RegExp(`/orderdetail\\?(.*&)?oid=${oid}(&|$)`), { timeout: 30000 });
  await expect(page.getByTestId('screen-Orderdetail')).toBeVisible();
  await keepScreenshot(page, 'home-push-opened');
});
