/*
 * Tests the two screens a worker sees after bidding: the result right after sending, and the
 * detail opened from the records. Each test mounts a whole navigation stack over a fake gateway,
 * presses buttons by test id, and then checks texts, dialled numbers, alerts, request bodies and
 * the final stack. The gateway answer has to be registered before the stack is mounted, because
 * the detail loads as it opens. Settling after a press lets requests and navigation finish before
 * anything is checked.
 */
import { act, screen } from '@testing-library/react-native';
import { Nav } from '../../../nav/navigation';
import { FakeGateway } from '../../../../test/fakeGateway';
import { dialled, shownAlerts } from '../../../../test/fakes';
import { DateUtil } from '../../../core/dateUtil';
import { renderStack, type AppHarness } from '../../../../test/renderApp';
import { ADDR, CANCEL_PATH, DETAIL_PATH, NOW_S, answerAlert, press, quietHome, settle } from './bidFixtures';

/**
 * Replaced before each test, so answers registered and requests recorded in one test don't reach
 * the next.
 */
let gw: FakeGateway;

beforeEach(() => {
  gw = quietHome(new FakeGateway());
});

afterEach(() => gw.uninstall());

/**
 * Joins title and message so one comparison covers both. An answered alert leaves shownAlerts, so
 * the list holds just the alerts still open.
 */
const alertTexts = () => shownAlerts.map((a) => `${a.title}|${a.message}`);

describe('BidResult', () => {
  // Puts the bid form under the result, as after a real submission, so the tests can see whether
  // leaving the result also closes that form.
  async function openResult(params: Record<string, unknown>): Promise<AppHarness> {
    const app = await renderStack(['Index', { name: 'Biddingprice', params: { oid: 'TD1' } }, { name: 'BidResult', params }]);
    await settle(app);
    return app;
  }

  it('shows the order, the price sent and the number, dials it, and leads on to the records or home', async () => {
    const app = await openResult({ oid: 'TD1', secret_phone: '13512340000', pre_path: 'Biddingprice', offer_price: 1880 });
    expect(screen.getByTestId('bid-result-oid')).toHaveTextContent('TD1');
    // offer_price is already in yuan and is printed as it is, unlike the amounts BidDetail gets
    // from the gateway, which are in fen.
    expect(screen.getByTestId('bid-result-price')).toHaveTextContent('1880元');
    expect(screen.getByTestId('bid-result-phone')).toHaveTextContent('13512340000');
    // The result has no back button in its header; the ways on are the buttons for the records and
    // for home.
    expect(screen.queryByTestId('header-back')).toBeNull();
    press('bid-result-call');
    expect(dialled).toEqual(['13512340000']);

    press('bid-result-records');
    await settle(app);
    // The records open on top of the result, so the form and the result stay below them.
    expect(app.stack()).toEqual(['TabStack/Index', 'Biddingprice', 'BidResult', 'Record']);
  });

  it('"返回首页" returns to the home tab below, closing the bid form it was sent from', async () => {
    const app = await openResult({ oid: 'TD1', secret_phone: '13512340000' });
    // A bid sent without a price says so.
    expect(screen.getByTestId('bid-result-price')).toHaveTextContent('暂未报价');
    press('bid-result-home');
    await settle(app);
    // No second home tab on top: back can no longer reach the sent bid form.
    expect(app.stack()).toEqual(['TabStack/Index']);
  });

  // Starts from the My tab, so going back to the bottom of the stack is not enough: the tab itself
  // must change to Index as well.
  it('"返回首页" selects the home tab when the result was reached from another tab', async () => {
    const app = await renderStack(['My', 'Record', { name: 'BidResult', params: { oid: 'TD1' } }]);
    await settle(app);
    press('bid-result-home');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index']);
  });

  // The two cases differ in the alert's title: a missing number and a text without a usable number
  // are told apart, though the message is the same. In both, nothing may reach the dialler.
  it.each([
    ['no secret_phone', undefined, '联系电话错误|联系号码格式错误！'],
    ['a number that dials nothing', '无', '无法拨打此号码|联系号码格式错误！'],
  ])('%s: the phone icon explains instead of dialling', async (_n, phone, alert) => {
    await openResult({ oid: 'TD1', secret_phone: phone });
    press('bid-result-call');
    expect(dialled).toEqual([]);
    expect(alertTexts()).toEqual([alert]);
  });
});

/**
 * Builds a successful answer for a fixed-price job with a live bid. Fields in bid override
 * worker_bid one by one, while extra replaces whole fields of data, so an extra detail must bring
 * every need it wants shown. An explicit undefined also overrides, which is how the "missing"
 * cases are made.
 */
