/*
 * Drives the identity and certificate screens in a browser against the test gateway, from an
 * account's first photo to the record the gateway keeps. The first test makes a fresh account
 * through gateway calls, signs in with it and walks three screens in order, each opened by
 * finishing the one before. The second uses the seeded worker and reaches the certificate list by
 * a push, so the browser has to be bound first. The last replaces the gateway's certificate list
 * with one long entry and measures the layout. Pictures are all the same in-memory PNG, handed
 * over through the file chooser.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, keepScreenshot, DEMO_PHONE, DEMO_PASSWORD, type GatewayHandle } from './fixtures';
import { answerBinding, inShenzhen } from './worker';

const NEW_PHONE = '13912340077';
const NEW_PASSWORD = 'Tandio2024';

// A small picture drawn here: a 2x2 PNG is enough for the gateway to take it as a photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDK+mmyAAAAABJRU5ErkJggg==',
  'base64',
);

/** A new account made the way the registration screen makes one. */
async function register(gateway: GatewayHandle) {
  // The code has to be asked for first: the registration below sends back `gateway.smsCode`, with
  // the same template number 2 in both calls.
  await gateway.call('/api/sms/send', { phone: NEW_PHONE, templetId: 2 });
  const reg = await gateway.call('/worker/member/reg', {
    reg_phone: NEW_PHONE,
    reg_password: NEW_PASSWORD,
    reg_verify_code: gateway.smsCode,
    templet_id: 2,
    cid: 440300,
  });
  // The gateway's own message is passed along, so a refused registration shows its reason here
  // instead of a puzzling sign-in failure later.
  expect(reg.status, reg.msg).toBe(1);
}

/** Presses `target` and hands the file chooser that opens a picture. */
async function choosePicture(page: Page, target: ReturnType<Page['getByTestId']>, name: string) {
  // The wait starts before the click and is awaited only after it; a chooser that opened during
  // the click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test('a new worker verifies the identity with both sides of the card and goes on to the first onboarding step', async ({ page, context, baseURL, gateway }) => {
  await inShenzhen(context, baseURL);
  // The account has to exist before the sign-in that uses it.
  await register(gateway);
  await signIn(page, NEW_PHONE, NEW_PASSWORD);
  await answerBinding(page, false);
  await page.getByRole('button', { name: '立即实名认证' }).click();

  const front = page.getByTestId('screen-Identity');
  await expect(front).toBeVisible();
  // The name stays locked until a front picture has been recognised; the same field is checked
  // again as editable after the upload.
  await expect(front.getByTestId('identity-name')).not.toBeEditable();
  await choosePicture(page, front.getByTestId('identity-front'), 'front.png');
  await expect(page.getByTestId('web-toast')).toContainText('识别成功');
  await expect(front.getByTestId('identity-name')).toHaveValue(/王小/);
  await expect(front.getByTestId('identity-name')).toBeEditable();
  // 17 digits, one short of the 18 entered below: the length message must appear and the screen
  // must not move on.
  await front.getByTestId('identity-num').fill('44030419900101123');
  await front.getByTestId('identity-next').click();
  await expect(front.getByTestId('toast-overlay')).toContainText('身份证号码位数错误');
  await front.getByTestId('identity-num').fill('440304199001011233');
  await keepScreenshot(page, 'identity-front');
  await front.getByTestId('identity-next').click();

  const back = page.getByTestId('screen-Identityone');
  await expect(back).toBeVisible();
  await choosePicture(page, back.getByTestId('identity-back'), 'back.png');
  await expect(page.getByTestId('web-toast')).toContainText('上传成功，请进入下一步');
  await expect(back.getByTestId('identity-back-photo')).toBeVisible({ timeout: 5000 });
  await back.getByTestId('identity-next').click();

  const confirm = page.getByTestId('screen-Identitytwo');
  await expect(confirm).toBeVisible();
  await expect(confirm).toContainText(NEW_PHONE);
  await expect(confirm).toContainText('440304199001011233');
  await choosePicture(page, confirm.getByTestId('identity-avatar'), 'avatar.png');
  await expect(confirm.getByTestId('identity-avatar-photo')).toBeVisible({ timeout: 5000 });
  // The state mark over the picture has to be gone before the form is filled in and saved.
  await expect(confirm.getByTestId('identity-avatar-photo-state')).toHaveCount(0, { timeout: 10000 });
  await confirm.getByTestId('identity-working-age').fill('8');
  await confirm.getByTestId('identity-area').click();
  // The same button text may exist in more than one mounted picker, so only visible ones count and
  // the last in the page is pressed. The wheels are not moved: the area they open on is accepted.
  await page.getByText('确定', { exact: true }).filter({ visible: true }).last().click();
  await expect(confirm.getByTestId('identity-area')).not.toContainText('选择区域');
  await keepScreenshot(page, 'identity-confirm');
  await confirm.getByTestId('identity-save').click();
  await expect(confirm.getByTestId('toast-overlay')).toContainText('实名认证成功');

  // A new worker has every other step still to do: the first of them comes next, alone.
  await expect(page).toHaveURL(/\/stepone(\?|$)/, { timeout: 10000 });
  // A count of zero also rules out a screen that is merely hidden beneath the new one.
  await expect(page.getByTestId('screen-Identitytwo')).toHaveCount(0);
  // A separate login gets a token of its own, so the check reads what the gateway stored rather
  // than what the page shows.
  const user = await gateway.call('/worker/member/login', { phone: NEW_PHONE, password: NEW_PASSWORD });
  const info = await gateway.call('/worker/user/getUserInfo', undefined, (user.data as { Authorization: string }).Authorization);
  expect((info.data as { auth?: unknown }).auth).toBeTruthy();
  await keepScreenshot(page, 'identity-done');
});

