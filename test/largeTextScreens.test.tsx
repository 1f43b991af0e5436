/*
 * Renders each core screen of a table at font scale 2 with large text on, and checks the font
 * sizes its texts are given. The fake gateway answers the requests, the store is seeded with a
 * signed-in worker, and the row's stack is then rendered and settled. Sizes are read from the
 * styles, before the platform scales them, so the floors of 18 and 24 are unscaled values. A new
 * screen needs a row in the table and, if it loads data, a reply in the gateway.
 */
import { PixelRatio, StyleSheet, Text as NativeText, type TextStyle } from 'react-native';
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { FakeGateway } from './fakeGateway';
import { renderStack, seedStore, settle, type StackEntry } from './renderApp';
import { TextSize } from '../src/platform/text/index';
import { order } from '../src/screens/home/__tests__/homeFixtures';
import { orderRecord } from '../src/screens/orders/__tests__/orderFixtures';
import { myOrders, NAV } from '../src/screens/orders/__tests__/ordersFixtures';
import { bidInfo } from '../src/screens/bidding/__tests__/bidFixtures';

// The core screens drawn as a worker with the phone at twice its font size and 大字模式 on sees
// them: every one draws its texts, no text below the floor of 大字模式, its key figures larger.

function gateway(): FakeGateway {
  // String matchers ignore the query, so the paged replies look for the page themselves and give
  // an empty list after the first, which ends the paging. The word boundary matters: page=1
  // matches, page=10 does not.
  return new FakeGateway()
    .on('/worker/index/bannerList', { data: { bannerList: [] } })
    .on('/worker/order/newOrderList', (req) => ({ data: /[?&]page=1\b/.test(req.path) ? [order(1), order(2)] : [] }))
    .on('/api/version/getVersion', { data: { app_version: '1.0.4', app_update: 0, app_desc: [], app_download: '' } })
    .on('/api/location/geocoder', { data: { result: { address: '广东省深圳市南山区科技园南区', ad_info: { city_code: '440300', city: '深圳市' } } } })
    .on('/mp/index/getCity', { data: { openList: [{ cid: '440300', city_info: { fullName: '深圳市' } }], isOpened: true } })
    .on('/worker/order/getBidOrderInfo', bidInfo())
    .on('/worker/order/orderList/', (req) => ({ data: { nav: NAV, list: /[?&]page=1\b/.test(req.path) ? myOrders(2) : [] } }))
    .on(/^\/worker\/order\/detail/, { data: orderRecord({ oid: 'TD100' }) })
    .on('/worker/message/msgList/', (req) => ({
      data: /[?&]page=1\b/.test(req.path) ? [{ id: 7, msg_type: 2, msg_title: '平台服务规则更新', tag_text: '', create_time: 1717207200 }] : [],
    }))
    .on('/worker/message/msgDetail/', (req) =>
      /msg_id=8/.test(req.path)
        ? { data: { msg_title: '收款到账通知', create_time: 1717207200, detail: { body: '订单收入到账', relate_oid: 'TD1', payment: { sid: 'SN9' }, tid: 'PAY7' } } }
        : { data: { msg_title: '平台服务规则更新', type_text: '系统通知', create_time: 1717207200, detail: { msg_content: '<p>规则</p>' } } },
    )
    .on('/worker/user/getUserInfo', { data: { first_name: '李', auth: 1, phone: '13800138000' } })
    .on('/worker/Statistics/workerProfile', { data: { orderDone: 12, income: '3560.00', comment: '4.9' } })
    .on('/worker/user/balance', { data: { balance: 356000, withdraw: 0 } })
    .on('/worker/user/tradeList', (req) => ({
      data: /[?&]page=1\b/.test(req.path)
        ? [{ id: 1, relate_model_text: '订单收入', body: '订单收入 TD1', remark: '', money: '+120.00', create_time: 1717207200 }]
        : [],
    }));
}

/**
 * One row of the table. The stack lists the screens from the bottom up, and route names the one
 * measured, found by the test id made of "screen-" and that name.
 */
interface CoreScreen {
  name: string;
  stack: StackEntry[];
  route: string;
  /** Texts the worker reads there. */
  texts: (string | RegExp)[];
  /** Texts that are key figures, drawn at 24 at least. */
  figures?: (string | RegExp)[];
}

const ORDER = { name: 'Orderdetail' as const, params: { oid: 'TD100' } };

/**
 * The params pick the replies: msg_id 8 gets the payment message, while 7 falls to the ordinary
 * notice. Expected texts must agree with the fixtures, so a change to either side has to be made
 * in both.
 */
