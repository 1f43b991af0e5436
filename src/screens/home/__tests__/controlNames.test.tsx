/*
 * Checks that the home tab's controls keep their role and accessible name with text at double
 * size. Order titles are matched by pattern, since the name may hold more than the title.
 */
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, seedStore, settle } from '../../../../test/renderApp';
import { atFontScale, expectControls } from '../../../../test/controls';
import { homeGateway, orders, SHENZHEN } from './homeFixtures';

let gw: FakeGateway;
beforeEach(async () => {
  // Replaces the fixture's empty feed, so that there is an order card to find.
  gw = homeGateway().on('/worker/order/newOrderList', { data: orders(2) });
  await seedStore({ cityInfo: { ...SHENZHEN, create_time: Date.now() } });
  atFontScale(2);
});
afterEach(() => {
  gw.uninstall();
  jest.restoreAllMocks();
});

it('Index: every control has its role and name at twice the font size', async () => {
  const app = await renderStack(['Index']);
  await settle(app);
  expectControls('Index', [
    ['button', '深圳市'],
    ['button', '横幅1/2'],
    ['button', '横幅2/2'],
    ['button', '竞标记录'],
    ['button', /门头招牌安装 1/],
  ]);
});
