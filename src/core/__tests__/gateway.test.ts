/*
 * Checks the one path by which the app talks to its server: how a call becomes a request, how a
 * reply becomes a result, and what debug logging may print. Most tests register replies on a
 * FakeGateway, make a call, then look at the recorded request, the result and the alerts, toasts
 * or picker left on screen. A few replace the transport directly to see the time limit or to set
 * the HTTP status. LocalStore supplies the token and city, so what a test stores there shapes the
 * headers and the handling of an expired login.
 */
import { Gateway, setExpiredHandler } from '../gateway';
import { LocalStore } from '../localStore';
import { isSecretField } from '../redact';
import { AppConfig } from '../config';
import { Dialogs } from '../../platform/dialogs';
import { WheelPicker } from '../../platform/wheelPicker';
import { FakeGateway } from '../../../test/fakeGateway';
import { shownAlerts, shownToasts, wheelState } from '../../../test/fakes';

/**
 * Stands in for the navigation to the phone entry; it is called with the phone number of the
 * stored user.
 */
const toPhoneEntry = jest.fn();
let gw: FakeGateway;

// mockClear forgets the calls but keeps an implementation, so a test that sets one has to reset it
// itself.
beforeEach(() => {
  gw = new FakeGateway();
  toPhoneEntry.mockClear();
  setExpiredHandler(toPhoneEntry);
});
afterEach(() => gw.uninstall());

describe('request building', () => {
  it('sends the seven headers with empty token, city and route when none are known', async () => {
    gw.on('/a', { status: 1 });
    await Gateway.call('/a');
    // toEqual makes this an exact list: an eighth header would fail the test, and unknown values
    // must be sent as empty strings, not left out.
    expect(gw.last('/a')?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      client: 'worker',
      authorization: '',
      'city-code': '',
      'pre-path': '',
      'path-info': '',
    });
  });

  it('reads token and city afresh on each call and passes the route context', async () => {
    gw.on('/a', {});
    await LocalStore.save('authorization', 't1');
    await LocalStore.save('cityInfo', { city_code: 440300, city_name: '深圳市' });
    await Gateway.call('/a', null, { kind: 'GET', route: { name: 'Orderdetail', pre_path: 'Myorder' } });
    await LocalStore.save('authorization', 't2');
    // This route has no pre_path, so the header must go back to empty and not keep "Myorder" from
    // the call before. The new token shows that nothing is cached between calls.
    await Gateway.call('/a', null, { kind: 'GET', route: { name: 'Loginthe' } });
    const [first, second] = gw.sent('/a');
    // The city code is stored as a number and sent as the text "440300".
    expect(first.headers).toMatchObject({ authorization: 't1', 'city-code': '440300', 'pre-path': 'Myorder', 'path-info': 'Orderdetail' });
    expect(second.headers).toMatchObject({ authorization: 't2', 'pre-path': '', 'path-info': 'Loginthe' });
    expect(first.path).toBe('/a');
  });

  it('sends no fields with GET and the JSON of the fields with POST', async () => {
    // The fields say page 9 while the path says page 1. The path must go out unchanged, so a GET
    // caller has to put its parameters into the path.
    await Gateway.call('/list?page=1&limit=10', { page: 9 }, { kind: 'GET' });
    await Gateway.call('/save', { a: 1, b: 'x' }, { kind: 'POST' });
    expect(gw.requests[0]).toMatchObject({ method: 'GET', path: '/list?page=1&limit=10', body: undefined });
    expect(gw.requests[1]).toMatchObject({ method: 'POST', body: { a: 1, b: 'x' } });
  });

  it('builds the upload form: the picture fields in order, file_type when given and not 0, then the file', async () => {
    // The same picture is sent twice, and only file_type differs: 1 adds a part, 0 adds none.
    const images = { path: 'file:///c.jpg', width: 300, height: 200, mime: 'image/jpeg' };
    await Gateway.call('/api/upload/ocr', { images, file_type: 1 }, { kind: 'upload' });
    await Gateway.call('/api/upload/demand/', { images, file_type: 0 }, { kind: 'upload' });
    const [withType, without] = gw.requests;
    expect(withType.headers['Content-Type']).toBe('multipart/form-data;charset=utf-8');
    // Comparing whole arrays fixes the order as well as the content. Numbers become text, and the
    // file part is always named image.jpg with a general binary type, whatever the mime field
    // says.
    expect(withType.parts).toEqual([
      { name: 'path', value: 'file:///c.jpg' },
      { name: 'width', value: '300' },
      { name: 'height', value: '200' },
      { name: 'mime', value: 'image/jpeg' },
      { name: 'file_type', value: '1' },
      { name: 'file', file: { uri: 'file:///c.jpg', name: 'image.jpg', type: 'application/octet-stream' } },
    ]);
    expect(without.parts?.map((p) => p.name)).toEqual(['path', 'width', 'height', 'mime', 'file']);
  });

  it('builds the image form: a single file part named after the picture', async () => {
    // Unlike the upload form, this kind sends no descriptive fields, and the part's file name
    // comes from fileName.
    await Gateway.call('/api/upload/demand/', { images: { uri: 'file:///s.jpg', fileName: 's.jpg' } }, { kind: 'image' });
    expect(gw.requests[0].parts).toEqual([{ name: 'file', file: { uri: 'file:///s.jpg', name: 's.jpg', type: 'application/octet-stream' } }]);
  });

  it('gives uploads a longer time limit than JSON requests', async () => {
    const seen: number[] = [];
    const { setTransport } = jest.requireActual('../gateway') as typeof import('../gateway');
    // The time limit is visible only on the request handed to the transport, so this test puts its
    // own transport in place of the fake one.
    setTransport(async (req) => {
      seen.push(req.timeoutMs);
      return { status: 200, text: '{"code":0,"status":1}' };
    });
    await Gateway.call('/a');
    await Gateway.call('/u', { images: {} }, { kind: 'upload' });
    // The calls are awaited one after the other, so the order is certain: 60 seconds for JSON, 120
    // for the upload.
    expect(seen).toEqual([60000, 120000]);
  });
});

