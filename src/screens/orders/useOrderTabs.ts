import { useCallback, useRef } from 'react';
import { ORDER_LIMIT, useKnownOrderTabs, type OrderTab } from '../../data/orders';
import { useRecordState } from '../../ui/useRecordState';

interface TabsState {
  /** The tabs, built once from the first answer; empty until then. */
  listBox: OrderTab[];
  /** The position of the current tab, also the `step` the gateway filters by. */
  step: number;
  limit: number;
  /** The first answer brought no tabs (or none came): the worker is offered another try. */
  isFailed: boolean;
}

/**
 * The order tabs and which one is chosen. The tabs come with the first answer of the first tab's
 * list; each tab's list is its own (see useOrderList), so a late answer reaches only its own tab.
 */
export function useOrderTabs() {
  const [state, setState, stateRef] = useRecordState<TabsState>({ listBox: [], step: 0, limit: ORDER_LIMIT, isFailed: false });
  // Moves at once: two reports of one settle can come before the next render.
  const stepRef = useRef(0);

  /** What an answer said of the tabs; only the first that brings them counts. */
  const onTabs = useCallback(
    (tabs: OrderTab[]) => {
      if (stateRef.current.listBox.length > 0) return;
      if (tabs.length > 0) setState({ listBox: tabs, isFailed: false });
      else setState({ isFailed: true });
    },
    [setState, stateRef],
  );

  /** The pager settled on a tab (a swipe or a press): that tab starts again from page 1. */
  const getActiveOrder = useCallback(
    (index: number) => {
      // Android's pager reports a pressed tab twice (the jump, then the page it settled on).
      if (index === stepRef.current) return;
      stepRef.current = index;
      setState({ step: index });
    },
    [setState],
  );

  /** Another try after the first answer brought no tabs. */
  const clearFailed = useCallback(() => setState({ isFailed: false }), [setState]);

  // Until an answer brings them, the tabs last named (kept on the device) stand in: a start with
  // no network still shows the tabs and what was kept of them.
  const known = useKnownOrderTabs();
  const listBox = state.listBox.length > 0 ? state.listBox : (known ?? []);
  return { ...state, listBox, isFailed: state.isFailed && listBox.length === 0, onTabs, getActiveOrder, clearFailed };
}
