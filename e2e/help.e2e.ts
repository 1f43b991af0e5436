/*
 * Takes the demo worker from the 我的 tab to the help centre, the feedback form and the about page,
 * in one session. `on` looks a test id up inside the screen named by `screenOf`, so an equal id on
 * another mounted screen is not picked up. Each part starts with a press on the My screen, so the
 * part before it has to end at /my: by two steps back after the help topic, and by the form
 * closing itself after the feedback.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot, DEMO_PHONE } from './fixtures';
import { answerBinding } from './worker';

const screenOf = (page: Page, route: string): Locator => page.getByTestId(`screen-${route}`);
const on = (page: Page, route: string, testID: string): Locator => screenOf(page, route).getByTestId(testID);

test('the demo worker reads a help topic, sends feedback and opens the about page and its code', async ({ page, gateway }) => {
  await signIn(page);
  await answerBinding(page, false);
  await page.getByRole('tab', { name: '我的' }).click();

  // Help centre: the seeded topics; one opens its detail.
  await on(page, 'My', 'my-nav-2').click();
  await expect(on(page, 'Help', 'help-topic-3')).toHaveText('如何提现到银行卡？');
  await expect(screenOf(page, 'Help').getByTestId(/^help-topic-/)).toHaveCount(5);
  await page.waitForTimeout(600); // the screen has slid in
  await keepScreenshot(page, 'help-topics');
  await on(page, 'Help', 'help-topic-3').click();
  // helpId may stand first or after other parameters, and the closing group keeps helpId=3 from
  // matching helpId=30.
  await expect(page).toHaveURL(/\/agreement\?(.*&)?helpId=3(&|$)/);
  const frame = page.frameLocator('iframe[data-testid="agreement-webview"]');
  await expect(frame.locator('h1')).toHaveText('如何提现到银行卡？');
  await expect(frame.locator('p').first()).toContainText('提现');
  await page.waitForTimeout(600); // the screen has slid in
  await keepScreenshot(page, 'help-topic-detail');
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/my$/);

  // Feedback: the type is asked for first, then the text; the message shows and the screen closes.
  await on(page, 'My', 'my-item-2').click();
  await expect(on(page, 'Suggest', 'suggest-type-2')).toHaveText('订单问题');
  await on(page, 'Suggest', 'suggest-submit').click();
  await expect(on(page, 'Suggest', 'toast-overlay')).toHaveText('请选择反馈类型');
  await on(page, 'Suggest', 'suggest-type-2').click();
  await on(page, 'Suggest', 'suggest-input').fill('订单列表偶尔加载很慢');
  // The first toast must be gone before the second submit, so that the next one found is the
  // answer to that submit.
  await expect(on(page, 'Suggest', 'toast-overlay')).toHaveCount(0);
  await on(page, 'Suggest', 'suggest-submit').click();
  await expect(on(page, 'Suggest', 'toast-overlay')).toHaveText('感谢您的反馈，我们会尽快处理');
  await keepScreenshot(page, 'help-feedback-sent');
  await expect(page).toHaveURL(/\/my$/);
  const kept = (await gateway.admin(`/__admin/feedbacks?phone=${DEMO_PHONE}`)) as { data: { type_id: number; content: string }[] };
  // Comparing the whole list also shows that the first submit, made without a type, stored nothing
  // and that the second was stored once.
  expect(kept.data.map((f) => [f.type_id, f.content])).toEqual([[2, '订单列表偶尔加载很慢']]);

  // About: the drawn logo and code; the code opens in the picture viewer.
  await on(page, 'My', 'my-item-3').click();
  await expect(on(page, 'About', 'about-logo')).toBeVisible();
  await expect(on(page, 'About', 'about-company')).toBeVisible();
  await page.waitForTimeout(600); // the screen has slid in
  await keepScreenshot(page, 'help-about');
  await on(page, 'About', 'about-qrcode').click();
  await expect(page).toHaveURL(/\/imageshow/);
  await expect(screenOf(page, 'Imageshow').or(page.getByTestId('placeholder').filter({ hasText: 'Imageshow' }))).toBeVisible();
});
