import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import {
  hashKey,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { Gateway, isAnswered, type Answered, type CallOptions, type GatewayResult, type RequestFields } from '../core/gateway';
import { Session } from '../core/session';
import { afterStackSettles } from '../core/stackMotion';
import { Network } from '../platform/network';
import { useShownSince } from './offlineNotice';
import { queryClient } from './queryClient';
import { takeChangedMarks } from './action';

/**
 * A read that did not give what its screen draws: no readable reply (`offline`, already told),
 * an expired login (the worker is on the phone entry), or a refusal whose `msg` the screen shows.
 */
export class ReadFailed extends Error {
  constructor(public readonly result: GatewayResult) {
    super(result.kind === 'refused' ? result.msg : result.kind);
  }

  get refusal(): string | null {
    return this.result.kind === 'refused' ? this.result.msg : null;
  }
}

/** The gateway's answer (accepted or refused) for a read; no answer at all fails the query. */
export async function answerOf(path: string, fields?: RequestFields | null, options?: CallOptions): Promise<Answered> {
  // With the gateway known to be out of reach the screen's own line says so, not an alert per read.
  const result = await Gateway.call(path, fields, { ...options, quiet: options?.quiet ?? !Network.online() });
  if (!isAnswered(result)) throw new ReadFailed(result);
  return result;
}

/** The data of an accepted answer; a refusal fails the query with the gateway's word. */
export async function acceptedOf(path: string, fields?: RequestFields | null, options?: CallOptions): Promise<Answered> {
  const result = await answerOf(path, fields, options);
  if (result.kind !== 'ok') throw new ReadFailed(result);
  return result;
}

/** The gateway's word in a failed read, or null when it gave none (no reply, an expired login). */
export function refusalOf(error: unknown): string | null {
  return error instanceof ReadFailed ? error.refusal : null;
}

/**
 * Whether the screen holding the caller is focused; outside any screen (a piece drawn on its own)
 * it counts as shown.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setFocused(navigation.isFocused());
    // A screen uncovered by a back (or covered by a push) is told once the card has settled: its
    // reads and the redraws they bring stay out of the slide's frames. What it is told then is
    // whether it is focused at that moment, so a quick back and forth ends where the stack did.
    let cancel = () => {};
    const follow = () => {
      cancel();
      cancel = afterStackSettles(() => setFocused(navigation.isFocused()));
    };
    const offFocus = navigation.addListener('focus', follow);
    const offBlur = navigation.addListener('blur', follow);
    return () => {
      offFocus();
      offBlur();
      cancel();
    };
  }, [navigation]);
  return focused;
}

export interface LiveQueryOptions<T, S = T> {
  queryKey: QueryKey;
  /** What the gateway said, as it is kept (and kept on the device for a start with no network). */
  queryFn: () => Promise<T>;
  /** How the screen reads it (a stable function): the cache keeps the gateway's record, not the reading. */
  select?: (data: T) => S;
  /** False while what the read needs is missing (no id yet). */
  enabled?: boolean;
  /**
   * How long an answer stays current. 0 (the default): read again each time the screen is shown
   * again, once. Infinity: read once per cache entry, again only when an action marks it changed.
   */
  staleTime?: number;
}

/**
 * A gateway read that is live only while its screen is focused: a covered screen (or a tab not
 * shown) neither reads nor redraws, and when shown again it reads once if an action or a
 * notification marked its record changed meanwhile, or if its answer is older than `staleTime`.
 */
export function useLiveQuery<T, S = T>({ queryKey, queryFn, select, enabled = true, staleTime }: LiveQueryOptions<T, S>) {
  const focused = useScreenFocused();
  const q = useQuery({ queryKey, queryFn, select, enabled, staleTime, subscribed: focused }, queryClient);
  useShownSince(q.data === undefined ? 0 : q.dataUpdatedAt);
  return q;
}

