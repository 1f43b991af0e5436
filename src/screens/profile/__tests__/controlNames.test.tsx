/*
 * Renders the My tab at a font scale of 2 and checks that each listed control can be found by its
 * role and accessible name.
 */
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, settle } from '../../../../test/renderApp';
import { atFontScale, expectControls, type Control } from '../../../../test/controls';
import { USER_INFO_PATH } from '../../../data/profile';

let gw: FakeGateway;
beforeEach(() => {
  gw = new FakeGateway();
  // The surname 李 in this answer is what the expected button name 李师傅 is built on, so changing one
  // means changing the other.
  gw.on(USER_INFO_PATH, { data: { first_name: '李', auth: 1 } });
  atFontScale(2);
});
afterEach(() => {
  gw.uninstall();
  jest.restoreAllMocks();
});

// The My tab's controls at twice the normal font size, as a screen reader finds them.
const CONTROLS: Control[] = [
  ['button', /李师傅/],
  ['button', /本月收入（钱包）/],
  ['image', /师傅之家/],
  ...['技能认证', '我的客服', '帮助中心', '奖惩规则', '服务信息', '用户协议', '意见反馈', '关于我们'].map((t): Control => ['button', t]),
];

it('My: every control has its role and name', async () => {
  const app = await renderStack(['My']);
  await settle(app);
  expectControls('My', CONTROLS);
});
