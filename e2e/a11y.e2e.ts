import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect } from './fixtures';
import { CORE_SCREENS, prepareContext, shown } from './coreScreens';

const test = base.extend({
  page: async ({ page, context, baseURL }, use) => {
    await prepareContext(context, baseURL);
    await use(page);
  },
});
// The design scales with the screen's width: the narrowest phone in common use draws every control
// at its smallest.
test.use({ viewport: { width: 360, height: 780 } });

/** The smallest a control may be drawn, in CSS px, whatever it carries. */
const TARGET = 44;
const CONTROL = '[role="button"],[role="link"],[role="checkbox"],[role="radio"],[role="tab"],[role="switch"],button,a[href],input[type="checkbox"]';

/**
 * Every control drawn smaller than the target, on the screen on top and on what stands over it (the
 * tab bar, a dialog, a sheet); screens beneath it stay in the page and are checked on their own.
 */
async function smallControls(page: Page, route: string): Promise<string[]> {
  return page.evaluate(
    ([root, selector, target]) => {
      const screens = [...document.querySelectorAll(`[data-testid="${root}"]`)].filter((el) => (el as HTMLElement).offsetParent !== null);
      const top = screens[screens.length - 1];
      const over = '[role="tablist"],[role="alert"],[role="dialog"]';
      const small: string[] = [];
      for (const el of document.querySelectorAll(selector)) {
        if (!(top?.contains(el) || el.closest(over))) continue;
        // An inert branch takes neither a press nor the focus: a picture of a control, not one.
        if (el.closest('[inert]')) continue;
        if (!(el as HTMLElement).checkVisibility({ visibilityProperty: true })) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        if (r.width < target - 0.01 || r.height < target - 0.01) {
          const name = el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 20);
          small.push(`${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()} "${name}" ${r.width.toFixed(1)} × ${r.height.toFixed(1)}`);
        }
      }
      return small;
    },
    [`screen-${route}`, CONTROL, TARGET] as const,
  );
}

/**
 * Branches the libraries keep drawn but hide from screen readers, where they leave buttons in the
 * tab order: react-native-tab-view marks the pages beside the one shown aria-hidden (each page is
 * checked when it is the one shown). Making them inert instead stopped the pager's swipe in the
 * browser, whose release then lands beside the drag.
 */
const LIBRARY_HIDDEN: Partial<Record<string, string>> = {
  Myorder: '[data-testid="screen-Myorder"] [aria-hidden="true"]',
};

for (const screen of CORE_SCREENS) {
  test(`${screen.name}: no serious accessibility fault, and every control at least 44 × 44`, async ({ page }) => {
    await screen.open(page);
    await shown(page, screen.route);
    const axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']);
    const hidden = LIBRARY_HIDDEN[screen.route];
    const result = await (hidden ? axe.exclude(hidden) : axe).analyze();
    const serious = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.slice(0, 300)).join(' | ')}`);
    expect(serious, 'serious or critical violations').toEqual([]);
    expect(await smallControls(page, screen.route), `controls under ${TARGET} × ${TARGET} CSS px`).toEqual([]);
  });
}

// States reach the browser as ARIA (react-native-web reads no accessibilityState).
const STATES: { route: string; check: (page: Page) => Promise<void> }[] = [
  {
    route: 'Countlist',
    check: async (page) => {
      const screen = page.getByTestId('screen-Countlist');
      await expect(screen.getByRole('radio', { name: '全部', checked: true })).toBeVisible();
      await screen.getByRole('radio', { name: '收入' }).click();
      await expect(screen.getByRole('radio', { name: '收入', checked: true })).toBeVisible();
      await expect(screen.getByRole('radio', { name: '全部', checked: false })).toBeVisible();
    },
  },
  {
    route: 'Myorder',
    check: async (page) => {
      const strip = page.getByTestId('screen-Myorder').getByTestId('myorder-tab-strip');
      await expect(strip.getByRole('button', { name: '全部' })).toHaveAttribute('aria-current', 'page');
      await expect(strip.getByRole('button', { name: '待开工' })).not.toHaveAttribute('aria-current');
      await expect(page.getByRole('tab', { name: '订单', selected: true })).toBeVisible();
    },
  },
  {
    route: 'Notice',
    check: async (page) => {
      await expect(page.getByTestId('screen-Notice').getByRole('tab', { name: '全部消息', selected: true })).toBeVisible();
    },
  },
];

for (const { route, check } of STATES) {
  const screen = CORE_SCREENS.find((s) => s.route === route)!;
  test(`${screen.name}: its chosen control says so to a screen reader`, async ({ page }) => {
    await screen.open(page);
    await shown(page, route);
    await check(page);
  });
}
