/*
 * Takes seeded orders through the worker's steps and checks the outcome on the screens and, where
 * a test keeps the sign-in token, in the gateway's own record as well. demoOnline has to come
 * first, since the later screens are opened by notifications that reach only a bound browser.
 * openDetail opens an order that way, openStep goes on from its footer, and orderOf reads back
 * what was stored. The tests use different orders, and a step is awaited until it is hidden before
 * its result is read.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot, type GatewayHandle } from './fixtures';
import { jpegSize, pngPicture } from './pictures';
import { answerBinding, inShenzhen, pushRoute } from './worker';

/** Signs the demo worker in and binds this browser, so the platform's notifications reach it. */
async function demoOnline(page: Page): Promise<string> {
  await signIn(page);
  await answerBinding(page, true);
  // The token is stored as JSON text, so it is parsed, not used raw; a missing entry gives an
  // empty string. It lets orderOf ask the gateway as this worker.
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('authorization') ?? '""') as string);
}

/** A site photo larger than the app uploads, so the picker scales it down first. */
function sitePicture(shade: number): Buffer {
  // Blue rises from left to right, for example 127.5 at x = 800 of 1600, and the shade sets the
  // red, so photos with different shades differ in content.
  return pngPicture(1600, 1200, (x, w) => [shade, 140, (x * 255) / w]);
}

/** The platform names a screen in a notification; the home tab below opens it. */
async function openByPush(page: Page, gateway: GatewayHandle, route: string, param: object) {
  await pushRoute(gateway, route, param, { title: '订单提醒', body: '请处理订单' });
  // The test id is not narrowed here, so one screen of the route at most may be in the page: a
  // second would make the lookup ambiguous.
  await expect(page.getByTestId(`screen-${route}`)).toBeVisible({ timeout: 30000 });
}

/** The order's detail, opened as a notification about the order opens it. */
async function openDetail(page: Page, gateway: GatewayHandle, oid: string) {
  await openByPush(page, gateway, 'Orderdetail', { oid });
  // The screen can be there before its order is; waiting for the step means callers get a detail
  // that already shows one.
  await expect(page.getByTestId('screen-Orderdetail').getByTestId('orderdetail-step')).toBeVisible();
  return page.getByTestId('screen-Orderdetail');
}

/** A workflow screen, opened from the detail's footer by the button of its action. */
async function openStep(page: Page, action: string, route: string) {
  // The detail must already be open, and its order at a stage that offers this action, or there is
  // no button to press.
  await page.getByTestId('screen-Orderdetail').getByTestId(`order-action-${action}`).click();
  await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
  return page.getByTestId(`screen-${route}`);
}

async function orderOf(gateway: GatewayHandle, token: string, oid: string) {
  const r = await gateway.call(`/worker/order/detail?oid=${oid}`, undefined, token);
  const d = r.data as { process_item: { step: string }; process_list: { remark: string; address?: string }[]; file_list: Record<string, string> };
  // The first entry of process_list is taken as the latest, the same one the detail shows first in
  // its history. An order without entries would throw here.
  return { step: d.process_item.step, latest: d.process_list[0].remark, place: d.process_list[0].address, files: Object.values(d.file_list) };
}

/**
 * Adds one photo to the named screen and returns once it is stored, so a caller can count uploads
 * or submit straight away.
 */
async function addSitePhoto(page: Page, screen: string, button: '现场拍照' | '相册选取', shade: number) {
  const grid = page.getByTestId(`screen-${screen}`).getByTestId('site-photo-grid');
  // Counted beforehand so the helper also works on a grid that holds photos: the second one of a
  // start goes from 1 to 2.
  const before = await grid.locator('img').count();
  await page.getByTestId(`screen-${screen}`).getByTestId('site-photo-add').click();
  const sheet = page.getByRole('alert').filter({ hasText: '选择现场照片' });
  // Set up before the button is pressed, because the chooser event fires during the press.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name: `site-${shade}.png`, mimeType: 'image/png', buffer: sitePicture(shade) });
  await expect(grid.locator('img')).toHaveCount(before + 1);
  // The tile shows at once; its state goes once the photo is stored.
  await expect(grid.getByTestId(/^site-photo-\d+-state$/)).toHaveCount(0, { timeout: 10000 });
}

// The stand-in geocoder names the district the position lies in.
const NAMED_PLACE = /深圳市/;

