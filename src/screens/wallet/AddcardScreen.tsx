import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Nav } from '../../app/navigation';
import { AppEvents } from '../../core/appEvents';
import { Gateway } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asRecords, asText, type Rec } from '../../core/read';
import type { UserInfo } from '../../core/types';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { WheelPicker } from '../../platform/wheelPicker';
import { Colors } from '../../ui/CommonStyles';
import { FormButton } from '../../ui/FormButton';
import { RowArrow } from '../../ui/EmptyPicture';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { sendWithToast } from '../../ui/sendWithToast';
import { useRecordState } from '../../ui/useRecordState';
import { useStillShown } from '../../ui/useStillShown';
import { BANK_LIST_PATH, SET_BANK_PATH } from './money';

interface State {
  pageTitle: string;
  isBack: boolean;
  cardList: Rec[];
  cardList_text: string[];
  cateText: string;
  userInfo: UserInfo | null;
  bankDetail: { bank_id: unknown; bank_num: string };
}

/** Binds a card: its number as typed and a bank from the gateway's list. */
export function AddcardScreen() {
  const [state, setState, stateRef] = useRecordState<State>({
    pageTitle: '绑定银行卡',
    isBack: true,
    cardList: [],
    cardList_text: [],
    cateText: '',
    userInfo: null,
    bankDetail: { bank_id: '', bank_num: '' },
  });
  const toast = useToastOverlay();
  const shown = useStillShown();
  const submitting = useRef(false);

  useEffect(() => {
    void Gateway.ajaxOrNull(Nav, BANK_LIST_PATH).then((res) => {
      if (!res) return;
      const cardList = asRecords(res.data);
      setState({ cardList, cardList_text: cardList.map((b) => asText(b.bank_name)) });
    });
    void LocalStore.read('userInfo').then((userInfo) => setState({ userInfo }));
    // A picker left open would outlive the form it fills.
    return () => WheelPicker.hide();
  }, [setState]);

  const chooseBank = () => {
    WheelPicker.show({
      title: '',
      data: stateRef.current.cardList_text.map((name) => ({ label: name, value: name })),
      selected: ['全部'],
      columns: 1,
      onConfirm: ([name]) => {
        const bank = stateRef.current.cardList.find((b) => asText(b.bank_name) === name);
        setState((s) => ({ cateText: name ?? '', bankDetail: { ...s.bankDetail, bank_id: bank ? bank.id : '' } }));
      },
    });
  };

  const bindCard = async () => {
    if (submitting.current) return;
    const { bank_id, bank_num } = stateRef.current.bankDetail;
    if (bank_num === '') {
      toast.show({ infoText: '请输入银行卡号', isShow: true, duration: 2000 });
      return;
    }
    if (bank_id === '' || bank_id === undefined || bank_id === null) {
      toast.show({ infoText: '请选择银行卡类型', isShow: true, duration: 2000 });
      return;
    }
    submitting.current = true;
    const done = await sendWithToast(toast, { loadingText: '银行卡添加中……', path: SET_BANK_PATH, fields: { bank_id, bank_num } }, () => {
      AppEvents.emit('refreshCardList', '');
      if (shown.current) Nav.goBack();
    });
    if (!done) submitting.current = false;
  };

  const holder = state.userInfo ? `请添加 ${asText(state.userInfo.fullname)} 的银行卡` : '未实名认证无法添加银行卡';
  return (
    <View style={styles.page} testID="screen-Addcard">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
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
              value={state.bankDetail.bank_num}
              onChangeText={(bank_num) => setState((s) => ({ bankDetail: { ...s.bankDetail, bank_num } }))}
              placeholder="请输入银行卡卡号"
              placeholderTextColor={Colors.lightGray}
              keyboardType="numeric"
              underlineColorAndroid="transparent"
            />
          </View>
          <Pressable testID="addcard-bank" accessibilityRole="button" style={styles.row} onPress={chooseBank}>
            <Text style={styles.label}>银行类型</Text>
            <TextInput
              style={styles.input}
              value={state.cateText}
              editable={false}
              pointerEvents="none"
              placeholder="请选择银行卡类型"
              placeholderTextColor={Colors.lightGray}
            />
            <RowArrow />
          </Pressable>
        </View>
        <FormButton testID="addcard-submit" title="绑定" onPress={() => void bindCard()} />
      </ScrollView>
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
});
