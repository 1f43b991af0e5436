/*
 * Drives the wallet, the withdrawal form, the safety code entry and the bank card list through the
 * real screen stack, with a fake gateway and fake timers. A typical withdrawal opens the form,
 * receives a card through an app event, takes an amount, asks six digits and sends them; the tests
 * then read the notice, the result and the recorded requests. Answers are often replaced halfway,
 * so the order of registering an answer and acting on the screen matters. Notices end on a timer,
 * and a test has to flush that time before it expects them gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppEvents } from '../../../core/appEvents';
import { invalidate } from '../../../data/query';
import { queryClient } from '../../../data/queryClient';
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts } from '../../../../test/fakes';
import { renderStack, seedStore, type AppHarness } from '../../../../test/renderApp';
import { BALANCE_PATH, DEL_BANK_PATH, MY_BANKS_PATH, SET_PASSWORD_PATH, WITHDRAW_PATH, walletKeys } from '../../../data/wallet';
import { back } from '../../account/__tests__/accountFixtures';
import { CARD_A, CARD_B, answerAlert, notice, press, settle, type } from './walletFixtures';

const TRADES = '/worker/user/tradeList';

let gw: FakeGateway;

// Fake timers go in before the screens are mounted, so that notices and the slow network hint run
// on a clock the tests move with flush.
beforeEach(() => {
  jest.useFakeTimers();
  gw = new FakeGateway();
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

/**
 * The balance is in cents and the part held back in yuan: 10000 is 100.00, less 30 leaves the
 * 70.00 that the form offers.
 */
const RECORD = { balance: 10000, withdraw: 30 };
const SAFE = '135790';

async function openGetmoney(): Promise<AppHarness> {
  const app = await renderStack(['Money', 'Getmoney']);
  await settle(app);
  return app;
}

/**
 * The card arrives by the event the form listens to, so the form must already be mounted when this
 * is called; the card list is not opened.
 */
async function chooseCard(app: AppHarness, card: Record<string, unknown>) {
  act(() => AppEvents.emit('chooseCard', card));
  await settle(app);
}

/** Card, amount, "提现", then the six digits in the entry. */
async function withdrawWith(app: AppHarness, amount: string, code: string | null) {
  await chooseCard(app, CARD_A);
  type('getmoney-amount', amount);
  press('getmoney-submit');
  await settle(app);
  if (code === null) return;
  type('safecode-input', code);
  await settle(app);
}

/** The app closed and started again: nothing read before is kept. */
function restart(app: AppHarness) {
  app.unmount();
  queryClient.clear();
}

/**
 * Gives undefined while no figure is drawn, so a missing balance cannot be mistaken for one of
 * 0.00.
 */
const balanceShown = () => screen.queryByTestId('money-balance')?.props.children as string | undefined;

/** The withdrawal's result as the worker reads it, or null while none is shown. */
function resultShown() {
  if (!screen.queryByTestId('withdrawal-result')) return null;
  const text = (id: string) => String(screen.getByTestId(`withdrawal-result-${id}`).props.children);
  return { title: text('title'), amount: text('amount'), card: text('card'), status: text('status'), arrival: text('arrival') };
}

