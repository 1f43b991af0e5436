/*
 * Takes a phone number, asks the gateway about it and sends the worker on to the screen that fits
 * the answer. A press runs checkPhone, which refuses an empty number on the spot and otherwise
 * puts up a loading notice and hands over to _check. That method awaits the reply and turns its
 * status into a navigation, a dialog or a short notice. The loading notice is given no duration,
 * so each way out of _check has to hide it or show another in its place.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav, useParams } from '../../nav/navigation';
import { isAnswered } from '../../core/gateway';
import { asText } from '../../core/read';
import { checkPhone as checkPhoneAction } from '../../data/account';
import { useAction } from '../../data/action';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { useRecordState } from '../../ui/useRecordState';
import { CardButton, CardField, CardLabel, LoginLayout } from '../../ui/LoginLayout';
import { saidOffline } from '../../ui/saidOffline';

interface State {
  phone: string;
}

/**
 * Where every sign-in starts: the number decides between password, SMS code and registration. An
 * expired login comes back here with the worker's number (`phone`), already filled in.
 */
export function LoginoneScreen() {
  const params = useParams<'Loginone'>();
  // Trimmed before it is used, so a parameter of spaces alone counts as no number and the effect
  // below leaves the field as it is.
  const handedPhone = asText(params.phone).trim();
  const [state, setState, stateRef] = useRecordState<State>(() => ({ phone: handedPhone }));
  const toast = useToastOverlay();
  const check = useAction(checkPhoneAction);

  // The screen already up is handed a number (a login that expired while it stood below).
  useEffect(() => {
    // On first mount this repeats the initial state; it matters when the parameter changes on a
    // screen already mounted. Without the guard, a parameter that becomes empty would wipe the
    // number in the field.
    if (handedPhone !== '') setState({ phone: handedPhone });
  }, [handedPhone]);

  const _jumpRegister = () => Nav.open('Loginfourt');

  // An empty number answers at once and leaves the button open; only a check keeps it shut.
  const checkPhone = () => {
    // Read once from the ref and passed on, so the number that was checked is also the one handed
    // to the next screen, even if the field is edited during the wait.
    const phone = stateRef.current.phone;
    if (phone === '') {
      toast.show({ infoText: '手机号不能为空', isShow: true, duration: 2000, icon: 'none' });
      return undefined;
    }
    toast.show({ infoText: '验证中……', isShow: true, icon: 'loading' });
    return _check(phone);
  };

  const _check = async (phone: string) => {
    const res = await check.run({ phone });
    if (!isAnswered(res)) {
      // The notice covers the whole screen; left up, it would leave the worker no way to retry.
      toast.hide();
      saidOffline(res);
      return;
    }
    switch (res.status) {
      case 1:
        toast.hide();
        Nav.goTo('Loginthe', { phone });
        break;
      // The dialog call is not awaited, so the notice after it goes up at once and takes the place
      // of the loading notice. The registration screen gets the number only when the worker picks
      // 注册.
      case -999:
        Dialogs.alert(
          '账号提示',
          '该手机号未注册',
          [{ text: '取消' }, { text: '注册', onPress: () => Nav.goTo('Loginfourt', { phone }) }],
          { cancelable: false },
        );
        toast.show({ infoText: res.msg, isShow: true, duration: 2000, icon: 'none' });
        break;
      case -1:
        toast.hide();
        Dialogs.alert('系统提示', res.msg, [{ text: '确定' }], { cancelable: false });
        break;
      case -998:
        toast.show({
          infoText: res.msg,
          isShow: true,
          duration: 2000,
          icon: 'none',
          // The move is handed to the notice as its callback instead of being made here, which
          // leaves the moment of opening the SMS-code screen to the notice.
          callback: () => Nav.open('Logintwo', { phone }),
        });
        break;
      // Any other status counts as a refusal: its msg is shown and the worker stays here with the
      // number still in the field.
      default:
        toast.show({ infoText: res.msg, isShow: true, duration: 2000, icon: 'none' });
    }
  };

  return (
    <View style={styles.container} testID="screen-Loginone">
      <LoginLayout
        footer={
          <View style={styles.footer}>
            <Text style={styles.footerText}>还没有账号？</Text>
            <Pressable testID="register-link" accessibilityRole="link" style={CommonStyles.target} onPress={_jumpRegister}>
              <Text style={styles.link}>立即注册</Text>
            </Pressable>
          </View>
        }
      >
        <CardLabel>手机号</CardLabel>
        <CardField
          testID="phone-input"
          label="手机号"
          value={state.phone}
          onChangeText={(phone) => setState({ phone })}
          placeholder="请输入手机号"
          keyboardType="numeric"
        />
        <CardButton testID="next-button" title="下一步" onPress={() => checkPhone()} />
      </LoginLayout>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: scaleSize(50) },
  footerText: { fontSize: setSpText2(28), color: Colors.gray },
  link: { fontSize: setSpText2(28), color: Colors.blue, marginLeft: scaleSize(8) },
});
