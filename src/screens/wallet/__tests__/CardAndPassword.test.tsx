/*
 * Drives the card form, the card list and the password screen through their test IDs, against a
 * fake gateway and a fake clock. A test first sets the stored record and the replies, then mounts
 * a stack with the screen on top, types and presses, and checks the notice, the request bodies and
 * the stack left behind. A `once` reply is used up before the standing `on` reply of the same
 * path, so a test can refuse first and accept later. Notices, the 60 s waits and the delayed
 * return are stepped with `flush`; `settle` is awaited before asynchronous results are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { queryClient } from '../../../data/queryClient';
import { Drafts } from '../../../core/drafts';
import { LocalStore } from '../../../core/localStore';
import { FakeGateway } from '../../../../test/fakeGateway';
import { confirmWheel, wheelState } from '../../../../test/fakes';
import { renderStack, seedStore, type AppHarness } from '../../../../test/renderApp';
import { SMS_PATH } from '../../../data/account';
import { BANK_LIST_PATH, DEL_BANK_PATH, MY_BANKS_PATH, SET_BANK_PATH, SET_PASSWORD_PATH } from '../../../data/wallet';
import { back } from '../../account/__tests__/accountFixtures';
import { BANKS, CARD_A, answerAlert, notice, press, settle, type } from './walletFixtures';

/**
 * Replaced before each test. The helpers below read it when called, so they work only from inside
 * a test, not while the suites are being declared.
 */
let gw: FakeGateway;

beforeEach(() => {
  // The fake clock goes in before a screen is mounted, so the timers that screen starts can be
  // moved by `flush`.
  jest.useFakeTimers();
  gw = new FakeGateway();
});

// Runs after a failed test too, so neither the fake gateway nor the fake clock is carried into the
// next one.
afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

/**
 * Six digits typed in one go. The entry sends as soon as they are in, which is why no test presses
 * a button after typing a code.
 */
const SAFE = '135790';