describe('wallet', () => {
  // Cents become yuan with two decimals, 12345 reading 123.45, and a balance that is no number
  // reads 0.00.
  it.each([
    [12345, '123.45'],
    [0, '0.00'],
    ['oops', '0.00'],
  ])('balance %p reads %s; the withdrawal opens without a record in its address', async (balance, text) => {
    gw.on(BALANCE_PATH, { data: { balance, withdraw: 0 } });
    const app = await renderStack(['Money']);
    await settle(app);
    expect(balanceShown()).toBe(text);
    press('money-withdraw');
    await settle(app);
    expect(app.stack()).toEqual(['Money', 'Getmoney']);
    // The form reads its own balance, so the wallet must not pass a copy along as a route
    // parameter.
    expect(app.topParams()?.moneyDetail).toBeUndefined();
  });

  it('shows no figure while waiting, says so after a few seconds, and offers a retry instead of 0.00 after a failure', async () => {
    // Only the first balance read hangs. The hint about the slow network must be absent at first
    // and appear once 5000 ms have been flushed.
    gw.once(BALANCE_PATH, 'hang');
    const waiting = await renderStack(['Money']);
    await settle(waiting);
    expect(screen.getByTestId('money-balance-waiting')).toBeTruthy();
    expect(screen.queryByText('网络较慢，仍在等待余额…')).toBeNull();
    await waiting.flush(5000);
    expect(screen.getByText('网络较慢，仍在等待余额…')).toBeTruthy();
    expect(balanceShown()).toBeUndefined();
    restart(waiting);

    // The single failure is used up by the first read, and the retry falls through to the standing
    // answer, 4200 cents or 42.00.
    gw.once(BALANCE_PATH, 'fail');
    gw.on(BALANCE_PATH, { data: { balance: 4200 } });
    const app = await renderStack(['Money']);
    await settle(app);
    expect(balanceShown()).toBeUndefined();
    expect(screen.getByTestId('money-balance-retry')).toHaveTextContent('加载失败，点击重试');
    press('money-balance-retry');
    await settle(app);
    expect(balanceShown()).toBe('42.00');
  });

  it('reloads balance and chart on a pull', async () => {
    // Two different balances tell a real second read from a redraw of the first one.
    gw.once(BALANCE_PATH, { data: { balance: 100 } });
    gw.on(BALANCE_PATH, { data: { balance: 900 } });
    const app = await renderStack(['Money']);
    await settle(app);
    expect(balanceShown()).toBe('1.00');
    const trades = gw.sent(TRADES).length;
    // The pull is made by calling the refresh handler directly, inside an async act so that the
    // state changes it starts are applied.
    await act(async () => screen.getByTestId('money-scroll').props.refreshControl.props.onRefresh());
    await settle(app);
    expect(balanceShown()).toBe('9.00');
    // Compares with the count before the pull, because opening the wallet has already read
    // movements for the chart.
    expect(gw.sent(TRADES).length).toBe(trades + 1);
  });
});

describe('withdrawal screen while its balance loads', () => {
  it('draws the header with back at once, waits aloud, and retries after a failure', async () => {
    // A standing hang, not a single one, keeps the balance unanswered for the whole first half of
    // the test.
    gw.on(BALANCE_PATH, 'hang');
    const app = await openGetmoney();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.getByTestId('getmoney-waiting')).toBeTruthy();
    // Without a balance there is no upper limit to check an amount against, so the submit button
    // is not there yet.
    expect(screen.queryByTestId('getmoney-submit')).toBeNull();
    await app.flush(5000);
    expect(screen.getByText('网络较慢，仍在等待余额…')).toBeTruthy();
    press('header-back');
    await settle(app);
    expect(app.stack()).toEqual(['Money']);
    restart(app);

    gw.on(BALANCE_PATH, 'fail');
    const again = await openGetmoney();
    // Replaced between the failed opening and the press, so that only the retry can succeed.
    gw.on(BALANCE_PATH, { data: RECORD });
    press('getmoney-retry');
    await settle(again);
    expect(screen.getByTestId('getmoney-amount').props.placeholder).toBe('可转出到卡70.00元');
  });
});

