/*
 * Checks the onboarding step line at three depths: the calculation from a worker's record and a
 * screen, the mapping from a route and its parameters to such a screen, and the text on rendered
 * screens. The first two are plain function calls driven by tables, so only the last group needs a
 * gateway and a store.
 */
import { screen } from '@testing-library/react-native';
import { onboardingProgress, type OnboardingScreen } from '../../../core/onboarding';
import type { UserInfo } from '../../../core/types';
import { progressScreen } from '../../../ui/OnboardingProgress';
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, seedStore } from '../../../../test/renderApp';
import { settle } from './profileFixtures';

const NEW = {};
const VERIFIED = { auth: 1 };
const CONVEYANCE_ONLY = { auth: 1, service_conveyance: 2 };
const NO_CONVEYANCE = { auth: 1, service_survey: 1 };
const NO_CONTACT = { auth: 1, service_survey: 1, service_warranty: 1, service_conveyance: 2 };
/**
 * Built by spreading, so each record differs from the one before by a single fact. In
 * `ONLY_IDENTITY` the `auth: 0` must follow the spread, or the 1 inherited from `DONE` would win.
 */
const DONE = { ...NO_CONTACT, emergency_contact: { fullname: '王丽' } };
const ONLY_IDENTITY = { ...DONE, auth: 0 };

/**
 * The level defaults to 0, which is also what `progressScreen` is expected to return for a route
 * such as Identityone that is opened without one.
 */
const at = (route: OnboardingScreen['route'], level = 0): OnboardingScreen => ({ route, level });
const named = (where: OnboardingScreen) => `${where.route}/${where.level}`;

describe('onboarding progress from the resume rule', () => {
  // The total counts only what the worker still lacks. A new worker has three identity screens and
  // three service steps, so Stepone is 4/6; once verified the identity part drops out and the same
  // screen is 1/3. Null means that the screen is not among the steps left. The final `map` puts
  // printable columns first for the title and passes the objects behind them.
  it.each(
    ([
      ['a new worker', NEW, at('Identity'), '1/6'],
      ['a new worker', NEW, at('Identitytwo'), '3/6'],
      ['a new worker', NEW, at('Stepone'), '4/6'],
      ['a new worker', NEW, at('Steptwo', 0), '5/6'],
      ['a new worker', NEW, at('Stepthe', 0), '6/6'],
      ['a verified worker', VERIFIED, at('Identity'), null],
      ['a verified worker', VERIFIED, at('Stepone'), '1/3'],
      ['a verified worker', VERIFIED, at('Stepthe', 0), '3/3'],
      ['a worker with transport only', CONVEYANCE_ONLY, at('Steptwo', 1), '1/2'],
      ['a worker with transport only', CONVEYANCE_ONLY, at('Steptwo', 4), null],
      ['a worker with transport only', CONVEYANCE_ONLY, at('Stepthe', 0), '2/2'],
      ['a worker without transport', NO_CONVEYANCE, at('Steptwo', 4), '1/2'],
      ['a worker without transport', NO_CONVEYANCE, at('Stepone'), null],
      ['a worker without a contact', NO_CONTACT, at('Stepthe', 0), '1/1'],
      ['a worker who has done everything', DONE, at('Stepthe', 0), null],
      ['a worker only missing identity', ONLY_IDENTITY, at('Identityone'), '2/3'],
      ['a worker only missing identity', ONLY_IDENTITY, at('Stepthe', 0), null],
    ] as [string, UserInfo, OnboardingScreen, string | null][]).map(([who, user, where, expected]) => [who, named(where), expected, user, where] as const),
  )('%s at %s: %s', (_who, _name, expected, user, where) => {
    const p = onboardingProgress(user, where);
    expect(p ? `${p.step}/${p.total}` : null).toBe(expected);
  });

  // A missing level counts as 0 for Stepthe but gives null for Steptwo, and the screens opened
  // with `isBack` give null as well.
  it.each([
    ['Stepthe', { level: 0, status: 2, isJumpIndex: true }, at('Stepthe', 0)],
    ['Stepthe', {}, at('Stepthe', 0)],
    ['Stepthe', { level: 2, status: 2, isBack: true }, null],
    ['Steptwo', { level: 4, status: 1, isJumpIndex: true }, at('Steptwo', 4)],
    ['Steptwo', { status: 1 }, null],
    ['Stepone', { status: 2, isBack: true }, null],
    ['Identityone', { frontData: {} }, at('Identityone')],
    ['Profile', {}, null],
  ])('%s opened with %j counts as %j', (name, params, expected) => {
    expect(progressScreen(name, params)).toEqual(expected);
  });
});

describe('progress line on the screens', () => {
  let gw: FakeGateway;
  beforeEach(() => {
    gw = new FakeGateway();
  });
  afterEach(() => gw.uninstall());

  it('shows the step of the chain on step three, and nothing when it is opened from the hub', async () => {
    await seedStore({ userInfo: { phone: '13800138000', ...VERIFIED } });
    const chain = await renderStack([
      { name: 'Stepone', params: { status: 1, isJumpIndex: true } },
      { name: 'Steptwo', params: { level: 0, status: 2, isJumpIndex: true } },
      { name: 'Stepthe', params: { level: 0, status: 2, isJumpIndex: true } },
    ]);
    await settle(chain);
    // Several screens of the chain can carry the line at once, so all are collected and the last
    // one, belonging to the top screen, is checked.
    const lines = screen.getAllByTestId('onboarding-progress-text').map((el) => String(el.props.children));
    expect(lines[lines.length - 1]).toBe('第3步 / 共3步');
    // The first app is taken down before the second is rendered, so that two navigation trees are
    // not mounted together.
    chain.unmount();

    const hub = await renderStack(['My', 'ServiceIndex', { name: 'Stepthe', params: { level: 2, status: 2, isBack: true } }]);
    await settle(hub);
    expect(screen.queryByTestId('onboarding-progress')).toBeNull();
  });
});