describe('binding a card', () => {
  // The bank list is answered before the form opens, as the form needs it for its wheel. Cardlist
  // lies underneath so that leaving the form has a list to land on.
  async function openAddcard(): Promise<AppHarness> {
    gw.on(BANK_LIST_PATH, { data: BANKS });
    const app = await renderStack(['Money', 'Cardlist', 'Addcard']);
    await settle(app);
    return app;
  }

  // Fills the form so that it passes its own checks, for the tests that are about what follows.
  // The number's Luhn sum is 70, a multiple of ten. The wheel is confirmed from outside a React
  // event, hence the `act`.
  async function fillCard(app: AppHarness) {
    type('addcard-number', '6225880137706868');
    press('addcard-bank');
    act(() => confirmWheel(['招商银行']));
    await settle(app);
  }

  it.each([
    [{ phone: '13800138000', fullname: '张三' }, '请添加 张三 的银行卡'],
    [null, '未实名认证无法添加银行卡'],
    // A record without a verified name never reads "请添加  的银行卡".
    [{ phone: '13800138000' }, '未实名认证无法添加银行卡'],
    [{ phone: '13800138000', fullname: '  ' }, '未实名认证无法添加银行卡'],
  ])('names the holder from the stored record %p', async (userInfo, text) => {
    // The null row seeds nothing and so stands for a worker with no stored record.
    if (userInfo) await seedStore({ userInfo });
    await openAddcard();
    expect(screen.getByTestId('addcard-holder')).toHaveTextContent(text);
  });

  it('checks the number before the bank, picks the bank on a wheel, and sends both', async () => {
    // The refusal is for the very end: the earlier presses of submit must stop in the form and
    // leave this path unused.
    gw.on(SET_BANK_PATH, { status: -1, msg: '该银行卡已绑定' });
    await seedStore({ userInfo: { phone: '13800138000', fullname: '张三' } });
    const app = await openAddcard();
    press('addcard-submit');
    expect(notice()).toEqual({ text: '请输入银行卡号', icon: 'none', mask: false });
    // Six digits, short of the 12 that the notice asks for.
    type('addcard-number', '6225 88');
    press('addcard-submit');
    expect(notice()).toEqual({ text: '银行卡号应为12到19位数字', icon: 'none', mask: false });
    // Sixteen digits, so the length passes, but the last one is off: the Luhn sum is 71 instead of
    // 70.
    type('addcard-number', '6225880137706869');
    press('addcard-submit');
    expect(notice()).toEqual({ text: '银行卡号有误，请核对后再输入', icon: 'none', mask: false });
    // Typed as a run of digits, shown in the card's groups of four.
    type('addcard-number', '6225880137706868');
    expect(screen.getByTestId('addcard-number').props.value).toBe('6225 8801 3770 6868');
    press('addcard-submit');
    expect(notice()).toEqual({ text: '请选择银行卡类型', icon: 'none', mask: false });
    // Counted after four presses, one with no number, two with bad ones and one without a bank, so
    // a check that let the request slip out would show here.
    expect(gw.sent(SET_BANK_PATH)).toHaveLength(0);

    press('addcard-bank');
    expect(wheelState.open).toMatchObject({ title: '', selected: ['全部'], columns: 1 });
    expect(wheelState.open?.data.map((n) => n.label)).toEqual(['中国工商银行', '招商银行']);
    act(() => confirmWheel(['招商银行']));
    await settle(app);
    // Checked, the binding asks the safety code in the withdrawal's boxes before anything is sent.
    press('addcard-submit');
    await settle(app);
    expect(screen.getByTestId('safecode-purpose')).toHaveTextContent('用于确认添加银行卡，6位数字');
    expect(screen.getByTestId('safecode-input').props.secureTextEntry).toBe(true);
    expect(gw.sent(SET_BANK_PATH)).toHaveLength(0);
    type('safecode-input', SAFE);
    // Read before `settle`, while the request is still on its way; afterwards the reply's words
    // take its place.
    expect(notice()).toEqual({ text: '银行卡添加中……', icon: 'loading', mask: false });
    await settle(app);
    // The holder is the verified name the gateway takes: the one shown is never sent.
    expect(gw.last(SET_BANK_PATH)?.body).toEqual({ bank_id: 3, bank_num: '6225880137706868', safe_code: SAFE });
    // A refusal about the card shows the gateway's words, closes the entry and stays on the form.
    expect(notice()).toEqual({ text: '该银行卡已绑定', icon: 'none', mask: false });
    expect(screen.queryByTestId('safecode-entry')).toBeNull();
    // The same 2000 ms after which a successful binding has left the form. Here the stack must be
    // unchanged, so a refusal must not start that delayed return.
    await app.flush(2000);
    expect(app.stack()).toEqual(['Money', 'Cardlist', 'Addcard']);
  });

  it('a wrong code shows the gateway\'s words and is typed again; a stop says until when and closes the entry', async () => {
    // The two refusals have the same status and differ in `data`: with `tries_left` the entry
    // stays open and empties its box, with `locked_until` it closes. The order of these lines is
    // the order of the answers.
    gw.once(SET_BANK_PATH, { status: 0, msg: '安全码错误，还可尝试4次', data: { tries_left: 4 } });
    gw.once(SET_BANK_PATH, { status: 0, msg: '安全码错误次数过多，请于18:30后再试', data: { locked_until: 1798000000 } });
    const app = await openAddcard();
    await fillCard(app);
    press('addcard-submit');
    await settle(app);
    type('safecode-input', '111111');
    await settle(app);
    expect(notice()?.text).toBe('安全码错误，还可尝试4次');
    expect(screen.getByTestId('safecode-hint')).toHaveTextContent('安全码错误，还可尝试4次');
    expect(screen.getByTestId('safecode-input').props.value).toBe('');
    // Lets the first notice run out, so the text read after the second code can't be a leftover.
    await app.flush(2000);
    type('safecode-input', '222222');
    await settle(app);
    expect(notice()?.text).toBe('安全码错误次数过多，请于18:30后再试');
    expect(screen.queryByTestId('safecode-entry')).toBeNull();
    // Two bodies, one for each code typed, show that the emptied box took the second code alone
    // and that nothing was sent again by itself.
    expect(gw.sent(SET_BANK_PATH).map((r) => (r.body as { safe_code: string }).safe_code)).toEqual(['111111', '222222']);
    await app.flush(3000);
    expect(notice()).toBeNull();
    expect(app.stack()).toEqual(['Money', 'Cardlist', 'Addcard']);
  });

  it('after a binding goes back to the card list, which reads the cards once when shown and not while covered; the open wheel closes with the form', async () => {
    gw.on(SET_BANK_PATH, { status: 1, msg: '银行卡绑定成功' });
    gw.on(MY_BANKS_PATH, { data: [{ id: 21, bank_num: '**** **** **** 6868', bank: { bank_name: '中国工商银行' } }] });
    const app = await openAddcard();
    type('addcard-number', '6225880137706868');
    press('addcard-bank');
    act(() => confirmWheel(['中国工商银行']));
    await settle(app);
    // A double tap, with no `settle` between the presses. The code is typed twice below for the
    // same reason, and the single request counted afterwards covers both.
    press('addcard-submit');
    press('addcard-submit');
    await settle(app);
    type('safecode-input', SAFE);
    type('safecode-input', SAFE);
    await settle(app);
    expect(notice()).toEqual({ text: '银行卡绑定成功', icon: 'success', mask: false });
    expect(gw.sent(SET_BANK_PATH)).toHaveLength(1);
    // Bound, the form stays shut while it leaves.
    press('addcard-submit');
    await settle(app);
    expect(screen.queryByTestId('safecode-entry')).toBeNull();
    // The new card exists by now, but the list is still covered by the form and must not read it
    // yet. The one request counted later is made when the list is shown again.
    expect(gw.sent(MY_BANKS_PATH)).toHaveLength(0);
    await app.flush(2000);
    await settle(app);
    expect(app.stack()).toEqual(['Money', 'Cardlist']);
    expect(screen.getByTestId('card-21')).toBeTruthy();
    expect(gw.sent(MY_BANKS_PATH)).toHaveLength(1);
    // Bound: the form's draft is gone.
    expect(await Drafts.load('addcard', ['bank_num', 'bank_id', 'cateText'])).toBeNull();

    // A second app, mounted just to be taken down with its wheel open. `wheelState` lives outside
    // the React tree, so it stays open unless the form closes the wheel as it unmounts.
    const again = await renderStack(['Money', 'Addcard']);
    await settle(again);
    press('addcard-bank');
    expect(wheelState.open).not.toBeNull();
    again.unmount();
    expect(wheelState.open).toBeNull();
  });
});

