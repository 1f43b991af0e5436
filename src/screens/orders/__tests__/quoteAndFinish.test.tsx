/*
 * Drives the five screens on which a worker quotes, finishes, cancels, rates or confirms payment,
 * each opened on top of Orderdetail. A test registers the gateway's answers, opens the step, types
 * and presses, then checks the recorded requests, the toasts and alerts, and the navigation stack.
 * Answers to a request made on opening must be registered before openStep; answers to a submit can
 * wait until just before the press. After a finished action the detail screen reads the order
 * again, which detailReads counts: one for its own opening, two after the return.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Colors } from '../../../ui/CommonStyles';
import type { FakeGateway } from '../../../../test/fakeGateway';
import { locationState, shownAlerts, shownToasts } from '../../../../test/fakes';
import { settle, type AppHarness } from '../../../../test/renderApp';
import { MANAGE, OID, UPLOAD, addPhoto, deferred, detailReads, gridUris, openStep, press, removePhoto, type, workflowGateway } from './workflowFixtures';

let gw: FakeGateway;
// A new gateway for each test keeps the request counts and registered answers from carrying over.
beforeEach(() => {
  gw = workflowGateway();
});
afterEach(() => {
  gw.uninstall();
});

/**
 * The record's times are in seconds, hence the division. Dates set 10 days (86400 * 10 seconds)
 * either side of the run keep the scheduled time in the future whenever the tests run.
 */
const NOW_S = Math.floor(Date.now() / 1000);
/**
 * The budget is in whole yuan: 3000 is shown as 3000元, unlike the fen amounts in the payment
 * record further down.
 */
const SUMMARY = {
  oid: OID,
  order_title: '门头招牌安装',
  order_type_text: '报价',
  process_item: { step: '待开工' },
  worker: { create_time: NOW_S - 86400 * 10 },
  scheduled_time: NOW_S + 86400 * 10,
  addr: { province: { fullname: '广东省' }, city: { fullname: '深圳市' }, district: { fullname: '南山区' }, detail: { fullname: '科技园8号' } },
  detail: { budget: 3000 },
};