const SCREENS: CoreScreen[] = [
  { name: 'phone entry', route: 'Loginone', stack: ['Loginone'], texts: ['下一步'] },
  { name: 'password', route: 'Loginthe', stack: ['Loginone', { name: 'Loginthe', params: { phone: '13800138000' } }], texts: [/登陆/] },
  { name: 'home feed', route: 'Index', stack: ['Index'], texts: ['门头招牌安装 1'], figures: [/^预约时间：/] },
  {
    name: 'bid form',
    route: 'Biddingprice',
    stack: ['Index', { name: 'Biddingprice', params: { oid: 'TD1', pre_path: 'Index' } }],
    texts: ['门头招牌安装', '参与竞标'],
    figures: [/^预约时间：/],
  },
  { name: 'order list', route: 'Myorder', stack: ['Index', 'Myorder'], texts: ['门头招牌安装 1', '待开工'], figures: [/^安装地点：/] },
  { name: 'order detail', route: 'Orderdetail', stack: [ORDER], texts: ['门头招牌安装', '取消订单'], figures: [/^项目报价：/] },
  { name: 'order receipt', route: 'Orderdetailtwo', stack: [{ name: 'Orderdetailtwo', params: { oid: 'TD100' } }], texts: ['订单信息', '订单总额'] },
  {
    name: 'start of work',
    route: 'Startworker',
    stack: [ORDER, { name: 'Startworker', params: { oid: 'TD100', pre_path: 'Orderdetail', action: 'workerBegin' } }],
    texts: ['当前位置：', '开始施工'],
  },
  {
    name: 'acceptance',
    route: 'Endorder',
    stack: [ORDER, { name: 'Endorder', params: { oid: 'TD100', pre_path: 'Orderdetail', action: 'workerDone' } }],
    texts: ['申请验收'],
  },
  { name: 'message list', route: 'Notice', stack: ['Notice'], texts: ['平台服务规则更新'] },
  { name: 'notice detail', route: 'Noticedetail', stack: ['Notice', { name: 'Noticedetail', params: { msg_id: 7 } }], texts: ['平台服务规则更新'] },
  { name: 'payment message', route: 'Infodetail', stack: ['Notice', { name: 'Infodetail', params: { msg_id: 8 } }], texts: ['收款到账通知', 'PAY7'] },
  { name: 'My tab', route: 'My', stack: ['My'], texts: ['李师傅', '大字模式'], figures: ['3560.00'] },
  { name: 'wallet', route: 'Money', stack: ['My', 'Money'], texts: ['账户明细', '提现'], figures: [/3560\.00/] },
  { name: 'withdrawal', route: 'Getmoney', stack: ['My', 'Money', 'Getmoney'], texts: [/当前余额3560\.00元/] },
  { name: 'movements', route: 'Countlist', stack: ['My', 'Money', 'Countlist'], texts: ['订单收入 TD1'], figures: ['+120.00'] },
];

/**
 * Flattening merges a style array with later entries winning, as when drawn. The result is
 * undefined for a text that sets no size of its own.
 */
const sizeOf = (t: ReactTestInstance) => (StyleSheet.flatten(t.props.style) as TextStyle | undefined)?.fontSize;

/** Whether a text belongs to the income chart, whose bar labels keep their size. */
function inChart(t: ReactTestInstance): boolean {
  // Climbs from the text itself through its parents to the root, so a label counts however deep it
  // sits under the bar's test id.
  for (let p: ReactTestInstance | null = t; p; p = p.parent) if (String(p.props.testID ?? '').startsWith('income-bar-')) return true;
  return false;
}

let gw: FakeGateway;

beforeEach(() => {
  // The scale and the text setting are in place before the test renders anything, so the first
  // draw already uses them.
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
  TextSize.setLarge(true);
  // Building the fake installs it as the transport, so it must exist before a screen sends its
  // first request.
  gw = gateway();
});

afterEach(() => {
  gw.uninstall();
  jest.restoreAllMocks();
});

describe.each(SCREENS)('at font scale 2.0 in 大字模式 the $name', ({ stack, route, texts, figures = [] }) => {
  it('draws its texts, none below 18 and its key figures at 24 at least', async () => {
    await seedStore({ userInfo: { phone: '13800138000', first_name: '李', auth: 1 }, authorization: 'token' });
    const app = await renderStack(stack);
    await settle(app, 12);
    // With the same route in the stack more than once, the last match is taken as the uppermost
    // screen. The query throws if there is none, so the cast never hides an undefined.
    const top = screen.getAllByTestId(`screen-${route}`).pop() as ReactTestInstance;
    // Searches the whole render, not just the measured screen; a text that is missing makes
    // getAllByText throw with its own message.
    for (const t of texts) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    // Every match has to reach 24, not just one. A match without a size counts as 0, so sizes of
    // 26 and none give a minimum of 0 and fail.
    for (const f of figures) expect(Math.min(...screen.getAllByText(f).map((t) => sizeOf(t) ?? 0))).toBeGreaterThanOrEqual(24);
    // Texts without a size of their own are left out, since there is no number to compare; chart
    // labels are left out because they keep their size.
    const sized = top.findAllByType(NativeText).filter((t) => sizeOf(t) !== undefined && !inChart(t));
    // Guards the next check: Math.min of nothing is Infinity, which would pass the floor on a
    // screen that drew no sized text.
    expect(sized.length).toBeGreaterThan(0);
    expect(Math.min(...sized.map((t) => sizeOf(t) as number))).toBeGreaterThanOrEqual(18);
    // The platform applies the font scale: the sizes handed over carry no multiplier, and the cap stays 2.
    expect(sized.every((t) => t.props.allowFontScaling === true && (t.props.maxFontSizeMultiplier ?? 2) <= 2)).toBe(true);
  });
});
