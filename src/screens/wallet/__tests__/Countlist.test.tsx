/*
 * Runs the account movements screen, its rows and the wallet's income chart against a fake gateway
 * that answers the trade list by page. Most tests register the answers first, mount the screen
 * stack, let it settle, then scroll, press or turn the month wheel, and compare both the rows held
 * by the list and the requests the gateway recorded. The gateway is made anew before each test and
 * uninstalled after it. Two sets of data feed the tests: evenly spaced generated movements for
 * paging, and a handful placed around Beijing month borders for headers, filters and bars.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FakeGateway, type RecordedRequest } from '../../../../test/fakeGateway';
import { renderStack, settle, type AppHarness } from '../../../../test/renderApp';
import { scrollListToEnd } from '../../../../test/scrollList';
import { confirmWheel, wheelState } from '../../../../test/fakes';
import { toDate } from '../../../core/dateUtil';
import { queryClient } from '../../../data/queryClient';
import { Colors } from '../../../ui/CommonStyles';
import { MovementRow, movementRecord } from '../MovementRow';

const TRADES = '/worker/user/tradeList';
// The list's own pages (the wallet under it and the month totals read in pages of 50).
const LIST_PAGES = /^\/worker\/user\/tradeList\?page=\d+&limit=10$/;
let gw: FakeGateway;

/**
 * Movement i lies i hours before a fixed second, so a higher id is older and the ids 0, 1, 2 come
 * newest first, the order the list is served in.
 */
function movement(i: number, money = `+${i}.00`) {
  return { id: i, icon: `http://gw/static/trade-${i}.png`, relate_model_text: '订单收入', body: `订单收入 ${i}`, remark: '', money, create_time: 1717207200 - i * 3600 };
}

/**
 * Answers with ten rows at most, whatever limit is asked. With a total of 25, page 3 runs from 20
 * to 24, and page 4 starts past the total and gives an empty array, not an error.
 */
function serve(total: number) {
  gw.on(TRADES, (req: RecordedRequest) => {
    const page = Number(new URLSearchParams(req.path.split('?')[1]).get('page'));
    const rows = [];
    for (let i = (page - 1) * 10; i < Math.min(total, page * 10); i += 1) rows.push(movement(i));
    return { data: rows };
  });
}

/**
 * A row with _month is a month header and carries no movement; the helpers below tell the two
 * kinds apart by that key alone.
 */
type Row = { id?: number; _month?: string; totals?: unknown };
/**
 * Reads the data handed to the list, not the cells on screen, because a virtualized list draws
 * only part of its rows.
 */
const listed = () => screen.getByTestId('countlist-list').props.data as Row[];
const rows = () => listed().filter((r) => !r._month).length;
/** The list as the worker reads it: month headers by key, movements by id. */
const outline = () => listed().map((r) => r._month ?? r.id);

beforeEach(() => {
  gw = new FakeGateway();
});
// The list batches its cells on a timer after a scroll; let that land inside act.
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 80)));
  gw.uninstall();
});

/**
 * Mounts the list above the wallet, so the wallet's own reads can reach the same trade path; that
 * is why paging checks match LIST_PAGES and not the bare path.
 */
async function open(): Promise<AppHarness> {
  const app = await renderStack(['Money', 'Countlist']);
  await settle(app);
  return app;
}

