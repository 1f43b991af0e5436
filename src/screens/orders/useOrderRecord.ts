import { useEffect, useRef } from 'react';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { Nav, useReloadOnChange } from '../../app/navigation';
import { useAppEvent } from '../../core/appEvents';
import { Gateway, type RouteContext } from '../../core/gateway';
import { isRecord, type Rec } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { useRecordState } from '../../ui/useRecordState';

interface LoadState<T> {
  orderDetail: T | null;
  /** The first load came to nothing: the screen offers to try again instead of spinning on. */
  loadFailed: boolean;
  /** A pull is on its way. */
  isRefreshing: boolean;
}

/**
 * One order from a detail path: loaded on first show, again whenever the path changes (a
 * notification for another order going to this screen), after the worker acted on the order
 * (`refreshOrderDetail`, or a change of the order's data, at once or at the next focus) and on a
 * pull. Only the answer to the latest request lands: an earlier one, or one for the order shown
 * before, would put an old stage or another order back on screen.
 */
export function useOrderRecord<T>(opts: { oid: string; path: string; route: RouteContext; read: (data: Rec) => T }) {
  const [state, setState, stateRef] = useRecordState<LoadState<T>>({ orderDetail: null, loadFailed: false, isRefreshing: false });
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  const mounted = useRef(true);
  const optsRef = useRef(opts);
  optsRef.current = opts;
  const latest = useRef(0);

  // "返回" closes this screen, not whatever happens to be on top when it is pressed.
  function closeThisScreen() {
    if (!mounted.current) return;
    navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: navigation.getState()?.key });
  }

  async function getOrderDetail(): Promise<void> {
    const { path, route, read } = optsRef.current;
    const ask = ++latest.current;
    const res = await Gateway.ajaxOrNull(Nav, path, null, 'GET', route);
    // An answer for a screen that has gone, or overtaken by a later request, has nothing to show.
    if (!mounted.current || ask !== latest.current) return;
    if (res && res.status === 1 && isRecord(res.data)) {
      setState({ orderDetail: read(res.data), loadFailed: false });
      return;
    }
    if (stateRef.current.orderDetail === null) setState({ loadFailed: true });
    // No readable reply: the client's own alert has said so already.
    if (res) Dialogs.alert('系统提示', res.msg, [{ text: '返回', onPress: closeThisScreen }]);
  }

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first show, and every other order this screen is sent to: the old one's record goes at once.
  useEffect(() => {
    if (stateRef.current.orderDetail !== null || stateRef.current.loadFailed) setState({ orderDetail: null, loadFailed: false });
    void getOrderDetail();
  }, [opts.path]);

  useAppEvent('refreshOrderDetail', () => void getOrderDetail());
  useReloadOnChange(['order'], () => void getOrderDetail(), (c) => c.oid === undefined || String(c.oid) === optsRef.current.oid);

  function retry() {
    setState({ loadFailed: false });
    void getOrderDetail();
  }

  async function refresh() {
    if (stateRef.current.isRefreshing) return;
    setState({ isRefreshing: true });
    try {
      await getOrderDetail();
    } finally {
      if (mounted.current) setState({ isRefreshing: false });
    }
  }

  return { ...state, getOrderDetail, retry, refresh };
}
