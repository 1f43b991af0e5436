/*
 * Covers step three of the worker setup, a single screen that shows districts, emergency contact
 * and team members together or one at a time, depending on `level`. `world` scripts the three
 * reads, `open` renders the screen above a given stack, and the tests then type, emit district
 * choices, save, and check the request body, the notice and where the stack ends up. The later
 * groups follow typed input through drafts, restarts and resumed setups, where the query cache and
 * the stored drafts both outlive the screen. Replies have to be scripted before `open`, because
 * the parts load as the screen mounts.
 */
import { act, screen } from '@testing-library/react-native';
import { Nav } from '../../../nav/navigation';
import { AppEvents } from '../../../core/appEvents';
import { Drafts } from '../../../core/drafts';
import { queryClient } from '../../../data/queryClient';
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts } from '../../../../test/fakes';
import { renderStack, type StackEntry } from '../../../../test/renderApp';
import {
  AREA_LIST_PATH,
  DEL_TEAM_PATH,
  EMERGENCY_PATH,
  SERVICE_AREA_PATH,
  SET_EMERGENCY_PATH,
  SERVICE_LIST_PATH,
  SET_TEAM_PATH,
  STEP_THREE_PATH,
  TEAM_PATH,
} from '../../../data/profile';
import { CONTACT_PHONE_WRONG, MEMBER_PHONE_WRONG, TYPED_FIELDS } from '../stepthe/record';
import { answerAlert, back, notice, press, settle, textOf, type } from './profileFixtures';

/**
 * The districts are listed in a different order from the default saved choice in `world`, so the
 * tests can tell list order from saved order.
 */
const CITY = {
  fullname: '深圳市',
  area: [
    { id: 440303, fullname: '罗湖区' },
    { id: 440304, fullname: '福田区' },
    { id: 440305, fullname: '南山区' },
  ],
};
/**
 * Both members have an id, which marks them as saved: deleting one goes through a question and the
 * gateway, while a card without an id is simply dropped.
 */
const MEMBERS = [
  { id: 7, fullname: '刘大勇', phone: '13723456789', worker_id: 1 },
  { id: 8, fullname: '周小平', phone: '13634567890', worker_id: 1 },
];

let gw: FakeGateway;

