/*
 * Opens the order detail in a navigation stack against a fake gateway and checks loading, the
 * lines drawn from the record, and the footer's actions. A test passes a record to `open`, or sets
 * up `gw` itself when the first answer has to be a refusal or a failure, and then reads the
 * screen, the request log, or the lists of alerts, dialled numbers and loaded sounds kept by the
 * fakes. For a reload the new answer is scripted first and then triggered by `pull` or by a
 * notification. `gw` is shared and has to be set before anything renders.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppConfig } from '../../../core/config';
import { Nav } from '../../../nav/navigation';
import { invalidateForNotification } from '../../../data/routeRecords';
import type { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, settle, type AppHarness } from '../../../../test/renderApp';
import { dialled, loadedSounds, shownAlerts } from '../../../../test/fakes';
import { addr, detailGateway, orderRecord } from './orderFixtures';

let gw: FakeGateway;
// Takes down whichever gateway the test assigned last; a test that opens twice removes the first
// one itself.
afterEach(() => gw.uninstall());

/**
 * The gateway is ready before the render, so the first request already finds the record. `below`
 * is the screen underneath, the one left in the stack once the detail closes.
 */
async function open(record: Record<string, unknown> = orderRecord(), below: 'Myorder' | 'Index' = 'Index'): Promise<AppHarness> {
  gw = detailGateway(record);
  const app = await renderStack([below, { name: 'Orderdetail', params: { oid: 'TD100', pre_path: 'Order' } }]);
  await settle(app);
  return app;
}

