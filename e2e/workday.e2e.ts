/*
 * Drives the app in a browser through what interrupts a working day: notifications, reloads, the
 * browser's back and forward, and a position that is refused. Every test signs in and answers the
 * device-binding question first, which leaves no alert in the way of the ones it looks for later.
 * Screens are then reached by a gateway push or by address, and settled holds the test until the
 * slide is over. Since covered screens stay in the page, lookups narrow by order number or by
 * visibility, and a count tells a removed screen from a hidden one.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot, DEMO_PHONE, type GatewayHandle } from './fixtures';
import { pngPicture } from './pictures';
import { answerBinding, inShenzhen, pushRoute } from './worker';

const OID = 'TD230902';
const OTHER_OID = 'TD230907';

/** A screen slides in from the right; what is pressed on it waits until it is in place. */
async function settled(screen: Locator): Promise<Locator> {
  await expect(screen).toBeVisible({ timeout: 30000 });
  // boundingBox gives null for an element without a box; -1 stands in for it, so the poll goes on
  // instead of taking a missing box for x = 0. Rounding lets a last fraction such as 0.3 pass as
  // 0.
  await expect.poll(async () => Math.round((await screen.boundingBox())?.x ?? -1)).toBe(0);
  return screen;
}

/** The screen of a route, where the stack holds one of it (the screens beneath stay in the page). */
const shown = (page: Page, route: string) => page.getByTestId(`screen-${route}`).filter({ visible: true });

async function openDetailByNews(page: Page, gateway: GatewayHandle, oid: string): Promise<Locator> {
  await pushRoute(gateway, 'Orderdetail', { oid }, { title: '订单提醒', body: '您的订单有新进展' });
  // Narrowed by order number because a detail of another order may lie beneath: with two in the
  // page, the bare test id would match both and Playwright's strict mode would refuse to act.
  const detail = page.getByTestId('screen-Orderdetail').filter({ has: page.getByTestId('orderdetail-oid').filter({ hasText: oid }) });
  return settled(detail);
}

test('a notification about another order opens it over the one the worker was on; back returns there', async ({ page, context, baseURL, gateway }) => {
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, true);
  await openDetailByNews(page, gateway, OID);
  const second = await openDetailByNews(page, gateway, OTHER_OID);
  await expect(page).toHaveURL(new RegExp(`oid=${OTHER_OID}`));
  // Two details in the page mean the second was stacked on the first, not put in its place.
  await expect(page.getByTestId('screen-Orderdetail')).toHaveCount(2);
  await keepScreenshot(page, 'workday-second-order');

  // Pressed inside the second detail, as the one beneath has a header of its own.
  await second.getByTestId('header-back').click();
  // The order number may stand anywhere in the query, but must end at & or at the end, so a longer
  // number starting with the same characters does not match.
  await expect(page).toHaveURL(new RegExp(`/orderdetail\\?(.*&)?oid=${OID}(&|$)`));
  // Back has to remove the upper detail, not just hide it; one remaining also makes the unfiltered
  // lookup that follows unambiguous.
  await expect(page.getByTestId('screen-Orderdetail')).toHaveCount(1);
  await expect(page.getByTestId('screen-Orderdetail').getByTestId('orderdetail-oid')).toContainText(OID);
});

test('a notification that comes while the worker is asked about leaving photos behind shows once the question is answered', async ({ page, context, baseURL, gateway }) => {
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, true);
  const detail = await openDetailByNews(page, gateway, OID);
  await detail.getByTestId('order-action-workerBegin').click();
  const start = await settled(shown(page, 'Startworker'));
  await expect(start.getByTestId('location-text')).toHaveText(/深圳市/);

  // The photo never finishes going up: leaving asks first.
  await page.route('**/api/upload/demand/**', () => undefined);
  await start.getByTestId('site-photo-add').click();
  // The wait starts before the press that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alert').filter({ hasText: '选择现场照片' }).getByRole('button', { name: '相册选取' }).click();
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: pngPicture(800, 600, () => [90, 140, 200]) });
  // The tile shows while the held request is still open, so the back press that follows meets an
  // unfinished upload.
  await expect(start.getByTestId('site-photo-grid').locator('img')).toHaveCount(1);
  await start.getByTestId('header-back').click();
  const question = page.getByRole('alert').filter({ hasText: '图片还在上传' });
  await expect(question).toBeVisible();

  // Sent straight through the admin call, not pushRoute, because this message names no route: its
  // extras are empty, so it can only be shown, not open a screen.
  const sent = (await gateway.admin('/__admin/push', {
    phone: DEMO_PHONE,
    title: '新消息提醒',
    body: '平台发布了新的公告',
    actionIdentifier: 'received',
    extras: {},
  })) as { status?: number };
  expect(sent.status).toBe(1);
  // Longer than a banner stays: it must neither show under the question nor run out behind it.
  await page.waitForTimeout(6000);
  await expect(page.getByTestId('inapp-banner')).toHaveCount(0);

  await question.getByRole('button', { name: '取消' }).click();
  // The banner appears only now, more than six seconds after the push, so it was held back rather
  // than dropped.
  await expect(page.getByTestId('inapp-banner-title')).toHaveText('新消息提醒');
  // Cancelling the question keeps the worker on the step, with the banner over it.
  await expect(shown(page, 'Startworker')).toBeVisible();
  await keepScreenshot(page, 'workday-banner-after-question');
});