describe('a card change by a worker without a safety code', () => {
  // The 0 has to be written out: a record lacking `has_safe_code` is asked for the safety code
  // first, as the last test of this suite shows.
  const OWN = { phone: '13800138000', fullname: '张三', has_safe_code: 0 };

  /** Opens the screen and starts the change up to where its proof is asked. */
  const start: Record<'Addcard' | 'Cardlist', (app: AppHarness) => Promise<void>> = {
    // Submit is pressed twice on purpose, and the SMS test expects a single message all the same.
    Addcard: async (app) => {
      type('addcard-number', '6225880137706868');
      press('addcard-bank');
      act(() => confirmWheel(['招商银行']));
      await settle(app);
      press('addcard-submit');
      press('addcard-submit');
      await settle(app);
    },
    // The long press only raises the question. Nothing is asked of the worker or the gateway until
    // the alert is answered.
    Cardlist: async (app) => {
      fireEvent(screen.getByTestId('card-11'), 'longPress');
      answerAlert('删除银行卡', '确认');
      await settle(app);
    },
  };

  // A row holds the screen, the path it sends to, the words naming the change, and the fields sent
  // besides the code. `as const` keeps the route a literal, so it can index `start`.
  it.each([
    ['Addcard', SET_BANK_PATH, '添加银行卡', { bank_id: 3, bank_num: '6225880137706868' }],
    ['Cardlist', DEL_BANK_PATH, '删除银行卡', { bank_id: 11 }],
  ] as const)('%s: an SMS code goes to the own number and is sent as sms_code; a wrong one is typed again, another is asked after 60 s', async (route, path, purpose, fields) => {
    await seedStore({ userInfo: OWN });
    gw.on(BANK_LIST_PATH, { data: BANKS });
    gw.on(MY_BANKS_PATH, { data: [CARD_A] });
    gw.on(SMS_PATH, { status: 1, msg: '' });
    gw.once(path, { status: 0, msg: '验证码错误', data: { need_sms_code: 1 } });
    gw.on(path, { status: 1, msg: '成功' });
    const app = await renderStack(['Money', route]);
    await settle(app);
    await start[route](app);

    // No button was pressed for this message: opening the entry sends it. The `path-info` header
    // must name the screen on which the change was started.
    expect(gw.sent(SMS_PATH).map((r) => [r.body, r.headers['path-info']])).toEqual([[{ phone: '13800138000', templetId: 6 }, route]]);
    expect(notice()?.text).toBe('验证码发送成功');
    expect(screen.getByTestId('safecode-purpose')).toHaveTextContent(`验证码发送至138****8000，用于确认${purpose}`);
    // An SMS code is typed in the clear, unlike the safety code, which the same box masks.
    expect(screen.getByTestId('safecode-input').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('safecode-seconds')).toHaveTextContent('60秒后可重新发送');
    type('safecode-input', '111111');
    await settle(app);
    expect(screen.getByTestId('safecode-hint')).toHaveTextContent('验证码错误');
    expect(screen.getByTestId('safecode-entry')).toBeTruthy();

    // Runs the whole wait down; `safecode-resend` is pressed only after that.
    await app.flush(60000);
    press('safecode-resend');
    await settle(app);
    expect(gw.sent(SMS_PATH)).toHaveLength(2);
    type('safecode-input', '246810');
    await settle(app);
    // The retry repeats the card fields with the new code. `toEqual` fails on an extra field that
    // has a value, so a code of the other kind sent along would be caught.
    expect(gw.sent(path).map((r) => r.body)).toEqual([
      { ...fields, sms_code: '111111' },
      { ...fields, sms_code: '246810' },
    ]);
    expect(notice()).toEqual({ text: '成功', icon: 'success', mask: false });
    expect(screen.queryByTestId('safecode-entry')).toBeNull();
  });

  it('a stored record without the mark asks the safety code; told there is none, the entry asks an SMS code instead', async () => {
    await seedStore({ userInfo: { phone: '13800138000', fullname: '张三' } });
    gw.on(BANK_LIST_PATH, { data: BANKS });
    gw.on(SMS_PATH, { status: 1, msg: '' });
    // The same `need_sms_code` mark that came with a wrong SMS code above. Here it answers a
    // safety code, so the entry changes what it asks for instead of closing.
    gw.once(SET_BANK_PATH, { status: 0, msg: '请输入短信验证码', data: { need_sms_code: 1 } });
    gw.on(SET_BANK_PATH, { status: 1, msg: '银行卡绑定成功' });
    const app = await renderStack(['Money', 'Cardlist', 'Addcard']);
    await settle(app);
    await start.Addcard(app);
    expect(gw.sent(SMS_PATH)).toHaveLength(0);
    type('safecode-input', SAFE);
    await settle(app);
    // The message goes out because of the reply, without a press. The check before the code was
    // typed found none, so this one can't come from opening the entry.
    expect(gw.sent(SMS_PATH).map((r) => r.body)).toEqual([{ phone: '13800138000', templetId: 6 }]);
    expect(screen.getByTestId('safecode-hint')).toHaveTextContent('请输入短信验证码');
    type('safecode-input', '246810');
    await settle(app);
    expect(gw.sent(SET_BANK_PATH).map((r) => r.body)).toEqual([
      { bank_id: 3, bank_num: '6225880137706868', safe_code: SAFE },
      { bank_id: 3, bank_num: '6225880137706868', sms_code: '246810' },
    ]);
  });
});

