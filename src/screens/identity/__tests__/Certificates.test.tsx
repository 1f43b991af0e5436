/*
 * Runs the certificate list, the certificate form and the service page in a rendered navigation
 * stack against a fake gateway. A test first registers answers, with gw.on for a standing one and
 * gw.once for a single one, then renders the stack, presses by testID and looks at notices, routes
 * and sent requests. The gateway is made anew for each test, and time is faked, so notices go only
 * when a test moves the clock on. Answers must be registered before the step that asks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Nav, navigationRef } from '../../../nav/navigation';
import { buildLinking } from '../../../nav/linking';
import { FakeGateway } from '../../../../test/fakeGateway';
import { confirmWheel, pickQueue, shownAlerts, shownToasts, wheelState } from '../../../../test/fakes';
import { renderStack } from '../../../../test/renderApp';
import { notice, press, settle } from '../../account/__tests__/accountFixtures';
import { badgeOf } from '../CertificatelistScreen';
import { CERT_TYPE_PATH, SERVICE_LIST_PATH, SET_SKILL_PATH, SKILL_LIST_PATH, withExpiry } from '../../../data/identity';
import { DEMAND_UPLOAD_PATH } from '../../../ui/pickAndUpload';
import { queryClient } from '../../../data/queryClient';
import { OFFLINE_SEND_TEXT } from '../../../data/account';

let gw: FakeGateway;

// The fake clock goes in before anything is rendered, so that timers started by the screens obey
// app.flush.
beforeEach(() => {
  jest.useFakeTimers();
  gw = new FakeGateway();
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

// These screens name no route to the gateway: their requests carry empty route headers.
const routedPaths = () => gw.requests.filter((r) => r.headers['path-info'] || r.headers['pre-path']).map((r) => r.path);

describe('certificate badges', () => {
  // In seconds this is 1,800,000,000. Expiry is judged in whole seconds: an end time of exactly
  // that second still stands 999 ms into it, while 1,799,999,999 has passed and turns a passed
  // certificate into "other". An end time that cannot be read leaves the status as it was.
  const now = 1_800_000_000_000;
  it.each([
    [0, now / 1000 + 1, 0, 'reviewing'],
    [1, now / 1000, 0, 'passed'],
    [1, now / 1000, 999, 'passed'],
    [1, now / 1000 - 1, 0, 'other'],
    [0, now / 1000 - 86400, 0, 'other'],
    [2, undefined, 0, 'other'],
    [1, 'not a time', 0, 'passed'],
  ])('status %s ending at %s, %s ms into the present second, shows the %s badge', (status, end_time, ms, badge) => {
    // Goes through withExpiry first, since badgeOf is given only a status and expiry has to be
    // worked into it beforehand.
    expect(badgeOf(withExpiry([{ status, end_time }], now + ms)[0].status)).toBe(badge);
  });

  // The hung request never answers, which holds the screen in its loading state for as long as the
  // first half needs it.
  it('shows a spinner under its title bar until the list comes, then the cards; a failed load still leaves the add picture', async () => {
    gw.once(SKILL_LIST_PATH, 'hang');
    const app = await renderStack(['TabStack', 'Certificatelist']);
    expect(screen.getByTestId('certificates-loading')).toBeTruthy();
    // Back works while the list is on its way.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index']);
    app.unmount();

    // A fresh start of the app: nothing of the first one's reads (the hung one) remains.
    queryClient.clear();
    // The second start gets a failed read: the spinner must go and the add tile must still be
    // there, so a worker can upload without having seen the list.
    gw.once(SKILL_LIST_PATH, 'fail');
    const again = await renderStack(['TabStack', 'Certificatelist']);
    await settle(again);
    expect(screen.queryByTestId('certificates-loading')).toBeNull();
    expect(screen.getByTestId('certificate-add')).toBeTruthy();
    expect(screen.getAllByTestId('header-back').length).toBeGreaterThan(0);
  });
});

describe('the certificate list', () => {
  // Worked out while the tests are collected, before beforeEach installs the fake clock. A full
  // day on either side keeps both values on their side of the present however long the run takes.
  const FUTURE = Math.floor(Date.now() / 1000) + 86400;
  const PAST = Math.floor(Date.now() / 1000) - 86400;

  // The answer is registered before rendering, so the list's first read already finds it.
  async function openList(certificates: object[]) {
    gw.on(SKILL_LIST_PATH, { status: 1, data: certificates });
    const app = await renderStack(['TabStack', 'Certificatelist']);
    await settle(app);
    return app;
  }

  // A past end time outranks the status: 1 and 2 both read "已过期". Statuses 0 and 1 need no text
  // from the gateway, while 2 and the unfamiliar 7 show the status_text that came with them.
  it.each([
    [0, FUTURE, undefined, '审核中', 'reviewing'],
    [1, FUTURE, undefined, '已通过', 'passed'],
    [2, FUTURE, '未通过', '未通过', 'other'],
    [1, PAST, undefined, '已过期', 'other'],
    [2, PAST, undefined, '已过期', 'other'],
    [7, FUTURE, '已撤销', '已撤销', 'other'],
  ])('status %s ending at %s (%s) says "%s" in words beside the %s badge', async (status, end_time, status_text, word, badge) => {
    await openList([{ image: 'https://cdn/c.jpg', cert_type: { id: 1, cert_name: '电工证' }, status, status_text, end_time }]);
    expect(screen.getByTestId('certificate-0-state')).toHaveTextContent(word);
    expect(screen.getByTestId(`certificate-0-badge-${badge}`)).toBeTruthy();
    // A screen reader gets the name and the state in one label, so the state does not depend on
    // seeing the badge.
    expect(screen.getByTestId('certificate-0').props.accessibilityLabel).toBe(`电工证，${word}`);
  });

  // The card without a picture is pressed first, while the stack is still short: an unchanged
  // stack then proves that the press did nothing.
  it('a tap opens the certificate picture in the viewer; a card without a picture opens nothing', async () => {
    const app = await openList([
      { image: 'https://cdn/a.jpg?sig=1', cert_type: { cert_name: '电工证' }, status: 1, end_time: FUTURE },
      { image: '', cert_type: { cert_name: '焊工证' }, status: 0, end_time: FUTURE },
    ]);
    press('certificate-1');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Certificatelist']);
    press('certificate-0');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Certificatelist', 'Imageshow']);
    // Shown from its signed address, which stays out of the viewer's own address.
    expect(app.topParams()).toEqual({ images: [{ source: { uri: 'https://cdn/a.jpg?sig=1' } }], imageIndex: 0 });
    expect(screen.getByTestId('screen-Imageshow')).toBeTruthy();
    const linking = buildLinking();
    // The path is built from the live navigation state, so this fails if the picture's signed
    // query ever gets into it.
    expect(linking.getPathFromState?.(navigationRef.getRootState() as never, linking.config)).not.toMatch(/sig/);
  });
});

describe('uploading a certificate', () => {
  // Ids 1 and 3 share a name on purpose. The wheel's values are positions in this list, so
  // confirmWheel(['1']) chooses id 2, and ['0'] chooses the shared name.
  const TYPES = [
    { id: 1, cert_name: '电工证' },
    { id: 2, cert_name: '高空作业证' },
    { id: 3, cert_name: '电工证' },
  ];

  // The worker holds nothing here, so no choice of type is refused.
  async function openSkill() {
    gw.on(CERT_TYPE_PATH, { status: 1, data: TYPES });
    gw.on(SKILL_LIST_PATH, { status: 1, data: [] });
    const app = await renderStack(['TabStack', 'Certificatelist', 'Skill']);
    await settle(app);
    return app;
  }

  // A function, unlike FUTURE above, because it is used both when the case table is built and in
  // the middle of a test on the fake clock.
  const now = () => Math.floor(Date.now() / 1000);
  // endsIn is in seconds from now, negative for an expired certificate. The name stays the same
  // whatever typeId is, so the case with type 1 shows that a matching name alone does not cause a
  // refusal.
  const heldAs = (status: number, endsIn: number, typeId = 2) => ({ image: 'h.jpg', cert_type: { id: typeId, cert_name: '高空作业证' }, status, end_time: now() + endsIn });

  it.each([
    ['under review', heldAs(0, 86400), '该证书正在审核中，请勿重复提交'],
    ['passed', heldAs(1, 86400), '您已持有该证书，无需重复提交'],
    ['passed but expired', heldAs(1, -86400), null],
    ['rejected', heldAs(2, 86400), null],
    ['of another type, passed', heldAs(1, 86400, 1), null],
  ])('a type the worker holds %s: %s', async (_c, held, refusal) => {
    gw.on(CERT_TYPE_PATH, { status: 1, data: TYPES });
    gw.on(SKILL_LIST_PATH, { status: 1, data: [held] });
    const app = await renderStack(['TabStack', 'Certificatelist', 'Skill']);
    await settle(app);
    press('skill-type');
    act(() => confirmWheel(['1']));
    if (refusal) {
      expect(notice()).toEqual({ text: refusal, icon: 'none', mask: false });
      // After a refusal the row still shows its prompt: the refused type was never stored.
      expect(screen.getByTestId('skill-type')).toHaveTextContent(/请选择证书名称/);
    } else {
      expect(notice()).toBeNull();
      expect(screen.getByTestId('skill-type')).toHaveTextContent(/高空作业证/);
    }
  });

  it('refuses a held type at "提交审核" too when the held list came after the choice, sending nothing', async () => {
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    gw.on(CERT_TYPE_PATH, { status: 1, data: TYPES });
    // The promise's resolver is kept in answer, so the test decides when the held list arrives.
    gw.once(SKILL_LIST_PATH, () => new Promise((r) => (answer = r)));
    const app = await renderStack(['TabStack', 'Certificatelist', 'Skill']);
    await settle(app);
    press('skill-type');
    act(() => confirmWheel(['1']));
    // A stored picture is in place before submitting, so a missing one cannot be the reason that
    // nothing is sent.
    gw.once(DEMAND_UPLOAD_PATH, { status: 1, msg: 'ok', data: { id: 'e' } });
    press('skill-add-picture');
    await settle(app);
    await app.flush(1500);
    // The late list must reach the screen before the press, because the form asks again with
    // whatever it knows at that moment.
    await act(async () => answer({ status: 1, data: [heldAs(1, 86400)] }));
    await settle(app);
    press('skill-submit');
    await settle(app);
    expect(notice()?.text).toBe('您已持有该证书，无需重复提交');
    expect(gw.sent(SET_SKILL_PATH)).toHaveLength(0);
  });

  // Neither press may reach the gateway; the count at the end covers both.
  it('checks the type first, then the picture', async () => {
    const app = await openSkill();
    press('skill-submit');
    expect(notice()?.text).toBe('请选择证书类型');
    press('skill-type');
    act(() => confirmWheel(['0']));
    press('skill-submit');
    expect(notice()?.text).toBe('请上传证书图片');
    await app.flush(2000);
    expect(gw.sent(SET_SKILL_PATH)).toHaveLength(0);
  });

  // Position 0 is id 1, but the form looks the type up by its label and the later entry wins, so 3
  // is sent. The pictures are stored as "a" and then "b", and "b" replaces the first.
  it('of two types with one name takes the later, keeps only the second picture, and reloads the list on success', async () => {
    const app = await openSkill();
    press('skill-type');
    expect(wheelState.open?.data.map((n) => n.label)).toEqual(['电工证', '高空作业证', '电工证']);
    act(() => confirmWheel(['0']));
    gw.once(DEMAND_UPLOAD_PATH, { status: 1, msg: '上传成功', data: { id: 'a' } });
    gw.once(DEMAND_UPLOAD_PATH, { status: 1, msg: '上传成功', data: { id: 'b' } });
    press('skill-add-picture');
    await settle(app);
    await app.flush(1500);
    press('skill-add-picture');
    await settle(app);
    await app.flush(1500);
    // Certificate uploads carry no file_type part; the path is shared with uploads that do send
    // one.
    expect(gw.sent(DEMAND_UPLOAD_PATH)[0].parts?.some((p) => p.name === 'file_type')).toBe(false);

    // Changed before submitting, so the read after the form closes finds the new certificate.
    gw.on(SKILL_LIST_PATH, { status: 1, data: [{ image: 'x.png', cert_type: { cert_name: '电工证' }, status: 0 }] });
    gw.once(SET_SKILL_PATH, { status: 1, msg: '提交成功' });
    press('skill-submit');
    expect(notice()).toMatchObject({ text: '上传中……', icon: 'loading' });
    // Pressed again while the first request is under way; the single body expected below proves
    // that the second press sent nothing.
    press('skill-submit');
    await settle(app);
    expect(gw.sent(SET_SKILL_PATH).map((r) => r.body)).toEqual([{ cert_id: 3, cert_pic: 'b' }]);
    await app.flush(2000);
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Certificatelist']);
    expect(screen.getByTestId('certificate-0-badge-reviewing')).toBeTruthy();
    expect(routedPaths()).toEqual([]);
  });

  // The success callback still runs after the worker has left. If it went back without checking
  // focus, it would take the list off as well and leave only TabStack/Index.
  it('left while the success notice is up, still refreshes the list and goes back no further', async () => {
    // The list is covered by the form from the start: it is read once it shows, with the new certificate.
    const app = await openSkill();
    press('skill-type');
    act(() => confirmWheel(['1']));
    gw.once(DEMAND_UPLOAD_PATH, { status: 1, msg: '上传成功', data: { id: 'd' } });
    press('skill-add-picture');
    await settle(app);
    await app.flush(1500);
    gw.once(SET_SKILL_PATH, { status: 1, msg: '提交成功' });
    // The form read what the worker holds (nothing was held for it); the list reads once, when shown.
    const readBefore = gw.sent(SKILL_LIST_PATH).length;
    press('skill-submit');
    await settle(app);
    expect(notice()).toMatchObject({ text: '提交成功', icon: 'success' });
    // Leaves by hand before the notice has run out; the flush after it lets the callback come due.
    act(() => Nav.goBack());
    await app.flush(2000);
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Certificatelist']);
    expect(gw.sent(SKILL_LIST_PATH)).toHaveLength(readBefore + 1);
  });

  // A null in pickQueue stands for a pick that was cancelled. The form is then filled in properly,
  // so that the failed request is the only thing wrong.
  it('a cancelled pick and a failed submission take their notices down and keep the form', async () => {
    const app = await openSkill();
    pickQueue.push(null);
    press('skill-add-picture');
    await settle(app);
    expect(notice()?.text).toBe('未选择，或则选择出错');
    await app.flush(1500);
    press('skill-type');
    act(() => confirmWheel(['1']));
    gw.once(DEMAND_UPLOAD_PATH, { status: 1, msg: 'ok', data: { id: 'c' } });
    press('skill-add-picture');
    await settle(app);
    await app.flush(1500);
    gw.once(SET_SKILL_PATH, 'fail');
    press('skill-submit');
    await settle(app);
    expect(notice()).toBeNull();
    // Sent quietly: the form says the network is gone, no generic alert.
    expect(shownAlerts).toHaveLength(0);
    expect(shownToasts.at(-1)?.text).toBe(OFFLINE_SEND_TEXT);
    // Type and picture are both still there, so the worker can send again without choosing anew.
    expect(screen.getByText('高空作业证')).toBeTruthy();
    expect(screen.getByTestId('skill-picture')).toBeTruthy();
  });
});

describe('service information', () => {
  // The first showing uses up the single answer, with a null contact that reads "未设置"; the return
  // from the step screen gets the standing one. That answer carries a phone number as well, to
  // prove that only the name is drawn.
  it('fills its rows on every focus, the contact by name only or "未设置"', async () => {
    gw.once(SERVICE_LIST_PATH, { status: 1, data: { service_area_text: '南山区', my_emergency_contact: null, team_members: '2人', conveyance_text: '电动车', my_guarantee_text: '上门费30元' } });
    gw.on(SERVICE_LIST_PATH, { status: 1, data: { my_emergency_contact: { fullname: '李四', phone: '13900000000' } } });
    const app = await renderStack(['TabStack', 'Service']);
    await settle(app);
    expect(['南山区', '未设置', '2人', '电动车', '上门费30元'].every((t) => screen.queryByText(t))).toBe(true);
    press('service-row-1');
    await settle(app);
    // Row 1 is the emergency contact, which opens its step with level 2.
    expect(app.topParams()).toMatchObject({ isBack: true, level: 2, status: 2 });
    act(() => Nav.goBack());
    await settle(app);
    expect(screen.getByText('李四')).toBeTruthy();
    expect(screen.queryByText(/13900000000/)).toBeNull();
    expect(routedPaths()).toEqual([]);
  });
});
