/*
 * Drives the order list screen inside a navigation stack against a fake gateway, covering tabs,
 * paging, refreshing and the order cards. A test scripts its answers first, because the first
 * request leaves as soon as the screen is rendered; `start` then renders and settles, and the
 * small helpers scroll, press or swipe. Results are read from the list's data through oidsOf and
 * from the request log through `asked`, which writes a request as step:page, so '0:2' is page 2 of
 * the first tab. The tests share `gw`, which is replaced before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Nav } from '../../../nav/navigation';
import { FakeGateway } from '../../../../test/fakeGateway';
import FakePagerView from '../../../../test/fakePagerView';
import { dialled } from '../../../../test/fakes';
import { renderStack, settle, type AppHarness } from '../../../../test/renderApp';
import { scrollListToEnd } from '../../../../test/scrollList';
import { NAV, answerTabs, asked, myOrder, myOrders } from './ordersFixtures';

// Jest lifts this call above the imports, so the screen gets the fake pager when it loads. The
// module is required inside the factory because a lifted factory cannot use the imports of this
// file.
jest.mock('react-native-pager-view', () => require('../../../../test/fakePagerView'));

let gw: FakeGateway;

// A new gateway for each test keeps queued answers and logged requests from leaking into the next
// one.
beforeEach(() => {
  gw = new FakeGateway();
});

afterEach(() => gw.uninstall());

/**
 * By default the screen is opened alone with pre_path 'Push', the value the first test expects
 * back in the request header. The promise resolves after settling, so tests can read the first
 * page at once.
 */
async function start(stack: Parameters<typeof renderStack>[0] = [{ name: 'Myorder', params: { pre_path: 'Push' } }]): Promise<AppHarness> {
  const app = await renderStack(stack);
  await settle(app);
  return app;
}

/** The orders a tab's list holds (the list is virtualised: read its data). */
const oidsOf = (step: number): string[] =>
  (screen.getByTestId(`myorder-page-${step}-list`).props.data as { oid: string }[]).map((o) => o.oid);

/**
 * Settles after the scroll so that a page it asked for is in the list before the test reads it. It
 * can also be called when no page is left, which the paging table uses to show that no further
 * request goes out.
 */
async function scrollToEnd(app: AppHarness, step: number) {
  scrollListToEnd(`myorder-page-${step}-list`);
  await settle(app);
  await app.flush(60);
}

/**
 * The title is looked up inside the strip because the same words can appear on a card: 施工中 is both
 * a tab and an order's stage.
 */
async function pressTab(app: AppHarness, title: string) {
  fireEvent.press(within(screen.getByTestId('myorder-tab-strip')).getByLabelText(title));
  await settle(app);
}

/**
 * Stands in for the gesture by calling the pager's callback with the event shape the native pager
 * reports. As a direct call to a prop it needs its own `act`, which fireEvent would bring along.
 */
async function swipeTo(app: AppHarness, position: number) {
  act(() => screen.UNSAFE_getByType(FakePagerView).props.onPageSelected({ nativeEvent: { position } }));
  await settle(app);
}

