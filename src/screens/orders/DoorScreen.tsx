import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Toast } from '../../platform/toast';
import { CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { PendingSteps } from '../../ui/PendingSteps';
import { reportSurvey } from '../../data/orders';
import { useAction } from '../../data/query';
import { LEAVING, usePress } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import { FieldRow, postStep, WAITING_FOR_PLACE, WideButton, kitStyles, useSiteAddress, useStepDraft, useStepParams, useThisScreen } from './workflowKit';

interface State {
  pageTitle: string;
  isBack: boolean;
  remark: string;
  lat: number | '';
  lng: number | '';
  locationText: string;
}

/** A survey visit: where the worker is and what was found. */
export function DoorScreen() {
  const { oid, action, context } = useStepParams('Door');
  const [state, setState, stateRef] = useRecordState<State>({
    pageTitle: '上门测量',
    isBack: true,
    remark: '',
    lat: '',
    lng: '',
    locationText: WAITING_FOR_PLACE,
  });

  const thisScreen = useThisScreen();
  // The survey's geocoder request goes without route context.
  useSiteAddress((place) => setState(place));
  const draft = useStepDraft('Door', oid, { remark: state.remark }, (saved) => {
    if (typeof saved.remark === 'string') setState({ remark: saved.remark });
  });

  const survey = useAction(reportSurvey);

  const _doorOrder = async (): Promise<boolean> => {
    const { remark, lat, lng } = stateRef.current;
    // Only an empty note is refused; a single blank is a note.
    if (remark === '') {
      Toast.center('请填写备注');
      return false;
    }
    return postStep(survey.run, { oid, route: context, fields: { oid, action, remark, lat, lng } }, thisScreen.close, draft, { step: 'Door', title: '上门测量' });
  };
  const report = usePress(async () => ((await _doorOrder()) ? LEAVING : undefined));

  return (
    <View style={CommonStyles.container} testID="screen-Door">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
      <PendingSteps oid={oid} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={kitStyles.place}>
          <Text style={kitStyles.placeLabel}>当前位置：</Text>
          <Text style={kitStyles.placeText} testID="location-text">
            {state.locationText}
          </Text>
        </View>
        <FieldRow
          testID="remark-input"
          label="备注："
          value={state.remark}
          onChangeText={(remark) => setState({ remark })}
          placeholder="请输入备注信息"
        />
        <WideButton testID="survey-button" title="提交测量" waiting={report.busy} onPress={report.press} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 60 },
});
