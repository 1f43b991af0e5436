import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppEvents } from '../../../core/appEvents';
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts } from '../../../../test/fakes';
import { renderStack, type AppHarness } from '../../../../test/renderApp';
import { BALANCE_PATH, DEL_BANK_PATH, MY_BANKS_PATH, WITHDRAW_PATH } from '../money';
import { CARD_A, CARD_B, answerAlert, notice, press, settle, type } from './walletFixtures';

let gw: FakeGateway;

beforeEach(() => {
  jest.useFakeTimers();
  gw = new FakeGateway();
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

const RECORD = { balance: 10000, withdraw: 30, balance_text: '100.00' };

async function openGetmoney(moneyDetail: unknown = RECORD): Promise<AppHarness> {
  const app = await renderStack(['Money', { name: 'Getmoney', params: { moneyDetail } }]);
  await settle(app);
  return app;
}

async function chooseCard(app: AppHarness, card: Record<string, unknown>) {
  act(() => AppEvents.emit('chooseCard', card));
  await settle(app);
}

describe('wallet', () => {
  it.each([
    [12345, '123.45'],
    [0, '0.00'],
    ['oops', '0.00'],
  ])('balance %p reads %s and is handed on to the withdrawal with its text', async (balance, text) => {
    gw.on(BALANCE_PATH, { data: { balance, withdraw: 0 } });
    const app = await renderStack(['Money']);
    await settle(app);
    expect(screen.getByTestId('money-balance')).toHaveTextContent(text);
    press('money-withdraw');
    await settle(app);
    expect(app.stack()).toEqual(['Money', 'Getmoney']);
    expect(app.topParams()?.moneyDetail).toEqual({ balance, withdraw: 0, balance_text: text });
  });

  it('keeps 0.00 and hands on no record when the balance gets no answer', async () => {
    gw.on(BALANCE_PATH, 'fail');
    const app = await renderStack(['Money']);
    await settle(app);
    expect(screen.getByTestId('money-balance')).toHaveTextContent('0.00');
    press('money-withdraw');
    await settle(app);
    expect(app.topParams()?.moneyDetail).toBeNull();
    // Without a record the withdrawal draws nothing.
    expect(screen.queryByTestId('getmoney-submit')).toBeNull();
  });
});

describe('withdrawal', () => {
  it('offers the balance less what is held back, and "全部" fills it in', async () => {
    await openGetmoney();
    expect(screen.getByTestId('getmoney-amount').props.placeholder).toBe('可转出到卡70.00元');
    expect(screen.getByTestId('getmoney-note')).toHaveTextContent('当前余额70.00元，每天可提现一次');
    press('getmoney-all');
    expect(screen.getByTestId('getmoney-amount').props.value).toBe('70.00');
  });

  it.each([
    [false, '', '请选择银行卡'],
    [false, '50', '请选择银行卡'],
    [true, '', '请输入提现金额'],
  ])('card chosen %p, amount "%s": "%s" for 2000 ms and nothing sent', async (withCard, amount, message) => {
    const app = await openGetmoney();
    if (withCard) await chooseCard(app, CARD_A);
    type('getmoney-amount', amount);
    press('getmoney-submit');
    expect(notice()).toEqual({ text: message, icon: 'none', mask: false });
    await app.flush(2000);
    expect(notice()).toBeNull();
    expect(gw.sent(WITHDRAW_PATH)).toHaveLength(0);
  });

  it('sends the amount as typed to the chosen card, once per press, and goes back to the wallet', async () => {
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    gw.on(WITHDRAW_PATH, () => new Promise((r) => (answer = r)));
    gw.on(BALANCE_PATH, { data: RECORD });
    const app = await openGetmoney();
    await chooseCard(app, CARD_B);
    expect(screen.getByTestId('getmoney-card')).toHaveTextContent('**** **** **** 5678(中国建设银行)');
    type('getmoney-amount', '12.345');
    press('getmoney-submit');
    press('getmoney-submit');
    await settle(app);
    expect(notice()).toEqual({ text: '提交中……', icon: 'loading', mask: false });
    expect(gw.sent(WITHDRAW_PATH).map((r) => r.body)).toEqual([{ amount: '12.345', bank_id: 12 }]);

    await act(async () => answer({ status: 1, msg: '提现申请已提交' }));
    await settle(app);
    expect(notice()).toEqual({ text: '提现申请已提交', icon: 'success', mask: false });
    press('getmoney-submit');
    await app.flush(2000);
    await settle(app);
    expect(app.stack()).toEqual(['Money']);
    expect(gw.sent(WITHDRAW_PATH)).toHaveLength(1);
  });

  it('shows a refusal without a tick and stays; after no answer the spinner comes down and a new press is sent', async () => {
    gw.once(WITHDRAW_PATH, { status: -1, msg: '提现金额不能超过可提现余额70.00元' });
    gw.once(WITHDRAW_PATH, 'fail');
    gw.once(WITHDRAW_PATH, 'hang');
    const app = await openGetmoney();
    await chooseCard(app, CARD_A);
    type('getmoney-amount', '80');
    press('getmoney-submit');
    await settle(app);
    expect(notice()).toEqual({ text: '提现金额不能超过可提现余额70.00元', icon: 'none', mask: false });
    await app.flush(2000);
    expect(app.stack()).toEqual(['Money', 'Getmoney']);

    press('getmoney-submit');
    await settle(app);
    expect(notice()).toBeNull();
    expect(shownAlerts.map((a) => a.message)).toEqual(['系统错误或网络链接出错']);

    press('getmoney-submit');
    await settle(app);
    expect(gw.sent(WITHDRAW_PATH)).toHaveLength(3);
  });
});

describe('card list', () => {
  async function openCardlist(): Promise<AppHarness> {
    const app = await renderStack(['Money', { name: 'Getmoney', params: { moneyDetail: RECORD } }, 'Cardlist']);
    await settle(app);
    return app;
  }

  it("draws each card in its bank's colour; choosing one hands it to the withdrawal and goes back", async () => {
    gw.on(MY_BANKS_PATH, { data: [CARD_A, { ...CARD_B, bank: { ...CARD_B.bank, bg_color: 'url(x)' } }] });
    const app = await openCardlist();
    expect(screen.getByTestId('card-11')).toHaveStyle({ backgroundColor: '#d4380d' });
    expect(screen.getByTestId('card-11')).toHaveTextContent(/招商银行储蓄卡\*\*\*\* \*\*\*\* \*\*\*\* 1234单笔限额5万元/);
    // A colour a style cannot take falls back to the app's blue.
    expect(screen.getByTestId('card-12')).toHaveStyle({ backgroundColor: '#2089dc' });
    press('card-11');
    expect(notice()).toEqual({ text: '已选择', icon: 'success', mask: false });
    await app.flush(2000);
    await settle(app);
    expect(app.stack()).toEqual(['Money', 'Getmoney']);
    expect(screen.getByTestId('getmoney-card')).toHaveTextContent('**** **** **** 1234(招商银行)');
  });

  it('deletes after "确认" only; a refusal shows its message without a tick and keeps the card', async () => {
    gw.on(MY_BANKS_PATH, { data: [CARD_A, CARD_B] });
    gw.once(DEL_BANK_PATH, { status: -1, msg: '银行卡不存在' });
    gw.once(DEL_BANK_PATH, { status: 1, msg: '银行卡已删除' });
    const app = await openCardlist();

    fireEvent(screen.getByTestId('card-11'), 'longPress');
    expect(shownAlerts[0]).toMatchObject({ title: '删除银行卡', message: '', options: { cancelable: false } });
    answerAlert('删除银行卡', '取消');
    await settle(app);
    expect(gw.sent(DEL_BANK_PATH)).toHaveLength(0);

    fireEvent(screen.getByTestId('card-11'), 'longPress');
    answerAlert('删除银行卡', '确认');
    await settle(app);
    expect(notice()).toEqual({ text: '银行卡不存在', icon: 'none', mask: false });
    await app.flush(2000);
    expect(screen.getByTestId('card-11')).toBeTruthy();

    fireEvent(screen.getByTestId('card-11'), 'longPress');
    answerAlert('删除银行卡', '确认');
    await settle(app);
    expect(notice()).toEqual({ text: '银行卡已删除', icon: 'success', mask: false });
    expect(screen.getByTestId('card-11')).toBeTruthy();
    await app.flush(2000);
    expect(screen.queryByTestId('card-11')).toBeNull();
    expect(gw.sent(DEL_BANK_PATH).map((r) => r.body)).toEqual([{ bank_id: 11 }, { bank_id: 11 }]);
  });

  it('reloads on refreshCardList; a load without an answer offers a retry instead of spinning on', async () => {
    gw.once(MY_BANKS_PATH, 'fail');
    gw.on(MY_BANKS_PATH, { data: [] });
    const app = await openCardlist();
    expect(screen.queryByTestId('cardlist-loading')).toBeNull();
    press('load-failed');
    await settle(app);
    expect(screen.getByTestId('cardlist-add')).toBeTruthy();
    expect(screen.queryByTestId('card-11')).toBeNull();

    gw.on(MY_BANKS_PATH, { data: [CARD_A] });
    act(() => AppEvents.emit('refreshCardList', ''));
    await settle(app);
    expect(screen.getByTestId('card-11')).toBeTruthy();
    expect(gw.sent(MY_BANKS_PATH)).toHaveLength(3);
  });
});
