import type { Locator, Page } from '@playwright/test';
import { test as base, expect, signIn, keepScreenshot } from './fixtures';
import { answerBinding, inShenzhen } from './worker';

// In Shenzhen, an open city, so the home tab raises no notice of its own.
const test = base.extend({
  page: async ({ page, context, baseURL }, use) => {
    await inShenzhen(context, baseURL);
    await use(page);
  },
});

const APP_BLUE = 'rgb(32, 137, 220)';

/** The faces of every word shown on the page (texts, entry fields and the pictures' SVG texts), each with a few of its words. */
async function facesShown(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const seen: Record<string, string[]> = {};
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    for (const el of Array.from(document.querySelectorAll('div, span, input, textarea, text'))) {
      const words = Array.from(el.childNodes)
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent!.trim())
        .join('');
      const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
      if ((!field && words === '') || !shown(el)) continue;
      const face = getComputedStyle(el).fontFamily;
      const samples = (seen[face] ??= []);
      if (samples.length < 3) samples.push(field ? `<${el.tagName.toLowerCase()}>` : words);
    }
    return seen;
  });
}

/** A picture the gateway names: the browser drew it (it loaded), and it is an SVG drawing with something in it. */
async function expectDrawnPicture(page: Page, holder: Locator) {
  const img = holder.locator('img').first();
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  const src = await img.getAttribute('src');
  expect(src).toMatch(/\.svg$/);
  const drawing = await page.evaluate(async (url) => (await fetch(url!)).text(), src);
  expect(drawing).toMatch(/<svg[\s\S]*<(path|circle|rect)/);
  return drawing;
}

test('the phone field shows the app\'s own focus look and the app\'s one face', async ({ page }) => {
  await page.goto('/');
  const field = page.getByTestId('screen-Loginone').getByTestId('phone-input');
  // Reached from the keyboard, as a worker without a pointer reaches it.
  await expect(field).toBeVisible();
  await field.focus();
  await page.keyboard.type('13800138000');
  const look = await field.evaluate((el) => {
    const s = getComputedStyle(el);
    return { focusVisible: el.matches(':focus-visible'), outline: s.outlineStyle, outlineWidth: s.outlineWidth, shadow: s.boxShadow };
  });
  expect(look.focusVisible).toBe(true);
  // No ring of the browser's own; the app's blue underline marks where the typing goes.
  expect(look.outline === 'none' || look.outlineWidth === '0px').toBe(true);
  expect(look.shadow).toContain(APP_BLUE);
  const faces = Object.keys(await facesShown(page));
  expect(faces).toHaveLength(1);
  expect(faces[0]).not.toMatch(/^serif|Times/);
  await keepScreenshot(page, 'finish-phone-field');
});

test('banners, movements and cards show real pictures, the month filter rolls the app\'s wheel, and every screen keeps one face', async ({ page }) => {
  await signIn(page);
  await answerBinding(page, false);
  const faces: Record<string, string[]> = {};
  const noteFaces = async () => {
    for (const [face, words] of Object.entries(await facesShown(page))) faces[face] = [...(faces[face] ?? []), ...words].slice(0, 6);
  };

  // Home: the banners are drawn scenes with their words.
  const home = page.getByTestId('banner-carousel');
  await expect(home).toBeVisible();
  const banner = await expectDrawnPicture(page, page.getByTestId('banner-0'));
  expect(banner).toContain('<text');
  await noteFaces();
  await keepScreenshot(page, 'finish-home-banner');

  // My tab: the banner strip's words in the app's face, not the browser's serif.
  await page.getByRole('tab', { name: '我的' }).click();
  const strip = page.getByTestId('my-banner');
  await expect(strip).toBeVisible();
  const stripFaces = await strip.locator('text').evaluateAll((els) => els.map((e) => getComputedStyle(e).fontFamily));
  expect(stripFaces.length).toBeGreaterThan(0);
  await noteFaces();

  // Movements: each kind's drawn mark; the month filter is the app's wheel, not the browser's drop-down.
  await page.getByTestId('my-income').click();
  await page.getByTestId('screen-Money').getByTestId('money-countlist').click();
  const movements = page.getByTestId('screen-Countlist');
  const firstRow = movements.locator('[data-testid^="movement-"]:not([data-testid$="-money"])').first();
  await expect(firstRow).toBeVisible();
  await expectDrawnPicture(page, firstRow);
  await noteFaces();
  await movements.getByTestId('countlist-month').click();
  const years = page.getByTestId('wheel-column-0');
  const months = page.getByTestId('wheel-column-1');
  await expect(years).toBeVisible();
  await expect(page.locator('select')).toHaveCount(0);
  await years.getByText('2025年', { exact: true }).click();
  await months.getByText('3月', { exact: true }).click();
  await expect(years.getByTestId('wheel-column-0-item-2025')).toHaveAttribute('aria-selected', 'true');
  await expect(months.getByTestId('wheel-column-1-item-03')).toHaveAttribute('aria-selected', 'true');
  // Each chosen entry comes to rest under the band across the middle of its column.
  const offCentre = async (column: Locator, item: string) => {
    const [c, i] = await Promise.all([column.boundingBox(), column.getByTestId(item).boundingBox()]);
    return Math.abs(c!.y + c!.height / 2 - (i!.y + i!.height / 2));
  };
  await expect.poll(() => offCentre(years, 'wheel-column-0-item-2025')).toBeLessThan(2);
  await expect.poll(() => offCentre(months, 'wheel-column-1-item-03')).toBeLessThan(2);
  await noteFaces();
  await keepScreenshot(page, 'finish-month-wheel');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(movements.getByTestId('countlist-month')).toHaveText('2025年3月 ▾');
  await page.goBack();

  // Cards: each bank's own mark, drawn.
  await page.getByTestId('screen-Money').getByTestId('money-withdraw').click();
  await page.getByTestId('screen-Getmoney').getByTestId('getmoney-card').click();
  const cards = page.getByTestId('screen-Cardlist');
  const logos = cards.locator('[data-testid$="-logo"]');
  await expect(logos.first()).toBeVisible();
  const drawn = await logos.evaluateAll((els) => els.map((e) => e.querySelectorAll('svg path, svg circle, svg rect').length));
  expect(drawn.length).toBeGreaterThan(0);
  for (const shapes of drawn) expect(shapes).toBeGreaterThan(1);
  await noteFaces();
  await keepScreenshot(page, 'finish-cards');

  // Any second face names the words drawn in it.
  expect(faces).toEqual({ [Object.keys(faces)[0]]: expect.any(Array) });
  expect(stripFaces.every((f) => f in faces)).toBe(true);
});
