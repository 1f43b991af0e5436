/*
 * Exercises the Profile and Userinfo screens inside a rendered navigation stack: the rows they
 * show, signing out, and replacing the avatar. Each test scripts the gateway's replies and seeds
 * the stored records before rendering, since the screens read both as they open. It then presses
 * elements by testID and checks the texts, the stack, the storage and the requests sent. `gw` is
 * made anew for each test, while the alerts, toasts, picks and key-value items are module-level
 * fakes read directly. Nearly every press is followed by `settle`, so that pending work finishes
 * before the result is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Drafts } from '../../../core/drafts';
import { LocalStore } from '../../../core/localStore';
import { FakeGateway } from '../../../../test/fakeGateway';
import { keyValueItems, pickQueue, pickRequests, setOnline, shownAlerts, shownToasts } from '../../../../test/fakes';
import { renderStack, seedStore } from '../../../../test/renderApp';
import { AVATAR_PICK, DEMAND_UPLOAD_PATH as UPLOAD_PATH } from '../../../ui/pickAndUpload';
import { LOGOUT_PATH, LOGOUT_WAIT_MS, USER_INFO_PATH } from '../../../data/profile';
import { OUTBOX_KEY, outboxItems, resetOutbox } from '../../../data/outbox';
import { answerAlert, notice, press, settle, textOf } from './profileFixtures';

/**
 * Has no fullname, working_age or user, so the rows must fall back to their placeholder texts,
 * such as 0年 for the years and 未设置 for the home.
 */
const UNVERIFIED = { phone: '13800138001', auth: 0, avatar: null };
/**
 * The worker number row shows `user.id` and the home row shows `user.home.fullname`, so both
 * depend on the nested object being there.
 */
const VERIFIED = {
  phone: '13800138000',
  auth: 1,
  fullname: '李建国',
  working_age: 8,
  avatar: 'http://gw/static/avatar-1.png',
  user: { id: 'TD100086', home: { fullname: '广东省 深圳市 福田区' } },
};

let gw: FakeGateway;

beforeEach(() => {
  // The waits checked below, two seconds for a notice and LOGOUT_WAIT_MS for a silent gateway, are
  // stepped through with `app.flush` instead of passing in real time.
  jest.useFakeTimers();
  gw = new FakeGateway();
});

afterEach(() => {
  // Both are undone after each test so that neither the fake gateway nor the fake clock carries
  // over into the next one.
  gw.uninstall();
  jest.useRealTimers();
});

describe('Profile rows', () => {
  it('shows the stored record before the gateway answers, then the merged answer', async () => {
    // The stored record says 3 years and the gateway will say 9, so the text of the row tells
    // which source it came from.
    await seedStore({ userInfo: { ...VERIFIED, working_age: 3 } });
    let answer: () => void = () => undefined;
    // Holds the reply open: the handler hands its resolve to `answer`, which does nothing until
    // the request has been made. The first `settle` must therefore run before `answer()` is
    // called.
    gw.on(USER_INFO_PATH, () => new Promise((resolve) => (answer = () => resolve({ data: { working_age: 9 } }))));
    const app = await renderStack(['My', 'Profile']);
    await settle(app);
    expect(textOf('profile-workingAge-value')).toBe('3年');
    expect(textOf('profile-workerNo-value')).toBe('TD100086');
    answer();
    await settle(app);
    expect(textOf('profile-workingAge-value')).toBe('9年');
    // The reply held only working_age, so a home that is still shown proves the answer was merged
    // over the stored record and did not replace it.
    expect(textOf('profile-home-value')).toBe('广东省 深圳市 福田区');
    // Only the My tab saves the refreshed record.
    expect((await LocalStore.get('userInfo'))?.working_age).toBe(3);
  });

  it('shows an unverified worker 未认证, 0 years and 前往认证, which opens identity verification', async () => {
    gw.on(USER_INFO_PATH, { data: UNVERIFIED });
    const app = await renderStack(['My', 'Profile']);
    await settle(app);
    expect(textOf('profile-avatar-value')).toBe('点击设置');
    expect(textOf('profile-workerNo-value')).toBe('未认证');
    expect(textOf('profile-workingAge-value')).toBe('0年');
    expect(textOf('profile-home-value')).toBe('未设置');
    expect(textOf('profile-fullname-value')).toBe('未认证');
    expect(textOf('profile-identity-value')).toBe('前往认证');
    press('profile-identity');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/My', 'Profile', 'Identity']);
    // Profile opens the identity screen without parameters, whereas Userinfo passes status 2. The
    // two entries are checked separately for that reason.
    expect(app.topParams()).toBeUndefined();
  });

  it('gives a verified worker identity rows that do not react', async () => {
    gw.on(USER_INFO_PATH, { data: VERIFIED });
    await settle(await renderStack(['My', 'Profile']));
    expect(textOf('profile-identity-value')).toBe('已认证');
    // Checks that the handler itself is absent, which is stronger than pressing the row and seeing
    // nothing happen.
    expect(screen.getByTestId('profile-identity').props.onPress).toBeUndefined();
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({ uri: VERIFIED.avatar });
  });
});

