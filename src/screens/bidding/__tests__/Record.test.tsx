/*
 * Renders the bid record list over the home tab against a fake gateway and checks paging, the
 * empty list, the price line, where a press leads, refresh and retry. Each test registers its page
 * answers before opening the screen, because rendering already asks for page 1, and settles the
 * app before reading results. Paging is judged from two sides: the rows the list holds and the
 * page numbers requested, in order. A new gateway per test keeps one test's requests out of the
 * next one's counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, type AppHarness } from '../../../../test/renderApp';
import { scrollListToEnd } from '../../../../test/scrollList';
import { ADDR, LIST_PATH, NOW_S, press, quietHome, settle } from './bidFixtures';

let gw: FakeGateway;

beforeEach(() => {
  gw = quietHome(new FakeGateway());
});

afterEach(() => gw.uninstall());

function record(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so it wins over the defaults; passing `order_amount: undefined` really
  // removes the amount instead of leaving 20000.
  return {
    oid: `TD${String(i).padStart(3, '0')}`,
    order_title: `门头招牌安装 ${i}`,
    order_type_text: '一口价',
    status: { id: 1, text: '竞标中' },
    bid_time: NOW_S - 3600,
    scheduled_time: NOW_S + 86400,
    addr: ADDR,
    order_amount: 20000,
    ...extra,
  };
}
const records = (n: number, from = 1) => Array.from({ length: n }, (_x, i) => record(from + i));

/** Answers the records by page number; pages not listed come back empty. */
function answerPages(pages: Record<number, Record<string, unknown>[]>, count = 10) {
  // The page is read from the query of each request, and `count` is reported as given, independent
  // of how many records the pages hold. Calling this again in a test replaces the earlier answers.
  gw.on(LIST_PATH, (req) => ({ data: { count, order_list: pages[Number(/[?&]page=(\d+)/.exec(req.path)?.[1])] ?? [] } }));
}
const askedPages = () => gw.sent(LIST_PATH).map((r) => Number(/[?&]page=(\d+)/.exec(r.path)?.[1]));
// The list is virtualised: without a layout only its first cards are drawn, so read what it holds.
const shown = () => (screen.getByTestId('record-list').props.data as { oid: string }[]).map((r) => r.oid);

async function openRecords(): Promise<AppHarness> {
  const app = await renderStack(['Index', 'Record']);
  await settle(app);
  return app;
}

describe('bid records', () => {
  it('exactly 10 bids: the first page is full, the end brings an empty page 2 and the last-page footer', async () => {
    // Ten records exactly fill the limit of 10, so the list still shows its loading footer after
    // page 1; only the empty page 2 ends it.
    answerPages({ 1: records(10) });
    const app = await openRecords();
    expect(gw.last(LIST_PATH)?.path).toBe('/worker/order/bidList?page=1&limit=10');
    expect(screen.getByTestId('record-count')).toHaveTextContent('共10条竞标记录');
    expect(shown()).toHaveLength(10);
    expect(screen.getByTestId('record-footer-loading')).toHaveTextContent('数据加载中...');

    scrollListToEnd('record-list');
    await settle(app);
    expect(askedPages()).toEqual([1, 2]);
    expect(shown()).toHaveLength(10);
    expect(screen.getByTestId('record-footer-last')).toHaveTextContent('已经是最后一页了');
  });

  it('no bids: no header, only "已经是最后一页了"', async () => {
    answerPages({}, 0);
    await openRecords();
    expect(screen.queryByTestId('record-count')).toBeNull();
    expect(screen.getByTestId('record-footer-last')).toHaveTextContent('已经是最后一页了');
  });

  it('the price line only for a price that is present and not 0', async () => {
    // Amounts are in fen: 12345 reads 123.45元, while 0 and a missing amount both drop the line.
    answerPages({ 1: [record(1, { order_amount: 12345 }), record(2, { order_amount: 0 }), record(3, { order_amount: undefined })] }, 3);
    await openRecords();
    expect(screen.getByTestId('bid-record-TD001-price')).toHaveTextContent('我的报价：123.45元');
    expect(screen.queryByTestId('bid-record-TD002-price')).toBeNull();
    expect(screen.queryByTestId('bid-record-TD003-price')).toBeNull();
    expect(screen.getByTestId('bid-record-TD001')).toHaveTextContent(/参与预约时间：.*安装地点：广东省 深圳市 南山区 科技园1号/);
  });

  it.each([
    [9, 'Orderdetail'],
    [1, 'BidDetail'],
    [0, 'BidDetail'],
    [2, 'BidDetail'],
  ])('a bid in state %s opens %s with pre_path "Index"', async (id, route) => {
    // The status text is empty in every row, so the id alone decides the route.
    answerPages({ 1: [record(1, { status: { id, text: '' } })] }, 1);
    const app = await openRecords();
    press('bid-record-TD001');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Record', route]);
    expect(app.topParams()).toMatchObject({ oid: 'TD001', pre_path: 'Index' });
  });

  it('a pull after the last page loads page 1 again and lets later pages load', async () => {
    answerPages({ 1: records(3) }, 3);
    const app = await openRecords();
    expect(screen.getByTestId('record-footer-last')).toBeTruthy();

    // The new ids run TD020 to TD031 and share none with the first three, so 12 rows at the end
    // mean the refresh replaced the old list; appending would give 15.
    answerPages({ 1: records(10, 20), 2: records(2, 30) }, 12);
    act(() => {
      fireEvent(screen.getByTestId('record-list'), 'refresh');
    });
    await settle(app);
    expect(screen.getByTestId('record-count')).toHaveTextContent('共12条竞标记录');
    scrollListToEnd('record-list');
    await settle(app);
    expect(askedPages()).toEqual([1, 1, 2]);
    expect(shown()).toHaveLength(12);
  });

  it('a page without an answer keeps the list and offers that page again', async () => {
    answerPages({ 1: records(10) });
    const app = await openRecords();
    // Only the next request fails. The retry falls back to the standing answer, an empty page 2,
    // which is why page 2 is asked twice and the last-page footer follows.
    gw.once(LIST_PATH, 'fail');
    scrollListToEnd('record-list');
    await settle(app);
    expect(shown()).toHaveLength(10);
    press('record-footer-retry');
    await settle(app);
    expect(askedPages()).toEqual([1, 2, 2]);
    expect(screen.getByTestId('record-footer-last')).toBeTruthy();
  });
});
