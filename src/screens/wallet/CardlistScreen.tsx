import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav } from '../../nav/navigation';
import { AppEvents } from '../../core/appEvents';
import { asText, pick, type Rec } from '../../core/read';
import { useAction } from '../../data/query';
import { deleteCard, useCards } from '../../data/wallet';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { RowArrow } from '../../ui/EmptyPicture';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { usePress } from '../../ui/usePress';
import { useStillShown } from '../../ui/useStillShown';
import { SafeCodeEntry } from './SafeCodeEntry';
import { useCardProof } from './useCardProof';
import { BankMark } from './BankMark';

const PAGE_TITLE = '我的银行卡';

/** A colour the gateway sends is used only when it is one a style can take as it stands. */
export function cardColour(v: unknown): string {
  // The whole trimmed text has to match: " #1a2b3c " comes back as "#1a2b3c", while "red" or an
  // empty value falls back to the blue. The text goes straight into a style, so loosening the
  // patterns would let unsuitable values reach it.
  const c = asText(v).trim();
  return /^#[0-9a-f]{3,8}$/i.test(c) || /^rgba?\([\d\s.,%]+\)$/i.test(c) ? c : Colors.blue;
}

/** The worker's bank cards: choose one for the withdrawal, long-press to delete, add another. */
export function CardlistScreen() {
  const toast = useToastOverlay();
  const shown = useStillShown();
  const cards = useCards();
  const removeCard = useAction(deleteCard);
  const proof = useCardProof('Cardlist', toast);
  const bankList = cards.data ?? [];
  const isLoad = cards.data !== undefined;
  // The last read got no answer: the spinner gives way to a retry.
  const loadFailed = cards.isError && !cards.isFetching;

  const chooseCard = (card: Rec) => {
    AppEvents.emit('chooseCard', card);
    toast.show({
      infoText: '已选择',
      isShow: true,
      duration: 2000,
      icon: 'success',
      callback: () => {
        if (shown.current) Nav.goBack();
      },
    });
  };

  // Confirmed, the deletion asks its proof; the card leaves the list as the gateway confirms it
  // (and with it the withdrawal's choice).
  const delBank = usePress((card: Rec) =>
    proof.ask({
      purpose: '删除银行卡',
      loadingText: '银行卡删除中……',
      send: (cardProof) => removeCard.run({ bank_id: card.id, proof: cardProof }),
      accepted: (res) => toast.show({ infoText: res.msg, isShow: true, duration: 2000, icon: 'success' }),
    }),
  );

  const askDelete = (card: Rec) => {
    Dialogs.alert(
      '删除银行卡',
      '',
      [
        { text: '取消', style: 'cancel' },
        { text: '确认', onPress: () => delBank.press(card) },
      ],
      { cancelable: false },
    );
  };

  if (!isLoad && !loadFailed) {
    return (
      <View style={[styles.page, styles.center]} testID="screen-Cardlist">
        <ActivityIndicator testID="cardlist-loading" size="large" color={Colors.blue} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="screen-Cardlist">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      {!isLoad ? (
        <WaitingOrRetry failed onRetry={() => void cards.refetch()} retryTestID="load-failed" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {bankList.map((card, i) => (
            <Pressable
              key={asText(card.id, String(i))}
              testID={`card-${asText(card.id, String(i))}`}
              accessibilityRole="button"
              style={[styles.card, { backgroundColor: cardColour(pick(card, 'bank', 'bg_color')) }]}
              onPress={() => chooseCard(card)}
              onLongPress={() => askDelete(card)}
            >
              <View style={styles.cardTop}>
                <View style={styles.disc}>
                  <BankMark
                    name={asText(pick(card, 'bank', 'bank_name'))}
                    icon={asText(pick(card, 'bank', 'bank_icon'))}
                    size={scaleSize(60)}
                    testID={`card-${asText(card.id, String(i))}-logo`}
                  />
                </View>
                <View style={styles.cardNames}>
                  <Text style={styles.bankName}>{asText(pick(card, 'bank', 'bank_name'))}</Text>
                  <Text style={styles.kind}>储蓄卡</Text>
                </View>
              </View>
              <Text style={styles.number}>{asText(card.bank_num)}</Text>
              {asText(pick(card, 'bank', 'bank_remark')) ? <Text style={styles.remark}>{asText(pick(card, 'bank', 'bank_remark'))}</Text> : null}
            </Pressable>
          ))}
          <Pressable testID="cardlist-add" accessibilityRole="button" style={styles.addRow} onPress={() => Nav.open('Addcard')}>
            <Text style={styles.addText}>添加银行卡</Text>
            <RowArrow />
          </Pressable>
        </ScrollView>
      )}
      {proof.entry ? <SafeCodeEntry {...proof.entry} /> : null}
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: scaleSize(30) },
  card: { borderRadius: scaleSize(16), padding: scaleSize(30), marginBottom: scaleSize(30) },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  disc: {
    width: scaleSize(80),
    height: scaleSize(80),
    borderRadius: scaleSize(40),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cardNames: { marginLeft: scaleSize(24) },
  bankName: { color: Colors.white, fontSize: setSpText2(32), fontWeight: 'bold' },
  kind: { color: 'rgba(255,255,255,0.8)', fontSize: setSpText2(24), marginTop: scaleSize(6) },
  number: { color: Colors.white, fontSize: setSpText2(38), letterSpacing: 2, marginTop: scaleSize(40), marginLeft: scaleSize(104) },
  remark: { color: 'rgba(255,255,255,0.8)', fontSize: setSpText2(24), marginTop: scaleSize(16), marginLeft: scaleSize(104) },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    borderRadius: scaleSize(16),
    paddingHorizontal: scaleSize(30),
    height: scaleSize(100),
  },
  addText: { fontSize: setSpText2(30), color: Colors.text },
});
