/*
 * Drives the phone app in a browser and checks how picked pictures are uploaded: site photos, the
 * ID card and the avatar. A test reaches its screen through a pushed notification, hands files to
 * the file chooser, and compares what the screen says with the requests the browser sends. Route
 * handlers sit between page and gateway to hold an upload, measure it, or note the key it was
 * stored under. They must be registered before a picture is picked, because they see later
 * requests and not earlier ones.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot, type GatewayHandle } from './fixtures';
import { jpegSizeIn, noisyPng, pngPicture } from './pictures';
import { answerBinding, inShenzhen, pushRoute } from './worker';

/** A test picture in stripes, so that it does not compress to nothing. */
function picture(width: number, height: number): Buffer {
  // Colour depends on the column alone, so all rows are alike. Red climbs by 7 a pixel and wraps
  // at 255: column 36 gives 252, column 37 gives 259 % 255 = 4. Blue rises once across the full
  // width.
  return pngPicture(width, height, (x, w) => [(x * 7) % 255, 120, (x * 255) / w]);
}

/**
 * Picks one file through the browser's chooser. The wait is set up before the press, because the
 * event can fire while the press is still running and a later listener would miss it. The type is
 * sent as image/png whatever the buffer holds, which lets a test pass off other bytes as a
 * picture.
 */
async function choose(page: Page, press: () => Promise<void>, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

/** Signed in, the demo order's detail opened by its notification, then its start of work. */
async function openStartWork(page: Page, context: BrowserContext, baseURL: string | undefined, gateway: GatewayHandle) {
  // The place is set on the context before the sign-in loads anything, and the device binding is
  // answered before the notification is pushed, so neither stands in front of the order's screen.
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, true);
  await pushRoute(gateway, 'Orderdetail', { oid: 'TD230902' }, { title: '订单提醒', body: '请处理订单' });
  const detail = page.getByTestId('screen-Orderdetail');
  await expect(detail.getByTestId('orderdetail-step')).toBeVisible({ timeout: 30000 });
  await detail.getByTestId('order-action-workerBegin').click();
  const start = page.getByTestId('screen-Startworker');
  await expect(start).toBeVisible();
  return start;
}

test('a start of work waits for a slow photo upload, then carries its key', async ({ page, context, baseURL, gateway }) => {
  const start = await openStartWork(page, context, baseURL, gateway);

  // The upload is held for a while, as on a slow network.
  let release: () => void = () => undefined;
  // The executor runs at once, so release already holds the real resolver when the next line is
  // reached. The empty function before it gives the variable a value the compiler accepts.
  const held = new Promise<void>((r) => (release = r));
  let uploadedId = '';
  // Waiting before the fetch keeps the photo from the gateway itself, not just its answer from the
  // page. The answer is then passed on unchanged after its id has been copied.
  await page.route('**/api/upload/demand/', async (route) => {
    await held;
    const res = await route.fetch({ url: gateway.reach(route.request().url()) });
    const body = await res.json();
    uploadedId = String(body?.data?.id ?? '');
    await route.fulfill({ response: res, json: body });
  });
  // Filled when the browser issues a report, whether or not it is answered, so a report sent too
  // early would show here even if it failed.
  const reports: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/worker/order/manageOrder/')) reports.push(r.postData() ?? '');
  });

  await start.getByTestId('site-photo-add').click();
  await choose(page, () => page.getByRole('alert').filter({ hasText: '选择现场照片' }).getByRole('button', { name: '相册选取' }).click(), 'site.png', picture(800, 600));
  const tile = start.getByTestId('site-photo-0');
  await expect(tile).toBeVisible();
  await expect(start.getByTestId('site-photo-0-state')).toContainText('上传中');
  // The header stays usable and nothing covers the screen; the report says it waits and sends nothing.
  await expect(start.getByTestId('toast-overlay')).toHaveCount(0);
  await expect(start.getByTestId('start-button')).toHaveText('图片上传中…');
  await start.getByTestId('start-button').click();
  await expect(page.getByTestId('web-toast')).toContainText('图片上传中，请稍候');
  // This is checked once, without retrying. It means something because the toast has already
  // appeared, so the press has been dealt with by now.
  expect(reports).toEqual([]);
  await keepScreenshot(page, 'uploads-start-waiting');

  release();
  // A finished photo carries no state text, so the label's disappearance is the sign that the
  // upload is done.
  await expect(start.getByTestId('site-photo-0-state')).toHaveCount(0, { timeout: 10000 });
  await expect(start.getByTestId('start-button')).toHaveText('开始施工');
  await start.getByTestId('start-button').click();
  await expect(start).toBeHidden({ timeout: 10000 });
  expect(reports).toHaveLength(1);
  // An answer without an id is kept as an empty string. Without this check, the comparison of keys
  // below could pass on two empty values.
  expect(uploadedId).not.toBe('');
  expect(JSON.parse(reports[0]).file).toEqual([uploadedId]);
});

