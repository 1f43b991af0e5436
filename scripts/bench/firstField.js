// Time from navigation to the first text field on screen: the phone entry for the app, the bare app's
// field for the bare app. Measured inside the page, so the harness's own round trips do not count.
const { throttledPage } = require('./browser');

const WATCH = () => {
  const look = () => {
    const el = document.querySelector('input');
    if (el) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) {
        window.__firstFieldAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

async function measureFirstField(browser, url, cpuRate) {
  const { context, page } = await throttledPage(browser, cpuRate);
  try {
    await page.addInitScript(WATCH);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__firstFieldAt, null, { timeout: 60000 });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

module.exports = { measureFirstField };
