import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import { Nav, navigationRef } from '../../nav/navigation';
import { LoginBackground } from '../../assets/account/LoginBackground';
import { isAnswered, type RequestFields } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asNumber, asRecord, asText, isRecord } from '../../core/read';
import type { UserInfo } from '../../core/types';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { AppStatusBar } from '../../platform/statusBar';
import Svg, { Path } from '../../platform/svg';
import { Toast } from '../../platform/toast';
import { Colors } from '../../ui/CommonStyles';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useAction } from '../../data/query';
import { sendResetCode, setPayCode } from '../../data/wallet';
import { LEAVING, usePress } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import { useStillShown } from '../../ui/useStillShown';
import { CardButton, CardField, CardLabel, CodeButton, cardStyles } from '../../ui/LoginLayout';
import { useCountdown } from '../../ui/useCountdown';

type ProofWay = 'password' | 'sms';

const TOP_UNITS = 420;

interface State {
  onePwd: string;
  twoPwd: string;
  oneCode: string;
  twoCode: string;
  userInfo: UserInfo | null;
  /** The worker already has a password or a code: replacing them takes proof. */
  needProof: boolean;
  proofWay: ProofWay;
  /** The current login password, as proof. */
  oldPwd: string;
  /** An SMS code of the reset template, as proof. */
  smsCode: string;
  seconds: number;
}

/** Whether the stored record says the worker has a secret already (so the gateway will ask for proof). */
export function hasSecret(userInfo: unknown): boolean {
  const u = asRecord(userInfo);
  return asNumber(u.has_password) === 1 || asNumber(u.has_safe_code) === 1 || asNumber(asRecord(u.userInfo).set_password) === 1;
}

/** The message when the proof the gateway will ask for is missing, or null. */
export function proofMessage(s: Pick<State, 'needProof' | 'proofWay' | 'oldPwd' | 'smsCode'>): string | null {
  if (!s.needProof) return null;
  if (s.proofWay === 'password' && s.oldPwd === '') return '请输入当前登录密码';
  if (s.proofWay === 'sms' && s.smsCode === '') return '请输入短信验证码';
  return null;
}

/**
 * The message of the highest-ranked problem of the form, or null when it may be sent. Either
 * secret may be changed alone (a worker who only wants a safety code keeps the login password):
 * a pair left empty is not sent, but at least one pair must be filled.
 */
export function setpayMessage(s: Pick<State, 'onePwd' | 'twoPwd' | 'oneCode' | 'twoCode'>): string | null {
  if (s.onePwd !== s.twoPwd) return '两次输入登陆密码不一致';
  if (s.oneCode !== s.twoCode) return '两次输入的安全码不一致';
  if (s.onePwd === '' && s.oneCode === '') return '未填写登陆密码或安全码';
  return null;
}

/** The secrets as sent: only the pairs that were filled. */
export function secretFields(s: Pick<State, 'onePwd' | 'oneCode'>): RequestFields {
  return { ...(s.onePwd !== '' ? { password: s.onePwd } : null), ...(s.oneCode !== '' ? { safeCode: s.oneCode } : null) };
}

/**
 * Marks the stored record as having what was just set: a login password (also in its `userInfo`
 * member) and/or a safety code. A record without that member gets one holding just the mark;
 * with no record stored nothing is written, since a record made of the mark alone would pass the
 * start-up gate as a signed-in worker.
 */
export async function markPasswordSet(set: { password: boolean; safeCode: boolean }): Promise<void> {
  const stored = await LocalStore.read('userInfo');
  if (!isRecord(stored)) return;
  const member = isRecord(stored.userInfo) ? stored.userInfo : {};
  // The top-level marks are the gateway's own (refreshed by the My tab); set here so the
  // withdrawal and this screen know at once what now exists.
  await LocalStore.update('userInfo', {
    ...(set.password ? { userInfo: { ...member, set_password: 1 }, has_password: 1 } : null),
    ...(set.safeCode ? { has_safe_code: 1 } : null),
  });
}

/** Back to where the worker came from (a withdrawal keeps its amount and card), or home when nothing is below. */
function leave() {
  if (navigationRef.isReady() && navigationRef.canGoBack()) Nav.goBack();
  else Nav.resetTo('TabStack');
}

