import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import { useDraft } from '../../core/drafts';
import { asNumber } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles, TARGET_SIZE } from '../../ui/CommonStyles';
import { OncePressable } from '../../ui/OncePressable';
import type { useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { BidJobBlock } from './BidJobBlock';
import { ORDER_TYPE_TIPS as ORDER_TIPS, type BidJob } from '../../data/bidRecords';
import { HiringSection } from './HiringSection';
import { useBidSending } from './useBidSending';
import { useCrewCounts } from './useCrewCounts';
import { useOfferPrice } from './useOfferPrice';

export const BID_NOTICE = '不能重复竞标，竞标撤回之后将无法再次竞标';

const DRAFT_FIELDS = ['offerPrice', 'remark'];

interface State {
  offerOrderTips: string;
  priceOrderTips: string;
  workerOrderTips: string;
  remark: string;
}

/**
 * The form for one job: the crew counts of a hiring job, the price and the pitch, the service
 * terms and the bid. `job` is the newest reading of the job; what the worker typed stays while it
 * is read again.
 */
export function BidForm({ oid, job, toast }: { oid: unknown; job: BidJob; toast: ReturnType<typeof useToastOverlay> }) {
  const counts = useCrewCounts(job);
  const price = useOfferPrice(job);
  const [state, setState, stateRef] = useRecordState<State>({
    offerOrderTips: ORDER_TIPS[1],
    priceOrderTips: ORDER_TIPS[2],
    workerOrderTips: ORDER_TIPS[3],
    remark: '',
  });
  // The price and the pitch are kept per job until its bid is accepted, as every form keeps its input.
  const draft = useDraft(`bid:${String(oid)}`, { offerPrice: price.offerPrice, remark: state.remark }, DRAFT_FIELDS, (saved) => {
    price._restorePrice(saved.offerPrice);
    if (typeof saved.remark === 'string') setState({ remark: saved.remark });
  });
  const sending = useBidSending({
    oid,
    title: job.BidOrderInfo.order_title,
    toast,
    onAccepted: () => void draft.clear(),
    // The counts first, then the price: one alert at a time.
    endTyping: () => counts.endTyping() && price.endTyping(),
    fields: () => {
      const remark = stateRef.current.remark;
      return { distance: job.BidOrderInfo.distance, ...counts.crewFields(), ...price.priceFields(), ...(remark !== '' ? { remark } : {}) };
    },
  });

  function _showTypeTips() {
    Dialogs.alert('订单类型说明', job.orderTypeTips ?? '', [{ text: '确定' }], { cancelable: false });
  }

  const info = job.BidOrderInfo;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <BidJobBlock job={info} audioPath={job.audioPath} onExplain={_showTypeTips} />
      <View style={CommonStyles.divider} />
      {job.orderType === 3 ? (
        <HiringSection
          maxSkilledWorkerNeed={job.maxSkilledWorkerNeed}
          maxWorkerNeed={job.maxWorkerNeed}
          skilledWorkerNeed={counts.crew.skilledWorkerNeed}
          workerNeed={counts.crew.workerNeed}
          isSplit={counts.crew.isSplit}
          workerSwitchAll={counts.crew.workerSwitchAll}
          wholeOnly={job.wholeOnly}
          onExplain={counts._showWholeTips}
          onSwitch={counts._switchAll}
          onMinus={counts._minus}
          onPlus={counts._plus}
          onChangeCount={counts._changeCount}
          onEndCount={counts._endCount}
          skilledRef={counts.skilledRef}
          workerRef={counts.workerRef}
        />
      ) : null}
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>我的报价</Text>
        <TextInput
          ref={price.inputRef}
          testID="offer-price"
          style={styles.input}
          figure
          value={price.priceValue}
          placeholder="可留空，留空显示暂未报价"
          placeholderTextColor={Colors.lightGray}
          keyboardType="number-pad"
          numberOfLines={1}
          onChangeText={price._changePrice}
          onBlur={() => void price._endPrice()}
        />
        {job.orderPriceTips ? (
          <Text style={styles.tips} testID="price-tips">
            {job.orderPriceTips}
          </Text>
        ) : null}
      </View>
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>我的优势</Text>
        <TextInput
          testID="bid-remark"
          style={styles.input}
          value={state.remark}
          placeholder="一句话介绍自己/团队的优势"
          placeholderTextColor={Colors.lightGray}
          numberOfLines={1}
          onChangeText={(t) => setState({ remark: t })}
        />
      </View>
      <View style={styles.section} testID="service-terms">
        <Text style={styles.sectionTitle}>我的服务信息</Text>
        <View style={styles.terms}>
          <Term label="上门费用：" value={info.survey_fee_text} />
          <Term label="运输工具：" value={info.conveyance_text} />
          <Term label="质保期限：" value={info.warranty_time_text} />
          <Term label="位置距离：" value={info.distance_text} testID="term-distance" />
        </View>
      </View>
      <Text style={styles.notice}>{BID_NOTICE}</Text>
      {asNumber(info.isBid, NaN) === 0 ? (
        <OncePressable testID="bid-submit" accessibilityRole="button" style={styles.bidButton} onPress={() => sending._bidOrder()}>
          <Text style={styles.bidButtonText}>参与竞标</Text>
        </OncePressable>
      ) : (
        <View style={[styles.bidButton, styles.bidButtonInert]} testID="bid-joined">
          <Text style={styles.bidButtonText}>已参与</Text>
        </View>
      )}
    </ScrollView>
  );
}

function Term({ label: l, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.term}>
      <Text style={styles.termLabel}>{l}</Text>
      <Text style={styles.termValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: scaleSize(60) },
  section: { backgroundColor: Colors.white, marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(20) },
  sectionTitle: { fontSize: setSpText2(30), fontWeight: 'bold', color: Colors.text, marginBottom: scaleSize(16) },
  input: {
    height: scaleSize(80),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.line,
    borderRadius: scaleSize(8),
    paddingHorizontal: scaleSize(20),
    fontSize: setSpText2(28),
    color: Colors.text,
  },
  tips: { marginTop: scaleSize(12), fontSize: setSpText2(24), color: Colors.orange },
  terms: { flexDirection: 'row', flexWrap: 'wrap' },
  term: { width: '50%', flexDirection: 'row', paddingVertical: scaleSize(8) },
  termLabel: { fontSize: setSpText2(26), color: Colors.gray },
  termValue: { fontSize: setSpText2(26), color: Colors.text, flexShrink: 1 },
  notice: { textAlign: 'center', color: Colors.gray, fontSize: setSpText2(24), marginTop: scaleSize(30), paddingHorizontal: scaleSize(30) },
  bidButton: {
    marginTop: scaleSize(24),
    marginHorizontal: scaleSize(30),
    height: scaleSize(88),
    minHeight: TARGET_SIZE,
    borderRadius: scaleSize(44),
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bidButtonInert: { backgroundColor: Colors.lightGray },
  bidButtonText: { color: Colors.white, fontSize: setSpText2(32) },
});