describe('account movements', () => {
  it.each([
    [25, [10, 20, 25], '已经是最后一页了'],
    [10, [10, 10], '已经是最后一页了'],
    [3, [3], '已经是最后一页了'],
    [0, [0], null],
  ])('%i movements: scrolled to the end page by page, holding %p, footer %p', async (total, held, footer) => {
    serve(total);
    const app = await open();
    // Four scrolls are more than the longest case needs, so the surplus ones show that nothing is
    // fetched or added after the end. Repeated counts are folded by the Set: 25 movements give 10,
    // 20, 25, 25, 25 and compare as 10, 20, 25.
    const seen = [rows()];
    for (let i = 0; i < 4; i += 1) {
      scrollListToEnd('countlist-list');
      await settle(app);
      await app.flush(80);
      seen.push(rows());
    }
    expect([...new Set(seen)]).toEqual([...new Set(held)]);
    // A full page cannot tell that it was the last, so one more request must follow it. For 10
    // movements ceil(11 / 10) is 2 pages, the second one empty; for 25 it is 3, and for 3 or 0 it
    // is 1.
    expect(gw.sent(LIST_PAGES).map((r) => r.path)).toEqual(
      Array.from({ length: Math.ceil((total + 1) / 10) }, (_x, i) => `/worker/user/tradeList?page=${i + 1}&limit=10`),
    );
    expect(screen.queryByTestId('countlist-footer-loading')).toBeNull();
    if (footer) expect(screen.getByTestId('countlist-footer-last')).toHaveTextContent(footer);
    else {
      expect(screen.queryByTestId('countlist-footer-last')).toBeNull();
      expect(screen.getByTestId('countlist-empty')).toHaveTextContent('暂无相关账单');
    }
  });

  it('spins under its header until the first page; then "数据加载中..." under a full page', async () => {
    // Only the first short page hangs. The pattern leaves the long pages alone, and the second
    // opening below gets a normal answer.
    gw.once(LIST_PAGES, 'hang');
    const waiting = await open();
    expect(screen.getByTestId('countlist-loading')).toBeTruthy();
    // Back works while the worker waits.
    expect(screen.getByTestId('header-back')).toBeTruthy();
    // The app closed and started again: nothing read before is kept.
    waiting.unmount();
    // The query client is imported from a module and outlives the unmounted tree, so it has to be
    // emptied by hand before the second start.
    queryClient.clear();

    // With 30 movements the first ten fill the page, so the footer still promises more.
    serve(30);
    await open();
    expect(screen.getByTestId('countlist-footer-loading')).toHaveTextContent('数据加载中...');
  });

  // An income is red and, so the colour is not its only sign, always carries its "+".
  it.each([
    ['-50.00', '-50.00', Colors.text],
    ['+50.00', '+50.00', Colors.red],
    ['50.00', '+50.00', Colors.red],
    ['0.00', '0.00', Colors.text],
    ['', '', Colors.text],
  ])('an amount of "%s" is drawn as "%s" in %s', (money, shown, colour) => {
    // An unsigned 50.00 gains its plus, while zero and an empty amount keep the plain text colour
    // and get no sign.
    drawRow(money);
    const el = screen.getByTestId('m-money');
    expect(el).toHaveTextContent(shown);
    expect(StyleSheet.flatten(el.props.style).color).toBe(colour);
  });

  it('a row shows its picture, kind, description, remark and time', () => {
    drawRow('+1.00', { remark: '平台服务费已扣除' });
    // The texts run together in drawing order: kind, description, remark, time, amount. The
    // record's time is in seconds and toDate is given milliseconds, hence the factor 1000.
    expect(screen.getByTestId('m')).toHaveTextContent(`订单收入订单收入 0平台服务费已扣除${toDate(1717207200 * 1000, 'yyyy-MM-dd hh:mm')}+1.00`);
  });
});

// Beijing midnight of 1 August 2026 (16:00 UTC the day before).
const AUG_1 = Date.UTC(2026, 6, 31, 16) / 1000;
/**
 * Counted back from 1 August, 15 and 20 days give 17 and 12 July, and 40 days give 22 June. July
 * therefore holds an income, a withdrawal and another deduction, one for each part of its header.
 */
const MONTHS = [
  { id: 1, relate_model_text: '订单收入', body: '订单收入 TD1', remark: '', money: '+10.00', create_time: AUG_1 + 30 },
  // The last second of July in Beijing, on the same UTC date as the row above.
  { id: 2, relate_model_text: '提现', body: '提现到招商银行', remark: '', money: '-5.00', create_time: AUG_1 - 1 },
  { id: 3, relate_model_text: '订单收入', body: '订单收入 TD3', remark: '', money: '+100.00', create_time: AUG_1 - 86400 * 15 },
  { id: 4, relate_model_text: '平台扣款', body: '超时扣款', remark: '', money: '-2.50', create_time: AUG_1 - 86400 * 20 },
  { id: 5, relate_model_text: '订单收入', body: '订单收入 TD5', remark: '', money: '+7.00', create_time: AUG_1 - 86400 * 40 },
];

/** Serves these movements newest first by page and limit, as the gateway does. */
function serveRows(all: Record<string, unknown>[]) {
  gw.on(TRADES, (req: RecordedRequest) => {
    const q = new URLSearchParams(req.path.split('?')[1]);
    const page = Number(q.get('page'));
    const limit = Number(q.get('limit'));
    return { data: all.slice((page - 1) * limit, page * limit) };
  });
}