test('the demo worker adds a certificate and finds it listed under review', async ({ page, context, baseURL, gateway }) => {
  await inShenzhen(context, baseURL);
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await answerBinding(page, true);
  await expect(page.getByTestId('header-city')).toHaveText(/深圳市/);
  // The certificate list is reached the way a notification would take the worker there.
  await gateway.admin('/__admin/push', { phone: DEMO_PHONE, title: '技能认证', body: '上传证书', extras: { path: JSON.stringify('Certificatelist'), param: JSON.stringify({}) } });

  const list = page.getByTestId('screen-Certificatelist');
  await expect(list.getByTestId('certificate-add')).toBeVisible({ timeout: 30000 });
  // The seeded worker holds one of each: every card says in words where it stands.
  const words = list.locator('[data-testid^="certificate-"][data-testid$="-state"]');
  // Given an array, the check wants exactly these four texts in this order; an extra or missing
  // card fails it.
  await expect(words).toHaveText(['审核中', '未通过', '已通过', '已过期']);
  const reviewing = list.locator('[data-testid^="certificate-"][data-testid$="-badge-reviewing"]');
  // A plain number taken now, while `reviewing` is looked up afresh at each use and so sees the
  // added card later.
  const before = await reviewing.count();
  await list.getByTestId('certificate-add').click();

  const form = page.getByTestId('screen-Skill');
  await form.getByTestId('skill-submit').click();
  await expect(form.getByTestId('toast-overlay')).toContainText('请选择证书类型');
  // A type still under review, or already passed, is refused as soon as it is chosen.
  const chooseType = async (name: string) => {
    await form.getByTestId('skill-type').click();
    const wheel = page.getByTestId('wheel-column-0');
    await expect(wheel).toBeVisible();
    await wheel.getByText(name, { exact: true }).click();
    await page.getByText('确定', { exact: true }).filter({ visible: true }).last().click();
  };
  await chooseType('低压电工作业证');
  await expect(form.getByTestId('toast-overlay')).toContainText('该证书正在审核中，请勿重复提交');
  // The refused type is not kept: the field is back to its placeholder, ready for the next choice.
  await expect(form.getByTestId('skill-type')).toContainText('请选择证书名称');
  await chooseType('高处作业证');
  await expect(form.getByTestId('toast-overlay')).toContainText('您已持有该证书，无需重复提交');
  await expect(form.getByTestId('skill-type')).toContainText('请选择证书名称');
  // One that ran out is replaced by sending it anew.
  await chooseType('焊接与热切割作业证');
  await expect(form.getByTestId('skill-type')).toContainText('焊接与热切割作业证');
  await choosePicture(page, form.getByTestId('skill-add-picture'), 'certificate.png');
  await expect(form.getByTestId('skill-picture')).toBeVisible();
  await expect(form.getByTestId('skill-picture-state')).toHaveCount(0, { timeout: 10000 });
  await keepScreenshot(page, 'skill-form');
  await form.getByTestId('skill-submit').click();

  await expect(page.getByTestId('screen-Skill')).toHaveCount(0, { timeout: 10000 });
  // The renewed certificate adds one reviewing badge and, as checked next, stands first in the
  // list.
  await expect(reviewing).toHaveCount(before + 1);
  await expect(list.getByTestId('certificate-0-state')).toHaveText('审核中');
  await expect(list.getByTestId('certificate-0')).toContainText('焊接与热切割作业证');
  await keepScreenshot(page, 'certificates-listed');
});

test('on a narrow phone a long certificate name wraps clear of its review badge', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const long = { image: '', cert_type: { cert_name: '建筑施工特种作业操作资格证书（高处作业吊篮安装拆卸工）' }, status: 0, end_time: 4102444800 };
  // Set before signing in, so no request for the list can reach the gateway first; the trailing
  // `*` also covers a query string.
  await page.route('**/worker/user/getSkillList*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, status: 1, msg: '', data: [long] }) }),
  );
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await answerBinding(page, false);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('screen-My').getByTestId('my-nav-0').click();

  const card = page.getByTestId('screen-Certificatelist').getByTestId('certificate-0');
  const name = card.getByText(long.cert_type.cert_name);
  await expect(name).toBeVisible();
  const text = (await name.boundingBox())!;
  const badge = (await card.getByTestId('certificate-0-badge-reviewing').boundingBox())!;
  // Apart means the name ends left of the badge or starts below it. A name from x 24, 200 wide,
  // ends at 224 and clears a badge at 280; at 300 wide it ends at 324, and passes only if its top
  // is at or below the badge's bottom edge.
  const apart = text.x + text.width <= badge.x || text.y >= badge.y + badge.height;
  expect(apart, `name ${JSON.stringify(text)} badge ${JSON.stringify(badge)}`).toBe(true);
  await keepScreenshot(page, 'certificates-long-name');
});