describe('replies', () => {
  it('hands over any status, even with HTTP 500', async () => {
    const { setTransport } = jest.requireActual('../gateway') as typeof import('../gateway');
    setTransport(async () => ({ status: 500, text: '{"code":0,"status":-2,"msg":"坏了","data":null}' }));
    // The result follows the status in the body, here -2, and not the HTTP status. The promise
    // resolves, so callers branch on kind and need no catch for a refusal.
    await expect(Gateway.call('/a')).resolves.toEqual({ kind: 'refused', code: 0, status: -2, msg: '坏了', data: null });
  });

  it('treats code 1001 as an expired login even with status 1: the worker is sent to sign in and the call ends as expired', async () => {
    await LocalStore.save('authorization', 'old');
    await LocalStore.save('userInfo', { phone: '1' });
    gw.on('/a', { code: 1001, status: 1, msg: 'x' });
    await expect(Gateway.call('/a')).resolves.toEqual({ kind: 'expired' });
    expect(shownToasts.map((t) => t.text)).toEqual(['登录已过期，请重新登录']);
    // Only the token is removed. The user record stays, and its phone number is what the phone
    // entry receives.
    expect(await LocalStore.get('authorization')).toBeNull();
    expect(await LocalStore.get('userInfo')).toEqual({ phone: '1' });
    expect(toPhoneEntry).toHaveBeenCalledWith('1');
  });

  it('closes what a signed-in screen asks while the expired login is put away, before the phone entry', async () => {
    const { Session } = jest.requireActual('../session') as typeof import('../session');
    await LocalStore.save('authorization', 'old');
    gw.on('/a', { code: 1001, msg: 'x' });
    // The listener opens a dialog and a picker while the session is ending, as a screen still
    // mounted might. Closing everything before the listeners run would therefore leave both open.
    const stop = Session.onEnd(() => {
      Dialogs.alert('系统提示', '是否绑定设备？', [{ text: '暂不绑定' }, { text: '立即绑定' }], { cancelable: false });
      WheelPicker.show({ data: [{ label: '深圳市', value: '440300' }], onConfirm: () => undefined });
    });
    const atPhoneEntry: { alerts: number; wheel: unknown }[] = [];
    // The counts are taken at the moment of navigation. Looking only after the call had ended
    // could not show that the closing came first.
    toPhoneEntry.mockImplementation(() => atPhoneEntry.push({ alerts: shownAlerts.length, wheel: wheelState.open }));
    try {
      await expect(Gateway.call('/a')).resolves.toEqual({ kind: 'expired' });
    } finally {
      // The listener and the mock implementation would otherwise stay active in later tests.
      stop();
      toPhoneEntry.mockReset();
    }
    expect(atPhoneEntry).toEqual([{ alerts: 0, wheel: null }]);
  });

  it('hands an accepted answer over as ok', async () => {
    gw.on('/a', { status: 1, msg: '成功', data: { n: 1 } });
    // The registered reply names no code, and the result carries 0.
    await expect(Gateway.call('/a')).resolves.toEqual({ kind: 'ok', code: 0, status: 1, msg: '成功', data: { n: 1 } });
  });

  it('sends the worker to sign in once for parallel 1001 answers, closes open dialogs, and again for a later login', async () => {
    await LocalStore.save('authorization', 'old');
    gw.on('/a', { code: 1001, msg: 'x' });
    Dialogs.alert('系统提示', '是否绑定设备？', [{ text: '暂不绑定' }, { text: '立即绑定' }], { cancelable: false });
    WheelPicker.show({ data: [{ label: '深圳市', value: '440300' }], onConfirm: () => undefined });
    // The three calls start without waiting for each other, so all of them are sent with the old
    // token and all are answered with 1001. Only one may toast and navigate.
    for (let i = 0; i < 3; i++) void Gateway.call('/a');
    await new Promise((r) => setTimeout(r, 20));
    expect(toPhoneEntry).toHaveBeenCalledTimes(1);
    expect(shownToasts.map((t) => t.text)).toEqual(['登录已过期，请重新登录']);
    expect(shownAlerts).toEqual([]);
    expect(wheelState.open).toBeNull();

    // An answer for the old login that arrives after a new sign-in leaves the new session alone.
    let release: () => void = () => undefined;
    // The reply is held back until release is called, which lets the test change the token while
    // the request is still under way.
    gw.once('/late', () => new Promise((r) => (release = () => r({ code: 1001 }))));
    // The expiry above removed the token, so it is stored again for the late request to carry.
    await LocalStore.save('authorization', 'old');
    void Gateway.call('/late');
    // Gives the request time to leave with the old token and reach the handler. Until then release
    // is still the empty function, and calling it would leave the request unanswered.
    await new Promise((r) => setTimeout(r, 0));
    await LocalStore.save('authorization', 'new');
    release();
    await new Promise((r) => setTimeout(r, 20));
    expect(toPhoneEntry).toHaveBeenCalledTimes(1);
    // A 1001 counts only against the login its request was sent with: the stored token is "new",
    // the late answer belonged to "old", so nothing is cleared.
    expect(await LocalStore.get('authorization')).toBe('new');

    // This request carries the new token, so its 1001 is a fresh expiry. The guard against repeats
    // must therefore not last beyond one login.
    void Gateway.call('/a');
    await new Promise((r) => setTimeout(r, 20));
    expect(toPhoneEntry).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a transport failure', 'fail' as const],
    ['a reply that is not JSON', { raw: '<html>502</html>' }],
  ])('reports %s in one alert and ends the call offline', async (_n, reply) => {
    gw.on('/a', reply);
    // The worker sees the same alert in both cases; only reason tells a lost connection from a
    // reply that could not be read.
    await expect(Gateway.call('/a')).resolves.toMatchObject({ kind: 'offline', reason: reply === 'fail' ? 'network' : 'unreadable' });
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0]).toMatchObject({ title: '错误提示', message: '系统错误或网络链接出错' });
    expect(shownAlerts[0].buttons.map((b) => b.text)).toEqual(['确定']);
  });

  it('a quiet call leaves the telling to its caller', async () => {
    gw.on('/a', 'fail');
    // quiet removes the alert, not the outcome, so the caller still receives offline and has to
    // handle it.
    await expect(Gateway.call('/a', null, { quiet: true })).resolves.toMatchObject({ kind: 'offline' });
    expect(shownAlerts).toHaveLength(0);
  });
});

