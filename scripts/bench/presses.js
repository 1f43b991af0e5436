// Press to screen at 4× CPU: the main thread's CPU time from the press (its pointerdown) to the end
// of the frame that first lays out the new screen, read from the page's trace, and the tasks over
// 50 ms while the card slides in. The press is a finger's tap on a touch screen, as on a phone: a
// mouse click would add the hover work a desktop pointer brings, and Playwright's own click runs its
// hit-target checks in the page in the same task as the press. Nothing of the bench's own runs in
// the page while a press is timed: the page tells the first frame through a promise armed before.
// The app walks one road through its commonest presses, signed in on a fresh page each round; the
// bare app pushes an empty screen with the app's own card transition and goes back, in the same rounds.
const Database = require('better-sqlite3');
const { throttledPage, within } = require('./browser');
const { TRANSITION_MS } = require('./bareApp');
const { signedInPage, demoWorkerId } = require('./lists');
const { traceDuring, markOf, mainThreadTasks, windowCost, longTasksIn } = require('./trace');

// The card transition, and a little more for its last frame.
const AFTER_MS = TRANSITION_MS + 150;
const TOUCH = { hasTouch: true };

// In the page: the press is marked at its pointerdown; the new screen when a frame first lays it out
// (`appear`), or, going back, when the leaving screen first moves or goes (`leave`).
const WATCH = () => {
  let armed = null;
  addEventListener(
    'pointerdown',
    () => {
      if (armed && !armed.pressed) {
        armed.pressed = true;
        performance.mark('bench-press');
      }
    },
    true,
  );
  window.__benchArm = (spec) => {
    const all = () => [...document.querySelectorAll(spec.selector)];
    const sized = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
    };
    // A screen made before the press (a tab made ahead, a tab opened before) may already be laid
    // out beneath the one on top: a tab's press counts from the frame that draws its tab selected.
    const tabSelected = () =>
      [...document.querySelectorAll('[role="tab"]')].some((t) => t.textContent.includes(spec.tab) && t.getAttribute('aria-selected') === 'true');
    const before = new Set(spec.tab ? [] : all().filter(sized));
    const leaving = spec.leave ? all().pop() : null;
    const x0 = leaving ? leaving.getBoundingClientRect().x : 0;
    let shown;
    window.__benchShown = new Promise((resolve) => (shown = resolve));
    armed = { pressed: false };
    const look = () => {
      if (armed.pressed) {
        const done = leaving
          ? !leaving.isConnected || leaving.getBoundingClientRect().x !== x0
          : (!spec.tab || tabSelected()) && all().some((el) => !before.has(el) && sized(el));
        if (done) {
          performance.mark('bench-shown');
          armed = null;
          shown(true);
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
};

const FEED_CARD = '[data-testid^="order-"]:not([data-testid$="-amount"]):not([data-testid$="-address"])';
const screen = (name) => `[data-testid="screen-${name}"]`;
const back = (name) => ({ name: 'back', click: (page) => page.locator(screen(name)).last().getByTestId('header-back'), selector: screen(name), leave: true });
const tab = (label, name) => ({ name: 'a tab', click: (page) => page.getByRole('tab', { name: label }), selector: screen(name), tab: label });

// The road: each press opens a screen that the next press starts from; every press is timed.
const ROAD = [
  { name: 'feed card → bid form', click: (page) => page.locator(FEED_CARD).first(), selector: screen('Biddingprice') },
  back('Biddingprice'),
  tab('订单', 'Myorder'),
  { name: 'order card → detail', click: (page) => page.locator('[data-testid^="myorder-"][data-testid$="-open"]').first(), selector: screen('Orderdetail') },
  { name: 'detail action → workflow', click: (page) => page.locator(screen('Orderdetail')).getByTestId('order-action-workerBegin'), selector: screen('Startworker') },
  back('Startworker'),
  back('Orderdetail'),
  tab('消息', 'Notice'),
  // The demo worker's second message is a platform notice: it opens the message's own detail.
  { name: 'message → detail', click: (page) => page.getByTestId('message-2'), selector: screen('Noticedetail') },
  back('Noticedetail'),
  tab('我的', 'My'),
  { name: 'My tab → wallet', click: (page) => page.getByTestId('my-income'), selector: screen('Money') },
  { name: 'wallet → withdrawal', click: (page) => page.locator(screen('Money')).getByTestId('money-withdraw'), selector: screen('Getmoney') },
  back('Getmoney'),
  back('Money'),
];
const PRESS_NAMES = [...new Set(ROAD.map((p) => p.name))];

/** Puts a startable order (a copy of the demo worker's first-stage one) at the top of its order list. */
function seedStartableOrder(dbFile) {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    const workerId = demoWorkerId(db);
    const order = db.prepare('SELECT * FROM orders WHERE worker_id = ? AND stage = 1 ORDER BY join_time LIMIT 1').get(workerId);
    if (!order) throw new Error('the demo worker has no order waiting to be started');
    const newest = db.prepare('SELECT MAX(join_time) AS t FROM orders WHERE worker_id = ?').get(workerId).t;
    const oid = `P${order.oid}`;
    const cols = (table) => db.prepare(`PRAGMA table_info(${table})`).all().map((c) => c.name);
    const copy = (table, row, omit = []) => {
      const names = cols(table).filter((c) => !omit.includes(c));
      db.prepare(`INSERT OR REPLACE INTO ${table} (${names.join(', ')}) VALUES (${names.map((c) => '@' + c).join(', ')})`).run(row);
    };
    db.transaction(() => {
      copy('jobs', { ...db.prepare('SELECT * FROM jobs WHERE oid = ?').get(order.oid), oid });
      copy('orders', { ...order, oid, join_time: newest + 60 });
      const bid = db.prepare('SELECT * FROM bids WHERE oid = ? AND worker_id = ?').get(order.oid, workerId);
      if (bid) copy('bids', { ...bid, oid }, ['id']);
    })();
    return oid;
  } finally {
    db.close();
  }
}

// Between presses the page is left `ms` after two frames, and then until it is quiet: three idle
// moments in a row with 45 ms or more to spare, or 3 s at most. The app does work of its own while a
// worker looks at a screen (tabs made and code fetched ahead); a press timed while that work still
// runs would time the work, not the press.
const settle = (page, ms = 400) =>
  page.evaluate(
    (t) =>
      new Promise((resolve) => {
        const quiet = (left, waitedMs) => {
          if (left === 0 || waitedMs > 3000) return resolve();
          const asked = performance.now();
          requestIdleCallback((deadline) => {
            const waited = waitedMs + performance.now() - asked;
            quiet(deadline.timeRemaining() >= 45 ? left - 1 : 3, waited);
          });
        };
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => quiet(3, 0), t)));
      }),
    ms,
  );

