/*
 * Collects the reason for cancelling an order and posts it with the order id and action taken from
 * the step parameters. Typed text goes into the record state, which feeds both the input and the
 * draft kept under this order's id. The button press runs through useReportPress into _doorOrder,
 * which checks the reason and hands the request to postStep together with the close callback and
 * the draft.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Toast } from '../../platform/toast';
import { CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { useRecordState } from '../../ui/useRecordState';
import { useReportPress } from '../../ui/useReportPress';
import { FieldRow, postStep, WideButton, useStepDraft, useStepParams, useThisScreen } from './workflowKit';

const NEED_REASON = '请填写取消订单的原因';

interface State {
  pageTitle: string;
  isBack: boolean;
  remark: string;
}

/** Cancelling an order, with the reason. */
export function ExitorderScreen() {
  const { oid, action, context } = useStepParams('Exitorder');
  const [state, setState, stateRef] = useRecordState<State>({ pageTitle: '取消订单', isBack: true, remark: '' });

  const thisScreen = useThisScreen();
  // The saved value is used only when it is a string, so a draft of another shape leaves the
  // reason as it is.
  const draft = useStepDraft('Exitorder', oid, { remark: state.remark }, (saved) => {
    if (typeof saved.remark === 'string') setState({ remark: saved.remark });
  });

  const _doorOrder = async (): Promise<boolean> => {
    // Read through the ref, so the handler is not tied to the text of the render that created it.
    const { remark } = stateRef.current;
    if (remark === '') {
      Toast.center(NEED_REASON);
      return false;
    }
    return postStep({ oid, action, remark }, context, thisScreen.close, { refreshDetail: true, draft });
  };
  const report = useReportPress(_doorOrder);

  return (
    <View style={CommonStyles.container} testID="screen-Exitorder">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FieldRow
          testID="reason-input"
          label="原因："
          value={state.remark}
          onChangeText={(remark) => setState({ remark })}
          placeholder={NEED_REASON}
        />
        <WideButton testID="cancel-button" title="取消订单" onPress={report.press} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 60 },
});
