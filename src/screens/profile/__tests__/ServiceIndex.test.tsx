/*
 * Drives the service hub and step one of the setup chain against a fake gateway, and checks
 * `serviceCityName`, which picks the city for the hub's first row, directly as a function. The
 * screen tests script the summary or the guarantee list, render a stack, let it settle and then
 * press rows or buttons by testID. What matters most is how loading, failure and reload change the
 * hub, and which route and parameters each way out leads to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts } from '../../../../test/fakes';
import { renderStack, seedStore } from '../../../../test/renderApp';
import { GUARANTEE_PATH, SERVICE_LIST_PATH, serviceCityName } from '../../../data/profile';
import { press, settle, textOf } from './profileFixtures';

/**
 * Leaves out service_city_text, so the city row stays empty unless a test adds that field or seeds
 * a record with a city.
 */
const SUMMARY = {
  service_area_text: '福田区 南山区',
  my_emergency_contact: { fullname: '王丽', phone: '13912345678' },
  team_members: '2人',
  conveyance_text: '面包车',
  my_guarantee_text: '上门费用：免费上门，质保期限：2年',
};

let gw: FakeGateway;

beforeEach(() => {
  gw = new FakeGateway();
});

afterEach(() => gw.uninstall());

/**
 * Reads the seven row values from top to bottom, so one comparison checks both the texts and their
 * order.
 */
const values = () => [0, 1, 2, 3, 4, 5, 6].map((i) => textOf(`service-row-${i}-value`));

describe('service hub', () => {
  it('keeps its overlay up until the summary arrives, then shows every row', async () => {
    let answer: () => void = () => undefined;
    // The reply is held until `answer()` is called, which keeps the overlay up long enough to be
    // seen. `answer` is set only once the request has reached the gateway.
    gw.on(SERVICE_LIST_PATH, () => new Promise((resolve) => (answer = () => resolve({ status: 1, data: SUMMARY }))));
    const app = await renderStack(['My', 'ServiceIndex']);
    expect(screen.getByTestId('service-loading')).toBeTruthy();
    answer();
    await settle(app);
    expect(screen.queryByTestId('service-loading')).toBeNull();
    // The first value is empty because no source names a city here. The contact row joins name and
    // phone with a space, and the last row always reads 查看 instead of a value from the summary.
    expect(values()).toEqual(['', '福田区 南山区', '王丽 13912345678', '2人', '面包车', '上门费用：免费上门，质保期限：2年', '查看']);
  });

  it('names the chosen service city in its row, with 修改 as what the row does', async () => {
    gw.on(SERVICE_LIST_PATH, { status: 1, data: { ...SUMMARY, service_city_text: '深圳市' } });
    const app = await renderStack(['My', 'ServiceIndex']);
    await settle(app);
    expect(textOf('service-row-0-value')).toBe('深圳市');
    expect(textOf('service-row-0-action')).toBe('修改');
    // The action text belongs to the city row; its neighbour stands in for the rows without one.
    expect(screen.queryByTestId('service-row-1-action')).toBeNull();
  });

  it('names the city the worker\'s record holds when the summary has no city text', async () => {
    // The city comes from the stored record here, which the summary does not repeat, so the row
    // must combine both sources.
    await seedStore({ userInfo: { phone: '13800138000', city: { cid: 440300, fullname: '深圳市' } } });
    gw.on(SERVICE_LIST_PATH, { status: 1, data: SUMMARY });
    const app = await renderStack(['My', 'ServiceIndex']);
    await settle(app);
    expect(textOf('service-row-0-value')).toBe('深圳市');
  });

  // The sources are tried in the order of the cases, and the lower ones are filled with other
  // cities so that the result shows which one won. In the second case 佛山市 is marked `user: true`
  // and beats 东莞市 from the record, while the unmarked 深圳市 is passed over. Values of the wrong type
  // count as missing and give an empty string instead of an error.
  it.each([
    ['the summary\'s own text first', { service_city_text: '广州市' }, [{ cid: 1, fullname: '深圳市', user: true }], { city: { fullname: '东莞市' } }, '广州市'],
    ['then the city marked among the open cities (a choice just made)', {}, [{ cid: 1, fullname: '深圳市', user: false }, { cid: 2, fullname: '佛山市', user: true }], { city: { fullname: '东莞市' } }, '佛山市'],
    ['then the worker\'s record', {}, [{ cid: 1, fullname: '深圳市', user: false }], { city: { fullname: '东莞市' } }, '东莞市'],
    ['nothing when none says', {}, undefined, { city: null }, ''],
    ['nothing from fields of the wrong kind', { service_city_text: { x: 1 } }, 'cities', { city: '深圳市' }, ''],
  ])('the city row takes %s', (_case, summary, cities, user, name) => {
    expect(serviceCityName(summary, cities, user)).toBe(name);
  });

  it('shows 未设置 for a missing emergency contact', async () => {
    gw.on(SERVICE_LIST_PATH, { status: 1, data: { ...SUMMARY, my_emergency_contact: null } });
    const app = await renderStack(['My', 'ServiceIndex']);
    await settle(app);
    expect(textOf('service-row-2-value')).toBe('未设置');
  });

  // The level does not always follow the row number: row 5 opens Steptwo with level 1, and row 6
  // sends no level at all. `isBack` marks a visit from the hub, so that the step returns there
  // instead of to the tabs.
  it.each([
    [0, 'SetCity', undefined],
    [1, 'Stepthe', { isBack: true, level: 1, status: 2 }],
    [2, 'Stepthe', { isBack: true, level: 2, status: 2 }],
    [3, 'Stepthe', { isBack: true, level: 3, status: 2 }],
    [4, 'Steptwo', { isBack: true, level: 4, status: 2 }],
    [5, 'Steptwo', { isBack: true, level: 1, status: 2 }],
    [6, 'Stepone', { isBack: true, status: 2 }],
  ])('row %i opens %s', async (row, route, params) => {
    gw.on(SERVICE_LIST_PATH, { status: 1, data: SUMMARY });
    const app = await renderStack(['My', 'ServiceIndex']);
    await settle(app);
    press(`service-row-${row}`);
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/My', 'ServiceIndex', route]);
    expect(app.topParams()).toEqual(params);
  });

  it.each([
    ['refused', { status: 0, msg: '', data: null }],
    ['lost', 'fail' as const],
  ])('whose first load is %s takes the overlay down and offers another try', async (_case, reply) => {
    // The first load takes the `once` reply and the retry gets the summary registered after it.
    gw.once(SERVICE_LIST_PATH, reply);
    gw.on(SERVICE_LIST_PATH, { status: 1, data: SUMMARY });
    const app = await renderStack(['My', 'ServiceIndex']);
    await settle(app);
    expect(screen.queryByTestId('service-loading')).toBeNull();
    // Only the lost connection raises an alert. A refusal with an empty message shows none, but
    // the retry button is offered in both cases.
    expect(shownAlerts).toHaveLength(reply === 'fail' ? 1 : 0);
    press('service-retry');
    await settle(app);
    expect(screen.queryByTestId('service-retry')).toBeNull();
    expect(textOf('service-row-1-value')).toBe('福田区 南山区');
  });

  it('keeps the rows it showed when a later load is refused', async () => {
    gw.once(SERVICE_LIST_PATH, { status: 1, data: SUMMARY });
    // The second load is refused. It is brought about by opening a row and coming back to the hub.
    gw.on(SERVICE_LIST_PATH, { status: 0 });
    const app = await renderStack(['My', 'ServiceIndex']);
    await settle(app);
    press('service-row-4');
    await settle(app);
    press('header-back');
    await settle(app);
    // Without two requests the unchanged rows would prove nothing, since the refused reload might
    // never have happened.
    expect(gw.sent(SERVICE_LIST_PATH)).toHaveLength(2);
    expect(textOf('service-row-4-value')).toBe('面包车');
    expect(screen.queryByTestId('service-retry')).toBeNull();
  });
});

