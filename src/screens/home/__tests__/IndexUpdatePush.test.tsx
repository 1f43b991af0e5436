/*
 * Drives the home tab through its start and through push messages, against a fake gateway and a
 * fixed clock. Each test first seeds the store and sets gateway answers, then renders a stack and
 * lets it settle, since the version check and the binding question run during that start. Results
 * are read from shared fakes: the alerts, toasts and upgrade requests, the push state, the in-app
 * banner and the local store. Pushes are delivered only once the app is up, because the home tab
 * is what listens for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Nav, stackSummary } from '../../../nav/navigation';
import * as routeRecords from '../../../data/routeRecords';
import { LocalStore } from '../../../core/localStore';
import { Session } from '../../../core/session';
import type { UserInfo } from '../../../core/types';
import { Upgrade } from '../../../platform/upgrade';
import type { FakeGateway } from '../../../../test/fakeGateway';
import { deliverPush, pushState, shownAlerts, shownToasts, upgradeRequests } from '../../../../test/fakes';
import { renderStack, seedStore } from '../../../../test/renderApp';
import { Push, type PushMessage } from '../../../platform/push';
import { InAppBanner } from '../../../ui/InAppBanner';
import { TEXTS } from '../IndexScreen';
import { HOUR, NOW, SHENZHEN, homeGateway, settle } from './homeFixtures';

let gw: FakeGateway;

const NEW_VERSION = {
  app_version: '1.0.5',
  app_update: 0,
  app_desc: ['优化订单详情页的显示', '修复已知问题'],
  app_download: 'https://dl.tandio.example/worker-1.0.5.apk',
};

beforeEach(async () => {
  // The clock stands at NOW, so ages such as 23 or 25 hours are exact and a stored close time can
  // be compared with NOW itself.
  jest.useFakeTimers({ now: NOW });
  gw = homeGateway();
  await seedStore({ cityInfo: { ...SHENZHEN, create_time: NOW - HOUR } });
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

/**
 * Whatever the start should find, stored records and gateway answers alike, has to be in place
 * before this call; when it returns, the start-up requests have been made and their dialogs or
 * alerts are up.
 */
async function start() {
  const app = await renderStack(['Index']);
  await settle(app);
  return app;
}

/**
 * queryByTestId gives null for a missing dialog where getByTestId would throw, so this serves for
 * both outcomes.
 */
const dialogShown = () => screen.queryByTestId('update-dialog') !== null;

