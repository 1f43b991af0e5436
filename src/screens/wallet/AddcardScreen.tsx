import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import { Nav } from '../../nav/navigation';
import { useDraft } from '../../core/drafts';
import { LocalStore } from '../../core/localStore';
import type { Answered } from '../../core/gateway';
import { asText } from '../../core/read';
import { useAction } from '../../data/query';
import { addCard, useBanks } from '../../data/wallet';
import type { UserInfo } from '../../core/types';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { WheelPicker } from '../../platform/wheelPicker';
import { Colors } from '../../ui/CommonStyles';
import { FormButton } from '../../ui/FormButton';
import { RowArrow } from '../../ui/EmptyPicture';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { LEAVING } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import { useStillShown } from '../../ui/useStillShown';
import { cardDigits, cardNumberProblem, groupCardNumber } from './money';
import { SafeCodeEntry } from './SafeCodeEntry';
import { useCardProof } from './useCardProof';
import { BankMark } from './BankMark';

// What the form keeps until the card is bound: the number and the bank picked.
const DRAFT_FIELDS = ['bank_num', 'bank_id', 'cateText'] as const;

const PAGE_TITLE = '绑定银行卡';

/** The verified name on the stored record, or '' when the worker has none. */
export function holderName(userInfo: unknown): string {
  // Accepts anything the store may give back: null, a string or a record without a name ends as
  // ''. A name of spaces is trimmed to '' too, so callers can test for a missing name by
  // truthiness.
  return userInfo && typeof userInfo === 'object' ? asText((userInfo as UserInfo).fullname).trim() : '';
}

interface State {
  cateText: string;
  userInfo: UserInfo | null;
  /**
   * `bank_id` keeps the type the gateway gave, and '' means no bank is picked. `bank_num` holds
   * the output of `cardDigits`; the grouping is added for display alone.
   */
  bankDetail: { bank_id: unknown; bank_num: string };
}

/** Binds a card: its number as typed and a bank from the gateway's list. */
export function AddcardScreen() {
  const [state, setState, stateRef] = useRecordState<State>({
    cateText: '',
    userInfo: null,
    bankDetail: { bank_id: '', bank_num: '' },
  });
  const toast = useToastOverlay();
  const shown = useStillShown();
  const banks = useBanks();
  const bind = useAction(addCard);
  const proof = useCardProof('Addcard', toast);
  const cardList = banks.data ?? [];
  const draft = useDraft(
    'addcard',
    { bank_num: state.bankDetail.bank_num, bank_id: state.bankDetail.bank_id, cateText: state.cateText },
    DRAFT_FIELDS,
    (saved) =>
      setState((s) => ({
        cateText: typeof saved.cateText === 'string' ? saved.cateText : s.cateText,
        bankDetail: {
          bank_num: typeof saved.bank_num === 'string' ? cardDigits(saved.bank_num) : s.bankDetail.bank_num,
          bank_id: typeof saved.bank_id === 'number' || typeof saved.bank_id === 'string' ? saved.bank_id : s.bankDetail.bank_id,
        },
      })),
  );

  useEffect(() => {
    void LocalStore.read('userInfo').then((userInfo) => setState({ userInfo }));
    // A picker left open would outlive the form it fills.
    return () => WheelPicker.hide();
  }, [setState]);

  const chooseBank = () => {
    WheelPicker.show({
      title: '',
      data: cardList.map((b) => asText(b.bank_name)).map((name) => ({ label: name, value: name })),
      selected: ['全部'],
      columns: 1,
      onConfirm: ([name]) => {
        const bank = cardList.find((b) => asText(b.bank_name) === name);
        setState((s) => ({ cateText: name ?? '', bankDetail: { ...s.bankDetail, bank_id: bank ? bank.id : '' } }));
      },
    });
  };

  // The checks answer at once (the button stays open); only a send holds it.
  const bindCard = () => {
    const { bank_id, bank_num } = stateRef.current.bankDetail;
    const problem = cardNumberProblem(bank_num);
    if (problem) {
      toast.show({ infoText: problem, isShow: true, duration: 2000 });
      return undefined;
    }
    if (bank_id === '' || bank_id === undefined || bank_id === null) {
      toast.show({ infoText: '请选择银行卡类型', isShow: true, duration: 2000 });
      return undefined;
    }
    // The holder is the verified name, which the gateway takes itself: none is sent.
    const fields = { bank_id, bank_num: cardDigits(bank_num) };
    return proof.ask({
      purpose: '添加银行卡',
      loadingText: '银行卡添加中……',
      send: (cardProof) => bind.run({ ...fields, proof: cardProof }),
      accepted: bound,
    });
  };

  // Bound: the gateway's word, then back to the card list; the form's draft is gone, and the
  // button stays shut while the screen leaves.
  const bound = (res: Answered) => {
    toast.show({
      infoText: res.msg,
      isShow: true,
      duration: 2000,
      icon: 'success',
      callback: () => {
        if (shown.current) Nav.goBack();
      },
    });
    void draft.clear();
    return LEAVING;
  };

  // A record without a verified name would read "请添加  的银行卡".
  const name = holderName(state.userInfo);
  const holder = name ? `请添加 ${name} 的银行卡` : '未实名认证无法添加银行卡';
  return (
    <View style={styles.page} testID="screen-Addcard">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.rows}>
          <View style={styles.row}>
            <Text style={styles.label}>持卡人</Text>
            <Text style={styles.value} testID="addcard-holder">
              {holder}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>银行卡号</Text>
            <TextInput
              testID="addcard-number"
              style={styles.input}
              value={groupCardNumber(state.bankDetail.bank_num)}
              onChangeText={(typed) => setState((s) => ({ bankDetail: { ...s.bankDetail, bank_num: cardDigits(typed) } }))}
              maxLength={23}
              placeholder="请输入银行卡卡号"
              placeholderTextColor={Colors.lightGray}
              keyboardType="numeric"
              underlineColorAndroid="transparent"
            />
          </View>
          <Pressable testID="addcard-bank" accessibilityRole="button" style={styles.row} onPress={chooseBank}>
            <Text style={styles.label}>银行类型</Text>
            {state.cateText ? <BankMark name={state.cateText} size={scaleSize(44)} testID="addcard-bank-logo" /> : null}
            <TextInput
              style={[styles.input, state.cateText ? styles.inputBeside : null]}
              value={state.cateText}
              editable={false}
              pointerEvents="none"
              placeholder="请选择银行卡类型"
              placeholderTextColor={Colors.lightGray}
            />
            <RowArrow />
          </Pressable>
        </View>
        <FormButton testID="addcard-submit" title="绑定" onPress={() => bindCard()} />
      </ScrollView>
      {proof.entry ? <SafeCodeEntry {...proof.entry} /> : null}
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  rows: { backgroundColor: Colors.white, marginTop: scaleSize(20), paddingHorizontal: scaleSize(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  label: { width: scaleSize(160), fontSize: setSpText2(30), color: Colors.text },
  value: { flex: 1, fontSize: setSpText2(28), color: Colors.gray },
  input: { flex: 1, fontSize: setSpText2(30), color: Colors.text, paddingVertical: scaleSize(12) },
  inputBeside: { marginLeft: scaleSize(16) },
});
