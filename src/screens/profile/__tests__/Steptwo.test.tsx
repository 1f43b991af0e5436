/*
 * Drives the Steptwo screen through a rendered navigation stack, with a FakeGateway answering its
 * requests, and checks how options are listed, which lists a level shows and sends, where a save
 * leads, and what survives a restart. Answers are registered on the gateway before the screen
 * mounts, then tests press controls by test ID and settle the app before reading the notice, the
 * stack or the request body. The gateway is rebuilt for each test, while the query cache is
 * shared, so restart() clears it by hand.
 */
import { screen } from '@testing-library/react-native';
import { LocalStore } from '../../../core/localStore';
import { queryClient } from '../../../data/queryClient';
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts } from '../../../../test/fakes';
import { renderStack, seedStore, type StackEntry } from '../../../../test/renderApp';
import { buildOptions } from '../serviceOptions';
import { SAVE_PATHS, SELF_SERVICE_PATH, USER_INFO_PATH } from '../../../data/profile';
import { ONBOARDED, notice, press, settle } from './profileFixtures';

/**
 * The stored choices cover three forms: survey_fee is the number 2 although its option keys are
 * text, warranty_time is the text '2', and conveyance matches none of its options. Tests that need
 * a transport must therefore pick one or replace workerConfig.
 */
const OPTIONS = {
  serviceItem: {
    survey_fee: { '10': '100元', '2': '30元', '1': '免费上门' },
    warranty_time: { '1': '1年', '2': '2年' },
    conveyance: { '1': '电动车', '3': '面包车' },
  },
  workerConfig: { survey_fee: 2, warranty_time: '2', conveyance: '' },
};

let gw: FakeGateway;

