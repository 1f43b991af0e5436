/*
 * Opens the bid form for three kinds of job and checks the role, name and state of its controls.
 * Each case pairs a gateway answer with the controls expected from it, and the form has settled
 * before they are checked.
 */
import { FakeGateway } from '../../../../test/fakeGateway';
import { atFontScale, expectControls, type Control } from '../../../../test/controls';
import { bidInfo, hiring, openForm, quietHome } from './bidFixtures';

let gw: FakeGateway;
beforeEach(() => {
  jest.useFakeTimers();
  gw = quietHome(new FakeGateway());
  atFontScale(2);
});
afterEach(() => {
  gw.uninstall();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The splittable case spreads this list and adds its own controls, so a change here affects both
 * that case and the priced one.
 */
const FORM: Control[] = [['button', '返回'], ['button', '订单类型说明'], ['button', '复制施工地点'], ['button', '导航'], ['button', '参与竞标']];

// The bid form's controls at twice the normal font size, as a screen reader finds them.
it.each([
  ['a priced job', bidInfo(), FORM],
  [
    'a splittable hiring job',
    bidInfo(hiring(3, 2, 1)),
    [...FORM, ['button', '全包用工说明'], ['switch', '我要全包', { checked: false, disabled: false }], ['button', '减少'], ['button', '增加']],
  ],
  ['a job taken only whole', bidInfo(hiring(2, 4, 0)), [['switch', '仅可全包', { checked: true, disabled: true }]]],
] as [string, Record<string, unknown>, Control[]][])('%s: every control has its role and name', async (_what, info, controls) => {
  await openForm(gw, info);
  expectControls('Biddingprice', controls);
});
