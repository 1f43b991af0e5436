/*
 * Shows the bank cards the gateway returns and lets the user pick one, delete one or go on to add
 * one. A load fills the list when the screen mounts and again on each `refreshCardList` event.
 * Picking sends the card out as a `chooseCard` event, which the withdrawal screen listens for, and
 * then leaves through the toast's callback. Deleting goes through a confirmation and a POST; on
 * success it announces the change to other screens before the row is dropped here.
 */
import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Nav } from '../../app/navigation';
import { AppEvents, useAppEvent } from '../../core/appEvents';
import { DataChanges } from '../../core/dataChanges';
import { Gateway } from '../../core/gateway';
import { asRecords, asText, pick, type Rec } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { RowArrow } from '../../ui/EmptyPicture';
import { LoadFailed } from '../../ui/LoadFailed';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { useStillShown } from '../../ui/useStillShown';
import { DEL_BANK_PATH, MY_BANKS_PATH } from './money';

/**
 * `isLoad` and `loadFailed` together decide what is drawn: neither set means the spinner, a
 * failure before any answer means the retry view, and otherwise the list shows.
 */
interface State {
  pageTitle: string;
  isBack: boolean;
  bankList: Rec[];
  /**
   * Turns true with the first answer and is not reset, so a later reload keeps the old cards on
   * screen.
   */
  isLoad: boolean;
  /** The last load got no answer: the spinner gives way to a retry. */
  loadFailed: boolean;
}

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
  const [state, setState] = useRecordState<State>({ pageTitle: '我的银行卡', isBack: true, bankList: [], isLoad: false, loadFailed: false });
  const toast = useToastOverlay();
  // Read in the toast's callback, which runs after the tap has been handled, when the screen may
  // no longer be the one in front.
  const shown = useStillShown();

  const getBankList = useCallback(async () => {
    // Clearing the flag first brings the spinner back during a retry, because `isLoad` is still
    // false then.
    setState({ loadFailed: false });
    const res = await Gateway.ajaxOrNull(Nav, MY_BANKS_PATH);
    // A null result sets only the flag. If cards were loaded earlier they stay visible, since the
    // retry view also requires `isLoad` to be false.
    if (!res) {
      setState({ loadFailed: true });
      return;
    }
    setState({ bankList: asRecords(res.data), isLoad: true });
  }, [setState]);

  useEffect(() => {
    void getBankList();
  }, [getBankList]);
  // Lets another screen ask for a fresh list without holding a reference to this one.
  useAppEvent('refreshCardList', () => void getBankList());

  const chooseCard = (card: Rec) => {
    // The event goes out before the toast, so the withdrawal screen already has the card by the
    // time this one closes.
    AppEvents.emit('chooseCard', card);
    toast.show({
      infoText: '已选择',
      isShow: true,
      duration: 2000,
      icon: 'success',
      callback: () => {
        // Without this check, a user who had already left would have a different screen popped
        // from under them.
        if (shown.current) Nav.goBack();
      },
    });
  };

  const delBank = async (card: Rec) => {
    // A null result ends the deletion quietly here: no toast, no change notice, and the row stays.
    const res = await Gateway.ajaxOrNull(Nav, DEL_BANK_PATH, { bank_id: card.id }, 'POST');
    if (!res) return;
    // Only status 1 counts as deleted. Another status still shows the gateway's message, but with
    // no success icon, no change notice and no row removed.
    const done = res.status === 1;
    // The withdrawal under this list must not keep paying out to a card that is gone.
    if (done) DataChanges.changed('cards', { detail: { deleted: card.id } });
    toast.show({
      infoText: res.msg,
      isShow: true,
      duration: 2000,
      icon: done ? 'success' : 'none',
      callback: () => {
        // The function form filters the list as it is when the callback runs, so a reload that
        // finished in the meantime is not overwritten by an older copy.
        if (done) setState((s) => ({ bankList: s.bankList.filter((c) => c.id !== card.id) }));
      },
    });
  };

  // A long press leads here and not straight to `delBank`; the request is sent only from the
  // confirm button.
  const askDelete = (card: Rec) => {
    Dialogs.alert(
      '删除银行卡',
      '',
      [
        { text: '取消', style: 'cancel' },
        { text: '确认', onPress: () => void delBank(card) },
      ],
      { cancelable: false },
    );
  };

  // This early return covers the wait for the first answer and a retry after a first failure.
  if (!state.isLoad && !state.loadFailed) {
    return (
      <View style={[styles.page, styles.center]} testID="screen-Cardlist">
        <ActivityIndicator testID="cardlist-loading" size="large" color={Colors.blue} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="screen-Cardlist">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
      {state.loadFailed && !state.isLoad ? (
        <LoadFailed onRetry={() => void getBankList()} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {state.bankList.map((card, i) => (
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
                  {asText(pick(card, 'bank', 'bank_icon')) ? (
                    <Image source={{ uri: asText(pick(card, 'bank', 'bank_icon')) }} style={styles.logo} />
                  ) : null}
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
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

/**
 * The card number and remark are indented by 104 to line up with the bank name: the disc's width
 * of 80 plus the 24 margin beside it. Change one of these and the others must follow.
 */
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
  logo: { width: scaleSize(60), height: scaleSize(60), borderRadius: scaleSize(30) },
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
