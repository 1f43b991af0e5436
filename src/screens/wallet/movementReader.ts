import { Nav } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { asNumber, asRecords, type Rec } from '../../core/read';
import { TRADE_LIST_PATH, matchesKind, monthBefore, monthStart, type MovementKind } from './money';
import { movementRecord } from './MovementRow';

// Long pages for reading back through the movements (totals, filters, the chart), so a usual
// half-year of an installer's account is one request. A gateway that serves fewer a page is
// followed by the size of its first page.
export const READ_PAGE = 50;
// Every gateway of this app serves the list's ten a page: a first page shorter than that is the
// whole account, while one of 10 to 49 may be a gateway's own ceiling and is read on.
const LIST_PAGE = 10;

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
    private readonly maxPages = Infinity,
    private readonly fetchPage: (page: number) => Promise<Rec[] | null> = async (page) => {
      const res = await Gateway.ajaxOrNull(Nav, `${TRADE_LIST_PATH}${page}&limit=${READ_PAGE}`);
      return res ? asRecords(res.data) : null;
    },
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
