import path from 'node:path';
import { test as base, expect } from './fixtures';
import { CORE_SCREENS, prepareContext, shown } from './coreScreens';

// The pictures of docs/screens: three core screens at 390 px, as drawn and in 大字模式. They are
// taken on demand only (`DOCS_SCREENS=1 node scripts/e2e.js e2e/docsScreens.e2e.ts`), so a test run
// never rewrites the tree.
const test = base.extend({
  page: async ({ page, context, baseURL }, use) => {
    await prepareContext(context, baseURL);
    await use(page);
  },
});
test.skip(!process.env.DOCS_SCREENS, 'pictures for docs/screens are taken on demand');

const PICTURED: Record<string, string> = { Index: 'home', Orderdetail: 'orderdetail', Money: 'wallet' };
const OUT = path.join(__dirname, '..', 'docs', 'screens');

for (const screen of CORE_SCREENS.filter((s) => PICTURED[s.route])) {
  for (const large of [false, true]) {
    test(`${screen.name}, ${large ? '大字模式' : 'as drawn'}`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      if (large) {
        await page.addInitScript(() => {
          if (window === window.top) window.localStorage.setItem('largeText', 'true');
        });
      }
      await screen.open(page);
      await expect(await shown(page, screen.route)).toBeVisible();
      // The slide-in and the sections drawn a frame later have ended.
      await page.waitForTimeout(1200);
      await page.screenshot({ path: path.join(OUT, `${PICTURED[screen.route]}-${large ? 'large' : 'normal'}.png`) });
    });
  }
}
