/*
 * Drives a worker's own data through the browser in two tests whose steps each build on the one
 * before. The first walks onboarding from the hub, where every submit brings up the next screen,
 * until the home feed swaps its gate for job cards. It needs an account that has finished no step,
 * since it expects unset values on the way and completes them itself. The second starts from a
 * stored city, replaces the avatar, signs out and in again, and checks that the city outlives the
 * session while the login data does not.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot, DEMO_PHONE, DEMO_PASSWORD } from './fixtures';
import { answerBinding, inShenzhen } from './worker';

// Verified, no onboarding step done: the feed answers -3 (devgateway/README.md).
const STEPS_AHEAD = { phone: '13800138011', password: 'tandio123' };
/**
 * Used twice: written into the store before the app starts, and compared with what is left there
 * after signing out.
 */
const GUANGZHOU = { city_code: '440100', city_name: '广州市' };

// Screens below the top one stay in the page, so a control is looked for inside its own screen.
const screenOf = (page: Page, route: string): Locator => page.getByTestId(`screen-${route}`);
/**
 * Playwright refuses to act on a locator that matches two elements. Steptwo and Stepthe both have
 * a toast-overlay, for example, and Steptwo stays in the page under Stepthe, so a page-wide lookup
 * could be ambiguous.
 */
const on = (page: Page, route: string, testID: string): Locator => screenOf(page, route).getByTestId(testID);
/**
 * The test ids of a card's amount and address also start with "order-". Leaving out those two
 * suffixes keeps first() on a card instead of one of its parts.
 */
const jobCards = (page: Page) =>
  page.locator('[data-testid^="order-"]:not([data-testid$="-amount"]):not([data-testid$="-address"])');

test('a verified worker with no step done goes from the hub through steps one to three and then sees jobs', async ({ page, context, baseURL }) => {
  await inShenzhen(context, baseURL);
  await signIn(page, STEPS_AHEAD.phone, STEPS_AHEAD.password);
  await answerBinding(page, false);
  await expect(page.getByTestId('index-gate-text')).toHaveText('您还没有设置服务承诺');

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(on(page, 'My', 'my-name')).toHaveText('赵师傅');
  await on(page, 'My', 'my-item-0').click();
  await expect(on(page, 'ServiceIndex', 'service-row-2-value')).toHaveText('未设置');
  // The hub must have finished loading before a row is pressed.
  await expect(page.getByTestId('service-loading')).toHaveCount(0);
  await on(page, 'ServiceIndex', 'service-row-6').click();

  await expect(on(page, 'Stepone', 'guarantee-0')).toBeVisible();
  await on(page, 'Stepone', 'stepone-agree').click();

  await expect(on(page, 'Steptwo', 'section-conveyance')).toBeVisible();
  // Submitting with nothing chosen must be refused: the toast asks for the missing answers and the
  // screen stays, so the three options can be picked next.
  await on(page, 'Steptwo', 'steptwo-submit').click();
  await expect(on(page, 'Steptwo', 'toast-overlay')).toHaveText('请完善信息');
  await on(page, 'Steptwo', 'option-survey_fee-1').click();
  await on(page, 'Steptwo', 'option-warranty_time-2').click();
  await on(page, 'Steptwo', 'option-conveyance-3').click();
  // Waits for the refusal toast to go, which keeps it out of the screenshot and away from the
  // second submit.
  await expect(on(page, 'Steptwo', 'toast-overlay')).toHaveCount(0);
  await keepScreenshot(page, 'profile-step-two');
  await on(page, 'Steptwo', 'steptwo-submit').click();

  await expect(screenOf(page, 'Stepthe')).toBeVisible();
  await expect(on(page, 'Stepthe', 'stepthe-area-text')).toHaveText('选择服务区域');
  await expect(on(page, 'Stepthe', 'member-0-name')).toHaveValue('');
  // What is typed before the district list must still be there after it, however its confirm is pressed.
  await on(page, 'Stepthe', 'stepthe-emergency-name').fill('赵敏');
  await on(page, 'Stepthe', 'stepthe-area-row').click();
  await expect(on(page, 'Citylist', 'citylist-head')).toHaveText('深圳市(已选0个)');
  await on(page, 'Citylist', 'citylist-all').click();
  await on(page, 'Citylist', 'district-440303').click();
  // Choosing all and then pressing one district is expected to take that one out again, which
  // leaves 5 chosen.
  await expect(on(page, 'Citylist', 'citylist-head')).toHaveText('深圳市(已选5个)');
  // A double tap returns once: step three stays, with its districts and what was typed.
  await on(page, 'Citylist', 'citylist-confirm').dblclick();
  await expect(screenOf(page, 'Citylist')).toHaveCount(0);
  await expect(screenOf(page, 'Stepthe')).toHaveCount(1);
  await expect(screenOf(page, 'Steptwo')).toHaveCount(1);
  await expect(on(page, 'Stepthe', 'stepthe-area-text')).toHaveText(/福田区 南山区/);
  await expect(on(page, 'Stepthe', 'stepthe-emergency-name')).toHaveValue('赵敏');
  await on(page, 'Stepthe', 'stepthe-emergency-phone').fill('13700001111');
  await keepScreenshot(page, 'profile-step-three');
  await on(page, 'Stepthe', 'stepthe-submit').click();
  await expect(on(page, 'Stepthe', 'toast-overlay')).toHaveText('设置成功');

  // The chain ends on the tabs alone, and the feed now shows jobs instead of the gate.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  for (const route of ['ServiceIndex', 'Stepone', 'Steptwo', 'Stepthe']) await expect(screenOf(page, route)).toHaveCount(0);
  const ask = page.getByRole('alert').filter({ hasText: '未绑定此设备' });
  // isVisible answers at once instead of waiting, so the binding question is dealt with if it is
  // up, and its absence does not fail the test.
  if (await ask.isVisible().catch(() => false)) await answerBinding(page, false);
  await expect(jobCards(page).first()).toBeVisible();
  await expect(page.getByTestId('index-gate-text')).toHaveCount(0);
  await keepScreenshot(page, 'profile-onboarded-feed');
});