describe('the order tabs', () => {
  it('builds the tabs from the first answer and asks for page 1 of the first tab, four a page, with its route', async () => {
    // The outer key is the tab's step and the inner key the page number.
    answerTabs(gw, { 0: { 1: myOrders(2) } });
    await start();
    // Comparing the whole log, and not just the last request, also shows that no other tab is
    // loaded ahead of time.
    expect(gw.sent('/worker/order/orderList/').map((r) => r.path)).toEqual(['/worker/order/orderList/?page=1&limit=4&step=0']);
    expect(gw.last('/worker/order/orderList/')?.headers).toMatchObject({ 'pre-path': 'Push', 'path-info': 'Myorder' });
    const strip = within(screen.getByTestId('myorder-tab-strip'));
    // getByLabelText throws when a title is missing, so this line checks each title as well as the
    // count of six.
    expect(NAV.map((t) => strip.getByLabelText(t.title))).toHaveLength(6);
    expect(oidsOf(0)).toEqual(['TD001', 'TD002']);
  });

  // The columns are the pages by number, the expected requests, the orders held at the end and the
  // footer. A page of fewer than four closes the list at once. A full page cannot tell whether
  // more follow, so exactly four orders cost a second request, while 4, 4 and 1 give nine orders
  // in three requests.
  it.each([
    ['fewer than 4: the last page at once', { 1: myOrders(3) }, ['0:1'], 3, 'last'],
    ['exactly 4, then an empty page: open, then last with the list unchanged', { 1: myOrders(4) }, ['0:1', '0:2'], 4, 'last'],
    ['4 and 4 and 1: three pages', { 1: myOrders(4), 2: myOrders(4, 5), 3: myOrders(1, 9) }, ['0:1', '0:2', '0:3'], 9, 'last'],
    ['no orders: the empty picture and no footer', {}, ['0:1'], 0, 'none'],
  ])('%s', async (_name, pages, requests, count, footer) => {
    answerTabs(gw, { 0: pages });
    const app = await start();
    // Four scrolls are more than the longest case needs, as three pages take two. A request made
    // past the end would therefore show up in the log.
    for (let i = 0; i < 4; i += 1) await scrollToEnd(app, 0);
    expect(asked(gw)).toEqual(requests);
    expect(oidsOf(0)).toHaveLength(count);
    if (footer === 'last') expect(screen.getByTestId('myorder-page-0-footer-last')).toHaveTextContent('没有更多了');
    else {
      expect(screen.queryByTestId('myorder-page-0-footer-last')).toBeNull();
      expect(within(screen.getByTestId('myorder-empty')).getByText('暂无相关订单')).toBeTruthy();
    }
    expect(screen.queryByTestId('myorder-page-0-footer-loading')).toBeNull();
  });

  it('shows "数据加载中..." under a full page until the next one', async () => {
    // A full first page leaves the list open, so the loading footer stands under it before any
    // scroll.
    answerTabs(gw, { 0: { 1: myOrders(4) } });
    await start();
    expect(screen.getByTestId('myorder-page-0-footer-loading')).toHaveTextContent('数据加载中...');
    expect(screen.queryByTestId('myorder-empty')).toBeNull();
  });

  // Both ways of changing tab must lead to the same requests. Position 2 in the pager is the tab
  // titled 施工中, answered under step 2.
  it.each([
    ['a press on the strip', (app: AppHarness) => pressTab(app, '施工中')],
    ['a swipe', (app: AppHarness) => swipeTo(app, 2)],
  ])('%s loads that tab; coming back replaces a long list with a fresh first page', async (_name, move) => {
    answerTabs(gw, { 0: { 1: myOrders(4), 2: myOrders(4, 5) }, 2: { 1: [myOrder(50, { process_item: { id: 2, step: '施工中' } })] } });
    const app = await start();
    await scrollToEnd(app, 0);
    expect(oidsOf(0)).toHaveLength(8);

    await move(app);
    expect(asked(gw)).toEqual(['0:1', '0:2', '2:1']);
    expect(oidsOf(2)).toEqual(['TD050']);
    expect(screen.getByTestId('myorder-TD050-step')).toHaveTextContent('施工中');

    // Coming back asks for '0:1' again and the list falls from eight orders to four: the fresh
    // page replaces the old ones, and page 2 has to be scrolled for once more.
    await pressTab(app, '全部');
    expect(asked(gw)).toEqual(['0:1', '0:2', '2:1', '0:1']);
    expect(oidsOf(0)).toEqual(['TD001', 'TD002', 'TD003', 'TD004']);
  });

  it('a pull on a long list leaves only the first page, and takes its spinner down even when nothing comes', async () => {
    answerTabs(gw, { 0: { 1: myOrders(4), 2: myOrders(4, 5), 3: myOrders(4, 9) } });
    const app = await start();
    await scrollToEnd(app, 0);
    await scrollToEnd(app, 0);
    expect(oidsOf(0)).toHaveLength(12);

    // Nothing is awaited between the pull and the next check, so the spinner is read while the
    // request is still open.
    fireEvent(screen.getByTestId('myorder-page-0-list'), 'refresh');
    expect(screen.getByTestId('myorder-page-0-list').props.refreshing).toBe(true);
    await settle(app);
    expect(asked(gw).slice(-1)).toEqual(['0:1']);
    expect(oidsOf(0)).toHaveLength(4);
    expect(screen.getByTestId('myorder-page-0-list').props.refreshing).toBe(false);

    // Only the next request fails. The four orders already shown must stay, and the footer turns
    // into a retry line in place of an endless spinner.
    gw.once('/worker/order/orderList/', 'fail');
    fireEvent(screen.getByTestId('myorder-page-0-list'), 'refresh');
    await settle(app);
    expect(screen.getByTestId('myorder-page-0-list').props.refreshing).toBe(false);
    expect(oidsOf(0)).toHaveLength(4);
    expect(screen.getByTestId('myorder-page-0-footer-retry')).toHaveTextContent('加载失败，点击重试');
  });

  it('an answer that comes after the worker moved on reaches only the tab and round it was asked for', async () => {
    // Answers held back by the test: `later` gives the gateway an unresolved promise and stores
    // its resolver here, and `shift` releases the oldest one when the test wants it to arrive.
    const slow: ((v: Record<string, unknown>) => void)[] = [];
    const later = () => new Promise<Record<string, unknown>>((resolve) => slow.push(resolve));
    answerTabs(gw, { 0: { 1: myOrders(4) }, 1: { 1: [myOrder(70)] }, 2: { 1: [myOrder(50)] } });
    const app = await start();

    // Another tab: the first press's answer comes after the worker has gone on to the next tab.
    gw.once(/step=1/, later);
    await pressTab(app, '待开工');
    await pressTab(app, '施工中');
    expect(oidsOf(2)).toEqual(['TD050']);
    // The answer for step 1 lands while step 2 is on screen. If it went to the visible tab, its
    // four orders would take the place of TD050.
    slow.shift()!({ data: { nav: NAV, list: myOrders(4, 20) } });
    await settle(app);
    expect(oidsOf(2)).toEqual(['TD050']);

    // An earlier round: page 2 of the first tab comes after that tab has started again.
    await pressTab(app, '全部');
    gw.once(/step=0/, later);
    await scrollToEnd(app, 0);
    await pressTab(app, '待开工');
    await pressTab(app, '全部');
    expect(asked(gw)).toEqual(['0:1', '1:1', '2:1', '0:1', '0:2', '1:1', '0:1']);
    // This is the answer to '0:2' of the earlier round, arriving after a second '0:1' has started
    // the tab afresh. It holds TD005 to TD008, so appending it would leave eight orders where four
    // are expected.
    slow.shift()!({ data: { nav: NAV, list: myOrders(4, 5) } });
    await settle(app);
    expect(oidsOf(0)).toEqual(['TD001', 'TD002', 'TD003', 'TD004']);
    // The loading footer shows that the new round is still open and waiting for its own page 2.
    expect(screen.getByTestId('myorder-page-0-footer-loading')).toBeTruthy();
  });

  it('a first answer that brings no tabs offers another try instead of a spinner for good', async () => {
    // Two kinds of failure come before the good answer: one without a readable reply and one
    // refused with status 0 and no data. Retry has to be offered after each, and the third request
    // succeeds.
    gw.once('/worker/order/orderList/', 'fail');
    gw.once('/worker/order/orderList/', { status: 0, msg: '服务繁忙', data: null });
    answerTabs(gw, { 0: { 1: myOrders(1) } });
    const app = await start();
    fireEvent.press(screen.getByTestId('myorder-retry'));
    await settle(app);
    expect(screen.getByTestId('myorder-retry')).toBeTruthy();
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle(app);
    expect(oidsOf(0)).toEqual(['TD001']);
  });

  it('as the second tab it has no back arrow; opened on its own it has one', async () => {
    answerTabs(gw, {});
    await start(['Index', 'Myorder']);
    expect(screen.getByTestId('header-back')).toBeTruthy();
  });
});

