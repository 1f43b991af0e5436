// Debian's Chromium (or CHROMIUM_PATH) driven by Playwright; it never downloads a browser of its own.
const { chromium } = require('@playwright/test');
const { chromiumPath } = require('../../e2e/browser');

async function launchBrowser() {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(isRoot ? ['--no-sandbox'] : [])],
  });
}

/** A page of a fresh context with the CPU slowed `rate` times through the DevTools protocol. */
async function throttledPage(browser, rate, contextOptions = {}) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'zh-CN', ...contextOptions });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** `promise`, or a failure saying `what` once `ms` have gone without an answer. */
async function within(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

module.exports = { launchBrowser, throttledPage, within };
