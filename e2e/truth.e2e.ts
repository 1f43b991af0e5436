/*
 * Drives the app in a browser against the test gateway and checks that what a screen shows agrees
 * with what the gateway holds or with what the worker last did. The tests cover notifications over
 * an open order or bid form, the in-app banner, the browser's history after a sign-out, and the
 * city named in the home header. Those that need a notification accept the binding first, push
 * through the gateway, then wait up to 30 seconds for the page to react. Screens lower in the
 * stack stay in the page, so counts of a screen and its last match tell the top one from those
 * beneath.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot, DEMO_PHONE, DEMO_PASSWORD, type GatewayHandle } from './fixtures';
import { answerBinding, inShenzhen, pushRoute } from './worker';

/** A screen slides in from the right; it is read once it is in place. */
async function settled(screen: Locator) {
  await expect(screen).toBeVisible({ timeout: 30000 });
  // A screen without a box yet reads as -1, so polling goes on; rounding lets a fraction of a
  // pixel pass as 0. The locator must match a single element, hence the callers' `.last()` where a
  // route is stacked twice.
  await expect.poll(async () => Math.round((await screen.boundingBox())?.x ?? -1)).toBe(0);
}

/** The order's title as the gateway holds it, read with the demo worker's own session. */
async function titleOf(gateway: GatewayHandle, oid: string): Promise<string> {
  const login = await gateway.call('/worker/member/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
  const token = (login.data as { Authorization?: string }).Authorization ?? '';
  const detail = await gateway.call(`/worker/order/detail?oid=${oid}`, undefined, token);
  // A missing title becomes an empty string instead of throwing here.
  return String((detail.data as { order_title?: unknown }).order_title ?? '');
}

/**
 * Matches every order detail in the stack, not just the top one: two while B lies over A.
 */
const orderScreens = (page: Page) => page.getByTestId('screen-Orderdetail');

test('a notification for order B over order A\'s detail shows order B over it, and back shows A again', async ({ page, context, baseURL, gateway }) => {
  const [A, B] = ['TD230902', 'TD230903'];
  const [titleA, titleB] = [await titleOf(gateway, A), await titleOf(gateway, B)];
  // With equal titles, or both missing and so both empty, the text checks below could not tell A
  // from B.
  expect(titleA).not.toBe(titleB);
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, true);

  await pushRoute(gateway, 'Orderdetail', { oid: A }, { title: '订单提醒', body: '订单A有新进展' });
  await settled(orderScreens(page));
  await expect(orderScreens(page).getByText(titleA)).toBeVisible();

  await pushRoute(gateway, 'Orderdetail', { oid: B }, { title: '订单提醒', body: '订单B有新进展' });
  // The oid may stand anywhere in the query but must be whole: `?x=1&oid=TD230903` matches,
  // `?oid=TD2309031` does not.
  await expect(page).toHaveURL(new RegExp(`/orderdetail\\?(.*&)?oid=${B}(&|$)`), { timeout: 30000 });
  // B opens over A: the worker's back returns to the order they were on.
  await expect(orderScreens(page)).toHaveCount(2);
  await settled(orderScreens(page).last());
  await expect(orderScreens(page).last().getByText(titleB)).toBeVisible();
  await keepScreenshot(page, 'truth-order-b-over-a');
  await orderScreens(page).last().getByTestId('header-back').click();
  await expect(orderScreens(page)).toHaveCount(1);
  await expect(orderScreens(page).getByText(titleA)).toBeVisible();
});

test('after signing out the browser\'s back shows only the phone entry, and sends nothing without a token', async ({ page }) => {
  await signIn(page);
  await answerBinding(page, false);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('screen-My')).toBeVisible();
  await page.getByTestId('my-header-card').click();
  await settled(page.getByTestId('screen-Profile'));
  await page.getByTestId('profile-logout').click();
  await page.getByRole('alert').getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/\/loginone$/);

  const tokenless: string[] = [];
  // Attached only once the login page is reached, so requests from the signed-in part of the test
  // are not counted. Playwright gives header names in lower case.
  page.on('request', (r) => {
    const auth = r.headers()['authorization'];
    if (/\/worker\//.test(r.url()) && !auth) tokenless.push(r.url());
  });
  // The history holds the home tab, the My tab and the profile from before: back through both
  // signed-in entries (one more would leave the app), then forward again.
  for (const move of ['back', 'back', 'forward', 'forward'] as const) {
    if (move === 'back') await page.goBack();
    else await page.goForward();
    // The URL may already match and the absent screens count 0 at once, so without this pause the
    // checks could pass before a late redirect, render or request.
    await page.waitForTimeout(600);
    await expect(page).toHaveURL(/\/loginone$/);
    await expect(page.getByTestId('screen-Loginone')).toHaveCount(1);
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByTestId('screen-My')).toHaveCount(0);
    await expect(page.getByTestId('screen-Profile')).toHaveCount(0);
  }
  // Comparing the list itself, not its length, makes a failure print the URLs that went out.
  expect(tokenless).toEqual([]);
  await keepScreenshot(page, 'truth-signed-out-back');
});

test('picking 广州市 in the city chooser names it in the home header at once and across tabs', async ({ page, context, baseURL }) => {
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, false);
  await expect(page.getByTestId('header-city')).toHaveText(/深圳市/);
  await page.getByTestId('header-city').click();
  const chooser = page.getByTestId('screen-Locationaddress');
  await settled(chooser);
  await chooser.getByText('广州市').click();
  // The tap on the city is the whole choice: the chooser is left by its cancel control, and the
  // header must still name the new city.
  await chooser.getByTestId('locationaddress-cancel').click();
  await expect(page.getByTestId('header-city')).toHaveText(/广州市/);
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByTestId('header-city')).toHaveText(/广州市/);
  await keepScreenshot(page, 'truth-city-header');
});

