/*
 * Signs a worker in with a code sent by SMS to the number passed as a route parameter. getCode
 * asks for the code and starts the countdown shown on the code button, while the login button runs
 * _signIn through useLoginPress. An accepted login saves the token, fetches the user record,
 * stores it and lets resetToOnboarding choose the next screen from that record. Both handlers read
 * the phone from the state ref, so they work on the current values and not on those of an earlier
 * render.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useParams } from '../../nav/navigation';
import { isAnswered } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asText } from '../../core/read';
import { codeLogin, sendCode } from '../../data/account';
import { useAction } from '../../data/query';
import { Colors } from '../../ui/CommonStyles';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { CardButton, CardField, CardLabel, CodeButton, LoginLayout } from '../../ui/LoginLayout';
import { fetchUserRecord, resetToOnboarding, saidOffline, saveToken } from './signIn';
import { useCountdown } from '../../ui/useCountdown';
import { useLoginPress } from './useLoginPress';

interface State {
  phone: string;
  code: string;
  seconds: number;
}

/** SMS-code sign-in for the number handed over; it continues at the first unfinished onboarding step. */
export function LogintwoScreen() {
  const params = useParams<'Logintwo'>();
  // Zero seconds means no countdown is running yet; the code button is drawn from this value.
  const [state, setState, stateRef] = useRecordState<State>(() => ({ phone: asText(params.phone), code: '', seconds: 0 }));
  const toast = useToastOverlay();
  const startCountdown = useCountdown((seconds) => setState({ seconds }));
  const codeAction = useAction(sendCode);
  const loginAction = useAction(codeLogin);

  const getCode = async () => {
    const phone = stateRef.current.phone;
    if (phone === '') {
      toast.show({ infoText: '未填写手机号', isShow: true, duration: 2000, icon: 'none' });
      return;
    }
    // Started before the request is awaited, so the seconds already run while the reply is on its
    // way.
    startCountdown();
    const r = await codeAction.run({ phone, templetId: 2, from: 'Logintwo' });
    // saidOffline comes first because it also tells the worker about the failed call; isAnswered
    // then narrows the reply so that kind and msg can be read.
    if (saidOffline(r) || !isAnswered(r)) return;
    toast.show({ infoText: r.kind === 'ok' ? '验证码发送成功' : r.msg, isShow: true, duration: 2000, icon: 'none' });
  };

  /** True once the stack has been reset to the next step. */
  const _signIn = async (answered: () => void): Promise<boolean> => {
    // The code is sent as typed, even when empty; judging it is left to the gateway, whose msg is
    // shown on a refusal.
    const { phone, code } = stateRef.current;
    const r = await loginAction.run({ phone, code });
    toast.hide();
    // Without a reply the worker is told why nothing happened, and may try again.
    if (saidOffline(r) || !isAnswered(r)) return false;
    toast.show({ infoText: r.msg, isShow: true, duration: 2000, mask: true, icon: r.kind === 'ok' ? 'success' : 'none' });
    // Marks the reply as received before the token and record steps, for a refusal as well as for
    // an accepted login.
    answered();
    if (r.kind !== 'ok') return false;
    await saveToken(r);
    const user = await fetchUserRecord();
    // Without a record the worker stays here, token stored, and may sign in once more.
    if (!user) return false;
    // Stored just as it was fetched, without the withBindTips step of the password login.
    await LocalStore.save('userInfo', user);
    await resetToOnboarding(user, phone);
    return true;
  };

  const { login } = useLoginPress(toast, _signIn);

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
        <CardButton testID="login-button" title="登陆" onPress={login} />
      </LoginLayout>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
});
