/*
 * Brings the order screens up at a font scale of 2 and checks that the expected controls can be
 * found by role, name and, where given, state. Each table row has a start function that installs
 * its own gateway and leaves the screen in the wanted condition; the single test at the end runs
 * it and passes the row's list to expectControls. A start function must assign gw, since the
 * clean-up uninstalls it.
 */
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, settle, type AppHarness } from '../../../../test/renderApp';
import { atFontScale, expectControls, type Control } from '../../../../test/controls';
import { detailGateway, orderRecord } from './orderFixtures';
import { answerTabs, myOrder } from './ordersFixtures';
import { addPhoto, openStep, workflowGateway } from './workflowFixtures';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name.
jest.mock('react-native-pager-view', () => require('../../../../test/fakePagerView'));

let gw: FakeGateway;
beforeEach(() => atFontScale(2));
// Restoring the mocks puts back whatever was replaced through jest.spyOn, so one case's
// replacements do not reach the next.
afterEach(() => {
  gw.uninstall();
  jest.restoreAllMocks();
});

/**
 * The parameter type is taken from renderStack, so entries may be plain route names or names with
 * params.
 */
async function open(stack: Parameters<typeof renderStack>[0]): Promise<AppHarness> {
  const app = await renderStack(stack);
  await settle(app);
  return app;
}

/**
 * Controls that both detail screens offer, spread into their two lists.
 */
const COPY: Control[] = [['button', '复制订单编号'], ['button', '导航']];

// Each screen's controls at twice the normal font size, as a screen reader finds them.
const SCREENS: [title: string, route: string, start: () => Promise<unknown>, controls: Control[]][] = [
  [
    'Myorder',
    'Myorder',
    () => {
      gw = new FakeGateway();
      // Two orders are needed because the list expects opposite states at once: an enabled 联系TA
      // beside a disabled 已过期, and 查看 beside 去报价.
      answerTabs(gw, { 0: { 1: [myOrder(1), myOrder(2, { amount: null, contact_phone: -1 })] } });
      return open([{ name: 'Myorder', params: { pre_path: 'Push' } }]);
    },
    [
      ['button', '全部', { selected: true }],
      ['button', '售后', { selected: false }],
      ['button', '联系TA', { disabled: false }],
      ['button', '已过期', { disabled: true }],
      ['button', '查看'],
      ['button', '去报价'],
    ],
  ],
  [
    'Orderdetail',
    'Orderdetail',
    () => {
      // Without an amount the quote line becomes a link named 去报价. Of the fixture's four actions,
      // the list below names the three whose able is true; 开始施工 is left out.
      gw = detailGateway(orderRecord({ amount: null }));
      return open(['Index', { name: 'Orderdetail', params: { oid: 'TD100' } }]);
    },
    [
      ['button', '返回'],
      ['link', '项目报价：去报价'],
      ['button', '联系电话：13512340000'],
      ['button', '复制联系电话'],
      ['button', '复制项目地址'],
      ...COPY,
      ['button', '客服'],
      ['button', '上门测量'],
      ['button', '修改报价'],
      ['button', '取消订单'],
    ],
  ],
  [
    'Orderdetailtwo',
    'Orderdetailtwo',
    () => {
      gw = detailGateway(orderRecord({ photo_list: { a: 'http://img/a.png' } }));
      return open(['Index', { name: 'Orderdetailtwo', params: { oid: 'TD100' } }]);
    },
    [['button', '返回'], ['button', '复制联系电话'], ['button', '复制地址'], ...COPY],
  ],
  [
    'Startworker',
    'Startworker',
    () => {
      gw = workflowGateway();
      return openStep('Startworker');
    },
    [['button', '返回'], ['button', '添加现场照片'], ['button', '开始施工']],
  ],
  [
    'Startworker with a photo',
    'Startworker',
    async () => {
      gw = workflowGateway();
      // The photo can be added only once the step is open. The add button is still expected
      // afterwards, next to the controls of the photo itself.
      const app = await openStep('Startworker');
      await addPhoto(app);
    },
    [['button', '查看图片1'], ['button', '删除图片'], ['button', '添加现场照片']],
  ],
  [
    'Endorder',
    'Endorder',
    () => {
      gw = workflowGateway();
      return openStep('Endorder');
    },
    [['button', '返回'], ['button', '添加现场照片'], ['button', '申请验收']],
  ],
];

// Title and route are separate columns because Startworker appears twice, with and without a
// photo, and expectControls needs the real route name.
it.each(SCREENS)('%s: every control has its role and name', async (_title, route, start, controls) => {
  await start();
  expectControls(route, controls);
});
