import type { Page } from '@playwright/test';
import { test, expect, keepScreenshot } from './fixtures';

// Screens with a text field and a button in one row, and how to reach each from the phone entry.
const ROWS_WITH_BUTTON = [
  { route: 'Loginfourt', path: '/loginfourt?phone=13912340001', button: 'code-button' },
  { route: 'Logintwo', path: '/logintwo?phone=13800138002', button: 'code-button' },
  { route: 'Setpws', path: '/setpws', button: 'code-button' },
  { route: 'Locationaddress', path: '/locationaddress', button: 'locationaddress-cancel' },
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
    for (const { route, path, button } of ROWS_WITH_BUTTON) {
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
