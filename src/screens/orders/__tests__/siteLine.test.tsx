/*
 * Checks what a worker can do with the address, order number and contact number of an order: start
 * navigation, copy, or dial. The fakes for maps, clipboard and dialler are set up first, then the
 * detail is rendered from a given record, and after a press the tests read what was opened,
 * copied, dialled or shown. Both the ordinary detail and the receipt detail are covered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeGateway } from '../../../../test/fakeGateway';
import { clipboardState, dialled, mapsState, shownAlerts, shownToasts } from '../../../../test/fakes';
import { renderStack, settle, type AppHarness } from '../../../../test/renderApp';
import { addr, detailGateway, orderRecord } from './orderFixtures';

// On site: the address opens the map apps the phone has, and the order number, the address and
// the contact number copy with a long press or the copy mark.

let gw: FakeGateway;
// The gateway is created when a detail is opened and not before each test, so a test has to open
// one for this to have something to remove.
afterEach(() => gw.uninstall());

/**
 * The record is the whole order the gateway will serve; tests pass their own to vary the address.
 * Index lies below, so the detail is not the first screen.
 */
async function open(record: Record<string, unknown> = orderRecord(), route: 'Orderdetail' | 'Orderdetailtwo' = 'Orderdetail'): Promise<AppHarness> {
  gw = detailGateway(record);
  const app = await renderStack(['Index', { name: route, params: { oid: 'TD100' } }]);
  await settle(app);
  return app;
}

async function navigate(app: AppHarness, testID = 'orderdetail-navigate') {
  fireEvent.press(screen.getByTestId(testID));
  await settle(app);
}

/**
 * The parts are joined by single blanks and then encoded, since links carry the address in that
 * form.
 */
const ADDRESS = encodeURIComponent('广东省 深圳市 南山区 科技园8号');

describe('导航', () => {
  it.each<[string, string[], string[]]>([
    ['高德 by its older scheme', ['androidamap'], ['高德地图']],
    ['高德 by its newer scheme only', ['amapuri'], ['高德地图']],
    ['百度 and 腾讯', ['baidumap', 'qqmap'], ['百度地图', '腾讯地图']],
    ['all three', ['androidamap', 'amapuri', 'baidumap', 'qqmap', 'geo'], ['高德地图', '百度地图', '腾讯地图']],
  ])('offers the map apps installed: %s', async (_n, schemes, offered) => {
    // Set before the detail is opened, so the answer is the same whether the apps are looked up on
    // opening or on the press.
    mapsState.schemes = schemes;
    const app = await open();
    await navigate(app);
    expect(shownAlerts).toHaveLength(1);
    // An app known by two schemes is offered once, and geo adds no entry of its own next to the
    // named apps.
    expect(shownAlerts[0].buttons.map((b) => b.text)).toEqual([...offered, '取消']);
    act(() => shownAlerts[0].press(offered[0]));
    await settle(app);
    expect(mapsState.opened).toHaveLength(1);
    expect(mapsState.opened[0].startsWith(`${schemes[0]}://`)).toBe(true);
    expect(mapsState.opened[0]).toContain(ADDRESS);
  });

  it.each([
    ['hands the address to whatever takes geo:', ['geo'], [`geo:0,0?q=${ADDRESS}`], []],
    ['says so when nothing answers', [], [], ['未找到可用的地图应用']],
  ])('without any of the three apps %s', async (_n, schemes, opened, toasts) => {
    mapsState.schemes = schemes;
    const app = await open();
    await navigate(app);
    // With no named app there is nothing to choose from, so the address goes straight to geo: or
    // the toast says that no map was found.
    expect(shownAlerts).toEqual([]);
    expect(mapsState.opened).toEqual(opened);
    expect(shownToasts.map((t) => t.text)).toEqual(toasts);
  });

  it('routes to the position where the record has one', async () => {
    mapsState.schemes = ['baidumap', 'qqmap'];
    const app = await open(orderRecord({ addr: { ...addr(), lat: 22.54, lng: 113.95 } }));
    await navigate(app);
    act(() => shownAlerts[0].press('腾讯地图'));
    await settle(app);
    // The coordinates are written latitude first, 22.54,113.95. The dots are escaped so that they
    // match literally.
    expect(mapsState.opened[0]).toMatch(/^qqmap:\/\/map\/routeplan\?type=drive&to=.*&tocoord=22\.54,113\.95/);
  });

  it('in the browser opens a web map with the address, asking nothing', async () => {
    mapsState.kind = 'browser';
    // In this record the city is null, which tests how the address is joined when a part is
    // missing.
    const app = await open(orderRecord({ addr: addr(null) }), 'Orderdetailtwo');
    await navigate(app, 'receipt-navigate');
    expect(shownAlerts).toEqual([]);
    // The missing city leaves one blank in the search, not two.
    expect(mapsState.opened).toEqual([`https://uri.amap.com/search?keyword=${encodeURIComponent('广东省 南山区 科技园8号')}&src=tandioWorker&callnative=0`]);
  });
});

describe('copy', () => {
  it.each([
    ['the order number, by a long press', 'orderdetail-oid', 'longPress', 'TD100'],
    ['the address, by its copy mark', 'orderdetail-address-copy', 'press', '广东省 深圳市 南山区 科技园8号'],
    ['the contact number, by a long press', 'orderdetail-contact', 'longPress', '13512340000'],
    ['the contact number, by its copy mark', 'orderdetail-contact-copy', 'press', '13512340000'],
  ])('%s, with "已复制"', async (_n, testID, how, copied) => {
    const app = await open();
    fireEvent(screen.getByTestId(testID), how);
    await settle(app);
    // Comparing the whole list also catches a double copy from one gesture.
    expect(clipboardState.copied).toEqual([copied]);
    expect(shownToasts.map((t) => t.text)).toEqual(['已复制']);
    // The contact number dials on a plain press, so neither the long press nor the copy mark may
    // set off a call as well.
    expect(dialled).toEqual([]);
  });

  it('a press on the contact number still dials it and copies nothing', async () => {
    const app = await open();
    fireEvent.press(screen.getByTestId('orderdetail-contact'));
    await settle(app);
    expect(dialled).toEqual(['13512340000']);
    expect(clipboardState.copied).toEqual([]);
  });

  it('a refused copy says so instead of "已复制"', async () => {
    // Makes the clipboard reject the copy, so the success toast must wait for the outcome and not
    // follow the gesture directly.
    clipboardState.refuses = true;
    const app = await open();
    fireEvent(screen.getByTestId('orderdetail-oid'), 'longPress');
    await settle(app);
    expect(shownToasts.map((t) => t.text)).toEqual(['复制失败']);
  });

  it('the receipt detail copies its order number and contact too', async () => {
    const app = await open(orderRecord(), 'Orderdetailtwo');
    fireEvent(screen.getByTestId('receipt-oid'), 'longPress');
    fireEvent.press(screen.getByTestId('receipt-contact-copy'));
    await settle(app);
    // The receipt detail has its own test IDs, so its copy actions are checked apart; both
    // gestures run in one go and must arrive in order.
    expect(clipboardState.copied).toEqual(['TD100', '13512340000']);
  });
});
