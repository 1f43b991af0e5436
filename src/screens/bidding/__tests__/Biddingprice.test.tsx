/*
 * Tests the bid form from loading the job to opening the result. A test opens the form over a fake
 * gateway, location and clock, types into the fields, and then checks the alerts raised and the
 * exact body sent. Entries are checked when a field is left and again on submit; a confirming
 * question follows, and the request goes out only after a yes. The later groups cover a second job
 * arriving in an open form and drafts kept between visits. Time moves through app.flush, so
 * notices and waits need an explicit step.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { Nav, navigationRef } from '../../../nav/navigation';
import { renderStack } from '../../../../test/renderApp';
import { FakeGateway } from '../../../../test/fakeGateway';
import { queryClient } from '../../../data/queryClient';
import { DateUtil } from '../../../core/dateUtil';
import { deliverPush, locationState, shownAlerts } from '../../../../test/fakes';
import { NO_POSITION_TEXT, ORDER_TYPE_TIPS, WHOLE_PACKAGE_TIPS } from '../BiddingpriceScreen';
import { BID_PATH, INFO_PATH, NOW_S, answerAlert, bidInfo, enter, hiring, notice, openForm, press, quietHome, settle } from './bidFixtures';

/**
 * Made anew in beforeEach; the bid helper reads its last request, so a shared gateway could hand
 * one test the body of another.
 */
let gw: FakeGateway;

beforeEach(() => {
  // A success notice opens the result when its time is up, even after its screen has gone: with
  // the clock faked, a test's pending notice dies with the test instead of moving the next one.
  jest.useFakeTimers();
  gw = quietHome(new FakeGateway());
  // The default is an accepted bid. Tests that need a refusal, a delay or a failure put their own
  // answer over it.
  gw.on(BID_PATH, { status: 1, msg: '竞标成功', data: { oid: 'TD1', secret_phone: '13512340000' } });
});

// Real timers come back after each test, so the faked clock ends with the test that used it.
afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

/**
 * Answering an alert removes it from shownAlerts, so a later check sees just what is open at that
 * moment.
 */
const alertTexts = () => shownAlerts.map((a) => `${a.title}|${a.message}`);

/** Presses "参与竞标" and says yes to its question when it comes (an alert about an entry comes instead). */
async function bid(app: Awaited<ReturnType<typeof openForm>>): Promise<Record<string, unknown>> {
  press('bid-submit');
  await settle(app);
  // An alert about an entry has another title and is left open for the test to inspect. In that
  // case no request goes out.
  if (shownAlerts.some((a) => a.title === '确认竞标')) {
    answerAlert('确认竞标', '确定');
    await settle(app);
  }
  // Undefined when nothing was ever sent, despite the cast; tests of refused entries must not read
  // fields from it.
  return gw.last(BID_PATH)?.body as Record<string, unknown>;
}