describe('withdrawal', () => {
  // Runs after the outer hook, which has made the gateway. A test may register another balance
  // later, and that answer then takes over.
  beforeEach(() => {
    gw.on(BALANCE_PATH, { data: RECORD });
  });

  it('offers the balance less what is held back, and "全部" fills it in', async () => {
    await openGetmoney();
    expect(screen.getByTestId('getmoney-amount').props.placeholder).toBe('可转出到卡70.00元');
    expect(screen.getByTestId('getmoney-note')).toHaveTextContent('当前余额70.00元，每天可提现一次');
    press('getmoney-all');
    // The button fills in 70.00, what can be paid out, and not the full balance of 100.00.
    expect(screen.getByTestId('getmoney-amount').props.value).toBe('70.00');
  });

  // The card is checked before the amount, so a valid 50 without a card still asks for the card. A
  // third decimal is refused, not rounded away, and 80 is refused though the balance is 100.00,
  // because only 70.00 can go out.
  it.each([
    [false, '', '请选择银行卡'],
    [false, '50', '请选择银行卡'],
    [true, '', '请输入提现金额'],
    [true, '12.345', '提现金额最多两位小数'],
    [true, '-5', '提现金额须大于0'],
    [true, '80', '提现金额不能超过可转出的70.00元'],
  ])('card chosen %p, amount "%s": "%s" for 2000 ms, no code asked and nothing sent', async (withCard, amount, message) => {
    const app = await openGetmoney();
    if (withCard) await chooseCard(app, CARD_A);
    type('getmoney-amount', amount);
    press('getmoney-submit');
    await settle(app);
    // The form stops here by itself: neither the code entry nor a request may follow a refused
    // amount.
    expect(notice()).toEqual({ text: message, icon: 'none', mask: false });
    expect(screen.queryByTestId('safecode-entry')).toBeNull();
    await app.flush(2000);
    expect(notice()).toBeNull();
    expect(gw.sent(WITHDRAW_PATH)).toHaveLength(0);
  });

  it('asks the code in a masked numeric entry, sends it once, shows one result with amount, card, state and arrival, and goes back to a wallet that shows the new balance', async () => {
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    // The handler keeps its promise open and hands out the resolver, so the withdrawal stays under
    // way until the test calls answer. That is the only time in which a double send or the loading
    // notice can be seen.
    gw.on(WITHDRAW_PATH, () => new Promise((r) => (answer = r)));
    const app = await openGetmoney();
    // The amount is typed in full-width characters; it must reach the gateway as 12.50, in plain
    // digits with two decimals.
    await withdrawWith(app, '１２．５', null);
    const entry = screen.getByTestId('safecode-input');
    expect(entry.props).toMatchObject({ secureTextEntry: true, keyboardType: 'number-pad', maxLength: 6 });
    expect(screen.getByTestId('safecode-purpose')).toHaveTextContent('用于确认本次提现，6位数字');
    // Four digits must send nothing. The sixth digit sends on its own, with no button to press.
    type('safecode-input', '1357');
    expect(gw.sent(WITHDRAW_PATH)).toHaveLength(0);
    type('safecode-input', SAFE);
    // The same six digits come a second time while the first request is still open, and the check
    // below allows only one request.
    type('safecode-input', SAFE);
    await settle(app);
    expect(notice()).toEqual({ text: '提交中……', icon: 'loading', mask: false });
    expect(gw.sent(WITHDRAW_PATH).map((r) => r.body)).toEqual([{ amount: '12.50', bank_id: 11, safe_code: SAFE }]);

    // Set before the withdrawal is answered, so the wallet finds the new figure when it is
    // uncovered: 10000 less 1250 is 8750, shown as 87.50.
    gw.on(BALANCE_PATH, { data: { balance: 8750, withdraw: 30 } });
    // The withdrawal read it; the wallet under it reads nothing while covered.
    const balanceReads = gw.sent(BALANCE_PATH).length;
    expect(balanceReads).toBe(1);
    // The message carries both the heading and the arrival time; the result shows them as separate
    // lines.
    await act(async () => answer({ status: 1, msg: '提现申请已提交，预计1-3个工作日到账', data: { balance: 8750 } }));
    await settle(app);
    expect(notice()).toBeNull();
    expect(resultShown()).toEqual({ title: '提现申请已提交', amount: '￥12.50', card: '招商银行(尾号1234)', status: '处理中', arrival: '预计1-3个工作日到账' });
    expect(screen.queryByTestId('getmoney-submit')).toBeNull();
    // The reply's balance is taken as it stands: no second read for the screen that withdrew.
    await app.flush(5000);
    expect(gw.sent(BALANCE_PATH)).toHaveLength(balanceReads);
    expect(app.stack()).toEqual(['Money', 'Getmoney']);
    press('withdrawal-result-done');
    await settle(app);
    expect(app.stack()).toEqual(['Money']);
    // Shown again, the wallet reads its balance once.
    expect(balanceShown()).toBe('87.50');
    expect(gw.sent(BALANCE_PATH)).toHaveLength(balanceReads + 1);
    expect(gw.sent(WITHDRAW_PATH)).toHaveLength(1);
  });

  it('a wrong code shows the tries left and asks again; a lock says until when and closes the entry', async () => {
    // The three single answers are used up in this order, one for each code typed below.
    gw.once(WITHDRAW_PATH, { status: 0, msg: '安全码错误，还可尝试4次', data: { tries_left: 4 } });
    // An empty message with a count of 3 makes the app build the sentence itself from tries_left.
    gw.once(WITHDRAW_PATH, { status: 0, msg: '', data: { tries_left: 3 } });
    gw.once(WITHDRAW_PATH, { status: 0, msg: '安全码错误次数过多，请于18:30后再试', data: { locked_until: 1798000000 } });
    const app = await openGetmoney();
    await withdrawWith(app, '50', '111111');
    expect(notice()).toEqual({ text: '安全码错误，还可尝试4次', icon: 'none', mask: false });
    expect(screen.getByTestId('safecode-hint')).toHaveTextContent('安全码错误，还可尝试4次');
    // The boxes must be emptied after a wrong code, or the next six digits could not be told from
    // the old ones.
    expect(screen.getByTestId('safecode-input').props.value).toBe('');
    await app.flush(2000);
    type('safecode-input', '222222');
    await settle(app);
    // Without words from the gateway the count still reaches the worker.
    expect(screen.getByTestId('safecode-hint')).toHaveTextContent('安全码错误，还可尝试3次');
    await app.flush(2000);
    type('safecode-input', '333333');
    await settle(app);
    expect(notice()?.text).toBe('安全码错误次数过多，请于18:30后再试');
    // A lock closes the entry, unlike a wrong code with tries left, and the form stays on the
    // stack.
    expect(screen.queryByTestId('safecode-entry')).toBeNull();
    expect(gw.sent(WITHDRAW_PATH).map((r) => (r.body as { safe_code: string }).safe_code)).toEqual(['111111', '222222', '333333']);
    expect(app.stack()).toEqual(['Money', 'Getmoney']);
  });

  it.each([
    ['the stored record says none is set', { has_safe_code: 0 }, null],
    ['the gateway says so', { has_safe_code: 1 }, { status: 0, msg: '尚未设置安全码，请先设置安全码', data: { need_safe_code: 1 } }],
  ])('without a code (%s) the worker is told and led to Setpay', async (_label, user, reply) => {
    // The stored user is put in place before the app is mounted. In the first case it already says
    // that no code exists, so nothing is sent; in the second it says 1, and the gateway's
    // need_safe_code overrules it after one request.
    await seedStore({ userInfo: { phone: '13800138000', ...user } });
    if (reply) gw.on(WITHDRAW_PATH, reply);
    const app = await openGetmoney();
    // Without a reply in the table the press itself must raise the alert, so no digits are typed.
    await withdrawWith(app, '50', reply ? SAFE : null);
    expect(screen.queryByTestId('safecode-entry')).toBeNull();
    expect(shownAlerts.map((a) => a.message)).toEqual(['尚未设置安全码，请先设置安全码']);
    expect(gw.sent(WITHDRAW_PATH)).toHaveLength(reply ? 1 : 0);
    answerAlert('系统提示', '去设置');
    await settle(app);
    expect(app.stack()).toEqual(['Money', 'Getmoney', 'Setpay']);
  });

  it('after the code is set on Setpay the worker is back on the withdrawal, amount and card kept, and the code is asked', async () => {
    // Starts from a stored record that denies a code. The entry opening at the end shows that
    // setting one has changed what the app goes by, without a restart.
    await seedStore({ userInfo: { phone: '13800138000', has_safe_code: 0 } });
    gw.on(SET_PASSWORD_PATH, { status: 1, msg: '' });
    const app = await openGetmoney();
    await withdrawWith(app, '50', null);
    answerAlert('系统提示', '去设置');
    await settle(app);
    type('setpay-oneCode', SAFE);
    type('setpay-twoCode', SAFE);
    press('setpay-submit');
    await settle(app);
    // This request names the field safeCode, while the withdrawal and the card deletion send
    // safe_code.
    expect(gw.last(SET_PASSWORD_PATH)?.body).toEqual({ safeCode: SAFE });
    expect(notice()?.text).toBe('设置成功');
    // Setpay keeps its success notice up before it leaves, so the stack is only back on the form
    // after this time.
    await app.flush(1500);
    await settle(app);
    expect(app.stack()).toEqual(['Money', 'Getmoney']);
    expect(screen.getByTestId('getmoney-amount').props.value).toBe('50');
    expect(screen.getByTestId('getmoney-card')).toHaveTextContent('**** **** **** 1234(招商银行)');
    press('getmoney-submit');
    await settle(app);
    expect(screen.getByTestId('safecode-entry')).toBeTruthy();
  });

  describe('what the balance read says stops a withdrawal is told before the code', () => {
    // 10:00 Beijing time, whatever zone the test machine is in.
    const AT = Date.parse('2026-03-02T10:00:00+08:00') / 1000;
    // Adds the state to the usual balance answer, and must be called before the form opens,
    // because the form judges by what that read returned.
    const withState = (withdraw_state: Record<string, unknown>) => gw.on(BALANCE_PATH, { data: { ...RECORD, withdraw_state } });

    // 1790 seconds after 10:00 is 10:29:50, told as 10:30; a lock ending on another day also names
    // the date. A lock of 60 seconds is over when pressed after 120, and 14 hours and a minute
    // after 10:00 is 00:01 of the next day. In both of those cases the code is asked.
    it.each([
      // The minute is rounded up, so "after 10:30" is never a moment too early.
      ['a stop after wrong codes', { locked_until: AT + 1790, withdrawn_today: 0 }, 0, '安全码错误次数过多，请于10:30后再试'],
      ['a stop until another day', { locked_until: AT + 86400, withdrawn_today: 0 }, 0, '安全码错误次数过多，请于3月3日 10:00后再试'],
      ["the day's withdrawal made", { locked_until: 0, withdrawn_today: 1 }, 0, '每天只能提现一次，请明天再来'],
      ['a stop that has run out', { locked_until: AT + 60, withdrawn_today: 0 }, 120, null],
      // Read yesterday evening and pressed after midnight: that day is over.
      ["yesterday's withdrawal", { locked_until: 0, withdrawn_today: 1 }, 14 * 3600 + 60, null],
    ])('%s: %p, pressed %p s after the read', async (_label, state, later, told) => {
      jest.setSystemTime(AT * 1000);
      withState(state);
      const app = await openGetmoney();
      // Moves the clock without running timers, as if the form had simply been left open since its
      // balance was read.
      jest.setSystemTime((AT + later) * 1000);
      await withdrawWith(app, '50', null);
      if (told === null) {
        expect(screen.getByTestId('safecode-entry')).toBeTruthy();
        return;
      }
      expect(notice()).toEqual({ text: told, icon: 'none', mask: false });
      expect(screen.queryByTestId('safecode-entry')).toBeNull();
      // The refusal rests on the balance read alone, so the gateway must not be asked to withdraw.
      expect(gw.sent(WITHDRAW_PATH)).toHaveLength(0);
      await app.flush(3000);
      expect(notice()).toBeNull();
    });
  });

  it('a refusal of another kind shows its message and the form stays', async () => {
    // A refusal with no data gives neither a count of tries nor a lock, so the entry closes and
    // only the message is shown; the amount stays for another attempt.
    gw.on(WITHDRAW_PATH, { status: -1, msg: '每天只能提现一次，请明天再来' });
    const app = await openGetmoney();
    await withdrawWith(app, '50', SAFE);
    expect(notice()).toEqual({ text: '每天只能提现一次，请明天再来', icon: 'none', mask: false });
    await app.flush(2000);
    expect(screen.queryByTestId('safecode-entry')).toBeNull();
    expect(screen.getByTestId('getmoney-amount').props.value).toBe('50');
  });

  describe('after an answer that was lost', () => {
    // Matches a withdrawal of 50 in amount and kind, so its time is what decides whether it can be
    // the one just sent.
    const payout = (t: number) => ({ id: 9, money: '-50.00', relate_model_text: '提现', body: '提现到招商银行', create_time: t });

    it('finds the payout among the newest movements: one result and no network alert, the wallet is told, and no second send', async () => {
      gw.on(WITHDRAW_PATH, 'fail');
      // A function, so the movement gets the time of the read and counts as new. The clock is in
      // milliseconds and the record in whole seconds.
      gw.on(TRADES, () => ({ data: [payout(Math.floor(Date.now() / 1000))] }));
      const app = await openGetmoney();
      // Changed only after the form has read the old balance, so the form still allows 50 and the
      // later reads see the money gone.
      gw.on(BALANCE_PATH, { data: { balance: 5000, withdraw: 30 } });
      await withdrawWith(app, '50', SAFE);
      expect(shownAlerts).toEqual([]);
      expect(notice()).toBeNull();
      // The lost answer brought no arrival time, so the result falls back on a general sentence
      // instead of a number of days.
      expect(resultShown()).toEqual({ title: '提现申请已提交', amount: '￥50.00', card: '招商银行(尾号1234)', status: '处理中', arrival: '以银行处理为准' });
      press('withdrawal-result-done');
      await settle(app);
      expect(app.stack()).toEqual(['Money']);
      expect(balanceShown()).toBe('50.00');
      expect(shownAlerts).toEqual([]);
      expect(gw.sent(WITHDRAW_PATH)).toHaveLength(1);
    });

    it('sees nothing gone out: says so, and a new press asks the code again', async () => {
      gw.once(WITHDRAW_PATH, 'fail');
      gw.on(WITHDRAW_PATH, { status: 1, msg: '提现申请已提交', data: { balance: 5000 } });
      // The same amount but a time long past: an old payout must not be taken for the lost one.
      // The balance has not moved either.
      gw.on(TRADES, { data: [payout(100)] });
      const app = await openGetmoney();
      await withdrawWith(app, '50', SAFE);
      expect(notice()?.text).toBe('这笔提现没有成功，余额未变，可以重新提交');
      await app.flush(3000);
      // Unlike the case of an unknown result, the button is a normal submit again, and the second
      // request gets the standing answer of success.
      press('getmoney-submit');
      await settle(app);
      expect(screen.getByTestId('safecode-entry')).toBeTruthy();
      type('safecode-input', SAFE);
      await settle(app);
      expect(gw.sent(WITHDRAW_PATH)).toHaveLength(2);
    });

    it('cannot tell while the network is down: the button only checks again, and never sends a second withdrawal', async () => {
      gw.on(WITHDRAW_PATH, 'fail');
      gw.on(TRADES, 'fail');
      const app = await openGetmoney();
      // Fails from here on only, because the form needs one good balance read before it can be
      // filled in.
      gw.on(BALANCE_PATH, 'fail');
      await withdrawWith(app, '50', SAFE);
      expect(notice()?.text).toBe('网络不通，暂时无法确认提现结果');
      // The withdrawal and the reads that check it are quiet: the notice is the one answer.
      expect(shownAlerts).toEqual([]);
      await app.flush(3000);
      // The button changes its meaning along with its text: pressing it now reads again and sends
      // no withdrawal.
      expect(screen.getByTestId('getmoney-submit')).toHaveTextContent('核对提现结果');
      expect(screen.getByTestId('getmoney-unknown')).toBeTruthy();

      gw.on(BALANCE_PATH, { data: { balance: 5000, withdraw: 30 } });
      // The movements name no payout, so the balance has to settle it: it fell from 10000 to 5000,
      // exactly the 50.00 asked for.
      gw.on(TRADES, { data: [] });
      press('getmoney-submit');
      await settle(app);
      expect(resultShown()?.amount).toBe('￥50.00');
      expect(gw.sent(WITHDRAW_PATH)).toHaveLength(1);
    });
  });

  it('drops the chosen card once it is deleted in the card list', async () => {
    // The gateway goes on listing both cards after the deletions, so the form cannot learn of them
    // from a fresh list.
    gw.on(MY_BANKS_PATH, { data: [CARD_A, CARD_B] });
    gw.on(DEL_BANK_PATH, { status: 1, msg: '银行卡已删除' });
    const app = await openGetmoney();
    await chooseCard(app, CARD_A);
    press('getmoney-card');
    await settle(app);
    // Long press, confirm, then the code. Alerts pile up over the two calls, so the newest one is
    // confirmed; the flush lets the notice end before the next step.
    const remove = async (id: string) => {
      fireEvent(screen.getByTestId(id), 'longPress');
      act(() => shownAlerts[shownAlerts.length - 1].press('确认'));
      await settle(app);
      type('safecode-input', SAFE);
      await settle(app);
      await app.flush(2000);
      await settle(app);
    };
    // Deleting the other card comes first and must leave the choice alone; only the loss of card
    // 11 itself clears the form.
    await remove('card-12');
    back();
    await settle(app);
    expect(screen.getByTestId('getmoney-card')).toHaveTextContent('**** **** **** 1234(招商银行)');
    press('getmoney-card');
    await settle(app);
    await remove('card-11');
    back();
    await settle(app);
    expect(screen.getByTestId('getmoney-card')).toHaveTextContent('选择转出账户');
  });
});

