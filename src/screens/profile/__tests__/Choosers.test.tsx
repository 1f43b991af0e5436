/*
 * Drives the district list and the service city screen through a rendered navigation stack against
 * a fake gateway. Replies are registered before rendering, presses go by testID, and the results
 * are read from texts, the stack and the requests sent. Chosen districts leave their screen as a
 * `storageArea` event, which a listener collects in `emitted`; a city change is posted to the
 * gateway and goes on only after its alert is answered. `settle` is awaited before results that
 * depend on an answer or on navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppEvents } from '../../../core/appEvents';
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts } from '../../../../test/fakes';
import { renderStack } from '../../../../test/renderApp';
import { AREA_LIST_PATH, SERVICE_LIST_PATH, SET_USER_CITY_PATH, USER_CITY_PATH } from '../../../data/profile';
import { answerAlert, back, notice, press, settle, textOf } from './profileFixtures';

/**
 * Sent as `system_item`. The order of the three districts matters below, where emitted ids are
 * compared in order.
 */
const CITY = {
  fullname: '深圳市',
  area: [
    { id: 440303, fullname: '罗湖区' },
    { id: 440304, fullname: '福田区' },
    { id: 440305, fullname: '南山区' },
  ],
};

let gw: FakeGateway;
let emitted: unknown[];
let sub: { remove(): void };

// The listener reads `emitted` when the event fires, not when it is added. One left over from an
// earlier test would therefore push into the new array as well and double the entries, which is
// why afterEach removes it.
beforeEach(() => {
  gw = new FakeGateway();
  emitted = [];
  sub = AppEvents.addListener('storageArea', (ids) => emitted.push(ids));
});

afterEach(() => {
  sub.remove();
  gw.uninstall();
});

/**
 * Only an explicit true counts as checked, so a row without accessibility state reads as
 * unchecked; a row that is not there at all makes getByTestId throw.
 */
const checked = (id: number) => screen.getByTestId(`district-${id}`).props.accessibilityState?.checked === true;

/**
 * `userSet` is what the gateway has saved for the worker. Step three lies beneath the list in the
 * stack, so confirming has a screen to return to.
 */
async function openCitylist(userSet: unknown[] = [440304]) {
  gw.on(AREA_LIST_PATH, { data: { user_set: userSet, system_item: CITY } });
  const app = await renderStack(['My', 'ServiceIndex', { name: 'Stepthe', params: { level: 1, status: 2 } }, 'Citylist']);
  await settle(app);
  return app;
}

describe('district chooser', () => {
  it('starts from the saved districts', async () => {
    await openCitylist();
    expect(textOf('citylist-head')).toBe('深圳市(已选1个)');
    expect([checked(440303), checked(440304), checked(440305)]).toEqual([false, true, false]);
  });

  // Choosing all gives 3, pressing 440304 takes it out again and gives 2, and the event carries
  // the remaining 440303 and 440305.
  it('"全选" then one press leaves all but that one chosen and counts one fewer', async () => {
    const app = await openCitylist();
    press('citylist-all');
    expect(textOf('citylist-head')).toBe('深圳市(已选3个)');
    press('district-440304');
    expect(textOf('citylist-head')).toBe('深圳市(已选2个)');
    press('citylist-confirm');
    await settle(app);
    expect(emitted).toEqual([[440303, 440305]]);
    expect(app.stack().slice(-1)).toEqual(['Stepthe']);
  });

  // The order is that of choosing, not of the city's list: 440303 is listed first but is emitted
  // second, after the saved 440305.
  it('appends a newly chosen district after the saved ones', async () => {
    const app = await openCitylist([440305]);
    press('district-440303');
    press('citylist-confirm');
    await settle(app);
    expect(emitted).toEqual([[440305, 440303]]);
  });

  it('with nothing chosen says "请选择服务地区" and stays', async () => {
    const app = await openCitylist([]);
    press('citylist-confirm');
    await settle(app);
    expect(notice()).toEqual({ text: '请选择服务地区', icon: 'none', mask: false });
    expect(emitted).toEqual([]);
    expect(app.stack().slice(-1)).toEqual(['Citylist']);
  });

  it('returns the choice once for a double tap on "确定", leaving step three in place', async () => {
    const app = await openCitylist();
    press('district-440303');
    // The second tap lands on the button of the screen the first one is already taking away.
    const confirm = screen.getByTestId('citylist-confirm');
    // The button is looked up once and both presses share one `act`, so React does not redraw
    // between them and the second press meets the same handler as the first.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle(app);
    expect(emitted).toEqual([[440304, 440303]]);
    // The whole stack is compared because a second step back would have removed step three too.
    expect(app.stack()).toEqual(['TabStack/My', 'ServiceIndex', 'Stepthe']);
  });

  it('emits nothing when left by the back button', async () => {
    const app = await openCitylist();
    press('district-440303');
    press('header-back');
    await settle(app);
    expect(emitted).toEqual([]);
  });

  it('shows a spinner while loading', async () => {
    // The request stays unanswered, so the loading state is still there to be looked at.
    gw.once(AREA_LIST_PATH, 'hang');
    await renderStack(['Index', 'Citylist']);
    expect(screen.getByTestId('citylist-loading')).toBeTruthy();
  });

  it.each([
    ['an answer without the city', { status: 0, data: null } as const],
    ['a transport failure', 'fail' as const],
  ])('after %s says the list cannot be loaded, and loads again on request', async (_case, reply) => {
    // The failing reply is used up by the first load; the retry then gets the standing one. Both
    // an empty answer and a failed transport must lead to the same message.
    gw.once(AREA_LIST_PATH, reply);
    gw.on(AREA_LIST_PATH, { data: { user_set: [], system_item: CITY } });
    const app = await renderStack(['Index', 'Citylist']);
    await settle(app);
    expect(screen.getByText('服务区域加载失败')).toBeTruthy();
    press('citylist-retry');
    await settle(app);
    expect(textOf('citylist-head')).toBe('深圳市(已选0个)');
  });
});