function detail(bid: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: 1,
    data: {
      order_title: '门头招牌安装',
      order_type: 2,
      order_type_text: '一口价',
      status: { id: 1, text: '竞标中' },
      create_time: NOW_S - 7200,
      scheduled_time: NOW_S + 86400,
      addr: ADDR,
      detail: { budget: 18750, skilled_worker_need: 0, worker_need: 0 },
      remark: '带梯子',
      audio: null,
      contact_phone: '13512340000',
      worker_bid: { create_time: NOW_S - 3600, distance: 1500, order_budget: 20000, status: 1, ...bid },
      ...extra,
    },
  };
}

describe('BidDetail', () => {
  // Registers the answer with on, so it also serves later reads. An answer set earlier with once
  // is used up first, which the retry test depends on.
  async function openDetail(answer: Record<string, unknown>): Promise<AppHarness> {
    gw.on(DETAIL_PATH, answer);
    const app = await renderStack(['Index', 'Record', { name: 'BidDetail', params: { oid: 'TD7', pre_path: 'Index' } }]);
    await settle(app);
    return app;
  }

  // Gives the element, not its string, and throws when the id is absent. Checks for absence
  // therefore use queryByTestId.
  const text = (id: string) => screen.getByTestId(id);

  it('shows the job and the bid: the budget rounded up from 187.5, the distance, the number', async () => {
    await openDetail(detail());
    expect(gw.last(DETAIL_PATH)?.body).toEqual({ oid: 'TD7' });
    expect(text('bid-job-state')).toHaveTextContent('竞标中');
    expect(screen.getByText(`${DateUtil.smartDate((NOW_S - 7200) * 1000)}发布`)).toBeTruthy();
    // 18750 fen are 187.5 yuan, shown as 188; the bid's 20000 fen below are exactly 200.
    expect(text('bid-job-budget')).toHaveTextContent('订单预算：188元');
    expect(text('bid-mine-price')).toHaveTextContent('我的报价：200元');
    expect(text('bid-mine')).toHaveTextContent(/位置距离：1\.5km/);
    expect(text('bid-mine-phone')).toHaveTextContent('联系电话：13512340000');
    // The head counts belong to hiring jobs, and this job has order_type 2.
    expect(screen.queryByTestId('bid-mine-skilled')).toBeNull();
    press('bid-detail-call');
    expect(dialled).toEqual(['13512340000']);
  });

  // A price of 0 means that none was offered, just like a missing one, so "0元" must not appear.
  // The budget line disappears entirely at 0.
  it.each([
    ['0', { order_budget: 0 }],
    ['missing', { order_budget: undefined }],
  ])('a price that is %s reads "暂未报价"; a budget of 0 gives no budget line', async (_n, bid) => {
    await openDetail(detail(bid, { detail: { budget: 0 } }));
    expect(text('bid-mine-price')).toHaveTextContent('我的报价：暂未报价');
    expect(screen.queryByTestId('bid-job-budget')).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['0', 0],
  ])('a contact number that is %s has expired and cannot be dialled', async (_n, phone) => {
    await openDetail(detail({}, { contact_phone: phone }));
    expect(text('bid-mine-phone')).toHaveTextContent('联系电话：号码已过期');
    expect(screen.queryByTestId('bid-detail-call')).toBeNull();
  });

  // Only status 1 can still be withdrawn. The other values tried here, 0, 2 and 9, all show the
  // withdrawn mark in place of the button.
  it.each([
    [1, 'bid-cancel'],
    [0, 'bid-withdrawn'],
    [2, 'bid-withdrawn'],
    [9, 'bid-withdrawn'],
  ])('worker_bid.status %s shows %s', async (status, shown) => {
    await openDetail(detail({ status }));
    expect(text(shown)).toBeTruthy();
  });

  it('an answer without a record offers a retry, not empty fields under a greyed "已撤回"', async () => {
    // The first read gets a success status but null data. The retry then falls through to the
    // normal answer that openDetail registers.
    gw.once(DETAIL_PATH, { status: 1, data: null });
    const app = await openDetail(detail());
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByTestId('bid-withdrawn')).toBeNull();
    press('detail-retry');
    await settle(app);
    expect(text('bid-cancel')).toHaveTextContent('撤销竞标');
  });

  it('a withdrawal asks first, saying it cannot be undone; "取消" sends nothing', async () => {
    gw.on(CANCEL_PATH, { status: 1, msg: '竞标撤回成功' });
    const app = await openDetail(detail());
    // Two quick presses must raise one question, not two stacked on each other.
    press('bid-cancel');
    press('bid-cancel');
    expect(alertTexts()).toEqual(['撤销竞标|竞标撤回之后将无法再次竞标，确定撤销竞标吗？']);
    expect(shownAlerts[0].options).toMatchObject({ cancelable: false });
    answerAlert('撤销竞标', '取消');
    await settle(app);
    expect(gw.sent(CANCEL_PATH)).toHaveLength(0);

    press('bid-cancel');
    answerAlert('撤销竞标', '确定');
    // Pressed again while the withdrawal is on its way: no second question and no second request
    // may follow.
    press('bid-cancel');
    await settle(app);
    expect(gw.sent(CANCEL_PATH)).toHaveLength(1);
    expect(gw.last(CANCEL_PATH)?.body).toEqual({ oid: 'TD7' });
    expect(alertTexts()).toEqual(['系统提示|竞标撤回成功']);
    answerAlert('系统提示', '确定');
    await settle(app);
    // Confirming the success message closes the detail and returns to the records already below,
    // without opening another copy.
    expect(app.stack()).toEqual(['TabStack/Index', 'Record']);
  });

  // The gateway's own reason is not shown here; the worker reads a general error text instead.
  // Home is then opened on top, so the detail stays in the stack.
  it('a failed withdrawal says so and goes to the home tab', async () => {
    gw.on(CANCEL_PATH, { status: -1, msg: '该竞标已无法撤回' });
    const app = await openDetail(detail());
    press('bid-cancel');
    answerAlert('撤销竞标', '确定');
    await settle(app);
    expect(alertTexts()).toEqual(['系统提示|系统错误，请稍后再试']);
    answerAlert('系统提示', '确定');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Record', 'BidDetail', 'TabStack/Index']);
  });

  it('no rights over the order: the alert, then the bid records', async () => {
    const app = await openDetail({ status: -1, msg: '您没有此订单的管理权限', data: null });
    expect(alertTexts()).toEqual(['系统提示|您没有此订单的管理权限']);
    answerAlert('系统提示', '确定');
    await settle(app);
    // A new records page is pushed above the detail rather than going back to the one below.
    expect(app.stack()).toEqual(['TabStack/Index', 'Record', 'BidDetail', 'Record']);
    expect(app.topParams()).toMatchObject({ pre_path: 'Index' });
  });

  it('sent to another bid while shown, shows that bid', async () => {
    // The title depends on the oid asked for, so seeing the second title proves that the screen
    // read TD8 and did not keep the old answer.
    gw.on(DETAIL_PATH, (req) => detail({}, { order_title: (req.body as { oid: string }).oid === 'TD8' ? '灯箱维修' : '门头招牌安装' }));
    const app = await renderStack(['Index', 'Record', { name: 'BidDetail', params: { oid: 'TD7' } }]);
    await settle(app);
    act(() => Nav.goTo('BidDetail', { oid: 'TD8' }));
    await settle(app);
    expect(screen.getByTestId('bid-job-title')).toHaveTextContent('灯箱维修');
    // One read per bid: the change of parameter loads TD8 once and does not repeat TD7.
    expect(gw.sent(DETAIL_PATH).map((r) => r.body)).toEqual([{ oid: 'TD7' }, { oid: 'TD8' }]);
  });

  describe('a hiring bid', () => {
    // A budget of 0 keeps the budget out of these cases; needs of 3 and 2 differ so that swapped
    // counts would show.
    const need = { budget: 0, skilled_worker_need: 3, worker_need: 2 };
    // Each text reads taken/needed. With worker_all 1 the sent counts of 0 are ignored and the
    // need stands on both sides, 3/3 and 2/2. With worker_all 0 the sent counts appear, 2/3 and
    // 1/2, and a count that was never sent reads "-", not 0.
    it.each([
      ['whole package: the needs themselves', { worker_all: 1, skilled_worker_num: 0, worker_num: 0 }, '3/3人', '2/2人'],
      ['split: the counts it was sent with', { worker_all: 0, skilled_worker_num: 2, worker_num: 1 }, '2/3人', '1/2人'],
      ['split, without a 大工 count', { worker_all: 0, worker_num: 1 }, '-/3人', '1/2人'],
    ])('%s', async (_n, bid, skilled, worker) => {
      await openDetail(detail(bid, { order_type: 3, order_type_text: '师傅雇佣', detail: need }));
      expect(text('bid-mine-skilled')).toHaveTextContent(`大工人数${skilled}`);
      expect(text('bid-mine-worker')).toHaveTextContent(`小工人数${worker}`);
    });
  });
});
