/*
 * Drives the home tab's feed, onboarding gate and banners through the rendered screen, with a fake
 * gateway giving the answers. A case sets its replies, calls start, then scrolls, pulls or presses
 * and lets the app settle before it looks again. Replies given with once serve a single request in
 * the order queued, and those given with on stay. The pages asked for are read from the gateway
 * and the orders from the list's data, so a test can tell a missing request from a missing row.
 */
import { FlatList } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Nav } from '../../../nav/navigation';
import type { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, seedStore, type AppHarness } from '../../../../test/renderApp';
import { scrollListToEnd } from '../../../../test/scrollList';
import { BANNERS, SHENZHEN, answerPages, feedPages, homeGateway, order, orders, settle } from './homeFixtures';

let gw: FakeGateway;

beforeEach(async () => {
  gw = homeGateway();
  // A fresh city, so the feed is the only thing going on.
  await seedStore({ cityInfo: { ...SHENZHEN, create_time: Date.now() } });
});

afterEach(() => gw.uninstall());

/**
 * Settles before returning, so the first page and the banners are in unless the test holds their
 * replies back.
 */
async function start(): Promise<AppHarness> {
  const app = await renderStack(['Index']);
  await settle(app);
  return app;
}

/**
 * The reply has to be in before the flush, as there are no new cells to lay out until the page has
 * arrived.
 */
async function scrollToEnd(app: AppHarness) {
  scrollListToEnd('index-list');
  await settle(app);
  // The list lays out its new cells on a timer of its own.
  await app.flush(60);
}

// The list is virtualised: without a layout only the first cards are drawn, so read what it holds.
const orderIds = (): string[] =>
  (screen.UNSAFE_getByType(FlatList).props.data as { oid: string }[]).map((o) => `order-${o.oid}`);

