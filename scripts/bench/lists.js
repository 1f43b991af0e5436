// Appending pages to a long list in the browser at 4× CPU: main-thread time per append (the page's
// answer held back until the counters are read, so scrolling and the network do not count), tasks
// over 50 ms, rows left mounted, and the heap after a forced collection.
const { throttledPage } = require('./browser');

const DEMO_PHONE = process.env.DEVGATEWAY_DEMO_PHONE || '13800138000';
const DEMO_PASSWORD = process.env.DEVGATEWAY_DEMO_PASSWORD || 'tandio123';
const SHENZHEN = { latitude: 22.54, longitude: 114.06 };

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
];

async function gatewayCall(url, path, body, token = '') {
  const res = await fetch(url + path, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', client: 'worker', authorization: token, 'city-code': '440300' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

async function signedInPage(browser, appUrl, gatewayUrl) {
  const login = await gatewayCall(gatewayUrl, '/worker/member/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
  const token = login && login.data && login.data.Authorization;
  if (!token) throw new Error(`demo sign-in refused: ${JSON.stringify(login).slice(0, 200)}`);
  const info = await gatewayCall(gatewayUrl, '/worker/user/getUserInfo', undefined, token);
  const t = await throttledPage(browser, 4, { geolocation: SHENZHEN, permissions: ['geolocation'] });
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

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** One run over `list`; null when the list is not there to measure. */
async function measureList(browser, appUrl, gateway, list) {
  const { context, page, cdp } = await signedInPage(browser, appUrl, gateway.url);
  try {
    await cdp.send('Performance.enable');
    let held = null;
    let waiting = null;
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
    const rows = page.locator(list.rowSelector);
    await rows.first().waitFor({ timeout: 30000 });
    await settle(page);
    const heapFirst = await heapAfterGc(cdp);

    const costs = [];
    const longTasks = [];
    for (let p = 2; p <= list.lastPage; p++) {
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
      costs.push((await taskSeconds(cdp)) - before);
      longTasks.push(await page.evaluate((n) => window.__longTasks.slice(n), longBefore));
    }
    const heapLast = await heapAfterGc(cdp);
    const mountedRows = await rows.count();
    const avg = (xs) => xs.reduce((s, x) => s + x, 0) / xs.length;
    // Three appends at each end, so one slow frame does not decide the ratio.
    const firstCost = avg(costs.slice(0, 3)) * 1000;
    const lastCost = avg(costs.slice(-3)) * 1000;
    const allLong = longTasks.flat();
    return {
      lastPage: list.lastPage,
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
    await context.close();
  }
}

module.exports = { LISTS, measureList };
