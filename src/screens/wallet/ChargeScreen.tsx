import React, { useEffect, useRef } from 'react';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import Svg, { Circle, Path } from '../../platform/svg';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Toast } from '../../platform/toast';
import { Colors } from '../../ui/CommonStyles';
import { FormButton } from '../../ui/FormButton';
import { PageHeader } from '../../ui/PageHeader';

function WechatIcon() {
  const s = scaleSize(56);
  return (
    <Svg width={s} height={s} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#09bb07" />
      <Path d="M19 13c-6 0-10.5 4-10.5 8.8 0 2.8 1.5 5.2 3.9 6.8l-1 3 3.5-1.8c1.3.4 2.6.6 4.1.6 6 0 10.5-4 10.5-8.8S25 13 19 13z" fill="#ffffff" />
      <Path d="M30.5 22c-4.9 0-8.8 3.3-8.8 7.3s3.9 7.3 8.8 7.3c1.1 0 2.2-.2 3.2-.5l2.9 1.5-.8-2.5c2-1.4 3.3-3.4 3.3-5.8 0-4-3.7-7.3-8.6-7.3z" fill="#e8f8e8" />
    </Svg>
  );
}

function SelectMark() {
  const s = scaleSize(40);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={Colors.blue} />
      <Path d="M7 12.5 L10.5 16 L17 9" stroke="#ffffff" strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

// The browser's focus takes an options record that the phone's text field does not.
type BrowserFocusable = { focus(options?: { preventScroll?: boolean }): void };

// How long after the page opens a lost focus is taken back.
const OPENING_MS = 3000;

/** Said where a payment would start: the platform takes no payment through the app yet. */
export const NO_PAYMENT_YET = '在线支付暂未开通，请联系平台客服充值';

/** Top-up of the deposit: a fixed layout; the amount is not kept and nothing is paid yet. */
export function ChargeScreen() {
  const amountRef = useRef<TextInput>(null);
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const blurredEarly = useRef<(() => void) | null>(null);
  useEffect(() => {
    // In the browser the screen slides in from the right: a plain focus would scroll the sliding
    // card to the field and leave the whole screen shifted sideways, cut off on the left.
    if (Platform.OS !== 'web') return undefined;
    const focus = () => (amountRef.current as unknown as BrowserFocusable | null)?.focus({ preventScroll: true });
    focus();
    // Again once the card has come to rest: a card still sliding may be shut to the keyboard by
    // the stack, which takes the focus from a field inside it (seen on a slow machine).
    const stopEnd = navigation.addListener('transitionEnd', focus);
    // What is drawn over the page in its first seconds (the layers that come after the first frame)
    // can leave the focus on nothing; the field the page opened with takes it back, once.
    const opened = Date.now();
    blurredEarly.current = () => {
      if (Date.now() - opened < OPENING_MS) setTimeout(focus, 0);
      blurredEarly.current = null;
    };
    return () => {
      stopEnd();
      blurredEarly.current = null;
    };
  }, [navigation]);
  return (
    <View style={styles.page} testID="screen-Charge">
      <PageHeader pageTitle="充值" isBack />
      <View style={styles.head}>
        <View style={styles.amountRow}>
          <Text style={styles.yuan}>￥</Text>
          <TextInput
            ref={amountRef}
            testID="charge-amount"
            style={styles.amount}
            placeholder="00.00"
            placeholderTextColor={Colors.lightGray}
            keyboardType="numeric"
            autoFocus={Platform.OS !== 'web'}
            onBlur={() => blurredEarly.current?.()}
            underlineColorAndroid="transparent"
          />
        </View>
        <Text style={styles.caption}>保证金充值金额</Text>
      </View>
      <Text style={styles.band}>请选择支付方式</Text>
      {[0, 1].map((i) => (
        <View key={i} style={styles.payRow}>
          <WechatIcon />
          <Text style={styles.payText}>微信支付</Text>
          <SelectMark />
        </View>
      ))}
      <FormButton testID="charge-submit" title="提交" onPress={() => Toast.center(NO_PAYMENT_YET)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  head: { backgroundColor: Colors.white, paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(40) },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  yuan: { fontSize: setSpText2(56), fontWeight: 'bold', color: Colors.text },
  // A browser's text field is as wide as its default size unless told it may shrink: without
  // the basis and minimum it runs past the screen's right edge on a narrow phone.
  amount: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, fontSize: setSpText2(56), color: Colors.text, marginLeft: scaleSize(12) },
  caption: { marginTop: scaleSize(16), fontSize: setSpText2(26), color: Colors.gray },
  band: { paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(24), fontSize: setSpText2(26), color: Colors.gray },
  payRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: scaleSize(30),
    height: scaleSize(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  payText: { flex: 1, marginLeft: scaleSize(20), fontSize: setSpText2(30), color: Colors.text },
});