describe('the update check', () => {
  // The two flags are whether the gateway is asked and whether the dialog appears. Closed at NOW -
  // 23 h is still inside the day, so no request goes out; at NOW - 25 h it does. The fixtures give
  // the app's own version as 1.0.4: an equal version offers nothing, while 1.0.3 is offered
  // although it is lower, so a difference is enough.
  it.each([
    ['closed 23 hours ago', NOW - 23 * HOUR, '1.0.5', false, false],
    ['closed 25 hours ago', NOW - 25 * HOUR, '1.0.5', true, true],
    ['never closed, same version', undefined, '1.0.4', true, false],
    ['never closed, a lower version on the gateway', undefined, '1.0.3', true, true],
  ])('%s', async (_name, closedAt, version, asks, offers) => {
    // The "never closed" rows leave the key out of the store altogether instead of writing an
    // undefined time.
    if (closedAt !== undefined) await seedStore({ updateCloseTime: closedAt });
    gw.on('/api/version/getVersion', { data: { ...NEW_VERSION, app_version: version } });
    await start();
    expect(gw.sent('/api/version/getVersion')).toHaveLength(asks ? 1 : 0);
    expect(dialogShown()).toBe(offers);
  });

  it('shows the lines of the new version and hands the package over on "立即更新"', async () => {
    // This answer carries status 0 and the other tests' answers carry no status; the dialog comes
    // up either way.
    gw.on('/api/version/getVersion', { status: 0, data: NEW_VERSION });
    await start();
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    fireEvent.press(screen.getByText('立即更新'));
    expect(upgradeRequests).toEqual([NEW_VERSION.app_download]);
    expect(dialogShown()).toBe(false);
    expect(shownToasts.map((t) => [t.text, t.options.duration])).toEqual([[TEXTS.downloading, 'long']]);
    // Accepting the update writes no close time, so it does not begin the quiet day that the close
    // button begins.
    expect(await LocalStore.get('updateCloseTime')).toBeNull();
  });

  it('does not claim a download where the platform cannot upgrade itself', async () => {
    // Upgrade.upgrade reports by its return value whether it took the package. With false, the
    // whole toast list must be the one noUpgrade text, which also rules out the downloading toast.
    jest.spyOn(Upgrade, 'upgrade').mockReturnValueOnce(false);
    gw.on('/api/version/getVersion', { data: NEW_VERSION });
    await start();
    fireEvent.press(screen.getByText('立即更新'));
    expect(shownToasts.map((t) => t.text)).toEqual([TEXTS.noUpgrade]);
  });

  it.each([
    ['an ordinary update', 0, false],
    ['a compulsory update', 1, true],
  ])('the back key on %s', async (_name, appUpdate, staysOpen) => {
    gw.on('/api/version/getVersion', { data: { ...NEW_VERSION, app_update: appUpdate } });
    await start();
    // requestClose reaches the onRequestClose handler, which React Native's Modal calls for the
    // Android back key.
    fireEvent(screen.getByTestId('update-dialog'), 'requestClose');
    expect(dialogShown()).toBe(staysOpen);
    // Holds for both rows: even where the back key does close the dialog, no close time is stored,
    // so the next start checks again.
    expect(await LocalStore.get('updateCloseTime')).toBeNull();
  });

  it('the close button closes even a compulsory update and silences the check for a day', async () => {
    gw.on('/api/version/getVersion', { data: { ...NEW_VERSION, app_update: 1 } });
    const app = await start();
    fireEvent.press(screen.getByTestId('update-close'));
    await settle(app);
    expect(dialogShown()).toBe(false);
    // The stored value is the moment of closing, not the end of the silence; the check compares
    // its age, as the 23 and 25 hour rows show.
    expect(await LocalStore.get('updateCloseTime')).toBe(NOW);
  });
});

const BIND_ASK = { title: '系统提示', message: TEXTS.bindAsk };

