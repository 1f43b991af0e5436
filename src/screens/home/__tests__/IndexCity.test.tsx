/*
 * Checks how the home tab finds, stores and shows the service city, with fakes for the gateway,
 * the location, push and the toasts, and the clock set to NOW. A case first arranges replies or
 * permissions and then calls start, which renders the tab and lets it settle. That order is needed
 * because the requests go out during start. The results are read from the header label, the store,
 * the requests sent and the toasts shown.
 */
import { FlatList } from 'react-native';
import { screen } from '@testing-library/react-native';
import { LocalStore } from '../../../core/localStore';
import type { CityInfo } from '../../../core/types';
import type { FakeGateway } from '../../../../test/fakeGateway';
import { locationState, pushState, shownToasts } from '../../../../test/fakes';
import { renderStack, seedStore } from '../../../../test/renderApp';
import { TEXTS } from '../IndexScreen';
import { HOUR, NOW, SHENZHEN, homeGateway, orders, settle } from './homeFixtures';

let gw: FakeGateway;

beforeEach(() => {
  // With the clock set, ages such as NOW - 23 * HOUR are exact and a stored create_time can be
  // compared with NOW itself.
  jest.useFakeTimers({ now: NOW });
  gw = homeGateway();
});

afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

async function start(stored?: CityInfo) {
  // Seeded before the render, since the tab looks for a stored city as it starts. Without an
  // argument the store stays as the test left it.
  if (stored) await seedStore({ cityInfo: stored });
  const app = await renderStack(['Index']);
  await settle(app);
  return app;
}

const cityLabel = () => screen.getByTestId('header-city');

