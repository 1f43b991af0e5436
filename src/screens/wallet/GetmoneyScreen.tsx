import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Nav, useParams } from '../../app/navigation';
import { useAppEvent } from '../../core/appEvents';
import { asText, isRecord, pick, type Rec } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { FormButton } from '../../ui/FormButton';
import { RowArrow } from '../../ui/EmptyPicture';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { sendWithToast } from '../../ui/sendWithToast';
import { useRecordState } from '../../ui/useRecordState';
import { useStillShown } from '../../ui/useStillShown';
import { WITHDRAW_PATH, totalText } from './money';

interface State {
  pageTitle: string;
  isBack: boolean;
  moneyDetail: (Rec & { total_text: string }) | null;
  moneyValue: string;
  chooseDetail: Rec | null;
}

export function cardLine(card: Rec | null): string {
  if (!card) return '选择转出账户';
  return `${asText(card.bank_num)}(${asText(pick(card, 'bank', 'bank_name'))})`;
}

/** A withdrawal of an amount to one of the worker's cards; the gateway decides and says why. */
export function GetmoneyScreen() {
  const params = useParams<'Getmoney'>();
  const [state, setState, stateRef] = useRecordState<State>(() => {
    const given = isRecord(params.moneyDetail) ? params.moneyDetail : null;
    return {
      pageTitle: '提现',
      isBack: true,
      moneyDetail: given ? { ...given, total_text: totalText(given) } : null,
      moneyValue: '',
      chooseDetail: null,
    };
  });
  const toast = useToastOverlay();
  const shown = useStillShown();
  // Held from the press until the answer is known (and for good once a withdrawal went through),
  // so a second tap that beats the overlay cannot send the same withdrawal again.
  const submitting = useRef(false);

  useAppEvent('chooseCard', (card) => setState({ chooseDetail: isRecord(card) ? card : null }));

  const withdraw = async () => {
    if (submitting.current) return;
    const { chooseDetail, moneyValue } = stateRef.current;
    if (!chooseDetail) {
      toast.show({ infoText: '请选择银行卡', isShow: true, duration: 2000 });
      return;
    }
    if (moneyValue === '') {
      toast.show({ infoText: '请输入提现金额', isShow: true, duration: 2000 });
      return;
    }
    submitting.current = true;
    const done = await sendWithToast(
      toast,
      { loadingText: '提交中……', path: WITHDRAW_PATH, fields: { amount: moneyValue, bank_id: chooseDetail.id } },
      () => {
        if (shown.current) Nav.goBack();
      },
    );
    // Refused, or no answer (the client's alert has spoken; nothing is known to have been paid out).
    if (!done) submitting.current = false;
  };

  const m = state.moneyDetail;
  if (!m) return <View style={styles.page} testID="screen-Getmoney" />;
  return (
    <View style={styles.page} testID="screen-Getmoney">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable testID="getmoney-card" accessibilityRole="button" style={styles.cardRow} onPress={() => Nav.open('Cardlist')}>
          <Text style={styles.cardText} numberOfLines={1}>
            {cardLine(state.chooseDetail)}
          </Text>
          <RowArrow />
        </Pressable>
        <View style={styles.box}>
          <View style={styles.amountRow}>
            <Text style={styles.yuan}>￥</Text>
            <TextInput
              testID="getmoney-amount"
              style={styles.input}
              value={state.moneyValue}
              onChangeText={(moneyValue) => setState({ moneyValue })}
              placeholder={`可转出到卡${m.total_text}元`}
              placeholderTextColor={Colors.lightGray}
              keyboardType="decimal-pad"
              underlineColorAndroid="transparent"
            />
            <Pressable testID="getmoney-all" accessibilityRole="button" onPress={() => setState({ moneyValue: m.total_text })}>
              <Text style={styles.all}>全部</Text>
            </Pressable>
          </View>
          <Text style={styles.note} testID="getmoney-note">{`当前余额${m.total_text}元，每天可提现一次`}</Text>
        </View>
        <FormButton testID="getmoney-submit" title="提现" onPress={() => void withdraw()} />
      </ScrollView>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    marginTop: scaleSize(20),
    paddingHorizontal: scaleSize(30),
    height: scaleSize(100),
  },
  cardText: { fontSize: setSpText2(30), color: Colors.text, flexShrink: 1 },
  box: { backgroundColor: Colors.white, marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(30) },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
    paddingBottom: scaleSize(16),
  },
  yuan: { fontSize: setSpText2(48), color: Colors.text, fontWeight: 'bold', marginRight: scaleSize(12) },
  input: { flex: 1, fontSize: setSpText2(36), color: Colors.text, paddingVertical: scaleSize(12) },
  all: { fontSize: setSpText2(28), color: Colors.blue, paddingLeft: scaleSize(20) },
  note: { marginTop: scaleSize(20), fontSize: setSpText2(26), color: Colors.gray },
});