test('the demo worker takes an order from its detail through start, survey, quote and acceptance', async ({ page, context, baseURL, gateway }) => {
  await inShenzhen(context, baseURL);
  const token = await demoOnline(page);
  const oid = 'TD230902';
  const detail = await openDetail(page, gateway, oid);
  // These two locators are kept for the whole test: they are looked up again at each check and so
  // follow the order from stage to stage.
  const step = detail.getByTestId('orderdetail-step');
  const latest = detail.getByTestId('orderdetail-history-first');
  await expect(step).toHaveText('待开工');

  const start = await openStep(page, 'workerBegin', 'Startworker');
  await expect(start.getByTestId('location-text')).toHaveText(NAMED_PLACE);
  let uploads = 0;
  // Attached before the first photo so that no request is missed; two photos must make exactly two
  // requests, with no repeat.
  page.on('request', (r) => {
    if (r.url().includes('/api/upload/demand/')) uploads += 1;
  });
  await addSitePhoto(page, 'Startworker', '现场拍照', 40);
  await addSitePhoto(page, 'Startworker', '相册选取', 200);
  expect(uploads).toBe(2);
  await keepScreenshot(page, 'workflow-start-photos');
  await start.getByTestId('start-button').click();
  // The step closes once the start has gone through; asking the gateway earlier could still read
  // the old stage.
  await expect(start).toBeHidden();
  let order = await orderOf(gateway, token, oid);
  expect(order.step).toBe('施工中');
  expect(order.latest).toBe('师傅已开始施工，上传现场图片2张');
  expect(order.place).toMatch(NAMED_PLACE);
  // The 1600 by 1200 pictures went up fitted into 1024 by 1024, as JPEGs.
  const stored = Buffer.from(await (await fetch(order.files[order.files.length - 1])).arrayBuffer());
  // The longer side sets the scale: 1024 / 1600 = 0.64, and 1200 × 0.64 = 768, so the proportions
  // are kept.
  expect(jpegSize(stored)).toEqual({ width: 1024, height: 768 });
  // Back on the detail the new stage shows without a pull, and the start is no longer offered.
  await expect(step).toHaveText('施工中');
  // The place the start was reported from reads as its address, not as coordinates.
  await expect(latest).toContainText(`开始施工，上传现场图片2张（位置：${order.place}）`);
  await expect(detail.getByTestId('order-action-workerBegin')).toHaveCount(0);
  await keepScreenshot(page, 'workflow-detail-after-start');

  const door = await openStep(page, 'workerSurvey', 'Door');
  await expect(door.getByTestId('location-text')).toHaveText(NAMED_PLACE);
  await door.getByTestId('remark-input').fill('墙面平整，需加固');
  await door.getByTestId('survey-button').click();
  await expect(door).toBeHidden();
  // A survey adds to the history but leaves the stage as it was.
  await expect(step).toHaveText('施工中');
  await expect(latest).toContainText('师傅已上门测量：墙面平整，需加固');
  // The survey is now the first entry, so the start is looked for in the whole history: new
  // entries must not replace older ones.
  await expect(detail.getByTestId('orderdetail-history')).toContainText('师傅已开始施工，上传现场图片2张');

  const offer = await openStep(page, 'workerOffer', 'Nowoffer');
  await expect(offer.getByTestId('order-summary')).toContainText('施工中');
  // Typed with one decimal to follow its two forms: the question repeats 350.5, while the history
  // and the detail's amount show 350.50.
  await offer.getByTestId('amount-input').fill('350.5');
  await offer.getByTestId('remark-input').fill('含材料');
  await offer.getByTestId('offer-button').click();
  // The amount is asked about as it will be sent, before anything goes.
  const ask = page.getByRole('alert').filter({ hasText: '您的报价为350.5元，报价确认后无法轻易更改，确定提交吗？' });
  await expect(ask).toContainText('确认报价');
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(offer).toBeHidden();
  await expect(latest).toContainText('师傅报价350.50元：含材料');
  await expect(detail.getByTestId('orderdetail-amount')).toContainText('350.50');

  const done = await openStep(page, 'workerDone', 'Endorder');
  // Pressed without a photo first: the step must refuse with a message and stay open, as the rest
  // is filled in on the same screen.
  await done.getByTestId('done-button').click();
  await expect(page.getByText('请上传至少一张现场实拍图')).toBeVisible();
  await addSitePhoto(page, 'Endorder', '相册选取', 120);
  await done.getByTestId('remark-input').fill('已完工');
  await done.getByTestId('done-button').click();
  const ok = page.getByRole('alert').filter({ hasText: '申请验收成功，请等待客户验收！' });
  await expect(ok).toBeVisible();
  await keepScreenshot(page, 'workflow-acceptance-requested');
  // The step closes after this alert is confirmed, so the alert has to be answered before waiting
  // for it to be hidden.
  await ok.getByRole('button', { name: '确定' }).click();
  await expect(done).toBeHidden();
  await expect(step).toHaveText('待验收');
  await expect(latest).toContainText('师傅已申请验收，等待客户验收：已完工');
  await expect(detail.getByTestId('order-action-workerDone')).toHaveCount(0);
  await keepScreenshot(page, 'workflow-detail-after-acceptance');
  order = await orderOf(gateway, token, oid);
  // Two photos from the start and one from the acceptance; survey and quote added none.
  expect(order.files).toHaveLength(3);
});

