import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav, useParams } from '../../nav/navigation';
import { asText } from '../../core/read';
import { useGuarantee } from '../../data/profile';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { OnboardingProgress } from '../../ui/OnboardingProgress';
import { PageHeader, type BackPage } from '../../ui/PageHeader';
import { useRecordState } from '../../ui/useRecordState';
import { FloatingButton } from './ListStates';
import { stepBackPage } from './stepBack';

interface State {
  isBackPage: BackPage;
}

const PAGE_TITLE = '基本服务保障';

/** The platform's basic service guarantee; agreeing starts the chain of steps two and three. */
export function SteponeScreen() {
  const params = useParams<'Stepone'>();
  const [state] = useRecordState<State>(() => ({ isBackPage: stepBackPage(params) }));
  // An answer that is no list shows no cards; the button works all the same.
  const serviceList = useGuarantee().data ?? [];

  // Agreeing always runs the whole chain, also from the hub; nothing is sent for it. A second tap
  // while the stack moves is dropped by the navigation's own guard.
  const agree = () => Nav.open('Steptwo', { level: 0, status: 2, isJumpIndex: true });

  return (
    <View style={styles.container} testID="screen-Stepone">
      <PageHeader pageTitle={PAGE_TITLE} isBack isBackPage={state.isBackPage} />
      <OnboardingProgress />
      <ScrollView contentContainerStyle={styles.list}>
        {serviceList.map((item, i) => (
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