test('a reload of a step opens it with its draft over its order; back goes to the detail, then the orders tab', async ({ page, context, baseURL }) => {
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, true);
  // Opened by address, so no detail has been on the stack before; the one that back leads to must
  // be built from the query.
  await page.goto(`/endorder?oid=${OID}&pre_path=Orderdetail&action=workerDone`);
  const step = await settled(shown(page, 'Endorder'));
  await step.getByTestId('remark-input').fill('已完工，请验收');
  // The draft is written shortly after typing.
  await page.waitForTimeout(800);

  await page.reload();
  const again = await settled(shown(page, 'Endorder'));
  // The reload emptied the page's memory, so the text can only have come back from the stored
  // draft.
  await expect(again.getByTestId('remark-input')).toHaveValue('已完工，请验收');
  await keepScreenshot(page, 'workday-reloaded-step');

  await again.getByTestId('header-back').click();
  const detail = await settled(shown(page, 'Orderdetail'));
  // The closing $ allows the order number alone: pre_path and action must not be carried over to
  // the detail.
  await expect(page).toHaveURL(new RegExp(`/orderdetail\\?oid=${OID}$`));
  await expect(detail.getByTestId('orderdetail-oid')).toContainText(OID);
  await detail.getByTestId('header-back').click();
  await expect(page.getByRole('tab', { name: '订单' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/orders$/);
});

test('a reload of a screen that only answers an action opens what it answered; one of a web page opens the home tab', async ({ page }) => {
  await signIn(page);
  await answerBinding(page, true);
  await page.goto(`/bidresult?oid=${OID}`);
  await settled(shown(page, 'BidDetail'));
  await expect(page).toHaveURL(new RegExp(`/biddetail\\?oid=${OID}$`));

  // Encoded so that the inner address stays a single query value.
  await page.goto(`/webpage?webUrl=${encodeURIComponent('https://elsewhere.example/')}`);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // Counted rather than checked for visibility, so a web page screen left beneath the home tab
  // would fail too.
  await expect(page.getByTestId('screen-Webpage')).toHaveCount(0);
});

test('the device-binding question comes once per start, not again when the browser goes back to the home tab', async ({ page, context, baseURL }) => {
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, false);
  await page.getByTestId('header-city').click();
  await expect(page).toHaveURL(/\/locationaddress$/);
  await settled(shown(page, 'Locationaddress'));
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);

  // A reload is a new start: asked once more. The history from before it is the browser's alone,
  // so forward and back build the screens, the home tab too, anew.
  await page.reload();
  // answerBinding expects the question to be visible, so this call is itself the check that a
  // reload asks again.
  await answerBinding(page, false);
  await page.goForward();
  await settled(shown(page, 'Locationaddress'));
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(shown(page, 'Index')).toBeVisible();
  await page.waitForTimeout(2000);
  // A count of zero passes at once, hence the two seconds before it, in which a late question
  // would have shown.
  await expect(page.getByRole('alert').filter({ hasText: '未绑定此设备' })).toHaveCount(0);
});

// inShenzhen is left out on purpose here: without the geolocation permission the screen has no
// position to read.
test('with the position not given, the start of work says it could not be read and goes without one only when the worker says so', async ({ page, gateway }) => {
  await signIn(page);
  await answerBinding(page, true);
  const detail = await openDetailByNews(page, gateway, OID);
  await detail.getByTestId('order-action-workerBegin').click();
  const start = await settled(shown(page, 'Startworker'));
  await expect(start.getByTestId('location-text')).toHaveText(/^无法获取当前位置/, { timeout: 20000 });
  await keepScreenshot(page, 'workday-no-position');

  await start.getByTestId('location-settings').click();
  const how = page.getByRole('alert').filter({ hasText: '网站设置' });
  await expect(how).toBeVisible();
  await how.getByRole('button', { name: '确定' }).click();

  // Listening starts before the first press, so a report that went out in spite of the cancel
  // would be recorded.
  const reports: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/worker/order/manageOrder')) reports.push(r.postData() ?? '');
  });
  await start.getByTestId('start-button').click();
  const ask = page.getByRole('alert').filter({ hasText: '未能获取当前位置，是否不带位置提交？' });
  await ask.getByRole('button', { name: '取消' }).click();
  await page.waitForTimeout(500);
  expect(reports).toEqual([]);

  // The same ask locator serves again, because a locator is looked up afresh at each use.
  await start.getByTestId('start-button').click();
  await ask.getByRole('button', { name: '不带位置提交' }).click();
  await expect(start).toBeHidden();
  expect(reports).toHaveLength(1);
  // toMatchObject compares the named fields alone; the report may carry others.
  expect(JSON.parse(reports[0])).toMatchObject({ oid: OID, lat: '', lng: '' });
});
