/*
 * Gathers the service area, the emergency contact and the team in one form, and the level decides
 * which of them appear. All values live in a single record state, which is handed to a hook for
 * each concern: draft, area, contact, resuming, team and saving. The hooks fill and change that
 * record, and the screen draws from it. Hook order counts, since resuming needs the contact's
 * unsaved mark and saving needs the team's failure flag and the draft.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useParams } from '../../nav/navigation';
import { asNumber } from '../../core/read';
import { scaleSize } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { OnboardingProgress } from '../../ui/OnboardingProgress';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { FloatingButton } from './ListStates';
import { stepBackPage } from './stepBack';
import { TITLES, type StepRecord, type StepState } from './stepthe/record';
import { AreaSection, ContactSection, TeamFailed, TeamSection } from './stepthe/StepSections';
import { useEmergencyContact } from './stepthe/useEmergencyContact';
import { useResumedStep } from './stepthe/useResumedStep';
import { useServiceArea } from './stepthe/useServiceArea';
import { useStepDraft } from './stepthe/useStepDraft';
import { useStepSave } from './stepthe/useStepSave';
import { useTeamMembers } from './stepthe/useTeamMembers';

export type { TeamMember } from './stepthe/record';

/** Where and with whom the worker works: service area, emergency contact and team, by level. */
export function SteptheScreen() {
  const params = useParams<'Stepthe'>();
  // Null keeps a missing level apart from a real 0. Both show every section, but a missing one
  // gets an empty title while 0 looks up its own in TITLES.
  const received = params.level === undefined || params.level === null ? null : asNumber(params.level, 0);
  // The lists and texts start empty and are filled through the record; a level without an entry in
  // TITLES also gets an empty title.
  const [state, setState, stateRef] = useRecordState<StepState>(() => ({
    pageTitle: received === null ? '' : (TITLES[received] ?? ''),
    level: received ?? 0,
    isBackPage: stepBackPage(params),
    cityList: null,
    service_area: [],
    service_area_text: '',
    emergency_name: '',
    emergency_phone: '',
    teamList: [],
    teamLoaded: false,
    touched: [],
  }));
  // The same state, setter and ref go to every hook, so what one of them stores is seen by the
  // others.
  const record: StepRecord = { state, setState, stateRef };
  const level = state.level;
  // Level 0 shows all three sections, while 1, 2 and 3 show one each: level 2, for example, gives
  // the contact alone.
  const showArea = level === 0 || level === 1;
  const showContact = level === 0 || level === 2;
  const showTeam = level === 0 || level === 3;

  const toast = useToastOverlay();
  const draft = useStepDraft(record);
  // The area and the contact are read at every level (as they always were); the team only where shown.
  const area = useServiceArea(record);
  const contact = useEmergencyContact(record);
  useResumedStep(record, received ?? 0, contact.unsaved);
  // The flag passed last tells the hook whether the team is on show at this level.
  const team = useTeamMembers(record, toast, showTeam);
  // The last argument is the clean-up given to the saving hook; it also gets the team's failure
  // flag, so it can take a failed team read into account.
  const { submit } = useStepSave(record, toast, team.failed, async () => {
    // The draft is cleared first; should that fail, the touched marks are still there.
    await draft.clear();
    setState({ touched: [] });
  });

  // The team section appears only with at least one entry in the list. The handled setting lets a
  // button in the form take a tap while the keyboard is open, instead of the tap just closing it.
  return (
    <View style={styles.container} testID="screen-Stepthe">
      <PageHeader pageTitle={state.pageTitle} isBack isBackPage={state.isBackPage} />
      <OnboardingProgress />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {showArea ? <AreaSection text={state.service_area_text} onChoose={area.chooseArea} /> : null}
        {showContact ? (
          <ContactSection name={state.emergency_name} phone={state.emergency_phone} onName={contact.typeName} onPhone={contact.typePhone} />
        ) : null}
        {team.failed ? <TeamFailed onRetry={team._getTeamMember} /> : null}
        {showTeam && state.teamList.length > 0 ? (
          <TeamSection teamList={state.teamList} onAdd={team.addMember} onEdit={team._editMember} onDelete={team.delContactItem} />
        ) : null}
        <View style={styles.spacer} />
      </ScrollView>
      <FloatingButton testID="stepthe-submit" title="提交并保存" onPress={submit} />
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

/**
 * The spacer keeps the last section clear of the submit button, which stands outside the scroll
 * view.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  scroll: { paddingTop: scaleSize(20) },
  spacer: { height: scaleSize(160) },
});