/** A finger's tap at the middle of `target`, once it stands still (a card may still be sliding in). */
async function tapPoint(page, target) {
  await target.waitFor({ timeout: 30000 });
  let box = await target.boundingBox();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(50);
    const again = await target.boundingBox();
    if (box && again && again.x === box.x && again.y === box.y) break;
    box = again;
  }
  if (!box) throw new Error('the press target has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One timed press: `{ cpu, wall, long }`, ms of main-thread time and the long tasks of the transition. */
async function timedPress(page, cdp, step) {
  const at = await tapPoint(page, step.click(page));
  await page.evaluate((spec) => window.__benchArm(spec), { selector: step.selector, leave: !!step.leave, tab: step.tab });
  const { events } = await traceDuring(cdp, async () => {
    // Asked before the tap, answered by the page's own frame: no polling from here while it is timed.
    const shown = page.evaluate(() => window.__benchShown);
    await page.touchscreen.tap(at.x, at.y);
    await within(shown, 30000, `press "${step.name}": ${step.selector} did not ${step.leave ? 'leave' : 'show'}`);
    await page.waitForTimeout(AFTER_MS);
  });
  const press = markOf(events, 'bench-press');
  const shown = markOf(events, 'bench-shown');
  if (!press || !shown) throw new Error(`press "${step.name}": the trace misses its marks`);
  const tasks = mainThreadTasks(events, press);
  return { ...windowCost(tasks, press.ts, shown.ts), long: longTasksIn(tasks, shown.ts, shown.ts + TRANSITION_MS * 1000) };
}

async function appRound(browser, appUrl, gateway, into) {
  const { context, page, cdp } = await signedInPage(browser, appUrl, gateway.url, TOUCH);
  try {
    await page.addInitScript(WATCH);
    page.on('dialog', (d) => d.dismiss());
    await page.goto(appUrl);
    const skip = page.getByRole('button', { name: '暂不绑定' });
    await skip.waitFor({ timeout: 20000 }).then(() => skip.click(), () => undefined);
    await page.locator(FEED_CARD).first().waitFor({ timeout: 30000 });
    for (const step of ROAD) {
      await settle(page);
      into[step.name].push(await timedPress(page, cdp, step));
      if (step.leave) await page.locator(step.selector).last().waitFor({ state: 'detached', timeout: 30000 }).catch(() => undefined);
      await settle(page, 600);
    }
  } finally {
    await context.close();
  }
}

const BARE_PUSHES = 3;

async function bareRound(browser, bareUrl, into) {
  const { context, page, cdp } = await throttledPage(browser, 4, TOUCH);
  try {
    await page.addInitScript(WATCH);
    await page.goto(bareUrl);
    await page.locator('input').waitFor({ timeout: 30000 });
    for (let i = 0; i < BARE_PUSHES; i++) {
      await settle(page);
      into.push.push(await timedPress(page, cdp, { name: 'bare push', click: (p) => p.getByTestId('bare-push'), selector: '[data-testid="bare-empty"]' }));
      await settle(page, 600);
      into.back.push(await timedPress(page, cdp, { name: 'bare back', click: (p) => p.getByTestId('bare-back').last(), selector: '[data-testid="bare-empty"]', leave: true }));
      await page.getByTestId('bare-empty').waitFor({ state: 'detached', timeout: 30000 });
    }
  } finally {
    await context.close();
  }
}

/**
 * `rounds` rounds in turns: the app's road on a fresh signed-in page, the bare app's pushes on
 * another. Returns every press's samples by name, and the bare app's pushes and backs.
 */
async function measurePresses(browser, appUrl, bareUrl, gateway, rounds) {
  seedStartableOrder(gateway.dbFile);
  const app = Object.fromEntries(PRESS_NAMES.map((n) => [n, []]));
  const bare = { push: [], back: [] };
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      await appRound(browser, appUrl, gateway, app);
      await bareRound(browser, bareUrl, bare);
    } else {
      await bareRound(browser, bareUrl, bare);
      await appRound(browser, appUrl, gateway, app);
    }
  }
  return { app, bare };
}

module.exports = { measurePresses, seedStartableOrder, PRESS_NAMES, TRANSITION_MS };
