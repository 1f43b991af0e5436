// Appending pages to a long list in the browser at 4× CPU: main-thread time per append (the page's
// answer held back until the counters are read, so scrolling and the network do not count), tasks
// over 50 ms, rows left mounted, and the heap after a forced collection.
const fs = require('node:fs');
const path = require('node:path');
const Database = require('better-sqlite3');
const { throttledPage } = require('./browser');

const DEMO_PHONE = process.env.DEVGATEWAY_DEMO_PHONE || '13800138000';
const DEMO_PASSWORD = process.env.DEVGATEWAY_DEMO_PASSWORD || 'tandio123';
const SHENZHEN = { latitude: 22.54, longitude: 114.06 };
const APPENDS_PER_END = 5;

const LISTS = [
  {
    name: 'home feed',
    open: async () => undefined,
    listTestId: 'index-list',
    request: /\/worker\/order\/newOrderList\?page=(\d+)/,
    rowSelector: '[data-testid^="order-"]:not([data-testid$="-amount"]):not([data-testid$="-address"])',
    lastPage: 50,
    pageSize: 10,
  },
  {
    name: 'order tab',
    // The first tab ("全部") of the orders screen, four orders a page.
    screen: 'src/screens/orders/MyorderScreen.tsx',
    open: async (page) => page.getByRole('tab', { name: '订单' }).click(),
    listTestId: 'myorder-page-0-list',
    request: /\/worker\/order\/orderList\/?\?page=(\d+)&limit=\d+&step=0\b/,
    // One press area per card opens its detail.
    rowSelector: '[data-testid^="myorder-"][data-testid$="-open"]',
    lastPage: 50,
    pageSize: 4,
    seed: (dbFile) => seedDemoOrders(dbFile, 50 * 4 + 4),
  },
  {
    name: 'message list',
    // The messages tab's first category ("全部消息"), ten a page.
    screen: 'src/screens/messages/NoticeScreen.tsx',
    missing: 'the messages tab has not reached this branch',
    open: async (page) => page.getByRole('tab', { name: '消息' }).click(),
    listTestId: 'notice-list',
    request: /\/worker\/message\/msgList\/?\?page=(\d+)&limit=\d+&msgType=0\b/,
    rowSelector: '[data-testid^="message-"]',
    lastPage: 50,
    pageSize: 10,
    seed: (dbFile) => seedDemoMessages(dbFile, 50 * 10 + 10),
  },
];

/** Whether the list's screen is in this checkout; the rest of the table is measured either way. */
function listPresent(root, list) {
  return !list.screen || fs.existsSync(path.join(root, list.screen));
}

function demoWorkerId(db) {
  const worker = db.prepare('SELECT id FROM workers WHERE phone = ?').get(DEMO_PHONE);
  if (!worker) throw new Error(`the stand-in gateway has no demo worker ${DEMO_PHONE}`);
  return worker.id;
}

/** Copies the demo worker's messages, each copy a minute older than the last, until there are `count`. */
function seedDemoMessages(dbFile, count) {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    const workerId = demoWorkerId(db);
    const messages = db.prepare('SELECT * FROM messages WHERE worker_id = ? ORDER BY create_time').all(workerId);
    if (messages.length === 0) throw new Error('the demo worker has no messages to copy');
    const names = db.prepare('PRAGMA table_info(messages)').all().map((c) => c.name).filter((c) => c !== 'id');
    const insert = db.prepare(`INSERT INTO messages (${names.join(', ')}) VALUES (${names.map((c) => '@' + c).join(', ')})`);
    const oldest = Math.min(...messages.map((m) => m.create_time));
    let n = messages.length;
    db.transaction(() => {
      for (let i = 0; n < count; i++, n++) insert.run({ ...messages[i % messages.length], create_time: oldest - 60 * (i + 1) });
    })();
    return n;
  } finally {
    db.close();
  }
}

/**
 * Copies the demo worker's orders (their jobs and bids too, each copy under a new order id and
 * taken a minute before the last) until the worker holds at least `count`. Returns how many.
 */
