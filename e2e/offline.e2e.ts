/*
 * Runs two journeys in which an order is worked on or read while the browser context has no
 * network. The first saves a start of work with two photos offline, goes online again, and
 * compares what the page sent with what the gateway then holds. The second opens an order online,
 * leaves it, cuts the network and expects the same detail with a notice. Both ask the gateway
 * directly as well as through the page, so its state can be read even while the page is offline.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, signIn, keepScreenshot, DEMO_PHONE, DEMO_PASSWORD, type GatewayHandle } from './fixtures';
import { pngPicture } from './pictures';
import { answerBinding, inShenzhen, pushRoute } from './worker';

const SAVED = '已保存，联网后自动提交';

async function demoToken(gateway: GatewayHandle): Promise<string> {
  const login = await gateway.call('/worker/member/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
  // Reply data without the field gives an empty token, so the trouble shows only in a later call.
  return (login.data as { Authorization?: string }).Authorization ?? '';
}

/** The order as the gateway keeps it: its stage, its history and the photos' ids it holds. */
async function orderOf(gateway: GatewayHandle, token: string, oid: string) {
  const r = await gateway.call(`/worker/order/detail?oid=${oid}`, undefined, token);
  const d = r.data as { process_item: { step: string }; process_list: { remark: string }[]; file_list: Record<string, string> | null };
  // Only the values of file_list are kept, and the first test matches them by how they end. A null
  // list becomes an empty one, so lengths can still be compared.
  return { step: d.process_item.step, history: d.process_list.map((p) => p.remark), files: Object.values(d.file_list ?? {}) };
}

/** Picks one site photo from the album; with no network its tile stays, waiting to go. */
async function pickPhoto(page: Page, shade: number) {
  const start = page.getByTestId('screen-Startworker');
  const grid = start.getByTestId('site-photo-grid');
  // Counted first so the closing check fits any pick: 0 becomes 1, then 1 becomes 2.
  const before = await grid.locator('img').count();
  await start.getByTestId('site-photo-add').click();
  // The wait is set up before the click that opens the chooser and awaited only afterwards.
  // Awaiting it here would block the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alert').filter({ hasText: '选择现场照片' }).getByRole('button', { name: '相册选取' }).click();
  // The shade is the red value of every pixel, so shades 40 and 200 give files with different
  // bytes. At x = 400 with shade 40 the pixel is [40, 250, 127.5].
  const buffer = pngPicture(800, 600, (x, w) => [shade, (x * 7) % 255, (x * 255) / w]);
  await (await chooser).setFiles({ name: `site-${shade}.png`, mimeType: 'image/png', buffer });
  await expect(grid.locator('img')).toHaveCount(before + 1);
}

