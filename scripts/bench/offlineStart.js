// A cold start at a site with no signal: the stored session opens the tabs, and the order list and an
// open order's detail are drawn from what the device kept (4× CPU), against the same start with the
// network; and the first frame of a start with the device's cache full against one with it empty
// (the cache is read after the first frame, so it must cost that frame nothing).
//
// One browser context plays the phone: signed in once with the network, the service worker keeps the
// build's files and the read ahead fills the device's cache; each start after that is a new page of
// that context (a cold start of the app, its files and storage where they were).
const { ratioStats, stats } = require('./table');

const DEMO_PHONE = process.env.DEVGATEWAY_DEMO_PHONE || '13800138000';
const DEMO_PASSWORD = process.env.DEVGATEWAY_DEMO_PASSWORD || 'tandio123';
const CPU = 4;
const CACHE_KEY = 'tandio.queryCache.v1';
/** What the read ahead must have put on the device before the starts are timed. */
const KEPT = ['orders/ahead/0', 'orders/ahead/1', 'orders/tabs', 'bids/records', 'wallet/balance', 'messages/list/0'];

// The frame each milestone is first on screen in, in ms from the navigation: the tabs (the first
// frame of a signed-in start), a card of the 待开工 tab, the order detail's stage.
const MARKS = () => {
  const m = (window.__offlineStart = {});
  // When the card was pressed: the detail's own time, apart from the presses before it.
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (m.pressed === undefined && e.target instanceof Element && e.target.closest('[data-testid="myorder-page-1-list"] [data-testid$="-open"]')) m.pressed = performance.now();
    },
    true,
  );
  const shown = (selector) => {
    for (const el of document.querySelectorAll(selector)) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth && el.checkVisibility({ visibilityProperty: true }) && el.textContent.trim() !== '') return true;
    }
    return false;
  };
  const look = () => {
    const now = performance.now();
    if (m.tabs === undefined && shown('[role="tab"]')) m.tabs = now;
    if (m.list === undefined && shown('[data-testid="myorder-page-1-list"] [data-testid$="-open"]')) m.list = now;
    if (m.detail === undefined && shown('[data-testid="screen-Orderdetail"] [data-testid="orderdetail-step"]')) m.detail = now;
    if (m.detail === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

async function call(gatewayUrl, path, body, token = '') {
  const res = await fetch(gatewayUrl + path, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', client: 'worker', authorization: token, 'city-code': '440300' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

/** Runs `fn(text)` on a page of the app's origin where the app does not run (a file of the build). */
async function onOrigin(context, appUrl, fn, arg) {
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}/metadata.json`);
    return await page.evaluate(fn, arg);
  } finally {
    await page.close();
  }
}

// The device's cache as kept (IndexedDB): read it, write it back, or empty it.
const CACHE = ([op, key, text]) =>
  new Promise((resolve, reject) => {
    const open = indexedDB.open('tandio-keyvalue', 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains('kv')) open.result.createObjectStore('kv');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('kv', op === 'get' ? 'readonly' : 'readwrite');
      const store = tx.objectStore('kv');
      const req = op === 'get' ? store.get(key) : op === 'put' ? store.put(text, key) : store.delete(key);
      tx.oncomplete = () => {
        db.close();
        resolve(op === 'get' ? (typeof req.result === 'string' ? req.result : '') : '');
      };
      tx.onerror = () => reject(tx.error);
    };
  });

const keysOf = (text) => {
  try {
    return JSON.parse(text).queries.map((q) => q.queryKey.join('/'));
  } catch {
    return [];
  }
};

/** Signs in with the network, lets the read ahead fill the device and the service worker keep the files. */
async function prepare(browser, appUrl, gatewayUrl) {
  const login = await call(gatewayUrl, '/worker/member/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
  const token = login && login.data && login.data.Authorization;
  if (!token) throw new Error(`demo sign-in refused: ${JSON.stringify(login).slice(0, 200)}`);
  const info = await call(gatewayUrl, '/worker/user/getUserInfo', undefined, token);
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'zh-CN', serviceWorkers: 'allow' });
  await context.addInitScript(MARKS);
  await onOrigin(context, appUrl, ([t, u]) => {
    localStorage.setItem('authorization', JSON.stringify(t));
    localStorage.setItem('userInfo', u);
  }, [token, JSON.stringify(info.data)]);
  const page = await context.newPage();
  await page.goto(appUrl);
  // Bound once, so that no start after this one asks (the question would cover the tabs).
  const ask = page.getByRole('alert').filter({ hasText: '未绑定此设备' });
  await ask.getByRole('button', { name: '立即绑定' }).click({ timeout: 30000 });
  await page.getByRole('alert').filter({ hasText: '账号绑定成功' }).getByRole('button', { name: '确定' }).click();
  const bound = await call(gatewayUrl, '/worker/user/getUserInfo', undefined, token);
  await page.evaluate((u) => localStorage.setItem('userInfo', u), JSON.stringify(bound.data));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
  let text = '';
  for (let waited = 0; waited < 60000; waited += 500) {
    text = await page.evaluate(CACHE, ['get', CACHE_KEY, '']);
    const kept = keysOf(text);
    if (KEPT.every((k) => kept.includes(k)) && kept.some((k) => /^order\/.+\/detail$/.test(k))) break;
    await page.waitForTimeout(500);
  }
  const kept = keysOf(text);
  const missing = KEPT.filter((k) => !kept.includes(k));
  if (missing.length) throw new Error(`the read ahead did not keep ${missing.join(', ')}`);
  await page.close();
  return { context, cacheText: text, records: kept.length };
}

/**
 * One cold start: a new page at 4× CPU. With `orders`, the worker opens the order tab, its 待开工
 * stage and the first order there as soon as each can be pressed. The marks, in ms from the navigation.
 */
async function coldStart(context, appUrl, { offline, orders }) {
  const page = await context.newPage();
  try {
    await context.setOffline(offline);
    // Chromium cuts the network of a context taken offline, but a document loaded after that (here
    // from the service worker) still reads navigator.onLine as true; a phone with no signal says
    // false, which is what the app starts from.
    if (offline) await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(appUrl, { waitUntil: 'commit' });
    if (orders) {
      await page.getByRole('tab', { name: '订单' }).click({ timeout: 30000 });
      await page.getByTestId('screen-Myorder').getByTestId('myorder-tab-strip').getByRole('button', { name: '待开工', exact: true }).click();
      await page.getByTestId('myorder-page-1-list').locator('[data-testid$="-open"]').first().click();
      await page.waitForFunction(() => window.__offlineStart.detail !== undefined, null, { timeout: 30000 });
    } else {
      await page.waitForFunction(() => window.__offlineStart.tabs !== undefined, null, { timeout: 30000 });
    }
    const marks = await page.evaluate(() => window.__offlineStart);
    if (orders && (page.url().includes('/login') || marks.list === undefined)) throw new Error('the start did not reach the order list');
    return marks;
  } finally {
    await page.close();
    await context.setOffline(false);
  }
}

/** The rows: the start with no network against the same with it, and a warm cache's first frame against an empty one's. */
async function measureOfflineStart(browser, appUrl, gatewayUrl, runs) {
  const { context, cacheText, records } = await prepare(browser, appUrl, gatewayUrl);
  const restore = () => onOrigin(context, appUrl, CACHE, ['put', CACHE_KEY, cacheText]);
  const empty = () => onOrigin(context, appUrl, CACHE, ['delete', CACHE_KEY, '']);
  const off = [];
  const on = [];
  const warm = [];
  const cold = [];
  try {
    for (let i = 0; i < runs; i++) {
      // Take turns at going first, so that neither always meets a warmer machine.
      const starts = [
        async () => {
          await restore();
          off.push(await coldStart(context, appUrl, { offline: true, orders: true }));
        },
        async () => {
          await restore();
          const m = await coldStart(context, appUrl, { offline: false, orders: true });
          on.push(m);
          warm.push(m.tabs);
        },
        async () => {
          await empty();
          cold.push((await coldStart(context, appUrl, { offline: false, orders: false })).tabs);
        },
      ];
      for (const s of i % 2 ? starts.reverse() : starts) await s();
    }
  } finally {
    await context.close();
  }
  const since = (xs, k) => xs.map((m) => m[k] - m.tabs);
  const med = (xs) => stats(xs).median.toFixed(0);
  const kb = (cacheText.length / 1024).toFixed(1);
  const pressed = (xs) => xs.map((m) => m.detail - m.pressed);
  return [
    [`offline cold start: first frame → 待开工 list from the device (${CPU}× CPU), ms`, stats(since(off, 'list')), `the order tab and the stage pressed as soon as each shows; target ≤ 1000`],
    [`  then the card pressed → its detail from the device, ms`, stats(pressed(off)), `first frame → detail ${med(since(off, 'detail'))} ms (median), most of it the driver waiting for the card to settle`],
    [`  the list, no network ÷ the same start with it`, ratioStats(since(off, 'list'), since(on, 'list')), `with the network ${med(since(on, 'list'))} ms (median)`],
    [`  the detail after its press, no network ÷ with it`, ratioStats(pressed(off), pressed(on)), `with the network ${med(pressed(on))} ms (median)`],
    [`cold start, navigation → first frame (tabs), warm cache ÷ empty (${CPU}× CPU)`, ratioStats(warm, cold), `warm ${med(warm)} ms, empty ${med(cold)} ms (median); ${records} records, ${kb} KB kept; target ≤ 1.05`],
  ];
}

module.exports = { measureOfflineStart };