describe('the push binding', () => {
  // The extra fields are spread last, so a row can override the phone or name as well as add to
  // them.
  const worker = (extra: Partial<UserInfo>): UserInfo => ({ phone: '13800138000', first_name: '张', ...extra });

  // The order of the rules shows in the rows: bindTips true asks even when the device matches, and
  // otherwise the stored device_id is compared with this phone's own. A null device counts as not
  // bound. The number 77 must match the text '77', so the comparison cannot be strict about type.
  it.each([
    ['bindTips true, even with this device', worker({ bindTips: true, device: { device_id: 'device-test-1' } }), true],
    ['bound to another phone', worker({ bindTips: false, device: { device_id: 'other-phone' } }), true],
    ['no device (SMS login sets no bindTips)', worker({ device: null }), true],
    ['bound to this phone', worker({ bindTips: false, device: { device_id: 'device-test-1' } }), false],
    ['bound to this phone, the identifier sent as a number', worker({ bindTips: false, device: { device_id: 77 as unknown as string } }), false],
  ])('%s', async (_name, userInfo, asks) => {
    // Only the numeric row needs this phone to go by another identifier; it has to be set before
    // the start, when the comparison is made.
    if (typeof userInfo.device?.device_id === 'number') pushState.deviceId = '77';
    await seedStore({ userInfo });
    await start();
    // Filtered by message so that an unrelated alert cannot change the count.
    const asked = shownAlerts.filter((a) => a.message === TEXTS.bindAsk);
    expect(asked).toHaveLength(asks ? 1 : 0);
    if (asks) {
      // With cancelable false the alert cannot be dismissed by a tap outside it on Android, so one
      // of the two buttons has to answer it.
      expect(asked[0]).toMatchObject({ ...BIND_ASK, options: { cancelable: false } });
      expect(asked[0].buttons.map((b) => b.text)).toEqual(['暂不绑定', '立即绑定']);
    }
  });

  it('binds the device, records it in the stored user, and does not ask again on the next start', async () => {
    await seedStore({ userInfo: worker({ bindTips: true, device: null, fullname: '张三' }) });
    gw.on('/api/device/bindAccount', { status: 1, msg: '设备绑定成功' });
    const app = await start();
    act(() => shownAlerts[0].press('立即绑定'));
    await settle(app);

    // Two parties learn of the binding: the push service gets the worker's phone number as the
    // account, and the gateway gets the device identifier.
    expect(pushState.boundAccounts).toEqual(['13800138000']);
    expect(gw.last('/api/device/bindAccount')).toMatchObject({ method: 'POST', body: { device_id: 'device-test-1', platform: 'android' } });
    // The stored user is updated, not replaced: fullname and first_name survive, while bindTips
    // turns false and device names this phone. Both changes matter, since either old value would
    // bring the question back.
    expect(await LocalStore.get('userInfo')).toEqual({
      phone: '13800138000',
      first_name: '张',
      fullname: '张三',
      bindTips: false,
      device: { device_id: 'device-test-1' },
    });
    // The answered question has left the list, so the confirmation is the only alert and sits at
    // index 0 for the next press.
    expect(shownAlerts.map((a) => a.message)).toEqual([TEXTS.bindDone]);

    act(() => shownAlerts[0].press('确定'));
    app.unmount();
    // The next start of the app is another session: only the stored record keeps it from asking.
    Session.begin();
    await start();
    expect(shownAlerts).toHaveLength(0);
  });

  // The stored user stays unbound throughout, so nothing but the session's own memory of having
  // asked can hold the question back.
  it('asks once per session: a home tab made again asks nothing more, the next session asks again', async () => {
    await seedStore({ userInfo: worker({ bindTips: true, device: null }) });
    // The questions still open: an answered one is gone.
    const asked = () => shownAlerts.filter((a) => a.message === TEXTS.bindAsk).length;
    const app = await start();
    expect(asked()).toBe(1);
    act(() => shownAlerts[0].press('暂不绑定'));
    act(() => Nav.open('Help'));
    // With Help on top, going to Index puts a second tab stack above it, so a new home tab mounts
    // while the first is still there.
    act(() => Nav.goTo('Index'));
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Help', 'TabStack/Index']);
    expect(asked()).toBe(0);
    act(() => Nav.goBack());
    await settle(app);
    app.unmount();
    // A fresh render without Session.begin() still belongs to the same session, so remounting
    // alone must not bring the question back.
    await start();
    expect(asked()).toBe(0);

    Session.begin();
    await start();
    expect(asked()).toBe(1);
  });

  // The request count shows the order of the steps: the push service comes first, so its refusal
  // leaves the gateway with 0 requests, while both gateway failures come after 1. An unanswered
  // request raises two alerts, the general network one and then the binding one.
  it.each([
    ['the push service refuses', () => (pushState.bindFails = true), 0, [TEXTS.bindFailed]],
    ['the gateway refuses', () => gw.on('/api/device/bindAccount', { status: -1, msg: '设备标识无效' }), 1, [TEXTS.bindFailed]],
    ['the gateway does not answer', () => gw.on('/api/device/bindAccount', 'fail'), 1, ['系统错误或网络链接出错', TEXTS.bindFailed]],
  ])('tells the worker when %s, and keeps the record unbound', async (_name, arrange, requests, messages) => {
    const userInfo = worker({ bindTips: true, device: null });
    await seedStore({ userInfo });
    arrange();
    const app = await start();
    act(() => shownAlerts[0].press('立即绑定'));
    await settle(app);
    expect(gw.sent('/api/device/bindAccount')).toHaveLength(requests);
    expect(shownAlerts.map((a) => a.message)).toEqual(messages);
    // The record must equal the seeded one field by field; with bindTips still true, a later
    // session can ask again.
    expect(await LocalStore.get('userInfo')).toEqual(userInfo);
  });

  it('"暂不绑定" only closes the alert', async () => {
    await seedStore({ userInfo: worker({ bindTips: true }) });
    const app = await start();
    act(() => shownAlerts[0].press('暂不绑定'));
    await settle(app);
    expect(pushState.boundAccounts).toHaveLength(0);
    expect(gw.sent('/api/device/bindAccount')).toHaveLength(0);
  });
});

