/*
 * Shows the platform's guarantee texts as cards and leads on to step two when the worker agrees.
 * The texts are loaded once on mounting, while the title and the back target are fixed from the
 * route parameters at the start. Agreeing does not depend on the load: the button is there even
 * while the list is empty.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Nav, useParams } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { asRecords, asText, type Rec } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { OnboardingProgress } from '../../ui/OnboardingProgress';
import { PageHeader, type BackPage } from '../../ui/PageHeader';
import { useRecordState } from '../../ui/useRecordState';
import { FloatingButton } from './ListStates';
import { stepBackPage } from './stepBack';
import { useLeavingPress } from './useLeavingPress';

export const GUARANTEE_PATH = '/worker/user/getServiceGuarantee';

/**
 * An empty serviceList stands both for "not loaded yet" and for "nothing came"; the screen draws
 * the two alike, with no cards.
 */
interface State {
  pageTitle: string;
  serviceList: Rec[];
  isBackPage: BackPage;
}

/** The platform's basic service guarantee; agreeing starts the chain of steps two and three. */
export function SteponeScreen() {
  const params = useParams<'Stepone'>();
  // The initial state is given as a function, because its back target has to be worked out from
  // the parameters by stepBackPage.
  const [state, setState] = useRecordState<State>(() => ({ pageTitle: '基本服务保障', serviceList: [], isBackPage: stepBackPage(params) }));

  useEffect(() => {
    // A plain variable is enough here, where other screens use a ref: the request and the cleanup
    // live in the same effect run, and each run has its own flag.
    let alive = true;
    void Gateway.ajaxOrNull(Nav, GUARANTEE_PATH, null, 'GET').then((res) => {
      // Without a reply the list stays empty and no notice is set here. A late reply after leaving
      // is dropped through alive.
      if (res && alive) setState({ serviceList: asRecords(res.data) });
    });
    return () => {
      alive = false;
    };
  }, []);

  // Agreeing always runs the whole chain, also from the hub; nothing is sent for it.
  const agree = useLeavingPress(() => {
    // Level 0 starts step two without singling out one section, unlike the hub, which passes a
    // level such as 1 or 4. The parameters given to this screen are not passed on, so the path is
    // the same wherever it was opened from. The true is returned to useLeavingPress once
    // navigation has been asked for.
    Nav.open('Steptwo', { level: 0, status: 2, isJumpIndex: true });
    return true;
  });

  // The cards use their index as key, which suits a list that is replaced as a whole and never
  // reordered here. The colon after each title is added on drawing and is not part of the data.
  return (
    <View style={styles.container} testID="screen-Stepone">
      <PageHeader pageTitle={state.pageTitle} isBack isBackPage={state.isBackPage} />
      <OnboardingProgress />
      <ScrollView contentContainerStyle={styles.list}>
        {state.serviceList.map((item, i) => (
          <View key={i} testID={`guarantee-${i}`} style={styles.card}>
            <Text style={styles.title}>{`${asText(item.guarantee_title)}:`}</Text>
            <Text style={styles.content}>{asText(item.guarantee_content)}</Text>
          </View>
        ))}
        <View style={styles.spacer} />
      </ScrollView>
      <FloatingButton testID="stepone-agree" title="我同意以上服务条款" onPress={agree} />
    </View>
  );
}

/**
 * The spacer of 160 units leaves room below the last card, so its text can be scrolled clear of
 * the floating button.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  list: { paddingHorizontal: scaleSize(30), paddingTop: scaleSize(20) },
  card: { backgroundColor: '#ffffff', borderRadius: scaleSize(12), padding: scaleSize(30), marginBottom: scaleSize(20) },
  title: { fontSize: setSpText2(30), fontWeight: 'bold', color: Colors.text },
  content: { fontSize: setSpText2(26), color: Colors.text, lineHeight: setSpText2(42), marginTop: scaleSize(12) },
  spacer: { height: scaleSize(160) },
});
