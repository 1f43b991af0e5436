import { act, screen } from '@testing-library/react-native';
import { Nav } from '../../../nav/navigation';
import { Session } from '../../../core/session';
import { readOrdersAhead } from '../../../data/orders';
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, settle } from '../../../../test/renderApp';
import { answerTabs, asked, myOrders } from './ordersFixtures';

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
    expect(asked(gw)).toEqual([]);
    await act(async () => readOrdersAhead());
    const before = asked(gw).length;
    act(() => Nav.goBack());
    await settle(app);
    expect(asked(gw).slice(before)).toEqual(['0:1']);
    expect(screen.queryByTestId('myorder-waiting')).toBeNull();
  });
});