describe('Nowoffer', () => {
  it('shows the summary with the budget, asking for it without route context', async () => {
    // Registered before the step opens, because the screen asks for the summary as it mounts.
    gw.on('/worker/order/getOrderBaseInfo', { data: SUMMARY });
    await openStep('Nowoffer');
    const req = gw.last('/worker/order/getOrderBaseInfo')!;
    expect(req.body).toEqual({ oid: OID });
    // The summary request leaves the context header empty, while submitting the quote sends
    // 'Nowoffer' in it.
    expect(req.headers['path-info']).toBe('');
    const card = screen.getByTestId('order-summary');
    // Text content is joined without separators, so title, kind and step read as one run.
    expect(card).toHaveTextContent(/门头招牌安装报价待开工/);
    expect(card).toHaveTextContent(/项目地址：广东省 深圳市 南山区 科技园8号/);
    expect(screen.getByTestId('order-budget')).toHaveTextContent('项目预算：3000元');
    // The order's kind is a filled tag, as on the order cards and the detail.
    expect(screen.getByTestId('order-type-tag')).toHaveStyle({ backgroundColor: Colors.orange, color: Colors.white });
    expect(screen.getByText('报价确认后无法轻易更改')).toBeTruthy();
    expect(screen.getByText('与发布人达成的口头约定可在备注信息中填写')).toBeTruthy();
  });

  // The text '0' is truthy in JavaScript, so a plain truthiness check on the budget would wrongly
  // draw the line for the third case.
  it.each([['zero', 0], ['absent', undefined], ['zero as text', '0']])('shows no budget line when the budget is %s', async (_n, budget) => {
    gw.on('/worker/order/getOrderBaseInfo', { data: { ...SUMMARY, detail: { budget } } });
    await openStep('Nowoffer');
    // Proves that the card has loaded; otherwise the missing budget line could just mean that
    // nothing was drawn yet.
    expect(screen.getByTestId('order-summary')).toHaveTextContent(/门头招牌安装/);
    expect(screen.queryByTestId('order-budget')).toBeNull();
  });

  // The cases pin which message wins. Blanks count as empty. '-5' is accepted as a number and
  // fails for its sign, not its characters. '0.00' has a permitted number of decimals and fails
  // for being zero, while '350.125' is above zero and fails for its third decimal.
  it.each([
    ['empty', '', '请输入报价'],
    ['blanks only', '  ', '请输入报价'],
    ['letters', 'abc', '请输入正确的报价，只填数字'],
    ['a comma', '1,880', '请输入正确的报价，只填数字'],
    ['a stop alone', '.', '请输入正确的报价，只填数字'],
    ['below zero', '-5', '报价须大于0'],
    ['zero', '0', '报价须大于0'],
    ['zero with decimals', '0.00', '报价须大于0'],
    ['three decimals', '350.125', '报价最多两位小数'],
  ])('refuses a quote that is %s on the phone and sends nothing', async (_n, amount, message) => {
    const app = await openStep('Nowoffer');
    await type(app, 'amount-input', amount);
    await type(app, 'remark-input', '含材料');
    await press(app, 'offer-button');
    // Comparing the whole list also proves that one refusal gives exactly one toast, and the empty
    // alert list that the confirmation was never reached.
    expect(shownToasts.map((t) => t.text)).toEqual([message]);
    expect(shownAlerts).toEqual([]);
    expect(gw.sent(MANAGE)).toHaveLength(0);
  });

  it('asks before sending; 取消 sends nothing and keeps what was typed', async () => {
    const app = await openStep('Nowoffer');
    await type(app, 'amount-input', '350.5');
    await press(app, 'offer-button');
    const ask = shownAlerts.find((a) => a.title === '确认报价')!;
    // The question repeats the amount without padding it: 350.5, not 350.50.
    expect(ask.message).toBe('您的报价为350.5元，报价确认后无法轻易更改，确定提交吗？');
    expect(ask.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    act(() => ask.press('取消'));
    await settle(app);
    expect(gw.sent(MANAGE)).toHaveLength(0);
    // Cancelling closes the question and leaves the quote screen open on top of the detail.
    expect(app.stack()).toEqual(['Orderdetail', 'Nowoffer']);
    expect(screen.getByTestId('amount-input').props.value).toBe('350.5');
  });

  // Full-width digits and the full-width stop are turned into ASCII, and spaces around the number
  // are dropped. 0.5 passes because the limit is above zero, not at least one. The action sent is
  // the one given in the route, so the same screen serves both codes.
  it.each([
    ['350.5', '350.5', 'workerOffer'],
    ['0.5', '0.5', 'workerOffer'],
    ['３５０．５', '350.5', 'workerOffer'],
    [' 450 ', '450', 'workerComment'],
  ])('sends the quote %p as %p once confirmed, for %s, and closes; the detail below reads the order once when shown again', async (typed, amount, action) => {
    gw.on(MANAGE, { status: 1, msg: '报价成功' });
    const app = await openStep('Nowoffer', { action });
    await type(app, 'amount-input', typed);
    await type(app, 'remark-input', '含材料');
    await press(app, 'offer-button');
    act(() => shownAlerts.find((a) => a.title === '确认报价')!.press('确定'));
    await settle(app);
    const sent = gw.last(MANAGE)!;
    // Comparing entries instead of the object also fixes the order of the fields, which toEqual on
    // an object ignores. The amount goes out as text.
    expect(Object.entries(sent.body as object)).toEqual([
      ['oid', OID],
      ['action', action],
      ['amount', amount],
      ['remark', '含材料'],
    ]);
    expect(sent.headers['path-info']).toBe('Nowoffer');
    expect(shownToasts.map((t) => t.text)).toEqual(['报价成功']);
    expect(app.stack()).toEqual(['Orderdetail']);
    expect(detailReads(gw)).toBe(2);
  });
});

describe('Endorder', () => {
  it('asks for a photo with the top toast, and a failed upload does not count', async () => {
    const app = await openStep('Endorder');
    // The upload is set to fail before the photo is added, so the grid holds a failed picture when
    // the button is pressed.
    gw.on(UPLOAD, { status: -1, msg: 'bad' });
    await addPhoto(app);
    await type(app, 'remark-input', '已完工');
    // A failed photo is retried or removed before anything goes.
    await press(app, 'done-button');
    expect(shownToasts.map((t) => t.text)).toEqual(['有图片上传失败，请重试或删除']);
    // With the failed picture gone the grid is empty, so the next press meets a different check:
    // at least one photo is required.
    await removePhoto(app, 0);
    await press(app, 'done-button');
    // Counts over both presses, so neither the failed photo nor the empty grid let a request out.
    expect(gw.sent(MANAGE)).toHaveLength(0);
    const toast = shownToasts.find((t) => t.text === '请上传至少一张现场实拍图')!;
    expect(toast.options.duration).toBe('long');
    // The offsets are checked just for being numbers, so a layout change does not break the test.
    expect(toast.options.position).toEqual({ topOffset: expect.any(Number), leftOffset: expect.any(Number) });
  });

  it('sends photos, an empty note and the position; the success dialog alone closes, and the detail then reads the order', async () => {
    gw.on(MANAGE, { status: 1, msg: '申请验收成功' });
    const app = await openStep('Endorder');
    await addPhoto(app);
    await press(app, 'done-button');
    // No note was typed, yet remark is still sent as an empty string. The file field is a list
    // even for a single photo.
    expect(Object.entries(gw.last(MANAGE)!.body as object)).toEqual([
      ['oid', OID],
      ['remark', ''],
      ['action', 'workerDone'],
      ['file', ['up1']],
      ['lat', 22.54],
      ['lng', 114.06],
    ]);
    const dialog = shownAlerts.find((a) => a.title === '申请验收成功')!;
    expect(dialog.message).toBe('申请验收成功，请等待客户验收！');
    // The dialog cannot be dismissed by tapping outside or with the back button, so the worker has
    // to press 确定, and that press is what closes the screen.
    expect(dialog.options.cancelable).toBe(false);
    expect(app.stack()).toEqual(['Orderdetail', 'Endorder']);
    // Still the detail's first read: success alone triggers nothing until the dialog is answered.
    expect(detailReads(gw)).toBe(1);
    act(() => dialog.press('确定'));
    await settle(app);
    expect(app.stack()).toEqual(['Orderdetail']);
    expect(detailReads(gw)).toBe(2);
  });

  it('with the position refused, says so and leaves lat and lng out only on the worker\'s word', async () => {
    // Set before the step opens, since the screen has already tried for a position by the time its
    // location text is checked.
    locationState.fix = new Error('denied');
    gw.on(MANAGE, { status: 1 });
    const app = await openStep('Endorder');
    expect(screen.getByTestId('location-text')).toHaveTextContent(/^无法获取当前位置/);
    await addPhoto(app);
    await press(app, 'done-button');
    expect(gw.sent(MANAGE)).toHaveLength(0);
    // Pressing the button the first time just raised this question; the request goes out after the
    // worker agrees to submit without a position.
    act(() => shownAlerts.find((a) => a.message === '未能获取当前位置，是否不带位置提交？')!.press('不带位置提交'));
    await settle(app);
    // The keys themselves are missing; lat and lng are not sent as null or zero.
    expect(Object.keys(gw.last(MANAGE)!.body as object)).toEqual(['oid', 'remark', 'action', 'file']);
    // The acceptance names no place: nothing was asked of the geocoder.
    expect(gw.sent('/api/location/geocoder')).toHaveLength(0);
  });

  it('keeps every photo and the note after a refused request, so it can be sent again', async () => {
    // Only the first submit is refused by this answer; the success for the second is registered
    // further down.
    gw.once(MANAGE, { status: -1, msg: '订单当前为“待开工”，不能执行此操作' });
    const app = await openStep('Endorder');
    await addPhoto(app);
    await addPhoto(app);
    await type(app, 'remark-input', '已完工');
    await press(app, 'done-button');

    const dialog = shownAlerts.find((a) => a.title === '申请验收失败')!;
    // The dialog has its own fixed wording; the reason in the server's msg is not what the worker
    // sees here.
    expect(dialog.message).toBe('申请验收失败，请联系平台客服！');
    expect(dialog.options.cancelable).toBe(false);
    act(() => dialog.press('确定'));
    await settle(app);
    expect(app.stack()).toEqual(['Orderdetail', 'Endorder']);
    expect(gridUris()).toHaveLength(2);
    expect(screen.getByTestId('remark-input').props.value).toBe('已完工');

    gw.on(MANAGE, { status: 1 });
    await press(app, 'done-button');
    // Both requests carry up1 and up2, so the second attempt reuses the finished uploads and keeps
    // their order.
    expect(gw.sent(MANAGE).map((r) => (r.body as { file: string[] }).file)).toEqual([
      ['up1', 'up2'],
      ['up1', 'up2'],
    ]);
    // A single title is expected, so the failure dialog answered above must have left the list
    // when it was pressed.
    expect(shownAlerts.map((a) => a.title)).toEqual(['申请验收成功']);
  });
});

describe('Exitorder', () => {
  it('refuses an empty reason and sends nothing', async () => {
    const app = await openStep('Exitorder');
    await press(app, 'cancel-button');
    expect(shownToasts.map((t) => t.text)).toEqual(['请填写取消订单的原因']);
    expect(gw.sent(MANAGE)).toHaveLength(0);
  });

  it('sends the reason; a refusal keeps it typed, a success closes and the detail reads the order again', async () => {
    // The one-time refusal answers the first press and the standing success the second, so one
    // test covers both outcomes.
    gw.once(MANAGE, { status: -1, msg: '订单当前为“已取消”，不能执行此操作' }).on(MANAGE, { status: 1, msg: '订单已取消' });
    const app = await openStep('Exitorder');
    await type(app, 'reason-input', '客户改期');
    await press(app, 'cancel-button');
    // A refused cancellation must leave the screen open, or the typed reason would be lost.
    expect(app.stack()).toEqual(['Orderdetail', 'Exitorder']);
    expect(screen.getByTestId('reason-input').props.value).toBe('客户改期');
    await press(app, 'cancel-button');
    // The field order differs from the finishing request: here action comes before remark.
    expect(Object.entries(gw.last(MANAGE)!.body as object)).toEqual([
      ['oid', OID],
      ['action', 'workerCancel'],
      ['remark', '客户改期'],
    ]);
    // Both toasts show the server's own msg, unlike the finishing screen with its fixed failure
    // text.
    expect(shownToasts.map((t) => t.text)).toEqual(['订单当前为“已取消”，不能执行此操作', '订单已取消']);
    expect(app.stack()).toEqual(['Orderdetail']);
    expect(detailReads(gw)).toBe(2);
  });
});

describe('Comment', () => {
  // Reads the state announced to screen readers, one boolean per star from left to right.
  const lit = () => [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`star-${i}`).props.accessibilityState.selected as boolean);
  // Returns the positions of the selected tags, so a second selected tag would show up as a longer
  // list.
  const chosenTags = () => [0, 1, 2, 3, 4].filter((i) => screen.getByTestId(`tag-${i}`).props.accessibilityState.selected);

  // Columns are the presses, the expected star count and the expected tag. Star ids start at 0 but
  // ratings at 1, so star-2 means 3 stars. Untouched, the form stands at 1 star and tag 0.
  // Pressing a lower star later reduces the rating.
  it.each([
    ['nothing touched', [], 1, 0],
    ['the third star', ['star-2'], 3, 0],
    ['the third star, then the first', ['star-2', 'star-0'], 1, 0],
    ['the fifth star and the last tag', ['star-4', 'tag-4'], 5, 4],
    ['two tags, the later one wins', ['tag-1', 'tag-3'], 1, 3],
  ])('%s', async (_name, presses, stars, tag) => {
    gw.on(MANAGE, { status: 1, msg: '评价成功' });
    const app = await openStep('Comment');
    // Pressed one after another, since the cases depend on the last press winning.
    for (const id of presses) await press(app, id);
    expect(lit().filter(Boolean)).toHaveLength(stars);
    // The count alone would accept gaps. With 3 stars the two checks together allow just true,
    // true, true, false, false.
    expect(lit().slice(0, stars).every(Boolean)).toBe(true);
    expect(chosenTags()).toEqual([tag]);
    await press(app, 'publish-button');
    // The tag is sent as its zero-based position, so the default 0 must go out and not be dropped
    // as an empty value.
    expect(Object.entries(gw.last(MANAGE)!.body as object)).toEqual([
      ['oid', OID],
      ['remark', ''],
      ['action', 'workerComment'],
      ['impressTag', tag],
      ['stars', stars],
    ]);
    expect(app.stack()).toEqual(['Orderdetail']);
  });

  it('keeps the choices after a refused rating', async () => {
    gw.on(MANAGE, { status: -1, msg: '请选择1到5星评价' });
    const app = await openStep('Comment');
    await press(app, 'star-3');
    await type(app, 'remark-input', '结款及时');
    await press(app, 'publish-button');
    expect(shownToasts.map((t) => t.text)).toEqual(['请选择1到5星评价']);
    expect(app.stack()).toEqual(['Orderdetail', 'Comment']);
    // star-3 lights four stars, and all four must still be lit after the refusal.
    expect(lit().filter(Boolean)).toHaveLength(4);
  });
});

