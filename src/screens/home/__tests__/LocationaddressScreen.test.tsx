/*
 * Exercises the city chooser on top of a live home tab: what it lists from the store, what a
 * choice writes back, and how the home tab picks that up. The stored cityInfo is the link between
 * the two screens, and its create_time, the time of the location fix, decides whether the home tab
 * locates again. Tests therefore seed the store before rendering, and either give a fresh fix or
 * leave the geocoder hanging so that the tab below does not overwrite the city under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LocalStore } from '../../../core/localStore';
import type { FakeGateway } from '../../../../test/fakeGateway';
import { shownToasts } from '../../../../test/fakes';
import { renderStack, seedStore } from '../../../../test/renderApp';
import { SHENZHEN, homeGateway, settle } from './homeFixtures';

const OPEN = [
  { cid: '440300', city_info: { fullName: '深圳市' } },
  { cid: '440100', city_info: { fullName: '广州市' } },
  { cid: '441900', city_info: { fullName: '东莞市' } },
  { cid: '430100', city_info: { fullName: '长沙市' } },
];

let gw: FakeGateway;

beforeEach(() => {
  gw = homeGateway();
});

afterEach(() => gw.uninstall());

/**
 * Index lies beneath the chooser, so leaving has somewhere to go, and the home tab's own start
 * runs as well.
 */
async function open() {
  const app = await renderStack(['Index', 'Locationaddress']);
  await settle(app);
  return app;
}

describe('the city chooser', () => {
  it('chooses a city over a located one, keeping the fix time', async () => {
    const fixedAt = Date.now() - 1000; // fresh, so the home tab below leaves the city alone
    await seedStore({ cityInfo: { ...SHENZHEN, create_time: fixedAt }, cityList: OPEN });
    const app = await open();

    expect(screen.getByTestId('locationaddress-current')).toHaveTextContent('深圳市');
    // getByTestId throws for a missing city, so the mapping itself proves that each of the four is
    // drawn.
    expect(OPEN.map((c) => screen.getByTestId(`city-${c.cid}`))).toHaveLength(4);

    fireEvent.press(screen.getByText('广州市'));
    // Checked before settling: the label changes with the press and does not wait for the store.
    expect(screen.getByTestId('locationaddress-current')).toHaveTextContent('广州市');
    await settle(app);
    // Only code and name change; create_time stays that of the earlier fix, so choosing a city
    // does not make the fix look newer.
    expect(await LocalStore.get('cityInfo')).toEqual({ city_code: '440100', city_name: '广州市', create_time: fixedAt });
    expect(shownToasts.map((t) => t.text)).toEqual(['已选择：广州市']);
    // The chooser stays until the worker leaves it.
    expect(app.stack()).toEqual(['TabStack/Index', 'Locationaddress']);
  });

  it('a city chosen over a failed fix has no fix time, so the next start locates again', async () => {
    await seedStore({ cityInfo: { city_code: '', city_name: '定位失败' }, cityList: OPEN });
    gw.on('/api/location/geocoder', 'hang'); // the home tab below is still locating
    const app = await open();
    fireEvent.press(screen.getByText('东莞市'));
    await settle(app);
    // The failed fix had no create_time, and the choice must not invent one.
    expect(await LocalStore.get('cityInfo')).toEqual({ city_code: '441900', city_name: '东莞市' });
  });

  it('with nothing stored shows "未定位" and no open cities instead of waiting forever', async () => {
    // The home tab below is still locating; the chooser shows what the store held when it opened.
    gw.on('/api/location/geocoder', 'hang');
    await open();
    expect(screen.queryByTestId('locationaddress-waiting')).toBeNull();
    expect(screen.getByTestId('locationaddress-current')).toHaveTextContent('未定位');
    expect(screen.queryAllByTestId(/^city-/)).toHaveLength(0);
  });

  it('leaves out stored entries it cannot show or choose', async () => {
    // Three unusable entries, null, one without city_info and one without a cid, stand before a
    // single good one, so the list must end up as city-440300 alone.
    const broken = [null, { cid: '440100' }, { city_info: { fullName: '无代码' } }, ...OPEN.slice(0, 1)] as unknown as typeof OPEN;
    await seedStore({ cityInfo: { ...SHENZHEN, create_time: Date.now() }, cityList: broken });
    await open();
    expect(screen.queryAllByTestId(/^city-/).map((n) => n.props.testID)).toEqual(['city-440300']);
  });

  it('back on the home tab the label names the chosen city, and the next feed request carries it', async () => {
    await seedStore({ cityInfo: { ...SHENZHEN, create_time: Date.now() - 1000 }, cityList: OPEN });
    const app = await renderStack(['Index']);
    await settle(app);
    act(() => fireEvent.press(screen.getByTestId('header-city')));
    await settle(app);
    fireEvent.press(screen.getByText('长沙市'));
    await settle(app);
    act(() => fireEvent.press(screen.getByTestId('locationaddress-cancel')));
    await settle(app);

    expect(app.stack()).toEqual(['TabStack/Index']);
    // The header follows the stored city instead of keeping the one it drew first.
    expect(screen.getByTestId('header-city')).toHaveTextContent('长沙市');
    // 430100 is the cid of the city just chosen; a feed still tied to the first city would send
    // 440300.
    expect(gw.last('/worker/order/newOrderList')?.headers['city-code']).toBe('430100');
  });

  it('"取消" and the back arrow both leave the chooser', async () => {
    await seedStore({ cityList: OPEN });
    for (const control of ['locationaddress-cancel', 'header-back']) {
      const app = await open();
      act(() => fireEvent.press(screen.getByTestId(control)));
      await settle(app);
      expect(app.stack()).toEqual(['TabStack/Index']);
      // Each control gets its own app; unmounting keeps the first one's screens out of the second
      // round.
      app.unmount();
    }
  });
});
