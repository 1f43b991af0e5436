import { useEffect, useRef } from 'react';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { Nav } from '../../app/navigation';
import { useAppEvent } from '../../core/appEvents';
import { Gateway, type RouteContext } from '../../core/gateway';
import { isRecord, type Rec } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { useRecordState } from '../../ui/useRecordState';

interface LoadState<T> {
  orderDetail: T | null;
  /** The first load came to nothing: the screen offers to try again instead of spinning on. */
  loadFailed: boolean;
}

/**
 * One order from a detail path, loaded on first show and again on every `refreshOrderDetail`
 * until the screen is removed. Answers are applied as they arrive, so the later one wins.
 */
export function useOrderRecord<T>(opts: { path: string; route: RouteContext; read: (data: Rec) => T }) {
  const [state, setState, stateRef] = useRecordState<LoadState<T>>({ orderDetail: null, loadFailed: false });
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  const mounted = useRef(true);
  const optsRef = useRef(opts);
  optsRef.current = opts;

  // "返回" closes this screen, not whatever happens to be on top when it is pressed.
  function closeThisScreen() {
    if (!mounted.current) return;
    navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: navigation.getState()?.key });
  }

  async function getOrderDetail() {
    const { path, route, read } = optsRef.current;
    const res = await Gateway.ajaxOrNull(Nav, path, null, 'GET', route);
    // An answer for a screen that has gone has nothing left to show.
    if (!mounted.current) return;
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
    void getOrderDetail();
    return () => {
      mounted.current = false;
    };
    // The first show only; later loads come from the event or the retry line.
  }, []);

  useAppEvent('refreshOrderDetail', () => void getOrderDetail());

  function retry() {
    setState({ loadFailed: false });
    void getOrderDetail();
  }

  return { ...state, getOrderDetail, retry };
}
