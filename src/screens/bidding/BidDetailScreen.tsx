import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav, useParams } from '../../nav/navigation';
import { isAnswered } from '../../core/gateway';
import { NoRights, useBidDetailQuery, withdrawBid } from '../../data/bidding';
import { useAction } from '../../data/query';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { OncePressable } from '../../ui/OncePressable';
import { PageHeader } from '../../ui/PageHeader';
import { PullScrollView } from '../../ui/PullScrollView';
import { CopyLine } from '../../ui/SiteLine';
import { LEAVING, usePress } from '../../ui/usePress';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { BinIcon, PhoneIcon } from './BidIcons';
import { BidJobBlock } from './BidJobBlock';
import { callNumber } from './callNumber';

export { toBidDetail, type BidDetailInfo } from '../../data/bidRecords';

/**
 * "您没有此订单的管理权限" once for each reading that says so since the screen opened (a refusal
 * still in the cache from an earlier visit is not said again before it is read again).
 */
function useNoRightsAlert(error: unknown, errorUpdatedAt: number) {
  const [openedAt] = useState(() => Date.now());
  useEffect(() => {
    if (!(error instanceof NoRights) || errorUpdatedAt < openedAt) return;
    Dialogs.alert('系统提示', '您没有此订单的管理权限', [{ text: '确定', onPress: () => Nav.open('Record', { pre_path: 'Index' }) }], {
      cancelable: false,
    });
  }, [errorUpdatedAt]);
}

const PAGE_TITLE = '订单竞标详情';

export function BidDetailScreen() {
  const params = useParams<'BidDetail'>();
  const oid = params.oid;
    // Keyed by the route's oid: sent to another bid, the screen shows that one's record at once.
  const q = useBidDetailQuery(oid);
  useNoRightsAlert(q.error, q.errorUpdatedAt);
  const withdraw = useAction(withdrawBid);
  const pull = usePress(() => q.refetch());

  /** A withdrawn bid cannot be placed again: the worker says so first. Settles once answered. */
  function _cancelBid(): Promise<unknown> {
    return new Promise((resolve) =>
      Dialogs.alert(
        '撤销竞标',
        '竞标撤回之后将无法再次竞标，确定撤销竞标吗？',
        [
          { text: '取消', onPress: () => resolve(undefined) },
          { text: '确定', onPress: () => resolve(_sendCancel()) },
        ],
        { cancelable: false },
      ),
    );
  }

  async function _sendCancel() {
    const res = await withdraw.run({ oid });
    // No answer: the client's alert has said so; the button opens again.
    if (!isAnswered(res)) return undefined;
    if (res.kind === 'ok') {
      Dialogs.alert('系统提示', '竞标撤回成功', [{ text: '确定', onPress: () => Nav.goBack() }], { cancelable: false });
    } else {
      Dialogs.alert('系统提示', '系统错误，请稍后再试', [{ text: '确定', onPress: () => Nav.goTo('Index') }], { cancelable: false });
    }
    // Either alert leads away from this bid.
    return LEAVING;
  }

  const record = q.data ?? null;
  const info = record?.BidOrderInfo ?? null;
  const phone = record?.contactPhone ?? null;
  const hasPhone = phone !== null && phone !== -1;
  const standing = info?.bid_status === 1;

  return (
    <View style={CommonStyles.container} testID="screen-BidDetail">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      {info === null ? (
        // Empty lines and a greyed 已撤回 would read as a bid already withdrawn.
        <WaitingOrRetry failed={q.isError && !q.isFetching} onRetry={() => void q.refetch()} testID="bid-detail-waiting" retryTestID="detail-retry" />
      ) : (
        <>
          <PullScrollView refreshing={pull.busy} onRefresh={pull.press} contentContainerStyle={styles.content} testID="bid-detail-scroll">
            <BidJobBlock job={info} audioPath={record?.audioPath ?? null} rightText={info?.status_text ?? ''} />
            <View style={CommonStyles.divider} />
            <View style={styles.section} testID="bid-mine">
              <Text style={styles.sectionTitle}>我的竞标信息</Text>
              <Line label="我的报价：" value={info?.worker_budget ?? ''} testID="bid-mine-price" />
              <Line label="位置距离：" value={info?.distance_text ?? ''} />
              <View style={styles.line} testID="bid-mine-phone">
                <Text style={styles.lineLabel}>联系电话：</Text>
                {hasPhone ? (
                  <>
                    <CopyLine label="" value={String(phone)} lineStyle={styles.lineValue} testID="bid-detail-phone" what="联系电话" />
                    <Pressable testID="bid-detail-call" accessibilityRole="button" accessibilityLabel="拨打电话" onPress={() => callNumber(String(phone))} hitSlop={8}>
                      <PhoneIcon size={34} />
                    </Pressable>
                  </>
                ) : (
                  <Text style={styles.lineValue}>号码已过期</Text>
                )}
              </View>
              <Line label="竞标时间：" value={info?.bid_time_text ?? ''} />
              {info?.hiring ? (
                <>
                  <Line label="大工人数" value={info.hiring.skilled} testID="bid-mine-skilled" gap />
                  <Line label="小工人数" value={info.hiring.worker} testID="bid-mine-worker" gap />
                </>
              ) : null}
            </View>
          </PullScrollView>
          <View style={styles.bottom}>
            {standing ? (
              <OncePressable testID="bid-cancel" accessibilityRole="button" style={styles.cancel} onPress={() => _cancelBid()}>
                <BinIcon />
                <Text style={styles.cancelText}>撤销竞标</Text>
              </OncePressable>
            ) : (
              <View testID="bid-withdrawn" accessibilityState={{ disabled: true }} style={[styles.cancel, styles.cancelOff]}>
                <BinIcon />
                <Text style={styles.cancelText}>已撤回</Text>
              </View>
            )}
          </View>
        </>
      )}
    </View>
  );
}

/** A label and its value; `gap` spaces a label that does not end in "：". */
function Line({ label, value, testID, gap }: { label: string; value: string; testID?: string; gap?: boolean }) {
  // The value's style may shrink, so a long text wraps inside the row instead of running past its
  // edge.
  return (
    <View style={styles.line} testID={testID}>
      <Text style={[styles.lineLabel, gap ? styles.lineLabelGap : null]}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

/**
 * `cancelOff` holds only a background colour and comes after `cancel` in the style array, so the
 * withdrawn button keeps the same shape and merely loses the red. The corner radius of 44 is half
 * the height of 88, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: scaleSize(40) },
  section: { backgroundColor: Colors.white, marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(20) },
  sectionTitle: { fontSize: setSpText2(30), fontWeight: 'bold', color: Colors.text, marginBottom: scaleSize(12) },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSize(8) },
  lineLabel: { fontSize: setSpText2(26), color: Colors.gray },
  lineLabelGap: { marginRight: scaleSize(16) },
  lineValue: { fontSize: setSpText2(26), color: Colors.text, marginRight: scaleSize(12), flexShrink: 1 },
  bottom: { paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(20), backgroundColor: Colors.page },
  cancel: {
    flexDirection: 'row',
    height: scaleSize(88),
    borderRadius: scaleSize(44),
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelOff: { backgroundColor: Colors.lightGray },
  cancelText: { color: Colors.white, fontSize: setSpText2(32), marginLeft: scaleSize(12) },
});