test('an ID card photo reaches the gateway legible, at least 1280 px on its long side', async ({ page, context, baseURL, gateway }) => {
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, true);
  await pushRoute(gateway, 'Identity', {}, { title: '实名认证', body: '请完成实名认证' });
  const front = page.getByTestId('screen-Identity');
  await expect(front).toBeVisible({ timeout: 30000 });

  let sent: { width: number; height: number } | null = null;
  await page.route('**/api/upload/ocr', async (route) => {
    // Measured from the request body as it leaves the page, so this is the size after any fitting.
    // A request with no body is read as an empty buffer.
    sent = jpegSizeIn(route.request().postDataBuffer() ?? Buffer.alloc(0));
    // Hands the request on unchanged to any handler registered earlier, or else to the network.
    await route.fallback();
  });
  await choose(page, () => front.getByTestId('identity-front').click(), 'card.png', picture(2400, 1512));
  await expect(front.getByTestId('identity-name')).toBeEditable({ timeout: 15000 });
  expect(sent).not.toBeNull();
  const { width, height } = sent ?? { width: 0, height: 0 };
  expect(Math.max(width, height)).toBeGreaterThanOrEqual(1280);
  // Two digits allow a difference below 0.005. At 1280 px wide the height rounds to 806, giving
  // 1.5881 against 1.5873, so rounding to whole pixels passes and a crop or stretch does not.
  expect(width / height).toBeCloseTo(2400 / 1512, 2);
  await keepScreenshot(page, 'uploads-id-front');
});

test('photos picked at once go in the order picked, a large one fitted into the box before it goes', async ({ page, context, baseURL, gateway }) => {
  const start = await openStartWork(page, context, baseURL, gateway);

  // Which file each stored id came from, and the size each photo reached the gateway at.
  const { named, sizes, reports } = await watchUploads(page, gateway);

  // The large one is fitted into the site photos' box; the small ones fit already and go as they are.
  await start.getByTestId('site-photo-add').click();
  // Several files go in one setFiles call, which choose cannot do as it takes a single file.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alert').filter({ hasText: '选择现场照片' }).getByRole('button', { name: '相册选取' }).click();
  await (await chooser).setFiles([
    { name: 'large.png', mimeType: 'image/png', buffer: picture(3000, 2000) },
    { name: 'small-1.png', mimeType: 'image/png', buffer: picture(400, 300) },
    { name: 'small-2.png', mimeType: 'image/png', buffer: picture(500, 400) },
  ]);
  // Both ends of the test id are matched, so a tile's state text and buttons, which share the
  // prefix, are not counted.
  await expect(start.locator('[data-testid^="site-photo-"][data-testid$="-image"]')).toHaveCount(3, { timeout: 15000 });
  await expect(start.getByTestId('start-button')).toHaveText('开始施工', { timeout: 15000 });
  await start.getByTestId('start-button').click();
  await expect(start).toBeHidden({ timeout: 10000 });

  expect(reports).toHaveLength(1);
  const keys: unknown = JSON.parse(reports[0]).file;
  // Keys are turned back into file names, so the order is compared without knowing the ids. The
  // large picture arrives as .jpg because it was re-encoded; the small ones keep their .png names.
  // If file is not an array, the raw value is compared and shown in the failure.
  expect(Array.isArray(keys) ? keys.map((k) => named.get(String(k))) : keys).toEqual(['large.jpg', 'small-1.png', 'small-2.png']);
  // The width limits the fit: 2000 × 1024 / 3000 = 682.67, rounded to 683.
  expect(sizes.get('large.jpg')).toEqual({ width: 1024, height: 683 });
});

