/*
 * Mounts the Orderdetailtwo screen above Index against a fake gateway and checks what the receipt
 * draws, what it requests and where its buttons lead. A test hands field overrides to open, which
 * builds the order record, serves it and waits for the stack to settle. The assertions then read
 * the rendered tree, the gateway's recorded requests or the navigation stack. The gateway sits in
 * a shared variable that has to be set before the stack is rendered, because the clean-up
 * uninstalls it after each test.
 */
import { Image } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { invalidateForNotification } from '../../../data/routeRecords';
import type { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, settle, type AppHarness } from '../../../../test/renderApp';
import { shownAlerts } from '../../../../test/fakes';
import { detailGateway, orderRecord } from './orderFixtures';

/**
 * Assigned by open, or by the test itself when it needs another answer. A test that assigned
 * nothing would uninstall the previous test's gateway again, or fail on undefined if it ran first.
 */
let gw: FakeGateway;
afterEach(() => gw.uninstall());

/**
 * The fixture's default pay_info is the string 'NOT PAY'; an object with a payment inside is what
 * makes the order count as paid here.
 */
const PAID = { payment: { discount: 250, pay_time: 1700000000 } };

/**
 * An override replaces a whole top-level field, so a nested object such as action must be given
 * complete.
 */
async function open(over: Record<string, unknown> = {}): Promise<AppHarness> {
  gw = detailGateway(orderRecord(over));
  const app = await renderStack(['Index', { name: 'Orderdetailtwo', params: { oid: 'TD100' } }]);
  await settle(app);
  return app;
}

/**
 * Returns labels and values in screen order, so one toEqual checks content, order and the absence
 * of extra lines. The cast holds only while each Text has a single string as its child.
 */
const moneyLines = () => {
  const box = screen.getByTestId('receipt-money');
  return within(box).getAllByText(/.+/).map((t) => t.props.children as string);
};

describe('the receipt', () => {
  it('asks the slashed detail path and shows contact, address, total and dates', async () => {
    await open({ order_amount: 32000 });
    // The fixture answers both spellings of the path, so the screen would load with either; the
    // recorded path is what proves the slash.
    expect(gw.last('/worker/order/detail/')?.path).toBe('/worker/order/detail/?oid=TD100');
    expect(screen.getByText('广东省 深圳市 南山区 科技园8号')).toBeTruthy();
    expect(screen.getByText('13512340000')).toBeTruthy();
    // Amounts arrive in fen: 32000 / 100 is drawn as ￥320.00. The unpaid order has no coupon line.
    expect(moneyLines()).toEqual(['定金', '￥0.00', '服务费', '￥0.00', '订单总额', '￥320.00']);
    expect(within(screen.getByTestId('receipt-info')).queryByText(/付款时间/)).toBeNull();
  });

  // 250 fen is 2.5 yuan, drawn as the whole number 3 with no currency sign. The amount here is the
  // text 议价, which appears as it came instead of being formatted as money.
  it.each([
    ['a discount of 250 fen shows a coupon of 3', PAID, ['定金', '￥0.00', '服务费', '￥0.00', '优惠券', '3', '订单总额', '议价']],
    ['a discount of 0 shows no coupon', { payment: { discount: 0, pay_time: 1700000000 } }, ['定金', '￥0.00', '服务费', '￥0.00', '订单总额', '议价']],
  ])('paid: %s, and the payment time', async (_n, pay_info, lines) => {
    await open({ pay_info, order_amount: '议价' });
    expect(moneyLines()).toEqual(lines);
    expect(within(screen.getByTestId('receipt-info')).getByText(/^付款时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeTruthy();
  });

  it('photos first, then files; the third picture opens the viewer at position 2 with all three', async () => {
    const app = await open({ photo_list: { 0: 'http://h/p0.png', 1: 'http://h/p1.png' }, file_list: { 0: 'http://h/f0.png' } });
    expect(screen.getByText('广告安装 - 门头招牌')).toBeTruthy();
    // The index runs across both lists: 0 and 1 are the photos, so 2 is the first file.
    fireEvent.press(screen.getByTestId('receipt-image-2'));
    await settle(app);
    expect(app.stack().at(-1)).toBe('Imageshow');
    // Extra route parameters are tolerated, but toMatchObject still compares the array's length
    // and order, so a missing or swapped picture fails.
    expect(app.topParams()).toMatchObject({
      imageIndex: 2,
      images: [{ url: 'http://h/p0.png' }, { url: 'http://h/p1.png' }, { url: 'http://h/f0.png' }],
    });
  });

  it('pictures sent as plain lists are shown as from maps', async () => {
    await open({ photo_list: ['http://h/p0.png'], file_list: ['http://h/f0.png', 'http://h/f1.png'] });
    // One photo and two files take positions 0 to 2, so finding position 2 shows that both lists
    // were joined.
    expect(screen.getByTestId('receipt-image-2')).toBeTruthy();
    expect(screen.getByTestId('receipt-image-0').findByType(Image).props.source).toEqual({ uri: 'http://h/p0.png' });
  });

  it('no photos and no files: no heading and no grid', async () => {
    // The default record has empty picture maps but still carries its subject_list, so the heading
    // depends on there being pictures.
    await open();
    expect(screen.queryByTestId('receipt-images')).toBeNull();
    expect(screen.queryByText('广告安装 - 门头招牌')).toBeNull();
  });

  it('the note shows only when it has text', async () => {
    await open({ remark: '' });
    expect(screen.queryByTestId('receipt-remark')).toBeNull();
  });

  it.each([
    ['workerComment', 'Nowoffer'],
    ['workerBegin', 'Startworker'],
    ['incomeConfirm', 'IncomeConfirm'],
  ])('%s opens %s with "Orderdetailtwo"', async (code, route) => {
    // This replaces the fixture's whole action map, leaving the tested code as the order's single
    // action.
    const app = await open({ action: { [code]: { able: true, title: 'T' } } });
    fireEvent.press(screen.getByTestId(`order-action-${code}`));
    await settle(app);
    expect(app.stack().at(-1)).toBe(route);
    expect(app.topParams()).toMatchObject({ oid: 'TD100', pre_path: 'Orderdetailtwo', action: code });
  });

  it('reads the order again when a notification names it', async () => {
    const app = await open();
    // Registered after open has settled, so the first read got the old amount and just a second
    // read can bring 1000 fen, shown as ￥10.00.
    gw.on('/worker/order/detail/', { status: 1, data: orderRecord({ order_amount: 1000 }) });
    await act(() => invalidateForNotification('Orderdetailtwo', { oid: 'TD100' }));
    await settle(app);
    expect(moneyLines().at(-1)).toBe('￥10.00');
  });

  it('an answer without an order gets the alert whose "返回" closes the screen', async () => {
    gw = detailGateway();
    // The one-time answer is used by the first read, ahead of the good record that detailGateway
    // registered. Its status is 1, so it is the null data that leads to the alert, with msg as its
    // text.
    gw.once('/worker/order/detail/', { status: 1, msg: '订单不存在', data: null });
    const app = await renderStack(['Index', { name: 'Orderdetailtwo', params: { oid: 'TD100' } }]);
    await settle(app);
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['系统提示', '订单不存在']]);
    act(() => shownAlerts[0].press('返回'));
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index']);
  });
});
