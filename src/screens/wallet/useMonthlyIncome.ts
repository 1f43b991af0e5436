import { useCallback, useEffect, useRef, useState } from 'react';
import { lastMonths, monthStart, monthTotals } from './money';
import { MovementReader } from './movementReader';

/** Months the wallet's chart shows, the current one last. */
export const CHART_MONTHS = 6;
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
export async function readMonthlyIncome(nowSeconds: number, reader = new MovementReader(CHART_MAX_PAGES)): Promise<MonthlyIncomeState> {
  const keys = lastMonths(nowSeconds, CHART_MONTHS);
  const since = monthStart(keys[0]);
  if (!(await reader.coverSince(since))) return { months: null, failed: true, partial: false };
  const totals = monthTotals(reader.rows);
  return { months: keys.map((key) => ({ key, income: totals.get(key)?.income ?? 0 })), failed: false, partial: !reader.covers(since) };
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