/** Marks records changed: those on a focused screen are read again at once, the others when shown. */
export function invalidate(keys: readonly QueryKey[]): Promise<void> {
  return Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey }))).then(() => undefined);
}

/** One page of a list as its loader read it; null when no readable reply came. */
export type PageAnswer<Row> = { rows: Row[] } | null;

interface Page<Row> {
  rows: Row[];
  /** The page came back shorter than a full one: there is nothing after it. */
  short: boolean;
}

interface PageParam {
  page: number;
  /** Rows at the top of this page already shown (the gateway's list moved up after a removal). */
  skip: number;
}

class PageFailed extends Error {}

function isPlain(x: unknown): x is Record<string, unknown> {
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return false;
  const proto = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
}

/** Whether two records read from the gateway hold the same data (plain records, arrays and values). */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameData(x, b[i]));
  if (!isPlain(a) || !isPlain(b)) return false;
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameData(a[k], b[k]));
}

type Pages<Row> = InfiniteData<Page<Row>, PageParam>;

/**
 * Fresh pages with every row that did not change kept as the object already drawn, wherever it
 * moved to (a new record on top moves the others down), and the pages and the whole list kept
 * when nothing changed: a reload on every focus mostly brings the same records.
 */
function sharePages<Row>(before: Pages<Row> | undefined, next: Pages<Row>): Pages<Row> {
  if (!before || !Array.isArray(before.pages) || !Array.isArray(next?.pages)) return next;
  const old = before.pages.flatMap((p) => p.rows);
  const used = new Set<number>();
  let at = 0;
  const pages = next.pages.map((p, pi) => {
    const rows = p.rows.map((row) => {
      const i = at++;
      let found = i < old.length && !used.has(i) && sameData(old[i], row) ? i : -1;
      if (found < 0) found = old.findIndex((o, j) => !used.has(j) && sameData(o, row));
      if (found < 0) return row;
      used.add(found);
      return old[found];
    });
    const was = before.pages[pi];
    return was && was.short === p.short && was.rows.length === rows.length && rows.every((r, i) => r === was.rows[i]) ? was : { ...p, rows };
  });
  const same = pages.length === before.pages.length && pages.every((p, i) => p === before.pages[i]) && sameData(before.pageParams, next.pageParams);
  return same ? before : { pages, pageParams: next.pageParams };
}

export interface PagedListState<Row> {
  /** The rows so far, page after page. */
  listBox: Row[];
  /** The last page asked for. */
  page: number;
  /** A page came back short: there is nothing more to ask for. */
  isLast: boolean;
  /** The pull spinner: up from a pull until that pull's first page has landed or failed. */
  isRefreshing: boolean;
  /** A page is on its way. */
  isLoading: boolean;
  /** A first page has landed at least once. */
  loaded: boolean;
  /** The last page asked for gave no readable reply; `retry` asks for it again. */
  failed: boolean;
}

export interface PagedListActions<Row = unknown> {
  /** Page 1 again, replacing the rows when it lands (a focus, a tab or category change). */
  reload(): void;
  /** The same with the pull spinner. */
  refresh(): void;
  /** The next page, when the worker nears the end; nothing while one is on its way, after the last or after a failure. */
  loadMore(): void;
  /** The failed page again. */
  retry(): void;
  /**
   * Takes rows out of the list after the gateway removed them (a deletion): the next page is then
   * read from where the gateway's list now continues, so no record is skipped or shown twice.
   */
  remove(match: (row: Row) => boolean): void;
}

export type PagedList<Row> = PagedListState<Row> & PagedListActions<Row>;

export interface PagedQueryOptions<Row> {
  queryKey: QueryKey;
  pageSize: number;
  load: (page: number) => Promise<PageAnswer<Row>>;
  enabled?: boolean;
  /**
   * When the list reads its first page again by itself: on every focus of its screen (`focus`, the
   * default), or only the first time and after an action marked it changed (`changed`).
   */
  reloadOn?: 'focus' | 'changed';
  /** A key whose first page (read ahead, or kept on the device) stands in until this list's own first page lands. */
  seed?: QueryKey;
}

