import type { BidJobTexts } from '../../data/bidRecords';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles, TARGET_SIZE } from '../../ui/CommonStyles';
import type { MapPlace } from '../../platform/maps';
import { CopyLine, NavigateButton } from '../../ui/SiteLine';
import { VoiceNoteBlock } from '../../ui/VoiceNoteBlock';
import { QuestionIcon } from './BidIcons';


/** The job as published: the title row and the lines under it, shared by the form and the detail. */
export function BidJobBlock(props: {
  job: BidJobTexts | null;
  audioPath: string | null;
  /** The form's question icon after the type tag; the detail has none. */
  onExplain?: () => void;
  /** The bid's state at the right end of the title row (the detail). */
  rightText?: string;
}) {
  const { job } = props;
  return (
    <View style={styles.box} testID="bid-job">
      <View style={CommonStyles.orderTop}>
        <View style={CommonStyles.orderTitleBox}>
          <Text style={CommonStyles.orderTitle} testID="bid-job-title">
            {job?.order_title ?? ''}
          </Text>
          {job && job.order_type_text !== '' ? (
            <Text style={CommonStyles.orderTitleTag} testID="bid-job-type">
              {job.order_type_text}
            </Text>
          ) : null}
          {job && props.onExplain ? (
            <Pressable
              testID="order-type-explain"
              accessibilityRole="button"
              accessibilityLabel="订单类型说明"
              style={styles.explain}
              onPress={props.onExplain}
            >
              <QuestionIcon />
            </Pressable>
          ) : null}
        </View>
        {props.rightText !== undefined ? (
          <Text style={styles.rightText} testID="bid-job-state">
            {props.rightText}
          </Text>
        ) : null}
      </View>
      <View style={CommonStyles.orderInfoBox}>
        <Text style={[CommonStyles.orderInfoItem, CommonStyles.gray]}>{`${job?.create_time_text ?? ''}发布`}</Text>
        <Text style={CommonStyles.orderInfoItem} figure>{`预约时间：${job?.scheduled_time_text ?? ''}`}</Text>
        {job ? (
          <CopyLine label="施工地点：" value={job.address_text} copyText={job.site.address} lineStyle={CommonStyles.orderInfoItem} testID="bid-job-address" figure>
            <NavigateButton place={job.site} testID="bid-job-navigate" />
          </CopyLine>
        ) : (
          <Text style={CommonStyles.orderInfoItem} testID="bid-job-address" figure>
            施工地点：
          </Text>
        )}
        {job && job.budget_text !== '' ? (
          <Text style={CommonStyles.orderInfoItem} testID="bid-job-budget">
            订单预算：<Text style={CommonStyles.red} figure>{job.budget_text}</Text>
          </Text>
        ) : null}
        {job && job.remark !== '' ? <Text style={CommonStyles.orderInfoItem}>{`备注信息：${job.remark}`}</Text> : null}
        {props.audioPath ? <VoiceNoteBlock audioPath={props.audioPath} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.white, paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(24) },
  rightText: { fontSize: setSpText2(26), color: Colors.orange },
  explain: { width: TARGET_SIZE, height: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
});
