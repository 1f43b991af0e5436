/*
 * Checks what IncomeConfirm shows when its payment information fails to load or stays pending. One
 * case lets the first request fail and the retry succeed; the other leaves the request hanging and
 * moves time forward. Both work on a gateway made fresh before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { FakeGateway } from '../../../../test/fakeGateway';
import { openStep, press, workflowGateway } from './workflowFixtures';

// The payment summary before its answer: never rows without values and a button with no order.

const PAY = {
  tid: 'PAY70006',
  payment: { total_fee: 240000, pay_time: 1717200000, payment: '微信支付' },
  commission: 24000,
  receive_amount: 216000,
  status_text: '客户已支付，待确认收款',
};

let gw: FakeGateway;
beforeEach(() => {
  gw = workflowGateway();
});
// The second case switches to fake timers; without the switch back, later tests would wait on a
// clock that does not run.
afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

describe('IncomeConfirm while its payment information is on its way', () => {
  it('offers a retry after a load that got no answer, and the retry brings the summary', async () => {
    // The one-time failure is used up by the opening request, so the retry falls through to the
    // standing answer.
    gw.once('/worker/order/getOrderPaymentInfo', 'fail');
    gw.on('/worker/order/getOrderPaymentInfo', { data: PAY });
    const app = await openStep('IncomeConfirm', { oid: 'TD230907' });
    expect(screen.queryByTestId('confirm-button')).toBeNull();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    await press(app, 'detail-retry');
    // PAY has no oid in this test, so the number shown has to come from the route's parameter.
    expect(screen.getByTestId('pay-oid')).toHaveTextContent('TD230907');
    expect(screen.getByTestId('pay-credited')).toHaveTextContent('￥2160.00');
    expect(screen.getByTestId('confirm-button')).toBeTruthy();
  });

  it('shows a spinner, then a still-waiting word, no rows and no button; back works', async () => {
    // Fake timers go in before the screen mounts, so that the timers it starts are under the
    // test's control.
    jest.useFakeTimers();
    gw.on('/worker/order/getOrderPaymentInfo', 'hang');
    const app = await openStep('IncomeConfirm', { oid: 'TD230907' });
    expect(screen.getByTestId('pay-waiting')).toBeTruthy();
    expect(screen.queryByTestId('confirm-button')).toBeNull();
    expect(screen.queryByTestId('pay-oid')).toBeNull();
    expect(screen.queryByText('网络较慢，仍在加载中…')).toBeNull();
    // The slow-network text is absent before this step and present after it, so it has to appear
    // within 5100 ms.
    await app.flush(5100);
    expect(screen.getByText('网络较慢，仍在加载中…')).toBeTruthy();
    // Looked up inside this screen because getByTestId throws if another mounted screen has a
    // header with the same id.
    fireEvent.press(within(screen.getByTestId('screen-IncomeConfirm')).getByTestId('header-back'));
    await app.flush(10);
    expect(app.stack()).toEqual(['Orderdetail']);
  });
});
