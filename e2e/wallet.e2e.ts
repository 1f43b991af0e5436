import type { Page } from '@playwright/test';
import { test as base, expect, signIn, keepScreenshot, DEMO_SAFE_CODE, type GatewayHandle } from './fixtures';
import { answerBinding, inShenzhen, pushRoute } from './worker';

// In Shenzhen, an open city, so the home tab under these screens raises no notice of its own.
const test = base.extend({
  page: async ({ page, context, baseURL }, use) => {
    await inShenzhen(context, baseURL);
    await use(page);
  },
});

/** Signs the demo worker in, declines the device binding, and opens the wallet from the My tab. */
async function openWallet(page: Page) {
  await signIn(page);
  await answerBinding(page, false);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('my-income').click();
  await expect(page.getByTestId('screen-Money')).toBeVisible();
  return page.getByTestId('screen-Money');
}

/**
 * Opens a route the way the platform does, with a notification that names it: the payment
 * password and the top-up have no other road.
 */
async function openByPush(page: Page, gateway: GatewayHandle, route: string) {
  await signIn(page);
  await answerBinding(page, true);
  await pushRoute(gateway, route, {}, { title: '提醒', body: route });
  await expect(page.getByTestId(`screen-${route}`).last()).toBeVisible({ timeout: 30000 });
}

const yuan = async (page: Page) => Number(await page.getByTestId('screen-Money').getByTestId('money-balance').textContent());

/** Types into the six-box entry as the worker does, digit by digit. */
async function typeSafeCode(page: Page, code: string) {
  const entry = page.getByTestId('safecode-entry');
  await expect(entry).toBeVisible();
  await entry.getByTestId('safecode-input').focus();
  await page.keyboard.type(code, { delay: 30 });
}

test('a withdrawal asks the safety code, refuses a wrong one, pays out once with the right one, and the wallet shows the new balance', async ({ page }) => {
  const wallet = await openWallet(page);
  await expect(wallet.getByTestId('money-balance')).toBeVisible();
  const before = await yuan(page);

  await wallet.getByTestId('money-withdraw').click();
  // The address carries no record of the balance.
  await expect(page).not.toHaveURL(/object/);
  const form = page.getByTestId('screen-Getmoney');
  await expect(form.getByTestId('getmoney-note')).toHaveText(`当前余额${before.toFixed(2)}元，每天可提现一次`);
  await form.getByTestId('getmoney-submit').click();
  await expect(form.getByText('请选择银行卡')).toBeVisible();
  await expect(form.getByText('请选择银行卡')).toBeHidden();

  await form.getByTestId('getmoney-card').click();
  const cards = page.getByTestId('screen-Cardlist');
  await cards.getByText('**** **** **** 5678').click();
  await expect(form.getByTestId('getmoney-card')).toHaveText('**** **** **** 5678(中国建设银行)');

  // Checked on the phone: nothing is sent and no code is asked for.
  await form.getByTestId('getmoney-amount').fill('12.345');
  await form.getByTestId('getmoney-submit').click();
  await expect(form.getByText('提现金额最多两位小数')).toBeVisible();
  await expect(form.getByText('提现金额最多两位小数')).toBeHidden();
  await expect(page.getByTestId('safecode-entry')).toHaveCount(0);

  await form.getByTestId('getmoney-amount').fill('120.50');
  await form.getByTestId('getmoney-submit').click();
  await expect(page.getByTestId('safecode-input')).toHaveAttribute('type', 'password');
  await keepScreenshot(page, 'wallet-safecode');
  const wrong = DEMO_SAFE_CODE === '000000' ? '111111' : '000000';
  await typeSafeCode(page, wrong);
  await expect(page.getByTestId('safecode-hint')).toHaveText(/安全码错误，还可尝试\d+次/);
  await keepScreenshot(page, 'wallet-safecode-wrong');

  await typeSafeCode(page, DEMO_SAFE_CODE);
  // One result in place of the form: how much, to which card, where it stands, when it arrives.
  const result = form.getByTestId('withdrawal-result');
  await expect(result.getByTestId('withdrawal-result-title')).toHaveText('提现申请已提交');
  await expect(result.getByTestId('withdrawal-result-amount')).toHaveText('￥120.50');
  await expect(result.getByTestId('withdrawal-result-card')).toHaveText('中国建设银行(尾号5678)');
  await expect(result.getByTestId('withdrawal-result-status')).toHaveText('处理中');
  await expect(result.getByTestId('withdrawal-result-arrival')).toHaveText('预计1-3个工作日到账');
  await expect(page.getByRole('alert').filter({ hasText: '系统错误或网络链接出错' })).toHaveCount(0);
  await keepScreenshot(page, 'wallet-withdrawal-result');
  await result.getByTestId('withdrawal-result-done').click();
  await expect(page).toHaveURL(/\/money$/);
  await expect(form).toHaveCount(0);
  // Back on the wallet, which shows the new balance without being opened again.
  await expect(wallet.getByTestId('money-balance')).toHaveText((before - 120.5).toFixed(2));
  await keepScreenshot(page, 'wallet-balance-fell');

  // The day's one withdrawal is made: a second is told so before any code is asked.
  await wallet.getByTestId('money-withdraw').click();
  const again = page.getByTestId('screen-Getmoney');
  await again.getByTestId('getmoney-submit').click();
  await expect(again.getByText('每天只能提现一次，请明天再来')).toBeVisible();
  await expect(page.getByTestId('safecode-entry')).toHaveCount(0);
  await page.goBack();
  await expect(again).toHaveCount(0);

  await wallet.getByTestId('money-countlist').click();
  const movements = page.getByTestId('screen-Countlist');
  await expect(movements.getByText('-120.50')).toHaveCount(1);
});

