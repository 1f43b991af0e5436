/*
 * Signs a worker in with the number from the route params and a typed code. getCode asks the
 * gateway for a code and runs the countdown shown on the code button; _signIn does one login
 * attempt and is handed to useLoginPress, which returns the login function the main button calls.
 * Both read the current values through stateRef. After an accepted login the order is fixed: save
 * the token, fetch the record, save the record, then reset the stack.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Nav, useParams } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asText } from '../../core/read';
import { Colors } from '../../ui/CommonStyles';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { CardButton, CardField, CardLabel, CodeButton, LoginLayout } from './LoginLayout';
import { LOGIN_PATH, SMS_PATH, fetchUserRecord, resetToOnboarding, saveToken } from './signIn';
import { useCountdown } from './useCountdown';
import { useLoginPress } from './useLoginPress';

interface State {
  phone: string;
  code: string;
  seconds: number;
  wait: boolean;
}

/** SMS-code sign-in for the number handed over; it continues at the first unfinished onboarding step. */
export function LogintwoScreen() {
  const params = useParams<'Logintwo'>();
  const [state, setState, stateRef] = useRecordState<State>(() => ({ phone: asText(params.phone), code: '', seconds: 0, wait: true }));
  const toast = useToastOverlay();
  const startCountdown = useCountdown((seconds) => setState({ seconds }));

  const getCode = async () => {
    const phone = stateRef.current.phone;
    // The screen has no field for the number, so an empty one from the params cannot be filled in
    // here.
    if (phone === '') {
      toast.show({ infoText: '未填写手机号', isShow: true, duration: 2000, icon: 'none' });
      return;
    }
    // Started before the request goes out, so the count is already running while the reply is
    // awaited.
    startCountdown();
    const res = await Gateway.ajaxOrNull(Nav, SMS_PATH, { phone, templetId: 2 }, 'POST', { name: 'Logintwo' });
    // No spinner was put up for this request, so there is none to take down, unlike in _signIn.
    if (!res) return;
    toast.show({ infoText: res.status === 1 ? '验证码发送成功' : res.msg, isShow: true, duration: 2000, icon: 'none' });
  };

  /** True once the stack has been reset to the next step. */
  const _signIn = async (answered: () => void): Promise<boolean> => {
    const { phone, code } = stateRef.current;
    // These keys are what the gateway receives: verify_code and templet_id here, templetId in
    // getCode. Renaming one to match the other changes the request.
    const res = await Gateway.ajaxOrNull(Nav, LOGIN_PATH, { phone, verify_code: code, templet_id: 5 }, 'POST', { name: 'Logintwo' });
    toast.hide();
    // Without a reply the client's alert has spoken; nothing else is shown and the worker may retry.
    if (!res) return false;
    toast.show({ infoText: res.msg, isShow: true, duration: 2000, mask: true, icon: res.status === 1 ? 'success' : 'none' });
    // Called for an accepted and a refused login alike, but not when no reply came.
    answered();
    if (res.status !== 1) return false;
    // The token must be stored before the record is fetched, since that request carries it in its
    // authorization header.
    await saveToken(res);
    const user = await fetchUserRecord();
    // Without a record the worker stays here, token stored, and may sign in once more.
    if (!user) return false;
    // Stored before the reset, so the record is in place when the next screen opens. It is saved
    // as it came, without the bindTips that the password login adds.
    await LocalStore.save('userInfo', user);
    resetToOnboarding(user);
    return true;
  };

  const { login, signingIn } = useLoginPress(toast, stateRef, setState, _signIn);


  return (
    <View style={styles.container} testID="screen-Logintwo">
      <LoginLayout>
        <CardLabel>验证码</CardLabel>
        <CardField
          testID="code-input"
          value={state.code}
          onChangeText={(code) => setState({ code })}
          placeholder="请输入验证码"
          keyboardType="numeric"
          right={<CodeButton seconds={state.seconds} onPress={() => void getCode()} />}
        />
        <CardButton testID="login-button" title="登陆" onPress={() => void login()} />
      </LoginLayout>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
});
