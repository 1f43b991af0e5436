import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { maskedPhone } from './money';

/**
 * Sets the number of boxes, the field's limit and the length at which `change` completes, so the
 * three cannot drift apart.
 */
export const SAFE_CODE_LENGTH = 6;

/** The SMS way, for a worker without a safety code: where the code went and the wait before another. */
export interface SmsProof {
  phone: string;
  /** Seconds before another code may be asked for; 0 offers "重新发送". */
  seconds: number;
  onResend: () => void;
}

/**
 * The six-digit safety code in six masked boxes over one numeric field, or with `sms` the six
 * digits of an SMS code in the same boxes (shown, as the message shows them). The digits live
 * only in this component while it is open: handed to `onComplete` once all six are in, then
 * wiped, so a wrong code is typed afresh and nothing of it outlives the entry.
 */
export function SafeCodeEntry({ onComplete, onCancel, onForgot, hint, purpose = '本次提现', sms }: {
  onComplete: (code: string) => void;
  onCancel: () => void;
  /** "设置或修改安全码"; the SMS way has none. */
  onForgot?: () => void;
  /** The last refusal, shown under the boxes (tries left). */
  hint?: string;
  /** What the code confirms: "本次提现", "添加银行卡". */
  purpose?: string;
  sms?: SmsProof;
}) {
  const [code, setCode] = useState('');
  const input = useRef<TextInput>(null);
  useEffect(() => {
    const t = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(t);
  }, []);

  const change = (typed: string) => {
    const digits = typed.replace(/[\uff10-\uff19]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/\D/g, '').slice(0, SAFE_CODE_LENGTH);
    if (digits.length === SAFE_CODE_LENGTH) {
      setCode('');
      onComplete(digits);
      return;
    }
    setCode(digits);
  };

  return (
    <View style={styles.layer} testID="safecode-entry">
      <View style={styles.panel}>
        <Text style={styles.title}>{sms ? '请输入短信验证码' : '请输入安全码'}</Text>
        <Text style={styles.sub} testID="safecode-purpose">
          {sms ? `验证码发送至${maskedPhone(sms.phone)}，用于确认${purpose}` : `用于确认${purpose}，6位数字`}
        </Text>
        <Pressable style={styles.boxes} onPress={() => input.current?.focus()} accessibilityLabel={sms ? '短信验证码输入框' : '安全码输入框'}>
          {Array.from({ length: SAFE_CODE_LENGTH }, (_, i) => (
            <View key={i} style={[styles.box, i === code.length ? styles.boxNext : null]} testID={`safecode-box-${i}`}>
              {i >= code.length ? null : sms ? <Text style={styles.digit}>{code[i]}</Text> : <View style={styles.dot} />}
            </View>
          ))}
          <TextInput
            ref={input}
            testID="safecode-input"
            style={styles.hidden}
            value={code}
            onChangeText={change}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={SAFE_CODE_LENGTH}
            secureTextEntry={!sms}
            autoComplete={sms ? 'one-time-code' : 'off'}
            textContentType="oneTimeCode"
            caretHidden
            underlineColorAndroid="transparent"
          />
        </Pressable>
        {hint ? (
          <Text style={styles.hint} testID="safecode-hint">
            {hint}
          </Text>
        ) : null}
        <View style={styles.links}>
          <Text style={styles.link} onPress={onCancel} accessibilityRole="button" testID="safecode-cancel">
            取消
          </Text>
          {sms ? (
            sms.seconds > 0 ? (
              <Text style={[styles.link, styles.waiting]} testID="safecode-seconds">{`${sms.seconds}秒后可重新发送`}</Text>
            ) : (
              <Text style={styles.link} onPress={sms.onResend} accessibilityRole="button" testID="safecode-resend">
                重新发送
              </Text>
            )
          ) : onForgot ? (
            <Text style={styles.link} onPress={onForgot} accessibilityRole="button" testID="safecode-forgot">
              设置或修改安全码
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * With a margin of 8 on both sides each box takes 96 units, so six make a row of 576.
 */
const BOX = scaleSize(80);

const styles = StyleSheet.create({
  layer: {
    position: 'absolute', left: 0, right: 0, top: 0, bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: scaleSize(20),
    borderTopRightRadius: scaleSize(20),
    paddingHorizontal: scaleSize(40),
    paddingTop: scaleSize(40),
    paddingBottom: scaleSize(60),
    alignItems: 'center',
  },
  title: { fontSize: setSpText2(34), fontWeight: 'bold', color: Colors.text },
  sub: { fontSize: setSpText2(24), color: Colors.gray, marginTop: scaleSize(10) },
  boxes: { flexDirection: 'row', marginTop: scaleSize(40), position: 'relative' },
  box: {
    width: BOX,
    height: BOX,
    marginHorizontal: scaleSize(8),
    borderWidth: 1,
    borderColor: Colors.lightGray,
    borderRadius: scaleSize(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxNext: { borderColor: Colors.blue },
  digit: { fontSize: setSpText2(36), color: Colors.text, fontWeight: 'bold' },
  dot: { width: scaleSize(20), height: scaleSize(20), borderRadius: scaleSize(10), backgroundColor: Colors.text },
  // Over the boxes, so a tap anywhere on them types; drawn invisible, the boxes show the count.
  hidden: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0.01, color: 'transparent', fontSize: 1 },
  hint: { marginTop: scaleSize(24), fontSize: setSpText2(26), color: Colors.red, textAlign: 'center' },
  links: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: scaleSize(40) },
  link: { fontSize: setSpText2(28), color: Colors.blue, padding: scaleSize(10) },
  waiting: { color: Colors.gray },
});
