import { useCallback } from 'react';
import { useFeed, FEED_PAGE_SIZE } from '../../data/home';
import type { PagedList } from '../../data/query';
import { useRecordState } from '../../ui/useRecordState';
import type { FeedOrder } from '../../data/homeRecords';

export { toFeedOrder, type FeedOrder } from '../../data/homeRecords';
export const PAGE_SIZE = FEED_PAGE_SIZE;

export interface FeedGate {
  newOrderAuth?: boolean;
  newOrderStatus?: number;
}

/**
 * The new orders of the worker's city, ten a page, page 1 again at every focus of the tab. A
 * refused page sets the onboarding gate, which stays for the life of the tab (a refusal is the
 * worker's state, whichever reading told it).
 */
export function useHomeFeed(cityCode: string | null): { feed: PagedList<FeedOrder>; gate: FeedGate } {
  const [gate, setGate] = useRecordState<FeedGate>({ newOrderAuth: undefined, newOrderStatus: undefined });
  const refused = useCallback((status: number) => setGate({ newOrderAuth: false, newOrderStatus: status }), [setGate]);
  const feed = useFeed(cityCode, refused);
  return { feed, gate };
}