describe('tapped push messages', () => {
  // Both extras are JSON texts, so a route name arrives with its quotes: JSON.stringify('Record')
  // is "Record", quotes included. Notice is a tab, so the tab stack switches to it and the stack
  // keeps one entry, whereas the other routes are pushed on top.
  it.each([
    ['a route and its parameters', { path: JSON.stringify('Orderdetail'), param: JSON.stringify({ oid: 'TD007' }) }, ['TabStack/Index', 'Orderdetail'], { oid: 'TD007' }],
    ['a route alone', { path: JSON.stringify('Record') }, ['TabStack/Index', 'Record'], undefined],
    ['a tab', { path: JSON.stringify('Notice') }, ['TabStack/Notice'], undefined],
  ])('goes to %s', async (_name, extras, stack, params) => {
    // The order detail that opens loads its order.
    gw.on('/worker/order/detail', { status: 1, data: { oid: 'TD007' } });
    const app = await start();
    act(() => deliverPush({ actionIdentifier: 'opened', title: '新订单', body: '有新的订单', extras }));
    await settle(app);
    expect(app.stack()).toEqual(stack);
    expect(app.topParams()).toEqual(params);
    expect(shownAlerts).toHaveLength(0);
  });

  it('shows the title and text of a message that names no route', async () => {
    const app = await start();
    act(() => deliverPush({ actionIdentifier: 'opened', title: '系统通知', body: '平台将于今晚维护', extras: {} }));
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0]).toMatchObject({ title: '系统通知', message: '平台将于今晚维护' });
    expect(shownAlerts[0].buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    // With no route to follow, confirming the alert leaves the worker on the home tab.
    act(() => shownAlerts[0].press('确定'));
    expect(app.stack()).toEqual(['TabStack/Index']);
  });

  // Orderdetail without quotes does not parse, and neither does {oid: 1} with its bare key. A bad
  // param cancels the whole jump even though its path is good, so no screen opens with its
  // parameters missing. The dismissed kind is dropped although it has a title and text to show.
  it.each([
    ['a path that is not JSON', { actionIdentifier: 'opened', extras: { path: 'Orderdetail' } }],
    ['a param that is not JSON', { actionIdentifier: 'opened', extras: { path: '"Orderdetail"', param: '{oid: 1}' } }],
    ['a route the app does not know', { actionIdentifier: 'opened', extras: { path: '"Nowhere"' } }],
    ['a message of an unknown kind', { actionIdentifier: 'dismissed', title: 't', body: 'b' }],
  ])('ignores %s', async (_name, message) => {
    const app = await start();
    act(() => deliverPush(message));
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index']);
    expect(shownAlerts).toHaveLength(0);
  });

  it('stops listening when the home tab is removed', async () => {
    const app = await start();
    expect(pushState.listeners.size).toBe(1);
    // resetTo replaces the whole stack, which unmounts the home tab; its subscription must go with
    // it, or the removed tab would still react to pushes.
    act(() => Nav.resetTo('Loginone'));
    await settle(app);
    expect(pushState.listeners.size).toBe(0);
  });
});