describe('IncomeConfirm', () => {
  // Amounts are in fen and add up: 24000 commission plus 216000 credited makes the 240000 total,
  // shown as ￥240.00, ￥2160.00 and ￥2400.00.
  const PAY = {
    oid: 'TD230907',
    tid: 'PAY70006',
    payment: { total_fee: 240000, pay_time: NOW_S - 3600, payment: '微信支付', discount: 0 },
    commission: 24000,
    receive_amount: 216000,
    status_text: '客户已支付，待确认收款',
  };

  async function openIncome(): Promise<AppHarness> {
    return openStep('IncomeConfirm', { oid: 'TD230907' });
  }

  it('shows the payment summary', async () => {
    gw.on('/worker/order/getOrderPaymentInfo', { data: PAY });
    await openIncome();
    expect(gw.last('/worker/order/getOrderPaymentInfo')!.body).toEqual({ oid: 'TD230907' });
    const value = (id: string) => screen.getByTestId(id);
    expect(value('pay-oid')).toHaveTextContent('TD230907');
    expect(value('pay-method')).toHaveTextContent('微信支付');
    expect(value('pay-total')).toHaveTextContent('￥2400.00');
    expect(value('pay-commission')).toHaveTextContent('￥240.00');
    expect(value('pay-credited')).toHaveTextContent('￥2160.00');
    expect(value('pay-status')).toHaveTextContent('客户已支付，待确认收款');
    expect(value('pay-tid')).toHaveTextContent('PAY70006');
  });

  it('ends a refused load in the system-error dialog, whose only button leaves', async () => {
    // A refusal is an answer, so it ends in a dialog carrying the server's msg, not in the retry
    // offered when no answer arrives.
    gw.on('/worker/order/getOrderPaymentInfo', { status: -1, msg: '客户尚未付款' });
    const app = await openIncome();
    const dialog = shownAlerts[0];
    expect([dialog.title, dialog.message, dialog.buttons.map((b) => b.text), dialog.options.cancelable]).toEqual([
      '系统错误',
      '客户尚未付款',
      ['确认'],
      false,
    ]);
    act(() => dialog.press('确认'));
    await settle(app);
    expect(app.stack()).toEqual(['Orderdetail']);
  });

  it('drops a refusal that comes after the worker has left', async () => {
    // Holds the reply open until the test releases it, which lets the worker leave while the
    // request is still pending.
    const late = deferred();
    gw.once('/worker/order/getOrderPaymentInfo', late.reply);
    const app = await openIncome();
    fireEvent.press(within(screen.getByTestId('screen-IncomeConfirm')).getByTestId('header-back'));
    await settle(app);
    // Has to come after the screen has closed. If the late refusal were not dropped, its error
    // dialog would appear over the order detail.
    late.answer({ status: -1, msg: '客户尚未付款' });
    await settle(app);
    expect(shownAlerts).toEqual([]);
    expect(app.stack()).toEqual(['Orderdetail']);
  });

  it('sends nothing when the confirmation dialog is cancelled', async () => {
    gw.on('/worker/order/getOrderPaymentInfo', { data: PAY });
    const app = await openIncome();
    // This press just raises the question; the request would follow from its confirming button.
    await press(app, 'confirm-button');
    const ask = shownAlerts.find((a) => a.title === '确认收款提示')!;
    expect(ask.message).toBe('确认收款后，款项会转入您的钱包账户；若为线下付款方式则需您通过线下收款！');
    act(() => ask.press('取消'));
    await settle(app);
    expect(gw.sent('/worker/order/manageOrder')).toHaveLength(0);
    expect(app.stack()).toEqual(['Orderdetail', 'IncomeConfirm']);
  });

  // Unlike the other steps, a refusal closes this screen too, so both statuses share the same
  // expectations.
  it.each([1, -1])('confirms without the trailing slash and leaves whatever the status (%i)', async (status) => {
    gw.on('/worker/order/getOrderPaymentInfo', { data: PAY });
    gw.on('/worker/order/manageOrder', { status, msg: status === 1 ? '确认收款成功，款项已转入您的钱包' : '不能执行此操作' });
    const app = await openIncome();
    await press(app, 'confirm-button');
    act(() => shownAlerts.find((a) => a.title === '确认收款提示')!.press('确认'));
    await settle(app);
    // The pattern matches anything beginning with this path, so a request with a trailing slash
    // would be caught as well and then fail the exact comparison below.
    const sent = gw.sent(/^\/worker\/order\/manageOrder/);
    expect(sent.map((r) => [r.path, r.body, r.headers['path-info']])).toEqual([
      ['/worker/order/manageOrder', { oid: 'TD230907', action: 'incomeConfirm' }, ''],
    ]);
    expect(shownToasts).toHaveLength(1);
    expect(app.stack()).toEqual(['Orderdetail']);
    // Whatever the answer, the detail reads the order again and shows whether the action still applies.
    expect(detailReads(gw)).toBe(2);
  });
});