test('a start of work with two photos taken offline is reported once with both keys after going online', async ({ page, context, baseURL, gateway }) => {
  const oid = 'TD230902';
  const token = await demoToken(gateway);
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, true);
  await pushRoute(gateway, 'Orderdetail', { oid }, { title: '订单提醒', body: '请处理订单' });
  const detail = page.getByTestId('screen-Orderdetail');
  await expect(detail.getByTestId('orderdetail-step')).toHaveText('待开工', { timeout: 30000 });
  await detail.getByTestId('order-action-workerBegin').click();
  const start = page.getByTestId('screen-Startworker');
  await expect(start).toBeVisible();
  // The place is settled while there is still a network, before the report is made offline.
  await expect(start.getByTestId('location-text')).toHaveText(/深圳市/);

  // Every report and photo that reaches the gateway, with the key it went under.
  const reports: { body: string; key: string }[] = [];
  // Each stored photo's id, and the name it is stored under (the order names its photos so).
  const uploaded = new Map<string, string>();
  const uploadKeys = new Set<string>();
  // A missing response and a rejected one both count as not reached, so failed attempts stay out
  // of the tallies.
  const reached = (r: Request) => r.response().then((res) => res !== null).catch(() => false);
  page.on('requestfinished', async (r) => {
    if (!(await reached(r))) return;
    const key = (await r.allHeaders())['idempotency-key'] ?? '';
    if (r.url().includes('/worker/order/manageOrder')) reports.push({ body: r.postData() ?? '', key });
    if (r.url().includes('/api/upload/demand/')) {
      // A repeat under the same key leaves the set as it is; one under a new key makes it larger
      // and fails the count of two below.
      uploadKeys.add(key);
      const json = (await (await r.response())?.json().catch(() => null)) as { data?: { id?: unknown; path?: unknown } } | null;
      // The name is the last part of the path: a/b/c.png is kept as c.png.
      if (json?.data?.id !== undefined) uploaded.set(String(json.data.id), String(json.data.path ?? '').split('/').pop() ?? '');
    }
  });

  await context.setOffline(true);
  await pickPhoto(page, 40);
  await pickPhoto(page, 200);
  await start.getByTestId('start-button').click();
  await expect(page.getByTestId('web-toast')).toContainText(SAVED);
  await expect(start).toBeHidden();
  await keepScreenshot(page, 'offline-start-saved');
  expect(reports).toEqual([]);
  // Read after the offline save, this shows the stage unmoved and gives the photo count to compare
  // with later.
  const before = await orderOf(gateway, token, oid);
  expect(before.step).toBe('待开工');

  await context.setOffline(false);
  await expect.poll(async () => (await orderOf(gateway, token, oid)).step, { timeout: 40000, intervals: [1000] }).toBe('施工中');
  // Give a second sending, if there were one, the time to land before counting.
  await page.waitForTimeout(3000);
  const order = await orderOf(gateway, token, oid);
  expect(order.history.filter((h) => h.includes('开始施工'))).toHaveLength(1);
  expect(order.history.find((h) => h.includes('开始施工'))).toContain('上传现场图片2张');
  expect(uploaded.size).toBe(2);
  expect(uploadKeys.size).toBe(2);
  // Repeats under one key pass here, but a second key fails. No report at all gives 0, so
  // reports[0] exists in the next line.
  expect(new Set(reports.map((r) => r.key)).size).toBe(1);
  expect(reports[0].key).not.toBe('');
  const sent = JSON.parse(reports[0].body) as { file?: unknown };
  // Ids are compared as sorted strings, so neither upload order nor number against text matters. A
  // file value that is not an array fails the comparison.
  expect(Array.isArray(sent.file) ? [...(sent.file as unknown[])].map(String).sort() : sent.file).toEqual([...uploaded.keys()].sort());
  // The order holds the photos it had and both new ones, each once.
  expect(order.files).toHaveLength(before.files.length + 2);
  // The leading slash stops a name from matching the tail of a longer one, as 7.png would in
  // 17.png.
  for (const name of uploaded.values()) expect(order.files.filter((url) => url.endsWith(`/${name}`))).toHaveLength(1);
  // The detail screen has to show the new stage without being reopened or reloaded.
  await expect(detail.getByTestId('orderdetail-step')).toHaveText('施工中', { timeout: 10000 });
  await keepScreenshot(page, 'offline-start-sent');
});

test('an order read while online is shown from the device after going offline, with the offline line', async ({ page, context, gateway }) => {
  const token = await demoToken(gateway);
  await signIn(page);
  await answerBinding(page, false);
  await page.getByRole('tab', { name: '订单' }).click();
  const orders = page.getByTestId('screen-Myorder');
  await orders.getByTestId('myorder-tab-strip').getByRole('button', { name: '待开工', exact: true }).click();
  const card = page.getByTestId('myorder-page-1-list').locator('[data-testid^="myorder-"][data-testid$="-open"]').first();
  // The order number is cut out of the test id: myorder-TD230902-open gives TD230902.
  const oid = /^myorder-(.+)-open$/.exec((await card.getAttribute('data-testid')) ?? '')?.[1] ?? '';
  const title = String(((await gateway.call(`/worker/order/detail?oid=${oid}`, undefined, token)).data as { order_title?: unknown }).order_title ?? '');
  // With an empty title the visibility checks below would prove nothing.
  expect(title).not.toBe('');

  const detail = page.getByTestId('screen-Orderdetail');
  await card.click();
  await expect(detail.getByTestId('orderdetail-step')).toHaveText('待开工');
  await expect(detail.getByText(title)).toBeVisible();
  // No notice online means the one expected later comes from the loss of network.
  await expect(detail.getByTestId('offline-notice')).toHaveCount(0);
  await detail.getByTestId('header-back').click();
  // The first detail must be gone, or the offline checks could pass on the old screen.
  await expect(detail).toHaveCount(0);

  await context.setOffline(true);
  await card.click();
  await expect(detail.getByTestId('orderdetail-step')).toHaveText('待开工');
  await expect(detail.getByText(title)).toBeVisible();
  await expect(detail.getByTestId('offline-notice')).toHaveText(/^网络不可用 · 显示\d{2}:\d{2}的内容$/);
  await keepScreenshot(page, 'offline-detail-from-device');
});
