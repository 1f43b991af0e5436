import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Nav } from '../../app/navigation';
import { LoginBackground } from '../../assets/account/LoginBackground';
import { Gateway } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asText, isRecord } from '../../core/read';
import type { UserInfo } from '../../core/types';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { AppStatusBar } from '../../platform/statusBar';
import { Colors } from '../../ui/CommonStyles';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { CardButton, CardField, CardLabel, cardStyles } from '../account/LoginLayout';
import { SET_PASSWORD_PATH } from './money';

const TOP_UNITS = 420;

interface State {
  onePwd: string;
  twoPwd: string;
  oneCode: string;
  twoCode: string;
  userInfo: UserInfo | null;
}

/** The message of the highest-ranked problem of the form, or null when it may be sent. */
export function setpayMessage(s: Pick<State, 'onePwd' | 'twoPwd' | 'oneCode' | 'twoCode'>): string | null {
  if (s.onePwd !== s.twoPwd) return '两次输入登陆密码不一致';
  if (s.onePwd === '' && s.twoPwd === '') return '未填写登陆密码';
  if (s.oneCode !== s.twoCode) return '两次输入的安全码不一致';
  if (s.oneCode === '' && s.twoCode === '') return '未填写安全码';
  return null;
}

/**
 * Marks the stored record as having a payment password, in its `userInfo` member. A record
 * without that member gets one holding just the mark; with no record stored nothing is written,
 * since a record made of the mark alone would pass the start-up gate as a signed-in worker.
 */
export async function markPasswordSet(): Promise<void> {
  const stored = await LocalStore.read('userInfo');
  if (!isRecord(stored)) return;
  const member = isRecord(stored.userInfo) ? stored.userInfo : {};
  await LocalStore.update('userInfo', { userInfo: { ...member, set_password: 1 } });
}

/** Sets the login password and the six-digit safety code in one step. */
export function SetpayScreen() {
  const [state, setState, stateRef] = useRecordState<State>({ onePwd: '', twoPwd: '', oneCode: '', twoCode: '', userInfo: null });
  const toast = useToastOverlay();
  const { width } = useWindowDimensions();
  const sending = useRef(false);

  useEffect(() => {
    void LocalStore.read('userInfo').then((userInfo) => setState({ userInfo }));
  }, [setState]);

  const setPassword = async () => {
    if (sending.current) return;
    toast.show({ infoText: '密码设置中……', isShow: true, icon: 'loading' });
    const { onePwd, twoPwd, oneCode, twoCode } = stateRef.current;
    const message = setpayMessage({ onePwd, twoPwd, oneCode, twoCode });
    if (message) {
      toast.hide();
      toast.show({ infoText: message, isShow: true, duration: 1500, mask: true });
      return;
    }
    sending.current = true;
    const res = await Gateway.ajaxOrNull(Nav, SET_PASSWORD_PATH, { password: onePwd, safeCode: oneCode }, 'POST', { name: 'Setpay' });
    sending.current = false;
    if (!res) {
      toast.hide();
      return;
    }
    const done = res.status === 1;
    toast.show({ infoText: done ? '设置成功' : res.msg, isShow: true, duration: 1500 });
    if (!done) return;
    sending.current = true;
    await markPasswordSet();
    Nav.resetTo('TabStack');
  };

  return (
    <View style={styles.page} testID="screen-Setpay">
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" bounces={false}>
        <AppStatusBar icons="light" translucent />
        <View style={styles.top}>
          <LoginBackground width={Math.min(width || 375, 480)} height={scaleSize(TOP_UNITS)} street={false} />
          <Text style={styles.title}>设置密码</Text>
        </View>
        <View style={[cardStyles.card, styles.card]}>
          <CardLabel>手机号</CardLabel>
          <TextInput
            testID="setpay-phone"
            style={styles.readOnly}
            value={asText(state.userInfo?.phone)}
            editable={false}
            placeholder="请输入手机号"
            placeholderTextColor={Colors.lightGray}
          />
          <View style={styles.gap} />
          <CardLabel>密码</CardLabel>
          <CardField testID="setpay-onePwd" value={state.onePwd} onChangeText={(onePwd) => setState({ onePwd })} placeholder="用于登陆账号的密码" secureTextEntry />
          <View style={styles.gap} />
          <CardLabel>确认密码</CardLabel>
          <CardField testID="setpay-twoPwd" value={state.twoPwd} onChangeText={(twoPwd) => setState({ twoPwd })} placeholder="再次输入登陆密码" secureTextEntry />
          <View style={styles.gap} />
          <CardLabel>安全码</CardLabel>
          <CardField
            testID="setpay-oneCode"
            value={state.oneCode}
            onChangeText={(oneCode) => setState({ oneCode })}
            placeholder="用于提现交易等，6位数字"
            keyboardType="numeric"
            secureTextEntry
          />
          <View style={styles.gap} />
          <CardLabel>确认安全码</CardLabel>
          <CardField
            testID="setpay-twoCode"
            value={state.twoCode}
            onChangeText={(twoCode) => setState({ twoCode })}
            placeholder="再次输入安全码"
            keyboardType="numeric"
            secureTextEntry
          />
          <CardButton testID="setpay-submit" title="设置密码" onPress={() => void setPassword()} />
        </View>
      </ScrollView>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { flex: 1 },
  top: { height: scaleSize(TOP_UNITS), overflow: 'hidden', backgroundColor: Colors.blue },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: scaleSize(80),
    textAlign: 'center',
    color: Colors.white,
    fontSize: setSpText2(40),
    fontWeight: 'bold',
  },
  card: { marginTop: -scaleSize(200), marginBottom: scaleSize(60) },
  readOnly: {
    height: scaleSize(96),
    marginTop: scaleSize(20),
    fontSize: setSpText2(32),
    color: Colors.gray,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Colors.line,
  },
  gap: { height: scaleSize(30) },
});
