import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot, DEMO_PHONE, type GatewayHandle } from './fixtures';
import { answerBinding, inShenzhen, pushRoute } from './worker';

// A walk through every screen of the app at the width of a small phone, as the demo worker.
const WIDTH = 360;
mkdirSync('e2e/artifacts/tour', { recursive: true });

/** The screen on top: screens below it stay in the page, and a route may be in the stack twice. */
const top = (page: Page, route: string) => page.getByTestId(`screen-${route}`).last();

interface Overflow {
  what: string;
  left: number;
  right: number;
}

/**
 * What of a screen is drawn outside the viewport's width. A box is cut down to every ancestor that
 * clips it (a horizontal scroller, a hidden overflow), since only what is left of it can be seen.
 */
function overflowOf(page: Page, route: string): Promise<{ viewport: number; pageWidth: number; out: Overflow[]; shifted: string[] }> {
  return top(page, route).evaluate((root) => {
    const viewport = document.documentElement.clientWidth;
    const out: Overflow[] = [];
    const label = (el: Element) => {
      let tagged: Element | null = el;
      while (tagged && !tagged.getAttribute('data-testid')) tagged = tagged.parentElement;
      const text = (el.textContent ?? '').trim().slice(0, 24);
      return `${tagged?.getAttribute('data-testid') ?? el.tagName}${text ? ` "${text}"` : ''}`;
    };
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const s = getComputedStyle(el);
      if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      let left = r.left;
      let right = r.right;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const as = getComputedStyle(a);
        if (as.overflowX === 'visible' && as.overflow === 'visible') continue;
        const ar = a.getBoundingClientRect();
        left = Math.max(left, ar.left);
        right = Math.min(right, ar.right);
      }
      if (right - left < 1) continue;
      if (right > viewport + 1 || left < -1) out.push({ what: label(el), left: Math.round(left), right: Math.round(right) });
    }
    // A box that clips without being a scroller, scrolled sideways all the same (a focused field
    // brought into view does that), hides the start of what it holds.
    const shifted: string[] = [];
    for (let el: Element | null = root; el; el = el === root ? root.parentElement : el.parentElement) {
      if (el === root) for (const d of Array.from(root.querySelectorAll('*'))) check(d);
      else check(el);
    }
    function check(el: Element) {
      if (el.scrollLeft === 0) return;
      const x = getComputedStyle(el).overflowX;
      if (x !== 'auto' && x !== 'scroll') shifted.push(`${label(el)} by ${el.scrollLeft}px`);
    }
    return { viewport, pageWidth: document.documentElement.scrollWidth, out: out.slice(0, 12), shifted: shifted.slice(0, 6) };
  });
}

let shot = 0;

/** Checks the screen on top: it is there, nothing of it sticks out sideways, no placeholder anywhere. */
async function arrive(page: Page, route: string, name = route) {
  await expect(top(page, route)).toBeVisible();
  // A new screen slides in from the side for half a second.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('placeholder')).toHaveCount(0);
  shot += 1;
  await keepScreenshot(page, `tour/${String(shot).padStart(2, '0')}-${name}`);
  const o = await overflowOf(page, route);
  expect(o.pageWidth, `${name}: the page does not scroll sideways`).toBeLessThanOrEqual(WIDTH);
  expect(o.out, `${name}: nothing drawn outside the ${o.viewport} px width`).toEqual([]);
  expect(o.shifted, `${name}: nothing scrolled sideways out of sight`).toEqual([]);
}

/** The back arrow of the screen on top, or the browser's back where a screen draws none. */
async function back(page: Page, route: string) {
  const screens = page.getByTestId(`screen-${route}`);
  const before = await screens.count();
  const arrow = top(page, route).getByTestId('header-back');
  if (await arrow.isVisible()) await arrow.click();
  else await page.goBack();
  await expect(screens).toHaveCount(before - 1);
}

async function tab(page: Page, label: string, route: string) {
  await page.getByRole('tab', { name: label }).click();
  await arrive(page, route);
}

/** Opens a route the way a notification does, for screens no worker road leads to. */
async function pushOpen(page: Page, gateway: GatewayHandle, route: string, param: object = {}, name = route) {
  await pushRoute(gateway, route, param, { title: '提醒', body: '请查看' });
  await expect(top(page, route)).toBeVisible({ timeout: 30000 });
  await arrive(page, route, name);
}

