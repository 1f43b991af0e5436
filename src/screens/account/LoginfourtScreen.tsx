/*
 * Collects phone, password, code and city, registers the account and carries the worker on into
 * onboarding. Field edits go into one record state, and the async handlers read it through
 * `stateRef` so they see current values, not those of the render that created them. A press on the
 * button checks the form, sends the registration and shows the answer as a toast. When a
 * successful notice ends, its callback saves the token, fetches the user record, stores it and
 * leaves for onboarding, in that order.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import { Nav, useParams } from '../../nav/navigation';
import { isAnswered, type GatewayResult } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asText } from '../../core/read';
import type { CityInfo } from '../../core/types';
import { register as registerAction, sendCode } from '../../data/account';
import { useRegCities, type CityOption } from '../../data/accountCities';
import { useAction } from '../../data/query';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { LEAVING } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import { CityDropdown } from './CityDropdown';
import { CardButton, CodeButton } from '../../ui/LoginLayout';
import { fetchUserRecord, resetToOnboarding, saidOffline, saveToken, withBindTips } from './signIn';
import { useCountdown } from '../../ui/useCountdown';

/**
 * Form fields and the resend countdown share this record. `setState` is given just the fields that
 * change. A `cid` of 0 means no city is chosen, and the form check relies on that.
 */
interface State {
  phone: string;
  password: string;
  reg_verify_code: string;
  templet_id: number;
  seconds: number;
  cid: number;
}

/**
 * One shared array, so the fallback keeps the same identity from render to render.
 */
const NO_CITIES: CityOption[] = [];

/** The city code of a stored city, as the registration's `cid`; 0 when there is none to read. */
function storedCid(city: CityInfo | null): number {
  // The code is read as text and trimmed first, so a blank one counts as none.
  const code = city ? asText(city.city_code).trim() : '';
  if (code === '') return 0;
  // "4403" gives 4403, while text with no leading digits gives NaN and so 0, the same as no city.
  const n = parseInt(code, 10);
  return Number.isFinite(n) ? n : 0;
}

const PAGE_TITLE = '注册';

