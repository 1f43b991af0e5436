import { useCallback, useEffect, useRef, useState } from 'react';
import { Nav } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import type { Rec } from '../../core/read';
import { BALANCE_PATH, balanceRecord } from './money';

/** After this long without an answer the screen says it is still waiting. */
export const STILL_WAITING_MS = 5000;

export interface BalanceState {
  /** The balance record with `balance_text`; null until one has arrived. */
  moneyDetail: Rec | null;
  /** A load is on its way. */
  loading: boolean;
  /** The last load got no readable answer (or none that held a balance). */
  failed: boolean;
  /** The load has run longer than STILL_WAITING_MS. */
  stillWaiting: boolean;
}

/**
 * The wallet's balance, read by every screen that shows it. A late answer of a load that was
 * replaced (or of a screen that has gone) lands nowhere; a failed load leaves no figure behind it,
 * so a stale 0.00 is never read as the balance.
 */
export function useBalance(initial: Rec | null = null) {
  const [state, setState] = useState<BalanceState>({ moneyDetail: initial, loading: false, failed: false, stillWaiting: false });
  const round = useRef(0);
  const live = useRef(true);
  const waitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopWaitTimer = () => {
    if (waitTimer.current !== null) clearTimeout(waitTimer.current);
    waitTimer.current = null;
  };

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      round.current += 1;
      stopWaitTimer();
    };
  }, []);

  const reload = useCallback(async (): Promise<Rec | null> => {
    round.current += 1;
    const mine = round.current;
    stopWaitTimer();
    setState((s) => ({ ...s, loading: true, failed: false, stillWaiting: false }));
    waitTimer.current = setTimeout(() => {
      if (live.current && round.current === mine) setState((s) => ({ ...s, stillWaiting: true }));
    }, STILL_WAITING_MS);
    const res = await Gateway.ajaxOrNull(Nav, BALANCE_PATH);
    if (!live.current || round.current !== mine) return null;
    stopWaitTimer();
    const moneyDetail = res ? balanceRecord(res.data) : null;
    setState((s) => ({ moneyDetail: moneyDetail ?? s.moneyDetail, loading: false, failed: !moneyDetail, stillWaiting: false }));
    return moneyDetail;
  }, []);

  /** Takes a balance the gateway gave with another answer (a withdrawal's), in fen. */
  const setBalanceFen = useCallback((fen: number) => {
    round.current += 1;
    stopWaitTimer();
    setState((s) => ({
      moneyDetail: balanceRecord({ ...(s.moneyDetail ?? {}), balance: fen }),
      loading: false,
      failed: false,
      stillWaiting: false,
    }));
  }, []);

  return { ...state, reload, setBalanceFen };
}
