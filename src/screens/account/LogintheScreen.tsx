/*
 * Signs a worker in with the number passed as a route parameter and a typed password. The button
 * goes through useLoginPress, which is given _signIn and passes it an answered callback to call
 * once the gateway has replied. After an accepted login the steps build on each other: the token
 * is saved, the user record is fetched, the record is stored, and only then is the home tab
 * opened. _signIn resolves to false on each early return, which leaves the worker on this screen.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav, useParams } from '../../nav/navigation';
import { isAnswered } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asText } from '../../core/read';
import { passwordLogin } from '../../data/account';
import { useAction } from '../../data/query';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { CardButton, CardField, CardLabel, LoginLayout } from '../../ui/LoginLayout';
import { enterApp, fetchUserRecord, ownerOf, saidOffline, saveToken, withBindTips } from './signIn';
import { useLoginPress } from './useLoginPress';

interface State {
  phone: string;
  password: string;
}

/** Password sign-in; a signed-in worker goes to the home tab, the login screens gone from the stack. */
export function LogintheScreen() {
  const params = useParams<'Loginthe'>();
  // The phone has no field on this screen, so the number from the parameters serves both the login
  // and the forgotten-password link.
  const [state, setState, stateRef] = useRecordState<State>(() => ({ phone: asText(params.phone), password: '' }));
  const toast = useToastOverlay();
  const loginAction = useAction(passwordLogin);

  const _forgetPassword = () => Nav.goTo('Logintwo', { phone: stateRef.current.phone });

  /** True once the worker has been sent on to the home tab. */
  const _signIn = async (answered: () => void): Promise<boolean> => {
    // One snapshot for the whole sign-in: the phone sent with the login is also the one given to
    // ownerOf after the awaits.
    const { phone, password } = stateRef.current;
    const r = await loginAction.run({ phone, password });
    if (!isAnswered(r)) {
      // The spinner must not outlive the call; the worker is told why nothing happened.
      toast.hide();
      saidOffline(r);
      return false;
    }
    toast.show({ infoText: r.msg, isShow: true, duration: 2000, icon: r.kind === 'ok' ? 'success' : 'none' });
    // Called for a refusal as well, and before the token and record steps, so the press handling
    // knows the reply is in while those steps are still running.
    answered();
    if (r.kind !== 'ok') return false;
    // Has to finish before the record is asked for, because that request goes out with the stored
    // token.
    await saveToken(r);
    const user = await fetchUserRecord();
    // Without a record the worker stays here, token stored, and may sign in once more.
    if (!user) return false;
    await LocalStore.save('userInfo', withBindTips(user));
    // Awaited before the navigation, so the home tab does not open until the record is stored and
    // the entry for this owner is done.
    await enterApp(ownerOf(user, phone));
    Nav.goTo('Index');
    return true;
  };

  const { login } = useLoginPress(toast, _signIn);

  return (
    <View style={styles.container} testID="screen-Loginthe">
      <LoginLayout>
        <CardLabel>密码</CardLabel>
        <CardField
          testID="password-input"
          label="密码"
          value={state.password}
          onChangeText={(password) => setState({ password })}
          placeholder="请输入密码"
          secureTextEntry
        />
        <View style={styles.forgetRow}>
          <Pressable testID="forget-link" accessibilityRole="link" style={CommonStyles.target} onPress={_forgetPassword}>
            <Text style={styles.forget}>忘记密码？</Text>
          </Pressable>
        </View>
        <CardButton testID="login-button" title="登陆" onPress={login} />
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
