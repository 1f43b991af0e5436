/*
 * Presses every sending button of the sign-in screens while its path fails, and expects the same
 * answer from each: one toast with OFFLINE_SEND_TEXT, no alert and no spinner left. PRESSES
 * supplies the screen, the fields to fill, the button and the path, so a single test body serves
 * them all. Each row must fill in enough to get past the screen's own checks, otherwise nothing
 * would be sent.
 */
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts, shownToasts } from '../../../../test/fakes';
import { renderStack, seedStore, type StackEntry } from '../../../../test/renderApp';
import { CHECK_PHONE_PATH, LOGIN_PATH, OFFLINE_SEND_TEXT, REG_CITY_PATH, REG_PATH, RESET_PATH, SMS_PATH } from '../../../data/account';
import { notice, press, settle, type } from './accountFixtures';

const PHONE = '13800138000';
let gw: FakeGateway;

beforeEach(() => {
  jest.useFakeTimers();
  // The one city listed has the value 440300, the same code that the test stores as text in
  // cityInfo. This path keeps answering while the path under test fails.
  gw = new FakeGateway().on(REG_CITY_PATH, { status: 1, data: [{ label: '深圳市', value: 440300 }] });
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

/**
 * These two screens take the number from their params, so their rows list no phone-input to fill.
 */
const withPhone = (name: 'Loginthe' | 'Logintwo'): StackEntry => ({ name, params: { phone: PHONE } });

// Every press of the sign-in screens that sends: [what it is, screen, what is typed first, the button, the path].
const PRESSES: [string, StackEntry, Record<string, string>, string, string][] = [
  ['the phone check', 'Loginone', { 'phone-input': PHONE }, 'next-button', CHECK_PHONE_PATH],
  ['the password login', withPhone('Loginthe'), { 'password-input': 'secret1' }, 'login-button', LOGIN_PATH],
  ['the SMS-code login', withPhone('Logintwo'), { 'code-input': '246810' }, 'login-button', LOGIN_PATH],
  ["the SMS-code login's code", withPhone('Logintwo'), {}, 'code-button', SMS_PATH],
  ['the registration', 'Loginfourt', { 'phone-input': PHONE, 'password-input': 'abc12345', 'code-input': '246810' }, 'register-button', REG_PATH],
  ["the registration's code", 'Loginfourt', { 'phone-input': PHONE }, 'code-button', SMS_PATH],
  ['the password reset', 'Setpws', { 'phone-input': PHONE, 'code-input': '246810', 'password-input': 'abc12345' }, 'change-button', RESET_PATH],
  ["the password reset's code", 'Setpws', { 'phone-input': PHONE }, 'code-button', SMS_PATH],
];

describe('a press that sends with no network', () => {
  it.each(PRESSES)('%s says the network is gone, with no generic alert, and takes its spinner down', async (_what, entry, fields, button, path) => {
    // The registration's service city: the phone is in 深圳市.
    await seedStore({ cityInfo: { city_code: '440300', city_name: '深圳市', create_time: 0 } });
    gw.on(path, 'fail');
    // The phone entry is the bottom of the stack itself; any other screen is opened on top of it,
    // as it would be in use.
    const app = await renderStack(entry === 'Loginone' ? ['Loginone'] : ['Loginone', entry]);
    await settle(app);
    for (const [id, text] of Object.entries(fields)) type(id, text);
    press(button);
    await settle(app);
    // Exactly one request shows both that the form was complete enough to send and that the
    // failure wasn't retried by itself.
    expect(gw.sent(path)).toHaveLength(1);
    expect(shownAlerts).toHaveLength(0);
    expect(shownToasts.map((t) => t.text)).toEqual([OFFLINE_SEND_TEXT]);
    expect(notice()).toBeNull();
  });
});
