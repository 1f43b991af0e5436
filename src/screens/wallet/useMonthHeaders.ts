import { useEffect, useMemo, useState } from 'react';
import { asNumber, type Rec } from '../../core/read';
import { monthKeyOf, monthStart, monthTotals, type MonthTotals } from './money';
import type { MovementReader } from './movementReader';

/** A month's header among the movements. */
export interface MonthRow {
  _month: string;
  /** Null while the month is still being read through (or the read failed: `failed`). */
  totals: MonthTotals | null;
  failed: boolean;
}

export type CountRow = Rec | MonthRow;

export function isMonthRow(row: CountRow): row is MonthRow {
  return typeof (row as MonthRow)._month === 'string';
}

/**
 * Puts a header before the first movement of each month, with the month's income and payouts.
 * The list shows ten movements a page, so a month's totals cannot come from the rows on screen:
 * they come from the reader, which reads back (in long pages) until it has passed the oldest
 * month shown, and a header says so while it is still counting.
 */
export function useMonthHeaders(movements: readonly Rec[], reader: MovementReader | null, readerKey: number): CountRow[] {
  const [counted, setCounted] = useState<{ totals: Map<string, MonthTotals>; since: number; failed: boolean }>({
    totals: new Map(),
    since: Infinity,
    failed: false,
  });

  const oldestMonth = useMemo(() => {
    const last = movements[movements.length - 1];
    const t = last ? asNumber(last.create_time, NaN) : NaN;
    return Number.isFinite(t) ? monthKeyOf(t) : null;
  }, [movements]);

  useEffect(() => {
    setCounted({ totals: new Map(), since: Infinity, failed: false });
  }, [readerKey]);

  useEffect(() => {
    if (!reader || !oldestMonth) return undefined;
    let live = true;
    const since = monthStart(oldestMonth);
    void reader.coverSince(since).then((ok) => {
      if (!live) return;
      // A month is complete once a movement older than its first day has been read.
      setCounted({ totals: monthTotals(reader.rows), since: reader.ended ? -Infinity : reader.oldest(), failed: !ok });
    });
    return () => {
      live = false;
    };
  }, [reader, readerKey, oldestMonth]);

  return useMemo(() => {
    const out: CountRow[] = [];
    let current: string | null = null;
    for (const m of movements) {
      const t = asNumber(m.create_time, NaN);
      const key = Number.isFinite(t) ? monthKeyOf(t) : null;
      if (key && key !== current) {
        current = key;
        const complete = monthStart(key) > counted.since;
        out.push({ _month: key, totals: complete ? counted.totals.get(key) ?? { income: 0, withdrawn: 0, otherOut: 0 } : null, failed: !complete && counted.failed });
      }
      out.push(m);
    }
    return out;
  }, [movements, counted]);
}
