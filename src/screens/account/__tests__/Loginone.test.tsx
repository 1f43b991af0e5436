/*
 * Drives the phone entry from the typed number to what the worker sees next, with a fake gateway
 * standing in for the server. The reply's status decides the outcome: another screen, a system
 * alert with buttons, or a notice that goes by itself. Cases that need a reply share checkPhone,
 * which registers it before the press and returns the app once it has settled, so they assert only
 * on the result. Fake timers let app.flush step through the 2000 ms a notice lasts. The last cases
 * reach the screen or leave it by other ways: route params, an expired login and the registration
 * link.
 */
import { screen } from '@testing-library/react-native';
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts } from '../../../../test/fakes';
import { renderStack, seedStore } from '../../../../test/renderApp';
import { CHECK_PHONE_PATH } from '../../../data/account';
import { answerAlert, back, notice, press, settle, type } from './accountFixtures';

const PHONE = '13912345678';
let gw: FakeGateway;

beforeEach(() => {
  jest.useFakeTimers();
  gw = new FakeGateway();
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

/**
 * Takes whatever the gateway's `on` accepts as a reply, so the same helper serves a status
 * envelope and 'fail'. The loading notice is checked between the press and settle: it is up at
 * once, and after settling the reply has already replaced it or taken it down.
 */
async function checkPhone(reply: Parameters<FakeGateway['on']>[1]) {
  gw.on(CHECK_PHONE_PATH, reply);
  const app = await renderStack(['Loginone']);
  type('phone-input', PHONE);
  press('next-button');
  expect(notice()).toEqual({ text: '验证中……', icon: 'loading', mask: false });
  await settle(app);
  return app;
}

describe('the phone check', () => {
  it('never sends an empty number', async () => {
    const app = await renderStack(['Loginone']);
    press('next-button');
    await settle(app);
    expect(notice()).toEqual({ text: '手机号不能为空', icon: 'none', mask: false });
    expect(gw.sent(CHECK_PHONE_PATH)).toHaveLength(0);
    // The refusal is a timed notice too, so it has to be gone after 2000 ms without another press.
    await app.flush(2000);
    expect(notice()).toBeNull();
  });

  it('status 1 takes the notice down and goes to the password login; back shows the card again', async () => {
    const app = await checkPhone({ status: 1, msg: '验证通过' });
    const req = gw.last(CHECK_PHONE_PATH);
    expect(req?.method).toBe('POST');
    expect(req?.body).toEqual({ check_phone: PHONE });
    expect(req?.headers['path-info']).toBe('');
    expect(app.stack()).toEqual(['Loginone', 'Loginthe']);
    expect(app.topParams()).toEqual({ phone: PHONE });
    // Loginthe was put on top of Loginone, not in its place, so going back finds the same entry
    // with the number still typed in.
    back();
    await settle(app);
    expect(app.stack()).toEqual(['Loginone']);
    expect(notice()).toBeNull();
    expect(screen.getByTestId('phone-input').props.value).toBe(PHONE);
  });

  it('-999 offers registration in an alert only its buttons close, with msg in the notice', async () => {
    const app = await checkPhone({ status: -999, msg: '该手机号未注册' });
    // Buttons carry handlers, so each alert is cut down to comparable values: title, message,
    // button texts and cancelable. With cancelable false, Android's back button or a tap outside
    // can't dismiss it.
    expect(shownAlerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text), a.options.cancelable])).toEqual([
      ['账号提示', '该手机号未注册', ['取消', '注册'], false],
    ]);
    expect(notice()).toEqual({ text: '该手机号未注册', icon: 'none', mask: false });
    // The notice runs out on its own while the alert is still waiting for an answer; the two don't
    // depend on each other.
    await app.flush(2000);
    expect(notice()).toBeNull();

    answerAlert('账号提示', '取消');
    await settle(app);
    expect(app.stack()).toEqual(['Loginone']);
    expect(screen.getByTestId('phone-input').props.value).toBe(PHONE);
  });

  it('-999 then "注册" goes to the registration with the number filled in', async () => {
    // The city list is answered with an empty one before the registration opens; this case is
    // about the route and the number carried over.
    gw.on('/api/location/getAndroidRegCityList', { status: 1, data: [] });
    const app = await checkPhone({ status: -999, msg: '该手机号未注册' });
    answerAlert('账号提示', '注册');
    await settle(app);
    expect(app.stack()).toEqual(['Loginone', 'Loginfourt']);
    expect(screen.getByTestId('phone-input').props.value).toBe(PHONE);
  });

  it('-1 takes the notice down and shows msg in a system alert with one button', async () => {
    await checkPhone({ status: -1, msg: '请输入正确的11位手机号码' });
    expect(notice()).toBeNull();
    expect(shownAlerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text), a.options.cancelable])).toEqual([
      ['系统提示', '请输入正确的11位手机号码', ['确定'], false],
    ]);
  });

  it('-998 shows msg for 2000 ms and only then opens the SMS-code login, which asks no number', async () => {
    const app = await checkPhone({ status: -998, msg: '请使用短信验证码登录' });
    expect(notice()).toEqual({ text: '请使用短信验证码登录', icon: 'none', mask: false });
    // Pins the delay from both sides: at 1999 ms the stack is unchanged, and the one further
    // millisecond that makes 2000 opens Logintwo.
    await app.flush(1999);
    expect(app.stack()).toEqual(['Loginone']);
    await app.flush(1);
    await settle(app);
    expect(app.stack()).toEqual(['Loginone', 'Logintwo']);
    expect(app.topParams()).toEqual({ phone: PHONE });
    expect(screen.queryByTestId('phone-input')).toBeNull();
    expect(screen.getByTestId('code-input')).toBeTruthy();
  });

  // None of these is a status with its own case above (1, -1, -998, -999), so they stand for the
  // fallback: notice only, no alert, no move.
  it.each([0, 2, -5])('any other status (%d) shows msg for 2000 ms and stays', async (status) => {
    const app = await checkPhone({ status, msg: '服务繁忙' });
    expect(notice()).toEqual({ text: '服务繁忙', icon: 'none', mask: false });
    expect(shownAlerts).toHaveLength(0);
    await app.flush(2000);
    expect(notice()).toBeNull();
    expect(app.stack()).toEqual(['Loginone']);
  });

  it('after a transport failure the notice goes, no alert stays over the card and the worker may try again', async () => {
    const app = await checkPhone('fail');
    expect(notice()).toBeNull();
    expect(shownAlerts).toHaveLength(0);
    // Registering the path again replaces the failing reply for the second press. The number isn't
    // typed again, so the retry also shows the field kept it; the count of 2 includes the request
    // that failed.
    gw.on(CHECK_PHONE_PATH, { status: 1 });
    press('next-button');
    await settle(app);
    expect(gw.sent(CHECK_PHONE_PATH)).toHaveLength(2);
    expect(app.stack()).toEqual(['Loginone', 'Loginthe']);
  });

  it.each([
    ['handed the number (an expired login), the field shows it', { phone: PHONE }, PHONE],
    ['opened with no number, the field is empty', undefined, ''],
  ])('%s', async (_c, params, shown) => {
    const app = await renderStack([{ name: 'Loginone', params }]);
    await settle(app);
    expect(screen.getByTestId('phone-input').props.value).toBe(shown);
  });

  it('a login that expires on another screen lands here with the worker\'s number filled in', async () => {
    await seedStore({ userInfo: { phone: PHONE }, authorization: 'old-token' });
    // The pattern matches every path, so whichever request Notice sends first gets the
    // expired-login reply and the case needn't know which one it is.
    gw.on(/./, { code: 1001, status: 0, msg: '登录已过期' });
    const app = await renderStack(['Notice']);
    await settle(app);
    expect(app.stack()).toEqual(['Loginone']);
    // No params were given here, so the number can only have come from the stored userInfo record.
    expect(screen.getByTestId('phone-input').props.value).toBe(PHONE);
  });

  it('"立即注册" opens the registration with no number', async () => {
    gw.on('/api/location/getAndroidRegCityList', { status: 1, data: [] });
    const app = await renderStack(['Loginone']);
    press('register-link');
    await settle(app);
    expect(app.stack()).toEqual(['Loginone', 'Loginfourt']);
    // Unlike the way in through the -999 alert, the link hands over no params at all, not even an
    // object with a blank phone.
    expect(app.topParams()).toBeUndefined();
  });
});
