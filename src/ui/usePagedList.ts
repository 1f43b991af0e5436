import { useRef, useSyncExternalStore } from 'react';

/** One page as the list's owner read it; null when no readable reply came (transport failure, timeout). */
export type PageAnswer<Row> = { rows: Row[] } | null;

/**
 * Asks for one page. `round` names the list's generation: a loader with side effects of its own
 * (a gate, a set of tabs) applies them only while `isCurrent(round)`.
 */
export type PageLoader<Row> = (page: number, round: number) => Promise<PageAnswer<Row>>;

export interface PagedListOptions<Row> {
  load: PageLoader<Row>;
  /** A page shorter than this is the last one. */
  pageSize: number;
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
  /** A page of the current round is on its way. */
  isLoading: boolean;
  /** A first page has landed at least once (lists that show a spinner until then read this). */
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
  /** Whether an answer of this round would still land. */
  isCurrent(round: number): boolean;
  /**
   * Takes rows out of the list after the gateway removed them (a deletion): the next page is then
   * read from where the gateway's list now continues, so no record is skipped or shown twice.
   */
  remove(match: (row: Row) => boolean): void;
}

export type PagedList<Row> = PagedListState<Row> & PagedListActions<Row>;

function isPlain(x: unknown): x is Record<string, unknown> {
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return false;
  const proto = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
}

/** Whether two rows read from the gateway hold the same data (plain records, arrays and values). */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameData(x, b[i]));
  if (!isPlain(a) || !isPlain(b)) return false;
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameData(a[k], b[k]));
}

/**
 * A fresh first page with the rows that did not change kept as they were: a reload on every focus
 * mostly brings the same records, and a row that is the same object is not drawn again (nor is the
 * list, when nothing changed at all).
 */
function keepUnchanged<Row>(before: Row[], rows: Row[]): Row[] {
  let same = before.length === rows.length;
  const used = new Set<number>();
  const kept = rows.map((row, i) => {
    // Mostly in place; a new record on top moves the others down by one.
    let at = i < before.length && !used.has(i) && sameData(before[i], row) ? i : -1;
    if (at < 0) at = before.findIndex((old, j) => !used.has(j) && sameData(old, row));
    if (at !== i) same = false;
    if (at < 0) return row;
    used.add(at);
    return before[at];
  });
  return same ? before : kept;
}

function initialState<Row>(): PagedListState<Row> {
  return { listBox: [], page: 0, isLast: false, isRefreshing: false, isLoading: false, loaded: false, failed: false };
}

/**
 * The rules of a paged list, free of React so that an owner who outlives its view (a pager's
 * tabs) can hold one per page. Pages are 1, 2, …; page 1 replaces the rows, later pages append.
 * A reload or pull starts a new round: answers of earlier rounds never land, so a late page of
 * the list as it was (or of another tab or category) can neither be appended to the new one nor
 * mark it as ended.
 */
export class PagedListModel<Row> implements PagedListActions<Row> {
  private load: PageLoader<Row>;
  private readonly pageSize: number;
  private state: PagedListState<Row> = initialState<Row>();
  private round = 0;
  /** Rows of the pages read so far that the gateway has removed since (they shift its later pages up). */
  private removed = 0;
  /** The last page asked for and how many of its rows were already shown: a retry asks the same. */
  private asked = { page: 1, skip: 0, append: false };
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(options: PagedListOptions<Row>) {
    this.load = options.load;
    this.pageSize = options.pageSize;
  }

  /** The owner's latest loader (it may close over the latest screen state). */
  setLoader(load: PageLoader<Row>): void {
    this.load = load;
  }

  getState = (): PagedListState<Row> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** After this nothing lands and nobody is told. */
  dispose(): void {
    this.disposed = true;
    this.round += 1;
  }

  isCurrent = (round: number): boolean => !this.disposed && round === this.round;

  reload = (): void => this.restart(false);

  refresh = (): void => this.restart(true);

  loadMore = (): void => {
    const s = this.state;
    if (s.isLast || s.isLoading || s.failed || s.listBox.length === 0) return;
    this.fetchNext();
  };

  retry = (): void => {
    const s = this.state;
    if (!s.failed || s.isLoading) return;
    this.fetch(this.asked.page, {}, this.asked.skip, this.asked.append);
  };

  remove = (match: (row: Row) => boolean): void => {
    const kept = this.state.listBox.filter((row) => !match(row));
    const gone = this.state.listBox.length - kept.length;
    if (gone === 0) return;
    this.removed += gone;
    this.set({ listBox: kept });
  };

  private restart(pulled: boolean): void {
    if (this.disposed) return;
    this.round += 1;
    this.removed = 0;
    this.fetch(1, { isLast: false, ...(pulled ? { isRefreshing: true } : null) }, 0, false);
  }

  /**
   * The page after those read. The gateway pages by number; after removals its records have moved
   * up, so the next unseen one is at (pages read × size − removed): that record's page is asked for
   * and the rows before it, already shown, are dropped.
   */
  private fetchNext(): void {
    const offset = Math.max(0, this.state.page * this.pageSize - this.removed);
    const page = Math.floor(offset / this.pageSize) + 1;
    this.fetch(page, {}, offset % this.pageSize, true);
  }

  private set(patch: Partial<PagedListState<Row>>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private fetch(page: number, patch: Partial<PagedListState<Row>>, skip: number, append: boolean): void {
    if (this.disposed) return;
    const round = this.round;
    this.asked = { page, skip, append };
    this.set({ ...patch, page, isLoading: true, failed: false });
    let answer: Promise<PageAnswer<Row>>;
    try {
      answer = this.load(page, round);
    } catch {
      answer = Promise.resolve(null);
    }
    answer.then(
      (a) => this.land(round, a, skip, append),
      () => this.land(round, null, skip, append),
    );
  }

  private land(round: number, answer: PageAnswer<Row>, skip: number, append: boolean): void {
    if (!this.isCurrent(round)) return;
    if (answer === null) {
      // The footer offers this page again instead of spinning over a list that will not grow.
      this.set({ isLoading: false, isRefreshing: false, failed: true });
      return;
    }
    const rows = Array.isArray(answer.rows) ? answer.rows : [];
    // Read through the end of this page: the removals before it are accounted for.
    this.removed = 0;
    this.set({
      listBox: append ? [...this.state.listBox, ...rows.slice(skip)] : keepUnchanged(this.state.listBox, rows),
      isLast: rows.length < this.pageSize,
      isLoading: false,
      isRefreshing: false,
      loaded: true,
      failed: false,
    });
  }
}

/**
 * A paged list owned by one screen (or one tab page). The actions keep their identity for the
 * life of the list, so they can go straight into props without new renders.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const ref = useRef<PagedListModel<Row> | null>(null);
  if (ref.current === null) ref.current = new PagedListModel(options);
  const model = ref.current;
  model.setLoader(options.load);
  // No teardown: an answer after the view has gone lands in a model nobody listens to.
  return usePagedListModel(model);
}

/** The state and actions of a list held elsewhere (see PagedListModel). */
export function usePagedListModel<Row>(model: PagedListModel<Row>): PagedList<Row> {
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  return {
    ...state,
    reload: model.reload,
    refresh: model.refresh,
    loadMore: model.loadMore,
    retry: model.retry,
    isCurrent: model.isCurrent,
    remove: model.remove,
  };
}
