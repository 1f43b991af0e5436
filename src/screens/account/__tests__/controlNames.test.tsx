/*
 * Checks that the phone entry and the password login expose their buttons, links and input field
 * by role and name when text is drawn at twice the normal size. Each row of SCREENS is rendered,
 * settled and compared with its list of controls.
 */
import { screen, within } from '@testing-library/react-native';
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, settle, type StackEntry } from '../../../../test/renderApp';
import { atFontScale, expectControls, type Control } from '../../../../test/controls';

let gw: FakeGateway;
beforeEach(() => {
  jest.useFakeTimers();
  gw = new FakeGateway();
  atFontScale(2);
});
afterEach(() => {
  gw.uninstall();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Each sign-in screen's controls and its field at twice the normal font size, as a screen reader finds them.
const SCREENS: [route: string, stack: StackEntry[], field: string, controls: Control[]][] = [
  ['Loginone', ['Loginone'], '手机号', [['button', '下一步'], ['link', '立即注册']]],
  ['Loginthe', ['Loginone', { name: 'Loginthe', params: { phone: '13800138000' } }], '密码', [['button', '登陆'], ['link', '忘记密码？']]],
];

it.each(SCREENS)('%s: every control has its role and name, and the field its name', async (route, stack, field, controls) => {
  const app = await renderStack(stack);
  await settle(app);
  expectControls(route, controls);
  // Loginthe lies over Loginone in the stack, so the search for the field is confined to the
  // container of the route under test.
  expect(within(screen.getByTestId(`screen-${route}`)).getByLabelText(field)).toBeTruthy();
});
