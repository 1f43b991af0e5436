import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot } from './fixtures';
import { answerBinding } from './worker';

const orders = (page: Page) => page.getByTestId('screen-Myorder');
/**
 * The search stays within the strip because a title such as 待开工 is also the stage text on the
 * cards.
 */
const tabButton = (page: Page, title: string) => orders(page).getByTestId('myorder-tab-strip').getByRole('button', { name: title, exact: true });
// The pressable upper part of each card carries "myorder-<oid>-open".
const cardsOf = (page: Page, step: number): Locator => page.getByTestId(`myorder-page-${step}-list`).locator('[data-testid^="myorder-"][data-testid$="-open"]');

/**
 * `allInnerTexts` reads what is there at once, without waiting, so callers first wait for the
 * expected number of cards.
 */
async function stagesOn(page: Page, step: number): Promise<string[]> {
  return page.getByTestId(`myorder-page-${step}-list`).locator('[data-testid$="-step"]').allInnerTexts();
}

/** A sideways drag over the pager, as a thumb swipes to the next tab. */
async function swipeLeft(page: Page, over: Locator) {
  const box = (await over.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // Twelve moves of 6% take the pointer from 85% of the width to 13%. Over a box 390 px wide
  // starting at x 0, that is from 331.5 to 50.7.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(box.x + box.width * (0.85 - i * 0.06), y);
  await page.mouse.up();
}

test('the demo worker goes through the order tabs, reads a long tab to its end and opens an order', async ({ page }) => {
  const listRequests: string[] = [];
  page.on('request', (r) => {
    const m = /\/worker\/order\/orderList\/\?(.*)$/.exec(r.url());
    // The order screen's own reads; the orders read ahead for a site with no signal name no screen.
    if (m && r.headers()['path-info'] === 'Myorder') listRequests.push(m[1]);
  });
  await signIn(page);
  await answerBinding(page, false);
  await page.getByRole('tab', { name: '订单' }).click();

  await expect(orders(page).getByText('我的订单')).toBeVisible();
  await expect(tabButton(page, '全部')).toBeVisible();
  await expect(cardsOf(page, 0)).toHaveCount(4);
  expect(listRequests).toEqual(['page=1&limit=4&step=0']);

  // Pressing a tab shows its orders only.
  await tabButton(page, '待开工').click();
  await expect(cardsOf(page, 1)).toHaveCount(2);
  expect(new Set(await stagesOn(page, 1))).toEqual(new Set(['待开工']));

  // A swipe moves to the next tab and loads it.
  await swipeLeft(page, page.getByTestId('myorder-page-1-list'));
  await expect(cardsOf(page, 2)).toHaveCount(2);
  expect(new Set(await stagesOn(page, 2))).toEqual(new Set(['施工中']));
  // Its orders read ahead show at once; the tab still reads its own first page.
  await expect.poll(() => listRequests).toContain('page=1&limit=4&step=2');

  await tabButton(page, '售后').click();
  await expect(page.getByTestId('myorder-page-5-list').getByText('暂无相关订单')).toBeVisible();
  await expect(page.getByTestId('myorder-page-5-footer-last')).toHaveCount(0);

  // Back on the long tab: scrolled a stretch at a time until its last page is in.
  await tabButton(page, '全部').click();
  const all = page.getByTestId('myorder-page-0-list');
  await expect(cardsOf(page, 0)).toHaveCount(4);
  await all.hover();
  const atEnd = () => all.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  for (let i = 0; i < 40 && !((await page.getByTestId('myorder-page-0-footer-last').count()) > 0 && (await atEnd())); i += 1) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  await expect(page.getByTestId('myorder-page-0-footer-last')).toBeInViewport();
  await expect(page.getByTestId('myorder-page-0-footer-last')).toHaveText('没有更多了');
  expect(listRequests.filter((q) => q.endsWith('step=0'))).toEqual(['page=1&limit=4&step=0', 'page=1&limit=4&step=0', 'page=2&limit=4&step=0', 'page=3&limit=4&step=0']);
  await expect(cardsOf(page, 0)).toHaveCount(10);
  await keepScreenshot(page, 'orders-long-tab-end');

  // A pull at the top leaves only the first page.
  await all.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -3000);
      return all.evaluate((el) => el.scrollTop);
    })
    .toBe(0);
  await page.waitForTimeout(300);
  const box = (await all.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width / 2, box.y + 30 + i * 20);
  await page.mouse.up();
  await expect(cardsOf(page, 0)).toHaveCount(4);

  const first = cardsOf(page, 0).first();
  const oid = (await first.getAttribute('data-testid'))!.slice('myorder-'.length, -'-open'.length);
  await first.click();
  await expect(page).toHaveURL(new RegExp(`/orderdetail\\?(.*&)?oid=${oid}(&|$)`));
  // The detail as it stands: its screen, or the placeholder of a route still to be built.
  await expect(page.getByTestId('screen-Orderdetail').or(page.getByTestId('placeholder').filter({ hasText: /^Orderdetail$/ }))).toBeVisible();
  await keepScreenshot(page, 'orders-open-order');
});

test('a cancelled order no longer reads 待开工 on its tab when the worker comes back, without a pull', async ({ page }) => {
  await signIn(page);
  await answerBinding(page, false);
  await page.getByRole('tab', { name: '订单' }).click();
  await tabButton(page, '待开工').click();
  await expect(cardsOf(page, 1)).toHaveCount(2);
  const open = cardsOf(page, 1).first();
  // The oid is noted before the cancellation, because the order may leave this tab and the first
  // card would then be a different one.
  const oid = /^myorder-(.+)-open$/.exec((await open.getAttribute('data-testid')) ?? '')?.[1] ?? '';
  await open.click();

  const detail = page.getByTestId('screen-Orderdetail');
  await expect(detail.getByTestId('orderdetail-step')).toHaveText('待开工');
  await detail.getByTestId('order-action-workerCancel').click();
  const exit = page.getByTestId('screen-Exitorder');
  await exit.getByTestId('reason-input').fill('客户改期');
  await exit.getByTestId('cancel-button').click();
  await expect(exit).toBeHidden();
  await expect(detail.getByTestId('orderdetail-step')).toHaveText('已取消');
  await detail.getByTestId('header-back').click();
  await expect(detail).toHaveCount(0);

  const step = page.getByTestId('myorder-page-1-list').getByTestId(`myorder-${oid}-step`);
  // Both outcomes pass: the order has left the tab, or it is still listed with another stage.
  // Returning "gone" for a missing card avoids having `innerText` wait for an element that is not
  // there.
  await expect.poll(async () => ((await step.count()) === 0 ? 'gone' : step.innerText())).not.toBe('待开工');
  await keepScreenshot(page, 'orders-after-cancel');
});