describe('loading the job', () => {
  it('reads the position first and sends it with the order id', async () => {
    locationState.fix = { lat: 22.5, lng: 113.9 };
    await openForm(gw, bidInfo());
    // The exact body: the position travels as this_lng and this_lat next to the order id,
    // longitude first in the name order but taken from the fix by name.
    expect(gw.last(INFO_PATH)?.body).toEqual({ oid: 'TD1', this_lng: 113.9, this_lat: 22.5 });
    expect(screen.getByTestId('bid-job-title')).toHaveTextContent('门头招牌安装');
    expect(screen.getByTestId('bid-job-type')).toHaveTextContent('报价');
    expect(screen.getByText(`${DateUtil.smartDate((NOW_S - 3600) * 1000)}发布`)).toBeTruthy();
    // The distance arrives from the gateway in metres, and the same 860 goes back with the bid
    // later on.
    expect(screen.getByTestId('term-distance')).toHaveTextContent('860m');
    expect(screen.getByTestId('service-terms')).toHaveTextContent(/上门费用：30元.*运输工具：面包车.*质保期限：1年/);
  });

  it('without a position sends nothing, says why instead of "已参与", and tries again on request', async () => {
    // An Error in place of a fix makes the reading of the position fail.
    locationState.fix = new Error('location off');
    const app = await openForm(gw, bidInfo());
    expect(gw.sent(INFO_PATH)).toHaveLength(0);
    expect(screen.getByTestId('bid-load-problem-text')).toHaveTextContent(NO_POSITION_TEXT);
    expect(screen.queryByTestId('bid-joined')).toBeNull();

    // With a position available, the retry must read it again before asking for the job; the
    // single request afterwards shows that the first attempt sent none.
    locationState.fix = { lat: 22.54, lng: 114.06 };
    press('bid-retry');
    await settle(app);
    expect(gw.sent(INFO_PATH)).toHaveLength(1);
    expect(screen.queryByTestId('bid-load-problem')).toBeNull();
    expect(screen.getByTestId('bid-submit')).toBeTruthy();
  });

  // The answer arrives but holds no job, so the form shows msg. A missing job must not be taken
  // for a job with a bid.
  it('an answer without a job shows the gateway reason, not an unexplained "已参与"', async () => {
    await openForm(gw, { status: -1, msg: '订单不存在或已结束竞标', data: null });
    expect(screen.getByTestId('bid-load-problem-text')).toHaveTextContent('订单不存在或已结束竞标');
    expect(screen.queryByTestId('bid-submit')).toBeNull();
  });

  // isBid goes in the second argument, beside the job's own fields, and decides between the submit
  // button and the joined mark.
  it.each([
    ['no bid yet', 0, 'bid-submit'],
    ['a bid exists', 1, 'bid-joined'],
  ])('%s: %s', async (_n, isBid, shown) => {
    await openForm(gw, bidInfo({}, { isBid }));
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  // An amount that can't be read as a number hides the line, so no NaN reaches the screen.
  it.each([
    ['missing', undefined],
    ['not a number', '面议'],
  ])('a budget that is %s gives no budget line', async (_n, amount) => {
    await openForm(gw, bidInfo({ order_amount: amount }));
    expect(screen.queryByTestId('bid-job-budget')).toBeNull();
  });

  it('a place without a city keeps two blanks between province and district', async () => {
    await openForm(gw, bidInfo({ addr: { province: { fullname: '广东省' }, district: { fullname: '南山区' }, detail: { fullname: '1号' } } }));
    // The default normalizer folds runs of blanks into one, which would hide the very thing
    // checked here, so collapsing is switched off.
    expect(screen.getByText('广东省  南山区 1号', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeTruthy();
  });

  // Type 7 comes with an amount and hiring needs that types 2 and 3 would use. A fixed price of
  // 15000 fen would warn above 180 yuan; here 99999 passes without an alert, so the rules follow
  // the type and not the fields present.
  it('an unknown type: no tag, an empty explanation, no hint, no hiring section, no bounds', async () => {
    const app = await openForm(gw, bidInfo({ order_type: 7, order_amount: 15000, worker_need_order: { skilled_worker_need: 2, worker_need: 2, split: 1 } }));
    expect(screen.queryByTestId('bid-job-type')).toBeNull();
    expect(screen.queryByTestId('price-tips')).toBeNull();
    expect(screen.queryByTestId('hiring-section')).toBeNull();
    press('order-type-explain');
    expect(alertTexts()).toEqual(['订单类型说明|']);
    answerAlert('订单类型说明', '确定');
    enter('offer-price', '99999');
    expect(shownAlerts).toHaveLength(0);
    expect((await bid(app)).order_budget).toBe(99999);
  });

  it.each([
    [1, ORDER_TYPE_TIPS[1]],
    [2, ORDER_TYPE_TIPS[2]],
    [3, ORDER_TYPE_TIPS[3]],
  ])('type %s explains itself in an alert that only its button closes', async (type, tips) => {
    // cancelable false keeps a tap outside the alert from closing it on Android.
    await openForm(gw, bidInfo({ order_type: type }));
    press('order-type-explain');
    expect(shownAlerts[0]).toMatchObject({ title: '订单类型说明', message: tips, options: { cancelable: false } });
  });
});

describe('waiting for the job', () => {
  async function openWith(answer: 'hang' | 'fail'): Promise<Awaited<ReturnType<typeof openForm>>> {
    // once covers the first read alone, so a test can register a working answer with on for the
    // retry.
    gw.once(INFO_PATH, answer);
    const app = await renderStack(['Index', { name: 'Biddingprice', params: { oid: 'TD1', pre_path: 'Index' } }]);
    await settle(app);
    return app;
  }

  // Three stages are checked in order: spinner, slow-network text, and a back button that still
  // works although the request never ends.
  it('on a gateway that never answers: the header at once, a spinner, then a still-waiting word, never "已参与"', async () => {
    const app = await openWith('hang');
    expect(screen.getByText('订单竞标')).toBeTruthy();
    expect(screen.getByTestId('bid-waiting')).toBeTruthy();
    expect(screen.queryByTestId('bid-joined')).toBeNull();
    expect(screen.queryByTestId('bid-submit')).toBeNull();
    expect(screen.queryByText('网络较慢，仍在加载中…')).toBeNull();
    // Moves the faked clock 5100 ms on; the slow-network text was absent before this and must be
    // there after it.
    await app.flush(5100);
    expect(screen.getByText('网络较慢，仍在加载中…')).toBeTruthy();
    expect(screen.queryByTestId('bid-joined')).toBeNull();
    // Looks inside the form's own screen, because other screens in the stack stay mounted and may
    // have a back button with the same id.
    fireEvent.press(within(screen.getByTestId('screen-Biddingprice')).getByTestId('header-back'));
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index']);
  });

  it('after a failed load: "加载失败，点击重试", whose press loads the form', async () => {
    gw.on(INFO_PATH, bidInfo());
    const app = await openWith('fail');
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByTestId('bid-joined')).toBeNull();
    press('detail-retry');
    await settle(app);
    // The failed read and the retry, two in all.
    expect(gw.sent(INFO_PATH)).toHaveLength(2);
    expect(screen.getByTestId('bid-submit')).toBeTruthy();
  });

  it('a job that comes after the worker went back changes nothing', async () => {
    // The placeholder lets TypeScript see a callable value. The real resolver is stored once the
    // gateway handles the request, so answer may be called only after the form has settled.
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    gw.once(INFO_PATH, () => new Promise((r) => (answer = r)));
    const app = await renderStack(['Index', { name: 'Biddingprice', params: { oid: 'TD1', pre_path: 'Index' } }]);
    await settle(app);
    fireEvent.press(within(screen.getByTestId('screen-Biddingprice')).getByTestId('header-back'));
    await settle(app);
    // A refusal is the telling case: a screen that still listened could raise an alert or move the
    // stack after the worker had left.
    answer({ status: -1, msg: '订单不存在或已结束竞标', data: null });
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index']);
    expect(shownAlerts).toEqual([]);
  });
});

describe('the price', () => {
  // The range is 80% to 120% of the price, and the hint rounds both ends to whole yuan. 1875 fen
  // are 18.75 yuan, giving 15 and 22.5, shown as 15-23; 12345 fen give 98.76 and 148.14, shown as
  // 99-148.
  it.each([
    [15000, '报价范围120-180元'],
    [1875, '报价范围15-23元'],
    [12345, '报价范围99-148元'],
  ])('a fixed price of %s fen gives the hint %s', async (amount, hint) => {
    await openForm(gw, bidInfo({ order_type: 2, order_amount: amount }));
    expect(screen.getByTestId('price-tips')).toHaveTextContent(hint);
  });

  it('shows the budget in yuan with two decimals', async () => {
    await openForm(gw, bidInfo({ order_type: 2, order_amount: 12345 }));
    expect(screen.getByTestId('bid-job-budget')).toHaveTextContent('订单预算：￥123.45');
  });

  // [budget in fen, typed, the alert's message or null, the button pressed, order_budget sent]
  it.each<[number, string, string | null, string | null, number | undefined]>([
    [15000, '120', null, null, 120],
    [15000, '180', null, null, 180],
    [15000, '119', '报价范围应在120到180元之间！', '确定', 119],
    [15000, '181', '报价范围应在120到180元之间！', '暂不报价', undefined],
    [1875, '22', null, null, 22],
    [1875, '23', '报价范围应在15到22.5元之间！', '确定', 23],
    [12345, '200', '报价范围应在98.76到148.14元之间！', '暂不报价', undefined],
    [12345, '98', '报价范围应在98.76到148.14元之间！', '确定', 98],
    // Not a whole number of yuan: refused, never cut down to 150.
    [15000, '150.5', '请输入整数金额！', '暂不报价', undefined],
    [15000, '', null, null, undefined],
    [15000, '0', '报价范围应在120到180元之间！', '确定', undefined],
  ])('fixed %s fen, typed "%s": alert %s, %s, sends %s', async (amount, typed, message, button, sent) => {
    // The check uses the exact bounds, not the rounded hint: for 1875 fen the hint says 23, yet 23
    // lies above 22.5 and is questioned. "确定" keeps an out-of-range whole price and it is sent, so
    // the range is a warning. "暂不报价" drops the price. A typed 0 is never sent, even when kept.
    const app = await openForm(gw, bidInfo({ order_type: 2, order_amount: amount }));
    enter('offer-price', typed);
    if (message === null) expect(shownAlerts).toHaveLength(0);
    else {
      // Rows with a message also name a button, which the non-null mark on button below relies on.
      expect(shownAlerts[0]).toMatchObject({ title: '输入错误', message, options: { cancelable: false } });
      answerAlert('输入错误', button!);
    }
    const body = await bid(app);
    expect(body.order_budget).toBe(sent);
    // Checks the key itself, because comparing with undefined can't tell a missing key from one
    // that is present without a value.
    expect('order_budget' in body).toBe(sent !== undefined);
  });

  it('"暂不报价" empties the field; a text without a number is never used', async () => {
    const app = await openForm(gw, bidInfo({ order_type: 2, order_amount: 15000 }));
    // 500 lies above the upper bound of 180, which raises the alert that offers to leave the price
    // out.
    enter('offer-price', '500');
    answerAlert('输入错误', '暂不报价');
    expect(screen.getByTestId('offer-price').props.value).toBe('');

    enter('offer-price', 'abc');
    expect(alertTexts()).toEqual(['输入错误|请输入整数金额！']);
    answerAlert('输入错误', '确定');
    // Left as it was, the entry is asked about again instead of the bid going out without it.
    press('bid-submit');
    await settle(app);
    expect(alertTexts()).toEqual(['输入错误|请输入整数金额！']);
    expect(gw.sent(BID_PATH)).toHaveLength(0);
  });

  // [typed, the refusal or null, order_budget sent, the question before the bid]
  it.each<[string, string | null, number | undefined, string]>([
    ['1880', null, 1880, '确认以1880元参与竞标「门头招牌安装」？'],
    ['１８８０', null, 1880, '确认以1880元参与竞标「门头招牌安装」？'],
    [' 88 ', null, 88, '确认以88元参与竞标「门头招牌安装」？'],
    ['', null, undefined, '暂未报价，确认参与竞标「门头招牌安装」？'],
    ['1.880', '请输入整数金额！', undefined, ''],
    ['12.345', '请输入整数金额！', undefined, ''],
    ['88元', '请输入整数金额！', undefined, ''],
    ['-5', '请输入整数金额！', undefined, ''],
  ])('a price typed "%s": refusal %s, sends %s after asking "%s"', async (typed, refusal, sent, question) => {
    // A quotation job has no range, so these rows test the reading of the text alone. Full-width
    // digits and outer blanks are accepted. A point, a unit or a sign is refused outright: "1.880"
    // could mean 1880 or 1.88, so it is not guessed.
    const app = await openForm(gw, bidInfo({ order_type: 1 }));
    enter('offer-price', typed);
    if (refusal) {
      expect(alertTexts()).toEqual([`输入错误|${refusal}`]);
      answerAlert('输入错误', '确定');
    }
    press('bid-submit');
    await settle(app);
    // After "确定" the bad text is still in the field, and submitting raises the same refusal in
    // place of the question.
    if (refusal) {
      expect(alertTexts()).toEqual([`输入错误|${refusal}`]);
      expect(gw.sent(BID_PATH)).toHaveLength(0);
      return;
    }
    expect(alertTexts()).toEqual([`确认竞标|${question}`]);
    // The question is on screen and nothing has been sent yet; the request waits for the yes
    // below.
    expect(gw.sent(BID_PATH)).toHaveLength(0);
    answerAlert('确认竞标', '确定');
    await settle(app);
    expect((gw.last(BID_PATH)?.body as Record<string, unknown>).order_budget).toBe(sent);
  });

  // 100000 yuan passes, since an upper bound exists just for fixed prices.
  it('a quotation job takes any whole price and an empty one', async () => {
    const app = await openForm(gw, bidInfo({ order_type: 1 }));
    expect(screen.queryByTestId('price-tips')).toBeNull();
    enter('offer-price', '100000');
    expect(shownAlerts).toHaveLength(0);
    expect((await bid(app)).order_budget).toBe(100000);
  });
});

describe('the hiring section', () => {
  // The need is 3, and a count equal to it is allowed. A refused count empties the field instead
  // of being cut down to 3, and neither a refused nor an emptied count is sent.
  it.each<[string, string, string | null, number | undefined]>([
    ['equal to the need', '3', null, 3],
    ['above the need', '4', '输入数量大于师傅需求数量', undefined],
    ['not a number', 'x', '请输入有效数字', undefined],
    ['emptied', '', null, undefined],
  ])('a typed 大工 count %s', async (_n, typed, refusal, sent) => {
    const app = await openForm(gw, bidInfo(hiring(3, 2, 1)));
    enter('skilled-count', typed);
    if (refusal) {
      expect(alertTexts()).toEqual([`师傅数量输入错误|${refusal}`]);
      answerAlert('师傅数量输入错误', '确定');
      expect(screen.getByTestId('skilled-count').props.value).toBe('');
    } else {
      expect(shownAlerts).toHaveLength(0);
      // An emptied field reads 0 once it has been left, while a refused one stays blank.
      expect(screen.getByTestId('skilled-count').props.value).toBe(typed === '' ? '0' : typed);
    }
    const body = await bid(app);
    expect(body.skilled_worker_num).toBe(sent);
    // worker_all must be absent, not false, when a splittable job is bid for by head count.
    expect('worker_all' in body).toBe(false);
  });

  // The need for this row is 2: three presses on plus count 1, 2 and then raise the alert with 2
  // kept. One minus brings it to 1, which is the number sent. The other count was never touched
  // and stays out of the body.
  it('minus at 0 and plus at the need bring their alerts and leave the count', async () => {
    const app = await openForm(gw, bidInfo(hiring(3, 2, 1)));
    press('worker-minus');
    expect(alertTexts()).toEqual(['输入错误|输入数据不能小于零！']);
    answerAlert('输入错误', '确定');
    press('worker-plus');
    press('worker-plus');
    press('worker-plus');
    expect(alertTexts()).toEqual(['师傅数量错误|超过师傅最大需求数量']);
    answerAlert('师傅数量错误', '确定');
    expect(screen.getByTestId('worker-count').props.value).toBe('2');
    press('worker-minus');
    const body = await bid(app);
    expect(body).toMatchObject({ oid: 'TD1', distance: 860, worker_num: 1 });
    expect('skilled_worker_num' in body).toBe(false);
  });

  it('a splittable job: the adjustable view; counts left at 0 send neither count', async () => {
    const app = await openForm(gw, bidInfo(hiring(3, 2, 1)));
    expect(screen.getByTestId('hiring-row-skilled')).toHaveTextContent('竞标大工（需求3名）');
    expect(screen.getByTestId('hiring-switch-label')).toHaveTextContent('我要全包');
    expect(screen.getByTestId('hiring-switch')).not.toBeDisabled();
    // The whole body is compared, so an extra key such as a count of 0 would fail here.
    expect(await bid(app)).toEqual({ oid: 'TD1', distance: 860 });
  });

  // The counts set are 1 and 2 against needs of 3 and 2. Turning the switch on shows the needs as
  // plain text and sends worker_all alone; the counts are hidden, not overwritten, so turning it
  // off brings 1 and 2 back.
  it('counts set, then the switch turned on: the whole need, no counts; off again shows them kept', async () => {
    const app = await openForm(gw, bidInfo(hiring(3, 2, 1)));
    press('skilled-plus');
    enter('worker-count', '2');
    press('hiring-switch');
    await settle(app);
    expect(screen.getByTestId('skilled-need')).toHaveTextContent('3');
    expect(screen.queryByTestId('skilled-count')).toBeNull();
    const body = await bid(app);
    expect(body).toEqual({ oid: 'TD1', distance: 860, worker_all: true });

    press('hiring-switch');
    await settle(app);
    expect(screen.getByTestId('skilled-count').props.value).toBe('1');
    expect(screen.getByTestId('worker-count').props.value).toBe('2');
  });

  // The last argument 0 marks the job as not splittable. The switch can't be moved, the plus and
  // minus buttons are gone, and worker_all is sent without the worker having touched anything.
  it('an unsplittable job: only the whole package, a disabled switch, worker_all and no counts', async () => {
    const app = await openForm(gw, bidInfo(hiring(2, 4, 0)));
    expect(screen.getByTestId('hiring-switch-label')).toHaveTextContent('仅可全包');
    expect(screen.getByTestId('hiring-switch')).toBeDisabled();
    expect(screen.getByTestId('worker-need')).toHaveTextContent('4');
    expect(screen.queryByTestId('worker-plus')).toBeNull();
    press('hiring-explain');
    expect(alertTexts()).toEqual([`全包用工说明|${WHOLE_PACKAGE_TIPS}`]);
    answerAlert('全包用工说明', '确定');
    expect(await bid(app)).toEqual({ oid: 'TD1', distance: 860, worker_all: true });
  });

  // Missing needs count as 0 and a missing split flag does not force the whole package, so the
  // input fields remain.
  it('a hiring job without its need shows the adjustable view with needs of 0', async () => {
    await openForm(gw, bidInfo({ order_type: 3 }));
    expect(screen.getByTestId('hiring-row-worker')).toHaveTextContent('竞标小工（需求0名）');
    expect(screen.getByTestId('worker-count')).toBeTruthy();
  });
});

// On the phone a press on the form does not take the focus from the field being typed in, so
// the field has not been left when the press lands.
describe('an entry still being typed when a button is pressed', () => {
  // Changes the text without leaving the field, unlike enter, so the check made on leaving has not
  // run when the button is pressed.
  const typeOnly = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

  // For 15000 fen the bounds are 120 and 180. 150 goes through, while 200 and "abc" raise the
  // usual alert on submit, which takes the place of the question.
  it.each<[string, string | null, number | undefined]>([
    ['150', null, 150],
    ['200', '输入错误|报价范围应在120到180元之间！', undefined],
    ['abc', '输入错误|请输入整数金额！', undefined],
  ])('a price "%s": checked as on leaving the field before anything is sent', async (typed, alert, sent) => {
    const app = await openForm(gw, bidInfo({ order_type: 2, order_amount: 15000 }));
    typeOnly('offer-price', typed);
    // For the refused rows this is undefined, and only the accepted row reads from it.
    const body = await bid(app);
    if (alert === null) {
      expect(shownAlerts).toHaveLength(0);
      expect(body.order_budget).toBe(sent);
    } else {
      expect(alertTexts()).toEqual([alert]);
      expect(gw.sent(BID_PATH)).toHaveLength(0);
    }
  });

  // The buttons must work from the text on screen, not from the last checked count: typed 2 minus
  // one is 1, typed 2 plus one is 3. A typed 9 exceeds the need of 3, so minus refuses it and does
  // not step to 8.
  it('minus and plus count from the typed number', async () => {
    const app = await openForm(gw, bidInfo(hiring(3, 2, 1)));
    typeOnly('worker-count', '2');
    press('worker-minus');
    expect(shownAlerts).toHaveLength(0);
    expect(screen.getByTestId('worker-count').props.value).toBe('1');
    typeOnly('skilled-count', '2');
    press('skilled-plus');
    expect(screen.getByTestId('skilled-count').props.value).toBe('3');
    typeOnly('skilled-count', '9');
    press('skilled-minus');
    expect(alertTexts()).toEqual(['师傅数量输入错误|输入数量大于师傅需求数量']);
    answerAlert('师傅数量输入错误', '确定');
    typeOnly('worker-count', '2');
    // The refused 9 has left its field empty, so just worker_num goes out, taken from a field that
    // was still being typed in.
    expect(await bid(app)).toEqual({ oid: 'TD1', distance: 860, worker_num: 2 });
  });
});

describe('submitting', () => {
  it('sends the pitch as typed, then shows the message and opens the result', async () => {
    const app = await openForm(gw, bidInfo({ order_type: 2, order_amount: 15000 }));
    enter('offer-price', '150');
    // The outer blanks matter: the pitch is sent exactly as typed, while a price has them
    // stripped.
    enter('bid-remark', ' 十年经验 ');
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    // Holds the answer back so the loading notice can be seen before the request ends.
    gw.once(BID_PATH, () => new Promise((r) => (answer = r)));
    press('bid-submit');
    // No settling is needed between the press and the reply, as the question appears within the
    // press itself.
    answerAlert('确认竞标', '确定');
    await settle(app);
    expect(notice()).toMatchObject({ text: '竞标信息提交中……', icon: 'loading' });
    answer({ status: 1, msg: '竞标成功', data: { oid: 'TD1', secret_phone: '13512340000' } });
    await settle(app);
    expect(gw.last(BID_PATH)?.body).toEqual({ oid: 'TD1', distance: 860, order_budget: 150, remark: ' 十年经验 ' });
    expect(notice()).toMatchObject({ text: '竞标成功', icon: 'success' });
    // The success message stays for 1500 ms, and the result opens when that time is up.
    await app.flush(1500);
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Biddingprice', 'BidResult']);
    // offer_price is handed over in yuan as typed, so the result can show it without asking the
    // gateway again.
    expect(app.topParams()).toMatchObject({ oid: 'TD1', secret_phone: '13512340000', pre_path: 'Biddingprice', offer_price: 150 });
    expect(screen.getByTestId('bid-result-price')).toHaveTextContent('150元');
  });

  // A "no" must also release the guard against double presses, or the second attempt at the end
  // would raise no question.
  it('"取消" on the question sends nothing and leaves the form as it was', async () => {
    const app = await openForm(gw, bidInfo());
    enter('offer-price', '88');
    press('bid-submit');
    answerAlert('确认竞标', '取消');
    await settle(app);
    expect(gw.sent(BID_PATH)).toHaveLength(0);
    expect(screen.getByTestId('offer-price').props.value).toBe('88');
    expect(await bid(app)).toMatchObject({ order_budget: 88 });
  });

  // An accepted bid marks two things stale: the job under its own id, and the list of records. A
  // refusal changes nothing on the gateway's side, so nothing is read again.
  it.each([
    ['an accepted bid', { status: 1, msg: '竞标成功', data: { oid: 'TD1' } }, [['bid', 'TD1'], ['bids']]],
    ['a refused bid', { status: -1, msg: '您已参与过竞标' }, []],
  ])('%s marks the job and the bid records changed accordingly', async (_n, answer, changed) => {
    // Set before the form opens, so a mark made while merely loading the job would also show up in
    // the list. The spy still calls the real method.
    const marked = jest.spyOn(queryClient, 'invalidateQueries');
    gw.once(BID_PATH, answer);
    const app = await openForm(gw, bidInfo());
    await bid(app);
    expect(marked.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(changed);
    marked.mockRestore();
  });

  // Two guards are tested in turn: the second press finds the question open, and the third finds
  // the request still unanswered. Neither may raise another question.
  it('one question per press, and one bid while its answer is outstanding', async () => {
    gw.on(BID_PATH, 'hang');
    const app = await openForm(gw, bidInfo());
    press('bid-submit');
    press('bid-submit');
    expect(alertTexts()).toHaveLength(1);
    answerAlert('确认竞标', '确定');
    await settle(app);
    press('bid-submit');
    await settle(app);
    expect(shownAlerts).toHaveLength(0);
    expect(gw.sent(BID_PATH)).toHaveLength(1);
  });

  it('a refused bid shows its message for 1500 ms without an icon and keeps every entry', async () => {
    jest.useFakeTimers();
    gw.on(BID_PATH, { status: -1, msg: '不能重复竞标，竞标撤回之后将无法再次竞标' });
    const app = await openForm(gw, bidInfo());
    enter('offer-price', '88');
    await bid(app);
    expect(notice()).toMatchObject({ text: '不能重复竞标，竞标撤回之后将无法再次竞标', icon: 'none' });
    // When the 1500 ms are over the notice is gone and the form is still on top, unlike after an
    // accepted bid.
    await app.flush(1500);
    await settle(app);
    expect(notice()).toBeNull();
    expect(app.stack()).toEqual(['TabStack/Index', 'Biddingprice']);
    expect(screen.getByTestId('offer-price').props.value).toBe('88');
  });

  // A failed request brings no message to show, so the loading notice must be taken down by
  // itself. The second bid then gets the default answer, and both requests are counted.
  it('no answer at all takes the spinner down and lets the worker press again', async () => {
    gw.once(BID_PATH, 'fail');
    const app = await openForm(gw, bidInfo());
    await bid(app);
    expect(notice()).toBeNull();
    await bid(app);
    expect(gw.sent(BID_PATH)).toHaveLength(2);
  });
});

describe('another job sent to the open form', () => {
  // The two prices give ranges that don't overlap, 120-180 and 400-600 yuan, so a bound left over
  // from the first job would be noticed.
  const JOBS: Record<string, Record<string, unknown>> = {
    TD1: { order_title: '门头招牌安装', order_type: 2, order_amount: 15000 },
    TD2: {
      order_title: '灯箱维修',
      order_type: 2,
      order_amount: 50000,
      addr: { province: { fullname: '广东省' }, city: { fullname: '广州市' }, district: { fullname: '天河区' }, detail: { fullname: '体育西路1号' } },
    },
  };

  // A tapped notification opens the other job over the form the worker was on, so back returns to it.
  const REPLACED = ['TabStack/Index', 'Biddingprice'];
  // Here the first form stays below with its own job, whereas the other two moves reuse the form
  // that is open.
  const ON_TOP = ['TabStack/Index', 'Biddingprice', 'Biddingprice'];
  // setParams names the current route's key as its source, so the change lands on that route. The
  // notification's extras are JSON texts, which is why even the plain path carries its own quotes.
  it.each<[string, () => void, string[]]>([
    ['a go-to while it is on top', () => Nav.goTo('Biddingprice', { oid: 'TD2' }), REPLACED],
    ['new parameters', () => navigationRef.dispatch({ ...CommonActions.setParams({ oid: 'TD2' }), source: navigationRef.getCurrentRoute()?.key }), REPLACED],
    ['a tapped notification', () => deliverPush({ actionIdentifier: 'opened', title: '新订单', body: '', extras: { path: '"Biddingprice"', param: '{"oid":"TD2"}' } }), ON_TOP],
  ])('after %s: shows the new job, a fresh form, and bids for that job', async (_n, move, stack) => {
    // Answers by the oid in the request, so a form that changed its title but read the wrong job
    // would be caught.
    gw.on(INFO_PATH, (req) => bidInfo(JOBS[String((req.body as { oid: unknown }).oid)]));
    const app = await renderStack(['Index', { name: 'Biddingprice', params: { oid: 'TD1', pre_path: 'Index' } }]);
    await settle(app);
    expect(screen.getByTestId('bid-job-title')).toHaveTextContent('门头招牌安装');
    // A valid price for TD1, typed so that there is something to leak into the next job's form.
    enter('offer-price', '150');

    act(move);
    await settle(app);
    expect(app.stack()).toEqual(stack);
    expect(screen.getByTestId('bid-job-title')).toHaveTextContent('灯箱维修');
    expect(screen.getByTestId('bid-job-address')).toHaveTextContent('施工地点：广东省 广州市 天河区 体育西路1号');
    expect(screen.getByTestId('price-tips')).toHaveTextContent('报价范围400-600元');
    // What was typed for the first job is not offered for the second.
    expect(screen.getByTestId('offer-price').props.value).toBe('');

    // Each job read once.
    expect(gw.sent(INFO_PATH).map((r) => (r.body as { oid: unknown }).oid)).toEqual(['TD1', 'TD2']);

    // 500 would be far outside the first job's range; no alert means that the bounds now come from
    // TD2.
    enter('offer-price', '500');
    expect(shownAlerts).toHaveLength(0);
    expect(await bid(app)).toEqual({ oid: 'TD2', distance: 860, order_budget: 500 });
  });
});

describe('the draft', () => {
  // Leaves the form by its own back button and opens it anew, so what shows afterwards comes from
  // the kept draft and not from a screen that stayed mounted.
  async function leaveAndOpen(app: Awaited<ReturnType<typeof openForm>>, oid: string) {
    // Gives work still waiting on a timer after the last keystroke 400 ms to run before the form
    // closes.
    await app.flush(400);
    fireEvent.press(within(screen.getByTestId('screen-Biddingprice')).getByTestId('header-back'));
    await settle(app);
    act(() => Nav.open('Biddingprice', { oid }));
    await settle(app);
  }

  // Drafts are kept per order id: TD2 opens empty although TD1 has one, and TD1's entries survive
  // the detour. Once the bid is accepted the draft is gone, so a later visit starts blank.
  it('keeps the price and the pitch of each job until its bid is accepted', async () => {
    const app = await openForm(gw, bidInfo());
    enter('offer-price', '88');
    enter('bid-remark', '十年经验');
    await leaveAndOpen(app, 'TD1');
    expect(screen.getByTestId('offer-price').props.value).toBe('88');
    expect(screen.getByTestId('bid-remark').props.value).toBe('十年经验');

    await leaveAndOpen(app, 'TD2');
    expect(screen.getByTestId('offer-price').props.value).toBe('');
    expect(screen.getByTestId('bid-remark').props.value).toBe('');

    await leaveAndOpen(app, 'TD1');
    expect(await bid(app)).toMatchObject({ oid: 'TD1', order_budget: 88, remark: '十年经验' });
    // Lets the success notice run out so the result opens; the goBack below then returns from it
    // to the form.
    await app.flush(1500);
    await settle(app);
    act(() => Nav.goBack());
    await leaveAndOpen(app, 'TD1');
    expect(screen.getByTestId('offer-price').props.value).toBe('');
    expect(screen.getByTestId('bid-remark').props.value).toBe('');
  });

  // The draft keeps the raw text, even one the field would refuse. The check on submit must
  // therefore also cover restored text, which was never typed or left during this visit.
  it('a kept price that is no whole number is asked about before the bid, not sent', async () => {
    const app = await openForm(gw, bidInfo());
    // Typed without leaving the field, so no alert is in the way when the form is closed.
    fireEvent.changeText(screen.getByTestId('offer-price'), '1.880');
    await leaveAndOpen(app, 'TD1');
    expect(screen.getByTestId('offer-price').props.value).toBe('1.880');
    press('bid-submit');
    await settle(app);
    expect(alertTexts()).toEqual(['输入错误|请输入整数金额！']);
    expect(gw.sent(BID_PATH)).toHaveLength(0);
  });
});
