/*
 * Checks when the tab set builds tabs nobody has pressed yet, and that building one costs no
 * request. Each test opens a stack, lets idle time pass and looks for the tabs' screens in the
 * tree; the fake gateway's log then separates a tab that was merely made from one that was shown.
 */
import { act, screen } from '@testing-library/react-native';
import { Nav } from '../../nav/navigation';
import { FakeGateway } from '../../../test/fakeGateway';
import { renderStack, settle, type AppHarness } from '../../../test/renderApp';
import { MSG_LIST_PATH } from '../../data/messages';
import { WORKER_PROFILE_PATH } from '../../data/profile';

jest.mock('react-native-pager-view', () => require('../../../test/fakePagerView'));

const ORDER_LIST = '/worker/order/orderList/';

let gw: FakeGateway;
beforeEach(() => {
  gw = new FakeGateway();
});
afterEach(() => gw.uninstall());

async function idle(app: AppHarness) {
  // Several rounds, each a flush and then a settle, so that work scheduled by one round gets its
  // turn in the next.
  for (let i = 0; i < 6; i += 1) {
    await app.flush(300);
    await settle(app);
  }
}

async function goTo(app: AppHarness, tab: 'Index' | 'Myorder' | 'Notice' | 'My') {
  act(() => Nav.goTo(tab));
  await settle(app);
}

describe('tabs made ahead of their first press', () => {
  it('makes the other tabs while the home tab is idle, and none of them asks the gateway before it is shown', async () => {
    const app = await renderStack(['Index']);
    await settle(app);
    await idle(app);
    // A tab made ahead is not in front, so the query has to include hidden elements to find it.
    for (const id of ['screen-Myorder', 'screen-Notice', 'screen-My']) expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    // These zeros are taken before the first `goTo`; each count of 1 below therefore comes from
    // showing the tab, not from making it.
    expect(gw.sent(ORDER_LIST)).toHaveLength(0);
    expect(gw.sent(MSG_LIST_PATH)).toHaveLength(0);
    expect(gw.sent(WORKER_PROFILE_PATH)).toHaveLength(0);

    await goTo(app, 'My');
    expect(gw.sent(WORKER_PROFILE_PATH)).toHaveLength(1);
    await goTo(app, 'Notice');
    expect(gw.sent(MSG_LIST_PATH)).toHaveLength(1);
    await goTo(app, 'Myorder');
    expect(gw.sent(ORDER_LIST)).toHaveLength(1);
    // The orders tab reads its first page when first shown only, as when it was made on its press.
    await goTo(app, 'Index');
    await goTo(app, 'Myorder');
    // Still 1 after leaving and coming back: a read on every showing would make it 2.
    expect(gw.sent(ORDER_LIST)).toHaveLength(1);
  });

  it('makes nothing ahead for a set of tabs opened over other screens', async () => {
    const app = await renderStack(['Help', 'Notice']);
    await idle(app);
    expect(app.stack()).toEqual(['Help', 'TabStack/Notice']);
    // Hidden elements are included here too, so an empty result means the tabs were not made, not
    // just that they are covered.
    for (const id of ['screen-Index', 'screen-Myorder', 'screen-My']) expect(screen.queryAllByTestId(id, { includeHiddenElements: true })).toHaveLength(0);
  });

  it('waits while a screen stands over the tabs, and goes on once they are back on top', async () => {
    const app = await renderStack(['Index', 'Help']);
    await idle(app);
    // The same idle time that makes the tabs in the first test passes here without making this
    // one; after `goBack` another such stretch does.
    expect(screen.queryAllByTestId('screen-Myorder', { includeHiddenElements: true })).toHaveLength(0);
    act(() => Nav.goBack());
    await idle(app);
    expect(screen.getByTestId('screen-Myorder', { includeHiddenElements: true })).toBeTruthy();
  });
});