describe('debug output', () => {
  it('never prints the token, a password or a verification code', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The flag lives on a shared object, so the finally block must turn it off again or later
    // tests would go on logging.
    AppConfig.appDebug = true;
    try {
      await LocalStore.save('authorization', 'SECRET-TOKEN');
      gw.on('/worker/member/login', { status: 1, data: { Authorization: 'SECRET-NEW-TOKEN' } });
      await Gateway.call('/worker/member/login', { phone: '138', password: 'SECRET-PW', verify_code: '654321' }, { kind: 'POST', route: { name: 'Loginthe' } });
      await Gateway.call('/api/sms/send/', { phone: '138', code: '112233', templetId: 2 }, { kind: 'POST' });
      const printed = JSON.stringify(log.mock.calls);
      // These two checks prove that something was printed. Without them the search for secrets
      // would also pass on an empty log.
      expect(printed).toContain('/worker/member/login');
      expect(printed).toContain('138');
      for (const secret of ['SECRET-TOKEN', 'SECRET-NEW-TOKEN', 'SECRET-PW', '654321', '112233']) expect(printed).not.toContain(secret);
    } finally {
      AppConfig.appDebug = false;
      log.mockRestore();
    }
  });

  it('masks the payment safety code, ID and card numbers in requests, replies and stored values', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    AppConfig.appDebug = true;
    try {
      gw.on('/worker/user/setpassword', { status: 1, msg: 'ok' });
      gw.on('/api/upload/ocr', { status: 1, data: { name: '张三', num: '440301199001011234', sex: '1' } });
      await Gateway.call('/worker/user/setpassword', { password: 'PW-1', safeCode: '135790' }, { kind: 'POST', route: { name: 'Setpay' } });
      await Gateway.call('/worker/user/setBank', { bank_id: 3, bank_num: '6222020200112233' }, { kind: 'POST' });
      await Gateway.call('/api/upload/ocr', {}, { kind: 'POST' });
      // Saving to LocalStore is logged too, so the ID number in the user record has to be masked
      // on this route as well.
      await LocalStore.save('userInfo', { id: 7, phone: '138', id_num: '440301199001015678' } as never);
      const printed = JSON.stringify(log.mock.calls);
      expect(printed).toContain('Setpay');
      // The quotes match only if the log receives the fields as an object. Text that was already
      // serialised would come out of JSON.stringify with escaped quotes.
      expect(printed).toContain('"bank_id":3');
      for (const secret of ['PW-1', '135790', '6222020200112233', '440301199001011234', '440301199001015678']) expect(printed).not.toContain(secret);
    } finally {
      AppConfig.appDebug = false;
      log.mockRestore();
    }
  });

  // Field names that the account, wallet and identity screens send or receive.
  it.each([
    'password', 'repassword', 'reg_password', 'newPassword', 'onePwd', 'twoPwd', 'pay_password', 'old_password',
    'code', 'verify_code', 'reg_verify_code', 'sms_code', 'safeCode', 'safe_code', 'oneCode', 'twoCode',
    'authorization', 'Authorization', 'token',
    'id_num', 'id_card', 'idcard', 'idCardNo', 'id_number', 'num',
    'bank_num', 'card_no', 'cardNum', 'bank_card',
    'fullname', 'name', 'holder_name', 'birth',
  ])('masks %s', (name) => {
    expect(isSecretField(name)).toBe(true);
  });

  // These names set the limits of the masking. "code", "num" and "name" are secret on their own,
  // yet city_code, worker_num and bank_name must be printed, so matching any name that contains or
  // ends in a secret word would hide too much. The same goes for bank_id beside bank_num.
  it.each(['phone', 'check_phone', 'city_code', 'oid', 'id', 'bank_id', 'templetId', 'templet_id', 'amount', 'worker_num', 'skilled_worker_num', 'msg', 'status', 'cert_name', 'bank_name'])(
    'prints %s',
    (name) => {
      expect(isSecretField(name)).toBe(false);
    },
  );
});