/** Signed in, with a route opened by its notification. */
/**
 * Watches the site photos sent and the step reports: each upload's key under the name of the file
 * it came from (and, for a JPEG, its size), and every report's body.
 */
async function watchUploads(page: Page, gateway: GatewayHandle) {
  const named = new Map<string, string>();
  const sizes = new Map<string, { width: number; height: number } | null>();
  await page.route('**/api/upload/demand/', async (route) => {
    const body = route.request().postDataBuffer() ?? Buffer.alloc(0);
    // latin1 maps each byte to one character, so picture bytes in the body cannot upset the search
    // for the name in the multipart header. With no name found, the entry goes under an empty
    // string.
    const name = /filename="([^"]*)"/.exec(body.toString('latin1'))?.[1] ?? '';
    sizes.set(name, jpegSizeIn(body));
    const res = await route.fetch({ url: gateway.reach(route.request().url()) });
    const json = await res.json();
    named.set(String(json?.data?.id ?? ''), name);
    await route.fulfill({ response: res, json });
  });
  const reports: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/worker/order/manageOrder/')) reports.push(r.postData() ?? '');
  });
  // These are live collections that the handlers go on filling, so callers read them after the
  // uploads and the report are through.
  return { named, sizes, reports };
}

async function openByPush(page: Page, context: BrowserContext, baseURL: string | undefined, gateway: GatewayHandle, route: string) {
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, true);
  await pushRoute(gateway, route, {}, { title: '提醒', body: '请查看' });
  const screen = page.getByTestId(`screen-${route}`);
  await expect(screen).toBeVisible({ timeout: 30000 });
  return screen;
}

test('a 29 MB PNG picked for the avatar goes fitted, under 10 MB, and its state is written beside the small picture', async ({ page, context, baseURL, gateway }) => {
  const profile = await openByPush(page, context, baseURL, gateway, 'Profile');
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  let sent: { bytes: number; size: { width: number; height: number } | null } | null = null;
  await page.route('**/api/upload/demand/', async (route) => {
    const body = route.request().postDataBuffer() ?? Buffer.alloc(0);
    // Recorded before the hold, so the figures exist while the upload is still waiting. The byte
    // count covers the whole request body, form wrapping included, which makes the 10 MB bound
    // slightly stricter than the picture alone.
    sent = { bytes: body.length, size: jpegSizeIn(body) };
    await held;
    await route.fallback();
  });
  const large = noisyPng(3500, 2800);
  // Guards the test's own input: a picture that compressed well would be small from the start and
  // prove nothing about fitting.
  expect(large.length).toBeGreaterThan(28 * 1024 * 1024);
  await choose(page, () => profile.getByTestId('profile-avatar').click(), 'screenshot.png', large);
  await expect(profile.getByTestId('profile-avatar-upload-state')).toContainText('上传中', { timeout: 30000 });
  // The words stand beside the 40 px picture, not on it.
  const words = await profile.getByTestId('profile-avatar-upload-state').boundingBox();
  const shot = await profile.getByTestId('profile-avatar-upload-image').boundingBox();
  // The right edge of the words may pass the picture's left edge by at most 1 px. A box is null
  // when its element is not visible, and then the whole expression is not true and the check
  // fails.
  expect(words && shot && words.x + words.width <= shot.x + 1).toBe(true);
  await keepScreenshot(page, 'uploads-avatar-state');
  release();
  await expect(page.getByTestId('web-toast')).toContainText('设置头像成功', { timeout: 15000 });
  // If no upload was seen, Infinity fails the size bound instead of letting it pass.
  const { bytes, size } = sent ?? { bytes: Infinity, size: null };
  expect(bytes).toBeLessThan(10 * 1024 * 1024);
  expect(size).toEqual({ width: 800, height: 640 });
});

