import type { Page } from '@playwright/test';
import { test as base, expect, signIn, keepScreenshot, type GatewayHandle } from './fixtures';
import { answerBinding, inShenzhen, pushRoute } from './worker';

// In Shenzhen, an open city, so the home tab under these screens raises no notice of its own.
const test = base.extend({
  page: async ({ page, context, baseURL }, use) => {
    await inShenzhen(context, baseURL);
    await use(page);
  },
});

/** Signs the demo worker in and binds this browser, so the platform's notifications reach it. */
async function signInBound(page: Page) {
  await signIn(page);
  await answerBinding(page, true);
}

/**
 * Opens a route the way the platform does, with a notification that names it: the payment
 * password has no other road, and the wallet's entry on the My tab is not part of these journeys.
 */
async function openByPush(page: Page, gateway: GatewayHandle, route: string) {
  await pushRoute(gateway, route, {}, { title: '提醒', body: route });
  await expect(page.getByTestId(`screen-${route}`).last()).toBeVisible({ timeout: 30000 });
}

const yuan = async (page: Page) => Number(await page.getByTestId('money-balance').textContent());

test('the demo worker withdraws to a chosen card and sees the balance fall', async ({ page, gateway }) => {
  await signInBound(page);
  await openByPush(page, gateway, 'Money');
  const wallet = page.getByTestId('screen-Money');
  await expect(wallet.getByTestId('money-balance')).not.toHaveText('0.00');
  const before = await yuan(page);

  await wallet.getByTestId('money-countlist').click();
  const movements = page.getByTestId('screen-Countlist');
  await expect(movements.getByText('订单收入 TD238001')).toBeVisible();
  await expect(movements.getByText('-1000.00').first()).toBeVisible();
  await keepScreenshot(page, 'wallet-movements');
  await page.goBack();

  await wallet.getByTestId('money-withdraw').click();
  const form = page.getByTestId('screen-Getmoney');
  await expect(form.getByTestId('getmoney-note')).toHaveText(`当前余额${before.toFixed(2)}元，每天可提现一次`);
  await form.getByTestId('getmoney-submit').click();
  await expect(form.getByText('请选择银行卡')).toBeVisible();
  await expect(form.getByText('请选择银行卡')).toBeHidden();

  await form.getByTestId('getmoney-card').click();
  const cards = page.getByTestId('screen-Cardlist');
  await expect(cards.getByText('招商银行')).toBeVisible();
  await cards.getByText('**** **** **** 5678').click();
  await expect(cards.getByText('已选择')).toBeVisible();
  await expect(form.getByTestId('getmoney-card')).toHaveText('**** **** **** 5678(中国建设银行)');

  await form.getByTestId('getmoney-amount').fill('120.50');
  await form.getByTestId('getmoney-submit').click();
  await expect(form.getByText('提现申请已提交，预计1-3个工作日到账')).toBeVisible();
  await keepScreenshot(page, 'wallet-withdrawn');
  // Back on the wallet, which keeps what it showed; opened again it reads the new balance.
  await expect(page).toHaveURL(/\/money$/);
  await page.goBack();
  await openByPush(page, gateway, 'Money');
  await expect(page.getByTestId('screen-Money').last().getByTestId('money-balance')).toHaveText((before - 120.5).toFixed(2));
  await keepScreenshot(page, 'wallet-balance-fell');
});

test('the demo worker binds a new card and deletes it', async ({ page, gateway }) => {
  await signInBound(page);
  await openByPush(page, gateway, 'Cardlist');
  const cards = page.getByTestId('screen-Cardlist');
  await cards.getByTestId('cardlist-add').click();
  const form = page.getByTestId('screen-Addcard');
  await expect(form.getByTestId('addcard-holder')).toHaveText(/请添加 .+ 的银行卡/);
  await form.getByTestId('addcard-number').fill('6222021234567890');
  await form.getByTestId('addcard-bank').click();
  const wheel = page.getByTestId('wheel-column-0');
  await expect(wheel).toBeVisible();
  await wheel.selectOption({ label: '中国工商银行' });
  await keepScreenshot(page, 'wallet-bank-wheel');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('addcard-bank').locator('input')).toHaveValue('中国工商银行');
  await form.getByTestId('addcard-submit').click();
  await expect(form.getByText('银行卡绑定成功')).toBeVisible();

  const added = cards.getByText('**** **** **** 7890');
  await expect(added).toBeVisible();
  await keepScreenshot(page, 'wallet-card-bound');
  await added.click({ delay: 900 });
  const ask = page.getByRole('alert').filter({ hasText: '删除银行卡' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '确认' }).click();
  await expect(cards.getByText('银行卡已删除')).toBeVisible();
  await expect(added).toBeHidden();
  await expect(cards.getByText('**** **** **** 1234')).toBeVisible();
});