test('the demo worker opens the My tab and the profile, replaces the avatar, signs out and signs in again in the same city', async ({ page }) => {
  // No position is given: the city comes from the store, where an earlier session left Guangzhou.
  await page.addInitScript((city) => {
    // An init script runs again on every page load. The mark in sessionStorage lets it seed the
    // city once per tab; without it a reload would put Guangzhou back and hide a city the app had
    // lost or changed.
    if (window.sessionStorage.getItem('e2e-city')) return;
    window.sessionStorage.setItem('e2e-city', '1');
    window.localStorage.setItem('cityInfo', JSON.stringify({ ...city, create_time: Date.now() }));
  }, GUANGZHOU);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await answerBinding(page, false);
  await expect(page.getByTestId('header-city')).toHaveText(/广州市/);

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(on(page, 'My', 'my-name')).toHaveText('李师傅');
  await expect(on(page, 'My', 'my-badge')).toHaveText('已认证');
  await keepScreenshot(page, 'profile-my-tab');
  await on(page, 'My', 'my-header-card').click();

  await expect(on(page, 'Profile', 'profile-workerNo-value')).toHaveText('TD100086');
  await expect(on(page, 'Profile', 'profile-identity-value')).toHaveText('已认证');
  // Read before the upload and checked below: if the old picture already came from /uploads/, the
  // check on the new address would pass without any replacement.
  const before = await on(page, 'Profile', 'profile-avatar-image').locator('img').getAttribute('src');
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await on(page, 'Profile', 'profile-avatar').click();
  await (await chooser).setFiles({
    name: 'avatar.png',
    mimeType: 'image/png',
    buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64'),
  });
  await expect(page.getByTestId('web-toast')).toContainText('设置头像成功');
  await expect(on(page, 'Profile', 'profile-avatar-image').locator('img')).toHaveAttribute('src', /\/uploads\//);
  expect(before).not.toMatch(/\/uploads\//);
  await keepScreenshot(page, 'profile-avatar-replaced');

  await on(page, 'Profile', 'profile-logout').click();
  const confirm = page.getByRole('alert').filter({ hasText: '是否确定退出当前账号？' });
  await confirm.getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/\/loginone$/);
  const stored = await page.evaluate(() => ['authorization', 'userInfo', 'cityInfo'].map((k) => window.localStorage.getItem(k)));
  expect(stored[0]).toBeNull();
  expect(stored[1]).toBeNull();
  // toMatchObject ignores extra fields such as create_time and compares the code and the name. A
  // missing entry parses to null and fails the match.
  expect(JSON.parse(stored[2] ?? 'null')).toMatchObject(GUANGZHOU);

  await on(page, 'Loginone', 'phone-input').fill(DEMO_PHONE);
  await on(page, 'Loginone', 'next-button').click();
  await on(page, 'Loginthe', 'password-input').fill(DEMO_PASSWORD);
  await on(page, 'Loginthe', 'login-button').click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // The binding was declined in the first session, so the question is expected again after this
  // login.
  await answerBinding(page, false);
  await expect(page.getByTestId('header-city')).toHaveText(/广州市/);
  await keepScreenshot(page, 'profile-signed-in-again');
});
