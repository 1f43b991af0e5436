import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Nav } from '../../app/navigation';
import { asNumber, asText, pick, type Rec } from '../../core/read';
import { useCertificates } from '../../data/identity';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { AddCertificatePicture, CertificateBadge, type BadgeKind } from '../../assets/identity/IdentityPictures';
import { Colors } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { useRecordState } from '../../ui/useRecordState';

export { withExpiry } from '../../data/identity';

const BADGE_SIZE = scaleSize(110);
const NO_CERTIFICATES: Rec[] = [];

interface State {
  pageTitle: string;
}

export function badgeOf(status: unknown): BadgeKind {
  const s = asNumber(status, NaN);
  return s === 0 ? 'reviewing' : s === 1 ? 'passed' : 'other';
}

/** The worker's certificates with their review badges, and the way to add one. */
export function CertificatelistScreen() {
  const [state] = useRecordState<State>({ pageTitle: '技能认证' });
  const certificates = useCertificates();
  // A failed load still shows the screen with its title bar: a spinner without one has no way back.
  const isLoad = certificates.data !== undefined || certificates.isError;
  const skillList = certificates.data ?? NO_CERTIFICATES;

  if (!isLoad) {
    // The title bar stays while the list is on its way: back must never wait for the network.
    return (
      <View style={styles.container} testID="screen-Certificatelist">
        <PageHeader pageTitle={state.pageTitle} isBack />
        <View style={styles.loading}>
          <ActivityIndicator testID="certificates-loading" size="small" color={Colors.gray} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.container} testID="screen-Certificatelist">
      <PageHeader pageTitle={state.pageTitle} isBack />
      <ScrollView contentContainerStyle={styles.list}>
        {skillList.map((c, i) => {
          const image = asText(c.image);
          return (
            <View key={`${i}-${image}`} style={styles.card} testID={`certificate-${i}`}>
              {image ? <Image source={{ uri: image }} style={styles.picture} resizeMode="cover" /> : <View style={styles.picture} />}
              <Text style={styles.name}>{asText(pick(c, 'cert_type', 'cert_name'))}</Text>
              <View style={styles.badge} testID={`certificate-${i}-badge-${badgeOf(c.status)}`}>
                <CertificateBadge kind={badgeOf(c.status)} size={BADGE_SIZE} />
              </View>
            </View>
          );
        })}
        <Pressable testID="certificate-add" onPress={() => Nav.open('Skill')} accessibilityRole="button" style={styles.add}>
          <AddCertificatePicture width={scaleSize(690)} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.page },
  container: { flex: 1, backgroundColor: Colors.page },
  list: { padding: scaleSize(30) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: scaleSize(12),
    padding: scaleSize(20),
    marginBottom: scaleSize(20),
    overflow: 'hidden',
  },
  picture: { width: scaleSize(200), height: scaleSize(140), borderRadius: scaleSize(8), backgroundColor: Colors.line },
  // The badge stands in the card's top-right corner: a long name wraps before reaching it.
  name: { flex: 1, marginLeft: scaleSize(24), marginRight: BADGE_SIZE - scaleSize(10), fontSize: setSpText2(30), fontWeight: 'bold', color: Colors.text },
  badge: { position: 'absolute', top: 0, right: 0 },
  add: { alignItems: 'center' },
});