describe('movements by month and type', () => {
  it("heads each Beijing month with its income and payouts, counted from all of the month's movements", async () => {
    serveRows(MONTHS);
    await open();
    // Movements 1 and 2 are 31 seconds apart and share a UTC date, yet fall under different
    // headers; grouping by UTC would put both in July.
    expect(outline()).toEqual(['2026-08', 1, '2026-07', 2, 3, 4, '2026-06', 5]);
    // August has no payout and still shows a withdrawal sum of 0.00, whereas the part for other
    // payouts appears only in July, which has one.
    expect(screen.getByTestId('countlist-month-2026-08')).toHaveTextContent('2026年8月收入￥10.00  提现￥0.00');
    expect(screen.getByTestId('countlist-month-2026-07')).toHaveTextContent('2026年7月收入￥100.00  提现￥5.00  其他支出￥2.50');
  });

  it('a month shown before its first day was read says it is still counting', async () => {
    // Ten movements of August fill the first page; the totals read hangs.
    const august = Array.from({ length: 12 }, (_, i) => ({ ...MONTHS[0], id: 100 + i, create_time: AUG_1 + 1000 - i }));
    serveRows(august);
    // Registered after the general answer, this holds back just the long pages; the pages of ten
    // still arrive and draw the header.
    gw.on(/limit=50$/, 'hang');
    await open();
    expect(screen.getByTestId('countlist-month-2026-08-sums')).toHaveTextContent('合计统计中…');
  });

  it.each([
    ['收入 of July', '2026-07', 'in', ['2026-07', 3]],
    ['支出 of July', '2026-07', 'out', ['2026-07', 2, 4]],
    ['全部 of June', '2026-06', 'all', ['2026-06', 5]],
    ['支出 of every month', '', 'out', ['2026-07', 2, 4]],
    ['a month without movements', '2026-05', 'all', []],
  ])('%s', async (_label, month, kind, expected) => {
    serveRows(MONTHS);
    // An empty month in the table means the screen is opened without the parameter, which shows
    // the months together.
    const app = await renderStack(['Money', { name: 'Countlist', params: month ? { month } : {} }]);
    await settle(app);
    if (kind !== 'all') {
      fireEvent.press(screen.getByTestId(`countlist-kind-${kind}`));
      await settle(app);
    }
    // Kind out takes in both the withdrawal and the deduction, ids 2 and 4. A month left without
    // matching rows loses its header too.
    expect(outline()).toEqual(expected);
    if (expected.length === 0) expect(screen.getByTestId('countlist-empty')).toBeTruthy();
    // A filter reads through the long pages; the header totals come from the same read.
    expect(gw.sent(/page=2&limit=50/)).toHaveLength(0);
  });

  it('the month wheel picks a month, or every month again', async () => {
    serveRows(MONTHS);
    const app = await open();
    fireEvent.press(screen.getByTestId('countlist-month'));
    // The wheel has a year and a month column, and its values are strings, so the choices below
    // are confirmed as '2026' and '08'.
    expect(wheelState.open).toMatchObject({ columns: 2 });
    expect(wheelState.open?.data[0].label).toBe('全部');
    expect(wheelState.open?.data.map((n) => n.value)).toContain('2030');
    act(() => confirmWheel(['2026', '08']));
    await settle(app);
    expect(screen.getByTestId('countlist-month')).toHaveTextContent('2026年8月 ▾');
    expect(outline()).toEqual(['2026-08', 1]);
    fireEvent.press(screen.getByTestId('countlist-month'));
    // Both columns must be given as 'all' to lift the month filter; the five movements are then
    // back.
    act(() => confirmWheel(['all', 'all']));
    await settle(app);
    expect(screen.getByTestId('countlist-month')).toHaveTextContent('全部月份 ▾');
    expect(rows()).toBe(5);
  });

  it('a filtered view still pages by ten shown movements, without repeating or skipping one', async () => {
    // Even ids are income and odd ones payouts, a minute apart. All 34 lie within August, so half
    // of each raw page falls away under the filter while a single header remains.
    const mixed = Array.from({ length: 34 }, (_, i) => ({
      id: i,
      relate_model_text: i % 2 ? '提现' : '订单收入',
      body: `m${i}`,
      remark: '',
      money: i % 2 ? '-1.00' : '+1.00',
      create_time: AUG_1 + 100000 - i * 60,
    }));
    serveRows(mixed);
    const app = await open();
    fireEvent.press(screen.getByTestId('countlist-kind-in'));
    await settle(app);
    const ids = () => listed().filter((r) => !r._month).map((r) => r.id);
    // Ten shown incomes reach up to id 18, which takes 19 raw movements; a page of ten raw rows
    // would have shown five.
    expect(ids()).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18]);
    for (let i = 0; i < 3; i += 1) {
      scrollListToEnd('countlist-list');
      await settle(app);
      await app.flush(80);
    }
    // 34 movements hold 17 incomes, so the ids 0 to 32 must each appear once, in order.
    expect(ids()).toEqual(Array.from({ length: 17 }, (_, i) => i * 2));
    expect(screen.getByTestId('countlist-footer-last')).toBeTruthy();
  });
});