/** The lists that have read a page of their own (not only stood on one read ahead), by key. */
const readByItself = new Set<string>();
Session.onEnd(() => readByItself.clear());

function firstPageOf<Row>(data: unknown): Pages<Row> | undefined {
  const d = data as Pages<Row> | undefined;
  if (!d || !Array.isArray(d.pages) || d.pages.length === 0) return undefined;
  return { pages: d.pages.slice(0, 1), pageParams: d.pageParams.slice(0, 1) };
}

async function readPage<Row>(load: (page: number) => Promise<PageAnswer<Row>>, pageSize: number, param: PageParam): Promise<Page<Row>> {
  let answer: PageAnswer<Row>;
  try {
    answer = await load(param.page);
  } catch {
    answer = null;
  }
  if (answer === null) throw new PageFailed();
  const rows = Array.isArray(answer.rows) ? answer.rows : [];
  return { rows: rows.slice(param.skip), short: rows.length < pageSize };
}

function nextPage<Row>(last: Page<Row>, pages: Page<Row>[], pageSize: number): PageParam | undefined {
  if (last.short) return undefined;
  const n = held(pages);
  return { page: Math.floor(n / pageSize) + 1, skip: n % pageSize };
}

/**
 * A list's first page read ahead, outside any screen (after sign-in, on a return to the
 * foreground), so that a site with no signal still has it; the screen's own list stands on it.
 * Gives the rows, or null when no readable answer came.
 */
export async function readFirstPageAhead<Row>(queryKey: QueryKey, pageSize: number, load: (page: number) => Promise<PageAnswer<Row>>): Promise<Row[] | null> {
  try {
    const page = await readPage(load, pageSize, { page: 1, skip: 0 });
    // A list on screen is its screen's: never cut back under the worker's eyes.
    if ((queryClient.getQueryCache().find({ queryKey, exact: true })?.getObserversCount() ?? 0) > 0) return page.rows;
    queryClient.setQueryData<Pages<Row>>(queryKey, (before) => sharePages(before ? firstPageOf<Row>(before) : undefined, { pages: [page], pageParams: [{ page: 1, skip: 0 }] }));
    return page.rows;
  } catch {
    return null;
  }
}

/** Rows held so far: after removals this is where the gateway's list now continues. */
function held<Row>(pages: readonly Page<Row>[]): number {
  return pages.reduce((n, p) => n + p.rows.length, 0);
}

/**
 * A paged list of the gateway over the query cache. Pages are 1, 2, …; page 1 replaces the rows,
 * later pages append. A reload starts from page 1 again and cancels a page on its way, so a late
 * page of the list as it was can neither be appended nor end it. Rows that come back unchanged
 * keep their identity (the cache's structural sharing), so a reload that finds the same records
 * draws no row again.
 */