describe('a notification that arrives while the app is in use', () => {
  const ORDER_B = { path: JSON.stringify('Orderdetail'), param: JSON.stringify({ oid: 'TD008' }) };

  it.each([
    ['received in use: a banner, and the worker stays where they are', 'received', ['TabStack/Index'], true],
    ['tapped in the system tray: straight to its screen, no banner', 'opened', ['TabStack/Index', 'Orderdetail'], false],
  ])('%s', async (_n, how, stack, banner) => {
    gw.on('/worker/order/detail', { status: 1, data: { oid: 'TD008' } });
    const app = await start();
    act(() => deliverPush({ actionIdentifier: how, title: '订单更新', body: '客户已付款\n请确认收款', extras: ORDER_B }));
    await settle(app);
    expect(app.stack()).toEqual(stack);
    expect(InAppBanner.current() !== null).toBe(banner);
    // Only the first line of the body reaches the banner: the part after the line break, 请确认收款, is
    // cut off.
    if (banner) expect(InAppBanner.current()).toMatchObject({ title: '订单更新', text: '客户已付款' });
  });

  it('a tap on the banner goes where the notification leads; unanswered it goes away after 5 s', async () => {
    gw.on('/worker/order/detail', { status: 1, data: { oid: 'TD008' } });
    const app = await start();
    act(() => deliverPush({ actionIdentifier: 'received', title: '订单更新', body: '客户已付款', extras: ORDER_B }));
    // Calls the handler of the banner now showing; the non-null assertion relies on the push above
    // having raised one.
    act(() => InAppBanner.current()!.onPress());
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Orderdetail']);
    expect(app.topParams()).toEqual({ oid: 'TD008' });

    // A received message without a route becomes a banner too, unlike a tapped one, which raises
    // an alert.
    act(() => deliverPush({ actionIdentifier: 'received', title: '系统通知', body: '平台将于今晚维护', extras: {} }));
    expect(InAppBanner.current()).not.toBeNull();
    // Moves the fake clock on by the banner's full 5 seconds, with no real waiting.
    await app.flush(5000);
    expect(InAppBanner.current()).toBeNull();
    expect(shownAlerts).toHaveLength(0);
  });

  // Cancelling keeps the worker on Startworker and 离开 leaves it, so the expected stack differs by
  // answer. The kind of push makes no difference here: a tapped one also ends as a banner instead
  // of navigating by itself.
  it.each([
    ['received', '取消', ['TabStack/Index', 'Startworker']],
    ['opened', '离开', ['TabStack/Index']],
  ])('one %s while the question about leaving photos behind is up waits for its answer (%s), then shows as a banner', async (how, answer, stack) => {
    gw.on('/worker/order/detail', { status: 1, data: { oid: 'TD008' } });
    // A promise that never settles keeps the photo uploading, which is what makes going back raise
    // the question.
    gw.on('/api/upload/demand/', () => new Promise(() => undefined));
    const app = await renderStack(['Index', { name: 'Startworker', params: { oid: 'TD007', action: 'workerBegin' } }]);
    await settle(app);
    // void drops the handler's result, so act receives no promise and stays synchronous.
    act(() => void fireEvent.press(screen.getByTestId('site-photo-add')));
    act(() => shownAlerts.find((a) => a.title === '选择现场照片')!.press('相册选取'));
    await settle(app);
    act(() => Nav.goBack());
    await settle(app);
    const question = shownAlerts.find((a) => a.message.startsWith('图片还在上传'))!;
    expect(question).toBeDefined();

    act(() => deliverPush({ actionIdentifier: how, title: '订单更新', body: '客户已付款', extras: ORDER_B }));
    await settle(app);
    // Neither a banner nor a jump may happen while the question is open; a tapped push that
    // navigated now would move the worker away before the answer.
    expect(InAppBanner.current()).toBeNull();
    expect(app.stack()).toEqual(['TabStack/Index', 'Startworker']);

    act(() => question.press(answer));
    await settle(app);
    expect(app.stack()).toEqual(stack);
    expect(InAppBanner.current()).toMatchObject({ title: '订单更新', text: '客户已付款' });
    act(() => InAppBanner.current()!.onPress());
    await settle(app);
    // The order opens on top of whatever the answer left: after 取消 the stack is home, Startworker,
    // Orderdetail; after 离开 it is home, Orderdetail.
    expect(app.stack()).toEqual([...stack, 'Orderdetail']);
    expect(app.topParams()).toEqual({ oid: 'TD008' });
  });

  it.each(['received', 'opened'])('the health check\'s test message (%s) shows nothing here and still reaches its own listener', async (how) => {
    const app = await start();
    const heard: unknown[] = [];
    // A second subscriber beside the home tab's own: the tab has to pass over the message without
    // keeping it from others.
    const off = Push.subscribe((m) => heard.push(m.extras?.kind));
    act(() => deliverPush({ actionIdentifier: how, title: '通知检测', body: '这是一条测试通知', extras: { kind: 'test' } }));
    await settle(app);
    off();
    expect(heard).toEqual(['test']);
    expect(InAppBanner.current()).toBeNull();
    expect(shownAlerts).toHaveLength(0);
    expect(app.stack()).toEqual(['TabStack/Index']);
  });
});


