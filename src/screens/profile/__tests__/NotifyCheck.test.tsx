/*
 * Covers the notification check from the press to its verdict, along with the advice it shows and
 * the warning it leaves on the My tab. A check asks the gateway for a test push and then listens
 * for up to 30 seconds; tests play the push with deliverPush or let the time run out with
 * `app.flush`. Time is faked throughout, so waits are exact and seconds add up across steps. The
 * verdict is read both from the screen and from NotifyHealth, and the number of push listeners
 * shows whether a check is still waiting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { NOTIFY_HEALTH_KEY, NotifyHealth } from '../../../core/notifyHealth';
import { phoneBrand } from '../../../platform/device';
import { FakeGateway } from '../../../../test/fakeGateway';
import { deliverPush, deviceState, pushState, settingsState, shownToasts } from '../../../../test/fakes';
import { renderStack, seedStore, type AppHarness } from '../../../../test/renderApp';
import { PUSH_TEST_PATH, SERVICE_LIST_PATH } from '../../../data/profile';
import { press, settle, textOf } from './profileFixtures';

/**
 * Has `kind: 'test'` in its extras, which the new-order push used below lacks.
 */
const TEST_NOTICE = { actionIdentifier: 'opened', title: '通知检测', body: '这是一条测试通知', extras: { path: '', param: '', kind: 'test', sent_at: 1767000000 } };

/**
 * The phone number in the stored user record tells which worker is signed in; the warning tests
 * switch between these two.
 */
const ME = '13800138000';
const OTHER = '13800138001';

let gw: FakeGateway;