describe('the service city', () => {
  it('takes a city located 23 hours ago as it is: nothing asked, nothing refreshed', async () => {
    // The age limit is bracketed, not hit: 23 hours is kept here and 25 hours is located again in
    // the next case.
    await start({ ...SHENZHEN, create_time: NOW - 23 * HOUR });
    expect(cityLabel()).toHaveTextContent('深圳市');
    expect(locationState.permissionRequests).toBe(0);
    expect(locationState.fixRequests).toBe(0);
    expect(gw.sent('/api/location/geocoder')).toHaveLength(0);
    expect(gw.sent('/mp/index/getCity')).toHaveLength(0);
    expect(shownToasts).toHaveLength(0);
  });

  // The second city has no create_time, so its age cannot be told, and it is treated like the one
  // that is too old.
  it.each([
    ['located 25 hours ago', { ...SHENZHEN, create_time: NOW - 25 * HOUR }],
    ['chosen by hand after a failed fix (no create_time)', { city_code: '440100', city_name: '广州市' }],
  ])('locates again a city %s, and warns when the new city is not open', async (_name, stored) => {
    gw.on('/api/location/geocoder', { data: { result: { ad_info: { city_code: '441900', city: '东莞市' } } } });
    gw.on('/mp/index/getCity', { data: { openList: [{ cid: '440300', city_info: { fullName: '深圳市' } }], isOpened: false } });
    await start(stored);

    expect(locationState.permissionRequests).toBe(1);
    expect(gw.last('/api/location/geocoder')?.body).toEqual({ lat: 22.54, lng: 114.06 });
    // The new create_time starts the city's age again.
    expect(await LocalStore.get('cityInfo')).toEqual({ city_code: '441900', city_name: '东莞市', create_time: NOW });
    expect(cityLabel()).toHaveTextContent('东莞市');
    // The open-city list goes out with the new city already stored.
    expect(gw.last('/mp/index/getCity')?.headers['city-code']).toBe('441900');
    expect(await LocalStore.get('cityList')).toEqual([{ cid: '440300', city_info: { fullName: '深圳市' } }]);
    // Comparing the whole list also proves that there was just one toast.
    expect(shownToasts.map((t) => [t.text, t.options.position])).toEqual([[TEXTS.notOpened, 'center']]);
  });

  // The arrange column holds functions, because the fakes must be changed inside the test and not
  // when the table is built. The last column counts the fixes asked for: a refusal stops before
  // the fix, 0, while a failed one has been tried, 1.
  it.each([
    ['a refused permission', () => (locationState.grant = { fine: false, coarse: false }), '未定位', 0],
    ['a failed fix', () => (locationState.fix = new Error('no fix')), '定位失败', 1],
  ])('records %s without create_time and still refreshes the open cities', async (_name, arrange, label, fixes) => {
    arrange();
    await start();
    expect(locationState.fixRequests).toBe(fixes);
    expect(gw.sent('/api/location/geocoder')).toHaveLength(0);
    // The label is stored as the city's name beside an empty code, so the header has something to
    // show.
    expect(await LocalStore.get('cityInfo')).toEqual({ city_code: '', city_name: label });
    expect(cityLabel()).toHaveTextContent(label);
    // The empty code goes out as the header's value; having no city does not stop the refresh.
    expect(gw.last('/mp/index/getCity')?.headers['city-code']).toBe('');
    expect(shownToasts).toHaveLength(0);
  });

  it('takes either permission as enough to locate', async () => {
    // Only the coarse permission is granted, and one fix must still be asked for.
    locationState.grant = { fine: false, coarse: true };
    await start();
    expect(locationState.fixRequests).toBe(1);
    expect(cityLabel()).toHaveTextContent('深圳市');
  });

  // Unlike a refused permission, a geocoder that names no city leaves the store untouched. No city
  // is stored, so the open-city list is not asked for either.
  it.each([
    ['an answer without the city', () => gw.on('/api/location/geocoder', { status: -1, msg: '定位坐标无效', data: null })],
    ['no answer at all', () => gw.on('/api/location/geocoder', 'fail')],
  ])('keeps the label trying and saves nothing on %s from the geocoder', async (_name, arrange) => {
    arrange();
    await start();
    expect(cityLabel()).toHaveTextContent('正在努力定位中...');
    expect(await LocalStore.get('cityInfo')).toBeNull();
    expect(gw.sent('/mp/index/getCity')).toHaveLength(0);
  });

  it('keeps the stored open cities and shows no notice when that list does not come', async () => {
    const kept = [{ cid: '440100', city_info: { fullName: '广州市' } }];
    await seedStore({ cityList: kept });
    // The reply has isOpened false but no openList. With a list that flag brings the notice, as
    // above; without one neither the notice nor a new stored list may follow.
    gw.on('/mp/index/getCity', { data: { isOpened: false } });
    await start();
    expect(cityLabel()).toHaveTextContent('深圳市');
    expect(await LocalStore.get('cityList')).toEqual(kept);
    expect(shownToasts).toHaveLength(0);
  });

  it('reads the feed of the stored city at once, then that of the new city once it is stored', async () => {
    // The worker is slow to answer the location question: the first page cannot wait for it.
    let answerGeocoder: (reply: Record<string, unknown>) => void = () => undefined;
    // The handler keeps its resolve function in a variable, so the test decides when the geocoder
    // answers.
    gw.on('/api/location/geocoder', () => new Promise<Record<string, unknown>>((resolve) => (answerGeocoder = resolve)));
    // The reply depends on the city header: TD001 and TD002 for 440300, TD050 for any other value.
    // The ids in the list thus tell which city was read.
    gw.on('/worker/order/newOrderList', (req) => ({ data: req.headers['city-code'] === '440300' ? orders(2) : orders(1, 50) }));
    const app = await start();
    // One request with an empty code, sent while the geocoder is still silent.
    expect(gw.sent('/worker/order/newOrderList').map((r) => r.headers['city-code'])).toEqual(['']);

    answerGeocoder({ data: { result: { ad_info: { city_code: '440300', city: '深圳市' } } } });
    await settle(app);
    expect(gw.sent('/worker/order/newOrderList').map((r) => r.headers['city-code'])).toEqual(['', '440300']);
    const list = screen.UNSAFE_getByType(FlatList);
    expect((list.props.data as { oid: string }[]).map((o) => o.oid)).toEqual(['TD001', 'TD002']);
  });

  it('drops the late answer to the page asked for with the old city', async () => {
    let answerOld: (reply: Record<string, unknown>) => void = () => undefined;
    // The page for the empty code is held back, while the new city gets its ten orders at once.
    gw.on('/worker/order/newOrderList', (req) =>
      req.headers['city-code'] === ''
        ? new Promise<Record<string, unknown>>((resolve) => (answerOld = resolve))
        : { data: orders(10) },
    );
    const app = await start();
    // The old page arrives when the new list is already in place; its three orders, numbered from
    // TD100, must not show up.
    answerOld({ data: orders(3, 100) });
    await settle(app);
    const list = screen.UNSAFE_getByType(FlatList);
    expect((list.props.data as { oid: string }[]).map((o) => o.oid)).toEqual(orders(10).map((o) => o.oid));
    // A short old page would otherwise have ended the new list after its first ten.
    expect(screen.getByTestId('index-footer-loading')).toBeTruthy();
  });

  it('subscribes to push messages on the permission answer, without waiting for the geocoder', async () => {
    // The geocoder never answers here, so the listener can only come from the permission answer.
    gw.on('/api/location/geocoder', 'hang');
    await start();
    expect(pushState.listeners.size).toBe(1);
  });
});