/** A new account; it is signed in at once and sent to its first onboarding step. */
export function LoginfourtScreen() {
  const params = useParams<'Loginfourt'>();
  // The phone passed by the previous screen seeds the field and can still be edited. Later changes
  // to the params do not reach the form.
  const [state, setState, stateRef] = useRecordState<State>({
    phone: asText(params.phone),
    password: '',
    reg_verify_code: '',
    templet_id: 2,
    seconds: 0,
    cid: 0,
  });
  const toast = useToastOverlay();
  // Each tick writes the remaining seconds into the record, which `CodeButton` displays.
  const startCountdown = useCountdown((seconds) => setState({ seconds }));
  // A refused list offers no city.
  const openCity = useRegCities().data ?? NO_CITIES;
  const codeAction = useAction(sendCode);
  const registration = useAction(registerAction);

  useEffect(() => {
    // The city the phone is in is preselected; an unreadable record preselects nothing.
    void LocalStore.read('cityInfo').then((city) => {
      const cid = storedCid(city);
      // The read finishes some time after the first render, so the worker may have picked a city
      // by then. Checking the ref at this point keeps that pick from being overwritten.
      if (cid !== 0 && stateRef.current.cid === 0) setState({ cid });
    });
  }, []);

  const getCode = async () => {
    const phone = stateRef.current.phone;
    if (phone === '') {
      toast.show({ infoText: '请填写手机号', isShow: true, duration: 2000, icon: 'none' });
      return;
    }
    // Starts before the request goes out, so the countdown is already running while the answer is
    // awaited. An empty phone returns above and starts none.
    startCountdown();
    const r = await codeAction.run({ phone, templetId: 2, from: 'Loginfourt' });
    // With no usable answer there is no result to announce, so the function ends without a toast
    // of its own.
    if (saidOffline(r) || !isAnswered(r)) return;
    // A refusal is an answer too: its own message is shown in place of the success text.
    toast.show({ infoText: r.kind === 'ok' ? '验证码发送成功' : r.msg, isShow: true, duration: 2000, icon: 'none' });
  };

  // Gives the first problem in the order the fields stand on screen, or null when the form may be
  // sent. With both password and code empty, the worker is told about the password.
  const _checkForm = (s: State): string | null => {
    if (s.phone === '') return '手机号不能为空';
    if (s.password === '') return '密码不能为空';
    if (s.reg_verify_code === '') return '验证码不能为空';
    if (s.cid === 0) return '请选择服务城市';
    return null;
  };

  // Runs when the success notice has gone, even if the worker has left this screen meanwhile.
  const _afterRegister = async (res: GatewayResult, phone: string) => {
    // The steps are awaited in turn: the token is stored before the user record is asked for.
    await saveToken(res);
    const user = await fetchUserRecord();
    // Without a user record nothing is stored and no navigation follows.
    if (!user) return;
    const record = withBindTips(user);
    // The record saved is the same one handed to onboarding, with the bind tips already added, so
    // both hold the same data.
    await LocalStore.save('userInfo', record);
    await resetToOnboarding(record, phone);
  };

  // The checks answer at once and leave the button open; only a registration keeps it shut.
  const register = () => {
    // One snapshot is both checked and sent, so an edit made after the press cannot slip an
    // unchecked value into the request.
    const s = stateRef.current;
    const problem = _checkForm(s);
    if (problem) {
      toast.show({ infoText: problem, isShow: true, duration: 2000, icon: 'none' });
      return undefined;
    }
    // The promise is returned, not dropped, so the button can follow the registration to its end
    // and see whether it gave `LEAVING`.
    return _register(s);
  };

  const _register = async (s: State) => {
    // No duration is given because the wait is open-ended. The branches below either hide this
    // notice or replace it with the result.
    toast.show({ infoText: '正在注册中……', isShow: true, icon: 'loading' });
    const res = await registration.run({
      reg_phone: s.phone,
      reg_password: s.password,
      reg_verify_code: s.reg_verify_code,
      templet_id: s.templet_id,
      cid: s.cid,
    });
    // Covers a request that brought back no answer. A refusal by the gateway passes this test and
    // is shown with its message further down.
    if (!isAnswered(res)) {
      // The form stays filled in for another try.
      toast.hide();
      saidOffline(res);
      return undefined;
    }
    const ok = res.kind === 'ok';
    // The follow-up hangs on the notice's callback, so it starts after the message has been seen.
    // It takes the phone from the snapshot, the number that was registered, even if the field has
    // changed since. A refusal gets no callback and leaves the worker on the form.
    toast.show({
      infoText: res.msg,
      isShow: true,
      duration: 2000,
      icon: ok ? 'success' : 'none',
      callback: ok ? () => void _afterRegister(res, s.phone) : undefined,
    });
    // Registered: the button stays shut while the notice leads on to the sign-in. A second
    // registration would replace that notice, and its follow-up with it.
    return ok ? LEAVING : undefined;
  };

  return (
    <View style={styles.container} testID="screen-Loginfourt">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <FormRow label="手机号码">
            <FormInput
              testID="phone-input"
              value={state.phone}
              onChangeText={(phone) => setState({ phone })}
              placeholder="请输入常用手机号码"
              keyboardType="numeric"
            />
          </FormRow>
          <FormRow label="登录密码">
            <FormInput
              testID="password-input"
              value={state.password}
              onChangeText={(password) => setState({ password })}
              placeholder="请输入登录密码"
              secureTextEntry
            />
          </FormRow>
          <FormRow label="验证码">
            <FormInput
              testID="code-input"
              value={state.reg_verify_code}
              onChangeText={(reg_verify_code) => setState({ reg_verify_code })}
              placeholder="请输入验证码"
              keyboardType="numeric"
            />
            <CodeButton seconds={state.seconds} onPress={() => void getCode()} />
          </FormRow>
          <FormRow label="服务城市" top>
            <CityDropdown options={openCity} value={state.cid} onChange={(cid) => setState({ cid })} />
          </FormRow>
        </View>
        <View style={styles.agreeRow}>
          <Text style={styles.agreeText}>注册即为同意</Text>
          <Text
            testID="agreement-link"
            accessibilityRole="link"
            style={styles.agreeLink}
            onPress={() => Nav.open('Agreement', { statusType: 2 })}
          >
            Tandio安装服务协议
          </Text>
        </View>
        <View style={styles.buttonBox}>
          <CardButton testID="register-button" title="注册" onPress={() => register()} />
        </View>
      </ScrollView>
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

/**
 * `top` is for a control that can grow, here the city list. The label then stays beside the first
 * line instead of moving to the middle of the opened row.
 */
function FormRow({ label, top, children }: { label: string; top?: boolean; children: React.ReactNode }) {
  return (
    <View style={[styles.row, top ? styles.rowTop : null]}>
      <Text style={[styles.rowLabel, top ? styles.rowLabelTop : null]}>{label}</Text>
      <View style={styles.rowControl}>{children}</View>
    </View>
  );
}

function FormInput(props: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
}) {
  // The props are spread first, so the style and input settings below them hold for every field of
  // the form.
  return (
    <TextInput
      {...props}
      style={[CommonStyles.fieldInRow, styles.input]}
      placeholderTextColor={Colors.lightGray}
      autoCapitalize="none"
      autoCorrect={false}
      underlineColorAndroid="transparent"
    />
  );
}

/**
 * Rows have a minimum height, not a fixed one, so the city row can stretch when its list opens.
 * The top label's line height of 96 matches the height of the dropdown's closed row, which keeps
 * the two texts level; change them together.
 */
const styles = StyleSheet.create({
  container: CommonStyles.container,
  scroll: { flex: 1 },
  form: { marginTop: scaleSize(30), marginHorizontal: scaleSize(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(100),
    marginBottom: scaleSize(24),
    paddingHorizontal: scaleSize(24),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#dddddd',
    borderRadius: scaleSize(10),
    backgroundColor: Colors.white,
  },
  rowTop: { alignItems: 'flex-start' },
  rowLabel: { width: scaleSize(150), flexShrink: 0, fontSize: setSpText2(28), color: Colors.text },
  rowLabelTop: { lineHeight: scaleSize(96) },
  rowControl: { ...CommonStyles.fieldInRow, flexDirection: 'row', alignItems: 'center' },
  input: { height: scaleSize(96), fontSize: setSpText2(28), color: Colors.text, textAlign: 'right', paddingHorizontal: scaleSize(10) },
  agreeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: scaleSize(20) },
  agreeText: { fontSize: setSpText2(26), color: Colors.gray },
  agreeLink: { fontSize: setSpText2(26), color: Colors.blue },
  buttonBox: { marginHorizontal: scaleSize(30), paddingBottom: scaleSize(60) },
});