/**
 * Returns the raw children, so it suits nodes that hold a single string; a node built from several
 * parts gives an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

/** The worker pulls the detail down. */
async function pull(app: AppHarness) {
  // The search is limited to this screen, because a screen beneath it in the stack may have a
  // refresh control of its own. Calling the prop directly needs `act`, and settling afterwards
  // lets the reload finish.
  await act(async () => {
    await within(screen.getByTestId('screen-Orderdetail')).UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle(app);
}
/**
 * Lists the buttons' test ids in drawn order. The inner query returns an empty list when there are
 * no buttons, but a missing bar still throws.
 */
const footerCodes = () =>
  within(screen.getByTestId('order-action-bar'))
    .queryAllByRole('button')
    .map((b) => b.props.testID as string);

describe('loading the order', () => {
  it('asks for the route\'s order with its context and shows stage, history and enabled buttons in the gateway\'s order', async () => {
    await open();
    const req = gw.last('/worker/order/detail');
    expect(req?.path).toBe('/worker/order/detail?oid=TD100');
    // The two headers carry the screen's own name and the pre_path it was opened with.
    expect(req?.headers['path-info']).toBe('Orderdetail');
    expect(req?.headers['pre-path']).toBe('Order');
    expect(screen.getByText('施工中')).toBeTruthy();
    expect(screen.getByText('报价')).toBeTruthy();
    expect(screen.getByText('项目地址：广东省 深圳市 南山区 科技园8号')).toBeTruthy();
    expect(screen.getByText('订单编号：TD100')).toBeTruthy();
    const first = screen.getByTestId('orderdetail-history-first');
    expect(within(first).getByText('师傅已开始施工')).toBeTruthy();
    expect(within(first).getByText('03-05')).toBeTruthy();
    expect(within(first).getByText('10:07')).toBeTruthy();
    // The service button comes first and is not one of the order's actions. Comparing the whole
    // list fixes the order of the rest and shows that no other button is drawn.
    expect(footerCodes()).toEqual([
      'order-action-service',
      'order-action-workerSurvey',
      'order-action-workerOffer',
      'order-action-workerCancel',
    ]);
  });

  it('an order number from a push message cannot add to the query', async () => {
    gw = detailGateway();
    // The number itself contains & and =. Encoded as %26 and %3D they stay part of one value; left
    // as they are, the query would carry two `oid` parameters.
    await settle(await renderStack(['Index', { name: 'Orderdetail', params: { oid: 'TD1&oid=TD2' } }]));
    expect(gw.last('/worker/order/detail')?.path).toBe('/worker/order/detail?oid=TD1%26oid%3DTD2');
  });

  // Where a step was reported from: the gateway's address for it, else its coordinates.
  it.each<[string, Record<string, unknown>, string]>([
    ['an address and its position', { address: '广东省深圳市南山区科技园', lat: 22.54, lng: 114.06 }, '师傅已开始施工（位置：广东省深圳市南山区科技园）'],
    ['only a position', { lat: 22.54, lng: 114.06 }, '师傅已开始施工（位置：22.54000,114.06000）'],
    ['a position in texts', { lat: '22.5', lng: '114' }, '师傅已开始施工（位置：22.50000,114.00000）'],
    ['a blank address and a position', { address: '  ', lat: 22.54, lng: 114.06 }, '师傅已开始施工（位置：22.54000,114.06000）'],
    ['neither', {}, '师傅已开始施工'],
    ['an address of another type, half a position', { address: 7, lat: 22.54, lng: null }, '师傅已开始施工'],
    ['a position out of range', { lat: 122.54, lng: 114.06 }, '师傅已开始施工'],
    ['a position that is no number', { lat: 'north', lng: {} }, '师傅已开始施工'],
  ])('a step with %s', async (_label, place, shown) => {
    // Each row adds its place fields to a single step. An address that is text and not blank wins;
    // otherwise both coordinates are needed, as numbers or numeric texts, and are written with
    // five decimals, so '22.5' becomes 22.50000. A missing half, a word, or a latitude of 122.54,
    // beyond the limit of 90, drops the whole bracket and leaves the remark alone.
    await open(orderRecord({ process_list: [{ create_time: 1772676420, remark: '师傅已开始施工', ...place }] }));
    expect(within(screen.getByTestId('orderdetail-history-first')).getByText(shown)).toBeTruthy();
  });

  it('an address without a city keeps two blanks where the city would be', async () => {
    await open(orderRecord({ addr: addr(null) }));
    expect(screen.getByText('项目地址：广东省  南山区 科技园8号')).toBeTruthy();
  });

  it('a notification about the order on screen reads it again and shows the new stage; one about another order reads nothing', async () => {
    const app = await open(orderRecord({ process_item: { step: '待验收' } }));
    expect(screen.getByTestId('orderdetail-step')).toHaveTextContent('待验收');
    // The customer accepted the work meanwhile.
    gw.on('/worker/order/detail', { status: 1, data: orderRecord({ process_item: { step: '待付款' } }) });
    // The count of requests is what separates the two cases: the notice about TD200 leaves it at
    // one, and the notice about TD100 raises it to two and brings in the new stage.
    await act(() => invalidateForNotification('Orderdetail', { oid: 'TD200' }));
    await settle(app);
    expect(gw.sent('/worker/order/detail')).toHaveLength(1);
    await act(() => invalidateForNotification('Orderdetail', { oid: 'TD100' }));
    await settle(app);
    expect(gw.sent('/worker/order/detail')).toHaveLength(2);
    expect(screen.getByTestId('orderdetail-step')).toHaveTextContent('待付款');

    // A screen that has gone reads nothing more.
    act(() => {
      // Rendering an empty fragment unmounts the whole app. The count staying at two shows that
      // the screen no longer listens for notifications.
      app.rerender(<></>);
    });
    await act(() => invalidateForNotification('Orderdetail', { oid: 'TD100' }));
    await settle(app);
    expect(gw.sent('/worker/order/detail')).toHaveLength(2);
  });

  it('a refused answer shows the gateway\'s message and "返回" closes the screen', async () => {
    gw = detailGateway();
    // The refusal is used up by the first request. With no record to show, the alert offers a
    // single button, and pressing it must leave only the screen below.
    gw.once('/worker/order/detail', { status: -1, msg: '订单不存在或您没有查看权限', data: null });
    const app = await renderStack(['Index', { name: 'Orderdetail', params: { oid: 'TD100' } }]);
    await settle(app);
    expect(shownAlerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['系统提示', '订单不存在或您没有查看权限', ['返回']],
    ]);
    act(() => shownAlerts[0].press('返回'));
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index']);
  });

  it('a refused reload keeps the order shown; "返回" closes the detail even with another screen put on top meanwhile', async () => {
    const app = await open();
    // Scripted after `open`, so the first load succeeds and only the reload is refused. The record
    // already on screen must survive that.
    gw.once('/worker/order/detail', { status: 0, msg: '系统繁忙', data: null });
    await pull(app);
    expect(shownAlerts.map((a) => a.message)).toEqual(['系统繁忙']);
    expect(screen.getByText('施工中')).toBeTruthy();
    // A notification opens a screen while the alert is up.
    act(() => Nav.open('Soundlist'));
    await settle(app);
    // The button has to remove the detail itself and not simply the top screen. A plain step back
    // would take Soundlist away and leave the refused order in the stack.
    act(() => shownAlerts[0].press('返回'));
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Soundlist']);
  });

  it('no readable reply replaces the spinner by a retry line that loads again', async () => {
    gw = detailGateway();
    // A reply that cannot be read is kept apart from a refusal: the alert has the title 错误提示, not
    // 系统提示, and the waiting block offers a retry. The next request gets the normal record, so one
    // press is enough.
    gw.once('/worker/order/detail', 'fail');
    const app = await renderStack(['Index', { name: 'Orderdetail', params: { oid: 'TD100' } }]);
    await settle(app);
    expect(shownAlerts.map((a) => a.title)).toEqual(['错误提示']);
    expect(screen.queryByTestId('detail-waiting')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-retry'));
    await settle(app);
    expect(screen.getByText('施工中')).toBeTruthy();
  });
});

describe('order lines', () => {
  // The amount is in fen, so 32000 reads as 320.00元. Zero must show as a quote and not as the
  // link, which is why the link's absence is checked too.
  it.each([
    ['a quote in fen as yuan', 32000, '项目报价：320.00元'],
    ['a quote of 0 is still a quote', 0, '项目报价：0.00元'],
  ])('%s', async (_n, amount, shown) => {
    await open(orderRecord({ amount }));
    expect(screen.getByTestId('orderdetail-amount')).toHaveTextContent(shown);
    expect(screen.queryByTestId('orderdetail-quote')).toBeNull();
  });

  // Only a number counts as a quote. The text '320' is treated like null or a missing amount and
  // leads to the quote screen.
  it.each([null, '320', undefined])('amount %p is no quote: the red link opens the quote screen', async (amount) => {
    const app = await open(orderRecord({ amount }));
    expect(screen.getByTestId('orderdetail-quote')).toHaveTextContent('项目报价：去报价>>');
    fireEvent.press(screen.getByTestId('orderdetail-quote'));
    await settle(app);
    expect(app.stack().at(-1)).toBe('Nowoffer');
    // This link passes on 'Order' as pre_path, whereas the footer's buttons pass 'Orderdetail'.
    expect(app.topParams()).toMatchObject({ oid: 'TD100', action: 'workerOffer', pre_path: 'Order' });
  });

  it.each([
    ['the whole requirement when the worker took it all', 3, 1, ['大工人数：5人', '小工人数：4人']],
    ['the worker\'s own bid otherwise', 3, 0, ['大工人数：2人', '小工人数：1人']],
    ['no crew lines for other kinds of order', 2, 1, []],
  ])('crew: %s', async (_n, order_type, worker_all, lines) => {
    // The bid is always 2 skilled and 1 other worker, so the 5 and 4 in the first case can only
    // come from the order's own requirement, chosen by worker_all 1. With worker_all 0 the bid is
    // shown. An order_type of 2 shows neither line, even with worker_all set.
    await open(orderRecord({ order_type, worker_bid: { worker_all, skilled_worker_num: 2, worker_num: 1 } }));
    // A missing line is dropped instead of throwing, so the case without crew lines can be
    // compared with an empty list.
    const shown = ['orderdetail-skilled', 'orderdetail-workers'].flatMap((id) => {
      const el = screen.queryByTestId(id);
      return el ? [el] : [];
    });
    // Text mixed with values in JSX arrives as an array of children, so the parts are joined
    // before comparing.
    expect(shown.map((el) => (el.props.children as unknown[]).join(''))).toEqual(lines);
  });

  it('a contact number dials; -1 reads "已过期" and dials nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('orderdetail-contact'));
    expect(dialled).toEqual(['13512340000']);
    // The second `open` assigns a new gateway to `gw`, and afterEach sees only that one, so the
    // first is taken down here.
    gw.uninstall();
    await open(orderRecord({ contact_phone: -1 }));
    expect(screen.getByTestId('orderdetail-contact')).toHaveTextContent('联系电话：已过期');
    fireEvent.press(screen.getByTestId('orderdetail-contact'));
    // The list still holds just the call from the first half, so the press on the expired number
    // added nothing.
    expect(dialled).toEqual(['13512340000']);
  });

  // Null and an empty text differ here: null removes the line, while '' keeps it with the label
  // alone.
  it.each([
    ['null hides the note', null, null],
    ['empty shows the label alone', '', '客户留言：'],
    ['a note shows after the label', '轻拿轻放', '客户留言：轻拿轻放'],
  ])('remark %s', async (_n, remark, shown) => {
    await open(orderRecord({ remark }));
    if (shown === null) expect(screen.queryByTestId('orderdetail-remark')).toBeNull();
    else expect(screen.getByTestId('orderdetail-remark')).toHaveTextContent(shown);
  });

  it.each([
    ['unpaid', 'NOT PAY', 'SV1', '未支付'],
    ['paid', { payment: { discount: 0 } }, 'SV1', '已支付'],
    ['free whatever pay_info says', { payment: {} }, 0, '免费上门'],
    ['free while unpaid', 'NOT PAY', 0, '免费上门'],
  ])('survey %s', async (_n, pay_info, tid, word) => {
    // A `tid` of 0 makes the visit free and is decided before payment, so the last two cases read
    // the same whatever pay_info holds. With any other id in the table, an object carrying
    // `payment` means paid, even with a discount of 0, and the text 'NOT PAY' means unpaid.
    const survey = { survey_time: 1700000000, addr: addr(), contact: { fullname: '赵经理', phone: '13500001000' }, pay_info, tid };
    await open(orderRecord({ survey }));
    const box = screen.getByTestId('orderdetail-survey');
    expect(within(box).getByText('测量申请')).toBeTruthy();
    expect(text('orderdetail-survey-status')).toBe(word);
    expect(within(box).getByText('施工地点：广东省 深圳市 南山区 科技园8号')).toBeTruthy();
    // The closing $ also checks that nothing follows the contact's number in the section.
    expect(box).toHaveTextContent(/联系人：赵经理 13500001000$/);
  });

  it('no survey, no section', async () => {
    await open();
    expect(screen.queryByTestId('orderdetail-survey')).toBeNull();
  });

  it('the voice note plays the record\'s audio', async () => {
    await open(orderRecord({ audio: { path: 'http://h/static/voice-2.wav' } }));
    // The async form of `act` lets the promises started by the press settle before the loaded
    // sounds are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('voice-note-play'));
    });
    expect(loadedSounds.map((s) => s.url)).toEqual(['http://h/static/voice-2.wav']);
    expect(screen.getByText('语音留言播放中，共7秒')).toBeTruthy();
  });

  it('a reload without a voice message keeps the note shown; one with a new message plays that', async () => {
    const app = await open(orderRecord({ audio: { path: 'http://h/static/voice-2.wav' } }));
    // The stage changes along with the audio. In the first reload the audio is null and the note
    // is expected to stay, so the new stage is the sign that the new record has arrived.
    const reloadWith = async (audio: unknown) => {
      gw.on('/worker/order/detail', { status: 1, data: orderRecord({ audio, process_item: { step: '待验收' } }) });
      await pull(app);
      expect(screen.getByTestId('orderdetail-step')).toHaveTextContent('待验收');
    };
    await reloadWith(null);
    await act(async () => {
      fireEvent.press(screen.getByTestId('voice-note-play'));
    });
    await reloadWith({ path: 'http://h/static/voice-3.wav' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('voice-note-play'));
    });
    // The first press, made after the reload without audio, still loads voice-2, and the second
    // loads voice-3. Exactly two entries mean that neither reload started a sound by itself.
    expect(loadedSounds.map((s) => s.url)).toEqual(['http://h/static/voice-2.wav', 'http://h/static/voice-3.wav']);
  });

  it('a record with broken fields still shows what it can', async () => {
    // Only the order number is usable; the other fields have the wrong type or are null. The
    // screen must still draw that number, and the service button remains because it does not
    // depend on the record's actions.
    await open({ oid: 'TD100', process_list: 'x', action: [1], addr: 5, amount: 'x', worker: null, survey: 'no' });
    expect(screen.getByText('订单编号：TD100')).toBeTruthy();
    expect(footerCodes()).toEqual(['order-action-service']);
  });
});

