/*
 * Checks that the messages tab and both detail screens give their controls a role and a name while
 * text is drawn at double size. One gateway setup serves all three cases, and each case is a row
 * of SCREENS: a route, the stack to mount and the controls expected on it.
 */
import { act } from '@testing-library/react-native';
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, settle, type StackEntry } from '../../../../test/renderApp';
import { atFontScale, expectControls, type Control } from '../../../../test/controls';

let gw: FakeGateway;
beforeEach(() => {
  gw = new FakeGateway();
  gw.on('/worker/message/msgList/', { data: [{ id: 7, msg_type: 1, msg_title: '订单提醒', msg_content_id: 'TD1', tag_text: '重要', create_time: 1717207200 }] });
  // One answer feeds both details: the payment table uses `body` and `tid`, the notice uses
  // `msg_content`.
  gw.on('/worker/message/msgDetail/', { data: { msg_title: '收款到账通知', create_time: 1717207200, detail: { body: '订单收入到账', tid: 'PAY7', msg_content: '<p>平台通知</p>' } } });
  // Has to come before the stack is rendered, so that the first layout already uses the doubled
  // size.
  atFontScale(2);
});
// The list batches its cells on a timer; let that land inside act.
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 80)));
  gw.uninstall();
  jest.restoreAllMocks();
});

// Each screen's controls at twice the normal font size, as a screen reader finds them.
const SCREENS: [route: string, stack: StackEntry[], controls: Control[]][] = [
  ['Notice', ['Notice'], [['tab', '全部消息', { selected: true }], ['tab', '订单通知', { selected: false }], ['tab', '培训通知'], ['button', /订单提醒/]]],
  ['Noticedetail', ['Notice', { name: 'Noticedetail', params: { pre_path: 'Notice', msg_id: 7 } }], [['button', '返回']]],
  ['Infodetail', ['Notice', { name: 'Infodetail', params: { pre_path: 'Notice', msg_id: 7 } }], [['button', '返回']]],
];

it.each(SCREENS)('%s: every control has its role and name', async (route, stack, controls) => {
  const app = await renderStack(stack);
  await settle(app);
  expectControls(route, controls);
});