beforeEach(() => {
  // A successful save leaves the screen only after its notice has been up for two seconds, which
  // the tests pass with `flush(2000)`.
  jest.useFakeTimers();
  gw = new FakeGateway();
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

/**
 * The defaults describe a worker who has everything saved. `contact: null` stays null, since a
 * default replaces only undefined. Calling it again replaces the answers, which is how a change
 * made on the gateway is played.
 */
function world({ area = [440305, 440304], contact = { fullname: '王丽', phone: '13912345678' } as unknown, team = MEMBERS as unknown[] } = {}) {
  gw.on(AREA_LIST_PATH, { data: { user_set: area, system_item: CITY } });
  gw.on(EMERGENCY_PATH, { data: contact });
  gw.on(TEAM_PATH, { data: team });
}

/** The app closed and started again: what it read is gone from memory, the drafts stay on the phone. */
function restart(app: { unmount(): void }) {
  app.unmount();
  // The query cache belongs to the module and would survive the unmount, so without this the next
  // screen could show remembered answers instead of asking the gateway.
  queryClient.clear();
}

/**
 * By default the screen lies above the hub, as when opened from there. Tests for the first-run
 * chain or for a screen alone on the stack pass their own list.
 */
async function open(params: Record<string, unknown> | undefined, below: StackEntry[] = ['My', 'ServiceIndex']) {
  const app = await renderStack([...below, { name: 'Stepthe', params }]);
  await settle(app);
  return app;
}

describe('step three sections', () => {
  // The last column says whether the member list is requested: only the levels that show the team,
  // 0 and 3, ask for it.
  it.each([
    [0, '团队及紧急联系人', ['stepthe-area', 'stepthe-contact', 'stepthe-team'], true],
    [1, '服务区域设置', ['stepthe-area'], false],
    [2, '紧急联系人设置', ['stepthe-contact'], false],
    [3, '团队成员管理', ['stepthe-team'], true],
  ])('level %i is titled %s and shows its parts', async (level, title, parts, asksTeam) => {
    world();
    await open({ level, status: 2 });
    expect(screen.getByText(title)).toBeTruthy();
    // Goes through all three parts at every level, so a part that should be hidden is checked as
    // well as those that should be shown.
    for (const p of ['stepthe-area', 'stepthe-contact', 'stepthe-team']) expect(Boolean(screen.queryByTestId(p))).toBe(parts.includes(p));
    expect(gw.sent(TEAM_PATH)).toHaveLength(asksTeam ? 1 : 0);
  });

  it('fills each part from its own load: the saved districts in saved order, the contact, the members', async () => {
    world();
    await open({ level: 0, status: 2 });
    // The saved ids 440305 and 440304 give 南山区 before 福田区, against the order of the district list.
    // A space follows every name, the last one too.
    expect(textOf('stepthe-area-text')).toBe('南山区 福田区 ');
    expect(screen.getByTestId('stepthe-emergency-name').props.value).toBe('王丽');
    expect(textOf('stepthe-team-title')).toBe('团队成员2人');
    expect(screen.getByTestId('member-1-name').props.value).toBe('周小平');
  });

  it('takes the districts of a storageArea event in the order of the district list', async () => {
    world({ area: [] });
    const app = await open({ level: 1, status: 2 });
    expect(textOf('stepthe-area-text')).toBe('选择服务区域');
    // Unlike a saved choice, a new one is sorted by the district list: 440305 and 440303 come in,
    // and 罗湖区 is shown before 南山区. The event comes from outside React, hence the `act`.
    act(() => AppEvents.emit('storageArea', [440305, 440303]));
    await settle(app);
    expect(textOf('stepthe-area-text')).toBe('罗湖区 南山区 ');
  });

  it('goes to the district chooser with the held city', async () => {
    world();
    const app = await open({ level: 1, status: 2 });
    press('stepthe-area-row');
    await settle(app);
    expect(app.stack().slice(-1)).toEqual(['Citylist']);
    // The chooser receives the city with all its districts, not just the chosen ids, and so needs
    // no load of its own for the list.
    expect(app.topParams()).toEqual({ cityList: CITY });
  });
});

describe('step three checks', () => {
  // Each case starts from a complete worker and breaks one thing, through `setup` or through
  // typing, so the notice can only be about that. A phone must be eleven digits starting with 1:
  // 1363456789o has the length but ends in a letter, and the +86 and spaced forms are refused, not
  // converted.
  it.each([
    ['level 0 without districts', 0, { area: [] }, [], '请选择服务区域'],
    ['level 0 without a contact name', 0, { contact: null }, [], '请填写紧急联系人姓名'],
    ['level 0 without a contact phone', 0, { contact: { fullname: '王丽', phone: '' } }, [], '请填写紧急联系人手机号'],
    ['level 1 without districts', 1, { area: [] }, [], '请选择服务区域'],
    ['level 3 with a card missing its phone', 3, {}, [['member-1-phone', '']], '请完善团队联系人的信息'],
    ['level 3 with a card missing its name', 3, {}, [['member-0-name', '']], '请完善团队联系人的信息'],
    ['level 0 with a 10-digit contact phone', 0, {}, [['stepthe-emergency-phone', '1391234567']], CONTACT_PHONE_WRONG],
    ['level 0 with a 12-digit contact phone', 0, {}, [['stepthe-emergency-phone', '139123456789']], CONTACT_PHONE_WRONG],
    ['level 0 with a contact phone not starting with 1', 0, {}, [['stepthe-emergency-phone', '23912345678']], CONTACT_PHONE_WRONG],
    ['level 0 with a member phone of letters', 0, {}, [['member-1-phone', '1363456789o']], MEMBER_PHONE_WRONG],
    ['level 2 with a short contact phone', 2, {}, [['stepthe-emergency-phone', '139']], CONTACT_PHONE_WRONG],
    ['level 2 with a contact phone in the +86 form', 2, {}, [['stepthe-emergency-phone', '+8613912345678']], CONTACT_PHONE_WRONG],
    ['level 3 with a member phone of spaced digits', 3, {}, [['member-0-phone', '137 2345 6789']], MEMBER_PHONE_WRONG],
  ] as const)('%s: a notice, and nothing is sent', async (_case, level, setup, edits, text) => {
    world(setup as Parameters<typeof world>[0]);
    const app = await open({ level, status: 2 });
    for (const [id, value] of edits) type(id, value);
    press('stepthe-submit');
    await settle(app);
    expect(notice()).toEqual({ text, icon: 'none', mask: false });
    // Counts every POST whatever its path, so a save sent to another level's address would be
    // caught too.
    expect(gw.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    await app.flush(2000);
    expect(notice()).toBeNull();
  });

  // Level 2 sends blank fields as they are and leaves the refusal to the gateway. At level 3 an
  // edit changes `name` only: the first member goes out as 刘勇 while `fullname` keeps 刘大勇. An empty
  // team at level 0 still sends its blank card.
  it.each([
    ['level 0 sends everything, an empty team card included', 0, { team: [] }, STEP_THREE_PATH, true, {
      emergency_name: '王丽',
      emergency_phone: '13912345678',
      service_area: [440305, 440304],
      member: [{ name: '', fullname: '', phone: '' }],
    }],
    ['level 1 sends the districts', 1, {}, SERVICE_AREA_PATH, true, { service_area: [440305, 440304] }],
    ['level 2 sends even empty fields, without a loading notice', 2, { contact: null }, SET_EMERGENCY_PATH, false, { emergency_name: '', emergency_phone: '' }],
    ['level 3 sends the members as held, with the edited name', 3, {}, SET_TEAM_PATH, true, {
      member: [
        { id: 7, fullname: '刘大勇', name: '刘勇', phone: '13723456789', worker_id: 1 },
        { id: 8, fullname: '周小平', name: '周小平', phone: '13634567890', worker_id: 1 },
      ],
    }],
  ] as const)('%s', async (_case, level, setup, path, loading, body) => {
    world(setup as Parameters<typeof world>[0]);
    // The save never gets an answer, so the loading notice is not replaced by a result before it
    // can be checked.
    gw.on(path, 'hang');
    const app = await open({ level, status: 2 });
    if (level === 3) type('member-0-name', '刘勇');
    press('stepthe-submit');
    // Read before `settle`, because the notice must be there as soon as the button is pressed. No
    // notice at all counts as null.
    expect(notice()?.icon ?? null).toBe(loading ? 'loading' : null);
    await settle(app);
    expect(gw.last(path)?.body).toEqual(body);
  });

  it('shows the gateway refusal and keeps what was typed', async () => {
    world({ contact: null });
    // This level does not check for a missing name itself, so the refusal really comes from the
    // gateway and its message is shown as received.
    gw.on(SET_EMERGENCY_PATH, { status: -1, msg: '请填写紧急联系人姓名' });
    const app = await open({ level: 2, status: 2 });
    type('stepthe-emergency-phone', '13912345678');
    press('stepthe-submit');
    await settle(app);
    expect(notice()).toMatchObject({ text: '请填写紧急联系人姓名', icon: 'none' });
    await app.flush(2000);
    expect(app.stack().slice(-1)).toEqual(['Stepthe']);
    // The refusal must leave the screen open with the phone still in its field, so that only the
    // missing name has to be added.
    expect(screen.getByTestId('stepthe-emergency-phone').props.value).toBe('13912345678');
  });

  it('takes the saving notice down after a transport failure', async () => {
    world();
    gw.on(SERVICE_AREA_PATH, 'fail');
    const app = await open({ level: 1, status: 2 });
    press('stepthe-submit');
    await settle(app);
    expect(shownAlerts.map((a) => a.title)).toEqual(['错误提示']);
    // The loading notice has no result to replace it after a lost connection, so it has to be
    // taken down explicitly beside the alert.
    expect(notice()).toBeNull();
  });
});

describe('step three endings', () => {
  it('at level 0 of the first-run chain resets the stack to the tabs', async () => {
    world();
    gw.on(STEP_THREE_PATH, { status: 1, msg: '设置成功' });
    const app = await open({ level: 0, status: 2, isJumpIndex: true }, ['Index', 'Stepone', { name: 'Steptwo', params: { level: 0 } }]);
    press('stepthe-submit');
    await settle(app);
    expect(notice()).toMatchObject({ text: '设置成功', icon: 'success' });
    // The stack is reset only after the success notice. Going back a single screen would end on
    // Steptwo, in the middle of a chain that is already finished.
    await app.flush(2000);
    expect(app.stack()).toEqual(['TabStack/Index']);
  });

  it.each([
    ['level 0 without the chain flag', { level: 0, status: 2 }],
    ['level 3 from the hub', { level: 3, status: 2 }],
  ])('at %s goes back one screen', async (_case, params) => {
    world();
    // The pattern matches the save paths of both levels, so one reply serves both cases.
    gw.on(/setStepThree|setTeamMember/, { status: 1, msg: '设置成功' });
    const app = await open(params);
    press('stepthe-submit');
    await settle(app);
    await app.flush(2000);
    expect(app.stack()).toEqual(['TabStack/My', 'ServiceIndex']);
  });

  it('alone on the stack without the chain flag, as the identity screen\'s back button leaves it, ends on the tabs', async () => {
    world();
    gw.on(STEP_THREE_PATH, { status: 1, msg: '设置成功' });
    // Nothing lies below the screen here, so going back is impossible and the tabs have to be
    // opened instead.
    const app = await open({ level: 0 }, []);
    press('stepthe-submit');
    await settle(app);
    await app.flush(2000);
    expect(app.stack()).toEqual(['TabStack/Index']);
  });

  it('opened without a level has no title and works as level 0', async () => {
    world();
    await open(undefined, ['Index']);
    // A missing level must still load and show all the parts of level 0; only the title is left
    // out.
    expect(screen.getByTestId('stepthe-team')).toBeTruthy();
    expect(screen.queryByText('团队及紧急联系人')).toBeNull();
  });
});

describe('team members', () => {
  it('with none on the gateway shows one blank card', async () => {
    world({ team: [] });
    await open({ level: 3, status: 2 });
    // The blank card counts as a member in the title, so an empty team reads 团队成员1人.
    expect(textOf('stepthe-team-title')).toBe('团队成员1人');
    expect(screen.getByTestId('member-0-name').props.value).toBe('');
  });

  it('removes an unsaved card at once and hides the section with the last one', async () => {
    world({ team: [] });
    const app = await open({ level: 3, status: 2 });
    press('stepthe-team-add');
    expect(textOf('stepthe-team-title')).toBe('团队成员2人');
    // The higher card goes first because the cards are numbered by position: removing member-0
    // first would turn member-1 into member-0.
    press('member-1-delete');
    press('member-0-delete');
    await settle(app);
    expect(shownAlerts).toHaveLength(0);
    expect(screen.queryByTestId('stepthe-team')).toBeNull();
  });

  it('asks before deleting a saved member: "取消" keeps it, "确认" deletes it on the gateway', async () => {
    world();
    gw.on(DEL_TEAM_PATH, { status: 1, msg: '删除成功' });
    const app = await open({ level: 3, status: 2 });
    press('member-0-delete');
    // The question cannot be dismissed outside its buttons, so one of the two answers always has
    // to be given.
    expect(shownAlerts[0]).toMatchObject({ title: '删除团队成员', message: '', options: { cancelable: false } });
    answerAlert('删除团队成员', '取消');
    await settle(app);
    expect(textOf('stepthe-team-title')).toBe('团队成员2人');
    expect(gw.sent(DEL_TEAM_PATH)).toHaveLength(0);

    press('member-0-delete');
    answerAlert('删除团队成员', '确认');
    await settle(app);
    expect(gw.last(DEL_TEAM_PATH)?.body).toEqual({ id: 7 });
    expect(textOf('stepthe-team-title')).toBe('团队成员1人');
    // The remaining card moves up and takes the index 0, so the testID follows the position and
    // not the member.
    expect(screen.getByTestId('member-0-name').props.value).toBe('周小平');
    expect(notice()).toMatchObject({ text: '删除成功', icon: 'success' });
  });

  it.each([
    [0, STEP_THREE_PATH],
    [3, SET_TEAM_PATH],
  ])('at level %i holds the save back while the team could not be loaded, since it would replace the saved members', async (level, path) => {
    world();
    // Only the first read of the team fails; the retry falls back to the members that `world`
    // registered.
    gw.once(TEAM_PATH, 'fail');
    gw.on(path, 'hang');
    const app = await open({ level, status: 2 });
    expect(screen.queryByTestId('stepthe-team')).toBeNull();
    press('stepthe-submit');
    await settle(app);
    expect(notice()).toEqual({ text: '团队成员加载失败，请重新加载', icon: 'none', mask: false });
    // Saving now would send a list without the members that failed to load, and the gateway would
    // replace the saved ones with it.
    expect(gw.sent(path)).toHaveLength(0);
    press('stepthe-team-retry');
    await settle(app);
    expect(textOf('stepthe-team-title')).toBe('团队成员2人');
    // Lets the notice about the failed load run out before the second save is tried.
    await app.flush(2000);
    press('stepthe-submit');
    await settle(app);
    expect(gw.sent(path)).toHaveLength(1);
  });

  it('hides the section once the last saved member is deleted, with no blank card in its place', async () => {
    world({ team: [MEMBERS[0]] });
    gw.on(DEL_TEAM_PATH, { status: 1, msg: '删除成功' });
    const app = await open({ level: 3, status: 2 });
    press('member-0-delete');
    answerAlert('删除团队成员', '确认');
    await settle(app);
    // A blank card appears only when the team is loaded empty. Deleting down to none hides the
    // section instead.
    expect(screen.queryByTestId('stepthe-team')).toBeNull();
    // A single read shows that the deleted member is taken out of the held list without loading
    // the team again.
    expect(gw.sent(TEAM_PATH)).toHaveLength(1);
  });

  it('keeps a saved member whose deletion is refused, and shows nothing', async () => {
    world();
    gw.on(DEL_TEAM_PATH, { status: -1, msg: '团队成员不存在' });
    const app = await open({ level: 3, status: 2 });
    press('member-1-delete');
    answerAlert('删除团队成员', '确认');
    await settle(app);
    expect(textOf('stepthe-team-title')).toBe('团队成员2人');
    // A refused deletion is silent: the member stays, and the gateway's message is not shown.
    expect(notice()).toBeNull();
  });
});

describe('typed input kept until saved', () => {
  // The first-run chain as it stands below step three, with the parameters each step hands on.
  const CHAIN: StackEntry[] = ['Index', { name: 'Stepone', params: { status: 1, isJumpIndex: true } }, { name: 'Steptwo', params: { level: 0, status: 2, isJumpIndex: true } }];
  const CHAIN_PARAMS = { level: 0, status: 2, isJumpIndex: true };

  it('comes back after going back to step two and on again', async () => {
    world();
    const app = await open(CHAIN_PARAMS, CHAIN);
    type('stepthe-emergency-name', '李四');
    type('stepthe-emergency-phone', '13700001111');
    // The edits cover each kind of input: contact fields, a change to a saved member, a newly
    // added card and a district choice from the event. Losing any one of them would show after the
    // return.
    type('member-1-phone', '13600002222');
    press('stepthe-team-add');
    type('member-2-name', '赵六');
    act(() => AppEvents.emit('storageArea', [440303]));
    await settle(app);
    back();
    await settle(app);
    expect(app.stack().slice(-1)).toEqual(['Steptwo']);
    // Step three was left by going back, so this mounts it afresh and the values can no longer
    // come from its old state.
    act(() => Nav.open('Stepthe', CHAIN_PARAMS));
    await settle(app);
    expect(textOf('stepthe-area-text')).toBe('罗湖区 ');
    expect(screen.getByTestId('stepthe-emergency-name').props.value).toBe('李四');
    expect(screen.getByTestId('stepthe-emergency-phone').props.value).toBe('13700001111');
    expect(textOf('stepthe-team-title')).toBe('团队成员3人');
    expect(screen.getByTestId('member-1-phone').props.value).toBe('13600002222');
    expect(screen.getByTestId('member-2-name').props.value).toBe('赵六');

    gw.on(STEP_THREE_PATH, { status: 1, msg: '设置成功' });
    press('stepthe-submit');
    await settle(app);
    // The restored values must also be what is sent, not only what the fields display.
    expect(gw.last(STEP_THREE_PATH)?.body).toMatchObject({ emergency_name: '李四', service_area: [440303] });
  });

  it('survives a refused save and a restart, keeps the gateway\'s values for what was not typed, and is gone once saved', async () => {
    world();
    gw.on(SET_EMERGENCY_PATH, { status: -1, msg: '系统繁忙' });
    const first = await open({ level: 2, status: 2 });
    type('stepthe-emergency-name', '李四');
    press('stepthe-submit');
    await settle(first);
    expect(notice()).toMatchObject({ text: '系统繁忙' });
    // The refused save must not have deleted the draft, since after this restart it is the only
    // place that still holds the typed name.
    restart(first);

    // Meanwhile the number changed on the gateway; the name typed here is still the worker's.
    world({ contact: { fullname: '王丽', phone: '13900000000' } });
    const second = await open({ level: 2, status: 2 });
    expect(screen.getByTestId('stepthe-emergency-name').props.value).toBe('李四');
    // Only the name was typed, so only the name comes from the draft. The phone follows the
    // gateway's new number, where a draft holding the whole form would have brought the old one
    // back.
    expect(screen.getByTestId('stepthe-emergency-phone').props.value).toBe('13900000000');
    gw.on(SET_EMERGENCY_PATH, { status: 1, msg: '设置成功' });
    press('stepthe-submit');
    await settle(second);
    await second.flush(2000);
    expect(second.stack()).toEqual(['TabStack/My', 'ServiceIndex']);
    restart(second);

    const third = await open({ level: 2, status: 2 });
    // The scripted gateway still answers 王丽 after the save, so seeing 李四 here would mean that the
    // draft had been left behind.
    expect(screen.getByTestId('stepthe-emergency-name').props.value).toBe('王丽');
    third.unmount();
  });
});

describe('an onboarding resumed from the area prompt', () => {
  // What the worker typed on step three (level 0) before the app was reloaded.
  const TYPED = { emergency_name: '李四', emergency_phone: '13700001111', teamList: [{ name: '赵六', fullname: '', phone: '13600002222' }] };

  /** The prompt's area-only step, with the gateway's answer about the emergency contact. */
  async function resume(contact: { status: number; data: unknown }) {
    // Drafts are kept per level: this one belongs to level 0, while the screen is opened at level
    // 1. Finding it therefore means the screen has changed to the whole step.
    await Drafts.save('stepthe:0', TYPED, TYPED_FIELDS);
    world({ area: [], team: [] });
    // Registered after `world`, so it replaces the contact scripted there. This answer decides
    // whether the screen stays with the area or opens the whole step.
    gw.on(EMERGENCY_PATH, contact);
    gw.on(/setStepThree|setServiceArea/, { status: 1, msg: '设置成功' });
    const app = await open({ level: 1, status: 2 }, ['Index']);
    act(() => AppEvents.emit('storageArea', [440303]));
    await settle(app);
    return app;
  }

  it('with step three never sent, opens the whole step with what was typed there and sends it all', async () => {
    const app = await resume({ status: 1, data: null });
    // A successful answer without a contact means step three was never sent, so the title and the
    // parts of level 0 appear although level 1 was asked for.
    expect(screen.getByText('团队及紧急联系人')).toBeTruthy();
    expect(screen.getByTestId('stepthe-emergency-name').props.value).toBe('李四');
    expect(screen.getByTestId('member-0-name').props.value).toBe('赵六');
    press('stepthe-submit');
    await settle(app);
    expect(gw.sent(SERVICE_AREA_PATH)).toHaveLength(0);
    // The typed member has no id and goes out exactly as the draft held it, together with the
    // district just chosen.
    expect(gw.last(STEP_THREE_PATH)?.body).toEqual({ emergency_name: '李四', emergency_phone: '13700001111', service_area: [440303], member: TYPED.teamList });
    await app.flush(2000);
    expect(app.stack()).toEqual(['TabStack/Index']);
  });

  // In the second case data is null as well, but status 0 means nothing is known, so the screen
  // stays with the area alone. A draft from level 0 must not widen the step on a guess.
  it.each([
    ['once step three was sent', { status: 1, data: { fullname: '王丽', phone: '13912345678' } }],
    ['when the gateway will not say', { status: 0, data: null }],
  ])('%s, changes the area alone', async (_case, contact) => {
    const app = await resume(contact);
    expect(screen.getByText('服务区域设置')).toBeTruthy();
    expect(screen.queryByTestId('stepthe-contact')).toBeNull();
    press('stepthe-submit');
    await settle(app);
    expect(gw.last(SERVICE_AREA_PATH)?.body).toEqual({ service_area: [440303] });
    expect(gw.sent(STEP_THREE_PATH)).toHaveLength(0);
  });
});

describe('saved values on the next visit', () => {
  // `edit` makes the change and `shown` reads it back, so one body covers both a typed field and a
  // district choice that arrives as an event.
  it.each([
    ['the contact', 2, SET_EMERGENCY_PATH, () => type('stepthe-emergency-name', '李四'), () => screen.getByTestId('stepthe-emergency-name').props.value, '李四'],
    ['the districts', 1, SERVICE_AREA_PATH, () => act(() => AppEvents.emit('storageArea', [440303])), () => textOf('stepthe-area-text'), '罗湖区 '],
  ] as const)('show %s as saved, without asking again', async (_case, level, path, edit, shown, expected) => {
    world();
    gw.on(path, { status: 1, msg: '设置成功' });
    const app = await open({ level, status: 2 });
    edit();
    press('stepthe-submit');
    await settle(app);
    await app.flush(2000);
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/My', 'ServiceIndex']);
    act(() => Nav.open('Stepthe', { level, status: 2 }));
    await settle(app);
    expect(shown()).toBe(expected);
    // One read across both visits: the second takes the saved value from memory. The script in
    // `world` still holds the old contact and districts, so another read would bring those back.
    expect(gw.sent(level === 1 ? AREA_LIST_PATH : EMERGENCY_PATH)).toHaveLength(1);
  });
});

describe('one press, one save', () => {
  // The presses come without a pause between them, so the save has to be blocked from the first
  // press and not from the gateway's answer.
  it.each([
    [0, STEP_THREE_PATH],
    [2, SET_EMERGENCY_PATH],
  ])('a double tap at level %i sends once and goes back one screen, where the hub reads its summary once', async (level, path) => {
    world();
    gw.on(path, { status: 1, msg: '设置成功' });
    gw.on(SERVICE_LIST_PATH, { status: 1, data: {} });
    const app = await open({ level, status: 2 });
    press('stepthe-submit');
    press('stepthe-submit');
    await settle(app);
    // A tap while the success notice is up does nothing either.
    press('stepthe-submit');
    await settle(app);
    expect(gw.sent(path)).toHaveLength(1);
    await app.flush(2000);
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/My', 'ServiceIndex']);
    // Only one summary request after the return: a second one would point to the hub being entered
    // or refreshed twice for one save.
    expect(gw.sent(SERVICE_LIST_PATH)).toHaveLength(1);
  });

  it('opens again after a refusal', async () => {
    world();
    // The first save gets the refusal and the second one the success.
    gw.once(SET_EMERGENCY_PATH, { status: -1, msg: '系统繁忙' });
    gw.on(SET_EMERGENCY_PATH, { status: 1, msg: '设置成功' });
    const app = await open({ level: 2, status: 2 });
    press('stepthe-submit');
    await settle(app);
    press('stepthe-submit');
    await settle(app);
    // A refusal must lift the block against double presses, or the worker could not try again
    // without leaving the screen.
    expect(gw.sent(SET_EMERGENCY_PATH)).toHaveLength(2);
  });
});
