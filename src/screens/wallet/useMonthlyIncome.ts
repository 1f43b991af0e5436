import { useCallback, useEffect, useRef, useState } from 'react';
import { Nav } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { asNumber, asRecords, type Rec } from '../../core/read';
import { TRADE_LIST_PATH, lastMonths, monthStart, monthTotals } from './money';

/** Months the wallet's chart shows, the current one last. */
export const CHART_MONTHS = 6;
// A long page, so a usual half-year of an installer's movements is one request. A gateway that
// serves fewer a page is followed by the size of its first page.
const CHART_PAGE = 50;
// A ceiling on the requests one chart may cost: 12 pages of 50 cover 600 movements.
const CHART_MAX_PAGES = 12;

export interface MonthIncome {
  key: string;
  /** In fen. */
  income: number;
}

export interface MonthlyIncomeState {
  months: MonthIncome[] | null;
  failed: boolean;
  /** The read stopped at the page ceiling before reaching the oldest month's start. */
  partial: boolean;
}

/**
 * Reads the movements back to the first day (Beijing time) of the oldest month shown, newest
 * first, and stops at the first movement older than that, at a short page, or at the ceiling.
 */
export async function readMonthlyIncome(nowSeconds: number): Promise<MonthlyIncomeState> {
  const keys = lastMonths(nowSeconds, CHART_MONTHS);
  const since = monthStart(keys[0]);
  const rows: Rec[] = [];
  let pageSize = 0;
  let reachedStart = false;
  for (let page = 1; page <= CHART_MAX_PAGES; page += 1) {
    const res = await Gateway.ajaxOrNull(Nav, `${TRADE_LIST_PATH}${page}&limit=${CHART_PAGE}`);
    if (!res) return { months: null, failed: true, partial: false };
    const got = asRecords(res.data);
    if (page === 1) pageSize = got.length;
    rows.push(...got);
    const oldest = got.length ? asNumber(got[got.length - 1].create_time, NaN) : NaN;
    if (got.length === 0 || got.length < pageSize || (Number.isFinite(oldest) && oldest < since)) {
      reachedStart = true;
      break;
    }
  }
  const totals = monthTotals(rows);
  return { months: keys.map((key) => ({ key, income: totals.get(key)?.income ?? 0 })), failed: false, partial: !reachedStart };
}

/** The last six months' income for the wallet's chart; `reload` reads it again. */
export function useMonthlyIncome(now: () => number = () => Date.now() / 1000) {
  const [state, setState] = useState<MonthlyIncomeState>({ months: null, failed: false, partial: false });
  const round = useRef(0);
  const nowRef = useRef(now);
  nowRef.current = now;
  useEffect(
    () => () => {
      round.current += 1;
    },
    [],
  );
  const reload = useCallback(async () => {
    round.current += 1;
    const mine = round.current;
    setState((s) => ({ ...s, failed: false }));
    const next = await readMonthlyIncome(nowRef.current());
    if (round.current === mine) setState((s) => (next.failed ? { ...s, failed: true } : next));
  }, []);
  return { ...state, reload };
}
