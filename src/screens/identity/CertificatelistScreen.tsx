import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav } from '../../nav/navigation';
import { asText, pick, type Rec } from '../../core/read';
import { useCertificates } from '../../data/identity';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { AddCertificatePicture, CertificateBadge } from '../../assets/identity/IdentityPictures';
import { Colors } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { badgeOf, certificateState, certificateWord } from './certificateState';

export { withExpiry } from '../../data/identity';
export { badgeOf } from './certificateState';

const BADGE_SIZE = scaleSize(110);
const NO_CERTIFICATES: Rec[] = [];

/**
 * A certificate's picture, in the app's viewer. It is handed over as a picture to show, not as an
 * address: a certificate is a person's papers, served at signed addresses, and the viewer would
 * otherwise write that address into the browser's address bar and history (and offer to save it).
 */
function openPicture(image: string): void {
  Nav.open('Imageshow', { images: [{ source: { uri: image } }], imageIndex: 0 });
}

/** One certificate: its picture, its type, its badge and the word for where it stands. */
function CertificateCard({ c, index }: { c: Rec; index: number }) {
  const image = asText(c.image);
  const name = asText(pick(c, 'cert_type', 'cert_name'));
  const word = certificateWord(c);
  const badge = badgeOf(c.status);
  return (
    <Pressable
      style={styles.card}
      testID={`certificate-${index}`}
      accessibilityRole={image ? 'button' : undefined}
      accessibilityLabel={[name, word].filter(Boolean).join('，')}
      disabled={!image}
      onPress={() => openPicture(image)}
    >
      {image ? <Image source={{ uri: image }} style={styles.picture} resizeMode="cover" /> : <View style={styles.picture} />}
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        {word ? (
          <Text style={[styles.word, styles[certificateState(c)]]} testID={`certificate-${index}-state`}>
            {word}
          </Text>
        ) : null}
      </View>
      <View style={styles.badge} testID={`certificate-${index}-badge-${badge}`}>
        <CertificateBadge kind={badge} size={BADGE_SIZE} />
      </View>
    </Pressable>
  );
}

const PAGE_TITLE = '技能认证';

/** The worker's certificates with their review badges, and the way to add one. */
export function CertificatelistScreen() {
  const certificates = useCertificates();
  // A failed load still shows the screen with its title bar: a spinner without one has no way back.
  const isLoad = certificates.data !== undefined || certificates.isError;
  const skillList = certificates.data ?? NO_CERTIFICATES;

  if (!isLoad) {
    // The title bar stays while the list is on its way: back must never wait for the network.
    return (
      <View style={styles.container} testID="screen-Certificatelist">
        <PageHeader pageTitle={PAGE_TITLE} isBack />
        <View style={styles.loading}>
          <ActivityIndicator testID="certificates-loading" size="small" color={Colors.gray} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.container} testID="screen-Certificatelist">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <ScrollView contentContainerStyle={styles.list}>
        {skillList.map((c, i) => (
          <CertificateCard key={`${i}-${asText(c.image)}`} c={c} index={i} />
        ))}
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
  texts: { flex: 1, marginLeft: scaleSize(24), marginRight: BADGE_SIZE - scaleSize(10) },
  name: { fontSize: setSpText2(30), fontWeight: 'bold', color: Colors.text },
  word: { marginTop: scaleSize(10), fontSize: setSpText2(24) },
  reviewing: { color: '#fa8c16' },
  passed: { color: '#52c41a' },
  rejected: { color: Colors.red },
  expired: { color: Colors.gray },
  unknown: { color: Colors.gray },
  badge: { position: 'absolute', top: 0, right: 0 },
  add: { alignItems: 'center' },
});