describe('step one', () => {
  it('with a guarantee list that is not a list shows no cards and still opens step two of the chain', async () => {
    // A string where a list is expected must count as no guarantees, and the agree button has to
    // keep working so that the chain is not blocked.
    gw.on(GUARANTEE_PATH, { status: 1, data: 'none' });
    const app = await renderStack(['Index', 'Stepone']);
    await settle(app);
    expect(screen.queryByTestId('guarantee-0')).toBeNull();
    press('stepone-agree');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Stepone', 'Steptwo']);
    // `isJumpIndex` is handed on from step to step; at the end of the chain it sends the worker to
    // the tabs.
    expect(app.topParams()).toEqual({ level: 0, status: 2, isJumpIndex: true });
  });

  it('opens step two once for a double tap on "我同意以上服务条款", and again after coming back', async () => {
    gw.on(GUARANTEE_PATH, { status: 1, data: [] });
    const app = await renderStack(['Index', 'Stepone']);
    await settle(app);
    const agree = screen.getByTestId('stepone-agree');
    // Both presses hit the same element inside one `act`, so the second arrives before the screen
    // has rendered again. A guard that relied only on a re-render would let it through.
    act(() => {
      fireEvent.press(agree);
      fireEvent.press(agree);
    });
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Stepone', 'Steptwo']);
    press('header-back');
    await settle(app);
    // The guard against double taps must be lifted on return, or the button would stay dead after
    // coming back from step two.
    press('stepone-agree');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Stepone', 'Steptwo']);
  });

  it('shows one card per guarantee', async () => {
    // The second guarantee has no content, and its card must end after the colon instead of
    // printing undefined.
    gw.on(GUARANTEE_PATH, { data: [{ guarantee_title: '准时上门', guarantee_content: '按预约时间到达' }, { guarantee_title: '规范施工' }] });
    const app = await renderStack(['Index', 'Stepone']);
    await settle(app);
    expect(textOf('guarantee-0')).toBe('准时上门:按预约时间到达');
    expect(textOf('guarantee-1')).toBe('规范施工:');
  });

  it.each([
    ['without parameters resets the stack to the tabs', undefined, ['TabStack/Index']],
    ['from the hub goes back to it', { isBack: true, status: 2 }, ['TabStack/My', 'ServiceIndex']],
  ])('%s on back', async (_case, params, stack) => {
    // The parameters also choose the stack below: the hub for a visit with `isBack`, the tabs
    // alone for the first-run chain.
    const app = await renderStack(params ? ['My', 'ServiceIndex', { name: 'Stepone', params }] : ['Index', 'Stepone']);
    await settle(app);
    press('header-back');
    await settle(app);
    expect(app.stack()).toEqual(stack);
  });
});
