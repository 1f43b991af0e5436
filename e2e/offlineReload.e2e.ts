import type { Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot, DEMO_PHONE, DEMO_PASSWORD } from './fixtures';
import { answerBinding } from './worker';

// The page must load with no network at all: from the service worker, which only the production
// build registers. Every other journey blocks it, so that a file cut off is seen cut off.
test.use({ serviceWorkers: 'allow' });
test.skip(process.env.E2E_PRODUCTION !== '1', 'the service worker is registered by the production build only');

/** The query keys of what the device keeps (IndexedDB), as the app wrote them. */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('tandio-keyvalue');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) return resolve([]);
          const get = db.transaction('kv').objectStore('kv').get('tandio.queryCache.v1');
          get.onerror = () => resolve([]);
          get.onsuccess = () => {
            try {
              const state = JSON.parse(String(get.result ?? '{"queries":[]}')) as { queries: { queryKey: unknown[] }[] };
              resolve(state.queries.map((q) => q.queryKey.join('/')));
            } catch {
              resolve([]);
            }
          };
        };
      }),
  );
}

test('offline reload shows the order list and a detail with the banner', async ({ page, context, baseURL, gateway }) => {
  const login = await gateway.call('/worker/member/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
  const token = (login.data as { Authorization?: string }).Authorization ?? '';
  const waiting = await gateway.call('/worker/order/orderList/?page=1&limit=4&step=1', undefined, token);
  const first = ((waiting.data as { list?: { oid?: unknown; order_title?: unknown }[] }).list ?? [])[0];
  const oid = String(first?.oid ?? '');
  const title = String(first?.order_title ?? '');
  expect(oid).not.toBe('');

  await signIn(page);
  await answerBinding(page, false);
  // The app's files are kept once the worker has taken the page over.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30000 }).toBe(true);
  // Read ahead without opening anything: the order tabs, the open order's detail, the bid records,
  // the wallet and the messages are on the device.
  const wanted = ['orders/tabs', 'orders/ahead/0', 'orders/ahead/1', `order/${oid}/detail`, 'bids/records', 'wallet/balance', 'messages/list/0'];
  await expect.poll(async () => {
    const kept = await keptKeys(page);
    return wanted.filter((k) => !kept.includes(k));
  }, { timeout: 30000 }).toEqual([]);

  // No network at all, the build's own server included.
  const web = new URL(baseURL ?? page.url()).origin;
  await context.route((url) => url.origin === web, (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  // Chromium hands the reloaded page a navigator.onLine that still says online: the app learns that
  // nothing gets through from its first requests, as on a phone with a link and no signal through it.
  await page.reload();

  await expect(page.getByRole('tab', { name: '订单' })).toBeVisible({ timeout: 20000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The device binding is asked from the stored record at every start, network or not.
  const ask = page.getByRole('alert').filter({ hasText: '未绑定此设备' });
  await ask.getByRole('button', { name: '暂不绑定' }).click();
  await expect(ask).toHaveCount(0);
  await page.getByRole('tab', { name: '订单' }).click();
  const orders = page.getByTestId('screen-Myorder');
  await expect(orders.getByTestId('offline-notice')).toHaveText(/^网络不可用 · 显示\d{2}:\d{2}的内容$/);
  await orders.getByTestId('myorder-tab-strip').getByRole('button', { name: '待开工', exact: true }).click();
  const card = page.getByTestId(`myorder-${oid}-open`).first();
  await expect(card).toBeVisible();
  // The pictures are kept once the pager and the card have settled (a slide is 500 ms).
  await page.waitForTimeout(600);
  await keepScreenshot(page, 'offline-reload-orders');

  await card.click();
  const detail = page.getByTestId('screen-Orderdetail');
  await expect(detail.getByTestId('orderdetail-step')).toHaveText('待开工');
  await expect(detail.getByText(title)).toBeVisible();
  await expect(detail.getByTestId('offline-notice')).toHaveText(/^网络不可用 · 显示\d{2}:\d{2}的内容$/);
  await page.waitForTimeout(600);
  await keepScreenshot(page, 'offline-reload-detail');
});
