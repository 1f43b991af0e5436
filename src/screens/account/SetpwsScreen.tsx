/*
 * Lets a worker set a new login password by giving the phone number, an SMS code and the password.
 * getCode requests the code and starts the countdown; changePassword checks the form and passes
 * the checked values to _reset, which calls the gateway and leaves the screen on success. The
 * notices of the reset go through the overlay, while those of getCode use Toast.center. The form
 * lives in one state record, and the handlers read it through the ref to get the latest input.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../../platform/text/index';
import Svg, { Path } from '../../platform/svg';
import { Nav } from '../../nav/navigation';
import { LoginBackground } from '../../assets/account/LoginBackground';
import { isAnswered } from '../../core/gateway';
import { resetPassword, sendCode } from '../../data/account';
import { useAction } from '../../data/query';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { AppStatusBar } from '../../platform/statusBar';
import { Toast } from '../../platform/toast';
import { Colors } from '../../ui/CommonStyles';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { LEAVING } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import { CardButton, CardField, CardLabel, CodeButton, cardStyles } from '../../ui/LoginLayout';
import { saidOffline } from './signIn';
import { useCountdown } from '../../ui/useCountdown';

/**
 * Shared by the background drawing and the box that clips it, so the two keep the same height;
 * scaleSize is applied where it is used.
 */
const TOP_UNITS = 420;

interface State {
  phone: string;
  code: string;
  onePwd: string;
  seconds: number;
}

/** The message for an incomplete form: a later check overrides an earlier one. */
export function resetFormMessage(s: Pick<State, 'phone' | 'code' | 'onePwd'>): string | null {
  // With all three fields empty the message is set three times and the phone's remains; with only
  // code and password empty the password's remains. Only emptiness is tested, and null means the
  // form may be sent.
  let message: string | null = null;
  if (s.code === '') message = '验证码不能为空';
  if (s.onePwd === '') message = '未填写新密码';
  if (s.phone === '') message = '未填写手机号';
  return message;
}

/** A new login password, proven by an SMS code sent to the account's number. */
export function SetpwsScreen() {
  const [state, setState, stateRef] = useRecordState<State>({ phone: '', code: '', onePwd: '', seconds: 0 });
  const toast = useToastOverlay();
  const startCountdown = useCountdown((seconds) => setState({ seconds }));
  // Used for the background drawing, which is at most 480 wide: a width of 800 gives 480, 360
  // stays 360, and a width reported as 0 falls back to 375.
  const { width } = useWindowDimensions();
  const codeAction = useAction(sendCode);
  const reset = useAction(resetPassword);

  const getCode = async () => {
    const phone = stateRef.current.phone;
    if (phone === '') {
      Toast.center('未填写手机号');
      return;
    }
    // Comes after the check for an empty number, so a press without a number does not start the
    // countdown.
    startCountdown();
    const r = await codeAction.run({ phone, templetId: 6, from: 'Setpws' });
    // The first check also tells the worker about a failed call; the second narrows the reply for
    // the reading of kind and msg.
    if (saidOffline(r) || !isAnswered(r)) return;
    Toast.center(r.kind === 'ok' ? '验证码发送成功' : r.msg);
  };

  // The checks answer at once and leave the button open; only a reset keeps it shut.
  const changePassword = () => {
    // Goes up before the checks and has no duration, so the path for an incomplete form must take
    // it down again, just as _reset does after its call.
    toast.show({ infoText: '密码更改中……', isShow: true, icon: 'loading' });
    const { phone, code, onePwd } = stateRef.current;
    const message = resetFormMessage({ phone, code, onePwd });
    if (message) {
      toast.hide();
      toast.show({ infoText: message, isShow: true, duration: 1500, mask: true, icon: 'none' });
      return undefined;
    }
    // The values that passed the checks are handed on, so edits made during the call cannot change
    // what is sent. The promise is returned so that the button can wait for it.
    return _reset(phone, code, onePwd);
  };

  const _reset = async (phone: string, code: string, onePwd: string) => {
    const r = await reset.run({ phone, code, newPassword: onePwd });
    // Stands before the reply is examined, so the loading notice goes away for a failed call, a
    // refusal and a success alike.
    toast.hide();
    // Without a reply the form stays as it was for another try.
    if (saidOffline(r) || !isAnswered(r)) return undefined;
    const done = r.kind === 'ok';
    toast.show({ infoText: done ? '密码重置成功' : r.msg, isShow: true, duration: 1500, mask: true, icon: done ? 'success' : 'none' });
    // A refusal keeps the screen and its fields, so the worker can correct the code or the
    // password and press again.
    if (!done) return undefined;
    Nav.goBack();
    // Only the path that navigates away hands LEAVING back to the button; the others return
    // undefined, as the form is still in use after them.
    return LEAVING;
  };

  return (
    <View style={styles.container} testID="screen-Setpws">
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" bounces={false}>
        <AppStatusBar icons="light" translucent />
        <View style={styles.top}>
          <LoginBackground width={Math.min(width || 375, 480)} height={scaleSize(TOP_UNITS)} street={false} />
          <View style={styles.titleRow}>
            <Pressable testID="setpws-back" accessibilityRole="button" accessibilityLabel="返回" style={styles.back} onPress={() => Nav.goBack()}>
              <Svg width={scaleSize(44)} height={scaleSize(44)} viewBox="0 0 24 24">
                <Path d="M15 4 L7 12 L15 20" stroke="#ffffff" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
              </Svg>
            </Pressable>
            <Text style={styles.title}>忘记密码</Text>
          </View>
        </View>
        <View style={[cardStyles.card, styles.card]}>
          <CardLabel>手机号</CardLabel>
          <CardField testID="phone-input" value={state.phone} onChangeText={(phone) => setState({ phone })} placeholder="请输入手机号" keyboardType="numeric" />
          <View style={styles.gap} />
          <CardLabel>验证码</CardLabel>
          <CardField
            testID="code-input"
            value={state.code}
            onChangeText={(code) => setState({ code })}
            placeholder="输入验证码"
            keyboardType="numeric"
            right={<CodeButton seconds={state.seconds} onPress={() => void getCode()} />}
          />
          <View style={styles.gap} />
          <CardLabel>新密码</CardLabel>
          <CardField
            testID="password-input"
            value={state.onePwd}
            onChangeText={(onePwd) => setState({ onePwd })}
            placeholder="8-16位含数字、字母、字符"
            secureTextEntry
          />
          <CardButton testID="change-button" title="更改密码" onPress={() => changePassword()} />
        </View>
      </ScrollView>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

/**
 * In units before scaling, the title row ends at 60 + 100 = 160 and the blue top at 420. The
 * card's margin of -200 pulls it up to 420 - 200 = 220, so it overlaps the blue area but leaves 60
 * units below the title. A change to one of these numbers has to keep that gap.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  scroll: { flex: 1 },
  top: { height: scaleSize(TOP_UNITS), overflow: 'hidden', backgroundColor: Colors.blue },
  titleRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: scaleSize(60),
    height: scaleSize(100),
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, paddingHorizontal: scaleSize(24), justifyContent: 'center' },
  title: { color: Colors.white, fontSize: setSpText2(36), fontWeight: 'bold' },
  card: { marginTop: -scaleSize(200), marginBottom: scaleSize(60) },
  gap: { height: scaleSize(30) },
});