function seedDemoOrders(dbFile, count) {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    const workerId = demoWorkerId(db);
    const orders = db.prepare('SELECT * FROM orders WHERE worker_id = ? ORDER BY join_time').all(workerId);
    if (orders.length === 0) throw new Error('the demo worker has no orders to copy');
    const cols = (table) => db.prepare(`PRAGMA table_info(${table})`).all().map((c) => c.name);
    const insert = (table, omit = []) => {
      const names = cols(table).filter((c) => !omit.includes(c));
      return db.prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((c) => '@' + c).join(', ')})`);
    };
    const insertJob = insert('jobs');
    const insertOrder = insert('orders');
    const insertBid = insert('bids', ['id']);
    const job = db.prepare('SELECT * FROM jobs WHERE oid = ?');
    const bid = db.prepare('SELECT * FROM bids WHERE oid = ? AND worker_id = ?');
    const oldest = Math.min(...orders.map((o) => o.join_time));
    let n = orders.length;
    db.transaction(() => {
      for (let i = 0; n < count; i++, n++) {
        const o = orders[i % orders.length];
        const oid = `M${String(i).padStart(6, '0')}${o.oid}`.slice(0, 64);
        insertJob.run({ ...job.get(o.oid), oid });
        insertOrder.run({ ...o, oid, join_time: oldest - 60 * (i + 1) });
        const b = bid.get(o.oid, workerId);
        if (b) insertBid.run({ ...b, oid });
      }
    })();
    return n;
  } finally {
    db.close();
  }
}

async function gatewayCall(url, path, body, token = '') {
  const res = await fetch(url + path, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', client: 'worker', authorization: token, 'city-code': '440300' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

async function signedInPage(browser, appUrl, gatewayUrl, contextOptions = {}) {
  const login = await gatewayCall(gatewayUrl, '/worker/member/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
  const token = login && login.data && login.data.Authorization;
  if (!token) throw new Error(`demo sign-in refused: ${JSON.stringify(login).slice(0, 200)}`);
  const info = await gatewayCall(gatewayUrl, '/worker/user/getUserInfo', undefined, token);
  const t = await throttledPage(browser, 4, { geolocation: SHENZHEN, permissions: ['geolocation'], ...contextOptions });
  await t.page.addInitScript(
    ([tk, user]) => {
      window.localStorage.setItem('authorization', JSON.stringify(tk));
      window.localStorage.setItem('userInfo', user);
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    },
    [token, JSON.stringify(info.data)],
  );
  return t;
}

const settle = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))));

/** Resolves once the page has sent no request for `quietMs` (at most `capMs` in all). */
async function quietNetwork(page, quietMs = 1500, capMs = 30000) {
  let last = Date.now();
  const seen = () => (last = Date.now());
  page.on('request', seen);
  const started = Date.now();
  while (Date.now() - last < quietMs && Date.now() - started < capMs) await new Promise((r) => setTimeout(r, 100));
  page.off('request', seen);
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * `list` opened signed in on a page of its own at 4× CPU, ready to append: `append()` scrolls to the
 * end until the next page is asked for, then releases the answer and returns the main-thread time
 * (ms) and the long tasks of landing and drawing it.
 */
async function openList(browser, appUrl, gateway, list) {
  const { context, page, cdp } = await signedInPage(browser, appUrl, gateway.url);
  let held = null;
  let waiting = null;
  try {
    await cdp.send('Performance.enable');
    await page.route(list.request, (route) => {
      const m = list.request.exec(route.request().url());
      const p = m ? Number(m[1]) : 0;
      if (p >= 2 && waiting && waiting.page === p) {
        held = route;
        waiting.resolve();
      } else route.continue();
    });
    page.on('dialog', (d) => d.dismiss());
    await page.goto(appUrl);
    // Seeded workers have no device bound yet; the home tab asks first.
    const skip = page.getByRole('button', { name: '暂不绑定' });
    await skip.waitFor({ timeout: 20000 }).then(() => skip.click(), () => undefined);
    await list.open(page);
    await page.locator(list.rowSelector).first().waitFor({ timeout: 30000 });
    await settle(page);
    // The app reads the worker's orders, bids and messages ahead in the background after a sign-in
    // (the same list's later pages among them); the appends are timed once it has finished.
    await quietNetwork(page);
  } catch (e) {
    await context.close();
    throw e;
  }
  let loaded = 1;
  return {
    close: () => context.close(),
    heap: () => heapAfterGc(cdp),
    mountedRows: () => page.locator(list.rowSelector).count(),
    loaded: () => loaded,
    async append() {
      const p = loaded + 1;
      const asked = new Promise((resolve) => (waiting = { page: p, resolve }));
      const answered = page.waitForResponse((r) => list.request.test(r.url()) && r.url().includes(`page=${p}&`), { timeout: 30000 });
      // Scroll the list to its end, as far as it goes, until it asks for the next page.
      for (let i = 0; ; i++) {
        await page.getByTestId(list.listTestId).evaluate((el) => {
          const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible');
          if (scroller) scroller.scrollTop = scroller.scrollHeight;
        });
        const got = await Promise.race([asked.then(() => true), new Promise((r) => setTimeout(() => r(false), 250))]);
        if (got) break;
        if (i > 120) throw new Error(`${list.name}: page ${p} was never asked for`);
      }
      const before = await taskSeconds(cdp);
      const longBefore = await page.evaluate(() => window.__longTasks.length);
      held.continue();
      held = null;
      await answered;
      await settle(page);
      const cost = ((await taskSeconds(cdp)) - before) * 1000;
      const longTasks = await page.evaluate((n) => window.__longTasks.slice(n), longBefore);
      loaded = p;
      return { cost, longTasks };
    },
  };
}

/**
 * One run over `list`: a page appends from page 2 to `lastPage`, counting as it goes. Its last
 * appends are measured in turns with the first appends of a second page opened fresh beside it, so
 * that the machine's pace, which moves over the minute between the two ends, falls on both alike.
 */
async function measureList(browser, appUrl, gateway, list) {
  const deep = await openList(browser, appUrl, gateway, list);
  let fresh = null;
  try {
    const heapFirst = await deep.heap();
    const costs = [];
    const longTasks = [];
    const step = async () => {
      const { cost, longTasks: l } = await deep.append();
      costs.push(cost);
      longTasks.push(l);
      return cost;
    };
    while (deep.loaded() < list.lastPage - APPENDS_PER_END) await step();
    fresh = await openList(browser, appUrl, gateway, list);
    const firstCosts = [];
    const lastCosts = [];
    // Alternate which of the two goes first in each pair.
    for (let i = 0; i < APPENDS_PER_END; i++) {
      const early = async () => firstCosts.push((await fresh.append()).cost);
      const late = async () => lastCosts.push(await step());
      if (i % 2 === 0) {
        await early();
        await late();
      } else {
        await late();
        await early();
      }
    }
    const heapLast = await deep.heap();
    const mountedRows = await deep.mountedRows();
    const avg = (xs) => xs.reduce((s, x) => s + x, 0) / xs.length;
    // One append costs from half to twice the next one's (how the row batches fall against the
    // frames): the mean of five at each end, so a few slow frames do not decide the ratio.
    const firstCost = avg(firstCosts);
    const lastCost = avg(lastCosts);
    const allLong = longTasks.flat();
    return {
      costs,
      firstCosts,
      // `longtask` entries are the tasks over 50 ms, append by append.
      longTasksByAppend: longTasks,
      lastPage: list.lastPage,
      appendsPerEnd: APPENDS_PER_END,
      firstCost,
      lastCost,
      appendRatio: lastCost / firstCost,
      mountedRows,
      loadedRows: list.lastPage * list.pageSize,
      longTasksPerAppend: allLong.filter((d) => d > 50).length / costs.length,
      longestTask: allLong.length ? Math.max(...allLong) : 0,
      heapFirst,
      heapLast,
      heapRatio: heapLast / heapFirst,
    };
  } finally {
    if (fresh) await fresh.close();
    await deep.close();
  }
}

module.exports = { LISTS, measureList, listPresent, signedInPage, demoWorkerId };