describe('the card form keeps what was typed until the card is bound', () => {
  it('across back and forward, a refusal, and a reload', async () => {
    gw.on(BANK_LIST_PATH, { data: BANKS });
    // A standing refusal: the card is never bound in this test, so the draft has no reason to be
    // dropped at any step.
    gw.on(SET_BANK_PATH, { status: -1, msg: '持卡人与实名信息不一致' });
    const app = await renderStack(['Money', 'Cardlist', 'Addcard']);
    await settle(app);
    type('addcard-number', '6225880137706868');
    press('addcard-bank');
    act(() => confirmWheel(['招商银行']));
    await settle(app);
    // Going back removes the form and `cardlist-add` opens a new one, so a bank shown there was
    // read back from the draft.
    back();
    await settle(app);
    press('cardlist-add');
    await settle(app);
    // The bank is kept; a full card number never lies in plain storage, so it is typed again.
    expect(screen.getByDisplayValue('招商银行')).toBeTruthy();
    expect(screen.getByTestId('addcard-number').props.value).toBe('');
    type('addcard-number', '6225880137706868');

    press('addcard-submit');
    await settle(app);
    type('safecode-input', SAFE);
    await settle(app);
    await app.flush(2000);
    expect(gw.last(SET_BANK_PATH)?.body).toMatchObject({ bank_id: 3, bank_num: '6225880137706868' });
    // The old app goes first, then the cached replies, so the bank seen after the reload can't
    // come from memory.
    app.unmount();
    queryClient.clear();

    // A reload of the page: a new app over the same store.
    const reloaded = await renderStack(['Money', 'Cardlist', 'Addcard']);
    await settle(reloaded);
    expect(screen.getByDisplayValue('招商银行')).toBeTruthy();
    type('addcard-number', '6225880137706868');
    press('addcard-submit');
    await settle(reloaded);
    type('safecode-input', SAFE);
    await settle(reloaded);
    // The second body has `bank_id` 3 although the wheel was not opened after the reload: the
    // draft brings back the id as well as the bank's name.
    expect(gw.sent(SET_BANK_PATH).map((r) => r.body)).toEqual([
      { bank_id: 3, bank_num: '6225880137706868', safe_code: SAFE },
      { bank_id: 3, bank_num: '6225880137706868', safe_code: SAFE },
    ]);
  });
});

