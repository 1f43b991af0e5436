// From navigation to the first text field on screen: the phone entry for the app, the bare app's
// field for the bare app. The page marks the frame the field is first laid out in; what counts is the
// main thread's CPU time from the navigation to the end of that frame, read from the page's trace.
// The page tells the bench through a binding it calls once: Playwright's polling would run its own
// script in the page (and compile it) inside the very window being timed.
const { throttledPage, within } = require('./browser');
const { traceDuring, markOf, mainThreadTasks, windowCost, navigationStartOf } = require('./trace');

const WATCH = () => {
  const look = () => {
    const el = document.querySelector('input');
    if (el) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) {
        performance.mark('bench-first-field');
        window.__benchFirstField(performance.now());
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

/** `{ cpu, wall, shown }` in ms: main-thread CPU and task time up to the field's frame, and when it showed. */
async function measureFirstField(browser, url, cpuRate) {
  const { context, page, cdp } = await throttledPage(browser, cpuRate);
  try {
    let told;
    const field = new Promise((resolve) => (told = resolve));
    await page.exposeFunction('__benchFirstField', (at) => told(Number(at)));
    await page.addInitScript(WATCH);
    const { events, result: shown } = await traceDuring(cdp, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      return within(field, 60000, `${url}: no text field`);
    });
    const mark = markOf(events, 'bench-first-field');
    if (!mark) throw new Error(`${url}: the trace holds no mark of the first field`);
    const nav = navigationStartOf(events, mark);
    if (!nav) throw new Error(`${url}: the trace holds no navigation start`);
    return { ...windowCost(mainThreadTasks(events, mark), nav.ts, mark.ts), shown };
  } finally {
    await context.close();
  }
}

module.exports = { measureFirstField };
