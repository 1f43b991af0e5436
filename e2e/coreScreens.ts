import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, signIn, DEMO_PHONE } from './fixtures';
import { answerBinding, inShenzhen } from './worker';

/**
 * The screens a worker spends the day on, each with the way a worker reaches it. `open` starts from
 * a fresh page (it signs in where the screen needs it); then `shown(page, route)` waits for it.
 */
export interface CoreScreen {
  name: string;
  /** The route drawn: its root carries `testID="screen-<route>"`. */
  route: string;
  open(page: Page): Promise<void>;
}

/** In Shenzhen, an open city, so the home tab under these screens raises no notice of its own. */
export async function prepareContext(context: BrowserContext, baseURL: string | undefined): Promise<void> {
  await inShenzhen(context, baseURL);
}

/** Opens a route the way the browser's forward button would (the first address is the gate's). */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function home(page: Page) {
  await signIn(page);
  await answerBinding(page, false);
}

async function byPath(page: Page, path: string) {
  await home(page);
  await openPath(page, path);
}

async function tab(page: Page, name: string) {
  await home(page);
  await page.getByRole('tab', { name }).click();
}

async function wallet(page: Page) {
  await tab(page, '我的');
  await page.getByTestId('my-income').click();
  await expect(page.getByTestId('screen-Money')).toBeVisible();
}

async function message(page: Page, title: string) {
  await tab(page, '消息');
  await page.getByTestId('screen-Notice').getByText(title).first().click();
}

export const CORE_SCREENS: readonly CoreScreen[] = [
  { name: 'phone entry', route: 'Loginone', open: (page) => page.goto('/').then(() => undefined) },
  {
    name: 'password',
    route: 'Loginthe',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('screen-Loginone').getByTestId('phone-input').fill(DEMO_PHONE);
      await page.getByTestId('screen-Loginone').getByTestId('next-button').click();
    },
  },
  { name: 'home feed', route: 'Index', open: home },
  {
    name: 'bid form',
    route: 'Biddingprice',
    open: async (page) => {
      await home(page);
      await page.getByTestId('order-TD240102').click();
      await expect(page.getByTestId('screen-Biddingprice').getByTestId('bid-submit')).toBeVisible();
    },
  },
  { name: 'order list', route: 'Myorder', open: (page) => tab(page, '订单') },
  { name: 'order detail', route: 'Orderdetail', open: (page) => byPath(page, '/orderdetail?oid=TD230902') },
  { name: 'order receipt', route: 'Orderdetailtwo', open: (page) => byPath(page, '/orderdetailtwo?oid=TD230907') },
  { name: 'start of work', route: 'Startworker', open: (page) => byPath(page, '/startworker?oid=TD230902') },
  { name: 'acceptance', route: 'Endorder', open: (page) => byPath(page, '/endorder?oid=TD230903') },
  { name: 'message list', route: 'Notice', open: (page) => tab(page, '消息') },
  { name: 'notice detail', route: 'Noticedetail', open: (page) => message(page, '平台服务规则更新') },
  { name: 'payment message', route: 'Infodetail', open: (page) => message(page, '收款到账通知') },
  { name: 'My tab', route: 'My', open: (page) => tab(page, '我的') },
  { name: 'wallet', route: 'Money', open: wallet },
  {
    name: 'withdrawal',
    route: 'Getmoney',
    open: async (page) => {
      await wallet(page);
      await page.getByTestId('screen-Money').getByTestId('money-withdraw').click();
    },
  },
  {
    name: 'movements',
    route: 'Countlist',
    open: async (page) => {
      await wallet(page);
      await page.getByTestId('screen-Money').getByTestId('money-countlist').click();
    },
  },
];

/** The screen on top, once it has slid in and read what it shows (screens below it stay in the page). */
export async function shown(page: Page, route: string): Promise<Locator> {
  const screen = page.getByTestId(`screen-${route}`).filter({ visible: true }).last();
  await expect(screen).toBeVisible({ timeout: 30000 });
  await expect.poll(async () => Math.round((await screen.boundingBox())?.x ?? -1)).toBe(0);
  // The push channel's long poll can keep the network busy: the reads settle within seconds.
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  await page.waitForTimeout(500);
  return screen;
}
