/*
 * Checks that order lists fetched before the order screen is shown can stand on it at once,
 * without taking the place of the screen's own first request. The fake gateway answers first pages
 * for two tabs. Two cases fill the cache through readOrdersAhead, the third writes it directly as
 * stored data. The log of list requests, whose entries look like tab:page, then tells which
 * requests came from the screen itself.
 */
import { act, screen } from '@testing-library/react-native';
import { Nav } from '../../../nav/navigation';
import { Session } from '../../../core/session';
import { orderKeys, readOrdersAhead } from '../../../data/orders';
import { queryClient } from '../../../data/queryClient';
import { setOnline } from '../../../../test/fakes/network';
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, settle } from '../../../../test/renderApp';
import { answerTabs, asked, myOrder, myOrders, NAV } from './ordersFixtures';
import { toMyOrder } from '../../../data/myOrderRecord';

jest.mock('react-native-pager-view', () => require('../../../../test/fakePagerView'));

let gw: FakeGateway;
beforeEach(() => {
  gw = new FakeGateway();
  answerTabs(gw, { 0: { 1: myOrders(4) }, 1: { 1: myOrders(2) } });
  gw.on('/worker/order/detail', { status: 1, data: { oid: 'TD001' } });
});
afterEach(() => gw.uninstall());

describe('orders read ahead for a site with no signal', () => {
  it('the order screen stands on them at once and still reads its own first page', async () => {
    Session.begin();
    await readOrdersAhead();
    // The log already holds the read-ahead requests, so its length is marked here and only later
    // entries are compared: one '0:1'.
    const before = asked(gw).length;
    const app = await renderStack([{ name: 'Myorder', params: { pre_path: 'Push' } }]);
    await settle(app);
    expect(screen.queryByTestId('myorder-waiting')).toBeNull();
    expect(asked(gw).slice(before)).toEqual(['0:1']);
  });

  it('a covered order screen that the read ahead reaches meanwhile reads its own first page when shown', async () => {
    Session.begin();
    const app = await renderStack([{ name: 'Myorder', params: { pre_path: 'Push' } }, 'Help']);
    await settle(app);
    // Under Help the order screen asks for nothing, so the read ahead is the first to fill the
    // lists.
    expect(asked(gw)).toEqual([]);
    await act(async () => readOrdersAhead());
    const before = asked(gw).length;
    act(() => Nav.goBack());
    await settle(app);
    expect(asked(gw).slice(before)).toEqual(['0:1']);
    expect(screen.queryByTestId('myorder-waiting')).toBeNull();
  });

  it('a start with no network draws the tabs and the first page kept on the device, though the device was read after the screen was made', async () => {
    Session.begin();
    setOnline(false);
    gw.on('/worker/order/orderList/', 'fail');
    // Made before the device was read (the tab made ahead, hidden), shown after.
    const app = await renderStack([{ name: 'Myorder', params: { pre_path: 'Push' } }, 'Help']);
    await settle(app);
    // What the device kept, read back after the first frame.
    act(() => {
      queryClient.setQueryData(orderKeys.tabs, NAV);
      // Dated a minute back, the page counts as an older copy, not as an answer that has just
      // arrived.
      queryClient.setQueryData(orderKeys.ahead(0), { pages: [{ rows: [toMyOrder(myOrder(7))], short: true }], pageParams: [{ page: 1, skip: 0 }] }, { updatedAt: Date.now() - 60000 });
    });
    await settle(app);
    act(() => Nav.goBack());
    await settle(app);
    // The list request fails here, yet cached rows must win over the retry view.
    expect(screen.queryByTestId('myorder-retry')).toBeNull();
    expect(screen.getAllByText('售后').length).toBeGreaterThan(0);
    expect(screen.getByTestId('myorder-TD007-open')).toBeTruthy();
  });
});