// The password screen is opened over the withdrawal ("去设置") or by a notification over any screen.
const UNDER_SETPAY = ['Money', 'Countlist'] as const;

describe('payment password', () => {
  // Left out, the argument gives a record whose `set_password` is 0, so no proof is asked. Null is
  // different from leaving it out: it seeds no record at all.
  async function openSetpay(userInfo: Record<string, unknown> | null = { phone: '13800138000', userInfo: { set_password: 0, level: 2 } }) {
    if (userInfo) await seedStore({ userInfo });
    const app = await renderStack([...UNDER_SETPAY, 'Setpay']);
    await settle(app);
    return app;
  }

  function fill(onePwd: string, twoPwd: string, oneCode: string, twoCode: string) {
    type('setpay-onePwd', onePwd);
    type('setpay-twoPwd', twoPwd);
    type('setpay-oneCode', oneCode);
    type('setpay-twoCode', twoCode);
  }

  // In the second row both pairs differ, yet only the login password is named, since
  // `setpayMessage` compares that pair first. In the last row the empty passwords are equal, so
  // the check moves on to the codes.
  it.each([
    ['abc12345', 'abc99999', '', '', '两次输入登陆密码不一致'],
    ['abc12345', '', '123456', '654321', '两次输入登陆密码不一致'],
    ['', '', '', '', '未填写登陆密码或安全码'],
    ['abc12345', 'abc12345', '123456', '654321', '两次输入的安全码不一致'],
    ['abc12345', 'abc12345', '123456', '', '两次输入的安全码不一致'],
    ['', '', '123456', '', '两次输入的安全码不一致'],
  ])('"%s"/"%s", codes "%s"/"%s": only "%s", masked for 1500 ms, nothing sent', async (a, b, c, d, message) => {
    const app = await openSetpay();
    fill(a, b, c, d);
    press('setpay-submit');
    // The form's own messages are masked, while the gateway's refusals, tested further down, are
    // not. Reading it without `settle` shows that the check answers at once.
    expect(notice()).toEqual({ text: message, icon: 'none', mask: true });
    expect(gw.sent(SET_PASSWORD_PATH)).toHaveLength(0);
    await app.flush(1500);
    expect(notice()).toBeNull();
  });

  it('shows the stored phone and masks the four secrets; its back arrow goes back', async () => {
    const app = await openSetpay();
    expect(screen.getByTestId('setpay-phone').props.value).toBe('13800138000');
    for (const id of ['setpay-onePwd', 'setpay-twoPwd', 'setpay-oneCode', 'setpay-twoCode']) {
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
    }
    press('header-back');
    await settle(app);
    expect(app.stack()).toEqual([...UNDER_SETPAY]);
  });

  // The last column is the `userInfo` member expected afterwards: `level` must survive the mark,
  // and a member that is not a record ('x') is replaced by one holding just the mark.
  it.each([
    ['with a userInfo member', { phone: '13800138000', userInfo: { set_password: 0, level: 2 } }, { set_password: 1, level: 2 }],
    ['without one', { phone: '13800138000' }, { set_password: 1 }],
    ['with an odd one', { phone: '13800138000', userInfo: 'x' }, { set_password: 1 }],
  ])('on success marks the record %s, says "设置成功" for its time, then goes back', async (_label, stored, member) => {
    gw.on(SET_PASSWORD_PATH, { status: 1, msg: 'ok' });
    const app = await openSetpay(stored);
    fill('abc12345', 'abc12345', '123456', '123456');
    press('setpay-submit');
    // The spinner is put up before the request starts, so it can be read without waiting.
    expect(notice()).toEqual({ text: '密码设置中……', icon: 'loading', mask: false });
    await settle(app);
    const req = gw.last(SET_PASSWORD_PATH);
    expect(req?.body).toEqual({ password: 'abc12345', safeCode: '123456' });
    expect(req?.headers['path-info']).toBe('Setpay');
    expect(notice()).toEqual({ text: '设置成功', icon: 'none', mask: false });
    // The record is marked before the success notice goes up, so it is complete while the screen
    // is still open.
    expect(await LocalStore.read('userInfo')).toEqual({ ...stored, userInfo: member, has_password: 1, has_safe_code: 1 });
    // A press during the 1500 ms in which "设置成功" stands. The press handler returned `LEAVING`, so
    // the button stays shut and the count below remains one.
    press('setpay-submit');
    await app.flush(1500);
    await settle(app);
    expect(app.stack()).toEqual([...UNDER_SETPAY]);
    expect(gw.sent(SET_PASSWORD_PATH)).toHaveLength(1);
  });

  // The whole record is compared, so a mark for the secret that was not changed would fail the
  // row. The safety code alone must not add a `userInfo` member either.
  it.each([
    ['the safety code alone', ['', '', '246802', '246802'], { safeCode: '246802' }, { has_safe_code: 1 }],
    ['the login password alone', ['abc12345', 'abc12345', '', ''], { password: 'abc12345' }, { has_password: 1, userInfo: { set_password: 1 } }],
  ])('changes %s, sending and marking only that', async (_label, [a, b, c, d], body, marks) => {
    gw.on(SET_PASSWORD_PATH, { status: 1, msg: '' });
    const app = await openSetpay({ phone: '13800138000' });
    fill(a, b, c, d);
    press('setpay-submit');
    await settle(app);
    expect(gw.last(SET_PASSWORD_PATH)?.body).toEqual(body);
    expect(await LocalStore.read('userInfo')).toEqual({ phone: '13800138000', ...marks });
  });

  it('with no stored record writes none; a refusal keeps the entries; no answer takes the spinner down', async () => {
    // One reply for each of the three presses, in this order: a refusal, no answer, a success.
    gw.once(SET_PASSWORD_PATH, { status: -1, msg: '安全码须为6位数字' });
    gw.once(SET_PASSWORD_PATH, 'fail');
    gw.once(SET_PASSWORD_PATH, { status: 1, msg: '' });
    const app = await openSetpay(null);
    // Three digits pass the form, which compares the two entries but not their length. The
    // gateway's refusal is what the worker sees.
    fill('abc12345', 'abc12345', '123', '123');
    press('setpay-submit');
    await settle(app);
    expect(notice()).toEqual({ text: '安全码须为6位数字', icon: 'none', mask: false });
    expect(screen.getByTestId('setpay-oneCode').props.value).toBe('123');
    await app.flush(1500);

    press('setpay-submit');
    await settle(app);
    // Without an answer there are no words to show, so the spinner is just taken down and the
    // entries can be sent again.
    expect(notice()).toBeNull();

    press('setpay-submit');
    await settle(app);
    await app.flush(1500);
    expect(app.stack()).toEqual([...UNDER_SETPAY]);
    // `markPasswordSet` stops when it finds no record, yet the change counts as done and the
    // screen still goes back.
    expect(await LocalStore.read('userInfo')).toBeNull();
  });
});

