/*
 * Checks the My tab: its header card, its figures, the stored user record, when it asks the
 * gateway again, and where its entries lead. The tab is rendered in a real stack with a fake
 * gateway answering the user record and the statistics separately, so tests can vary one and leave
 * the other alone. Freshness is judged by counting requests, stored data by reading LocalStore
 * back after the answer has settled.
 */
import { act } from '@testing-library/react-native';
import { AppConfig } from '../../../core/config';
import { Nav } from '../../../nav/navigation';
import { LocalStore } from '../../../core/localStore';
import { FakeGateway } from '../../../../test/fakeGateway';
import { dialled } from '../../../../test/fakes';
import { renderStack, seedStore } from '../../../../test/renderApp';
import { USER_INFO_PATH, WORKER_PROFILE_PATH } from '../../../data/profile';
import { invalidate } from '../../../data/query';
import { press, settle, textOf } from './profileFixtures';

let gw: FakeGateway;

beforeEach(() => {
  gw = new FakeGateway();
});

afterEach(() => gw.uninstall());

describe('My tab header card', () => {
  // The family name wins over the full name, and an empty one counts as absent. Of the `auth`
  // values tried, 1 gives the verified badge, while 0 and null give the unverified one.
  it.each([
    ['the family name with 师傅, even with a full name', { first_name: '李', fullname: '李建国', auth: 1 }, '李师傅', '已认证'],
    ['the full name without a family name', { fullname: '李建国', auth: 0 }, '李建国', '未认证'],
    ['未实名 with neither', { first_name: '', auth: null }, '未实名', '未认证'],
  ])('shows %s', async (_case, data, name, badge) => {
    gw.on(USER_INFO_PATH, { data });
    const app = await renderStack(['My']);
    await settle(app);
    expect(textOf('my-name')).toBe(name);
    expect(textOf('my-badge')).toBe(badge);
  });
});

describe('My tab figures', () => {
  it('shows 0 / 0.00 / 0 before the statistics, the figures as sent after, and an empty cell for a missing field', async () => {
    // Holds the resolver of the pending request once the tab has asked. Until the test calls it
    // the statistics are outstanding, which lets the first expectation see the starting figures.
    let answer: (data: unknown) => void = () => undefined;
    gw.on(WORKER_PROFILE_PATH, () => new Promise((resolve) => (answer = (data) => resolve({ data }))));
    const app = await renderStack(['My']);
    expect([textOf('my-orderDone'), textOf('my-income-value'), textOf('my-comment')]).toEqual(['0', '0.00', '0']);
    answer({ orderDone: 12, income: '3560.00' });
    await settle(app);
    // The answer has no `comment`, so that cell goes empty instead of keeping its 0: the fallbacks
    // stand for missing statistics, not for a missing field.
    expect([textOf('my-orderDone'), textOf('my-income-value'), textOf('my-comment')]).toEqual(['12', '3560.00', '']);
  });

  it('keeps the fallbacks when the statistics answer has no data', async () => {
    gw.on(WORKER_PROFILE_PATH, { status: 0, data: null });
    const app = await renderStack(['My']);
    await settle(app);
    expect([textOf('my-orderDone'), textOf('my-income-value'), textOf('my-comment')]).toEqual(['0', '0.00', '0']);
  });
});

