/*
 * Reports a survey visit to an order, with a required note and the worker's position if there is
 * one. `useSiteAddress` writes the place into the same record the note is typed into, while the
 * draft hook is given the note alone. On a press the note is checked first, then a missing
 * position has to be agreed to by the worker, and only then does `postStep` get the fields.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Toast } from '../../platform/toast';
import { CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { PendingSteps } from '../../ui/PendingSteps';
import { reportSurvey } from '../../data/orders';
import { useAction } from '../../data/query';
import { LEAVING, usePress } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import {
  FieldRow,
  SitePlaceLine,
  askToSendWithoutPlace,
  postStep,
  WAITING_FOR_PLACE,
  useSiteAddress,
  useStepDraft,
  useStepParams,
  useThisScreen,
} from './workflowKit';
import { WideButton } from '../../ui/WideButton';

interface State {
  remark: string;
  /**
   * An empty string means no position is known yet, and it is also what the request carries when
   * the worker agrees to send without one.
   */
  lat: number | '';
  lng: number | '';
  locationText: string;
}

const PAGE_TITLE = '上门测量';

/** A survey visit: where the worker is and what was found. */
export function DoorScreen() {
  const { oid, action, context } = useStepParams('Door');
  const [state, setState, stateRef] = useRecordState<State>({
    remark: '',
    lat: '',
    lng: '',
    locationText: WAITING_FOR_PLACE,
  });

  const thisScreen = useThisScreen();
  // The survey's geocoder request goes without route context.
  const site = useSiteAddress((place) => setState(place));
  // A saved draft brings back the note only, and only if it is a string; the position is taken
  // anew on each visit.
  const draft = useStepDraft('Door', oid, { remark: state.remark }, (saved) => {
    if (typeof saved.remark === 'string') setState({ remark: saved.remark });
  });

  const survey = useAction(reportSurvey);

  const _doorOrder = async (): Promise<boolean> => {
    // Only an empty note is refused; a single blank is a note.
    if (stateRef.current.remark === '') {
      Toast.center('请填写备注');
      return false;
    }
    if (stateRef.current.lat === '' && !(await askToSendWithoutPlace(site.status))) return false;
    // Read after the question above, not before it: a position that arrived while the worker was
    // answering is then sent instead of the empty strings.
    const { remark, lat, lng } = stateRef.current;
    return postStep(survey.run, { oid, route: context, fields: { oid, action, remark, lat, lng } }, thisScreen.close, draft, { step: 'Door', title: '上门测量' });
  };
  const report = usePress(async () => ((await _doorOrder()) ? LEAVING : undefined));

  return (
    <View style={CommonStyles.container} testID="screen-Door">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <PendingSteps oid={oid} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SitePlaceLine text={state.locationText} site={site} />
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
