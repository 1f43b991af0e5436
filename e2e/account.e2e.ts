import type { Locator, Page } from '@playwright/test';
import { test, expect, keepScreenshot, DEMO_PHONE, DEMO_PASSWORD } from './fixtures';
import { answerBinding } from './worker';

// Demo accounts of the stand-in gateway (devgateway/README.md).
const SMS_ONLY_PHONE = '13800138002'; // "check phone" answers -998; identity verified, no service terms
// A number the seed does not hold; every run starts from a reset gateway.
const NEW_PHONE = '13912340001';
const NEW_PASSWORD = 'Tandio2024';

// Screens below the top one stay in the page, so a control is looked for inside its own screen.
const screenOf = (page: Page, route: string): Locator => page.getByTestId(`screen-${route}`);
const on = (page: Page, route: string, testID: string): Locator => screenOf(page, route).getByTestId(testID);
const placeholderOf = (page: Page, route: string) =>
  page.getByTestId('placeholder').filter({ visible: true }).filter({ hasText: route });

async function enterPhone(page: Page, phone: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/loginone$/);
  await on(page, 'Loginone', 'phone-input').fill(phone);
  await on(page, 'Loginone', 'next-button').click();
}

/** The screen of this route (or, while it is not built, its placeholder) with nothing of the sign-in below it. */
async function expectAloneOn(page: Page, route: string, url: RegExp) {
  await expect(page).toHaveURL(url);
  await expect(screenOf(page, route).or(placeholderOf(page, route)).first()).toBeVisible();
  for (const login of ['Loginone', 'Loginthe', 'Logintwo', 'Loginfourt']) await expect(screenOf(page, login)).toHaveCount(0);
}

test('a registered number signs in by password and lands alone on the tabs: back never shows the password screen again', async ({ page }) => {
  await enterPhone(page, DEMO_PHONE);
  await expect(page).toHaveURL(/\/loginthe(\?|$)/);
  await on(page, 'Loginthe', 'password-input').fill(DEMO_PASSWORD);
  await on(page, 'Loginthe', 'login-button').click();

  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await answerBinding(page, false);
  await keepScreenshot(page, 'account-password-login');
  for (const login of ['Loginone', 'Loginthe']) await expect(screenOf(page, login)).toHaveCount(0);

  // The history still holds the sign-in addresses; going back to them brings the tabs back, never
  // the password screen with the password in it.
  await page.goBack();
  await page.waitForTimeout(600);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(screenOf(page, 'Loginthe')).toHaveCount(0);
  await expect(page.getByTestId('password-input')).toHaveCount(0);
});

test('an unregistered number is offered registration and the new account lands alone on identity verification', async ({ page, gateway }) => {
  await enterPhone(page, NEW_PHONE);
  const offer = page.getByRole('alert').filter({ hasText: '该手机号未注册' });
  await expect(offer).toContainText('账号提示');
  await offer.getByRole('button', { name: '注册' }).click();

  await expect(page).toHaveURL(/\/loginfourt(\?|$)/);
  await expect(on(page, 'Loginfourt', 'phone-input')).toHaveValue(NEW_PHONE);
  await on(page, 'Loginfourt', 'password-input').fill(NEW_PASSWORD);
  await on(page, 'Loginfourt', 'code-button').click();
  await expect(on(page, 'Loginfourt', 'code-seconds')).toHaveText(/^\d+秒$/);
  await expect(on(page, 'Loginfourt', 'toast-overlay')).toContainText('验证码发送成功');
  await on(page, 'Loginfourt', 'code-input').fill(gateway.smsCode);
  await on(page, 'Loginfourt', 'city-dropdown').click();
  await on(page, 'Loginfourt', 'city-option-440300').click();
  await expect(on(page, 'Loginfourt', 'city-dropdown')).toHaveText(/深圳市/);
  await keepScreenshot(page, 'account-registration-form');
  await on(page, 'Loginfourt', 'register-button').click();

  await expect(on(page, 'Loginfourt', 'toast-overlay')).toContainText('注册成功');
  await expectAloneOn(page, 'Identity', /\/identity(\?|$)/);
  await keepScreenshot(page, 'account-registered-identity');
  // Verification may be left for later: back leads on to the next step, never to the sign-in.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expectAloneOn(page, 'Stepone', /\/stepone(\?|$)/);
});

test('a number the gateway answers with -998 signs in by SMS code and lands on its first unfinished step', async ({ page, gateway }) => {
  await enterPhone(page, SMS_ONLY_PHONE);
  await expect(on(page, 'Loginone', 'toast-overlay')).toBeVisible();
  // The SMS-code login opens only once the 2000 ms notice has gone.
  await expect(page).toHaveURL(/\/loginone$/);
  await expect(page).toHaveURL(/\/logintwo(\?|$)/, { timeout: 5000 });
  await expect(on(page, 'Logintwo', 'phone-input')).toHaveCount(0);

  await on(page, 'Logintwo', 'code-button').click();
  await expect(on(page, 'Logintwo', 'code-seconds')).toBeVisible();
  await on(page, 'Logintwo', 'code-input').fill(gateway.smsCode);
  await on(page, 'Logintwo', 'login-button').click();

  await expect(page).toHaveURL(/\/stepone(\?|$)/);
  await expect(screenOf(page, 'Stepone')).toBeVisible();
  for (const login of ['Loginone', 'Loginthe', 'Logintwo', 'Loginfourt']) await expect(screenOf(page, login)).toHaveCount(0);
  await keepScreenshot(page, 'account-sms-login-step');
  // Reached by the sign-in reset, step one's back arrow resets the stack to the tabs.
  await on(page, 'Stepone', 'header-back').click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(screenOf(page, 'Stepone')).toHaveCount(0);
});