test('the demo worker sets the payment password and lands on the tabs', async ({ page, gateway }) => {
  await signInBound(page);
  await openByPush(page, gateway, 'Setpay');
  const form = page.getByTestId('screen-Setpay');
  await expect(form.getByTestId('setpay-phone')).toHaveValue('13800138000');
  await form.getByTestId('setpay-onePwd').fill('tandio456');
  await form.getByTestId('setpay-twoPwd').fill('tandio457');
  await form.getByTestId('setpay-submit').click();
  await expect(form.getByText('两次输入登陆密码不一致')).toBeVisible();
  await expect(form.getByText('两次输入登陆密码不一致')).toBeHidden();
  await form.getByTestId('setpay-twoPwd').fill('tandio456');
  await form.getByTestId('setpay-oneCode').fill('135790');
  await form.getByTestId('setpay-twoCode').fill('135790');
  await expect(form.getByTestId('setpay-oneCode')).toHaveAttribute('type', 'password');
  await keepScreenshot(page, 'setpay-form');
  await form.getByTestId('setpay-submit').click();
  // The stack is reset to the tabs alone, home selected.
  await expect(page.getByTestId('screen-Setpay')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('userInfo') ?? 'null'));
  expect(stored.userInfo.set_password).toBe(1);
  await keepScreenshot(page, 'setpay-done');
});

const messageCards = (page: Page) => page.getByTestId('screen-Notice').locator('[data-testid^="message-"]');

test('the demo worker reads the messages tab by category, opens a notice and a payment message, and deletes one', async ({ page }) => {
  await signIn(page);
  const ask = page.getByRole('alert').filter({ hasText: '未绑定此设备' });
  await ask.getByRole('button', { name: '暂不绑定' }).click();
  await page.getByRole('tab', { name: '消息' }).click();
  const tab = page.getByTestId('screen-Notice');
  await expect(messageCards(page)).toHaveCount(10);
  await expect(tab.getByText(/^订单号：TD\d+，前往查看>>$/).first()).toBeVisible();

  // "系统通知" holds twelve: the second page brings the last two, then the list says it has ended.
  await tab.getByTestId('notice-step-2').click();
  await expect(tab.getByTestId('notice-step-2')).toHaveAttribute('aria-selected', 'true');
  await expect(messageCards(page)).toHaveCount(10);
  await tab.getByTestId('notice-list').hover();
  for (let i = 0; i < 20 && !(await tab.getByTestId('notice-footer-last').isVisible()); i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await expect(tab.getByTestId('notice-footer-last')).toHaveText('没有更多了');
  await expect(messageCards(page)).toHaveCount(12);
  await tab.getByTestId('notice-footer-last').scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'messages-system-last-page');

  // A notice: its body is a document that runs no script.
  await tab.getByText('平台服务规则更新').first().click();
  const notice = page.getByTestId('screen-Noticedetail');
  await expect(notice.getByTestId('noticedetail-title')).toHaveText(/^(\[重要\])?平台服务规则更新$/);
  const body = notice.locator('iframe[data-testid="noticedetail-body"]');
  await expect(body).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
  await expect(page.frameLocator('iframe[data-testid="noticedetail-body"]').getByText('平台通知')).toBeVisible();
  await keepScreenshot(page, 'messages-notice');
  await notice.getByTestId('header-back').click();

  // Back on the tab: "全部消息" again, from its first page.
  await expect(tab.getByTestId('notice-step-0')).toHaveAttribute('aria-selected', 'true');
  await expect(messageCards(page)).toHaveCount(10);
  await tab.getByText('收款到账通知').first().click();
  const payment = page.getByTestId('screen-Infodetail');
  await expect(payment.getByTestId('infodetail-title')).toHaveText('收款到账通知');
  await expect(payment.getByTestId('infodetail-支付订单号')).toHaveText(/^PAY\d+$/);
  await keepScreenshot(page, 'messages-payment');
  await payment.getByTestId('header-back').click();

  const first = messageCards(page).first();
  const title = await first.locator('div').first().innerText();
  const id = await first.getAttribute('data-testid');
  await first.click({ delay: 900 });
  const confirm = page.getByRole('alert').filter({ hasText: '确认删除消息' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: '确认' }).click();
  await expect(tab.getByTestId(id!)).toHaveCount(0);
  expect(title).not.toBe('');
  await keepScreenshot(page, 'messages-deleted');
});

test('the top-up page opens with its amount field ready and the page square on the screen', async ({ page, gateway }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signInBound(page);
  await openByPush(page, gateway, 'Charge');
  const form = page.getByTestId('screen-Charge');
  await expect(form.getByTestId('charge-amount')).toBeFocused();
  // The slide-in has ended when the page stands still at the left edge; a focus that scrolled
  // the sliding card would keep it shifted to the left for good.
  await expect.poll(async () => (await form.boundingBox())?.x, { timeout: 5000 }).toBe(0);
  await page.waitForTimeout(300);
  expect((await form.boundingBox())?.x).toBe(0);
  const scrolledSideways = await page.evaluate(() => [...document.querySelectorAll('div')].filter((e) => e.scrollLeft !== 0).length);
  expect(scrolledSideways).toBe(0);
  await keepScreenshot(page, 'wallet-charge');
});