describe('what a notification is about is read again', () => {
  // One recorded call, with the stack and the number of alerts as they stood at that moment.
  type Heard = { route: unknown; params: unknown; stack: string[]; alerts: number };

  // Replaces the real invalidation with a recorder. The snapshot has to be taken inside the call,
  // because after settling the stack would already show the opened screen and the order of the
  // steps could not be told.
  function listen(): Heard[] {
    const heard: Heard[] = [];
    jest.spyOn(routeRecords, 'invalidateForNotification').mockImplementation((route, params) => {
      heard.push({ route, params, stack: stackSummary(), alerts: shownAlerts.length });
      return Promise.resolve();
    });
    return heard;
  }

  // The last test of this block counts real second reads, so the recorder must not outlive the
  // test that installed it.
  afterEach(() => jest.restoreAllMocks());

  const ORDER = { path: JSON.stringify('Orderdetail'), param: JSON.stringify({ oid: 'TD007' }) };
  // Expected calls leave out alerts, which is added as 0 for each. In the tapped row the call sees
  // only the home tab although the stack ends with Orderdetail, so marking comes before
  // navigating. A missing or unreadable route still gives one call, with undefined, while a test
  // message gives none even with a valid path.
  it.each<[string, PushMessage, Omit<Heard, 'alerts'>[], string[]]>([
    ['tapped: before it goes there', { actionIdentifier: 'opened', extras: ORDER }, [{ route: 'Orderdetail', params: { oid: 'TD007' }, stack: ['TabStack/Index'] }], ['TabStack/Index', 'Orderdetail']],
    ['received: as it arrives', { actionIdentifier: 'received', extras: ORDER }, [{ route: 'Orderdetail', params: { oid: 'TD007' }, stack: ['TabStack/Index'] }], ['TabStack/Index']],
    ['a route alone', { actionIdentifier: 'opened', extras: { path: JSON.stringify('Record') } }, [{ route: 'Record', params: undefined, stack: ['TabStack/Index'] }], ['TabStack/Index', 'Record']],
    ['no route: the message lists', { actionIdentifier: 'opened', extras: {} }, [{ route: undefined, params: undefined, stack: ['TabStack/Index'] }], ['TabStack/Index']],
    ['a route that is not JSON: the message lists', { actionIdentifier: 'received', extras: { path: 'Orderdetail' } }, [{ route: undefined, params: undefined, stack: ['TabStack/Index'] }], ['TabStack/Index']],
    ['the health check\'s test message: nothing', { actionIdentifier: 'opened', extras: { kind: 'test', path: JSON.stringify('Record') } }, [], ['TabStack/Index']],
    ['a message of an unknown kind: nothing', { actionIdentifier: 'dismissed', extras: ORDER }, [], ['TabStack/Index']],
  ])('%s', async (_n, message, expected, stack) => {
    gw.on('/worker/order/detail', { status: 1, data: { oid: 'TD007' } });
    const app = await start();
    // Installed after the start, so only calls caused by the push are recorded.
    const heard = listen();
    act(() => deliverPush({ title: '订单更新', body: '客户已付款', ...message }));
    await settle(app);
    // Marked before anything is shown or opened.
    expect(heard).toEqual(expected.map((h) => ({ ...h, alerts: 0 })));
    expect(app.stack()).toEqual(stack);
  });

  it.each([
    ['the home feed', ['Index'], JSON.stringify('Index'), undefined, '/worker/order/newOrderList'],
    ['the bid form', ['Index', { name: 'Biddingprice', params: { oid: 'TD1' } }], JSON.stringify('Biddingprice'), JSON.stringify({ oid: 'TD1' }), '/worker/order/getBidOrderInfo'],
  ] as const)('a notification received about %s on top has it read again while the worker stays', async (_n, stack, path, param, read) => {
    gw.on('/worker/order/getBidOrderInfo', { status: 1, data: { isBid: 0, orderDetail: { order_title: '门头招牌安装', order_type: 1 } } });
    // The as const rows are readonly, so the stack is copied into an ordinary array.
    const app = await renderStack([...stack]);
    await settle(app);
    // The baseline of one read has to be established before the push; otherwise the 2 below could
    // not be put down to the notification.
    expect(gw.sent(read)).toHaveLength(1);
    // The home feed row omits the param key entirely, as a message with a route alone does.
    act(() => deliverPush({ actionIdentifier: 'received', title: '订单更新', body: '', extras: param ? { path, param } : { path } }));
    await settle(app);
    expect(gw.sent(read)).toHaveLength(2);
    expect(app.stack()).toEqual(stack.length === 1 ? ['TabStack/Index'] : ['TabStack/Index', 'Biddingprice']);
  });
});