// The clock is faked before anything is rendered, so timers started by the screens are under the
// tests' control.
beforeEach(() => {
  jest.useFakeTimers();
  gw = new FakeGateway();
  gw.on(SERVICE_LIST_PATH, { status: 1, data: {} });
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

/**
 * On return the gateway's reply to the test request has been handled. If it was accepted, the
 * check is now waiting, and time flushed afterwards counts towards its 30 seconds.
 */
async function startCheck(stack: Parameters<typeof renderStack>[0] = ['My', 'ServiceIndex']): Promise<AppHarness> {
  const app = await renderStack(stack);
  await settle(app);
  press('notify-check-start');
  await settle(app);
  return app;
}

/**
 * The stored verdict, or null when no check has left one.
 */
const kept = () => NotifyHealth.load();

describe('notification check', () => {
  it('asks the gateway for a test notification to this device and reports its arrival with the time it took', async () => {
    gw.on(PUSH_TEST_PATH, { status: 1, msg: '测试通知已发送' });
    const app = await startCheck();
    expect(gw.last(PUSH_TEST_PATH)?.body).toEqual({ device_id: pushState.deviceId });
    expect(textOf('notify-result')).toBe('正在等待测试通知，最多30秒……');
    // Another notification meanwhile is not the test one.
    await app.flush(2000);
    // Arrives two seconds into the wait and must not end it.
    act(() => deliverPush({ actionIdentifier: 'opened', title: '新订单', body: '', extras: { path: '"Index"' } }));
    await settle(app);
    expect(textOf('notify-result')).toBe('正在等待测试通知，最多30秒……');
    await app.flush(1000);
    act(() => deliverPush(TEST_NOTICE));
    await settle(app);
    // The 2 seconds before the other push and the 1 after it make 3: time is counted from the
    // start of the check, not from the last push.
    expect(textOf('notify-result')).toBe('通知正常，用时3秒');
    expect(await kept()).toMatchObject({ result: 'ok', seconds: 3 });
    // Done waiting: the check holds no subscription of its own any more.
    expect(pushState.listeners.size).toBe(0);
  });

  // At 29 seconds the check still waits, and one more second turns it into `missed`. A later
  // successful check, run from the screen that the warning opens, takes the warning away.
  it('says the notification did not arrive after 30 s, keeps that, and the My tab warns until a check succeeds', async () => {
    await seedStore({ userInfo: { phone: ME } });
    gw.on(PUSH_TEST_PATH, { status: 1, msg: '测试通知已发送' });
    const app = await startCheck(['My', 'ServiceIndex']);
    await app.flush(29000);
    expect(textOf('notify-result')).toBe('正在等待测试通知，最多30秒……');
    await app.flush(1000);
    await settle(app);
    expect(textOf('notify-result')).toBe('30秒内没有收到测试通知，请按下面的步骤设置后再检测一次');
    expect((await kept())?.result).toBe('missed');
    // A notification arriving late changes nothing.
    act(() => deliverPush(TEST_NOTICE));
    await settle(app);
    expect((await kept())?.result).toBe('missed');

    // The screen is taken down and the tab rendered afresh, so the warning has to come from the
    // kept verdict and not from an open check.
    app.unmount();
    // The gateway takes the next test a minute after the first.
    await app.flush(30000);
    // By now 29, 1 and 30 seconds have been flushed, a full minute since the first start, so the
    // second check is not held back.
    const tab = await renderStack(['My']);
    await settle(tab);
    expect(screen.getByTestId('my-notify-warning')).toBeTruthy();
    press('my-notify-warning');
    await settle(tab);
    expect(tab.stack()).toEqual(['TabStack/My', 'ServiceIndex']);
    press('notify-check-start');
    await settle(tab);
    act(() => deliverPush(TEST_NOTICE));
    await settle(tab);
    tab.unmount();
    const again = await renderStack(['My']);
    await settle(again);
    expect(screen.queryByTestId('my-notify-warning')).toBeNull();
  });

  // The check always runs as ME. Only the user record changes before the tab is shown, so a
  // missing warning for OTHER is due to whose verdict it is, not to the verdict being gone.
  it.each([
    ['the worker who ran it', ME, true],
    ['another worker signed in on the phone', OTHER, false],
  ])('warns on the My tab of %s only', async (_case, shownTo, warns) => {
    await seedStore({ userInfo: { phone: ME } });
    gw.on(PUSH_TEST_PATH, { status: 1, msg: '' });
    const app = await startCheck();
    await app.flush(30000);
    await settle(app);
    expect((await kept())?.result).toBe('missed');
    app.unmount();
    await seedStore({ userInfo: { phone: shownTo } });
    await settle(await renderStack(['My']));
    expect(screen.queryByTestId('my-notify-warning') !== null).toBe(warns);
  });

  // 1 and 9 seconds after the start leave 50 of the 60, the number the note gives. Flushing those
  // 50 removes the note and lets the next press through.
  it('within the minute says when it can run again, keeping the result, and runs once the minute is over', async () => {
    gw.on(PUSH_TEST_PATH, { status: 1, msg: '' });
    const app = await startCheck();
    await app.flush(1000);
    act(() => deliverPush(TEST_NOTICE));
    await settle(app);
    await app.flush(9000);
    press('notify-check-start');
    await settle(app);
    // Still one request: the phone itself turns down the early press without asking the gateway.
    expect(gw.sent(PUSH_TEST_PATH)).toHaveLength(1);
    expect(textOf('notify-result')).toBe('通知正常，用时1秒');
    expect(textOf('notify-note')).toBe('通知检测每分钟只能进行一次，请50秒后再试');
    await app.flush(50000);
    await settle(app);
    expect(screen.queryByTestId('notify-note')).toBeNull();
    press('notify-check-start');
    await settle(app);
    expect(gw.sent(PUSH_TEST_PATH)).toHaveLength(2);
  });

  // Two flushes of 30 seconds complete the minute, so the second press does reach the gateway, and
  // the refusal is its own. The earlier verdict and its steps stay, with the reason in the note.
  it('keeps the result shown when the gateway refuses a later check, saying why beside it', async () => {
    gw.once(PUSH_TEST_PATH, { status: 1, msg: '' });
    gw.on(PUSH_TEST_PATH, { status: 0, msg: '操作过于频繁，请稍后再试' });
    const app = await startCheck();
    await app.flush(30000);
    await settle(app);
    await app.flush(30000);
    press('notify-check-start');
    await settle(app);
    expect(gw.sent(PUSH_TEST_PATH)).toHaveLength(2);
    expect(textOf('notify-result')).toBe('30秒内没有收到测试通知，请按下面的步骤设置后再检测一次');
    expect(textOf('notify-note')).toBe('操作过于频繁，请稍后再试');
    expect(screen.getByTestId('notify-steps')).toBeTruthy();
  });

  // With no earlier verdict to keep, the refusal takes the place of the result. Running the clock
  // past 30 seconds must not turn it into `missed`, since no wait was started.
  it.each([
    ['too often', '操作过于频繁，请稍后再试'],
    ['no device bound', '当前设备未绑定推送'],
  ])('shows the gateway refusal (%s), waits for nothing and keeps no verdict', async (_case, msg) => {
    gw.on(PUSH_TEST_PATH, { status: 0, msg });
    const app = await startCheck();
    expect(textOf('notify-result')).toBe(msg);
    expect(pushState.listeners.size).toBe(0);
    await app.flush(30000);
    expect(textOf('notify-result')).toBe(msg);
    expect(await kept()).toBeNull();
  });

  // A 404 means that the gateway lacks the feature, unlike a refusal, so the check disappears. The
  // second visit must not ask again, which the single request proves.
  it('is not offered where the gateway does not know the test path, also on the next visit', async () => {
    gw.on(PUSH_TEST_PATH, { code: 404, status: -1, msg: `接口不存在：${PUSH_TEST_PATH}` });
    const app = await startCheck(['XiaomiNotice']);
    expect(screen.queryByTestId('notify-check')).toBeNull();
    app.unmount();
    await settle(await renderStack(['XiaomiNotice']));
    expect(screen.queryByTestId('notify-check')).toBeNull();
    expect(gw.sent(PUSH_TEST_PATH)).toHaveLength(1);
  });

  // A lost request gives no verdict and does not use up the minute: the next press sends again at
  // once.
  it('comes down without a verdict when the request gets no answer, and can be run again', async () => {
    gw.once(PUSH_TEST_PATH, 'fail');
    gw.on(PUSH_TEST_PATH, { status: 1, msg: '' });
    const app = await startCheck();
    expect(screen.queryByTestId('notify-result')).toBeNull();
    expect(pushState.listeners.size).toBe(0);
    press('notify-check-start');
    await settle(app);
    expect(gw.sent(PUSH_TEST_PATH)).toHaveLength(2);
  });

  // While waiting there is one push listener. Unmounting has to remove it, and the 30 seconds that
  // pass afterwards must store nothing, as leaving says nothing about whether notifications work.
  it('stops waiting when the screen is left, keeping nothing', async () => {
    gw.on(PUSH_TEST_PATH, { status: 1, msg: '' });
    const app = await startCheck();
    expect(pushState.listeners.size).toBe(1);
    app.unmount();
    jest.advanceTimersByTime(30000);
    expect(pushState.listeners.size).toBe(0);
    expect(await AsyncStorage.getItem(NOTIFY_HEALTH_KEY)).toBeNull();
  });

  // Nothing is awaited between the presses, so the second comes while the first request is still
  // under way.
  it('sends one request for a double press', async () => {
    gw.on(PUSH_TEST_PATH, { status: 1, msg: '' });
    const app = await renderStack(['ServiceIndex']);
    await settle(app);
    press('notify-check-start');
    press('notify-check-start');
    await settle(app);
    expect(gw.sent(PUSH_TEST_PATH)).toHaveLength(1);
  });
});

describe('the steps for the phone\'s brand', () => {
  // Sister brands share one set of steps, for example Redmi and POCO with Xiaomi. A maker that is
  // not known, empty or null falls to `other`, so there are steps to show for any phone.
  it.each([
    ['Xiaomi', 'xiaomi'],
    ['Redmi', 'xiaomi'],
    ['POCO', 'xiaomi'],
    ['HUAWEI', 'huawei'],
    ['HONOR', 'huawei'],
    ['OPPO', 'oppo'],
    ['realme', 'oppo'],
    ['OnePlus', 'oppo'],
    ['vivo', 'vivo'],
    ['iQOO', 'vivo'],
    ['samsung', 'samsung'],
    ['Google', 'other'],
    ['', 'other'],
    [null, 'other'],
  ])('a phone made by %p takes the %s steps', (maker, brand) => {
    expect(phoneBrand(maker)).toBe(brand);
  });

  // One maker for each set of steps. The steps are absent while the check waits and appear once it
  // has missed; their buttons pass the brand along with the name of the settings screen.
  it.each([
    ['Xiaomi', 'xiaomi', '小米/红米手机请完成以下设置：'],
    ['HONOR', 'huawei', '华为/荣耀手机请完成以下设置：'],
    ['OnePlus', 'oppo', 'OPPO/realme/一加手机请完成以下设置：'],
    ['iQOO', 'vivo', 'vivo/iQOO手机请完成以下设置：'],
    ['samsung', 'samsung', '三星手机请完成以下设置：'],
    ['Google', 'other', '其他品牌手机请完成以下设置：'],
  ])('after a check a %s phone shows its steps, whose buttons open its settings screens', async (maker, brand, heading) => {
    // Set before rendering, so the screen finds this maker from the start.
    deviceState.manufacturer = maker;
    gw.on(PUSH_TEST_PATH, { status: 1, msg: '' });
    const app = await startCheck();
    expect(screen.queryByTestId('notify-steps')).toBeNull();
    await app.flush(30000);
    await settle(app);
    expect(textOf('notify-brand')).toBe(heading);
    for (const s of ['notifications', 'autostart', 'battery']) press(`notify-open-${s}`);
    await settle(app);
    expect(settingsState.opened).toEqual([
      { screen: 'notifications', brand },
      { screen: 'autostart', brand },
      { screen: 'battery', brand },
    ]);
  });

  // The toast is looked for among those shown, so others beside it do not matter.
  it('says so when a settings screen cannot be opened', async () => {
    settingsState.opens = false;
    gw.on(PUSH_TEST_PATH, { status: 1, msg: '' });
    const app = await startCheck();
    await app.flush(30000);
    await settle(app);
    press('notify-open-autostart');
    await settle(app);
    expect(shownToasts.map((t) => t.text)).toContain('无法打开设置，请在手机设置中手动操作');
  });
});

describe('in the browser', () => {
  // The verdict for a push that reached the open page while the browser would not display it. It
  // is kept as `missed`, because with the page closed the worker would see nothing.
  const BLOCKED = '测试通知已送到本页，但浏览器不允许本站显示通知：页面在后台或关闭时会错过新订单，请按下面的步骤设置';

  // Runs after the outer beforeEach, so `gw` is already the new gateway. Without phone settings
  // the screen shows the browser's permission line and steps in place of the phone's.
  beforeEach(() => {
    settingsState.hasPhoneSettings = false;
    gw.on(PUSH_TEST_PATH, { status: 1, msg: '' });
  });

  // The push arrives after one second in each case, so the permission alone decides the verdict:
  // only `granted` passes. `as const` keeps the permission values as literals, as the fake's field
  // needs.
  it.each([
    ['allowed', 'granted', '通知正常，用时1秒', 'ok', '浏览器通知：已允许'],
    ['refused', 'denied', BLOCKED, 'missed', '浏览器通知：已拒绝，请在浏览器的网站设置中允许本站通知'],
    ['not yet asked', 'default', BLOCKED, 'missed', '浏览器通知：尚未允许'],
    ['without notifications', 'unsupported', BLOCKED, 'missed', '浏览器通知：此浏览器不支持通知'],
  ] as const)('a test notification that reaches a page whose notifications are %s', async (_case, permission, verdict, keptAs, permissionText) => {
    settingsState.pagePermission = permission;
    const app = await startCheck();
    await app.flush(1000);
    act(() => deliverPush(TEST_NOTICE));
    await settle(app);
    expect(textOf('notify-result')).toBe(verdict);
    expect((await kept())?.result).toBe(keptAs);
    expect(textOf('notify-permission')).toBe(permissionText);
    // The steps the verdict refers to are there, except after a check that passed; never the phone's.
    expect(screen.queryByTestId('notify-browser-steps') !== null).toBe(keptAs !== 'ok');
    expect(screen.queryByTestId('notify-steps')).toBeNull();
  });

  it('offers to ask the permission before any check, and a notification that came counts once allowed', async () => {
    settingsState.pagePermission = 'default';
    const app = await renderStack(['ServiceIndex']);
    await settle(app);
    expect(textOf('notify-permission')).toBe('浏览器通知：尚未允许');
    expect(screen.getByTestId('notify-permission-ask')).toBeTruthy();
    press('notify-check-start');
    await settle(app);
    act(() => deliverPush(TEST_NOTICE));
    await settle(app);
    expect((await kept())?.result).toBe('missed');
    // No second check is run: granting the permission turns the verdict on the push already
    // received from `missed` to `ok`, on the screen and in storage.
    press('notify-permission-ask');
    await settle(app);
    expect(textOf('notify-permission')).toBe('浏览器通知：已允许');
    expect(screen.queryByTestId('notify-permission-ask')).toBeNull();
    // The test flushes no time of its own between start and delivery, and the time shown is still
    // one second.
    expect(textOf('notify-result')).toBe('通知正常，用时1秒');
    expect((await kept())?.result).toBe('ok');
  });

  // The permission is granted here, so it is the missing push alone that brings up the browser's
  // steps.
  it('shows its own steps after a check that got nothing', async () => {
    settingsState.pagePermission = 'granted';
    const app = await startCheck();
    await app.flush(30000);
    await settle(app);
    expect(textOf('notify-result')).toBe('30秒内没有收到测试通知，请按下面的步骤设置后再检测一次');
    expect(screen.getByTestId('notify-browser-steps')).toBeTruthy();
  });
});
