/*
 * Tests the registration form against a fake gateway: the order of its checks, the choice of city,
 * the request it sends and the sign-in that follows. A successful registration does not sign the
 * worker in at once; that waits for the 2000 ms notice to end, so these tests flush that time
 * before looking at the stack or the store. The helpers open and fill bring the form to the state
 * a case needs. The remaining cases make sure that refusals, failures and double presses neither
 * lose the form nor register twice.
 */
import { screen } from '@testing-library/react-native';
import { Drafts } from '../../../core/drafts';
import { LocalStore } from '../../../core/localStore';
import type { CityInfo } from '../../../core/types';
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts } from '../../../../test/fakes';
import { renderStack, seedStore } from '../../../../test/renderApp';
import { REG_CITY_PATH, REG_PATH } from '../../../data/account';
import { USER_INFO_PATH } from '../../../data/profile';
import { notice, press, settle, type } from './accountFixtures';

const PHONE = '13700001111';
/**
 * The values are numbers, while a stored city may carry its code as text or as a number; the tests
 * use both forms.
 */
const CITIES = [
  { label: '深圳市', value: 440300 },
  { label: '广州市', value: 440100 },
];
let gw: FakeGateway;

beforeEach(() => {
  jest.useFakeTimers();
  // The city list is registered for each test before the screen is rendered. A test that needs
  // another answer registers its own for the same path before calling open.
  gw = new FakeGateway().on(REG_CITY_PATH, { status: 1, data: CITIES });
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

/**
 * The stored city has to be in place before rendering, because the form takes its preselection
 * from it. The settle gives the city list time to load, so the dropdown can be used when this
 * returns.
 */
async function open(city?: CityInfo, phone?: string) {
  if (city) await seedStore({ cityInfo: city });
  const app = await renderStack(['Loginone', phone ? { name: 'Loginfourt', params: { phone } } : 'Loginfourt']);
  await settle(app);
  return app;
}

/**
 * A field left out is not touched, so a number handed over by the route stays in place; an empty
 * string would be typed over it.
 */
function fill(fields: { phone?: string; password?: string; code?: string }) {
  if (fields.phone !== undefined) type('phone-input', fields.phone);
  if (fields.password !== undefined) type('password-input', fields.password);
  if (fields.code !== undefined) type('code-input', fields.code);
}

describe('registration', () => {
  // The rows show the order phone, password, code, city. In the second row the password and code
  // are filled, yet the phone is reported; the last row fills all three, so only the city is left.
  it.each([
    [{}, '手机号不能为空'],
    [{ password: 'abc12345', code: '1' }, '手机号不能为空'],
    [{ phone: PHONE, code: '1' }, '密码不能为空'],
    [{ phone: PHONE, password: 'abc12345' }, '验证码不能为空'],
    [{ phone: PHONE, password: 'abc12345', code: '246810' }, '请选择服务城市'],
  ])('checks the form in order: %j gives "%s" and sends nothing', async (fields, message) => {
    // Opened without a stored city, which is what makes the last row end at the request for a
    // city.
    const app = await open();
    fill(fields);
    press('register-button');
    await settle(app);
    expect(notice()).toEqual({ text: message, icon: 'none', mask: false });
    expect(gw.sent(REG_PATH)).toHaveLength(0);
    await app.flush(2000);
    expect(notice()).toBeNull();
  });

  it('preselects the stored city, takes the number passed in, and sends the five fields without route context', async () => {
    // The registration is left unanswered, so the loading notice stays up to be checked along with
    // the request.
    gw.on(REG_PATH, 'hang');
    const app = await open({ city_code: '440300', city_name: '深圳市' }, PHONE);
    expect(screen.getByTestId('city-dropdown')).toHaveTextContent('深圳市');
    fill({ password: 'abc12345', code: '246810' });
    press('register-button');
    await settle(app);
    expect(notice()).toEqual({ text: '正在注册中……', icon: 'loading', mask: false });
    const req = gw.last(REG_PATH);
    // The stored code is the text 440300, but cid is sent as a number; toEqual would fail on the
    // text form.
    expect(req?.body).toEqual({ reg_phone: PHONE, reg_password: 'abc12345', reg_verify_code: '246810', templet_id: 2, cid: 440300 });
    expect(req?.headers['path-info']).toBe('');
  });

  it('with a stored city from a failed fix asks for a city until one is chosen from the list', async () => {
    gw.on(REG_PATH, 'hang');
    // A failed fix leaves a name but an empty code, so having a name is not enough for the form to
    // count a city as chosen.
    const app = await open({ city_code: '', city_name: '定位失败' });
    fill({ phone: PHONE, password: 'abc12345', code: '246810' });
    press('register-button');
    await settle(app);
    expect(notice()?.text).toBe('请选择服务城市');

    press('city-dropdown');
    // The option's test id ends in the city's value, so this picks 广州市, and 440100 must then turn
    // up as cid in the request.
    press('city-option-440100');
    expect(screen.getByTestId('city-dropdown')).toHaveTextContent('广州市');
    press('register-button');
    await settle(app);
    expect(gw.last(REG_PATH)?.body).toMatchObject({ cid: 440100 });
  });

  it('offers no city when the list is refused', async () => {
    // The refusal still carries the full list, which shows that the status decides and not the
    // mere presence of data.
    gw.on(REG_CITY_PATH, { status: 0, msg: '', data: CITIES });
    await open();
    press('city-dropdown');
    expect(screen.queryByTestId('city-option-440300')).toBeNull();
  });

  it('signs the new worker in once the 2000 ms notice has gone and leaves Identity alone on the stack', async () => {
    gw.on(REG_PATH, { status: 1, msg: '注册成功', data: { Authorization: 'new-token' } });
    gw.on(USER_INFO_PATH, { status: 1, data: { phone: PHONE, auth: 0, device: null } });
    const app = await open({ city_code: 440300, city_name: '深圳市' }, PHONE);
    fill({ password: 'abc12345', code: '246810' });
    press('register-button');
    await settle(app);
    expect(notice()).toEqual({ text: '注册成功', icon: 'success', mask: false });
    // One millisecond before the notice ends no token may be stored; the flush of 1 ms further
    // down completes the 2000 and starts the sign-in.
    await app.flush(1999);
    expect(await LocalStore.get('authorization')).toBeNull();

    await app.flush(1);
    await settle(app);
    expect(gw.last(USER_INFO_PATH)?.headers.authorization).toBe('new-token');
    // The fetched record has no device, so it is stored with bindTips set to true, as in a
    // password login.
    expect(await LocalStore.get('userInfo')).toEqual({ phone: PHONE, auth: 0, device: null, bindTips: true });
    expect(app.stack()).toEqual(['Identity']);
    expect(app.topParams()).toEqual({ status: 1, level: 0, isJumpIndex: true });
  });

  it("a new account's sign-in leaves none of the drafts another worker typed on this phone", async () => {
    // The draft belongs to another number than the one being registered, so the sign-in of the new
    // account has to remove it.
    await Drafts.claim('13900000000');
    await Drafts.save('endorder:7', { remark: '半成品' }, ['remark']);
    gw.on(REG_PATH, { status: 1, msg: '注册成功', data: { Authorization: 'new-token' } });
    gw.on(USER_INFO_PATH, { status: 1, data: { phone: PHONE, auth: 0, device: null } });
    const app = await open({ city_code: 440300, city_name: '深圳市' }, PHONE);
    fill({ password: 'abc12345', code: '246810' });
    press('register-button');
    await settle(app);
    await app.flush(2000);
    await settle(app);
    expect(app.stack()).toEqual(['Identity']);
    expect(await Drafts.load('endorder:7', ['remark'])).toBeNull();
  });

  it('keeps the form filled after a refusal or a transport failure, so it may be sent again', async () => {
    gw.on(REG_PATH, { status: -1, msg: '验证码错误或已过期' });
    // The single failure is used up by the first press, after which the refusal registered above
    // answers the second and third.
    gw.once(REG_PATH, 'fail');
    const app = await open({ city_code: '440300', city_name: '深圳市' }, PHONE);
    fill({ password: 'abc12345', code: '246810' });
    press('register-button');
    await settle(app);
    expect(shownAlerts).toHaveLength(0);
    expect(notice()).toBeNull();

    press('register-button');
    await settle(app);
    expect(notice()).toEqual({ text: '验证码错误或已过期', icon: 'none', mask: false });
    // Runs past the end of the refusal's notice to show that no sign-in follows it: the stack is
    // unchanged and no token is stored.
    await app.flush(2000);
    await settle(app);
    expect(app.stack()).toEqual(['Loginone', 'Loginfourt']);
    expect(await LocalStore.get('authorization')).toBeNull();
    press('register-button');
    await settle(app);
    // One failed, one refused and one repeated press make three requests, without any field being
    // filled in again.
    expect(gw.sent(REG_PATH)).toHaveLength(3);
  });

  it('a double press registers once, and the sign-in still follows its notice', async () => {
    gw.on(REG_PATH, { status: 1, msg: '注册成功', data: { Authorization: 'new-token' } });
    gw.on(USER_INFO_PATH, { status: 1, data: { phone: PHONE, auth: 0, device: null } });
    const app = await open({ city_code: 440300, city_name: '深圳市' }, PHONE);
    fill({ password: 'abc12345', code: '246810' });
    press('register-button');
    press('register-button');
    await settle(app);
    // A second registration (refused: the number is taken) would have replaced the notice and its follow-up.
    expect(gw.sent(REG_PATH)).toHaveLength(1);
    // The sign-in hangs on the end of the notice, so reaching Identity shows that the second press
    // did not disturb that notice.
    await app.flush(2000);
    await settle(app);
    expect(app.stack()).toEqual(['Identity']);
  });

  it('opens the agreement from its link', async () => {
    const app = await open();
    press('agreement-link');
    await settle(app);
    // The agreement is put on top of the form, so going back returns to the registration.
    expect(app.stack()).toEqual(['Loginone', 'Loginfourt', 'Agreement']);
    expect(app.topParams()).toEqual({ statusType: 2 });
  });
});
