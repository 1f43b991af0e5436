/*
 * Drives the ID-card verification screens in a rendered navigation stack and checks their notices,
 * fields, requests and the stack they end on. Data moves forward in route params: the front side
 * hands on `frontData`, the back side adds `backData`, and the confirmation sends both together
 * with avatar, working years and district. The tests share `gw`, a fake gateway whose answers are
 * queued before the press that uses them. After a press, `settle` lets the screen react, and
 * `flushNotice` moves the fake clock on before the next step.
 */
import { act, screen } from '@testing-library/react-native';
import { FakeGateway } from '../../../../test/fakeGateway';
import { pickQueue, pickRequests, setOnline, shownAlerts, shownToasts, wheelState, confirmWheel } from '../../../../test/fakes';
import { renderStack, seedStore, type StackEntry } from '../../../../test/renderApp';
import { notice, press, settle, type } from '../../account/__tests__/accountFixtures';
import { OFFLINE_SEND_TEXT } from '../../../data/account';
import { DISTRICT_PATH, IDENTITY_SAVE_PATH, OCR_PATH } from '../../../data/identity';
import { Drafts } from '../../../core/drafts';
import { IDENTITY_DRAFTS, idNumberProblem } from '../identityKit';
import { AVATAR_PICK, DEMAND_UPLOAD_PATH } from '../../../ui/pickAndUpload';

/**
 * Replaced before each test, so answers queued and requests recorded in one test do not reach the
 * next.
 */
let gw: FakeGateway;

