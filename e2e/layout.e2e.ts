import type { Page } from '@playwright/test';
import { test, expect, keepScreenshot, signIn } from './fixtures';
import { answerBinding } from './worker';

// Screens with a text field and a button in one row, and how to reach each from the phone entry.
// The city chooser belongs to the signed-in app, so it is reached after signing in.
const ROWS_WITH_BUTTON = [
  { route: 'Loginfourt', path: '/loginfourt?phone=13912340001', button: 'code-button', signedIn: false },
  { route: 'Logintwo', path: '/logintwo?phone=13800138002', button: 'code-button', signedIn: false },
  { route: 'Setpws', path: '/setpws', button: 'code-button', signedIn: false },
  { route: 'Locationaddress', path: '/locationaddress', button: 'locationaddress-cancel', signedIn: true },
];

/** Opens a route the way the browser's forward button would (the first address is the gate's). */
async function openPath(page: Page, path: string) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The button's box, and the box of the nearest framed row or card around it. */
async function boxes(page: Page, route: string, testID: string) {
  const button = page.getByTestId(`screen-${route}`).getByTestId(testID);
  await expect(button).toBeVisible();
  return button.evaluate((el) => {
    const r = el.getBoundingClientRect();
    let frame: Element | null = el.parentElement;
    while (frame && frame !== document.body) {
      const s = getComputedStyle(frame);
      if (s.borderRightWidth !== '0px' || s.borderBottomWidth !== '0px' || s.backgroundColor === 'rgb(255, 255, 255)') break;
      frame = frame.parentElement;
    }
    const f = (frame ?? document.body).getBoundingClientRect();
    const text = el.firstElementChild as HTMLElement | null;
    return {
      button: { left: r.left, right: r.right },
      frame: { left: f.left, right: f.right },
      textFits: text ? text.scrollWidth <= Math.ceil(r.width) : true,
      viewport: window.innerWidth,
    };
  });
}

for (const width of [360, 390, 414]) {
  test(`at ${width} px every field-and-button row keeps its button inside its frame`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/loginone$/);
    for (const { route, path, button, signedIn } of ROWS_WITH_BUTTON) {
      if (signedIn && !(await page.getByRole('tab', { name: '首页' }).count())) {
        await signIn(page);
        await answerBinding(page, false);
      }
      await openPath(page, path);
      await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
      // The new screen slides in from the right for half a second.
      await page.waitForTimeout(700);
      const b = await boxes(page, route, button);
      expect(b.button.right, `${route}: button inside its row`).toBeLessThanOrEqual(b.frame.right + 0.5);
      expect(b.button.right, `${route}: button on the screen`).toBeLessThanOrEqual(b.viewport);
      expect(b.textFits, `${route}: button text not clipped`).toBe(true);
      if (width === 360) await keepScreenshot(page, `layout-${route}-360`);
    }
  });
}

// Every paged list scrolls inside its screen and asks for the next page only as the worker nears
// its end, down to its last-page footer.
// `reads`: the list's own page requests (ten a page), not what the app reads ahead in the background
// for a site with no signal (the order tabs' pages, the wallet chart's long pages).
const PAGED_LISTS = [
  { name: 'bid records', path: '/record', route: 'Record', prefix: 'record', reads: /\/worker\/order\/bidList\?page=(\d+)&limit=10\b/ },
  { name: 'account movements', path: '/countlist', route: 'Countlist', prefix: 'countlist', reads: /\/worker\/user\/tradeList\?page=(\d+)&limit=10\b/ },
  { name: 'messages', path: '/messages', route: 'Notice', prefix: 'notice', reads: /\/worker\/message\/msgList\/\?page=(\d+)&limit=10\b/ },
];

for (const list of PAGED_LISTS) {
  test(`the ${list.name} scroll inside the screen and page on scroll down to the last page`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page);
    await answerBinding(page, false);
    const pages: string[] = [];
    page.on('request', (r) => {
      const m = list.reads.exec(r.url());
      if (m) pages.push(m[1]);
    });
    await openPath(page, list.path);
    // A tab screen may also stand hidden in the tabs beneath: the one shown is the one read.
    const screen = page.getByTestId(`screen-${list.route}`).filter({ visible: true });
    await expect(screen).toBeVisible();
    await page.waitForTimeout(1500);
    const box = screen.getByTestId(`${list.prefix}-list`);
    const size = await box.evaluate((el) => ({ height: el.getBoundingClientRect().height, content: el.scrollHeight, window: window.innerHeight }));
    // The list's own box stays within the window, however long its content.
    expect(size.height).toBeLessThanOrEqual(size.window);
    expect(size.content).toBeGreaterThan(size.height);
    // Nothing beyond what the first screen needs was asked for before any scroll.
    const before = new Set(pages).size;
    expect(before).toBeLessThanOrEqual(2);
    const last = screen.getByTestId(`${list.prefix}-footer-last`);
    const at = (await box.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    for (let i = 0; i < 60 && !(await last.isVisible()); i += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(250);
    }
    await expect(last).toBeVisible();
    expect(new Set(pages).size).toBeGreaterThan(before);
    await keepScreenshot(page, `layout-paged-${list.prefix}`);
  });
}

