import { useMemo } from 'react';
import { asNumber, type Rec } from '../../core/read';
import type { CountedTotals } from '../../data/wallet';
import { monthKeyOf, monthStart, type MonthTotals } from './money';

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

const NONE: MonthTotals = { income: 0, withdrawn: 0, otherOut: 0 };

/**
 * Puts a header before the first movement of each month, with the month's income and payouts as
 * counted so far; a month not yet read through says it is still counting (or that it cannot be).
 */
export function useMonthHeaders(movements: readonly Rec[], counted: CountedTotals | null): CountRow[] {
  return useMemo(() => {
    const out: CountRow[] = [];
    let current: string | null = null;
    for (const m of movements) {
      const t = asNumber(m.create_time, NaN);
      const key = Number.isFinite(t) ? monthKeyOf(t) : null;
      if (key && key !== current) {
        current = key;
        const complete = counted !== null && monthStart(key) > counted.since;
        out.push({
          _month: key,
          totals: complete ? counted.totals[key] ?? NONE : null,
          failed: !complete && counted !== null && counted.failed,
        });
      }
      out.push(m);
    }
    return out;
  }, [movements, counted]);
}
