import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot, DEMO_PHONE, DEMO_PASSWORD } from './fixtures';
import { answerBinding, inShenzhen } from './worker';

const on = (page: Page, route: string, testID: string): Locator => page.getByTestId(`screen-${route}`).getByTestId(testID);

async function openHub(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('screen-My').getByTestId('my-item-0').click();
  await expect(page.getByTestId('service-loading')).toHaveCount(0);
}

test('the notification check gets its test notification through the push channel of a bound browser', async ({ page, context, baseURL }) => {
  await inShenzhen(context, baseURL);
  // The page may show notifications: only then does a notification that reached it count as a pass.
  await context.grantPermissions(['notifications'], baseURL ? { origin: new URL(baseURL).origin } : undefined);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  // Binding gives this browser its key to the gateway's push channel.
  await answerBinding(page, true);
  await openHub(page);

  const asked = page.waitForRequest((r) => r.url().endsWith('/worker/push/test') && r.method() === 'POST');
  await on(page, 'ServiceIndex', 'notify-check-start').click();
  expect((await asked).postDataJSON()).toMatchObject({ device_id: expect.stringMatching(/^dev-/) });
  await expect(on(page, 'ServiceIndex', 'notify-result')).toHaveText(/^通知正常，用时\d+秒$/, { timeout: 30000 });
  // The test notification is the check's: no alert or jump of its own.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('screen-ServiceIndex')).toBeVisible();
  // In the browser the page's own permission is shown in place of a phone's settings.
  await expect(on(page, 'ServiceIndex', 'notify-permission')).toHaveText('浏览器通知：已允许');
  await expect(on(page, 'ServiceIndex', 'notify-permission-ask')).toHaveCount(0);
  await expect(on(page, 'ServiceIndex', 'notify-steps')).toHaveCount(0);
  await expect(on(page, 'ServiceIndex', 'notify-browser-steps')).toHaveCount(0);
  await keepScreenshot(page, 'healthcheck-arrived');

  // One check a minute: a press within it says when, and the verdict read stays.
  await on(page, 'ServiceIndex', 'notify-check-start').click();
  await expect(on(page, 'ServiceIndex', 'notify-note')).toHaveText(/^通知检测每分钟只能进行一次，请\d+秒后再试$/);
  await expect(on(page, 'ServiceIndex', 'notify-result')).toHaveText(/^通知正常，用时\d+秒$/);

  // Passed: the My tab has nothing to warn about.
  await page.getByTestId('screen-ServiceIndex').getByTestId('header-back').click();
  await expect(page.getByTestId('screen-My')).toBeVisible();
  await expect(on(page, 'My', 'my-notify-warning')).toHaveCount(0);
});

test('a test notification that reached a page the browser does not let show notifications is no pass', async ({ page, context, baseURL }) => {
  await inShenzhen(context, baseURL);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await answerBinding(page, true);
  await openHub(page);
  await on(page, 'ServiceIndex', 'notify-check-start').click();
  // A hidden or closed page would miss the next order: the check says so, and how to allow it.
  await expect(on(page, 'ServiceIndex', 'notify-result')).toHaveText(/^测试通知已送到本页，但浏览器不允许本站显示通知/, { timeout: 30000 });
  await expect(on(page, 'ServiceIndex', 'notify-permission')).toHaveText(/^浏览器通知：(已拒绝|尚未允许)/);
  await expect(on(page, 'ServiceIndex', 'notify-browser-steps')).toBeVisible();
  await keepScreenshot(page, 'healthcheck-blocked');
  await page.getByTestId('screen-ServiceIndex').getByTestId('header-back').click();
  await expect(on(page, 'My', 'my-notify-warning')).toBeVisible();
});

test('a browser that is not bound is told so by the gateway and gets no verdict', async ({ page, context, baseURL }) => {
  await inShenzhen(context, baseURL);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await answerBinding(page, false);
  await openHub(page);
  await on(page, 'ServiceIndex', 'notify-check-start').click();
  await expect(on(page, 'ServiceIndex', 'notify-result')).not.toHaveText(/通知正常|正在等待/);
  await keepScreenshot(page, 'healthcheck-refused');
});
