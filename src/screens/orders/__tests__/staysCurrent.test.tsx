/*
 * Renders the order screens in a real navigation stack against a fake gateway and checks that what
 * they show follows what the gateway holds. Most tests open a screen, change the state behind the
 * gateway's handlers, trigger a reload by notification, pull or return, and then compare both the
 * requests sent and the text drawn. Handlers work out their reply per request, so a change becomes
 * visible only through a further read. After each navigation or press, settle has to run before
 * anything is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Nav } from '../../../nav/navigation';
import { invalidateForNotification } from '../../../data/routeRecords';
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts } from '../../../../test/fakes';
import { renderStack, settle, type AppHarness } from '../../../../test/renderApp';
import { orderRecord } from './orderFixtures';
import { scrollListToEnd } from '../../../../test/scrollList';
import { answerTabs, asked, myOrder, myOrders } from './ordersFixtures';

/**
 * The lookup stays inside the tab strip because a title such as 施工中 is also a stage text that a
 * row can carry.
 */
async function pressTab(app: AppHarness, title: string) {
  fireEvent.press(within(screen.getByTestId('myorder-tab-strip')).getByLabelText(title));
  await settle(app);
}

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('react-native-pager-view', () => require('../../../../test/fakePagerView'));

// The order shown is the one the gateway holds now: after the worker acted, after a notification
// for another order, and on a pull.

let gw: FakeGateway;
/** What the gateway holds for each order; the tests change it as the worker's actions would. */
let stage: Record<string, string>;

beforeEach(() => {
  stage = { TD100: '待开工', TD200: '施工中' };
  gw = new FakeGateway();
  // The optional slash lets one handler serve both detail routes, whose paths differ only there.
  // The stage is looked up at reply time, so changing it in a test leaves earlier answers as they
  // were.
  gw.on(/^\/worker\/order\/detail\/?\?oid=/, (req) => {
    const oid = new URLSearchParams(req.path.split('?')[1]).get('oid') ?? '';
    return { status: 1, data: orderRecord({ oid, order_title: `订单${oid}`, process_item: { step: stage[oid] } }) };
  });
});
afterEach(() => gw.uninstall());

const DETAILS = [
  ['Orderdetail', '/worker/order/detail?oid='],
  ['Orderdetailtwo', '/worker/order/detail/?oid='],
] as const;
/**
 * Cuts the prefix off, so "/worker/order/detail/?oid=TD200" gives "TD200". A read using the other
 * route's form of the path is dropped, and any extra parameter would stay in the text and fail the
 * comparison.
 */
const detailAsks = (prefix: string) => gw.sent(/^\/worker\/order\/detail/).map((r) => r.path).filter((p) => p.startsWith(prefix)).map((p) => p.slice(prefix.length));

async function openDetail(route: 'Orderdetail' | 'Orderdetailtwo'): Promise<AppHarness> {
  const app = await renderStack(['Index', { name: route, params: { oid: 'TD100', pre_path: 'Order' } }]);
  await settle(app);
  return app;
}

describe.each(DETAILS)('%s', (route, prefix) => {
  it('a notification for another order going to this screen shows that order, asks for it and acts on it', async () => {
    const app = await openDetail(route);
    expect(screen.getByText('订单编号：TD100')).toBeTruthy();
    act(() => Nav.goToServerRoute(route, { oid: 'TD200' }));
    await settle(app);
    expect(detailAsks(prefix)).toEqual(['TD100', 'TD200']);
    expect(screen.getByText('订单编号：TD200')).toBeTruthy();
    expect(screen.queryByText('订单编号：TD100')).toBeNull();
    expect(app.stack().at(-1)).toBe(route);
    // Pressing an action shows that the footer switched too: the next screen must receive TD200,
    // not the order the detail was opened with.
    fireEvent.press(screen.getByTestId('order-action-workerOffer'));
    await settle(app);
    expect(app.stack().at(-1)).toBe('Nowoffer');
    expect(app.topParams()).toMatchObject({ oid: 'TD200', pre_path: route });
  });

  it("an answer for the order shown before, coming after the switch, does not bring it back", async () => {
    let answerOld: (v: Record<string, unknown>) => void = () => undefined;
    // The first read, TD100's, is left hanging; TD200's is answered by the handler from
    // beforeEach. answerOld does nothing until that first request has been made, so the detail
    // must be opened before it is called.
    gw.once(/^\/worker\/order\/detail/, () => new Promise((r) => (answerOld = r)));
    const app = await openDetail(route);
    act(() => Nav.goToServerRoute(route, { oid: 'TD200' }));
    await settle(app);
    answerOld({ status: 1, data: orderRecord({ oid: 'TD100', order_title: '订单TD100' }) });
    await settle(app);
    expect(screen.getByText('订单编号：TD200')).toBeTruthy();
    expect(screen.queryByText('订单编号：TD100')).toBeNull();
  });

  it('a change of this order while another screen is on top reloads it once the detail is shown again', async () => {
    const app = await openDetail(route);
    act(() => Nav.open('Soundlist'));
    await settle(app);
    stage.TD100 = '施工中';
    await act(() => invalidateForNotification(route, { oid: 'TD200' }));
    await act(() => invalidateForNotification(route, { oid: 'TD100' }));
    // The repeat is deliberate: two notifications for the same order must still add up to a single
    // reload on return.
    await act(() => invalidateForNotification(route, { oid: 'TD100' }));
    await settle(app);
    // Nothing is loaded behind the worker's back, and another order's change is not this one's.
    expect(detailAsks(prefix)).toEqual(['TD100']);
    act(() => Nav.goBack());
    await settle(app);
    expect(detailAsks(prefix)).toEqual(['TD100', 'TD100']);
    if (route === 'Orderdetail') expect(screen.getByTestId('orderdetail-step')).toHaveTextContent('施工中');
  });

  it('a pull reads the order again', async () => {
    const app = await openDetail(route);
    stage.TD100 = '施工中';
    // Looked up afresh on each call so that refreshing comes from the current render, and within
    // this screen so that another mounted screen's control cannot match.
    const pull = () => within(screen.getByTestId(`screen-${route}`)).UNSAFE_getByType(RefreshControl);
    act(() => pull().props.onRefresh());
    // The flag is set before the refetch is awaited, so it can be seen here before settle lets the
    // answer in.
    expect(pull().props.refreshing).toBe(true);
    await settle(app);
    expect(detailAsks(prefix)).toEqual(['TD100', 'TD100']);
    expect(pull().props.refreshing).toBe(false);
    if (route === 'Orderdetail') expect(screen.getByTestId('orderdetail-step')).toHaveTextContent('施工中');
  });
});