export function usePagedQuery<Row>({ queryKey, pageSize, load, enabled = true, reloadOn = 'focus', seed }: PagedQueryOptions<Row>): PagedList<Row> {
  const focused = useScreenFocused();
  const loadRef = useRef(load);
  loadRef.current = load;
  const [pulling, setPulling] = useState(false);
  const keyRef = useRef(queryKey);
  keyRef.current = queryKey;
  const q = useInfiniteQuery<Page<Row>, Error, InfiniteData<Page<Row>, PageParam>, QueryKey, PageParam>({
    queryKey,
    // The list decides itself when page 1 is read again (see reload); a stale mark set by an
    // action is read at the next focus. A list switched off (a tab not chosen) is only not
    // listened to: switching it on again is a focus, never a read of every page it held.
    staleTime: Infinity,
    refetchOnMount: false,
    // A first page that failed waits for the footer's retry, unless the list reads on every focus.
    retryOnMount: reloadOn === 'focus',
    subscribed: focused && enabled,
    structuralSharing: (before, next) => sharePages(before as Pages<Row> | undefined, next as Pages<Row>),
    initialPageParam: { page: 1, skip: 0 },
    initialData: seed ? () => firstPageOf<Row>(queryClient.getQueryData(seed)) : undefined,
    initialDataUpdatedAt: seed ? () => queryClient.getQueryState(seed)?.dataUpdatedAt : undefined,
    queryFn: ({ pageParam }) => {
      // Drawn at first from a list read ahead under another key (for a start with no network)
      // until this one's own first page lands. The cache may take the stand-in at any render while
      // the list has read nothing of its own, so what counts is whether it has.
      readByItself.add(hashKey(keyRef.current));
      return readPage(loadRef.current, pageSize, pageParam);
    },
    getNextPageParam: (last, pages) => nextPage(last, pages, pageSize),
  }, queryClient);

  const stateRef = useRef(q);
  stateRef.current = q;

  const firstPageAgain = useCallback((pulled: boolean) => {
    const key = keyRef.current;
    // Only page 1 is read again: the pages after it are dropped now, as they would be when it lands.
    queryClient.setQueryData<Pages<Row>>(key, (d) => (d && d.pages.length > 1 ? firstPageOf<Row>(d) : d));
    if (pulled) setPulling(true);
    void stateRef.current.refetch({ cancelRefetch: true }).finally(() => {
      if (pulled) setPulling(false);
    });
  }, []);

  const reload = useCallback(() => firstPageAgain(false), [firstPageAgain]);
  const refresh = useCallback(() => firstPageAgain(true), [firstPageAgain]);
  const loadMore = useCallback(() => {
    const s = stateRef.current;
    if (!s.hasNextPage || s.isFetching || s.isError || !s.data || held(s.data.pages) === 0) return;
    void s.fetchNextPage();
  }, []);
  const retry = useCallback(() => {
    const s = stateRef.current;
    if (!s.isError || s.isFetching) return;
    if (s.isFetchNextPageError) void s.fetchNextPage();
    else firstPageAgain(false);
  }, [firstPageAgain]);
  const remove = useCallback((match: (row: Row) => boolean) => {
    queryClient.setQueryData<InfiniteData<Page<Row>, PageParam>>(keyRef.current, (d) =>
      d ? { ...d, pages: d.pages.map((p) => (p.rows.some(match) ? { ...p, rows: p.rows.filter((r) => !match(r)) } : p)) } : d,
    );
  }, []);

  // Each time the screen is shown again with a list already held (a first read goes by itself),
  // or, for a list read once, when shown after an action marked it changed.
  useEffect(() => {
    if (!focused || !enabled) return;
    const fromSeed = seed !== undefined && !readByItself.has(hashKey(keyRef.current));
    const state = queryClient.getQueryState(keyRef.current);
    // Nothing yet (the first read goes by itself), or a read already on its way (the owner's own).
    if (!state || state.data === undefined || state.fetchStatus === 'fetching') return;
    // Shown over a list read ahead: it reads its own page 1 at once.
    if (fromSeed || reloadOn === 'focus' || state.isInvalidated) reload();
  }, [focused, enabled]);

  useShownSince(q.data === undefined ? 0 : q.dataUpdatedAt);
  const pages = q.data?.pages;
  const listBox = useMemo(() => (pages ? pages.flatMap((p) => p.rows) : []), [pages]);
  const params = q.data?.pageParams;
  return {
    listBox,
    page: params && params.length > 0 ? params[params.length - 1].page : 0,
    isLast: pages !== undefined && pages.length > 0 && pages[pages.length - 1].short,
    isRefreshing: pulling,
    isLoading: q.isFetching,
    loaded: q.data !== undefined,
    failed: q.isError,
    reload,
    refresh,
    loadMore,
    retry,
    remove,
  };
}

// Actions live beside the cache (the phone entry sends one before the cache is loaded); the cache
// takes the records they mark changed from here on.
export { perform, useAction, type ActionDef } from './action';
takeChangedMarks(invalidate);
