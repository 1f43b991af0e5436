/*
 * Reads the messages tab as the demo worker: pages through one category, opens a notice and a
 * payment message, then deletes a message. The order of steps matters, because coming back from
 * the notice puts the tab on 全部消息 with ten cards again, and the payment message is looked for in
 * that list.
 */
import type { Page } from '@playwright/test';
import { test as base, expect, signIn, keepScreenshot } from './fixtures';
import { inShenzhen } from './worker';

// In Shenzhen, an open city, so the home tab under these screens raises no notice of its own.
const test = base.extend({
  page: async ({ page, context, baseURL }, use) => {
    // The location is set before `use` hands the page over, so it is in place before the test
    // signs in.
    await inShenzhen(context, baseURL);
    await use(page);
  },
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
  // At most twenty turns, about three seconds of pauses. If the footer never shows, the loop
  // simply ends and the check after it fails.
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
  // The exact value counts: allow-scripts is absent from it, while the two popup tokens let a link
  // open a window that does not inherit the sandbox.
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
  // The id is kept because `first` is looked up anew on each use and would mean the next card once
  // this one is deleted.
  const id = await first.getAttribute('data-testid');
  // Holding the button for 900 ms makes this a long press, which asks about deleting; the plain
  // clicks above open the message.
  await first.click({ delay: 900 });
  const confirm = page.getByRole('alert').filter({ hasText: '确认删除消息' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: '确认' }).click();
  await expect(tab.getByTestId(id!)).toHaveCount(0);
  expect(title).not.toBe('');
  await keepScreenshot(page, 'messages-deleted');
});