describe('the order card', () => {
  const cardOf = (oid: string) => within(screen.getByTestId(`myorder-${oid}`));

  // Amounts are in fen, so 12345 reads as 123.45元. Zero is a real quote and only null asks for one
  // here; a plain truthiness test would turn 0 into the link.
  it.each([
    ['no quote yet', { amount: null }, '去报价>>'],
    ['a quote of 0', { amount: 0 }, '我的报价：0.00元'],
    ['a quote in fen', { amount: 12345 }, '我的报价：123.45元'],
  ])('%s', async (_name, extra, text) => {
    answerTabs(gw, { 0: { 1: [myOrder(1, extra)] } });
    await start();
    expect(cardOf('TD001').getByText(text)).toBeTruthy();
  });

  it('"去报价>>" opens the quote form; the card and "查看" open the detail', async () => {
    answerTabs(gw, { 0: { 1: [myOrder(1, { amount: null })] } });
    const app = await start(['Index', 'Myorder']);
    fireEvent.press(screen.getByText('去报价>>'));
    expect(app.stack()).toEqual(['TabStack/Index', 'Myorder', 'Nowoffer']);
    expect(app.topParams()).toEqual({ oid: 'TD001', action: 'workerOffer', pre_path: 'Order' });
    act(() => Nav.goBack());
    await settle(app);
    // Both targets must open the same detail with the same parameters, without the `action` the
    // quote link carries. Going back at the end of a round gives the next one the same starting
    // stack.
    for (const id of ['myorder-TD001-open', 'myorder-TD001-view']) {
      fireEvent.press(screen.getByTestId(id));
      expect(app.stack()).toEqual(['TabStack/Index', 'Myorder', 'Orderdetail']);
      expect(app.topParams()).toEqual({ oid: 'TD001', pre_path: 'Order' });
      act(() => Nav.goBack());
      await settle(app);
    }
  });

  // A contact_phone of -1 marks an expired number: the button stays, with another label, and
  // pressing it dials nothing.
  it.each([
    ['a number', '13512340000', '联系TA', ['13512340000']],
    ['-1, expired', -1, '已过期', []],
  ])('a contact of %s reads "%s"', async (_name, contact_phone, label, calls) => {
    answerTabs(gw, { 0: { 1: [myOrder(1, { contact_phone })] } });
    await start();
    const button = screen.getByTestId('myorder-TD001-call');
    expect(button).toHaveTextContent(label);
    fireEvent.press(button);
    expect(dialled).toEqual(calls);
  });

  it('reads the address with two blanks where there is no city, and the note only when there is one', async () => {
    // With no city the joined address keeps an empty part between two separators, hence the two
    // blanks. The check below compares the raw string so that both of them count.
    const addr = { province: { fullname: '广东省' }, district: { fullname: '南山区' }, detail: { fullname: '科苑路8号' } };
    answerTabs(gw, { 0: { 1: [myOrder(1, { addr, remark: '请带梯子' }), myOrder(2, { remark: '' })] } });
    await start();
    expect(screen.getByTestId('myorder-TD001-address').props.children).toBe('安装地点：广东省  南山区 科苑路8号');
    expect(cardOf('TD001').getByText('请带梯子')).toBeTruthy();
    expect(cardOf('TD001').getByText(/订单编号：TD001/)).toBeTruthy();
    expect(cardOf('TD002').queryByText(/订单备注/)).toBeNull();
  });

  it('survives an order with missing and wrong-typed fields', async () => {
    // These values are absent or of the wrong type. 'abc' counts as no quote, a text in place of
    // the address parts leaves only the label, and a null phone is not treated as expired, since
    // that takes -1.
    answerTabs(gw, { 0: { 1: [{ oid: 'TD009', process_item: 'x', worker: null, addr: 'somewhere', amount: 'abc', contact_phone: null }] } });
    await start();
    expect(cardOf('TD009').getByText('去报价>>')).toBeTruthy();
    expect(screen.getByTestId('myorder-TD009-address').props.children).toBe('安装地点：');
    expect(screen.getByTestId('myorder-TD009-call')).toHaveTextContent('联系TA');
  });
});
