/*
 * Runs each row of a table of accepted actions through `perform` with a canned reply, and compares
 * the cache keys this touches with the keys the screens read. Spies set up before each test
 * collect invalidated keys in `changed` and directly written keys in `written`, and either kind
 * counts as reaching a screen. The check goes both ways: a screen the row names must be reached,
 * and a screen it leaves out must not be. The last test gives refused, offline and expired replies
 * and expects both collections to stay empty.
 */
import type { QueryKey } from '@tanstack/react-query';
import type { GatewayResult } from '../../core/gateway';
import { BIDDING_ACTIONS, bidKeys } from '../bidding';
import { HOME_ACTIONS, homeKeys } from '../home';
import { IDENTITY_ACTIONS, identityKeys } from '../identity';
import { MESSAGE_ACTIONS, messageKeys } from '../messages';
import { ORDER_ACTIONS, orderKeys } from '../orders';
import { PROFILE_ACTIONS, profileKeys } from '../profile';
import { perform, type ActionDef } from '../query';
import { queryClient } from '../queryClient';
import { WALLET_ACTIONS, walletKeys } from '../wallet';

/**
 * The screens' own records (the keys their queries read), to check that what an action marks
 * changed reaches the screens that show its result.
 */
const SHOWN_BY: Record<string, QueryKey> = {
  'order detail': orderKeys.detail('7'),
  'order tabs': orderKeys.list('visit-1', 2),
  'bid form': bidKeys.job('TD1'),
  'bid detail': bidKeys.detail('TD1'),
  'bid records': bidKeys.records,
  wallet: walletKeys.balance,
  movements: walletKeys.movementsOf('2027-01', 'all' as never),
  'income chart': walletKeys.income,
  'card list': walletKeys.cards,
  'My tab record': profileKeys.user,
  'My tab figures': profileKeys.figures,
  'service hub': profileKeys.service,
  'step three districts': profileKeys.area,
  'certificate list': identityKeys.certificates,
  'home header city': homeKeys.city,
  'home feed': homeKeys.feed('440300'),
  'message tab (another category)': messageKeys.list(1),
  'unread badge': messageKeys.unread,
};

/**
 * A changed key reaches a shown key when it is a prefix of it, the way React Query matches a
 * filter key by default: ['a'] covers ['a', 1], but ['a', 1] does not cover ['a']. Parts are
 * compared with ===, so an object inside a key would match by identity alone.
 */
const covers = (changed: QueryKey, shown: QueryKey) => changed.every((part, i) => part === shown[i]);

/**
 * The accepted reply. Data is null unless a row needs some, as the withdrawal that brings its new
 * balance does.
 */
const ok = (data: unknown = null): GatewayResult => ({ kind: 'ok', status: 1, code: 0, msg: '成功', data });
const route = { name: 'Startworker' };

/**
 * The actions take different vars, so a row holds its action as ActionDef<never> and its vars as
 * unknown. The compiler therefore does not check that the two fit each other.
 */
type Row = [name: string, def: ActionDef<never>, vars: unknown, reply: GatewayResult, shownOn: string[]];
const step = { oid: '7', fields: { oid: '7' }, route };

/**
 * `shownOn` is the complete list for a row: a screen reached but not named fails the test too. The
 * two withdrawal rows name the same screens, so the wallet has to be reached whether or not the
 * reply carries a balance.
 */