describe('payment password over a secret already set', () => {
  async function openSetpay(userInfo: Record<string, unknown>) {
    await seedStore({ userInfo });
    const app = await renderStack([...UNDER_SETPAY, 'Setpay']);
    await settle(app);
    return app;
  }
  // Both pairs are filled and equal, so `setpayMessage` has nothing to say and the proof check,
  // which comes after it, is reached.
  function fill() {
    for (const [id, v] of [['setpay-onePwd', 'abc12345'], ['setpay-twoPwd', 'abc12345'], ['setpay-oneCode', '246802'], ['setpay-twoCode', '246802']]) type(id, v);
  }

  // One mark out of the three is enough to ask for proof. A mark of 0 counts the same as a missing
  // one.
  it.each([
    [{ phone: '13800138000' }, false],
    [{ phone: '13800138000', has_password: 0, has_safe_code: 0 }, false],
    [{ phone: '13800138000', has_password: 1, has_safe_code: 0 }, true],
    [{ phone: '13800138000', has_password: 0, has_safe_code: 1 }, true],
    [{ phone: '13800138000', userInfo: { set_password: 1 } }, true],
  ])('record %p asks for proof: %p', async (userInfo, asked) => {
    await openSetpay(userInfo);
    expect(screen.queryByTestId('setpay-proof') !== null).toBe(asked);
  });

  it('sends the current password as proof, and refuses to send without it', async () => {
    gw.on(SET_PASSWORD_PATH, { status: 1, msg: '' });
    const app = await openSetpay({ phone: '13800138000', has_password: 1, has_safe_code: 1 });
    fill();
    press('setpay-submit');
    expect(notice()).toEqual({ text: '请输入当前登录密码', icon: 'none', mask: true });
    expect(gw.sent(SET_PASSWORD_PATH)).toHaveLength(0);
    type('setpay-oldPwd', 'tandio123');
    expect(screen.getByTestId('setpay-oldPwd').props.secureTextEntry).toBe(true);
    press('setpay-submit');
    await settle(app);
    expect(gw.last(SET_PASSWORD_PATH)?.body).toEqual({ password: 'abc12345', safeCode: '246802', old_password: 'tandio123' });
  });

  it('a need_proof reply opens the proof; an SMS code of the reset template proves it, with a 60 s wait between sends', async () => {
    gw.once(SET_PASSWORD_PATH, { status: 0, msg: '请输入当前登录密码或短信验证码', data: { need_proof: 1 } });
    gw.on(SET_PASSWORD_PATH, { status: 1, msg: '' });
    gw.on(SMS_PATH, { status: 1, msg: '' });
    // No marks in the record, so the proof fields are hidden at first and the reply alone brings
    // them up.
    const app = await openSetpay({ phone: '13800138000' });
    fill();
    press('setpay-submit');
    await settle(app);
    expect(notice()?.text).toBe('请输入当前登录密码或短信验证码');
    await app.flush(1500);
    // The code button is drawn only under the SMS way, and the password way is the one chosen at
    // the start.
    press('setpay-proof-sms');
    press('code-button');
    await settle(app);
    expect(gw.last(SMS_PATH)?.body).toEqual({ phone: '13800138000', templetId: 6 });
    expect(gw.last(SMS_PATH)?.headers['path-info']).toBe('Setpay');
    expect(screen.getByTestId('code-seconds')).toHaveTextContent('60秒');
    // The count starts with the press, not with the reply: 60 less 59 leaves "1秒", and one more
    // second brings the button back.
    await app.flush(59000);
    expect(screen.getByTestId('code-seconds')).toHaveTextContent('1秒');
    await app.flush(1000);
    expect(screen.getByTestId('code-button')).toBeTruthy();
    type('setpay-smsCode', '864200');
    press('setpay-submit');
    await settle(app);
    // The secrets were typed once, before the refusal, and are sent again from the form. Only the
    // chosen way's proof goes along, so there is no `old_password`.
    expect(gw.last(SET_PASSWORD_PATH)?.body).toEqual({ password: 'abc12345', safeCode: '246802', sms_code: '864200' });
    await app.flush(1500);
    await settle(app);
    expect(app.stack()).toEqual([...UNDER_SETPAY]);
  });
});