describe('Userinfo rows', () => {
  it('shows an unverified worker 未实名, 0 and 去认证, which opens identity verification with status 2', async () => {
    // The record has no phone either, so the phone row must show 无.
    gw.on(USER_INFO_PATH, { data: { auth: 0 } });
    const app = await renderStack(['Index', 'Userinfo']);
    await settle(app);
    expect(textOf('userinfo-name-value')).toBe('未实名');
    expect(textOf('userinfo-phone-value')).toBe('无');
    expect(textOf('userinfo-workingAge-value')).toBe('0');
    expect(textOf('userinfo-identity-value')).toBe('去认证');
    press('userinfo-identity');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Userinfo', 'Identity']);
    expect(app.topParams()).toEqual({ status: 2 });
  });

  it('gives a verified worker an identity row that does not react', async () => {
    gw.on(USER_INFO_PATH, { data: VERIFIED });
    const app = await renderStack(['Index', 'Userinfo']);
    await settle(app);
    expect(textOf('userinfo-identity-value')).toBe('已认证');
    expect(screen.getByTestId('userinfo-identity').props.onPress).toBeUndefined();
  });
});

describe('signing out', () => {
  // The token is compared later with the header of the logout request. The city is seeded because
  // it must outlive the sign-out that deletes the token and the record.
  const session = { authorization: 'token-1', userInfo: VERIFIED, cityInfo: { city_code: '440100', city_name: '广州市', create_time: 1 } };
  // One step is pending and one was refused. Both count as unsynced, so the whole list gives 2条 in
  // the question and its first item alone gives 1条.
  const WAITING = [{ id: 's1', oid: 'TD1', path: '/worker/order/manageOrder/', photos: [], state: 'pending' }, { id: 's2', oid: 'TD2', path: '/worker/order/manageOrder/', photos: [], state: 'refused' }];

  beforeEach(() => {
    // Clears the outbox between tests, so that steps queued in one are not counted in the question
    // another one expects. This hook runs after the file-level one, so `gw` is already the new
    // gateway.
    resetOutbox();
    gw.on(USER_INFO_PATH, { data: VERIFIED });
    // The default is a successful logout. A test that needs another outcome registers its own
    // reply for the same path before pressing, and that one takes over.
    gw.on(LOGOUT_PATH, { status: 1, msg: '已退出登录' });
  });

  // Brings the screen to the point where the question is up, if there is one to ask. Userinfo with
  // nothing waiting signs out on the press itself, so this helper is used there only with steps in
  // the outbox.
  async function openAndAsk(route: 'Profile' | 'Userinfo' = 'Profile') {
    const app = await renderStack(['My', route]);
    await settle(app);
    press(route === 'Profile' ? 'profile-logout' : 'userinfo-logout');
    await settle(app);
    return app;
  }

  it('"取消" keeps the worker signed in and on the profile, and sends nothing', async () => {
    await seedStore(session);
    const app = await openAndAsk();
    expect(shownAlerts[0]).toMatchObject({ title: '系统提示', message: '是否确定退出当前账号？' });
    answerAlert('系统提示', '取消');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/My', 'Profile']);
    expect(await LocalStore.get('authorization')).toBe('token-1');
    // The request belongs to the confirmed answer: opening the question must not already have
    // ended the session at the gateway.
    expect(gw.sent(LOGOUT_PATH)).toHaveLength(0);
  });

  // The last column says whether a question comes first. With nothing waiting, Profile still asks,
  // but Userinfo signs out straight from the press.
  it.each([
    ['Profile', 'profile-logout', true],
    ['Userinfo', 'userinfo-logout', false],
  ] as const)('from %s ends the session at the gateway, deletes the token, the record and every typed draft, and keeps the city', async (route, button, asks) => {
    await seedStore(session);
    const app = await renderStack(['My', route]);
    await settle(app);
    press(button);
    await settle(app);
    if (asks) answerAlert('系统提示', '退出登录');
    await settle(app);
    // An answered alert no longer counts here, so zero means that no further alert followed the
    // question, and for Userinfo that none came at all.
    expect(shownAlerts).toHaveLength(0);
    expect(app.stack()).toEqual(['Loginone']);
    // The request must carry the token although the store no longer holds it afterwards, so the
    // token has to be read before the local data is deleted.
    expect(gw.sent(LOGOUT_PATH).map((r) => [r.method, r.headers.authorization])).toEqual([['POST', 'token-1']]);
    expect(await LocalStore.get('authorization')).toBeNull();
    expect(await LocalStore.get('userInfo')).toBeNull();
    expect(await LocalStore.get('cityInfo')).toEqual(session.cityInfo);
    expect(gw.requests.filter((r) => r.method === 'POST' && r.path !== LOGOUT_PATH)).toHaveLength(0);
  });

  // The last column is the time the screen may wait. The first three failures and the expired
  // login are known at once; only a gateway that never answers uses up LOGOUT_WAIT_MS.
  it.each([
    ['refused', { status: 0, msg: '退出失败' }, 0],
    ['lost', 'fail' as const, 0],
    ['unreadable', { raw: '<html>502</html>' }, 0],
    ['never answered', 'hang' as const, LOGOUT_WAIT_MS],
    ['the login already expired', { code: 1001, status: 0, msg: '登录已过期' }, 0],
  ])('still signs out locally when the gateway\'s answer is %s, without an alert', async (_case, reply, wait) => {
    await seedStore(session);
    gw.on(LOGOUT_PATH, reply);
    // Something typed is kept beforehand, so that the later check for null shows a deletion and
    // not just a draft that never existed.
    await Drafts.save('stepthe:2', { emergency_name: '李四' }, ['emergency_name']);
    const app = await openAndAsk();
    answerAlert('系统提示', '退出登录');
    await settle(app);
    if (wait > 0) {
      // Waiting on the gateway: the button says so and takes no second press.
      expect(app.stack()).toEqual(['TabStack/My', 'Profile']);
      expect(screen.getByTestId('profile-logout').props.accessibilityState).toMatchObject({ busy: true });
      press('profile-logout');
      // Stops 100 ms short of the limit, where the worker must still be on the profile, and then
      // runs the last 100 ms. Together they pin the wait to LOGOUT_WAIT_MS from both sides.
      await app.flush(wait - 100);
      expect(shownAlerts).toHaveLength(0);
      expect(app.stack()).toEqual(['TabStack/My', 'Profile']);
      await app.flush(100);
      await settle(app);
    }
    expect(app.stack()).toEqual(['Loginone']);
    expect(shownAlerts).toHaveLength(0);
    expect(await LocalStore.get('authorization')).toBeNull();
    expect(await Drafts.load('stepthe:2', ['emergency_name'])).toBeNull();
    // For the gateway that never answers, this also shows that the second press sent no second
    // request.
    expect(gw.sent(LOGOUT_PATH)).toHaveLength(1);
  });

  it('asks nothing of the gateway when no token is kept', async () => {
    // Only the record is seeded. With no token there is no session to end at the gateway, yet the
    // local sign-out must still reach the login screen.
    await seedStore({ userInfo: VERIFIED });
    const app = await openAndAsk();
    answerAlert('系统提示', '退出登录');
    await settle(app);
    expect(app.stack()).toEqual(['Loginone']);
    expect(gw.sent(LOGOUT_PATH)).toHaveLength(0);
  });

  // Waiting steps take precedence in the wording: one step plus a draft gives only the count,
  // 还有1条记录未同步. The general text about unsubmitted content appears when a draft is all there is.
  it.each([
    ['nothing waits', [], false, '是否确定退出当前账号？'],
    ['a draft waits', [], true, '还有未提交的内容，退出后将丢失'],
    ['two site steps wait', WAITING, false, '还有2条记录未同步，退出后将丢失'],
    ['steps and a draft wait', WAITING.slice(0, 1), true, '还有1条记录未同步，退出后将丢失'],
  ])('when %s the question says what would be lost, and 退出登录 loses it', async (_case, steps, draft, question) => {
    await seedStore(session);
    // Written straight into storage before rendering, so the outbox has to load the steps from
    // there, as it would after a start. With no steps the key stays unset.
    if (steps.length) keyValueItems.set(OUTBOX_KEY, JSON.stringify(steps));
    if (draft) await Drafts.save('stepthe:2', { emergency_name: '李四' }, ['emergency_name']);
    const app = await openAndAsk();
    expect(shownAlerts.map((a) => a.message)).toEqual([question]);
    answerAlert('系统提示', '退出登录');
    await settle(app);
    expect(app.stack()).toEqual(['Loginone']);
    // The queue as the app sees it and its stored copy are checked separately. If only the first
    // were emptied, the steps would come back at the next load.
    expect(outboxItems()).toHaveLength(0);
    expect(keyValueItems.has(OUTBOX_KEY)).toBe(false);
    expect(await Drafts.any()).toBe(false);
  });

  it('keeps the waiting steps and drafts when the worker cancels', async () => {
    await seedStore(session);
    // Steps and a draft are both seeded, so a cancel that cleared either one would be noticed.
    keyValueItems.set(OUTBOX_KEY, JSON.stringify(WAITING));
    await Drafts.save('stepthe:2', { emergency_name: '李四' }, ['emergency_name']);
    const app = await openAndAsk();
    answerAlert('系统提示', '取消');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/My', 'Profile']);
    expect(outboxItems()).toHaveLength(2);
    expect(await Drafts.any()).toBe(true);
  });

  it('from Userinfo asks first only when something would be lost', async () => {
    await seedStore(session);
    keyValueItems.set(OUTBOX_KEY, JSON.stringify(WAITING));
    const app = await openAndAsk('Userinfo');
    // The same screen signs out without asking when nothing waits; here the two steps in the
    // outbox are what brings the question up.
    expect(shownAlerts.map((a) => a.message)).toEqual(['还有2条记录未同步，退出后将丢失']);
    answerAlert('系统提示', '取消');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/My', 'Userinfo']);
    expect(gw.sent(LOGOUT_PATH)).toHaveLength(0);
  });
});

