/*
 * Runs the help, feedback and about screens inside a rendered navigation stack against a fake
 * gateway. Each test starts with fake timers and default replies for topics and types, and may
 * replace a reply before opening a screen. The open helper mounts the route above My and settles
 * it; after that, tests press, type, and move the clock by hand to see notices come and go. Checks
 * look at what is shown, what was sent and which screens are on the stack.
 */
import { screen } from '@testing-library/react-native';
import { AppConfig } from '../../../core/config';
import { AGREEMENT_TITLE, helpTopicHtml } from '../../../assets/account/agreement';
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack } from '../../../../test/renderApp';
import { notice, press, settle, type } from '../../account/__tests__/accountFixtures';
import { ABOUT_CAPTION, ABOUT_TEXT, rightsLine } from '../AboutScreen';
import { FEEDBACK_PATH, FEEDBACK_TYPE_PATH, HELP_PATH } from '../../../data/help';
import { qrPictureSource } from '../qrPicture';

/**
 * The rows differ on purpose: a numeric id with a line break in its detail, a text id with markup
 * in its detail, and a topic with no detail.
 */
const TOPICS: { id: number | string; matter: string; content?: string }[] = [
  { id: 3, matter: '如何提现到银行卡？', content: '在钱包中点击“提现”。\n每天可提现一次。' },
  { id: '7', matter: '实名认证审核需要多久？', content: '<b>一个</b>工作日' },
  { id: 9, matter: '没有详情的话题' },
];
const TYPES = [
  { id: 1, type_name: '功能建议' },
  { id: 2, type_name: '订单问题' },
];

let gw: FakeGateway;
// The timers are faked before any screen mounts, so the notices' delays run on the clock that
// app.flush moves.
beforeEach(() => {
  jest.useFakeTimers();
  gw = new FakeGateway().on(HELP_PATH, { status: 1, data: TOPICS }).on(FEEDBACK_TYPE_PATH, { status: 1, data: TYPES });
});
// Uninstalls the gateway and restores real timers, so neither carries over into the next test.
afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

/**
 * My lies underneath so that a screen that closes has somewhere to return to; settling lets the
 * first replies arrive before the test looks.
 */
async function open(route: 'Help' | 'Suggest' | 'About') {
  const app = await renderStack(['My', route]);
  await settle(app);
  return app;
}

describe('help centre', () => {
  it('lists the topics in the order received; a topic opens its page with the detail, as plain text', async () => {
    const app = await open('Help');
    expect(gw.last(HELP_PATH)).toMatchObject({ method: 'GET', headers: { 'path-info': '' } });
    const rows = screen.getAllByTestId(/^help-topic-/).map((r) => r.props.testID);
    // The ids are not sorted or filtered: the topic without a detail still gets its row.
    expect(rows).toEqual(['help-topic-3', 'help-topic-7', 'help-topic-9']);
    expect(screen.getByText('如何提现到银行卡？')).toBeTruthy();

    press('help-topic-7');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/My', 'Help', 'Agreement']);
    // The id reaches the page as the text '7', just as the gateway sent it.
    expect(app.topParams()).toEqual({ helpId: '7' });
    expect(screen.getAllByText('实名认证审核需要多久？').length).toBeGreaterThan(0);
    const page = helpTopicHtml(TOPICS[1].matter, TOPICS[1].content!);
    expect(screen.getByTestId('agreement-webview')).toHaveTextContent(`html:${page.length}`);
    // Markup in a detail must appear as escaped characters, not take effect as a bold tag.
    expect(page).toContain('<p class="lead">&lt;b&gt;一个&lt;/b&gt;工作日</p>');
  });

  it.each([
    ['without a detail', 9],
    ['the gateway does not list', 42],
  ])('a topic %s opens the user agreement', async (_name, id) => {
    // The page is put on the stack directly, because id 42 has no row on the help screen to press.
    const app = await renderStack(['My', 'Help', { name: 'Agreement', params: { helpId: id } }]);
    await settle(app);
    expect(screen.getByText(AGREEMENT_TITLE)).toBeTruthy();
    expect(screen.getByTestId('agreement-webview')).toBeTruthy();
  });

  it.each([
    ['an empty list', { status: 1, data: [] }],
    ['a list that is not one', { status: 1, data: { id: 1 } }],
    ['a transport failure', 'fail' as const],
  ])('shows only the header for %s', async (_name, reply) => {
    // Replaces the default topics from beforeEach, and must come before open, which loads the
    // list.
    gw.on(HELP_PATH, reply);
    await open('Help');
    expect(screen.getByText('帮助中心')).toBeTruthy();
    expect(screen.queryAllByTestId(/^help-topic-/)).toHaveLength(0);
  });
});

