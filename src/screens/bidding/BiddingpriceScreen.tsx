import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { useParams } from '../../nav/navigation';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { BidForm } from './BidForm';
import { LOAD_FAILED_TEXT, NO_POSITION_TEXT, useBidJob } from './useBidJob';

export { LOAD_FAILED_TEXT, NO_POSITION_TEXT, ORDER_TYPE_TIPS, toBidOrderInfo, type BidOrderInfo } from './useBidJob';
export { WHOLE_PACKAGE_TIPS } from './useCrewCounts';
export { BID_NOTICE } from './BidForm';

const PAGE_TITLE = '订单竞标';

/**
 * The bid form: the job read for the worker's position, then the form for it. Until the job is
 * there only the header and the waiting (or the reason and a retry) show: never a form of empty
 * labels under a greyed "已参与". The form belongs to one job: sent to another (a notification, a
 * banner) the screen shows that job and starts a fresh form for it, so nothing typed for the first
 * job is sent for the second.
 */
export function BiddingpriceScreen() {
  const params = useParams<'Biddingprice'>();
  const oid = params.oid;
  const toast = useToastOverlay();
  const { job, loadProblem, getOrderInfo } = useBidJob(oid);
  return (
    <View style={CommonStyles.container} testID="screen-Biddingprice">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      {job === null ? (
        <JobWaiting loadProblem={loadProblem} onRetry={getOrderInfo} />
      ) : (
        <BidForm key={String(oid)} oid={oid} job={job} toast={toast} />
      )}
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

/** Before the job: the spinner while the position or the job is on its way, else why and a retry. */
function JobWaiting({ loadProblem, onRetry }: { loadProblem: string | null; onRetry: () => void }) {
  // No answer (or one without the job and without a reason): the plain retry line.
  if (loadProblem === null || loadProblem === LOAD_FAILED_TEXT) {
    return <WaitingOrRetry failed={loadProblem !== null} onRetry={onRetry} testID="bid-waiting" retryTestID="detail-retry" />;
  }
  return (
    <View style={styles.problem} testID="bid-load-problem">
      <Text style={styles.problemText} testID="bid-load-problem-text">
        {loadProblem}
      </Text>
      <Pressable testID="bid-retry" accessibilityRole="button" style={styles.retryButton} onPress={onRetry}>
        <Text style={styles.retryText}>{loadProblem === NO_POSITION_TEXT ? '重新定位' : '重新加载'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: scaleSize(30) },
  problemText: { color: Colors.red, fontSize: setSpText2(26), textAlign: 'center', marginBottom: scaleSize(20) },
  retryButton: {
    height: scaleSize(80),
    paddingHorizontal: scaleSize(60),
    borderRadius: scaleSize(40),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: Colors.blue, fontSize: setSpText2(28) },
});