test('a notification that arrives while the app is in use shows a banner; a tap on it opens the order', async ({ page, context, baseURL, gateway }) => {
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, true);
  const oid = 'TD230903';
  const sent = (await gateway.admin('/__admin/push', {
    phone: DEMO_PHONE,
    title: '订单提醒',
    body: '客户已确认上门时间\n请按时到场',
    extras: { path: JSON.stringify('Orderdetail'), param: JSON.stringify({ oid }) },
    actionIdentifier: 'received',
  })) as { status: number };
  // A push that did not go out fails here, not after the 30 second wait for a banner.
  expect(sent.status).toBe(1);

  const banner = page.getByTestId('inapp-banner');
  await expect(banner).toBeVisible({ timeout: 30000 });
  await expect(banner.getByTestId('inapp-banner-title')).toHaveText('订单提醒');
  // The body has two lines and the banner shows the first; a string given to `toHaveText` must
  // match the whole text, so the second line would fail this.
  await expect(banner.getByTestId('inapp-banner-text')).toHaveText('客户已确认上门时间');
  // The worker stays where they were until they tap it.
  await expect(orderScreens(page)).toHaveCount(0);
  await keepScreenshot(page, 'truth-banner');
  await banner.getByTestId('inapp-banner-open').click();
  await expect(page).toHaveURL(new RegExp(`/orderdetail\\?(.*&)?oid=${oid}(&|$)`));
  // The first banner must be gone before the next push, or the visibility check below could be met
  // by the old one.
  await expect(banner).toHaveCount(0);

  // Another one, left alone, goes by itself.
  await gateway.admin('/__admin/push', { phone: DEMO_PHONE, title: '系统通知', body: '今晚维护', extras: {}, actionIdentifier: 'received' });
  await expect(banner).toBeVisible({ timeout: 30000 });
  await expect(banner).toHaveCount(0, { timeout: 8000 });
});

test('a notification for the order on screen shows the stage the gateway now gives', async ({ page, context, baseURL, gateway }) => {
  const oid = 'TD230905'; // awaiting the customer's acceptance
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, true);

  await pushRoute(gateway, 'Orderdetail', { oid }, { title: '订单提醒', body: '请留意验收进度' });
  await settled(orderScreens(page));
  // The stage may be written more than once on the screen, and a strict locator accepts only one
  // match.
  await expect(orderScreens(page).getByText('待验收').first()).toBeVisible();

  // The customer accepts the work meanwhile; the platform tells the worker about the same order.
  await gateway.admin('/__admin/advance', { oid });
  await pushRoute(gateway, 'Orderdetail', { oid }, { title: '客户已验收', body: '等待客户付款' });
  await expect(orderScreens(page).getByText('待付款').first()).toBeVisible({ timeout: 30000 });
  // Covers every order detail in the page, so a stale copy left under a fresh one fails too.
  await expect(orderScreens(page).getByText('待验收')).toHaveCount(0);
  await keepScreenshot(page, 'truth-same-order-new-stage');
});

test('a notification about another job over a bid form opens that job\'s form, which bids for it', async ({ page, context, baseURL, gateway }) => {
  const bidForms = page.getByTestId('screen-Biddingprice');
  // Locators are resolved at each use: this is TD240101's form now and TD240102's once the second
  // lies over it.
  const bidForm = bidForms.last();
  await inShenzhen(context, baseURL);
  await signIn(page);
  await answerBinding(page, true);

  // TD240101 asks for a quotation; TD240102 has a budget of 1875 fen, so a band of 15-23 yuan.
  await pushRoute(gateway, 'Biddingprice', { oid: 'TD240101' }, { title: '新订单', body: '附近有新订单' });
  await expect(bidForm.getByTestId('bid-submit')).toBeVisible({ timeout: 30000 });
  // Checked after the submit button shows, so that the missing band is not merely a form still
  // loading.
  await expect(bidForm.getByTestId('price-tips')).toHaveCount(0);

  await pushRoute(gateway, 'Biddingprice', { oid: 'TD240102' }, { title: '新订单', body: '另一个新订单' });
  // Must come before `settled`: until the second form exists, `bidForm` is still the first one,
  // already in place at 0.
  await expect(bidForms).toHaveCount(2);
  await settled(bidForm);
  await expect(bidForm.getByTestId('price-tips')).toHaveText('报价范围15-23元', { timeout: 30000 });
  const price = bidForm.getByTestId('offer-price');
  // 20 lies inside the 15-23 band.
  await price.fill('20');
  await price.blur();
  await bidForm.getByTestId('bid-submit').click();
  // The form asks before a bid that cannot be placed twice.
  const ask = page.getByRole('alert').filter({ hasText: '参与竞标' });
  // The question is optional here: a wait that times out after 3 seconds turns into false, and the
  // test goes on without a press.
  if (await ask.waitFor({ timeout: 3000 }).then(() => true, () => false)) await ask.getByRole('button', { name: '确定' }).click();
  const result = page.getByTestId('screen-BidResult');
  await expect(result).toBeVisible({ timeout: 30000 });
  // TD240101's form was opened first, so the oid on the result shows which job the bid really went
  // to.
  await expect(result.getByTestId('bid-result-oid')).toHaveText('TD240102');
  await keepScreenshot(page, 'truth-bid-form-follows-job');
});