describe('feedback', () => {
  // The first row has both problems and expects the one about the type, which pins the order of
  // the checks.
  it.each([
    [null, '', '请选择反馈类型'],
    [null, '页面卡顿', '请选择反馈类型'],
    [2, '', '请填写反馈内容'],
  ])('type %p with text %j gives "%s" for 2 s and sends nothing', async (typeId, text, message) => {
    const app = await open('Suggest');
    if (typeId !== null) press(`suggest-type-${typeId}`);
    if (text) type('suggest-input', text);
    press('suggest-submit');
    await settle(app);
    expect(notice()).toEqual({ text: message, icon: 'none', mask: false });
    expect(gw.sent(FEEDBACK_PATH)).toHaveLength(0);
    // Moves the clock by the full 2000 ms the notice is given, after which it must be gone.
    await app.flush(2000);
    expect(notice()).toBeNull();
  });

  it('one type is chosen at a time; blanks are sent as typed; success shows the message, then closes', async () => {
    // Holds the resolver of the pending reply. It is replaced when the request is made, so the
    // test can look at the loading notice before it lets the answer through.
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    gw.once(FEEDBACK_PATH, () => new Promise((r) => (answer = r)));
    const app = await open('Suggest');
    press('suggest-type-1');
    press('suggest-type-2');
    expect(screen.getByTestId('suggest-type-1').props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByTestId('suggest-type-2').props.accessibilityState).toEqual({ selected: true });
    type('suggest-input', '   ');
    press('suggest-submit');
    await settle(app);
    expect(notice()).toEqual({ text: '意见提交中……', icon: 'loading', mask: false });
    // The id goes out as the number 2 from the type list, not as the text kept in the state, and
    // the three spaces are not trimmed.
    expect(gw.last(FEEDBACK_PATH)).toMatchObject({ method: 'POST', body: { type_id: 2, content: '   ' }, headers: { 'path-info': '' } });

    answer({ status: 1, msg: '感谢您的反馈' });
    await settle(app);
    expect(notice()).toEqual({ text: '感谢您的反馈', icon: 'success', mask: true });
    // The answer alone does not close the screen: it is still on the stack while the success
    // notice shows, and leaves once 2000 ms have passed.
    expect(app.stack()).toEqual(['TabStack/My', 'Suggest']);
    await app.flush(2000);
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/My']);
  });

  // In the last column, null means that no notice is left: a transport failure takes the loading
  // notice down without putting a message of this screen in its place.
  it.each([
    ['a refusal shows its message and', { status: 0, msg: '提交太频繁' }, { text: '提交太频繁', icon: 'none', mask: true }],
    ['a transport failure takes the notice down and', 'fail' as const, null],
  ])('%s leaves the screen with its input', async (_name, reply, shown) => {
    gw.on(FEEDBACK_PATH, reply);
    const app = await open('Suggest');
    press('suggest-type-1');
    type('suggest-input', '列表加载慢');
    press('suggest-submit');
    await settle(app);
    expect(notice()).toEqual(shown);
    await app.flush(2000);
    await settle(app);
    expect(notice()).toBeNull();
    expect(app.stack()).toEqual(['TabStack/My', 'Suggest']);
    // Checked after the clock has moved on, so a late close or reset would be caught too.
    expect(screen.getByTestId('suggest-input').props.value).toBe('列表加载慢');
  });
});

describe('feedback kept until sent', () => {
  it('comes back with its type and text after leaving on a refusal, and is gone once sent', async () => {
    gw.on(FEEDBACK_PATH, { status: 0, msg: '提交太频繁' });
    const first = await open('Suggest');
    press('suggest-type-2');
    type('suggest-input', '列表加载慢');
    press('suggest-submit');
    await settle(first);
    // Unmounting drops the screen's state, so whatever the second visit shows must come from the
    // kept draft.
    first.unmount();

    const second = await open('Suggest');
    expect(screen.getByTestId('suggest-type-2').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('suggest-input').props.value).toBe('列表加载慢');
    gw.on(FEEDBACK_PATH, { status: 1, msg: '感谢您的反馈' });
    press('suggest-submit');
    await settle(second);
    // The restored choice is text, yet the body carries the number 2, because the id is looked up
    // again in the loaded types.
    expect(gw.last(FEEDBACK_PATH)?.body).toEqual({ type_id: 2, content: '列表加载慢' });
    await second.flush(2000);
    second.unmount();

    // A third visit shows that the accepted submission cleared both fields of the draft.
    await open('Suggest');
    expect(screen.getByTestId('suggest-input').props.value).toBe('');
    expect(screen.getByTestId('suggest-type-2').props.accessibilityState).toEqual({ selected: false });
  });

  it('sends once for a double press', async () => {
    gw.on(FEEDBACK_PATH, { status: 1, msg: '感谢您的反馈' });
    const app = await open('Suggest');
    press('suggest-type-1');
    type('suggest-input', '好用');
    // Nothing settles between the two presses, so the second arrives while the first submission is
    // still under way.
    press('suggest-submit');
    press('suggest-submit');
    await settle(app);
    expect(gw.sent(FEEDBACK_PATH)).toHaveLength(1);
  });
});

describe('about', () => {
  it('names only this app and the configured company, and opens its code in the picture viewer', async () => {
    const app = await open('About');
    expect(screen.getByText(ABOUT_TEXT)).toBeTruthy();
    expect(screen.getByText(ABOUT_CAPTION)).toBeTruthy();
    expect(screen.getByTestId('about-company')).toHaveTextContent(AppConfig.companyName);
    // The year is passed in, so the expected line does not depend on the day the test runs.
    expect(rightsLine(2026)).toBe('Copyright © 2020-2026 Tandio安装 All Rights Reserved');

    press('about-qrcode');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/My', 'About', 'Imageshow']);
    expect(app.topParams()).toEqual({ images: [{ props: { source: qrPictureSource() } }], imageIndex: 0 });
  });

  it('hands the viewer the code as a PNG picture', () => {
    const { uri } = qrPictureSource();
    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    // Drops the data prefix and decodes the rest, so that the checks below read the picture's real
    // bytes.
    const bytes = Buffer.from(uri.slice('data:image/png;base64,'.length), 'base64');
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // After the 8 signature bytes and a 4-byte length, the first chunk's name fills bytes 12 to
    // 15; width and height follow at 16 and 20.
    expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
    // 25 modules plus a quiet zone of 4 on both sides make 33, and at 8 pixels a module that is
    // 264.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([264, 264]);
  });
});