// The fake clock has to be in place before a screen renders, because timers started on the real
// clock could not be moved on by `app.flush`.
beforeEach(() => {
  jest.useFakeTimers();
  gw = new FakeGateway();
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

/**
 * `sex` is the word as recognised. The front screen turns it into a code before handing it on, so
 * tests that open the confirmation directly override it where the code matters.
 */
const FRONT = { name: '张三', num: '440301199001011234', sex: '男', birth: '19900101', id: 71 };
const BACK = { issue: '深圳市公安局', start_date: '20200101', end_date: '20400101', id: 72 };
/**
 * Shaped like the gateway's answer: provinces are a list under `city`, while cities and districts
 * are objects keyed by id. `keyedValues` takes both shapes.
 */
const DISTRICTS = {
  city: [
    { id: 44, fullname: '广东省', sub: { '440300': { id: 440300, fullname: '深圳市', sub: { '440305': { id: 440305, fullname: '南山区' }, '440304': { id: 440304, fullname: '福田区' } } } } },
  ],
};

/**
 * Runs the timers first and settles afterwards, since work started by a timer, such as a
 * navigation, still has to finish before the stack or the fields are read.
 */
async function flushNotice(app: Awaited<ReturnType<typeof renderStack>>, ms = 2000) {
  await app.flush(ms);
  await settle(app);
}

/**
 * Queues the answer before pressing the tile, because the upload goes out during the press and
 * settle. The flush at the end takes the recognition message away, so that a later `notice()`
 * reads the caller's own message. Pass a negative `status` for a failed recognition that still
 * carries `data`.
 */
async function recogniseFront(app: Awaited<ReturnType<typeof renderStack>>, data: object | null = FRONT, status = 1) {
  gw.once(OCR_PATH, { status, msg: status === 1 ? '识别成功' : '识别失败', data });
  press('identity-front');
  await settle(app);
  await flushNotice(app);
}

/**
 * Reads the props at the moment of the call; call it again after a change instead of keeping the
 * result. `getByTestId` throws when the field is not on screen.
 */
function field(testID: string) {
  return screen.getByTestId(testID).props;
}

// These screens name no route to the gateway: their requests carry empty route headers.
const routedPaths = () => gw.requests.filter((r) => r.headers['path-info'] || r.headers['pre-path']).map((r) => r.path);

// The first number traced: its 17 weighted digits sum to 184, 184 % 11 is 8, and position 8 of the
// check string is "4", the last digit. The second sums to 167, remainder 2, which gives "X", so
// the same number ending in "1" is refused. Length is checked before characters: 17 and 19 digits
// get the length message, while an "X" in 17th place of 18 characters gets the one about digits.
describe('the ID number check', () => {
  it.each([
    ['440301199001011234', null],
    ['11010519491231002X', null],
    ['11010519491231002x', null],
    ['440301199001011235', '身份证号码有误，请核对后重新输入'],
    ['110105194912310021', '身份证号码有误，请核对后重新输入'],
    ['4403011990010112X4', '身份证号码只能是数字，最后一位可以是X'],
    ['44030119900101123', '身份证号码位数错误'],
    ['4403011990010112345', '身份证号码位数错误'],
  ])('%s: %s', (num, problem) => {
    expect(idNumberProblem(num)).toBe(problem);
  });
});

describe('the front side', () => {
  it('locks the fields until a recognition answer with data, then unlocks them whatever its status', async () => {
    const app = await renderStack(['Loginone', 'Identity']);
    await settle(app);
    expect(field('identity-name').editable).toBe(false);
    press('identity-next');
    expect(notice()?.text).toBe('请上传身份证正面照');

    // This answer has a negative status, empty values and no id, yet the fields must open: the
    // worker can then type by hand what recognition could not read.
    await recogniseFront(app, { name: '', num: '', sex: '' }, -1);
    // Sent legible: up to 1600 px on the long side, at a quality that keeps the digits sharp.
    expect(pickRequests[0]).toMatchObject({ source: 'camera', crop: false, quality: 0.85, fit: { width: 1600, height: 1600 } });
    const form = gw.last(OCR_PATH)?.parts;
    // The queue is given the number 1, and the form part arrives as the text "1".
    expect(form?.find((p) => p.name === 'file_type')).toMatchObject({ value: '1' });
    expect(field('identity-name').editable).toBe(true);
    expect(screen.getByTestId('identity-front-photo')).toBeTruthy();
    expect(routedPaths()).toEqual([]);
  });

  // The rows cover an empty name, an empty number and the problems `idNumberProblem` reports. A
  // 15-digit number gets the length message like every length other than 18.
  it.each([
    ['', '440301199001011234', '请输入真实姓名'],
    ['张三', '', '请输入身份证号码'],
    ['张三', '44030119900101123', '身份证号码位数错误'],
    ['张三', '440301199001011235', '身份证号码有误，请核对后重新输入'],
    ['张三', '123456789012345', '身份证号码位数错误'],
  ])('name "%s", number "%s": "%s", and the worker stays', async (name, num, message) => {
    const app = await renderStack(['Loginone', 'Identity']);
    await settle(app);
    await recogniseFront(app);
    // The typed values replace the recognised ones from `FRONT`, so the check is shown to work on
    // what stands in the fields, not on the answer.
    type('identity-name', name);
    type('identity-num', num);
    press('identity-next');
    expect(notice()).toMatchObject({ text: message, icon: 'none' });
    expect(app.stack()).toEqual(['Loginone', 'Identity']);
  });

  it('takes a lower-case check letter as "X", on a field that is not numbers only, and goes on with the edited values', async () => {
    const app = await renderStack(['Loginone', { name: 'Identity', params: { status: 2 } }]);
    await settle(app);
    await recogniseFront(app, { ...FRONT, sex: '女' });
    // A numbers-only keyboard would leave no way to enter the check letter.
    expect(field('identity-num').keyboardType).toBeUndefined();
    type('identity-num', '11010519491231002x');
    expect(field('identity-num').value).toBe('11010519491231002X');
    press('identity-next');
    await settle(app);
    expect(app.stack()).toEqual(['Loginone', 'Identity', 'Identityone']);
    // The edited number replaces the recognised one, while the photo's id 71 stays. "女" becomes
    // code "2", and the `status` the screen was opened with travels on unchanged.
    expect(app.topParams()).toMatchObject({ status: 2, frontData: { name: '张三', num: '11010519491231002X', sex: '2', id: 71 } });
  });

  it('never covers the screen while the photo goes; a cancelled camera says so, a lost connection stays on the tile', async () => {
    const app = await renderStack(['Loginone', 'Identity']);
    await settle(app);
    // A null in the queue stands for a camera closed without a picture.
    pickQueue.push(null);
    press('identity-front');
    await settle(app);
    expect(notice()).toMatchObject({ text: '未选择，或则选择出错', icon: 'none' });
    await flushNotice(app);
    expect(notice()).toBeNull();

    // The connection drops during the upload. No notice or alert appears; the tile itself shows
    // the waiting state, and the fields stay locked because no data has come back.
    gw.once(OCR_PATH, 'fail');
    press('identity-front');
    await settle(app);
    expect(notice()).toBeNull();
    expect(shownAlerts).toEqual([]);
    expect(screen.getByTestId('identity-front-photo-state')).toHaveTextContent('等待网络');
    expect(field('identity-name').editable).toBe(false);
    press('identity-next');
    expect(notice()?.text).toBe('等待网络，联网后可提交');

    // It goes again by itself once the network is back.
    gw.once(OCR_PATH, { status: 1, msg: '识别成功', data: FRONT });
    // The answer is queued before this, since coming online sends the waiting photo with no
    // further press. Going offline first makes the second call a real change of state.
    await act(async () => {
      setOnline(false);
      setOnline(true);
    });
    await settle(app);
    // Comparing the whole list also shows that neither the cancelled camera nor the lost
    // connection added a toast.
    expect(shownToasts.map((t) => t.text)).toEqual(['识别成功']);
    expect(field('identity-num').value).toBe(FRONT.num);
  });

  it('reached by the login reset, back goes on to the next unfinished step instead of the login screens', async () => {
    // The record has to be stored before the press on back, because `identityBackPage` picks the
    // next step from the stored `userInfo`. The stack holds a single screen, so there is nothing
    // below to return to.
    await seedStore({ userInfo: { phone: '13800138001' } });
    const app = await renderStack([{ name: 'Identity', params: { status: 1, level: 0, isJumpIndex: true } }]);
    await settle(app);
    press('header-back');
    await settle(app);
    expect(app.stack()).toEqual(['Stepone']);
  });
});

describe('the back side', () => {
  it('refuses to go on before a photo, then hands both sides on', async () => {
    const app = await renderStack(['Identity', { name: 'Identityone', params: { frontData: FRONT, status: 2 } }]);
    await settle(app);
    press('identity-next');
    expect(notice()?.text).toBe('请上传身份证反面照');

    gw.once(OCR_PATH, { status: 1, msg: 'ok', data: BACK });
    press('identity-back');
    await settle(app);
    expect(shownToasts.map((t) => t.text)).toEqual(['上传成功，请进入下一步']);
    // Both sides go to the same path; `file_type` "2" is what marks this photo as the back.
    expect(gw.last(OCR_PATH)?.parts?.find((p) => p.name === 'file_type')).toMatchObject({ value: '2' });
    press('identity-next');
    await settle(app);
    expect(app.topParams()).toMatchObject({ backData: BACK, frontData: FRONT, status: 2 });
  });
});

describe('the confirmation', () => {
  // Opens the last screen directly with the params the two earlier screens would have handed on,
  // which is why `sex` defaults to the code "1" and not the word. The district answer is
  // registered with `on`, ahead of the render, so it is there whenever the screen asks.
  async function openConfirm(status: number | undefined, front: object = { ...FRONT, sex: '1' }) {
    gw.on(DISTRICT_PATH, { status: 1, data: DISTRICTS });
    const app = await renderStack(['Identity', 'Identityone', { name: 'Identitytwo', params: { frontData: front, backData: BACK, status } }]);
    await settle(app);
    return app;
  }

  // Codes other than "1" and "2" read as unknown, whether it is the "0" that `sexCode` gives for
  // an unrecognised word or stray text.
  it.each([
    ['1', '男'],
    ['2', '女'],
    ['0', '未知'],
    ['x', '未知'],
  ])('gender code "%s" reads "%s"', async (sex, text) => {
    await openConfirm(undefined, { ...FRONT, sex });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('takes working years from 1 to 40 as typed; anything else is refused with an alert', async () => {
    await openConfirm(undefined);
    const typed = (t: string) => type('identity-working-age', t);
    // A refused entry leaves the previous value standing: "0" leaves the field empty, and "41"
    // leaves the "4" typed before it. An empty text is accepted, or the worker could not clear the
    // field.
    typed('0');
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['系统提示', '工龄错误：请输入1-40之间的数字']]);
    expect(field('identity-working-age').value).toBe('');
    typed('4');
    typed('41');
    expect(shownAlerts).toHaveLength(2);
    expect(field('identity-working-age').value).toBe('4');
    typed('40');
    expect(field('identity-working-age').value).toBe('40');
    typed('');
    expect(field('identity-working-age').value).toBe('');
  });

  it('with everything missing only asks for the avatar; then checks the years and the district', async () => {
    const app = await openConfirm(undefined);
    // One problem is reported per press, in a fixed order: avatar, then years, then district. Each
    // later press in this test fills one gap and expects the next message.
    press('identity-save');
    expect(notice()).toMatchObject({ text: '请上传个人头像', icon: 'none' });
    gw.once(DEMAND_UPLOAD_PATH, { status: 1, msg: 'ok', data: { id: 90 } });
    press('identity-avatar');
    await settle(app);
    expect(pickRequests.at(-1)).toMatchObject({ source: 'library', fit: AVATAR_PICK.fit });
    await flushNotice(app, 1000);
    press('identity-save');
    expect(notice()?.text).toBe('请输入工龄');
    type('identity-working-age', '5');
    press('identity-save');
    expect(notice()?.text).toBe('请选择常驻地址');
    expect(gw.sent(IDENTITY_SAVE_PATH)).toHaveLength(0);
  });

  // Fills what the confirmation needs besides the two card sides: avatar id 90, 12 working years
  // and the district with id 440305. The caller must have registered the district answer first, or
  // the wheel has nothing to show.
  async function fillAll(app: Awaited<ReturnType<typeof renderStack>>) {
    gw.once(DEMAND_UPLOAD_PATH, { status: 1, msg: 'ok', data: { id: 90 } });
    press('identity-avatar');
    await settle(app);
    await flushNotice(app, 1000);
    type('identity-working-age', '12');
    press('identity-area');
    await settle(app);
    expect(wheelState.open?.data.map((p) => p.label)).toEqual(['广东省']);
    // Keys in ascending order: 福田区 (440304) before 南山区 (440305).
    expect(wheelState.open?.data[0].children?.[0].children?.map((d) => d.label)).toEqual(['福田区', '南山区']);
    // The wheel returns names, and `districtId` walks province, city and district by those names
    // to find the id. `act` is needed because the choice updates the screen outside a press.
    act(() => confirmWheel(['广东省', '深圳市', '南山区']));
    expect(screen.getByText('广东省 深圳市 南山区')).toBeTruthy();
  }

  it('sends every value under the names the gateway reads', async () => {
    const app = await openConfirm(undefined);
    await fillAll(app);
    gw.once(IDENTITY_SAVE_PATH, { status: -1, msg: '身份证号码已被使用' });
    press('identity-save');
    await settle(app);
    // `toEqual` pins the whole body, so an added or renamed field fails here. Types count too: the
    // card ids stay numbers, while `avatar`, `working_age` and `home_id` go as text.
    expect(gw.last(IDENTITY_SAVE_PATH)?.body).toEqual({
      id_num: FRONT.num, birth: FRONT.birth, sign_office: BACK.issue, working_age: '12', start_time: BACK.start_date,
      end_time: BACK.end_date, fullname: FRONT.name, gender: '1', avatar: '90', id_front: 71, id_back: 72, home_id: '440305',
    });
    // Refused: the alert, and every value kept for another try.
    expect(shownAlerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([['系统提示', '身份证号码已被使用', ['返回']]]);
    expect(field('identity-working-age').value).toBe('12');
    expect(app.stack()).toEqual(['Identity', 'Identityone', 'Identitytwo']);
    expect(routedPaths()).toEqual([]);
  });

  it('with no network says so itself, without the generic alert, and keeps the form for another try', async () => {
    const app = await openConfirm(undefined);
    await fillAll(app);
    gw.once(IDENTITY_SAVE_PATH, 'fail');
    press('identity-save');
    await settle(app);
    expect(shownAlerts).toHaveLength(0);
    expect(shownToasts.at(-1)?.text).toBe(OFFLINE_SEND_TEXT);
    expect(field('identity-working-age').value).toBe('12');
    // The second press must reach the gateway, which shows that the failed attempt did not leave
    // the save button blocked. The failed request counts among the two sent.
    gw.once(IDENTITY_SAVE_PATH, { status: -1, msg: '系统繁忙' });
    press('identity-save');
    await settle(app);
    expect(gw.sent(IDENTITY_SAVE_PATH)).toHaveLength(2);
  });

  // Columns: label, `status` param, stored user record, screens below the verification, and the
  // stack expected at the end. With `Userinfo` below, the flow returns to it; with nothing below,
  // the three screens give way to the next step for that user record.
  it.each([
    ['from basic data (status 2)', 2, {}, ['Userinfo'], ['Userinfo']],
    ['from the profile, a new worker', undefined, { phone: '1' }, [], ['Stepone']],
    ['from the home feed, every other step done', undefined, { service_survey: 1, service_warranty: 1, service_conveyance: 1, emergency_contact: { name: 'x' } }, [], ['TabStack/Index']],
  ] as [string, number | undefined, Record<string, unknown>, StackEntry[], string[]][])('verified %s ends on %j', async (_label, status, user, below, end) => {
    await seedStore({ userInfo: user });
    gw.on(DISTRICT_PATH, { status: 1, data: DISTRICTS });
    const app = await renderStack([...below, 'Identity', 'Identityone', { name: 'Identitytwo', params: { frontData: FRONT, backData: BACK, status } }]);
    await settle(app);
    await fillAll(app);
    gw.once(IDENTITY_SAVE_PATH, { status: 1, msg: '认证信息已提交' });
    press('identity-save');
    await settle(app);
    expect(notice()).toMatchObject({ text: '认证信息已提交', icon: 'success' });
    // The success notice is still up at this point; the stack is read after its time has run out.
    await flushNotice(app);
    // Going back past several screens lands a tick later.
    await flushNotice(app, 10);
    expect(app.stack()).toEqual(end);
  });

  it('keeps the back photo, avatar, years and district across a reload and a refusal, until the save succeeds', async () => {
    let app = await renderStack(['Identity', { name: 'Identityone', params: { frontData: FRONT } }]);
    await settle(app);
    gw.once(OCR_PATH, { status: 1, msg: 'ok', data: BACK });
    press('identity-back');
    await settle(app);
    // The draft has to be stored within these 400 ms, since the remounted screen gets `frontData`
    // alone in its params.
    await flushNotice(app, 400);
    app.unmount();

    // The page reloaded: the back side comes back with its photo and goes on.
    app = await renderStack(['Identity', { name: 'Identityone', params: { frontData: FRONT } }]);
    await settle(app);
    // No second recognition answer was queued, so both the photo and `backData` come from the
    // draft.
    expect(screen.getByTestId('identity-back-photo')).toBeTruthy();
    press('identity-next');
    await settle(app);
    expect(app.topParams()).toMatchObject({ backData: BACK });

    gw.on(DISTRICT_PATH, { status: 1, data: DISTRICTS });
    await settle(app);
    await fillAll(app);
    gw.once(IDENTITY_SAVE_PATH, { status: -1, msg: '系统繁忙' });
    press('identity-save');
    await settle(app);
    await flushNotice(app, 400);
    app.unmount();

    app = await renderStack(['Identity', 'Identityone', { name: 'Identitytwo', params: { frontData: FRONT, backData: BACK } }]);
    await settle(app);
    // Nothing is typed, picked or uploaded after this mount; the years, district and avatar can
    // come from the draft alone. The save below then sends avatar id 90 and `home_id` 440305 from
    // those restored values.
    expect(field('identity-working-age').value).toBe('12');
    expect(screen.getByText('广东省 深圳市 南山区')).toBeTruthy();
    expect(screen.getByTestId('identity-avatar-photo')).toBeTruthy();
    gw.once(IDENTITY_SAVE_PATH, { status: 1, msg: '认证信息已提交' });
    press('identity-save');
    await settle(app);
    expect(gw.last(IDENTITY_SAVE_PATH)?.body).toMatchObject({ avatar: '90', working_age: '12', home_id: '440305', id_back: 72 });
    // After the accepted save none of the three drafts may remain, or a later verification would
    // open with old values.
    for (const name of Object.values(IDENTITY_DRAFTS)) expect(await Drafts.load(name, ['backData', 'photos', 'working_age'])).toBeNull();
  });
});