describe("the wallet's income chart", () => {
  // Date.now is replaced in these tests; left in place it would freeze the clock for whatever runs
  // next.
  afterEach(() => jest.restoreAllMocks());

  it('bars the last six Beijing months from the movements, and a bar opens its month', async () => {
    // Sets the clock to 4 August in Beijing, which makes March to August the six months of the
    // chart.
    jest.spyOn(Date, 'now').mockReturnValue((AUG_1 + 86400 * 3) * 1000);
    serveRows(MONTHS);
    gw.on('/worker/user/balance', { data: { balance: 100 } });
    const app = await renderStack(['Money']);
    await settle(app);
    const bars = ['2026-03', '2026-04', '2026-05', '2026-06', '2026-07', '2026-08'].map((k) => screen.getByTestId(`income-bar-${k}`));
    // Only income counts: July reads 100.00 although 5.00 and 2.50 went out, and months without
    // movements still get a bar at 0.00.
    expect(bars.map((b) => b.props.accessibilityLabel)).toEqual([
      '3月收入0.00元',
      '4月收入0.00元',
      '5月收入0.00元',
      '6月收入7.00元',
      '7月收入100.00元',
      '8月收入10.00元',
    ]);
    // One long page held everything back to March.
    expect(gw.sent(TRADES).map((r) => r.path)).toEqual(['/worker/user/tradeList?page=1&limit=50']);

    fireEvent.press(screen.getByTestId('income-bar-2026-07'));
    await settle(app);
    expect(app.stack()).toEqual(['Money', 'Countlist']);
    expect(screen.getByTestId('countlist-month')).toHaveTextContent('2026年7月 ▾');
    expect(outline()).toEqual(['2026-07', 2, 3, 4]);
  });

  it('reads on in long pages until it passes the oldest month, and offers a retry when a page fails', async () => {
    jest.spyOn(Date, 'now').mockReturnValue((AUG_1 + 86400 * 3) * 1000);
    // Pages of 50 split the 120 movements into 50, 50 and 20, so the chart needs the third page
    // for its oldest bars.
    const many = Array.from({ length: 120 }, (_, i) => ({ id: i, relate_model_text: '订单收入', money: '+1.00', create_time: AUG_1 + 86400 * 2 - i * 3600 * 30 }));
    serveRows(many);
    // Fails the first read of page 2 only. The retry begins again at page 1, which is why pages 1
    // and 2 appear twice in the requests below.
    gw.once(/page=2&limit=50$/, 'fail');
    gw.on('/worker/user/balance', { data: { balance: 100 } });
    const app = await renderStack(['Money']);
    await settle(app);
    expect(screen.getByTestId('income-chart-retry')).toHaveTextContent('加载失败，点击重试');
    fireEvent.press(screen.getByTestId('income-chart-retry'));
    await settle(app);
    // 120 movements, one every 30 hours back from 2 August: March's first day is passed on page 3.
    expect(gw.sent(TRADES).map((r) => r.path.replace('/worker/user/tradeList?', ''))).toEqual([
      'page=1&limit=50',
      'page=2&limit=50',
      'page=1&limit=50',
      'page=2&limit=50',
      'page=3&limit=50',
    ]);
    // A label that does not match gives NaN, which spoils the sum and fails the comparison instead
    // of passing as zero.
    const total = ['2026-03', '2026-04', '2026-05', '2026-06', '2026-07', '2026-08']
      .map((k) => Number(/收入([\d.]+)元/.exec(screen.getByTestId(`income-bar-${k}`).props.accessibilityLabel)?.[1]))
      .reduce((a, b) => a + b, 0);
    // Each movement is worth 1.00, so the bars must add up to the number of movements since
    // Beijing midnight of 1 March. The oldest is 119 times 30 hours back, still in March, so all
    // 120 count.
    expect(total).toBe(many.filter((m) => m.create_time >= Date.UTC(2026, 1, 28, 16) / 1000).length);
  });
});

/**
 * The extra fields are spread last and so override the generated ones; the raw record passes
 * through movementRecord before it is drawn.
 */
function drawRow(money: string, extra: Record<string, unknown> = {}) {
  render(<MovementRow item={movementRecord({ ...movement(0, money), ...extra })} testID="m" />);
}