describe('after 发表评价', () => {
  it('the detail below no longer offers 评价客户', async () => {
    let rated = false;
    // Takes over from the shared detail handler. The action is able until the comment has been
    // posted, so the button goes away through a new read of the order.
    gw.on('/worker/order/detail', () => ({
      status: 1,
      data: orderRecord({ action: { workerComment: { able: !rated, title: '评价客户' } } }),
    }));
    gw.on('/worker/order/manageOrder/', () => {
      rated = true;
      return { status: 1, msg: '评价成功' };
    });
    const app = await renderStack(['Index', { name: 'Orderdetail', params: { oid: 'TD100' } }]);
    await settle(app);
    fireEvent.press(within(screen.getByTestId('order-action-bar')).getByText('评价客户'));
    await settle(app);
    expect(app.stack().at(-1)).toBe('Comment');
    fireEvent.press(screen.getByTestId('publish-button'));
    await settle(app);
    expect(app.stack().at(-1)).toBe('Orderdetail');
    expect(within(screen.getByTestId('order-action-bar')).queryByText('评价客户')).toBeNull();
  });
});

describe('the order tabs', () => {
  // Reads the records handed to the list, not the drawn rows, so the derived texts can be compared
  // directly.
  const rows = () => screen.getByTestId('myorder-page-0-list').props.data as { step_text: string; amount_text: string | null }[];

  it('read the shown tab again from page 1 once shown after a quote from a card, with the new stage and quote', async () => {
    let quoted = false;
    gw.on('/worker/order/orderList/', () => ({
      data: {
        nav: [{ title: '全部', step: 0 }],
        list: [myOrder(1, quoted ? { amount: 50000, process_item: { step: '施工中' } } : { amount: null })],
      },
    }));
    gw.on('/worker/order/manageOrder/', () => {
      quoted = true;
      return { status: 1, msg: '报价成功' };
    });
    const app = await renderStack([{ name: 'Myorder', params: { pre_path: 'Push' } }]);
    await settle(app);
    expect(rows()[0].amount_text).toBeNull();
    fireEvent.press(screen.getByText('去报价>>'));
    await settle(app);
    expect(app.stack().at(-1)).toBe('Nowoffer');
    fireEvent.changeText(screen.getByTestId('amount-input'), '500');
    fireEvent.press(screen.getByTestId('offer-button'));
    // The offer is sent only after this confirmation. The worker types 500 yuan, while the list
    // then reports 50000 fen, which is shown as "500.00".
    act(() => shownAlerts.find((a) => a.title === '确认报价')!.press('确定'));
    await settle(app);
    expect(app.stack().at(-1)).toBe('Myorder');
    expect(gw.sent('/worker/order/orderList/').map((r) => r.path)).toEqual([
      '/worker/order/orderList/?page=1&limit=4&step=0',
      '/worker/order/orderList/?page=1&limit=4&step=0',
    ]);
    expect(rows()[0]).toMatchObject({ step_text: '施工中', amount_text: '500.00' });
    expect(shownAlerts).toEqual([]);
  });

  it('a notification reads only the tab shown; a tab not shown reads its first page alone, once, when chosen', async () => {
    // Keyed by step, then page: tab 2 has a full first page of four orders and one more on its
    // second.
    answerTabs(gw, { 0: { 1: [myOrder(1)] }, 2: { 1: myOrders(4, 50), 2: [myOrder(60)] } });
    const app = await renderStack([{ name: 'Myorder', params: { pre_path: 'Push' } }]);
    await settle(app);
    await pressTab(app, '施工中');
    scrollListToEnd('myorder-page-2-list');
    await settle(app);
    await pressTab(app, '全部');
    // Each entry is step:page. Scrolling adds 2:2, and going back to the first tab reads its page
    // 1 again.
    expect(asked(gw)).toEqual(['0:1', '2:1', '2:2', '0:1']);

    await act(() => invalidateForNotification('Myorder', {}));
    await settle(app);
    expect(asked(gw)).toEqual(['0:1', '2:1', '2:2', '0:1', '0:1']);

    await pressTab(app, '施工中');
    // Skips the five earlier requests. Although tab 2 had loaded two pages, only its first is
    // asked for, and the list falls from five rows to four.
    expect(asked(gw).slice(5)).toEqual(['2:1']);
    expect(screen.getByTestId('myorder-page-2-list').props.data).toHaveLength(4);
  });
});