describe('the feed of new orders', () => {
  it('marks the last page only when a page comes back short: 10, then an empty page', async () => {
    // Ten orders fill the limit of 10, so the footer must go on loading. Page 2 then gets the
    // gateway's standing reply, an empty page, and 0 is short of 10: that marks the end.
    gw.once('/worker/order/newOrderList', { data: orders(10) });
    const app = await start();
    expect(gw.last('/worker/order/newOrderList')?.path).toBe('/worker/order/newOrderList?page=1&limit=10');
    expect(orderIds()).toHaveLength(10);
    expect(screen.getByTestId('index-footer-loading')).toHaveTextContent('数据加载中...');

    await scrollToEnd(app);
    expect(feedPages(gw)).toEqual([1, 2]);
    expect(orderIds()).toHaveLength(10);
    expect(screen.getByTestId('index-footer-last')).toHaveTextContent('已经是最后一页了');

    // After the last page another scroll must send nothing, so the pages stay at 1 and 2.
    await scrollToEnd(app);
    expect(feedPages(gw)).toEqual([1, 2]);
  });

  it('appends the next pages and starts again from page 1 on a pull and on every focus', async () => {
    answerPages(gw, { 1: orders(10, 1), 2: orders(3, 11) });
    const app = await start();
    await scrollToEnd(app);
    expect(orderIds()).toHaveLength(13);

    // The replies change between load and pull, so TD050 and TD051 alone prove that the thirteen
    // old orders were replaced and not added to.
    answerPages(gw, { 1: orders(2, 50) });
    fireEvent(screen.getByTestId('index-list'), 'refresh');
    // Looked at before settling, while the request is still out; afterwards the spinner is down
    // again.
    expect(screen.getByTestId('index-list').props.refreshing).toBe(true);
    await settle(app);
    expect(orderIds()).toEqual(['order-TD050', 'order-TD051']);
    expect(screen.getByTestId('index-list').props.refreshing).toBe(false);

    answerPages(gw, { 1: orders(1, 70) });
    // Help covers the tab and going back gives it focus again, which must read the feed anew.
    act(() => Nav.open('Help'));
    act(() => Nav.goBack());
    await settle(app);
    // In order: the first load, the scroll, the pull and the return to the tab.
    expect(feedPages(gw)).toEqual([1, 2, 1, 1]);
    expect(orderIds()).toEqual(['order-TD070']);
  });

  it('derives the card texts: yuan from fen, "议价" without a number, the address without a city', async () => {
    // 12345 fen divided by 100 is 123.45 yuan. The null amount and the text amount have no number
    // and both become 议价. Order 2 has no city in its address, and order 3 has a type, 9, that
    // yields no tag.
    gw.once('/worker/order/newOrderList', {
      data: [
        order(1, { order_amount: 12345, order_type: 2, remark: '请带梯子' }),
        order(2, { order_amount: null, addr: { province: { fullname: '广东省' }, district: { fullname: '南山区' } } }),
        order(3, { order_amount: '面议', order_type: 9 }),
      ],
    });
    await start();
    // Searches inside one card, since several cards share the same labels.
    const card = (oid: string) => within(screen.getByTestId(`order-${oid}`));
    expect(screen.getByTestId('order-TD001-amount')).toHaveTextContent('￥123.45');
    expect(card('TD001').getByText('一口价')).toBeTruthy();
    expect(card('TD001').getByText('客户留言：请带梯子')).toBeTruthy();
    expect(screen.getByTestId('order-TD002-amount')).toHaveTextContent('议价');
    // Two blanks where the city would be: read the raw text, the matcher folds whitespace.
    expect(screen.getByTestId('order-TD002-address').props.children).toBe('安装地点：广东省  南山区');
    // Order 2 sets no remark, so its card must have no line for one.
    expect(card('TD002').queryByText(/客户留言/)).toBeNull();
    expect(screen.getByTestId('order-TD003-amount')).toHaveTextContent('议价');
    expect(card('TD003').queryByText(/报价|一口价|师傅预约/)).toBeNull();
  });

  it('asks for no page the worker has not scrolled to, and keeps the header as it is while pages come', async () => {
    answerPages(gw, { 1: orders(10, 1), 2: orders(10, 11) });
    const app = await start();
    const carousel = screen.getByTestId('banner-carousel');
    // Rows replacing the empty view and filling it: no end in sight.
    const list = screen.getByTestId('index-list');
    // The list judges its distance to the end from these two events. With 2400 of content and 700
    // visible, 1700 still lie below, so page 2 must not be asked for.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 400, 2400);
    await settle(app);
    expect(feedPages(gw)).toEqual([1]);

    await scrollToEnd(app);
    expect(feedPages(gw)).toEqual([1, 2]);
    expect(orderIds()).toHaveLength(20);
    // toBe compares the node itself: a header that was mounted again would look the same but be
    // another instance.
    expect(screen.getByTestId('banner-carousel')).toBe(carousel);
  });

  it.each([
    ['an unreadable reply', { raw: '<html>502</html>' }],
    ['no reply', 'fail' as const],
  ])('after %s the footer offers the same page again instead of spinning', async (_name, reply) => {
    gw.once('/worker/order/newOrderList', { data: orders(10) });
    // Queued second, so page 1 succeeds and it is page 2 that gets the bad reply.
    gw.once('/worker/order/newOrderList', reply);
    const app = await start();
    await scrollToEnd(app);
    expect(screen.queryByTestId('index-footer-loading')).toBeNull();
    gw.once('/worker/order/newOrderList', { data: orders(3, 11) });
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle(app);
    // The failed page is not skipped: 2 is asked for twice, and its three orders then make 13 with
    // the first ten.
    expect(feedPages(gw)).toEqual([1, 2, 2]);
    expect(orderIds()).toHaveLength(13);
    expect(screen.getByTestId('index-footer-last')).toBeTruthy();
  });

  it('a pull that gets no reply takes its spinner down', async () => {
    gw.once('/worker/order/newOrderList', { data: orders(10) });
    // This reply goes to the pull. The ten orders already held must survive it, with a retry in
    // the footer.
    gw.once('/worker/order/newOrderList', 'fail');
    const app = await start();
    fireEvent(screen.getByTestId('index-list'), 'refresh');
    await settle(app);
    expect(screen.getByTestId('index-list').props.refreshing).toBe(false);
    expect(orderIds()).toHaveLength(10);
    expect(screen.getByTestId('index-footer-retry')).toBeTruthy();
  });

  it('opens the bid form for the pressed order', async () => {
    gw.once('/worker/order/newOrderList', { data: orders(2) });
    const app = await start();
    fireEvent.press(screen.getByTestId('order-TD002'));
    await settle(app);
    // The form lies on top of the tab, so going back from it leads to the feed.
    expect(app.stack()).toEqual(['TabStack/Index', 'Biddingprice']);
    expect(app.topParams()).toEqual({ oid: 'TD002', pre_path: 'Index' });
  });
});

