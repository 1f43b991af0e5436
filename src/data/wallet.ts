import { hashKey, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { Gateway, isAnswered, type Answered, type RequestFields } from '../core/gateway';
import { Network } from '../platform/network';
import { toDate } from '../core/dateUtil';
import { asNumber, asRecords, asText, isRecord, pick, type Rec } from '../core/read';
import { SMS_PATH } from './account';
import { profileKeys } from './profile';
import { ReadFailed, answerOf, invalidate, useLiveQuery, usePagedQuery, type ActionDef } from './query';
import { queryClient } from './queryClient';

// The wallet's endpoints: balance, movements, withdrawal, cards and the payment secrets.
export const BALANCE_PATH = '/worker/user/balance';
export const TRADE_LIST_PATH = '/worker/user/tradeList?page=';
export const WITHDRAW_PATH = '/worker/user/withdraw';
export const MY_BANKS_PATH = '/worker/user/getMyBankList';
export const DEL_BANK_PATH = '/worker/user/delBank';
export const BANK_LIST_PATH = '/api/pay/bankList';
export const SET_BANK_PATH = '/worker/user/setBank';
export const SET_PASSWORD_PATH = '/worker/user/setpassword';

/** The SMS template of a password reset: the code that proves the phone is the worker's. */
export const RESET_TEMPLATE = 6;

export const walletKeys = {
  all: ['wallet'] as QueryKey,
  /** The balance record (with `balance_text`). */
  balance: ['wallet', 'balance'] as QueryKey,
  /** The chart's months of income, by the month that is the current one. */
  income: ['wallet', 'income'] as QueryKey,
  incomeUpTo: (month: string): QueryKey => ['wallet', 'income', month],
  /** The account's movements as listed, by month filter ('' every month) and type. */
  movements: ['wallet', 'movements'] as QueryKey,
  movementsOf: (month: string, kind: MovementKind): QueryKey => ['wallet', 'movements', month, kind],
  /** The worker's bank cards. */
  cards: ['wallet', 'cards'] as QueryKey,
  /** The banks a card may be bound to. */
  banks: ['wallet', 'banks'] as QueryKey,
};

// ---- records -------------------------------------------------------------------------------

/** The balance record with `balance_text`, the balance in yuan; null when the reply holds none. */
export function balanceRecord(data: unknown): Rec | null {
  if (!isRecord(data)) return null;
  return { ...data, balance_text: (asNumber(data.balance) / 100).toFixed(2) };
}

/** The Beijing calendar day (days since 1970) of a Unix time in seconds: the day the one withdrawal is counted in. */
export function beijingDay(unixSeconds: number): number {
  return Math.floor((unixSeconds + CHINA_OFFSET_S) / 86400);
}

/** What stops a withdrawal now, as the balance read told it (before the code is asked). */
export type WithdrawHold = { kind: 'locked'; until: number } | { kind: 'daily' } | null;

/**
 * The stop a withdrawal would meet at `nowSeconds`, from the balance record's `withdraw_state`
 * (`read_at` is when it was read): a stop after wrong codes still running, or the day's withdrawal
 * made on the same Beijing day. A gateway that sends no state stops nothing here; it still refuses
 * after the code.
 */
export function withdrawHold(record: Rec | null | undefined, nowSeconds: number): WithdrawHold {
  if (!record || !isRecord(record.withdraw_state)) return null;
  const until = asNumber(record.withdraw_state.locked_until, 0);
  if (Number.isFinite(until) && until > nowSeconds) return { kind: 'locked', until };
  const readAt = asNumber(record.read_at, NaN);
  // Read on an earlier day, "withdrawn today" speaks of a day that has passed.
  if (asNumber(record.withdraw_state.withdrawn_today, 0) === 1 && Number.isFinite(readAt) && beijingDay(readAt) === beijingDay(nowSeconds)) {
    return { kind: 'daily' };
  }
  return null;
}

/** A movement as it arrives, with its date text added. */
export function movementRecord(m: Rec): Rec {
  const time = asNumber(m.create_time, NaN);
  return { ...m, create_time_text: Number.isFinite(time) ? toDate(time * 1000, 'yyyy-MM-dd hh:mm') : '' };
}

// ---- months, counted on the platform's clock -------------------------------------------------

// China keeps one zone, UTC+8 all year: a movement belongs to the month of its Beijing date,
// whatever zone the phone (or the browser) is set to.
const CHINA_OFFSET_S = 8 * 3600;

/** "2026-07" for the Beijing month of a Unix time in seconds. */
export function monthKeyOf(unixSeconds: number): string {
  const d = new Date((unixSeconds + CHINA_OFFSET_S) * 1000);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

function splitKey(key: string): [number, number] {
  const [y, m] = key.split('-').map(Number);
  return [y, m];
}

/** The Unix time (seconds) at which the month begins in Beijing. */
export function monthStart(key: string): number {
  const [y, m] = splitKey(key);
  return Date.UTC(y, m - 1, 1) / 1000 - CHINA_OFFSET_S;
}

/** The key of the month `back` months before `key`. */
export function monthBefore(key: string, back: number): string {
  const [y, m] = splitKey(key);
  const d = new Date(Date.UTC(y, m - 1 - back, 1));
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** The last `count` months up to the one holding `nowSeconds`, oldest first. */
export function lastMonths(nowSeconds: number, count: number): string[] {
  const current = monthKeyOf(nowSeconds);
  return Array.from({ length: count }, (_, i) => monthBefore(current, count - 1 - i));
}

export function isMonthKey(v: unknown): v is string {
  return typeof v === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(v);
}

/** "2026年7月" */
export function monthTitle(key: string): string {
  const [y, m] = splitKey(key);
  return `${y}年${m}月`;
}

/** A movement's amount in fen, read from the text the gateway formats ("+120.50", "-1000.00"); null when unreadable. */
export function movementFen(money: unknown): number | null {
  if (typeof money === 'number') return Number.isFinite(money) ? Math.round(money * 100) : null;
  const text = asText(money).replace(/[\s,￥¥+]/g, '');
  const m = /^(-?)(\d*)(?:\.(\d{0,2}))?$/.exec(text);
  if (!m || (m[2] === '' && !m[3])) return null;
  const fen = Number(m[2] || '0') * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -fen : fen;
}

/** A payout to a card, told from other money going out (a fine, a fee) by the movement's kind. */
export function isWithdrawal(m: Rec): boolean {
  const fen = movementFen(m.money);
  return fen !== null && fen < 0 && (asText(m.relate_model_text).includes('提现') || asText(m.relate_model) === 'withdraw');
}

export interface MonthTotals {
  /** Money in, in fen. */
  income: number;
  /** Payouts to cards, in fen (a positive figure). */
  withdrawn: number;
  /** Other money out (fines, fees), in fen (a positive figure). */
  otherOut: number;
}

/** Totals by Beijing month of the movements given (each read for `create_time` and `money`). */
export function monthTotals(movements: readonly Rec[]): Map<string, MonthTotals> {
  const out = new Map<string, MonthTotals>();
  for (const m of movements) {
    const time = asNumber(m.create_time, NaN);
    const fen = movementFen(m.money);
    if (!Number.isFinite(time) || fen === null) continue;
    const key = monthKeyOf(time);
    const t = out.get(key) ?? { income: 0, withdrawn: 0, otherOut: 0 };
    if (fen > 0) t.income += fen;
    else if (isWithdrawal(m)) t.withdrawn -= fen;
    else t.otherOut -= fen;
    out.set(key, t);
  }
  return out;
}

export type MovementKind = 'all' | 'in' | 'out';

export function matchesKind(m: Rec, kind: MovementKind): boolean {
  if (kind === 'all') return true;
  const fen = movementFen(m.money) ?? 0;
  return kind === 'in' ? fen > 0 : fen < 0;
}

// ---- reading back through the movements -------------------------------------------------------

// Long pages for reading back through the movements (totals, filters, the chart), so a usual
// half-year of an installer's account is one request. A gateway that serves fewer a page is
// followed by the size of its first page.
export const READ_PAGE = 50;
// Every gateway of this app serves the list's ten a page: a first page shorter than that is the
// whole account, while one of 10 to 49 may be a gateway's own ceiling and is read on.
export const LIST_PAGE = 10;

/** One long page of movements, newest first; null when it got no readable answer. */
export type MovementPageReader = (page: number) => Promise<Rec[] | null>;

/**
 * The account's movements read newest first in long pages, kept as they come, for whoever needs
 * to look further back than the list shows. Reads are one at a time; a failed read can be tried
 * again and asks for the same page.
 */
export class MovementReader {
  readonly rows: Rec[] = [];
  done = false;
  /** The gateway's last page has been read (not merely the ceiling reached). */
  ended = false;
  private page = 0;
  private pageSize = 0;
  private running: Promise<boolean> | null = null;

  constructor(
    private readonly fetchPage: MovementPageReader,
    private readonly maxPages = Infinity,
  ) {}

  /** The next page; false when it got no answer. */
  more(): Promise<boolean> {
    if (this.done) return Promise.resolve(true);
    if (!this.running) {
      this.running = this.fetchPage(this.page + 1).then((got) => {
        this.running = null;
        if (!got) return false;
        this.page += 1;
        if (this.page === 1) this.pageSize = got.length;
        this.rows.push(...got);
        if (got.length === 0 || got.length < this.pageSize || (this.page === 1 && got.length < LIST_PAGE)) this.ended = true;
        if (this.ended || this.page >= this.maxPages) this.done = true;
        return true;
      });
    }
    return this.running;
  }

  /** The time of the oldest movement read so far (Infinity before any). */
  oldest(): number {
    const last = this.rows[this.rows.length - 1];
    return last ? asNumber(last.create_time, Infinity) : Infinity;
  }

  /** Whether everything from `since` (Unix seconds) up to now has been read. */
  covers(since: number): boolean {
    return this.oldest() < since || this.ended;
  }

  /** Reads on until `since` is covered (or the ceiling is reached); false when a read failed. */
  async coverSince(since: number): Promise<boolean> {
    while (!this.done && !(this.oldest() < since)) {
      if (!(await this.more())) return false;
    }
    return true;
  }
}

/**
 * A page of a filtered view: movements of the month and type asked for, read on through the
 * reader until a page is found, the month's first day is passed, or the account ends. `cursor` is
 * where the last page stopped among the reader's rows; a page without an answer leaves it there.
 */
export async function filteredPage(
  reader: MovementReader,
  cursor: { current: number },
  month: string,
  kind: MovementKind,
  pageSize: number,
): Promise<{ rows: Rec[] } | null> {
  const from = month ? monthStart(month) : -Infinity;
  const until = month ? monthStart(monthBefore(month, -1)) : Infinity;
  // The month's first day was passed on an earlier page: nothing more belongs to it.
  if (cursor.current === Infinity) return { rows: [] };
  const rows: Rec[] = [];
  let at = cursor.current;
  for (;;) {
    while (at < reader.rows.length && rows.length < pageSize) {
      const m = reader.rows[at];
      const t = asNumber(m.create_time, NaN);
      if (Number.isFinite(t) && t < from) {
        // Newest first: nothing after this belongs to the month.
        cursor.current = Infinity;
        return { rows };
      }
      at += 1;
      if ((!Number.isFinite(t) || t < until) && matchesKind(m, kind)) rows.push(movementRecord(m));
    }
    if (rows.length >= pageSize || reader.done) break;
    if (!(await reader.more())) return null;
  }
  cursor.current = at;
  return { rows };
}

/** Months the wallet's chart shows, the current one last. */
export const CHART_MONTHS = 6;
// A ceiling on the requests one chart may cost: 12 pages of 50 cover 600 movements.
export const CHART_MAX_PAGES = 12;

export interface MonthIncome {
  key: string;
  /** In fen. */
  income: number;
}

export interface MonthlyIncome {
  months: MonthIncome[];
  /** The read stopped at the page ceiling before reaching the oldest month's start. */
  partial: boolean;
}

/**
 * The last six months' income: the movements read back to the first day (Beijing time) of the
 * oldest month shown, newest first, stopping at the first movement older than that, at a short
 * page, or at the ceiling. Null when a read got no answer.
 */
export async function readMonthlyIncome(nowSeconds: number, reader: MovementReader): Promise<MonthlyIncome | null> {
  const keys = lastMonths(nowSeconds, CHART_MONTHS);
  const since = monthStart(keys[0]);
  if (!(await reader.coverSince(since))) return null;
  const totals = monthTotals(reader.rows);
  return { months: keys.map((key) => ({ key, income: totals.get(key)?.income ?? 0 })), partial: !reader.covers(since) };
}

// ---- reads ----------------------------------------------------------------------------------

async function tradeRows(page: number, limit: number, quiet = false): Promise<Rec[] | null> {
  const r = await Gateway.get(`${TRADE_LIST_PATH}${page}&limit=${limit}`, { quiet: quiet || !Network.online() });
  return isAnswered(r) ? asRecords(r.data) : null;
}

/** A long page of movements, for reading back through the account. */
const longPage = (page: number) => tradeRows(page, READ_PAGE);

// A reply without a balance record leaves no figure behind it: a 0.00 never stands for one unread.
// The record keeps when it was read, for what its `withdraw_state` says of "today".
async function readBalance(quiet = false): Promise<Rec> {
  const r = await answerOf(BALANCE_PATH, null, { quiet });
  const record = balanceRecord(r.data);
  if (!record) throw new ReadFailed(r);
  return { ...record, read_at: Math.floor(Date.now() / 1000) };
}

/** The wallet's balance, shared by the wallet and the withdrawal. */
export function useBalance() {
  return useLiveQuery({ queryKey: walletKeys.balance, queryFn: readBalance });
}

/**
 * The balance read now (the withdrawal checking a lost answer); null when it could not be read.
 * Quiet: the withdrawal tells the outcome itself, and an alert over it would be a second answer.
 */
export function readBalanceNow(): Promise<Rec | null> {
  return queryClient.fetchQuery({ queryKey: walletKeys.balance, queryFn: () => readBalance(true), staleTime: 0 }).catch(() => null);
}

/** The newest movements as the list's first page shows them (quietly, as above); null when no answer came. */
export function newestMovements(): Promise<Rec[] | null> {
  return tradeRows(1, LIST_PAGE, true);
}

/**
 * The wallet's figures read ahead for a site with no signal, quietly: the balance each time, the
 * chart's months only when none are held for this month (they cost up to a dozen long pages, and
 * the chart itself reads them once a month too).
 */
export async function readWalletAhead(turn: () => Promise<void> = async () => undefined): Promise<void> {
  await turn();
  await queryClient.prefetchQuery({ queryKey: walletKeys.balance, queryFn: () => readBalance(true) });
  const month = monthKeyOf(Date.now() / 1000);
  const quietPage = (page: number) => tradeRows(page, READ_PAGE, true);
  await turn();
  await queryClient.prefetchQuery({
    queryKey: walletKeys.incomeUpTo(month),
    staleTime: Infinity,
    queryFn: async () => {
      const income = await readMonthlyIncome(Date.now() / 1000, new MovementReader(quietPage, CHART_MAX_PAGES));
      if (!income) throw new Error('the movements could not be read');
      return income;
    },
  });
}

/**
 * The chart's last six months. It costs up to a dozen long pages, so it is read once for the
 * month it ends on and again only when the wallet changed (an action, a notification) or on a pull.
 */
export function useMonthlyIncome() {
  const month = monthKeyOf(Date.now() / 1000);
  return useLiveQuery({
    queryKey: walletKeys.incomeUpTo(month),
    staleTime: Infinity,
    queryFn: async () => {
      const income = await readMonthlyIncome(Date.now() / 1000, new MovementReader(longPage, CHART_MAX_PAGES));
      if (!income) throw new Error('the movements could not be read');
      return income;
    },
  });
}

// The reader behind each listed view of the movements: it holds the long pages that the month
// totals (and the filtered views) are counted from. It lives as long as its list in the cache, so
// a list shown again from the cache still has its totals, and none outlives the worker's session.
interface ViewReader {
  reader: MovementReader;
  cursor: { current: number };
  /** Which reader this is: the totals counted from it are kept under it. */
  generation: number;
}
const viewReaders = new Map<string, ViewReader>();
let generations = 0;
queryClient.getQueryCache().subscribe((event) => {
  if (event.type === 'removed') viewReaders.delete(event.query.queryHash);
});

/** Month totals counted from the movements read back so far, by month key ("2026-07"). */
export interface CountedTotals {
  totals: Record<string, MonthTotals>;
  /** Months that begin after this time (Unix seconds) are complete; -Infinity once the account has ended. */
  since: number;
  /** A read back failed: the months not yet complete cannot be counted for now. */
  failed: boolean;
}

function oldestMonthOf(rows: readonly Rec[]): string | null {
  const last = rows[rows.length - 1];
  const t = last ? asNumber(last.create_time, NaN) : NaN;
  return Number.isFinite(t) ? monthKeyOf(t) : null;
}

/**
 * The account's movements, ten a page, for a month ('' for every month) and a type. Every month
 * of every type is the gateway's own list; a filtered view reads on through the long pages until
 * it has a page of its own. The list shows ten movements a page, so a month's totals cannot come
 * from the rows on screen: `totals` come from the view's reader, read back (in long pages) until
 * it has passed the first day of the oldest month shown.
 */
export function useMovements(month: string, kind: MovementKind) {
  const queryKey = walletKeys.movementsOf(month, kind);
  const hash = hashKey(queryKey);
  // A first page starts a new reader; the totals then count from that one.
  const [, readerStarted] = useState(0);
  const list = usePagedQuery<Rec>({
    queryKey,
    pageSize: LIST_PAGE,
    load: async (page) => {
      if (page === 1) {
        generations += 1;
        viewReaders.set(hash, { reader: new MovementReader(longPage), cursor: { current: 0 }, generation: generations });
        readerStarted(generations);
      }
      const view = viewReaders.get(hash);
      if (!month && kind === 'all') {
        const rows = await tradeRows(page, LIST_PAGE);
        return rows ? { rows: rows.map(movementRecord) } : null;
      }
      return view ? filteredPage(view.reader, view.cursor, month, kind, LIST_PAGE) : null;
    },
  });
  const view = viewReaders.get(hash);
  const oldestMonth = oldestMonthOf(list.listBox);
  const totals = useLiveQuery<CountedTotals>({
    queryKey: [...queryKey, 'totals', view?.generation ?? 0, oldestMonth ?? ''],
    enabled: view !== undefined && oldestMonth !== null,
    // Counted once per reader and month: the reader's pages do not change under it.
    staleTime: Infinity,
    queryFn: async () => {
      const reader = viewReaders.get(hash)?.reader;
      if (!reader || !oldestMonth) return { totals: {}, since: Infinity, failed: true };
      const ok = await reader.coverSince(monthStart(oldestMonth));
      // A month is complete once a movement older than its first day has been read.
      return { totals: Object.fromEntries(monthTotals(reader.rows)), since: reader.ended ? -Infinity : reader.oldest(), failed: !ok };
    },
  });
  return { list, totals: totals.data ?? null };
}

async function readCards(): Promise<Rec[]> {
  const r = await answerOf(MY_BANKS_PATH);
  return asRecords(r.data);
}

/** The worker's bank cards. */
export function useCards() {
  return useLiveQuery({ queryKey: walletKeys.cards, queryFn: readCards });
}

/**
 * The cards as last read, without reading them: the withdrawal lets go of a chosen card that the
 * list no longer holds. Undefined while the list has not been read.
 */
export function useKnownCards(): Rec[] | undefined {
  return useLiveQuery({ queryKey: walletKeys.cards, queryFn: readCards, enabled: false }).data;
}

/** The banks a card may be bound to. */
export function useBanks() {
  return useLiveQuery({
    queryKey: walletKeys.banks,
    queryFn: async () => asRecords((await answerOf(BANK_LIST_PATH)).data),
  });
}

// ---- actions --------------------------------------------------------------------------------

/** The balance a withdrawal's reply gives, in fen, or null when it gives none. */
export function balanceGiven(result: Answered): number | null {
  const fen = pick(result.data, 'balance');
  return typeof fen === 'number' && Number.isFinite(fen) ? fen : null;
}

// Money paid out moves the movements, the chart and the My tab's figures; the balance is either
// in the reply (written as it stands) or read again.
const PAID_OUT: readonly QueryKey[] = [walletKeys.movements, walletKeys.income, profileKeys.figures];

export interface WithdrawFields {
  amount: string;
  bank_id: unknown;
  safe_code: string;
}

/**
 * Sent quietly: when no answer comes the withdrawal finds out itself whether the money went and
 * tells that one outcome, rather than under the client's network alert.
 */
export const withdraw: ActionDef<WithdrawFields> = {
  send: ({ amount, bank_id, safe_code }) => Gateway.post(WITHDRAW_PATH, { amount, bank_id, safe_code }, { quiet: true }),
  write: (_fields, result) => {
    const fen = balanceGiven(result);
    // The day's one withdrawal is made: the record says so until it is read again.
    if (fen !== null) queryClient.setQueryData<Rec>(walletKeys.balance, (old) => balanceRecord({ ...old, balance: fen, ...withdrawnNow(old) }) ?? old);
  },
  changes: (_fields, result) => (balanceGiven(result) !== null ? PAID_OUT : [walletKeys.balance, ...PAID_OUT]),
};

function withdrawnNow(old: Rec | undefined): Rec {
  const state = isRecord(old?.withdraw_state) ? old.withdraw_state : {};
  return { withdraw_state: { ...state, withdrawn_today: 1 }, read_at: Math.floor(Date.now() / 1000) };
}

/**
 * A withdrawal whose answer was lost turned out to have gone through (the balance was read again
 * while finding out): what else it changed is marked.
 */
export function withdrawalFound(): Promise<void> {
  return invalidate(PAID_OUT);
}

/**
 * What proves a change of the payout cards: the safety code, or (for a worker without one) an SMS
 * code of the reset template sent to the worker's own number.
 */
export type CardProof = { safe_code: string } | { sms_code: string };

/** A card to bind. The holder is never sent: the gateway takes the verified name. */
export interface CardFields {
  bank_id: unknown;
  bank_num: string;
  proof: CardProof;
}

export const addCard: ActionDef<CardFields> = {
  send: ({ bank_id, bank_num, proof }) => Gateway.post(SET_BANK_PATH, { bank_id, bank_num, ...proof }),
  changes: () => [walletKeys.cards],
};

/** The card goes from the list as the gateway confirms it: nothing else changed, nothing to read. */
export const deleteCard: ActionDef<{ bank_id: unknown; proof: CardProof }> = {
  send: ({ bank_id, proof }) => Gateway.post(DEL_BANK_PATH, { bank_id, ...proof }),
  write: ({ bank_id }) =>
    queryClient.setQueryData<Rec[]>(walletKeys.cards, (cards) => cards?.filter((c) => String(c.id) !== String(bank_id))),
  changes: () => [],
};

/** A change of the cards got no answer: it may have been made, so the list is read again when shown. */
export function cardsUnsure(): Promise<void> {
  return invalidate([walletKeys.cards]);
}

/** The screens that change the payout cards (the SMS request names its screen as every request does). */
export type CardScreen = 'Addcard' | 'Cardlist';

/** An SMS code of the reset template to the worker's own number, as proof of a card change. */
export const sendCardCode: ActionDef<{ phone: string; screen: CardScreen }> = {
  send: ({ phone, screen }) => Gateway.post(SMS_PATH, { phone, templetId: RESET_TEMPLATE }, { route: { name: screen } }),
  changes: () => [],
};

/** The login password and/or the safety code, with the proof the gateway asks for; the worker's record now has them. */
export const setPayCode: ActionDef<RequestFields> = {
  send: (fields) => Gateway.post(SET_PASSWORD_PATH, fields, { route: { name: 'Setpay' } }),
  changes: () => [profileKeys.user],
};

/** An SMS code of the reset template to the worker's phone, as proof on the password screen. */
export const sendResetCode: ActionDef<{ phone: string }> = {
  send: ({ phone }) => Gateway.post(SMS_PATH, { phone, templetId: RESET_TEMPLATE }, { route: { name: 'Setpay' } }),
  changes: () => [],
};

export const WALLET_ACTIONS = { withdraw, addCard, deleteCard, setPayCode, sendResetCode, sendCardCode };
