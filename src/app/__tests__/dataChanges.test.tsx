import { act, fireEvent, screen } from '@testing-library/react-native';
import { DataChanges, type DataTopic } from '../../core/dataChanges';
import { Nav } from '../navigation';
import { FakeGateway } from '../../../test/fakeGateway';
import { renderStack, seedStore, settle, type StackEntry } from '../../../test/renderApp';
import { homeGateway, SHENZHEN } from '../../screens/home/__tests__/homeFixtures';
import { MSG_LIST_PATH } from '../../screens/messages/NoticeScreen';
import { WORKER_PROFILE_PATH } from '../../screens/profile/MyScreen';

const MSG_LIST = MSG_LIST_PATH.split('?')[0];
const OPEN = [
  { cid: '440300', city_info: { fullName: '深圳市' } },
  { cid: '440100', city_info: { fullName: '广州市' } },
];

let gw: FakeGateway;
beforeEach(() => {
  gw = homeGateway()
    .on(MSG_LIST, { data: [] })
    .on(WORKER_PROFILE_PATH, { data: {} })
    .on('/worker/user/getUserInfo', { data: { nickname: '王师傅' } });
});
afterEach(() => gw.uninstall());

/** The road of a change: who changes what, and which screens show it without a pull. */
describe('a change reaches the screens that show it', () => {
  it.each<[string, StackEntry[], DataTopic, string]>([
    ['a deleted or read message: the message tab', ['Notice'], 'messages', MSG_LIST],
    ['a profile saved: the My tab', ['My'], 'profile', WORKER_PROFILE_PATH],
    ['a withdrawal or income: the My tab', ['My'], 'wallet', WORKER_PROFILE_PATH],
  ])('%s reloads at once while shown', async (_n, stack, topic, path) => {
    const app = await renderStack(stack);
    await settle(app);
    const before = gw.sent(path).length;
    expect(before).toBeGreaterThan(0);
    act(() => DataChanges.changed(topic));
    await settle(app);
    expect(gw.sent(path).length).toBe(before + 1);
  });

  it.each<[string, StackEntry[], DataTopic, string]>([
    ['the message tab under a message detail', ['Notice', 'Help'], 'messages', MSG_LIST],
    ['the My tab under the wallet', ['My', 'Help'], 'wallet', WORKER_PROFILE_PATH],
  ])('%s waits for its next focus, then is current', async (_n, stack, topic, path) => {
    const app = await renderStack(stack);
    await settle(app);
    const before = gw.sent(path).length;
    act(() => DataChanges.changed(topic));
    act(() => DataChanges.changed(topic));
    await settle(app);
    // Nothing reloads behind the worker's back.
    expect(gw.sent(path).length).toBe(before);
    act(() => Nav.goBack());
    await settle(app);
    expect(gw.sent(path).length).toBeGreaterThan(before);
  });

  it('another topic changes nothing', async () => {
    const app = await renderStack(['Notice']);
    await settle(app);
    const before = gw.sent(MSG_LIST).length;
    act(() => DataChanges.changed('cards'));
    await settle(app);
    expect(gw.sent(MSG_LIST).length).toBe(before);
  });

  it('a city picked in the chooser names itself in the home header on return', async () => {
    await seedStore({ cityInfo: { ...SHENZHEN, create_time: Date.now() - 1000 }, cityList: OPEN });
    const app = await renderStack(['Index']);
    await settle(app);
    expect(screen.getByTestId('header-city')).toHaveTextContent('深圳市');
    fireEvent.press(screen.getByTestId('header-city'));
    await settle(app);
    fireEvent.press(screen.getByText('广州市'));
    await settle(app);
    act(() => Nav.goBack());
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index']);
    expect(screen.getByTestId('header-city')).toHaveTextContent('广州市');
    // The feed's next page goes with the city shown.
    expect(gw.last('/worker/order/newOrderList')?.headers['city-code']).toBe('440100');
  });
});