test("the wallet reloads on a pull, charts six months of income, and a bar opens that month's movements", async ({ page }) => {
  let reads = 0;
  page.on('request', (r) => {
    if (/\/worker\/user\/balance$/.test(r.url())) reads += 1;
  });
  const wallet = await openWallet(page);
  await expect(wallet.getByTestId('money-balance')).toBeVisible();
  // A mouse dragged down from the top of the page, as the lists take a pull in the browser.
  const before = reads;
  // The screen is drawn while its card still slides in: the drag starts once it has come to rest.
  const scroll = wallet.getByTestId('money-scroll');
  await expect.poll(async () => (await scroll.boundingBox())?.x).toBe(0);
  const box = (await scroll.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 300);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width / 2, box.y + 300 + i * 20);
  await page.mouse.up();
  await expect.poll(() => reads).toBe(before + 1);
  await expect(wallet.getByTestId('money-balance')).toBeVisible();

  const chart = wallet.getByTestId('income-chart');
  const bars = chart.locator('[data-testid^="income-bar-"]');
  await expect(bars).toHaveCount(6);
  const keys = await bars.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('income-bar-'.length)));
  // The months the phone shows are Beijing's, whatever the browser's zone.
  const now = new Date(Date.now() + 8 * 3600 * 1000);
  expect(keys[5]).toBe(now.toISOString().slice(0, 7));
  await keepScreenshot(page, 'wallet-chart');

  const withIncome = await bars.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  const pick = withIncome.findIndex((label) => !/收入0\.00元/.test(label));
  const key = keys[pick >= 0 ? pick : 5];
  await chart.getByTestId(`income-bar-${key}`).click();
  const movements = page.getByTestId('screen-Countlist');
  await expect(movements.getByTestId('countlist-month')).toHaveText(`${Number(key.slice(0, 4))}年${Number(key.slice(5))}月 ▾`);
  if (pick >= 0) {
    await expect(movements.getByTestId(`countlist-month-${key}-sums`)).toHaveText(/^收入￥[\d.]+ {2}提现￥[\d.]+/);
    const headers = movements.locator('[data-testid^="countlist-month-"][data-testid$="-sums"]');
    await expect(headers).toHaveCount(1);
  }
  await keepScreenshot(page, 'wallet-month');
});