test('the demo worker cancels an order with a reason', async ({ page, context, baseURL, gateway }) => {
  await inShenzhen(context, baseURL);
  const token = await demoOnline(page);
  const oid = 'TD230901';
  const detail = await openDetail(page, gateway, oid);
  const exit = await openStep(page, 'workerCancel', 'Exitorder');
  // The first press comes with no reason given and must only bring up the message; the order is
  // cancelled by the second.
  await exit.getByTestId('cancel-button').click();
  // The text may stand in the page more than once, and last() picks one match, which strict mode
  // requires.
  await expect(page.getByText('请填写取消订单的原因').last()).toBeVisible();
  await exit.getByTestId('reason-input').fill('客户现场条件不具备');
  await keepScreenshot(page, 'workflow-cancel');
  await exit.getByTestId('cancel-button').click();
  await expect(exit).toBeHidden();
  await expect(detail.getByTestId('orderdetail-step')).toHaveText('已取消');
  await expect(detail.getByTestId('orderdetail-history-first')).toContainText('师傅取消了订单：客户现场条件不具备');
  await expect(detail.getByTestId('order-action-workerCancel')).toHaveCount(0);
  expect((await orderOf(gateway, token, oid)).step).toBe('已取消');
});

test('the demo worker confirms a paid order and the balance grows by the amount credited', async ({ page, context, baseURL, gateway }) => {
  await inShenzhen(context, baseURL);
  await demoOnline(page);
  const oid = 'TD230907';
  // The balance as the wallet screen shows it, opened as a notification opens it.
  const wallet = async () => {
    await openByPush(page, gateway, 'Money', {});
    return page.getByTestId('screen-Money').last();
  };
  const first = await wallet();
  // innerText reads once and does not retry, so this waits until a balance other than 0.00 is
  // shown; otherwise the sum at the end could start from a placeholder.
  await expect(first.getByTestId('money-balance')).not.toHaveText('0.00');
  // Kept in whole cents, since decimal fractions are inexact in floating point: 1.15 * 100 gives
  // 114.99999999999999, which rounds to 115.
  const before = Math.round(Number(await first.getByTestId('money-balance').innerText()) * 100);
  await first.getByTestId('header-back').click();
  // The first wallet must be gone from the page before the second is opened, because openByPush
  // expects a single screen of its route.
  await expect(page.getByTestId('screen-Money')).toHaveCount(0);

  const detail = await openDetail(page, gateway, oid);
  const income = await openStep(page, 'incomeConfirm', 'IncomeConfirm');
  await expect(income.getByTestId('pay-oid')).toHaveText(oid);
  // The currency sign is cut off because Number would turn the text into NaN with it.
  const credited = (await income.getByTestId('pay-credited').innerText()).replace('￥', '');
  // With nothing credited, an unchanged balance would pass the comparison below.
  expect(Number(credited)).toBeGreaterThan(0);
  await expect(income.getByTestId('pay-method')).toHaveText('微信支付');
  await keepScreenshot(page, 'workflow-income');
  await income.getByTestId('confirm-button').click();
  const ask = page.getByRole('alert').filter({ hasText: '确认收款后，款项会转入您的钱包账户' });
  await ask.getByRole('button', { name: '确认' }).click();
  await expect(income).toBeHidden();
  await expect(detail.getByTestId('orderdetail-step')).toHaveText('已完成');
  const after = await wallet();
  // Added in cents and written with two decimals: 10000 before and 350.50 credited make 45050,
  // shown as 450.50.
  await expect(after.getByTestId('money-balance')).toHaveText(((before + Math.round(Number(credited) * 100)) / 100).toFixed(2));
  // A ratio of 1 asks for the whole element to be within the viewport, not just part of it.
  await expect(after.getByTestId('money-countlist')).toBeInViewport({ ratio: 1 });
  await keepScreenshot(page, 'workflow-income-wallet');
});

test('the customer asks for a rating and the worker gives three stars and a tag', async ({ page, context, baseURL, gateway }) => {
  await inShenzhen(context, baseURL);
  const token = await demoOnline(page);
  const oid = 'TD230908';
  // The gateway sends the request for a rating, and the rating screen then opens without any press
  // in the app.
  expect(((await gateway.admin('/__admin/rate', { oid })) as { status: number }).status).toBe(1);
  const rate = page.getByTestId('screen-Comment');
  await expect(rate).toBeVisible({ timeout: 30000 });
  // Stars are numbered from 0, so star-2 is the third, which the record below confirms as 3星.
  await rate.getByTestId('star-2').click();
  await rate.getByTestId('tag-2').click();
  await rate.getByTestId('remark-input').fill('结款及时');
  await keepScreenshot(page, 'workflow-rating');
  await rate.getByTestId('publish-button').click();
  await expect(rate).toBeHidden();
  expect((await orderOf(gateway, token, oid)).latest).toBe('师傅已评价客户（3星）：结款及时');
});
