import { useCallback, useEffect, useRef, useState } from 'react';
import { Nav } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import type { Rec } from '../../core/read';
import { useStillWaiting } from '../../ui/WaitingOrRetry';
import { BALANCE_PATH, balanceRecord } from './money';

export interface BalanceState {
  /** The balance record with `balance_text`; null until one has arrived. */
  moneyDetail: Rec | null;
  /** A load is on its way. */
  loading: boolean;
  /** The last load got no readable answer (or none that held a balance). */
  failed: boolean;
}

/**
 * The wallet's balance, read by every screen that shows it. A late answer of a load that was
 * replaced (or of a screen that has gone) lands nowhere; a failed load leaves no figure behind it,
 * so a stale 0.00 is never read as the balance.
 */
export function useBalance(initial: Rec | null = null) {
  const [state, setState] = useState<BalanceState>({ moneyDetail: initial, loading: false, failed: false });
  const round = useRef(0);
  const live = useRef(true);
  // The load has run longer than the shared wait, so the screen says it is still waiting.
  const stillWaiting = useStillWaiting(state.loading);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      round.current += 1;
    };
  }, []);

  const reload = useCallback(async (): Promise<Rec | null> => {
    round.current += 1;
    const mine = round.current;
    setState((s) => ({ ...s, loading: true, failed: false }));
    const res = await Gateway.ajaxOrNull(Nav, BALANCE_PATH);
    if (!live.current || round.current !== mine) return null;
    const moneyDetail = res ? balanceRecord(res.data) : null;
    setState((s) => ({ moneyDetail: moneyDetail ?? s.moneyDetail, loading: false, failed: !moneyDetail }));
    return moneyDetail;
  }, []);

  /** Takes a balance the gateway gave with another answer (a withdrawal's), in fen. */
  const setBalanceFen = useCallback((fen: number) => {
    round.current += 1;
    setState((s) => ({
      moneyDetail: balanceRecord({ ...(s.moneyDetail ?? {}), balance: fen }),
      loading: false,
      failed: false,
    }));
  }, []);

  return { ...state, stillWaiting, reload, setBalanceFen };
}
