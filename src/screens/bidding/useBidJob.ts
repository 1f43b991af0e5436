import { NoPosition, useBidJobQuery } from '../../data/bidding';
import { refusalOf } from '../../data/query';
import { LOAD_FAILED_TEXT, NO_POSITION_TEXT, type BidJob } from '../../data/bidRecords';

export { LOAD_FAILED_TEXT, NO_POSITION_TEXT, ORDER_TYPE_TIPS, toBidOrderInfo, type BidJob, type BidOrderInfo } from '../../data/bidRecords';

/**
 * The job of the bid form. Until it is there the form is not drawn: a reading or an answer that
 * never comes leaves the spinner (and the still-waiting word), one that fails leaves the reason
 * and a retry. Once shown, the job stays on screen while it is read again.
 */
export function useBidJob(oid: unknown): { job: BidJob | null; loadProblem: string | null; getOrderInfo: () => void } {
  const q = useBidJobQuery(oid);
  let loadProblem: string | null = null;
  // A retry on its way shows the spinner again, not the reason it is retrying.
  if (q.isError && !q.isFetching) {
    loadProblem = q.error instanceof NoPosition ? NO_POSITION_TEXT : refusalOf(q.error) || LOAD_FAILED_TEXT;
  }
  return { job: q.data ?? null, loadProblem, getOrderInfo: () => void q.refetch() };
}