const TABLE: Row[] = [
  ['start of work', ORDER_ACTIONS.startWork as ActionDef<never>, step, ok(), ['order detail', 'order tabs']],
  ['survey', ORDER_ACTIONS.reportSurvey as ActionDef<never>, step, ok(), ['order detail', 'order tabs']],
  ['quotation', ORDER_ACTIONS.sendQuote as ActionDef<never>, step, ok(), ['order detail', 'order tabs']],
  ['acceptance request', ORDER_ACTIONS.requestAcceptance as ActionDef<never>, step, ok(), ['order detail', 'order tabs']],
  ['cancellation', ORDER_ACTIONS.cancelOrder as ActionDef<never>, step, ok(), ['order detail', 'order tabs']],
  ['rating', ORDER_ACTIONS.rateCustomer as ActionDef<never>, step, ok(), ['order detail', 'order tabs']],
  ['income confirmed', ORDER_ACTIONS.confirmIncome as ActionDef<never>, { oid: '7' }, ok(), ['order detail', 'order tabs', 'wallet', 'movements', 'income chart', 'My tab figures']],
  ['bid sent', BIDDING_ACTIONS.sendBid as ActionDef<never>, { oid: 'TD1', fields: {} }, ok(), ['bid form', 'bid detail', 'bid records']],
  ['bid withdrawn', BIDDING_ACTIONS.withdrawBid as ActionDef<never>, { oid: 'TD1' }, ok(), ['bid form', 'bid detail', 'bid records']],
  ['withdrawal, balance in the reply', WALLET_ACTIONS.withdraw as ActionDef<never>, { amount: '5', bank_id: 1, safe_code: '1' }, ok({ balance: 1000 }), ['wallet', 'movements', 'income chart', 'My tab figures']],
  ['withdrawal, no balance in the reply', WALLET_ACTIONS.withdraw as ActionDef<never>, { amount: '5', bank_id: 1, safe_code: '1' }, ok(), ['wallet', 'movements', 'income chart', 'My tab figures']],
  ['card added', WALLET_ACTIONS.addCard as ActionDef<never>, {}, ok(), ['card list']],
  ['service city set', PROFILE_ACTIONS.setServiceCity as ActionDef<never>, { cid: 1 }, ok(), ['step three districts', 'service hub', 'My tab record']],
  ['districts saved', PROFILE_ACTIONS.saveServiceArea as ActionDef<never>, { service_area: [1] }, ok(), ['step three districts', 'service hub', 'My tab record']],
  ['identity saved', IDENTITY_ACTIONS.saveIdentity as ActionDef<never>, { fields: {} }, ok(), ['My tab record', 'service hub', 'certificate list']],
  ['certificate saved', IDENTITY_ACTIONS.saveSkill as ActionDef<never>, { cert_id: 1, cert_pic: '9' }, ok(), ['certificate list', 'service hub', 'My tab record']],
  ['city chosen', HOME_ACTIONS.chooseCity as ActionDef<never>, { city_code: '440300', city_name: '深圳市' }, ok(), ['home header city', 'home feed']],
  ['device bound', HOME_ACTIONS.bindDevice as ActionDef<never>, { deviceId: 'd' }, ok(), ['My tab record']],
  ['message deleted', MESSAGE_ACTIONS.deleteMessage as ActionDef<never>, { id: 5, shownStep: 0 }, ok(), ['message tab (another category)', 'unread badge']],
];

describe('what each accepted action marks changed, and the screens that then show the new state', () => {
  let changed: QueryKey[];
  let written: QueryKey[];
  beforeEach(() => {
    changed = [];
    written = [];
    // The key is noted and nothing is invalidated, so no query is read again during the test. A
    // call without a key leaves no entry.
    jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
      if (filters?.queryKey) changed.push(filters.queryKey);
    });
    // Bound before the spy takes its place. Looked up inside the mock, the method would be the
    // mock itself and call itself without end.
    const setQueryData = queryClient.setQueryData.bind(queryClient);
    jest.spyOn(queryClient, 'setQueryData').mockImplementation(((key: QueryKey, updater: unknown) => {
      written.push(key);
      return setQueryData(key, updater as never);
    }) as typeof queryClient.setQueryData);
  });
  // The client outlives the test. With the spy left on, the next beforeEach would bind the mock
  // instead of the real method, and a write would recurse.
  afterEach(() => jest.restoreAllMocks());

  it.each(TABLE)('%s', async (_name, def, vars, reply, shownOn) => {
    // A copy with its own `send`, so the shared action definition stays as it is and no request
    // leaves.
    const sent = { ...def, send: async () => reply };
    await perform(sent, vars as never);
    const reached = [...changed, ...written];
    for (const screen of shownOn) {
      // The screen's name is compared along with the result, so a failure says which screen was
      // not reached.
      expect([screen, reached.some((k) => covers(k, SHOWN_BY[screen]))]).toEqual([screen, true]);
    }
    // The screens it does not name show nothing it changed: no record is read again for nothing.
    for (const [screen, key] of Object.entries(SHOWN_BY)) {
      if (!shownOn.includes(screen)) expect([screen, reached.some((k) => covers(k, key))]).toEqual([screen, false]);
    }
  });

  it('a refused or lost action marks nothing', async () => {
    for (const reply of [
      { kind: 'refused', status: 0, code: 0, msg: '不行', data: null },
      { kind: 'offline', reason: 'network', cause: null },
      { kind: 'expired' },
    ] as GatewayResult[]) {
      // The same action that marks the order's records when accepted, so the reply's kind is the
      // one thing that differs here.
      await perform({ ...ORDER_ACTIONS.startWork, send: async () => reply }, step as never);
    }
    expect(changed).toEqual([]);
    expect(written).toEqual([]);
  });
});