describe('the action footer', () => {
  // These are the detail's own targets. workerComment opens Comment here, while the receipt
  // screen's table sends the same code to Nowoffer, so the two mappings cannot be merged as they
  // stand.
  it.each([
    ['workerBegin', 'Startworker'],
    ['workerSurvey', 'Door'],
    ['workerOffer', 'Nowoffer'],
    ['workerDone', 'Endorder'],
    ['workerCancel', 'Exitorder'],
    ['incomeConfirm', 'IncomeConfirm'],
    ['workerComment', 'Comment'],
  ])('%s opens %s with the order, "Orderdetail" and the code', async (code, route) => {
    const app = await open(orderRecord({ action: { [code]: { able: true, title: 'T' } } }));
    fireEvent.press(screen.getByTestId(`order-action-${code}`));
    await settle(app);
    expect(app.stack().at(-1)).toBe(route);
    expect(app.topParams()).toMatchObject({ oid: 'TD100', pre_path: 'Orderdetail', action: code });
  });

  it('workerStop and unknown codes show their button and do nothing', async () => {
    // The buttons come from the record, title included, so a code without a target is still drawn.
    // The unchanged stack shows that pressing it opens nothing.
    const app = await open(
      orderRecord({ action: { workerStop: { able: true, title: '暂停施工' }, somethingNew: { able: true, title: '新功能' } } }),
    );
    expect(screen.getByText('暂停施工')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-action-workerStop'));
    fireEvent.press(screen.getByTestId('order-action-somethingNew'));
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Orderdetail']);
  });

  it('all codes disabled leaves only the service button, which dials customer service', async () => {
    // An action with `able` false gets no button at all, instead of a greyed one, so only the
    // service button is left in the bar.
    const off = { able: false, title: 'x' };
    await open(orderRecord({ action: { workerBegin: off, workerCancel: off, incomeConfirm: off } }));
    expect(footerCodes()).toEqual(['order-action-service']);
    fireEvent.press(screen.getByTestId('order-action-service'));
    expect(dialled).toEqual([AppConfig.serviceTel]);
  });
});
