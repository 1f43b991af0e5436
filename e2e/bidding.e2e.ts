import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot } from './fixtures';
import { answerBinding, inShenzhen } from './worker';

/** Signs the demo worker in and lets the home tab settle: no binding for this browser. */
async function startAtHome(page: Page, context: BrowserContext, baseURL: string | undefined) {
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, false);
}

const form = (page: Page) => page.getByTestId('screen-Biddingprice');

/** Opens a job of the home feed and waits for its form to load. */
async function openJob(page: Page, oid: string) {
  await page.getByTestId(`order-${oid}`).click();
  await expect(form(page).getByTestId('bid-submit')).toBeVisible();
}

async function enterPrice(page: Page, price: string) {
  const field = form(page).getByTestId('offer-price');
  await field.fill(price);
  await field.blur();
}

async function answer(page: Page, text: RegExp | string, button: string) {
  const alert = page.getByRole('alert').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/** Presses 参与竞标 and says yes to its question, which names the price going out (or none). */
async function bid(page: Page, price: number | null) {
  await form(page).getByTestId('bid-submit').click();
  await answer(page, price === null ? /暂未报价，确认参与竞标「.+」？/ : new RegExp(`确认以${price}元参与竞标「.+」？`), '确定');
}

test('a fixed-price bid out of band is refused, then corrected and accepted', async ({ page, context, baseURL }) => {
  await startAtHome(page, context, baseURL);
  // TD240102: a budget of 1875 fen, so 15 to 22.5 yuan.
  await openJob(page, 'TD240102');
  await expect(form(page).getByTestId('price-tips')).toHaveText('报价范围15-23元');

  await enterPrice(page, '23');
  // Confirming keeps the price, and the gateway holds it to the band too.
  await answer(page, '报价范围应在15到22.5元之间！', '确定');
  await bid(page, 23);
  await expect(form(page).getByTestId('toast-overlay')).toHaveText('报价范围应在15到22.5元之间！');
  await keepScreenshot(page, 'bidding-refused');
  await expect(form(page).getByTestId('toast-overlay')).toHaveCount(0);

  await enterPrice(page, '20');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await form(page).getByTestId('bid-remark').fill('十年门头安装经验');
  await bid(page, 20);
  const result = page.getByTestId('screen-BidResult');
  await expect(result).toBeVisible();
  await expect(result.getByTestId('bid-result-oid')).toHaveText('TD240102');
  await expect(result.getByTestId('bid-result-phone')).toHaveText(/^1\d{10}$/);
  await keepScreenshot(page, 'bidding-result');

  // The records list the new bid first, with its price.
  await result.getByTestId('bid-result-records').click();
  const records = page.getByTestId('screen-Record');
  await expect(records).toBeVisible();
  const first = records.locator('[data-testid^="bid-record-"][data-testid$="-status"]').first();
  await expect(first).toHaveAttribute('data-testid', 'bid-record-TD240102-status');
  await expect(first).toHaveText('竞标中');
  await expect(records.getByTestId('bid-record-TD240102-price')).toHaveText('我的报价：20.00元');
  await keepScreenshot(page, 'bidding-records');
});

test('a hiring job taken as a whole package', async ({ page, context, baseURL }) => {
  await startAtHome(page, context, baseURL);
  // TD240103 is splittable: counts first, then the whole package after all.
  await openJob(page, 'TD240103');
  const hiring = form(page).getByTestId('hiring-section');
  await expect(hiring.getByTestId('hiring-switch-label')).toHaveText('我要全包');
  await hiring.getByTestId('skilled-plus').click();
  await expect(hiring.getByTestId('skilled-count')).toHaveValue('1');

  const sent = page.waitForRequest((r) => r.url().endsWith('/worker/order/BidOrder'));
  await hiring.getByTestId('hiring-switch').click();
  await expect(hiring.getByTestId('skilled-need')).toBeVisible();
  await keepScreenshot(page, 'bidding-whole-package');
  await bid(page, null);
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body.worker_all).toBe(true);
  expect('skilled_worker_num' in body).toBe(false);
  await expect(page.getByTestId('screen-BidResult')).toBeVisible();
});

test('a bid withdrawn from its detail cannot be placed again', async ({ page, context, baseURL }) => {
  await startAtHome(page, context, baseURL);
  // A quotation job, bid on without a price.
  await openJob(page, 'TD240101');
  await bid(page, null);
  const result = page.getByTestId('screen-BidResult');
  await result.getByTestId('bid-result-records').click();
  const records = page.getByTestId('screen-Record');
  await records.getByTestId('bid-record-TD240101').click();

  const detail = page.getByTestId('screen-BidDetail');
  await expect(detail.getByTestId('bid-mine-price')).toHaveText('我的报价：暂未报价');
  await expect(detail.getByTestId('bid-cancel')).toBeVisible();
  await keepScreenshot(page, 'bidding-detail');
  await detail.getByTestId('bid-cancel').click();
  await answer(page, '竞标撤回之后将无法再次竞标，确定撤销竞标吗？', '确定');
  await answer(page, '竞标撤回成功', '确定');
  await expect(detail).toHaveCount(0);
  await expect(records).toBeVisible();
  // The records read the withdrawal without a pull.
  await expect(records.getByTestId('bid-record-TD240101-status')).not.toHaveText('竞标中');

  // Back through the result (it has no arrow: the phone's back) to the form, which reads its job
  // again: the withdrawn bid still counts, so it says 已参与 and offers no second bid.
  await page.goBack();
  await expect(records).toHaveCount(0);
  await page.goBack();
  await expect(result).toHaveCount(0);
  await expect(form(page).getByTestId('bid-joined')).toBeVisible();
  await expect(form(page).getByTestId('bid-submit')).toHaveCount(0);
  await expect(form(page)).toContainText('不能重复竞标，竞标撤回之后将无法再次竞标');
  await keepScreenshot(page, 'bidding-refused-after-withdrawal');
});

test('on a hung gateway the bid form waits with its header, a spinner and a still-waiting word, never "已参与"', async ({ page, context, baseURL }) => {
  await startAtHome(page, context, baseURL);
  // The job's request is held and never answered.
  await page.route('**/worker/order/getBidOrderInfo', () => undefined);
  await page.getByTestId('order-TD240101').click();
  const waiting = form(page);
  await expect(waiting.getByText('订单竞标')).toBeVisible();
  await expect(waiting.getByTestId('bid-waiting')).toBeVisible();
  await expect(waiting.getByTestId('bid-joined')).toHaveCount(0);
  await expect(waiting.getByText('网络较慢，仍在加载中…')).toBeVisible({ timeout: 10000 });
  await keepScreenshot(page, 'bidding-still-waiting');
  await waiting.getByTestId('header-back').click();
  await expect(form(page)).toHaveCount(0);
});