describe('service city', () => {
  // `user: true` marks the worker's present city.
  const CITIES = [
    { cid: 440300, fullname: '深圳市', user: true },
    { cid: 440100, fullname: '广州市', user: false },
  ];

  // The request carries just the new city's id. Step three opens after the alert is answered, on
  // top of the city screen and with `isBack` set.
  it('selects the worker\'s city, and a confirmed change leads to choosing its districts', async () => {
    gw.on(USER_CITY_PATH, { status: 1, data: CITIES });
    gw.on(SET_USER_CITY_PATH, { status: 1, msg: '服务城市已更改，请重新选择服务区域' });
    const app = await renderStack(['My', 'ServiceIndex', 'SetCity']);
    await settle(app);
    expect(screen.getByTestId('city-440300').props.accessibilityState).toEqual({ checked: true });
    press('city-440100');
    expect(screen.getByTestId('city-440100').props.accessibilityState).toEqual({ checked: true });
    press('setcity-confirm');
    await settle(app);
    expect(gw.last(SET_USER_CITY_PATH)?.body).toEqual({ cid: 440100 });
    expect(shownAlerts[0]).toMatchObject({ title: '系统提示', message: '服务城市已更改，请重新选择服务区域' });
    answerAlert('系统提示', '确认');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/My', 'ServiceIndex', 'SetCity', 'Stepthe']);
    expect(app.topParams()).toEqual({ isBack: true, level: 1, status: 2 });
  });

  // With both cities marked, the second, 440100, is the one selected. The refusal with status -1
  // brings up no alert and leaves the worker on the city screen.
  it('takes the last city marked as the worker\'s, and a refused change shows nothing', async () => {
    gw.on(USER_CITY_PATH, { status: 1, data: CITIES.map((c) => ({ ...c, user: true })) });
    gw.on(SET_USER_CITY_PATH, { status: -1, msg: '请选择已开通的城市' });
    const app = await renderStack(['My', 'ServiceIndex', 'SetCity']);
    await settle(app);
    expect(screen.getByTestId('city-440100').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('city-440300').props.accessibilityState).toEqual({ checked: false });
    press('setcity-confirm');
    await settle(app);
    expect(shownAlerts).toHaveLength(0);
    expect(app.stack().slice(-1)).toEqual(['SetCity']);
  });

  it('after a change of city, step three and the district list show the new city\'s districts, not those read before', async () => {
    const GUANGZHOU = { fullname: '广州市', area: [{ id: 440103, fullname: '荔湾区' }] };
    // The first read answers with the old city and later ones with the new, so old districts
    // appearing after the change would mean that an earlier answer was reused.
    gw.once(AREA_LIST_PATH, { data: { user_set: [440304], system_item: CITY } });
    gw.on(AREA_LIST_PATH, { data: { user_set: [], system_item: GUANGZHOU } });
    gw.on(USER_CITY_PATH, { status: 1, data: CITIES });
    gw.on(SET_USER_CITY_PATH, { status: 1, msg: '服务城市已更改，请重新选择服务区域' });
    gw.on(SERVICE_LIST_PATH, { status: 1, data: {} });
    const app = await renderStack(['My', 'ServiceIndex']);
    await settle(app);
    press('service-row-1');
    await settle(app);
    // The chosen district's name is followed by a space, even when it is the only one.
    expect(textOf('stepthe-area-text')).toBe('福田区 ');
    back();
    await settle(app);
    press('service-row-0');
    await settle(app);
    press('city-440100');
    press('setcity-confirm');
    await settle(app);
    answerAlert('系统提示', '确认');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/My', 'ServiceIndex', 'SetCity', 'Stepthe']);
    expect(textOf('stepthe-area-text')).toBe('选择服务区域');
    press('stepthe-area-row');
    await settle(app);
    expect(textOf('citylist-head')).toBe('广州市(已选0个)');
    // One read before the change and a single one after it, although both step three and the
    // district list show the areas afterwards.
    expect(gw.sent(AREA_LIST_PATH)).toHaveLength(2);
  });

  it('says so when the cities cannot be loaded, and loads again on request', async () => {
    // The cities are in this answer, but its status of 0 makes it a failure: the message shows and
    // none of them may be listed.
    gw.once(USER_CITY_PATH, { status: 0, msg: '', data: CITIES });
    gw.on(USER_CITY_PATH, { status: 1, data: CITIES });
    const app = await renderStack(['My', 'ServiceIndex', 'SetCity']);
    await settle(app);
    expect(screen.getByText('城市列表加载失败')).toBeTruthy();
    expect(screen.queryByTestId('city-440300')).toBeNull();
    press('setcity-retry');
    await settle(app);
    expect(screen.getByTestId('city-440300')).toBeTruthy();
  });
});
