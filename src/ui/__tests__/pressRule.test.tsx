import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeGateway } from '../../../test/fakeGateway';
import { renderStack, settle, type StackEntry } from '../../../test/renderApp';
import { homeGateway, orders } from '../../screens/home/__tests__/homeFixtures';
import { MSG_LIST_PATH } from '../../data/messages';
import { AREA_LIST_PATH, EMERGENCY_PATH, SET_EMERGENCY_PATH } from '../../data/profile';

const BID_LIST = '/worker/order/bidList';
const CITY = { fullname: '深圳市', area: [{ id: 440303, fullname: '罗湖区' }] };

interface Control {
  stack: StackEntry[];
  /** The gateway this control's screen needs, beyond the quiet home tab. */
  world?: (gw: FakeGateway) => void;
  press: string;
  /** The stack after one press, or the request a press sends once. */
  after: string[] | { sent: string };
}

/** One press rule for every control that sends a request or moves the stack: a double tap is one press. */
const CONTROLS: [string, Control][] = [
  [
    'the district list\'s "确定"',
    {
      stack: ['My', 'ServiceIndex', { name: 'Stepthe', params: { level: 1, status: 2 } }, 'Citylist'],
      world: (gw) => gw.on(AREA_LIST_PATH, { data: { user_set: [440303], system_item: CITY } }),
      press: 'citylist-confirm',
      after: ['TabStack/My', 'ServiceIndex', 'Stepthe'],
    },
  ],
  [
    'step one\'s "我同意以上服务条款"',
    { stack: ['My', 'Stepone'], world: (gw) => gw.on('/worker/user/getServiceGuarantee', { data: [] }), press: 'stepone-agree', after: ['TabStack/My', 'Stepone', 'Steptwo'] },
  ],
  [
    'step three\'s "提交并保存" at level 2',
    {
      stack: ['My', { name: 'Stepthe', params: { level: 2, status: 2 } }],
      world: (gw) => gw.on(EMERGENCY_PATH, { data: { fullname: '王丽', phone: '13912345678' } }).on(SET_EMERGENCY_PATH, 'hang'),
      press: 'stepthe-submit',
      after: { sent: SET_EMERGENCY_PATH },
    },
  ],
  ['the home tab\'s bid-records link', { stack: ['Index'], press: 'index-record', after: ['TabStack/Index', 'Record'] }],
  [
    'a bid card',
    {
      stack: ['Index', 'Record'],
      world: (gw) => gw.on(BID_LIST, { data: { count: 1, order_list: [{ oid: 'TD001', order_title: '招牌', status: { id: 1, text: '竞标中' } }] } }),
      press: 'bid-record-TD001',
      after: ['TabStack/Index', 'Record', 'BidDetail'],
    },
  ],
  [
    'a message card',
    {
      stack: ['Notice'],
      world: (gw) => gw.on(MSG_LIST_PATH.split('?')[0], { data: [{ id: 5, msg_type: 2, msg_title: '通知', tag_text: '', create_time: 1717207200 }] }),
      press: 'message-5',
      after: ['TabStack/Notice', 'Noticedetail'],
    },
  ],
  [
    'a job card of the home feed',
    {
      stack: ['Index'],
      world: (gw) => gw.on('/worker/order/newOrderList', { data: orders(1) }),
      press: 'order-TD001',
      after: ['TabStack/Index', 'Biddingprice'],
    },
  ],
  ['the bid result\'s "查看详情"', { stack: ['Index', { name: 'BidResult', params: { oid: 'TD001' } }], press: 'bid-result-records', after: ['TabStack/Index', 'BidResult', 'Record'] }],
  ['the back arrow', { stack: ['Index', 'Help', 'About'], press: 'header-back', after: ['TabStack/Index', 'Help'] }],
];

/** The press handler of the innermost element that carries the testID (the one a tap reaches first). */
function pressHandler(testID: string): () => void {
  const withHandler = screen.UNSAFE_getAllByProps({ testID }).filter((el) => typeof el.props.onPress === 'function');
  const handler = withHandler.at(-1)!.props.onPress as (e?: unknown) => void;
  return () => handler({ nativeEvent: {} });
}

let gw: FakeGateway;
beforeEach(() => {
  gw = homeGateway();
});
afterEach(() => gw.uninstall());

describe('a second press while the first is under way does nothing', () => {
  it.each(CONTROLS)('%s', async (_name, control) => {
    control.world?.(gw);
    const app = await renderStack(control.stack);
    await settle(app);
    // Both taps land on the control as it was drawn: on a phone (and in the browser) the screen
    // being left still takes touches while the new one slides in over it.
    const onPress = pressHandler(control.press);
    act(() => onPress());
    act(() => onPress());
    await settle(app);
    if (Array.isArray(control.after)) expect(app.stack()).toEqual(control.after);
    else expect(gw.sent(control.after.sent)).toHaveLength(1);
  });

  it("the arrow of the screen a back uncovered goes back at once, before that back's settle is heard", async () => {
    const app = await renderStack(['Index', 'Help', 'About']);
    await settle(app);
    act(() => pressHandler('header-back')());
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Help']);
    // No settle is reported in these tests: the press rule alone would hold this press for its cap.
    act(() => pressHandler('header-back')());
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index']);
  });

  it('the same control works again once its move has settled', async () => {
    const app = await renderStack(['Index']);
    await settle(app);
    fireEvent.press(screen.getByTestId('index-record'));
    await settle(app);
    await app.flush(50);
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await settle(app);
    await app.flush(50);
    fireEvent.press(screen.getByTestId('index-record'));
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Record']);
  });
});
