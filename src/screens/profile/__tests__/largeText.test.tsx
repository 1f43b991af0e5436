/*
 * Checks the large-text setting from the switch in the My tab down to storage: texts grow at once,
 * the choice outlives a sign-out and a restart, and unusable stored values fall back to off.
 * TextSize holds the value in memory and TextPreference.load() refills it from AsyncStorage, so
 * tests set the memory to the opposite value before loading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet, type TextStyle } from 'react-native';
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, seedStore } from '../../../../test/renderApp';
import { shownToasts } from '../../../../test/fakes';
import { TextPreference } from '../../../core/textPreference';
import { TextSize } from '../../../platform/text/index';
import { USER_INFO_PATH } from '../../../data/profile';
import { signOut } from '../signOut';
import { settle } from './profileFixtures';

let gw: FakeGateway;

beforeEach(() => {
  gw = new FakeGateway();
  gw.on(USER_INFO_PATH, { data: { first_name: '李', auth: 1 } });
});

afterEach(() => gw.uninstall());

/**
 * Styles can be nested arrays, so they are flattened before fontSize is read. A text without a
 * size counts as 0 and fails the minimum checks.
 */
const sizeOf = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).fontSize ?? 0;

describe('大字模式', () => {
  it('is switched in the My tab, enlarges its texts at once, and is kept across a sign-out and a restart', async () => {
    await seedStore({ userInfo: { phone: '13800138000' }, authorization: 'token' });
    const app = await renderStack(['My']);
    await settle(app);
    expect(sizeOf('服务信息')).toBeLessThan(18);
    fireEvent.press(screen.getByTestId('my-largeText-switch'));
    await settle(app);
    expect(sizeOf('服务信息')).toBeGreaterThanOrEqual(18);
    expect(sizeOf('0.00')).toBeGreaterThanOrEqual(24);

    await act(() => signOut({ dropSteps: true }));
    app.unmount();
    // The app starts again: nothing in memory, only what the phone kept.
    TextSize.setLarge(false);
    // Memory was just set to off, so a true result after loading can only come from what was
    // stored.
    await TextPreference.load();
    expect(TextSize.large()).toBe(true);
  });

  it.each([
    ['nothing kept', null],
    ['a value that is no choice', '"yes"'],
    ['a value that is no JSON', '{'],
  ])('starts off with %s', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem('largeText', stored);
    // Starting from on makes the check meaningful: load() has to switch the setting off itself,
    // even when nothing is stored or parsing fails.
    TextSize.setLarge(true);
    await TextPreference.load();
    expect(TextSize.large()).toBe(false);
  });

  it('says so when the phone cannot keep the choice, which still applies now', async () => {
    const app = await renderStack(['My']);
    await settle(app);
    // Installed once the screen has settled, so that the single rejection meets the write caused
    // by the switch and not an earlier one.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId('my-largeText-switch'));
    await settle(app);
    expect(TextSize.large()).toBe(true);
    expect(shownToasts.map((t) => t.text)).toContain('设置未能保存，下次打开时将恢复');
  });
});
