import { useEffect, useRef } from 'react';
import { refusalOf } from '../../data/query';
import { Dialogs } from '../../platform/dialogs';
import { useRecordState } from '../../ui/useRecordState';
import { useThisScreen } from './workflowKit';

/** What a detail screen needs of its order's read. */
export interface OrderRead<T> {
  data: T | undefined;
  error: unknown;
  errorUpdatedAt: number;
  isError: boolean;
  isFetching: boolean;
  refetch: () => Promise<unknown>;
}

/**
 * Calls `say` with the gateway's word once for each refused read, when it comes and only while the
 * screen is there (one that lands after the worker left has no screen to speak on). A refusal the
 * cache held from before is not said: the screen reads again first and says what that read gives.
 */
export function useEachRefusal(q: Pick<OrderRead<unknown>, 'error' | 'errorUpdatedAt' | 'isError' | 'isFetching'>, say: (msg: string) => void): void {
  const said = useRef(q.errorUpdatedAt);
  const sayRef = useRef(say);
  sayRef.current = say;
  useEffect(() => {
    if (!q.isError || q.isFetching || q.errorUpdatedAt === said.current) return;
    said.current = q.errorUpdatedAt;
    const msg = refusalOf(q.error);
    // No readable reply: the client's own alert has said so already.
    if (msg !== null) sayRef.current(msg);
  }, [q.isError, q.isFetching, q.errorUpdatedAt]);
}

/**
 * A detail screen's order, as its read gives it, with what the screen does around it: the
 * gateway's word on a refusal (its "返回" closes this screen), a retry line when the first read
 * came to nothing, and the pull.
 */
export function useOrderRecord<T>(q: OrderRead<T>) {
  const [state, setState] = useRecordState<{ isRefreshing: boolean }>({ isRefreshing: false });
  const thisScreen = useThisScreen();

  useEachRefusal(q, (msg) => Dialogs.alert('系统提示', msg, [{ text: '返回', onPress: thisScreen.close }]));

  function retry() {
    void q.refetch();
  }

  async function refresh() {
    if (state.isRefreshing) return;
    setState({ isRefreshing: true });
    try {
      await q.refetch();
    } finally {
      setState({ isRefreshing: false });
    }
  }

  return {
    orderDetail: q.data ?? null,
    /** The first read came to nothing: the screen offers to try again instead of spinning on. */
    loadFailed: q.data === undefined && q.isError && !q.isFetching,
    isRefreshing: state.isRefreshing,
    retry,
    refresh,
  };
}