describe('card list', () => {
  // Puts the list on top of the form it hands its card to, so going back lands there. The balance
  // is answered because the form below needs it.
  async function openCardlist(): Promise<AppHarness> {
    gw.on(BALANCE_PATH, { data: RECORD });
    const app = await renderStack(['Money', 'Getmoney', 'Cardlist']);
    await settle(app);
    return app;
  }

  it("draws each card in its bank's colour; choosing one hands it to the withdrawal and goes back", async () => {
    gw.on(MY_BANKS_PATH, { data: [CARD_A, { ...CARD_B, bank: { ...CARD_B.bank, bg_color: 'url(x)' } }] });
    const app = await openCardlist();
    expect(screen.getByTestId('card-11')).toHaveStyle({ backgroundColor: '#d4380d' });
    expect(screen.getByTestId('card-11')).toHaveTextContent(/招商银行储蓄卡\*\*\*\* \*\*\*\* \*\*\*\* 1234单笔限额5万元/);
    // A colour a style cannot take falls back to the app's blue.
    expect(screen.getByTestId('card-12')).toHaveStyle({ backgroundColor: '#1b72b7' });
    press('card-11');
    expect(notice()).toEqual({ text: '已选择', icon: 'success', mask: false });
    // The list stays while its notice is up, and goes back only after that time.
    await app.flush(2000);
    await settle(app);
    expect(app.stack()).toEqual(['Money', 'Getmoney']);
    expect(screen.getByTestId('getmoney-card')).toHaveTextContent('**** **** **** 1234(招商银行)');
  });

  it('deletes after "确认" only; a refusal shows its message without a tick and keeps the card', async () => {
    gw.on(MY_BANKS_PATH, { data: [CARD_A, CARD_B] });
    // The first confirmed deletion is refused and the second accepted; the cancelled one must use
    // up neither answer.
    gw.once(DEL_BANK_PATH, { status: -1, msg: '银行卡不存在' });
    gw.once(DEL_BANK_PATH, { status: 1, msg: '银行卡已删除' });
    const app = await openCardlist();

    fireEvent(screen.getByTestId('card-11'), 'longPress');
    // The question cannot be dismissed by a tap outside, so it ends in one of its two buttons.
    expect(shownAlerts[0]).toMatchObject({ title: '删除银行卡', message: '', options: { cancelable: false } });
    answerAlert('删除银行卡', '取消');
    await settle(app);
    expect(gw.sent(DEL_BANK_PATH)).toHaveLength(0);

    // Confirmed, the deletion asks the safety code in the withdrawal's boxes.
    fireEvent(screen.getByTestId('card-11'), 'longPress');
    answerAlert('删除银行卡', '确认');
    await settle(app);
    expect(screen.getByTestId('safecode-purpose')).toHaveTextContent('用于确认删除银行卡，6位数字');
    expect(gw.sent(DEL_BANK_PATH)).toHaveLength(0);
    type('safecode-input', SAFE);
    await settle(app);
    expect(notice()).toEqual({ text: '银行卡不存在', icon: 'none', mask: false });
    // A refusal closes the entry, so another attempt starts again from the long press.
    expect(screen.queryByTestId('safecode-entry')).toBeNull();
    await app.flush(2000);
    expect(screen.getByTestId('card-11')).toBeTruthy();

    fireEvent(screen.getByTestId('card-11'), 'longPress');
    answerAlert('删除银行卡', '确认');
    await settle(app);
    type('safecode-input', SAFE);
    // Digits typed twice must delete once: the two requests counted below are the refused attempt
    // and this one.
    type('safecode-input', SAFE);
    await settle(app);
    // The card leaves the list as the gateway confirms it; the list is not read again for it.
    expect(notice()).toEqual({ text: '银行卡已删除', icon: 'success', mask: false });
    expect(screen.queryByTestId('safecode-entry')).toBeNull();
    expect(screen.queryByTestId('card-11')).toBeNull();
    expect(screen.getByTestId('card-12')).toBeTruthy();
    await app.flush(2000);
    expect(gw.sent(DEL_BANK_PATH).map((r) => r.body)).toEqual([
      { bank_id: 11, safe_code: SAFE },
      { bank_id: 11, safe_code: SAFE },
    ]);
    expect(gw.sent(MY_BANKS_PATH)).toHaveLength(1);
  });

  it('a deletion whose answer is lost closes the entry and its spinner, and the list is read again', async () => {
    gw.on(MY_BANKS_PATH, { data: [CARD_A, CARD_B] });
    gw.on(DEL_BANK_PATH, 'fail');
    const app = await openCardlist();
    fireEvent(screen.getByTestId('card-11'), 'longPress');
    answerAlert('删除银行卡', '确认');
    await settle(app);
    // The gateway did remove the card although its answer is lost. The new list is set before the
    // code is typed, so the read after the failure finds it.
    gw.on(MY_BANKS_PATH, { data: [CARD_B] });
    type('safecode-input', SAFE);
    await settle(app);
    // A lost deletion raises the general network alert, whereas a lost withdrawal keeps quiet and
    // checks for itself.
    expect(shownAlerts.map((a) => a.message)).toContain('系统错误或网络链接出错');
    expect(notice()).toBeNull();
    expect(screen.queryByTestId('safecode-entry')).toBeNull();
    expect(screen.queryByTestId('card-11')).toBeNull();
    expect(gw.sent(MY_BANKS_PATH)).toHaveLength(2);
  });

  it('a load without an answer offers a retry instead of spinning on; a change of the cards is read at once while shown', async () => {
    gw.once(MY_BANKS_PATH, 'fail');
    gw.on(MY_BANKS_PATH, { data: [] });
    const app = await openCardlist();
    // The spinner must end with the failed read, or the retry would sit beside a list that still
    // seems to load.
    expect(screen.queryByTestId('cardlist-loading')).toBeNull();
    press('load-failed');
    await settle(app);
    expect(screen.getByTestId('cardlist-add')).toBeTruthy();
    expect(screen.queryByTestId('card-11')).toBeNull();

    gw.on(MY_BANKS_PATH, { data: [CARD_A] });
    // Stands for a change made elsewhere in the app: marking the cards as out of date is enough to
    // make the open list read again.
    await act(() => invalidate([walletKeys.cards]));
    await settle(app);
    expect(screen.getByTestId('card-11')).toBeTruthy();
    // One failed read, one by the retry and one after the change.
    expect(gw.sent(MY_BANKS_PATH)).toHaveLength(3);
  });
});
