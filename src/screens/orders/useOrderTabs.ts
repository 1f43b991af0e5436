import { useCallback, useRef } from 'react';
import { Nav, useReloadOnChange } from '../../app/navigation';
import { useAppEvent } from '../../core/appEvents';
import { Gateway, type RouteContext } from '../../core/gateway';
import { asRecord, asRecords, asText } from '../../core/read';
import { PagedListModel } from '../../ui/usePagedList';
import { useRecordState } from '../../ui/useRecordState';
import { toMyOrder, type MyOrder } from './myOrderRecord';

export const ORDER_LIMIT = 4;

export interface OrderTab {
  title: string;
  step: number;
}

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
 * The order tabs and one paged list per tab. Each list asks for its own tab only, so a late
 * answer reaches the tab and the round it was asked for and never another tab's list.
 */
export function useOrderTabs(route: RouteContext) {
  const [state, setState, stateRef] = useRecordState<TabsState>({ listBox: [], step: 0, limit: ORDER_LIMIT, isFailed: false });
  const models = useRef(new Map<number, PagedListModel<MyOrder>>());
  // Moves at once: two reports of one settle can come before the next render.
  const stepRef = useRef(0);
  const routeRef = useRef(route);
  routeRef.current = route;

  const listFor = useCallback(
    (step: number): PagedListModel<MyOrder> => {
      let model = models.current.get(step);
      if (!model) {
        model = new PagedListModel<MyOrder>({ pageSize: ORDER_LIMIT, load: (page) => getMyOrder(step, page) });
        models.current.set(step, model);
      }
      return model;
    },
    // getMyOrder reads only refs and the stable setState
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  async function getMyOrder(step: number, page: number): Promise<{ rows: MyOrder[] } | null> {
    const res = await Gateway.ajaxOrNull(Nav, `/worker/order/orderList/?page=${page}&limit=${ORDER_LIMIT}&step=${step}`, null, 'GET', routeRef.current);
    const data = asRecord(res?.data);
    if (stateRef.current.listBox.length === 0) {
      const nav = Array.isArray(data.nav) ? asRecords(data.nav) : [];
      // The tab's position is its step, as the gateway numbers them.
      if (nav.length > 0) setState({ listBox: nav.map((t, i) => ({ title: asText(t.title), step: i })), isFailed: false });
      else setState({ isFailed: true });
    }
    // No readable reply, or one without a list: no list changes, and the footer offers the page again.
    if (!res || !Array.isArray(data.list)) return null;
    return { rows: asRecords(data.list).map(toMyOrder) };
  }

  /** The pager settled on a tab (a swipe or a press): that tab starts again from page 1. */
  const getActiveOrder = useCallback(
    (index: number) => {
      // Android's pager reports a pressed tab twice (the jump, then the page it settled on).
      if (index === stepRef.current) return;
      stepRef.current = index;
      setState({ step: index });
      listFor(index).reload();
    },
    [listFor, setState],
  );

  /** Tries the first answer again after it brought no tabs. */
  const retryTabs = useCallback(() => {
    setState({ isFailed: false });
    listFor(0).reload();
  }, [listFor, setState]);

  // After the worker acted on an order (a start, a quote from a card, a cancel) the tab shown is
  // read again from page 1 when the list is in front again; the other tabs reload when chosen.
  const { changed } = useReloadOnChange(['orderList'], () => {
    if (stateRef.current.listBox.length > 0) listFor(stepRef.current).reload();
  });
  // The workflow screens also say so through the detail's reload event.
  useAppEvent('refreshOrderDetail', changed);

  return { ...state, listFor, getActiveOrder, retryTabs };
}
