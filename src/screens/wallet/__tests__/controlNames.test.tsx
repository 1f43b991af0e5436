/*
 * Opens each wallet screen in the table against a fake gateway and compares its controls with the
 * listed roles, names and, for radios, checked states. A new gateway is set up before each case
 * and uninstalled after it.
 */
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, settle, type StackEntry } from '../../../../test/renderApp';
import { atFontScale, expectControls, type Control } from '../../../../test/controls';
import { BALANCE_PATH } from '../../../data/wallet';

let gw: FakeGateway;
beforeEach(() => {
  gw = new FakeGateway();
  // The balance is in fen, while the withdraw held back from it is in yuan.
  gw.on(BALANCE_PATH, { data: { balance: 10000, withdraw: 30 } });
  gw.on(/tradeList/, { data: [{ id: 1, relate_model_text: '订单收入', body: '订单收入 1', remark: '', money: '+1.00', create_time: 1717207200 }] });
  atFontScale(2);
});
afterEach(() => {
  gw.uninstall();
  jest.restoreAllMocks();
});

// Each screen's controls at twice the normal font size, as a screen reader finds them.
const SCREENS: [route: string, stack: StackEntry[], controls: Control[]][] = [
  ['Money', ['Money'], [['button', '返回'], ['button', '提现'], ['button', '账户明细']]],
  ['Getmoney', ['Money', 'Getmoney'], [['button', '返回'], ['button', '选择转出账户'], ['button', '全部提现'], ['button', '提现']]],
  [
    'Countlist',
    ['Money', 'Countlist'],
    [['button', '返回'], ['button', '选择月份，全部月份'], ['radio', '全部', { checked: true }], ['radio', '收入', { checked: false }], ['radio', '支出', { checked: false }]],
  ],
];

// The title takes just the route; the screen under test is the last entry of its stack.
it.each(SCREENS)('%s: every control has its role and name', async (route, stack, controls) => {
  const app = await renderStack(stack);
  await settle(app);
  expectControls(route, controls);
});