beforeEach(() => {
  jest.useFakeTimers();
  gw = new FakeGateway();
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

/** The app closed and started again: what it read is gone from memory, the drafts stay on the phone. */
function restart(app: { unmount(): void }) {
  // Unmounting and clearing the query cache makes the next open() ask the gateway for the options
  // again. Storage is deliberately untouched, since the kept picks are what the restart tests look
  // for.
  app.unmount();
  queryClient.clear();
}

/**
 * getByTestId throws when the option is absent, so a false result also proves that the option is
 * on screen. A missing accessibilityState counts as not selected.
 */
const isOn = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

async function open(level: number, options: unknown = OPTIONS, below: StackEntry[] = ['My', 'ServiceIndex']) {
  // The answer has to be in place before rendering, because the screen asks for its options as it
  // opens. The default stack puts ServiceIndex below, which is where a successful save returns to.
  gw.on(SELF_SERVICE_PATH, { data: options });
  const app = await renderStack([...below, { name: 'Steptwo', params: { level, status: 2 } }]);
  await settle(app);
  return app;
}

describe('option lists', () => {
  // Whole-number keys sort by value, so 10 comes after 2 and not between 1 and 2 as it would in
  // text order. An array uses its positions as ids, and null gives an empty list instead of
  // throwing.
  it.each([
    ['whole-number keys ascending', { '10': 'c', '2': 'b', '1': 'a' }, ['1', '2', '10']],
    ['other keys as listed', { b: 'x', a: 'y' }, ['b', 'a']],
    ['a list by position', ['x', 'y'], ['0', '1']],
    ['nothing usable', null, []],
  ])('orders %s', (_case, collection, ids) => {
    expect(buildOptions(collection, '').map((o) => o.id)).toEqual(ids);
  });

  it('flags the current choice compared as text, and none for a choice that matches no option', () => {
    // The number 2 matches the key '2', hence [false, true]. A strict comparison without
    // conversion to text would flag nothing here.
    expect(buildOptions({ '1': 'a', '2': 'b' }, 2).map((o) => o.flag)).toEqual([false, true]);
    expect(buildOptions({ '1': 'a', '2': 'b' }, '7').some((o) => o.flag)).toBe(false);
  });

  it('shows the options in key order with the current choices selected', async () => {
    await open(0);
    const fees = screen.getAllByTestId(/^option-survey_fee-/).map((e) => e.props.testID);
    expect(fees).toEqual(['option-survey_fee-1', 'option-survey_fee-2', 'option-survey_fee-10']);
    expect(isOn('option-survey_fee-2')).toBe(true);
    expect(isOn('option-warranty_time-2')).toBe(true);
    expect(screen.getAllByTestId(/^option-conveyance-/).some((e) => e.props.accessibilityState?.selected)).toBe(false);
  });

  it('moves the selection within a list and never empties it', async () => {
    await open(0);
    press('option-survey_fee-10');
    expect([isOn('option-survey_fee-2'), isOn('option-survey_fee-10')]).toEqual([false, true]);
    // A second press on the chosen option must leave it on: the lists behave like radio buttons,
    // not like toggles.
    press('option-survey_fee-10');
    expect(isOn('option-survey_fee-10')).toBe(true);
  });
});

describe('saving by level', () => {
  // Level 0 covers all three lists, level 1 the first two and level 4 only the transport. Each
  // body key is the list name plus _id, and the values go out as text: the stored number 2 becomes
  // '2'.
  it.each([
    [0, { survey_fee_id: '2', warranty_time_id: '2', conveyance_id: '3' }, ['section-survey_fee', 'section-warranty_time', 'section-conveyance']],
    [1, { survey_fee_id: '2', warranty_time_id: '2' }, ['section-survey_fee', 'section-warranty_time']],
    [4, { conveyance_id: '3' }, ['section-conveyance']],
  ] as const)('level %i shows and sends only its lists', async (level, body, sections) => {
    const app = await open(level);
    expect(screen.getAllByTestId(/^section-/).map((e) => e.props.testID)).toEqual(sections);
    // OPTIONS has no current transport, so levels 0 and 4 need a pick before they can send. At
    // level 1 that list is not rendered and the press would find nothing.
    if (level !== 1) press('option-conveyance-3');
    press('steptwo-submit');
    // Read before settling, while the save is still under way; afterwards the loading notice may
    // already have given way to the result.
    expect(notice()).toEqual({ text: '设置中……', icon: 'loading', mask: false });
    await settle(app);
    expect(gw.last(SAVE_PATHS[level])?.body).toEqual(body);
  });

  it.each([
    ['without a level', {}],
    ['at a level it does not know', { level: 2 }],
  ])('%s shows no list and its button sends nothing', async (_case, params) => {
    // Every list has a valid current choice, so an incomplete form cannot be the reason that
    // nothing is sent; only the level can.
    const full = { ...OPTIONS, workerConfig: { survey_fee: '1', warranty_time: '1', conveyance: '1' } };
    gw.on(SELF_SERVICE_PATH, { data: full });
    const app = await renderStack(['My', 'ServiceIndex', { name: 'Steptwo', params: { status: 2, ...params } }]);
    await settle(app);
    expect(screen.queryAllByTestId(/^section-/)).toHaveLength(0);
    press('steptwo-submit');
    await settle(app);
    // Looks through the save path of every level, so a request sent to the wrong one would be
    // noticed too.
    expect(Object.values(SAVE_PATHS).flatMap((p) => gw.sent(p))).toHaveLength(0);
    expect(notice()).toBeNull();
    expect(app.stack()).toEqual(['TabStack/My', 'ServiceIndex', 'Steptwo']);
  });

  it('saves at once with the current choices, and at level 0 opens step three in the chain', async () => {
    gw.on(SAVE_PATHS[0], { status: 1, msg: '设置成功' });
    const full = { ...OPTIONS, workerConfig: { survey_fee: '1', warranty_time: '1', conveyance: '1' } };
    gw.on(SELF_SERVICE_PATH, { data: full });
    const app = await renderStack(['Index', 'Stepone', { name: 'Steptwo', params: { level: 0, status: 2, isJumpIndex: true } }]);
    await settle(app);
    press('steptwo-submit');
    await settle(app);
    expect(gw.last(SAVE_PATHS[0])?.body).toEqual({ survey_fee_id: '1', warranty_time_id: '1', conveyance_id: '1' });
    expect(notice()).toMatchObject({ text: '设置成功', icon: 'success' });
    // The success notice is checked before this wait and the stack after it. Stepthe then lies on
    // top of Steptwo and receives the same level, status and isJumpIndex.
    await app.flush(2000);
    expect(app.stack()).toEqual(['TabStack/Index', 'Stepone', 'Steptwo', 'Stepthe']);
    expect(app.topParams()).toEqual({ level: 0, status: 2, isJumpIndex: true });
  });

  it('at level 4 without a transport says "请完善信息" and sends nothing', async () => {
    const app = await open(4);
    press('steptwo-submit');
    await settle(app);
    expect(notice()).toEqual({ text: '请完善信息', icon: 'none', mask: false });
    expect(gw.sent(SAVE_PATHS[4])).toHaveLength(0);
  });

  it('keeps the screen on a refused save and goes back on a successful one from the hub', async () => {
    // The one-time refusal answers the first save, and the lasting answer serves the second press.
    gw.once(SAVE_PATHS[1], { status: -1, msg: '请选择上门费用' });
    gw.on(SAVE_PATHS[1], { status: 1, msg: '服务承诺已保存' });
    const app = await open(1);
    press('steptwo-submit');
    await settle(app);
    // The refused save gets the same wait as the successful one, so a delayed move away from the
    // screen would show up here.
    await app.flush(2000);
    expect(app.stack()).toEqual(['TabStack/My', 'ServiceIndex', 'Steptwo']);
    press('steptwo-submit');
    await settle(app);
    await app.flush(2000);
    expect(app.stack()).toEqual(['TabStack/My', 'ServiceIndex']);
  });

  it('takes the saving notice down after a transport failure', async () => {
    gw.on(SAVE_PATHS[1], 'fail');
    const app = await open(1);
    press('steptwo-submit');
    await settle(app);
    // A transport failure is reported in an alert, unlike a refusal, whose message appears as a
    // notice. The loading notice must still be cleared.
    expect(shownAlerts.map((a) => a.title)).toEqual(['错误提示']);
    expect(notice()).toBeNull();
  });

  it('alone on the stack after a reset, continues at the next unfinished step of the fresh record', async () => {
    await seedStore({ userInfo: { phone: '13800138002', auth: 1, bindTips: false } });
    gw.on(SAVE_PATHS[1], { status: 1, msg: '服务承诺已保存' });
    // With service_conveyance at 0 in the fresh record, transport is the step still open, so the
    // screen is expected to continue at level 4. The stack stays one entry deep, as there is
    // nothing below to return to.
    gw.on(USER_INFO_PATH, { data: { ...ONBOARDED, service_conveyance: 0 } });
    gw.on(SELF_SERVICE_PATH, { data: OPTIONS });
    const app = await renderStack([{ name: 'Steptwo', params: { level: 1, status: 1, isJumpIndex: true } }]);
    await settle(app);
    press('steptwo-submit');
    await settle(app);
    await app.flush(2000);
    await settle(app);
    expect(app.stack()).toEqual(['Steptwo']);
    expect(app.topParams()).toEqual({ level: 4, status: 1, isJumpIndex: true });
    // The record the rule read is the one kept for the other screens.
    expect(await LocalStore.get('userInfo')).toMatchObject({ bindTips: false, service_survey: 1, service_conveyance: 0 });
  });
});

describe('options that cannot be loaded', () => {
  it.each([
    ['an answer without data', { status: 0, data: null }],
    ['a transport failure', 'fail' as const],
  ])('after %s say so, keep the way back and load again on request', async (_case, reply) => {
    // Only the first load gets the bad reply, so the retry button receives the real options.
    gw.once(SELF_SERVICE_PATH, reply);
    gw.on(SELF_SERVICE_PATH, { data: OPTIONS });
    const app = await renderStack(['My', 'ServiceIndex', { name: 'Steptwo', params: { level: 4, status: 2 } }]);
    await settle(app);
    expect(screen.getByText('服务选项加载失败')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    press('steptwo-retry');
    await settle(app);
    expect(screen.getByTestId('section-conveyance')).toBeTruthy();
  });
});

describe('picks kept until saved', () => {
  it('come back over the current choices after a refused save and a restart, and are gone once saved', async () => {
    gw.on(SAVE_PATHS[0], { status: -1, msg: '系统繁忙' });
    const first = await open(0);
    press('option-survey_fee-10');
    press('option-conveyance-3');
    press('steptwo-submit');
    await settle(first);
    expect(notice()).toMatchObject({ text: '系统繁忙' });
    restart(first);

    const second = await open(0);
    // The fee 10 and transport 3 come from the kept picks, while warranty 2 was never touched and
    // comes from the current choices.
    expect(['option-survey_fee-10', 'option-warranty_time-2', 'option-conveyance-3'].map(isOn)).toEqual([true, true, true]);
    expect(isOn('option-survey_fee-2')).toBe(false);
    gw.on(SAVE_PATHS[0], { status: 1, msg: '设置成功' });
    press('steptwo-submit');
    await settle(second);
    expect(gw.last(SAVE_PATHS[0])?.body).toEqual({ survey_fee_id: '10', warranty_time_id: '2', conveyance_id: '3' });
    restart(second);

    await open(0);
    // The gateway still reports fee 2 and no transport. Seeing those again, not the saved 10 and
    // 3, shows that the kept picks were dropped by the successful save.
    expect(isOn('option-survey_fee-2')).toBe(true);
    expect(isOn('option-conveyance-3')).toBe(false);
  });

  it('drop a kept pick that the options no longer offer', async () => {
    gw.on(SAVE_PATHS[4], { status: -1, msg: '系统繁忙' });
    const first = await open(4);
    press('option-conveyance-3');
    press('steptwo-submit');
    await settle(first);
    restart(first);
    // Transport 3 was picked and refused, and is now withdrawn. The kept pick must not reappear or
    // shift to the one remaining option, so nothing is selected.
    await open(4, { ...OPTIONS, serviceItem: { ...OPTIONS.serviceItem, conveyance: { '1': '电动车' } } });
    expect(isOn('option-conveyance-1')).toBe(false);
    expect(screen.queryByTestId('option-conveyance-3')).toBeNull();
  });
});
