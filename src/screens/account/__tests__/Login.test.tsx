/*
 * Tests the password and SMS-code logins by rendering a navigation stack against a fake gateway
 * and checking the requests, notices, stored values and resulting stack. The first group runs the
 * same cases on both screens, since they share the handling of presses, failures and a missing
 * user record. The later groups cover what differs: the stored record, the mask on the notice and
 * the screen reached. Replies have to be registered before the press that triggers the request,
 * and settle lets the pending work finish before anything is asserted.
 */
import { screen } from '@testing-library/react-native';
import { Drafts } from '../../../core/drafts';
import { LocalStore } from '../../../core/localStore';
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts } from '../../../../test/fakes';
import { renderStack, type StackEntry } from '../../../../test/renderApp';
import { LOGIN_PATH } from '../../../data/account';
import { navigationRef } from '../../../nav/navigation';
import { USER_INFO_PATH } from '../../../data/profile';
import { ONBOARDED, USER_BOUND, notice, press, settle, type } from './accountFixtures';

const PHONE = '13800138000';
const TOKEN = 'token-abc';
/**
 * Replaced before each test, so recorded requests and registered replies do not carry over to the
 * next one.
 */
let gw: FakeGateway;

// With fake timers the 2000 ms notices pass through app.flush and the tests need not wait in real
// time.
beforeEach(() => {
  jest.useFakeTimers();
  gw = new FakeGateway();
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

/**
 * Loginone lies underneath in both stacks, so a test can tell whether a login replaced the whole
 * stack or only the top screen.
 */
const passwordScreen: StackEntry[] = ['Loginone', { name: 'Loginthe', params: { phone: PHONE } }];
const codeScreen: StackEntry[] = ['Loginone', { name: 'Logintwo', params: { phone: PHONE } }];

/**
 * Registers an accepted login and the record that follows it. Both are needed, because the screens
 * ask for the record straight after saving the token.
 */
function signedIn(user: Record<string, unknown>) {
  gw.on(LOGIN_PATH, { status: 1, msg: '登录成功', data: { Authorization: TOKEN } });
  gw.on(USER_INFO_PATH, { status: 1, data: user });
}

// The first entry of each row is the title and also the route name, which the test of the missing
// record uses in its expected stack.
describe.each([
  ['Loginthe', passwordScreen, 'password-input'],
  ['Logintwo', codeScreen, 'code-input'],
])('%s "登陆"', (_name, stack, field) => {
  it('sends one login for a double press; the second press only shows the spinner again', async () => {
    gw.on(LOGIN_PATH, { status: -1, msg: '手机号或密码错误' });
    const app = await renderStack(stack);
    type(field, 'secret1');
    press('login-button');
    press('login-button');
    // Read before settle, while the login is still unanswered, so it shows the spinner put up by
    // the press itself.
    expect(notice()).toEqual({ text: '正在登陆中……', icon: 'loading', mask: false });
    await settle(app);
    expect(gw.sent(LOGIN_PATH)).toHaveLength(1);
    expect(notice()?.text).toBe('手机号或密码错误');

    // A refused login lets the worker try again.
    press('login-button');
    await settle(app);
    // One request from the double press plus one from the press after the refusal makes two; a
    // button left shut would keep the count at one.
    expect(gw.sent(LOGIN_PATH)).toHaveLength(2);
  });

  it('after a transport failure takes the spinner down and lets the worker try again', async () => {
    // Only the first login fails in transport, so the second press meets an ordinary reply and its
    // request can be counted.
    gw.once(LOGIN_PATH, 'fail');
    const app = await renderStack(stack);
    press('login-button');
    await settle(app);
    expect(shownAlerts).toHaveLength(0);
    expect(notice()).toBeNull();
    press('login-button');
    await settle(app);
    expect(gw.sent(LOGIN_PATH)).toHaveLength(2);
  });

  it('without a user record stays with the token stored and may sign in again', async () => {
    gw.on(LOGIN_PATH, { status: 1, msg: '登录成功', data: { Authorization: TOKEN } });
    // The request itself succeeds with status 1; it is the null data that leaves the screen
    // without a record.
    gw.on(USER_INFO_PATH, { status: 1, data: null });
    const app = await renderStack(stack);
    press('login-button');
    await settle(app);
    // Lets the success notice run out first, so the stack is checked after anything tied to its
    // end would have happened.
    await app.flush(2000);
    expect(await LocalStore.get('authorization')).toBe(TOKEN);
    expect(await LocalStore.get('userInfo')).toBeNull();
    expect(app.stack()).toEqual(['Loginone', _name]);
    press('login-button');
    await settle(app);
    expect(gw.sent(LOGIN_PATH)).toHaveLength(2);
  });

  // The drafts belong to typedBy. When that equals PHONE the draft must survive the sign-in; with
  // 13900000000 it must be gone.
  it.each([
    ['the same worker, back after an expired login, keeps', PHONE, true],
    ["another worker's are gone when this one", '13900000000', false],
  ])('drafts: %s them on signing in', async (_c, typedBy, kept) => {
    // Claims the drafts for their owner before saving, so that the sign-in has an owner to compare
    // with.
    await Drafts.claim(typedBy);
    await Drafts.save('endorder:7', { remark: '半成品' }, ['remark']);
    // A fully onboarded worker ends on the home tab from either screen, so one expected stack
    // serves both.
    signedIn(ONBOARDED);
    const app = await renderStack(stack);
    press('login-button');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index']);
    expect((await Drafts.load('endorder:7', ['remark'])) !== null).toBe(kept);
  });

  it('takes down a spinner put up by a press after the answer when no record comes', async () => {
    // Holds the resolver of the pending record request, so the test decides when the record
    // arrives. The empty function stands in until the gateway handler has run.
    let answerRecord: (data: unknown) => void = () => undefined;
    gw.on(LOGIN_PATH, { status: 1, msg: '登录成功', data: { Authorization: TOKEN } });
    gw.on(USER_INFO_PATH, () => new Promise((resolve) => (answerRecord = (data) => resolve({ status: 1, data }))));
    const app = await renderStack(stack);
    press('login-button');
    await settle(app);
    // The login is answered by now but the record is not, so this press raises the spinner without
    // sending another login; the count at the end stays at one.
    press('login-button');
    expect(notice()?.icon).toBe('loading');
    answerRecord(null);
    await settle(app);
    expect(notice()).toBeNull();
    expect(gw.sent(LOGIN_PATH)).toHaveLength(1);
  });
});

describe('password login', () => {
  // The last column is the bindTips value expected in the stored record: true when device is null,
  // false when a device is bound.
  it.each([
    ['no device', { ...USER_BOUND, device: null }, true],
    ['a bound device', USER_BOUND, false],
  ])('with %s stores the token, then the record with bindTips, and goes to the home tab over the login screens', async (_c, user, bindTips) => {
    signedIn(user);
    const app = await renderStack(passwordScreen);
    type('password-input', 'tandio123');
    press('login-button');
    await settle(app);

    const login = gw.last(LOGIN_PATH);
    expect(login?.body).toEqual({ phone: PHONE, password: 'tandio123' });
    // The login names its screen in path-info, while the record request further down goes out with
    // an empty one.
    expect(login?.headers['path-info']).toBe('Loginthe');
    // The record is asked for with the fresh token: it was saved first.
    expect(gw.last(USER_INFO_PATH)?.headers.authorization).toBe(TOKEN);
    expect(gw.last(USER_INFO_PATH)?.headers['path-info']).toBe('');
    expect(await LocalStore.get('authorization')).toBe(TOKEN);
    expect(await LocalStore.get('userInfo')).toEqual({ ...user, bindTips });
    // The sign-in screens go once the worker is in: back never shows the password screen again.
    expect(app.stack()).toEqual(['TabStack/Index']);
  });

  it('shows the success notice without mask', async () => {
    gw.on(LOGIN_PATH, { status: 1, msg: '登录成功', data: { Authorization: TOKEN } });
    // The record never arrives, so the sign-in stops after the success notice and the notice can
    // still be read.
    gw.on(USER_INFO_PATH, 'hang');
    const app = await renderStack(passwordScreen);
    press('login-button');
    await settle(app);
    expect(notice()).toEqual({ text: '登录成功', icon: 'success', mask: false });
  });

  it('leaves no sign-in screen under the tabs: back from the home tab has nothing to return to', async () => {
    signedIn(USER_BOUND);
    const app = await renderStack(passwordScreen);
    press('login-button');
    await settle(app);
    await app.flush(2000);
    expect(app.stack()).toEqual(['TabStack/Index']);
    // Nothing below the home tab: a back there closes the app, not the stack.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.queryByTestId('password-input')).toBeNull();
  });

  it('"忘记密码？" goes to the SMS-code login with the number', async () => {
    const app = await renderStack(passwordScreen);
    press('forget-link');
    await settle(app);
    expect(app.stack()).toEqual(['Loginone', 'Loginthe', 'Logintwo']);
    expect(app.topParams()).toEqual({ phone: PHONE });
  });
});

describe('SMS-code login', () => {
  it('sends even an empty code, with the masked notice, and stores the record as it came', async () => {
    // With auth at 0 the first unfinished step is the identity check. The null device would give
    // bindTips in a password login, so the comparison with user shows that this path adds nothing.
    const user = { ...USER_BOUND, auth: 0, device: null };
    signedIn(user);
    const app = await renderStack(codeScreen);
    press('login-button');
    await settle(app);
    // The screen passes only phone and code; templet_id 5 is added by the login action.
    expect(gw.last(LOGIN_PATH)?.body).toEqual({ phone: PHONE, verify_code: '', templet_id: 5 });
    expect(gw.last(LOGIN_PATH)?.headers['path-info']).toBe('Logintwo');
    expect(gw.last(USER_INFO_PATH)?.headers.authorization).toBe(TOKEN);
    expect(await LocalStore.get('userInfo')).toEqual(user);
    expect(app.stack()).toEqual(['Identity']);
    expect(app.topParams()).toEqual({ status: 1, level: 0, isJumpIndex: true });
  });

  // Each row gives a record, the one route expected on the stack and its level. Only the missing
  // service_conveyance leads to level 4; the finished worker's level is not checked, because the
  // home tab is left out of the parameter check.
  it.each([
    ['identity verified, no service terms', { ...USER_BOUND }, 'Stepone', 0],
    ['only the transport missing', { ...ONBOARDED, service_conveyance: '' }, 'Steptwo', 4],
    ['everything done', ONBOARDED, 'TabStack/Index', 0],
  ])('with %s resets the stack to the first unfinished step alone', async (_c, user, route, level) => {
    signedIn(user);
    const app = await renderStack(codeScreen);
    type('code-input', '246810');
    press('login-button');
    await settle(app);
    expect(app.stack()).toEqual([route]);
    if (route !== 'TabStack/Index') expect(app.topParams()).toEqual({ status: 1, level, isJumpIndex: true });
  });

  it("shows a refused login's msg masked for 2000 ms", async () => {
    gw.on(LOGIN_PATH, { status: -1, msg: '验证码错误或已过期' });
    const app = await renderStack(codeScreen);
    press('login-button');
    await settle(app);
    expect(notice()).toEqual({ text: '验证码错误或已过期', icon: 'none', mask: true });
    // Exactly the duration given to the notice, so it must be gone at this point.
    await app.flush(2000);
    expect(notice()).toBeNull();
  });
});
