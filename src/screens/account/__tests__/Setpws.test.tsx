/*
 * Tests the password reset form on top of the phone entry: which missing field is named first,
 * what is sent, and how success, refusal and a lost request end. open and fill bring the form to a
 * known state, and each case then presses one of its two buttons. The change button answers in the
 * screen's notice, while the code button answers in a centre toast, so the two are read from
 * different places. Fake timers step through the 1500 ms of a masked notice.
 */
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownToasts } from '../../../../test/fakes';
import { renderStack } from '../../../../test/renderApp';
import { RESET_PATH, SMS_PATH } from '../../../data/account';
import { notice, press, settle, type } from './accountFixtures';

const PHONE = '13800138000';
let gw: FakeGateway;

beforeEach(() => {
  jest.useFakeTimers();
  gw = new FakeGateway();
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

async function open() {
  const app = await renderStack(['Loginone', 'Setpws']);
  await settle(app);
  return app;
}

/**
 * Only types; the press is left to the case, so a case can look at the notice before anything
 * settles.
 */
function fill(phone: string, code: string, onePwd: string) {
  type('phone-input', phone);
  type('code-input', code);
  type('password-input', onePwd);
}

describe('password reset', () => {
  // The rows fix the order of the checks: number, then new password, then code. With a number but
  // neither code nor password the message is about the password; the code is named only once the
  // other two are there.
  it.each([
    ['', '', '', '未填写手机号'],
    ['', '246810', 'abc12345', '未填写手机号'],
    [PHONE, '', '', '未填写新密码'],
    ['', '', 'abc12345', '未填写手机号'],
    [PHONE, '', 'abc12345', '验证码不能为空'],
    [PHONE, '246810', '', '未填写新密码'],
  ])('phone "%s", code "%s", password "%s": "%s" for 1500 ms, masked, nothing sent', async (phone, code, pwd, message) => {
    const app = await open();
    fill(phone, code, pwd);
    press('change-button');
    await settle(app);
    expect(notice()).toEqual({ text: message, icon: 'none', mask: true });
    expect(gw.sent(RESET_PATH)).toHaveLength(0);
    await app.flush(1500);
    expect(notice()).toBeNull();
  });

  it('sends the four fields and goes back at once when the password was reset', async () => {
    gw.on(RESET_PATH, { status: 1, msg: 'ok' });
    const app = await open();
    fill(PHONE, '246810', 'abc12345');
    // The spinner must be up in the same tick as the press, before the reply is let through by
    // settle.
    press('change-button');
    expect(notice()).toEqual({ text: '密码更改中……', icon: 'loading', mask: false });
    await settle(app);
    const req = gw.last(RESET_PATH);
    expect(req?.body).toEqual({ phone: PHONE, code: '246810', templetId: 6, newPassword: 'abc12345' });
    expect(req?.headers['path-info']).toBe('Setpws');
    expect(app.stack()).toEqual(['Loginone']);
  });

  it('shows a refusal masked for 1500 ms and keeps the form; a transport failure takes the spinner down', async () => {
    // One-time replies are used up in the order they are registered: the first press gets the
    // refusal, the second the transport failure.
    gw.once(RESET_PATH, { status: -1, msg: '验证码错误或已过期' });
    gw.once(RESET_PATH, 'fail');
    const app = await open();
    fill(PHONE, '111111', 'abc12345');
    press('change-button');
    await settle(app);
    expect(notice()).toEqual({ text: '验证码错误或已过期', icon: 'none', mask: true });
    expect(app.stack()).toEqual(['Loginone', 'Setpws']);

    press('change-button');
    await settle(app);
    expect(notice()).toBeNull();
    // Nothing is typed between the presses, so two equal bodies prove that the refusal left all
    // the fields as they were.
    expect(gw.sent(RESET_PATH).map((r) => r.body)).toEqual([
      { phone: PHONE, code: '111111', templetId: 6, newPassword: 'abc12345' },
      { phone: PHONE, code: '111111', templetId: 6, newPassword: 'abc12345' },
    ]);
  });

  it.each([
    ['', null, ['未填写手机号']],
    [PHONE, { status: 1, msg: '' }, ['验证码发送成功']],
    [PHONE, { status: -999, msg: '该手机号未注册' }, ['该手机号未注册']],
  ])('asks for a code for "%s" and answers in a centre toast', async (phone, reply, toasts) => {
    // The row with no number has no reply to register, because its press must not reach the
    // gateway; the expected list of bodies is then empty.
    if (reply) gw.on(SMS_PATH, reply);
    const app = await open();
    type('phone-input', phone);
    press('code-button');
    await settle(app);
    expect(shownToasts.map((t) => [t.text, t.options.position])).toEqual(toasts.map((t) => [t, 'center']));
    // The code is asked for with the same templetId, 6, that the reset itself sends.
    expect(gw.sent(SMS_PATH).map((r) => r.body)).toEqual(phone ? [{ phone, templetId: 6 }] : []);
    if (phone) expect(gw.last(SMS_PATH)?.headers['path-info']).toBe('Setpws');
  });
});