test('a file the gateway cannot take as a picture offers 重新选择, and the picture chosen then goes', async ({ page, context, baseURL, gateway }) => {
  const start = await openStartWork(page, context, baseURL, gateway);
  await start.getByTestId('site-photo-add').click();
  await choose(page, () => page.getByRole('alert').filter({ hasText: '选择现场照片' }).getByRole('button', { name: '相册选取' }).click(), 'notes.png', Buffer.from('not a picture at all'));
  await expect(start.getByTestId('site-photo-0-rechoose')).toBeVisible({ timeout: 15000 });
  // Retry would send the same bytes again, so this state offers a new choice in its place.
  await expect(start.getByTestId('site-photo-0-retry')).toHaveCount(0);
  // The reason is under the picture, clear of the ×.
  const words = await start.getByTestId('site-photo-0-state').boundingBox();
  const shot = await start.getByTestId('site-photo-0-image').boundingBox();
  const remove = await start.getByTestId('site-photo-0-remove').boundingBox();
  expect(words && shot && words.y >= shot.y + shot.height - 1).toBe(true);
  expect(words && remove && words.y >= remove.y + remove.height).toBe(true);
  await keepScreenshot(page, 'uploads-rechoose');
  // Choosing again opens the file chooser straight from the tile, without the alert that asks for
  // the source.
  await choose(page, () => start.getByTestId('site-photo-0-rechoose').click(), 'site.png', picture(800, 600));
  await expect(start.getByTestId('site-photo-0-state')).toHaveCount(0, { timeout: 15000 });
  await expect(start.getByTestId('start-button')).toHaveText('开始施工');
});

test('× asks first, a photo taken away can be put back, and the report carries only the photos kept', async ({ page, context, baseURL, gateway }) => {
  const start = await openStartWork(page, context, baseURL, gateway);
  const { named, reports } = await watchUploads(page, gateway);
  await start.getByTestId('site-photo-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alert').filter({ hasText: '选择现场照片' }).getByRole('button', { name: '相册选取' }).click();
  await (await chooser).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: picture(400, 300) },
    { name: 'two.png', mimeType: 'image/png', buffer: picture(500, 400) },
  ]);
  // Both uploads are finished before anything is removed, so both keys are known and the removal
  // alone decides what the report carries.
  await expect(start.getByTestId('start-button')).toHaveText('开始施工', { timeout: 15000 });

  // A locator is looked up afresh at each use, so this one serves all three times the question is
  // asked.
  const ask = page.getByRole('alert').filter({ hasText: '确定删除这张图片吗？' });
  await start.getByTestId('site-photo-0-remove').click();
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(start.getByTestId('site-photo-0-state')).toHaveCount(0);
  await start.getByTestId('site-photo-0-remove').click();
  await ask.getByRole('button', { name: '删除' }).click();
  // A removed photo keeps its tile and its index, which is why the second photo is still number 1
  // below.
  await expect(start.getByTestId('site-photo-0-state')).toHaveText('已删除');
  await start.getByTestId('site-photo-1-remove').click();
  await ask.getByRole('button', { name: '删除' }).click();
  await start.getByTestId('site-photo-1-putback').click();
  await keepScreenshot(page, 'uploads-removed');
  await start.getByTestId('start-button').click();
  await expect(start).toBeHidden({ timeout: 10000 });
  expect(reports).toHaveLength(1);
  const keys: unknown = JSON.parse(reports[0]).file;
  expect(Array.isArray(keys) ? keys.map((k) => named.get(String(k))) : keys).toEqual(['two.png']);
});

test('offline, a photo and the report button say 等待网络, and the press keeps the step with no generic alert', async ({ page, context, baseURL, gateway }) => {
  const start = await openStartWork(page, context, baseURL, gateway);
  // The network is cut after the order screen is open, since signing in and the notification both
  // need it.
  await context.setOffline(true);
  await start.getByTestId('site-photo-add').click();
  await choose(page, () => page.getByRole('alert').filter({ hasText: '选择现场照片' }).getByRole('button', { name: '相册选取' }).click(), 'site.png', picture(800, 600));
  await expect(start.getByTestId('site-photo-0-state')).toHaveText('等待网络', { timeout: 15000 });
  await expect(start.getByTestId('start-button')).toHaveText('等待网络，联网后可提交');
  await keepScreenshot(page, 'uploads-offline');
  const generic = page.getByText('系统错误或网络链接出错');
  await start.getByTestId('start-button').click();
  await expect(page.getByTestId('web-toast')).toContainText('已保存，联网后自动提交');
  // Read after the toast has shown, because a count of zero would pass at once if it were checked
  // before the press had taken effect.
  await expect(generic).toHaveCount(0);
  await context.setOffline(false);
});
