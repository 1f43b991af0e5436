/*
 * Cancels an order once the worker has given a reason. The reason is kept as a draft for this
 * order while it is typed, and a press sends it through `postStep` together with the order id and
 * the action from the route. An empty reason stops the press with a toast before anything is sent.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Toast } from '../../platform/toast';
import { CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { cancelOrder } from '../../data/orders';
import { useAction } from '../../data/query';
import { LEAVING, usePress } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import { FieldRow, postStep, useStepDraft, useStepParams, useThisScreen } from './workflowKit';
import { WideButton } from '../../ui/WideButton';

/**
 * Serves both as the field's placeholder and as the toast for an empty reason, so the two always
 * read alike.
 */
const NEED_REASON = '请填写取消订单的原因';

interface State {
  remark: string;
}

const PAGE_TITLE = '取消订单';

/** Cancelling an order, with the reason. */
export function ExitorderScreen() {
  const { oid, action, context } = useStepParams('Exitorder');
  const [state, setState, stateRef] = useRecordState<State>({ remark: '' });

  const thisScreen = useThisScreen();
  // The type check keeps a draft without a text reason from replacing the string the input and the
  // empty check rely on.
  const draft = useStepDraft('Exitorder', oid, { remark: state.remark }, (saved) => {
    if (typeof saved.remark === 'string') setState({ remark: saved.remark });
  });

  const cancel = useAction(cancelOrder);

  const _doorOrder = async (): Promise<boolean> => {
    const { remark } = stateRef.current;
    // Only the empty string is refused, as the text is not trimmed: a single space passes as a
    // reason.
    if (remark === '') {
      Toast.center(NEED_REASON);
      return false;
    }
    return postStep(cancel.run, { oid, route: context, fields: { oid, action, remark } }, thisScreen.close, draft);
  };
  const report = usePress(async () => ((await _doorOrder()) ? LEAVING : undefined));

  return (
    <View style={CommonStyles.container} testID="screen-Exitorder">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FieldRow
          testID="reason-input"
          label="原因："
          value={state.remark}
          onChangeText={(remark) => setState({ remark })}
          placeholder={NEED_REASON}
        />
        <WideButton testID="cancel-button" title="取消订单" waiting={report.busy} onPress={report.press} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 60 },
});
