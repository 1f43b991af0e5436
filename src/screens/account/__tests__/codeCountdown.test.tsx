/*
 * Runs one set of cases over the three screens that have a code button, as each must send its own
 * templetId and route name but count down alike. Each SCREENS row gives the route, how to open it
 * with a number, the templetId and the message for a missing number. The countdown starts with the
 * press and not with a good reply, so a refused or lost request blocks the button just as long.
 * Fake timers make the 60 seconds instant, and have to be installed before the interval spies are
 * set.
 */
import { screen } from '@testing-library/react-native';
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, type StackEntry } from '../../../../test/renderApp';
import { SMS_PATH } from '../../../data/account';
import { back, notice, press, settle, type } from './accountFixtures';

const PHONE = '13800138002';
let gw: FakeGateway;

beforeEach(() => {
  jest.useFakeTimers();
  // Loginfourt is among the screens, so the city list is answered for every case; `on` returns the
  // gateway, which allows the chaining.
  gw = new FakeGateway().on('/api/location/getAndroidRegCityList', { status: 1, data: [] });
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

// The SMS-code login takes its number from the phone entry; the other two have a field for it.
const SCREENS: [string, (phone: string) => StackEntry, number, string][] = [
  ['Logintwo', (phone) => ({ name: 'Logintwo', params: phone ? { phone } : undefined }), 2, '未填写手机号'],
  ['Loginfourt', () => 'Loginfourt', 2, '请填写手机号'],
  ['Setpws', () => 'Setpws', 6, ''],
];

describe.each(SCREENS)('%s code button', (name, entry, templetId, emptyMessage) => {
  async function open(phone: string) {
    const app = await renderStack(['Loginone', entry(phone)]);
    await settle(app);
    // Logintwo has no phone field and already got the number through its params; typing there
    // would throw because getByTestId finds nothing.
    if (name !== 'Logintwo') type('phone-input', phone);
    return app;
  }

  it.each([
    ['refused', { status: -1, msg: '发送过于频繁' }],
    ['lost in transport', 'fail' as const],
  ])('stays unavailable for 60 seconds when the request was %s', async (_c, reply) => {
    gw.on(SMS_PATH, reply);
    const app = await open(PHONE);
    press('code-button');
    await settle(app);
    expect(gw.last(SMS_PATH)?.body).toEqual({ phone: PHONE, templetId });
    expect(gw.last(SMS_PATH)?.headers['path-info']).toBe(name);
    expect(screen.getByTestId('code-seconds')).toHaveTextContent('60秒');
    // 60 seconds less 59 leaves "1秒", with the button still absent; the last 1000 ms bring the
    // button back in place of the seconds.
    await app.flush(59000);
    expect(screen.getByTestId('code-seconds')).toHaveTextContent('1秒');
    expect(screen.queryByTestId('code-button')).toBeNull();
    await app.flush(1000);
    expect(screen.queryByTestId('code-seconds')).toBeNull();
    press('code-button');
    await settle(app);
    expect(gw.sent(SMS_PATH)).toHaveLength(2);
  });

  it('stops counting when the screen is removed', async () => {
    gw.on(SMS_PATH, { status: 1 });
    const app = await open(PHONE);
    // The spies are set after the screen has opened, so intervals started while rendering aren't
    // recorded and the first one found after the press is taken as the countdown.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    press('code-button');
    await settle(app);
    const countdown = started.mock.results.find((r) => r.type === 'return')?.value;
    expect(countdown).toBeDefined();
    await app.flush(2000);
    // Checked before leaving as well, so that the clear seen afterwards is tied to the removal of
    // the screen and not to an earlier tick.
    expect(cleared).not.toHaveBeenCalledWith(countdown);
    back();
    await settle(app);
    expect(cleared).toHaveBeenCalledWith(countdown);
  });

  // A screen listed without a message gets no such case: the reset form answers a missing number
  // in a toast, which its own tests cover.
  if (emptyMessage) {
    it(`asks for the number first: "${emptyMessage}"`, async () => {
      const app = await open('');
      press('code-button');
      await settle(app);
      expect(notice()).toEqual({ text: emptyMessage, icon: 'none', mask: false });
      expect(gw.sent(SMS_PATH)).toHaveLength(0);
      // The button is still there, so a press that sent nothing has not started the 60 seconds.
      expect(screen.getByTestId('code-button')).toBeTruthy();
    });
  }
});