test('the demo worker binds a new card, its bank kept across back and forward but not its number, and deletes it', async ({ page }) => {
  const wallet = await openWallet(page);
  await wallet.getByTestId('money-withdraw').click();
  await page.getByTestId('screen-Getmoney').getByTestId('getmoney-card').click();
  const cards = page.getByTestId('screen-Cardlist');
  await cards.getByTestId('cardlist-add').click();
  let form = page.getByTestId('screen-Addcard');
  await expect(form.getByTestId('addcard-holder')).toHaveText(/请添加 \S+ 的银行卡/);
  await form.getByTestId('addcard-bank').click();
  const wheel = page.getByTestId('wheel-column-0');
  await expect(wheel).toBeVisible();
  await wheel.getByText('中国工商银行', { exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('addcard-bank').locator('input')).toHaveValue('中国工商银行');
  await form.getByTestId('addcard-number').pressSequentially('6225880137706868');
  await expect(form.getByTestId('addcard-number')).toHaveValue('6225 8801 3770 6868');
  await page.goBack();
  // The form slides out over the card list: the worker presses "添加银行卡" once it has gone.
  await expect(form).toHaveCount(0);
  await cards.getByTestId('cardlist-add').click();
  form = page.getByTestId('screen-Addcard');
  // The draft keeps the bank; a whole card number is never left in the browser's storage.
  await expect(form.getByTestId('addcard-bank').locator('input')).toHaveValue('中国工商银行');
  await expect(form.getByTestId('addcard-number')).toHaveValue('');
  const stored = await page.evaluate(() => Object.values({ ...window.localStorage }).join('\n'));
  expect(stored).not.toContain('6225880137706868');
  await form.getByTestId('addcard-number').pressSequentially('6225880137706868');
  await expect(form.getByTestId('addcard-number')).toHaveValue('6225 8801 3770 6868');
  await form.getByTestId('addcard-submit').click();
  // Adding a payout card asks the safety code, in the withdrawal's boxes.
  await expect(page.getByTestId('safecode-purpose')).toHaveText('用于确认添加银行卡，6位数字');
  await typeSafeCode(page, DEMO_SAFE_CODE);
  await expect(form.getByText('银行卡绑定成功')).toBeVisible();

  const added = cards.getByText('**** **** **** 6868');
  await expect(added).toBeVisible();
  await keepScreenshot(page, 'wallet-card-bound');
  await added.click({ delay: 900 });
  const ask = page.getByRole('alert').filter({ hasText: '删除银行卡' });
  await ask.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('safecode-purpose')).toHaveText('用于确认删除银行卡，6位数字');
  await typeSafeCode(page, DEMO_SAFE_CODE);
  await expect(cards.getByText('银行卡已删除')).toBeVisible();
  await expect(added).toBeHidden();
});

test('the demo worker, who has a password already, proves it before setting a new one and lands on the tabs', async ({ page, gateway }) => {
  await openByPush(page, gateway, 'Setpay');
  const form = page.getByTestId('screen-Setpay');
  await expect(form.getByTestId('setpay-phone')).toHaveValue('13800138000');
  await form.getByTestId('setpay-onePwd').fill('tandio456');
  await form.getByTestId('setpay-twoPwd').fill('tandio456');
  await form.getByTestId('setpay-oneCode').fill('246802');
  await form.getByTestId('setpay-twoCode').fill('246802');
  await expect(form.getByTestId('setpay-oneCode')).toHaveAttribute('type', 'password');
  // Whether the stored record already tells of the secret or the gateway's answer does, the
  // proof is asked for before anything is replaced.
  await form.getByTestId('setpay-submit').click();
  await expect(form.getByTestId('setpay-proof')).toBeVisible();
  await expect(form.getByText('请输入当前登录密码').first()).toBeVisible();
  await expect(form.getByText(/^请输入当前登录密码/)).toBeHidden();
  await form.getByTestId('setpay-oldPwd').fill('tandio123');
  await keepScreenshot(page, 'setpay-proof');
  await form.getByTestId('setpay-submit').click();
  await expect(page.getByTestId('screen-Setpay')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('userInfo') ?? 'null'));
  expect(stored.has_safe_code).toBe(1);
});

test('the top-up page fits a 390 px phone, opens with its amount field ready, and its button answers', async ({ page, gateway }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openByPush(page, gateway, 'Charge');
  const form = page.getByTestId('screen-Charge');
  await expect(form.getByTestId('charge-amount')).toBeFocused();
  // And it keeps it once what comes after the first frame has been drawn.
  await page.waitForTimeout(1500);
  await expect(form.getByTestId('charge-amount')).toBeFocused();
  // The slide-in has ended when the page stands still at the left edge; a focus that scrolled
  // the sliding card would keep it shifted to the left for good.
  await expect.poll(async () => (await form.boundingBox())?.x, { timeout: 5000 }).toBe(0);
  await page.waitForTimeout(300);
  expect((await form.boundingBox())?.x).toBe(0);
  const scrolledSideways = await page.evaluate(() => [...document.querySelectorAll('div')].filter((e) => e.scrollLeft !== 0).length);
  expect(scrolledSideways).toBe(0);
  const field = await form.getByTestId('charge-amount').boundingBox();
  expect(field!.x + field!.width).toBeLessThanOrEqual(390);
  await form.getByTestId('charge-submit').click();
  await expect(page.getByText('在线支付暂未开通，请联系平台客服充值')).toBeVisible();
  await keepScreenshot(page, 'wallet-charge');
});