describe('My tab record refresh', () => {
  // A field in the answer replaces the stored one, here the first name, and `auth` is added. The
  // phone and `bindTips`, which the answer lacks, must come through, so replacing the whole record
  // would fail this test.
  it('copies the answer over the stored record, so fields only login added survive, and saves it', async () => {
    await seedStore({ userInfo: { phone: '13800138000', bindTips: false, first_name: '旧' } });
    gw.on(USER_INFO_PATH, { data: { first_name: '李', auth: 1 } });
    const app = await renderStack(['My']);
    await settle(app);
    expect(await LocalStore.get('userInfo')).toEqual({ phone: '13800138000', bindTips: false, first_name: '李', auth: 1 });
    expect(textOf('my-name')).toBe('李师傅');
  });

  it('saves the stored record unchanged when the answer has no data, and refreshes again on the next focus', async () => {
    const stored = { phone: '13800138000', first_name: '李', bindTips: true };
    await seedStore({ userInfo: stored });
    gw.on(USER_INFO_PATH, { status: 0, data: null });
    const app = await renderStack(['My']);
    await settle(app);
    expect(await LocalStore.get('userInfo')).toEqual(stored);
    press('my-header-card');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/My', 'Profile']);
    // Counted while Profile covers the tab, so the one extra request afterwards can only come from
    // returning to it.
    const before = gw.sent(WORKER_PROFILE_PATH).length;
    press('header-back');
    await settle(app);
    expect(gw.sent(WORKER_PROFILE_PATH).length).toBe(before + 1);
  });
});

describe('My tab freshness', () => {
  // The number of requests so far, as a pair: user record first, statistics second.
  const asked = () => [gw.sent(USER_INFO_PATH).length, gw.sent(WORKER_PROFILE_PATH).length];
  // Marks two keys in one call, as a change touching both would. The tests expect one new request
  // per path, not one per key.
  const markChanged = () => act(() => invalidate([['profile'], ['wallet']]));

  beforeEach(() => {
    gw.on(USER_INFO_PATH, { data: { first_name: '李' } });
    gw.on(WORKER_PROFILE_PATH, { data: { orderDone: 3, income: '10.00', comment: 5 } });
  });

  // Marking data while Help covers the tab sends nothing; going back then raises both counts by
  // exactly one.
  it('asks once per figure when shown again after a withdrawal marked the wallet and the profile changed', async () => {
    const app = await renderStack(['My', 'Help']);
    await settle(app);
    const before = asked();
    await markChanged();
    await settle(app);
    // Covered: nothing is asked behind the worker's back.
    expect(asked()).toEqual(before);
    act(() => Nav.goBack());
    await settle(app);
    expect(asked()).toEqual([before[0] + 1, before[1] + 1]);
    expect(textOf('my-orderDone')).toBe('3');
  });

  // The counts go from 1 and 1 to 2 and 2 without any navigation; a 3 would mean that the two
  // marked keys had each caused a read.
  it('while shown, reads both again at once, once, when they are marked changed', async () => {
    const app = await renderStack(['My']);
    await settle(app);
    expect(asked()).toEqual([1, 1]);
    await markChanged();
    await settle(app);
    expect(asked()).toEqual([2, 2]);
  });
});

describe('My tab entries', () => {
  // The `my-nav` entries pass only a status type, the `my-item` ones add `isBack`, and the income
  // cell opens its screen without params. `my-nav-1` is absent because it dials instead of
  // navigating and has its own test below.
  it.each([
    ['my-nav-0', 'Certificatelist', { statusType: '' }],
    ['my-nav-2', 'Help', { statusType: '' }],
    ['my-nav-3', 'Agreement', { statusType: 1 }],
    ['my-item-0', 'ServiceIndex', { isBack: true, statusType: '' }],
    ['my-item-1', 'Agreement', { isBack: true, statusType: 2 }],
    ['my-item-2', 'Suggest', { isBack: true, statusType: '' }],
    ['my-item-3', 'About', { isBack: true, statusType: '' }],
    ['my-income', 'Money', undefined],
  ])('%s opens %s', async (testID, route, params) => {
    const app = await renderStack(['My']);
    press(testID);
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/My', route]);
    expect(app.topParams()).toEqual(params);
  });

  it('"我的客服" dials the configured number and stays on the tab', async () => {
    const app = await renderStack(['My']);
    press('my-nav-1');
    await settle(app);
    // Compared with the configured value, so a new number in the configuration does not break the
    // test.
    expect(dialled).toEqual([AppConfig.serviceTel]);
    expect(app.stack()).toEqual(['TabStack/My']);
  });
});