describe('the onboarding gate', () => {
  // The last column is the params of the screen reached; undefined means that it must have none.
  it.each([
    [-1, '您还没有设置服务区域', '设置服务区域', ['TabStack/Index', 'Stepthe'], { isBack: true, level: 1, status: 2 }],
    [-2, '您还没有完成实名认证', '立即实名认证', ['TabStack/Index', 'Identity'], undefined],
    [-3, '您还没有设置服务承诺', '前往设置服务承诺', ['TabStack/Index', 'Stepone'], undefined],
  ])('status %i says "%s" and its button "%s" leads on', async (status, text, button, stack, params) => {
    gw.on('/worker/order/newOrderList', { status, msg: text, data: [] });
    const app = await start();
    expect(screen.getByTestId('index-gate-text')).toHaveTextContent(text);
    fireEvent.press(screen.getByText(button));
    await settle(app);
    expect(app.stack()).toEqual(stack);
    expect(app.topParams()).toEqual(params);
  });

  it('status -4 says the account is under review and offers nothing', async () => {
    // The reply carries no msg, so the text expected below can only come from the app's own table.
    gw.on('/worker/order/newOrderList', { status: -4, data: [] });
    await start();
    expect(screen.getByTestId('index-gate-text')).toHaveTextContent('您的账号正在审核中，请保持电话畅通');
    expect(screen.queryByTestId('index-gate-button')).toBeNull();
  });

  it('another refusal shows the ordinary last-page footer', async () => {
    // This status has no gate, and its null data must count as the end of the list and not as a
    // page still loading.
    gw.on('/worker/order/newOrderList', { status: -998, data: null });
    await start();
    expect(screen.queryByTestId('index-gate')).toBeNull();
    expect(screen.getByTestId('index-footer-last')).toBeTruthy();
  });

  it('stays in the footer after the worker fixes it and the feed answers again', async () => {
    // The refusal serves one request only, so the read after coming back gets the two orders.
    gw.once('/worker/order/newOrderList', { status: -1, data: [] });
    const app = await start();
    fireEvent.press(screen.getByText('设置服务区域'));
    gw.on('/worker/order/newOrderList', { data: orders(2) });
    act(() => Nav.goBack());
    await settle(app);
    expect(orderIds()).toHaveLength(2);
    expect(screen.getByTestId('index-gate-text')).toHaveTextContent('您还没有设置服务区域');
  });
});

describe('banners', () => {
  it('without banners there is no carousel and no way to the bid records', async () => {
    gw.on('/worker/index/bannerList', { data: { bannerList: [] } });
    gw.once('/worker/order/newOrderList', { data: orders(1) });
    await start();
    expect(orderIds()).toHaveLength(1);
    // The link to the bid records shares the header with the carousel, so both must be gone while
    // the order is still listed.
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryByText('竞标记录')).toBeNull();
  });

  it('with banners the header links to the bid records', async () => {
    const app = await start();
    expect(screen.getByTestId('banner-0')).toBeTruthy();
    fireEvent.press(screen.getByText('竞标记录'));
    // The Record screen must lie on top of the home tab, not replace it.
    expect(app.stack()).toEqual(['TabStack/Index', 'Record']);
  });

  // The page_type decides the way taken: 1 switches the tab and leaves one entry on the stack,
  // while 2, 3 and 4 put a screen on top. An unknown type or route name must leave the stack as it
  // was.
  it.each([
    ['1 goes to the route', { page_type: 1, page_path: 'My' }, {}, ['TabStack/My'], undefined],
    ['2 opens the route', { page_type: 2, page_path: 'XiaomiNotice' }, { a: 1 }, ['TabStack/Index', 'XiaomiNotice'], undefined],
    ['3 opens the route with its content', { page_type: 3, page_path: 'Biddingprice' }, { oid: 'TD9', pre_path: 'Index' }, ['TabStack/Index', 'Biddingprice'], { oid: 'TD9', pre_path: 'Index' }],
    ['4 opens the web page', { page_type: 4, page_path: '' }, { url: 'https://tandio.example/recruit' }, ['TabStack/Index', 'Webpage'], { webUrl: 'https://tandio.example/recruit' }],
    ['5 does nothing', { page_type: 5, page_path: 'Help' }, {}, ['TabStack/Index'], undefined],
    ['2 with a name the app does not know does nothing', { page_type: 2, page_path: 'Nowhere' }, {}, ['TabStack/Index'], undefined],
  ])('type %s', async (_name, jump, jump_content, stack, params) => {
    // The banner under test comes first, which is why banner-0 is pressed; a standard one follows
    // it.
    gw.on('/worker/index/bannerList', { data: { bannerList: [{ banner_url: 'http://img/x.png', jump, jump_content }, BANNERS[0]] } });
    const app = await start();
    fireEvent.press(screen.getByTestId('banner-0'));
    await settle(app);
    expect(app.stack()).toEqual(stack);
    // Rows with undefined make no claim about the params, so the content { a: 1 } of type 2 is not
    // checked.
    if (params) expect(app.topParams()).toEqual(params);
  });

  // Either failure has to end the waiting view, or the orders would never be drawn.
  it.each([
    ['refused', { status: 0, data: null }],
    ['not answered', 'fail' as const],
  ])('a banner list %s still leaves the feed usable', async (_name, reply) => {
    gw.on('/worker/index/bannerList', reply);
    gw.once('/worker/order/newOrderList', { data: orders(1) });
    await start();
    expect(screen.queryByTestId('index-waiting')).toBeNull();
    expect(orderIds()).toHaveLength(1);
  });

  it('shows only a spinner until the banner list has come', async () => {
    // No answer at all, neither success nor failure, so the tab has to stay on its waiting view
    // without a list.
    gw.on('/worker/index/bannerList', 'hang');
    await start();
    expect(screen.getByTestId('index-waiting')).toBeTruthy();
    expect(screen.queryByTestId('index-list')).toBeNull();
  });
});