describe('replacing the avatar', () => {
  async function openProfile() {
    // UNVERIFIED has a null avatar, so any picture shown later can only have come from the upload.
    gw.on(USER_INFO_PATH, { data: UNVERIFIED });
    const app = await renderStack(['My', 'Profile']);
    await settle(app);
    return app;
  }

  it('uploads the picked picture as file_type 1 beside the screen, and shows it once stored', async () => {
    gw.on(UPLOAD_PATH, { status: 1, msg: 'ok', data: { path: 'http://gw/uploads/a.jpg', id: 'u1' } });
    const app = await openProfile();
    press('profile-avatar');
    // Nothing covers the screen while the picture goes.
    expect(notice()).toBeNull();
    await settle(app);
    // Fitted before it goes, as every picture is.
    expect(pickRequests[0]).toMatchObject({ source: 'library', fit: AVATAR_PICK.fit });
    const parts = gw.last(UPLOAD_PATH)?.parts ?? [];
    // Only the last two part names are compared: file_type has to come before the file, and the
    // file has to be the last part of the form.
    expect(parts.map((p) => p.name).slice(-2)).toEqual(['file_type', 'file']);
    expect(shownToasts.map((t) => t.text)).toEqual(['设置头像成功']);
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({ uri: 'http://gw/uploads/a.jpg' });
  });

  it('after a cancelled pick says so and keeps the avatar', async () => {
    // A queued null stands for a cancelled pick and must be in place before the press. With the
    // queue left empty, as in the other tests, the fake picker yields a picture.
    pickQueue.push(null);
    const app = await openProfile();
    press('profile-avatar');
    await settle(app);
    expect(notice()).toMatchObject({ text: '设置头像失败，请重试', icon: 'none' });
    // The failure notice goes by itself after two seconds, and the row then reads as it did before
    // the pick.
    await app.flush(2000);
    expect(notice()).toBeNull();
    expect(textOf('profile-avatar-value')).toBe('点击设置');
  });

  // The last column counts openings of the picker: rechoosing opens it a second time, giving 2,
  // while a retry sends the same picture again and leaves it at 1.
  it.each([
    // The same picture would be refused again: the tile asks for another one, which then goes.
    ['a refusal of its type', { status: -1, msg: '图片格式不正确' } as const, 'profile-avatar-upload-rechoose', 'profile-avatar-upload-retry', 2],
    ['a refusal that may pass later', { status: -1, msg: '上传过于频繁，请稍后再试' } as const, 'profile-avatar-upload-retry', 'profile-avatar-upload-rechoose', 1],
  ])('after %s keeps the reason beside the picture, with the one way on that can succeed', async (_case, reply, way, notOffered, picks) => {
    // `once` answers the first upload only. The success registered further down answers the
    // second, whichever button starts it.
    gw.once(UPLOAD_PATH, reply);
    const app = await openProfile();
    press('profile-avatar');
    await settle(app);
    expect(shownAlerts).toEqual([]);
    expect(notice()).toBeNull();
    expect(textOf('profile-avatar-upload-state')).toBe(reply.msg);
    // The other button must be absent, not merely disabled, so that the worker is offered a single
    // way on.
    expect(screen.queryByTestId(notOffered)).toBeNull();
    gw.on(UPLOAD_PATH, { status: 1, msg: 'ok', data: { path: 'http://gw/uploads/b.jpg', id: 'u2' } });
    press(way);
    await settle(app);
    expect(pickRequests).toHaveLength(picks);
    // Two uploads in either case, the refused one and the one that was stored, however many
    // pictures were picked.
    expect(gw.sent(UPLOAD_PATH)).toHaveLength(2);
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({ uri: 'http://gw/uploads/b.jpg' });
  });

  it('after a lost connection says it waits for the network, with no alert, and goes by itself once it is back', async () => {
    gw.once(UPLOAD_PATH, 'fail');
    const app = await openProfile();
    press('profile-avatar');
    await settle(app);
    expect(shownAlerts).toEqual([]);
    expect(textOf('profile-avatar-upload-state')).toBe('等待网络');
    // No retry button is offered in this state, because the upload starts again without a press.
    expect(screen.queryByTestId('profile-avatar-upload-retry')).toBeNull();
    gw.on(UPLOAD_PATH, { status: 1, msg: 'ok', data: { path: 'http://gw/uploads/c.jpg', id: 'u3' } });
    // The connection is dropped first so that coming back online is a real change for whatever
    // listens. `act` lets the resulting state updates be applied before the checks.
    await act(async () => {
      setOnline(false);
      setOnline(true);
    });
    await settle(app);
    expect(gw.sent(UPLOAD_PATH)).toHaveLength(2);
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({ uri: 'http://gw/uploads/c.jpg' });
  });
});
