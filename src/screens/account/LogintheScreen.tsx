import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Nav, useFocus, useParams } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asText } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { CardButton, CardField, CardLabel, LoginLayout } from './LoginLayout';
import { LOGIN_PATH, enterApp, fetchUserRecord, saveToken, withBindTips } from './signIn';
import { useLoginPress } from './useLoginPress';

interface State {
  phone: string;
  password: string;
  wait: boolean;
}

/** Password sign-in; a signed-in worker goes to the home tab with the login screens left below. */
export function LogintheScreen() {
  const params = useParams<'Loginthe'>();
  const [state, setState, stateRef] = useRecordState<State>(() => ({ phone: asText(params.phone), password: '', wait: true }));
  const toast = useToastOverlay();
  const shown = useRef(false);

  useFocus(() => {
    // This screen stays below the tabs after a sign-in; coming back to it, the worker may sign in
    // again, which a `wait` left false by the last sign-in would refuse behind an endless spinner.
    if (shown.current && !signingIn.current) {
      setState({ wait: true });
      toast.hide();
    }
    shown.current = true;
  });

  const _forgetPassword = () => Nav.goTo('Logintwo', { phone: stateRef.current.phone });

  /** True once the worker has been sent on to the home tab. */
  const _signIn = async (answered: () => void): Promise<boolean> => {
    const { phone, password } = stateRef.current;
    const res = await Gateway.ajaxOrNull(Nav, LOGIN_PATH, { phone, password }, 'POST', { name: 'Loginthe' });
    if (!res) {
      // The client's alert has told what went wrong; the spinner must not outlive it.
      toast.hide();
      return false;
    }
    toast.show({ infoText: res.msg, isShow: true, duration: 2000, icon: res.status === 1 ? 'success' : 'none' });
    answered();
    if (res.status !== 1) return false;
    await saveToken(res);
    const user = await fetchUserRecord();
    // Without a record the worker stays here, token stored, and may sign in once more.
    if (!user) return false;
    await LocalStore.save('userInfo', withBindTips(user));
    enterApp();
    Nav.goTo('Index');
    return true;
  };

  const { login, signingIn } = useLoginPress(toast, stateRef, setState, _signIn);


  return (
    <View style={styles.container} testID="screen-Loginthe">
      <LoginLayout>
        <CardLabel>密码</CardLabel>
        <CardField
          testID="password-input"
          value={state.password}
          onChangeText={(password) => setState({ password })}
          placeholder="请输入密码"
          secureTextEntry
        />
        <View style={styles.forgetRow}>
          <Text testID="forget-link" accessibilityRole="link" style={styles.forget} onPress={_forgetPassword}>
            忘记密码？
          </Text>
        </View>
        <CardButton testID="login-button" title="登陆" onPress={() => void login()} />
      </LoginLayout>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  forgetRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: scaleSize(20) },
  forget: { fontSize: setSpText2(26), color: Colors.blue },
});