/** Sets the login password and/or the six-digit safety code. */
export function SetpayScreen() {
  const [state, setState, stateRef] = useRecordState<State>({
    onePwd: '',
    twoPwd: '',
    oneCode: '',
    twoCode: '',
    userInfo: null,
    needProof: false,
    proofWay: 'password',
    oldPwd: '',
    smsCode: '',
    seconds: 0,
  });
  const toast = useToastOverlay();
  const { width } = useWindowDimensions();
  const shown = useStillShown();
  const setSecrets = useAction(setPayCode);
  const askCode = useAction(sendResetCode);
  const startCountdown = useCountdown((seconds) => setState({ seconds }));

  useEffect(() => {
    void LocalStore.read('userInfo').then((userInfo) => setState((s) => ({ userInfo, needProof: s.needProof || hasSecret(userInfo) })));
  }, [setState]);

  const getCode = async () => {
    const phone = asText(stateRef.current.userInfo?.phone);
    if (phone === '') {
      Toast.center('未找到账号的手机号，请重新登录');
      return;
    }
    startCountdown();
    const res = await askCode.run({ phone });
    if (!isAnswered(res)) return;
    Toast.center(res.kind === 'ok' ? '验证码发送成功' : res.msg);
  };

  // The checks answer at once (the button stays open); only a send holds it.
  const setPassword = () => {
    toast.show({ infoText: '密码设置中……', isShow: true, icon: 'loading' });
    const { onePwd, twoPwd, oneCode, twoCode, needProof, proofWay, oldPwd, smsCode } = stateRef.current;
    const message = setpayMessage({ onePwd, twoPwd, oneCode, twoCode }) ?? proofMessage({ needProof, proofWay, oldPwd, smsCode });
    if (message) {
      toast.hide();
      toast.show({ infoText: message, isShow: true, duration: 1500, mask: true });
      return undefined;
    }
    const proof = !needProof ? {} : proofWay === 'password' ? { old_password: oldPwd } : { sms_code: smsCode };
    return sendSecrets({ ...secretFields({ onePwd, oneCode }), ...proof });
  };

  const sendSecrets = async (fields: RequestFields) => {
    const res = await setSecrets.run(fields);
    if (!isAnswered(res)) {
      toast.hide();
      return undefined;
    }
    if (res.kind !== 'ok') {
      toast.show({ infoText: res.msg, isShow: true, duration: 1500 });
      // The stored record was behind: the gateway knows of a secret and wants proof first.
      if (asNumber(asRecord(res.data).need_proof) === 1) setState({ needProof: true });
      return undefined;
    }
    await markPasswordSet({ password: 'password' in fields, safeCode: 'safeCode' in fields });
    // The word stays up for its time on this screen, then the worker is back where they were.
    toast.show({
      infoText: '设置成功',
      isShow: true,
      duration: 1500,
      callback: () => {
        if (shown.current) leave();
      },
    });
    return LEAVING;
  };
  // One setting at a time: a second tap while it is on its way sends nothing.
  const submit = usePress(setPassword);

  return (
    <View style={styles.page} testID="screen-Setpay">
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" bounces={false}>
        <AppStatusBar icons="light" translucent />
        <View style={styles.top}>
          <LoginBackground width={Math.min(width || 375, 480)} height={scaleSize(TOP_UNITS)} street={false} />
          <Text style={styles.title}>设置密码</Text>
          <Pressable testID="header-back" accessibilityRole="button" accessibilityLabel="返回" style={styles.back} hitSlop={scaleSize(20)} onPress={leave}>
            <BackArrow />
          </Pressable>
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
          {state.needProof ? (
            <ProofFields state={state} onChange={setState} onGetCode={() => void getCode()} />
          ) : null}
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
          <CardButton testID="setpay-submit" title="设置密码" onPress={submit.press} />
        </View>
      </ScrollView>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

function BackArrow() {
  const s = scaleSize(44);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Path d="M15 4 L7 12 L15 20" stroke="#ffffff" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** Proof that the worker is the account's owner: the current password, or an SMS code to its phone. */
function ProofFields({ state, onChange, onGetCode }: {
  state: State;
  onChange: (patch: Partial<State>) => void;
  onGetCode: () => void;
}) {
  const ways: { way: ProofWay; name: string }[] = [
    { way: 'password', name: '当前登录密码' },
    { way: 'sms', name: '短信验证码' },
  ];
  return (
    <View testID="setpay-proof">
      <View style={styles.gap} />
      <CardLabel>身份验证</CardLabel>
      <Text style={styles.proofNote}>已设置过密码或安全码，修改前请先验证身份</Text>
      <View style={styles.ways}>
        {ways.map((w) => (
          <Pressable
            key={w.way}
            testID={`setpay-proof-${w.way}`}
            accessibilityRole="button"
            accessibilityState={{ selected: state.proofWay === w.way }}
            style={[styles.way, state.proofWay === w.way ? styles.wayOn : null]}
            onPress={() => onChange({ proofWay: w.way })}
          >
            <Text style={[styles.wayText, state.proofWay === w.way ? styles.wayTextOn : null]}>{w.name}</Text>
          </Pressable>
        ))}
      </View>
      {state.proofWay === 'password' ? (
        <CardField testID="setpay-oldPwd" value={state.oldPwd} onChangeText={(oldPwd) => onChange({ oldPwd })} placeholder="请输入当前登录密码" secureTextEntry />
      ) : (
        <CardField
          testID="setpay-smsCode"
          value={state.smsCode}
          onChangeText={(smsCode) => onChange({ smsCode })}
          placeholder="输入验证码"
          keyboardType="numeric"
          right={<CodeButton seconds={state.seconds} onPress={onGetCode} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  proofNote: { fontSize: setSpText2(24), color: Colors.gray, marginTop: scaleSize(8) },
  ways: { flexDirection: 'row', marginTop: scaleSize(16) },
  way: {
    marginRight: scaleSize(20),
    paddingHorizontal: scaleSize(24),
    height: scaleSize(56),
    borderRadius: scaleSize(28),
    borderWidth: 1,
    borderColor: Colors.line,
    justifyContent: 'center',
  },
  wayOn: { backgroundColor: Colors.blue, borderColor: Colors.blue },
  wayText: { fontSize: setSpText2(24), color: Colors.gray },
  wayTextOn: { color: Colors.white },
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
  // Level with the title, over the picture.
  back: { position: 'absolute', left: scaleSize(24), top: scaleSize(80), padding: scaleSize(8) },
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