/** Swipes the home banners to the one asked for, then presses it. */
async function openBanner(page: Page, index: number) {
  const carousel = page.getByTestId('banner-carousel');
  const dots = carousel.locator(':scope > div').last().locator(':scope > div');
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  for (let i = 0; i < 8 && (await dots.nth(index).getAttribute('data-testid')) !== 'banner-dot-current'; i += 1) {
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    for (let j = 1; j <= 10; j += 1) await page.mouse.move(box.x + box.width * (0.8 - 0.06 * j), y);
    await page.mouse.up();
    await page.waitForTimeout(600);
  }
  await expect(dots.nth(index)).toHaveAttribute('data-testid', 'banner-dot-current');
  await page.mouse.click(box.x + box.width / 2, y);
}

/** Opens an order of the orders tab by its oid, from whichever tab shows it. */
async function openOrder(page: Page, oid: string) {
  await top(page, 'Myorder').getByTestId(`myorder-tab-0`).click();
  const list = top(page, 'Myorder').getByTestId('myorder-page-0-list');
  const card = list.getByTestId(`myorder-${oid}-open`);
  await list.hover();
  for (let i = 0; i < 20 && !(await card.isVisible()); i += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await card.click();
  await arrive(page, 'Orderdetail', `Orderdetail-${oid}`);
}

/** From an order's detail, each footer button it offers opens its screen, and back again. */
async function footer(page: Page, actions: [string, string][]) {
  for (const [code, route] of actions) {
    await top(page, 'Orderdetail').getByTestId(`order-action-${code}`).click();
    await arrive(page, route);
    await back(page, route);
  }
}

test.setTimeout(300000);

test('the demo worker walks every screen at 360 px without a placeholder or anything off the side', async ({ page, context, baseURL, gateway }) => {
  page.setDefaultTimeout(15000);
  await page.setViewportSize({ width: WIDTH, height: 760 });
  await inShenzhen(context, baseURL);
  await signIn(page);
  // Bound, so that notifications reach this browser for the screens only they open.
  await answerBinding(page, true);
  await expect(page.getByTestId('header-city')).toHaveText(/深圳市/);
  await arrive(page, 'Index');

  // Home: the banners, the city, a job's bid form, the bid records.
  for (const [index, route] of [[1, 'XiaomiNotice'], [3, 'Webpage']] as const) {
    await openBanner(page, index);
    await arrive(page, route, `${route}-banner`);
    await back(page, route);
  }
  await page.getByTestId('header-city').click();
  await arrive(page, 'Locationaddress');
  await back(page, 'Locationaddress');
  await page.locator('[data-testid^="order-"]:not([data-testid$="-amount"]):not([data-testid$="-address"])').first().click();
  await arrive(page, 'Biddingprice');
  await back(page, 'Biddingprice');
  await page.getByTestId('index-record').click();
  await arrive(page, 'Record');
  await top(page, 'Record').locator('[data-testid^="bid-record-"]:not([data-testid$="-status"]):not([data-testid$="-price"])').first().click();
  await arrive(page, 'BidDetail');
  await back(page, 'BidDetail');
  await back(page, 'Record');

  // Orders: the tabs, orders in every stage and their footers.
  await tab(page, '订单', 'Myorder');
  for (let i = 1; i <= 4; i += 1) {
    await top(page, 'Myorder').getByTestId(`myorder-tab-${i}`).click();
    await page.waitForTimeout(400);
  }
  await openOrder(page, 'TD230901');
  await footer(page, [
    ['workerBegin', 'Startworker'],
    ['workerSurvey', 'Door'],
    ['workerOffer', 'Nowoffer'],
    ['workerCancel', 'Exitorder'],
  ]);
  await back(page, 'Orderdetail');
  await openOrder(page, 'TD230903');
  await footer(page, [['workerDone', 'Endorder']]);
  await back(page, 'Orderdetail');
  await openOrder(page, 'TD230907');
  await footer(page, [['incomeConfirm', 'IncomeConfirm']]);
  await back(page, 'Orderdetail');
  await openOrder(page, 'TD230908');
  await footer(page, [['workerComment', 'Comment']]);
  await back(page, 'Orderdetail');

  // Messages: the categories and a message of each kind the list holds.
  await tab(page, '消息', 'Notice');
  for (const step of [1, 2, 3, 0]) {
    await top(page, 'Notice').getByTestId(`notice-step-${step}`).click();
    await page.waitForTimeout(400);
  }
  await top(page, 'Notice').getByTestId(`notice-step-2`).click();
  await top(page, 'Notice').locator('[data-testid^="message-"]').first().click();
  await arrive(page, 'Noticedetail');
  await back(page, 'Noticedetail');
  await top(page, 'Notice').getByTestId(`notice-step-1`).click();
  await top(page, 'Notice').locator('[data-testid^="message-"]').first().click();
  await arrive(page, 'Orderdetail', 'Orderdetail-from-message');
  await back(page, 'Orderdetail');

  // My: the header card, the wallet, the icons and the list.
  await tab(page, '我的', 'My');
  await page.getByTestId('my-header-card').click();
  await arrive(page, 'Profile');
  await back(page, 'Profile');
  await page.getByTestId('my-income').click();
  await arrive(page, 'Money');
  await page.getByTestId('money-countlist').click();
  await arrive(page, 'Countlist');
  await back(page, 'Countlist');
  await page.getByTestId('money-withdraw').click();
  await arrive(page, 'Getmoney');
  await page.getByTestId('getmoney-card').click();
  await arrive(page, 'Cardlist');
  await page.getByTestId('cardlist-add').click();
  await arrive(page, 'Addcard');
  await back(page, 'Addcard');
  await back(page, 'Cardlist');
  await back(page, 'Getmoney');
  await back(page, 'Money');

  await page.getByTestId('my-nav-0').click();
  await arrive(page, 'Certificatelist');
  await page.getByTestId('certificate-add').click();
  await arrive(page, 'Skill');
  await back(page, 'Skill');
  await back(page, 'Certificatelist');
  await page.getByTestId('my-nav-2').click();
  await arrive(page, 'Help');
  await top(page, 'Help').locator('[data-testid^="help-topic-"]').first().click();
  await arrive(page, 'Agreement', 'Agreement-help');
  await back(page, 'Agreement');
  await back(page, 'Help');
  await page.getByTestId('my-nav-3').click();
  await arrive(page, 'Agreement', 'Agreement-rules');
  await back(page, 'Agreement');

  await page.getByTestId('my-item-0').click();
  await arrive(page, 'ServiceIndex');
  const hub = top(page, 'ServiceIndex');
  await hub.getByTestId('service-row-0').click();
  await arrive(page, 'SetCity');
  await back(page, 'SetCity');
  await hub.getByTestId('service-row-1').click();
  await arrive(page, 'Stepthe', 'Stepthe-area');
  await top(page, 'Stepthe').getByText('服务区域：').click();
  await arrive(page, 'Citylist');
  await back(page, 'Citylist');
  await back(page, 'Stepthe');
  await hub.getByTestId('service-row-3').click();
  await arrive(page, 'Stepthe', 'Stepthe-team');
  await back(page, 'Stepthe');
  await hub.getByTestId('service-row-4').click();
  await arrive(page, 'Steptwo');
  await back(page, 'Steptwo');
  await hub.getByTestId('service-row-6').click();
  await arrive(page, 'Stepone');
  await back(page, 'Stepone');
  await back(page, 'ServiceIndex');
  await page.getByTestId('my-item-1').click();
  await arrive(page, 'Agreement', 'Agreement-user');
  await back(page, 'Agreement');
  await page.getByTestId('my-item-2').click();
  await arrive(page, 'Suggest');
  await back(page, 'Suggest');
  await page.getByTestId('my-item-3').click();
  await arrive(page, 'About');
  await page.getByTestId('about-qrcode').click();
  await arrive(page, 'Imageshow');
  await back(page, 'Imageshow');
  await back(page, 'About');

  // Screens only a notification or a banner leads the demo worker to.
  const pushed: [string, object][] = [
    ['Orderdetailtwo', { oid: 'TD230903' }],
    ['Soundlist', {}],
    ['Infodetail', { msg_id: 1 }],
    ['BidResult', { oid: 'TD240104' }],
    ['Deposit', {}],
    ['Charge', {}],
    ['Setpay', {}],
    ['Userinfo', {}],
    ['Identity', {}],
    ['Identityone', {}],
    ['Identitytwo', {}],
    ['Service', {}],
    ['Setpws', { phone: DEMO_PHONE }],
    ['Guide', {}],
  ];
  for (const [route, param] of pushed) {
    await pushOpen(page, gateway, route, param);
    await back(page, route);
  }

  // Signing out leads through the login screens.
  await tab(page, '我的', 'My');
  await page.getByTestId('my-header-card').click();
  await page.getByTestId('profile-logout').click();
  await page.getByRole('alert').getByRole('button', { name: '退出登录' }).click();
  await arrive(page, 'Loginone');
  await page.getByTestId('register-link').click();
  await arrive(page, 'Loginfourt');
  await back(page, 'Loginfourt');
  await page.getByTestId('phone-input').fill(DEMO_PHONE);
  await page.getByTestId('next-button').click();
  await arrive(page, 'Loginthe');
  await page.getByTestId('forget-link').click();
  await arrive(page, 'Logintwo');
});
