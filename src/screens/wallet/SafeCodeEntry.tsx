/*
 * Collects a short numeric code through one nearly invisible text field and draws its progress as
 * a row of boxes. Each edit passes through `change`, which cleans the text and either stores the
 * partial code or hands the full one to the caller. The boxes are drawn from the length of the
 * stored code alone, so no digit reaches the screen through them. Whether the code was right is
 * the caller's business, and the answer comes back as `hint`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';

/**
 * Sets the number of boxes, the field's limit and the length at which `change` completes, so the
 * three cannot drift apart.
 */
export const SAFE_CODE_LENGTH = 6;

/**
 * The six-digit safety code in six masked boxes over one numeric field. The digits live only in
 * this component while it is open: handed to `onComplete` once all six are in, then wiped, so a
 * wrong code is typed afresh and nothing of it outlives the entry.
 */
export function SafeCodeEntry({ onComplete, onCancel, onForgot, hint }: {
  /**
   * Called from inside the edit that brings the last digit; there is no confirm button.
   */
  onComplete: (code: string) => void;
  onCancel: () => void;
  onForgot: () => void;
  /** The last refusal, shown under the boxes (tries left). */
  hint?: string;
}) {
  const [code, setCode] = useState('');
  const input = useRef<TextInput>(null);
  // Focus is asked for 50 ms after mounting; the cleanup cancels the timer if the entry closes
  // sooner.
  useEffect(() => {
    const t = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(t);
  }, []);

  const change = (typed: string) => {
    // Full-width digits are converted first, because `\D` would otherwise remove them: U+FF11
    // minus 0xFEE0 is U+0031, the plain 1. So a full-width 1 followed by "2a3" gives "123".
    const digits = typed.replace(/[\uff10-\uff19]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/\D/g, '').slice(0, SAFE_CODE_LENGTH);
    // The field is cleared before the call, and the caller gets the local `digits`, not the state.
    // If the entry stays open after a refusal, its boxes are already empty.
    if (digits.length === SAFE_CODE_LENGTH) {
      setCode('');
      onComplete(digits);
      return;
    }
    setCode(digits);
  };

  // With two digits stored, boxes 0 and 1 show dots, box 2 has the blue border and the rest are
  // plain. The stored code never reaches six digits, so one box is always marked as next.
  return (
    <View style={styles.layer} testID="safecode-entry">
      <View style={styles.panel}>
        <Text style={styles.title}>请输入安全码</Text>
        <Text style={styles.sub}>用于确认本次提现，6位数字</Text>
        <Pressable style={styles.boxes} onPress={() => input.current?.focus()} accessibilityLabel="安全码输入框">
          {Array.from({ length: SAFE_CODE_LENGTH }, (_, i) => (
            <View key={i} style={[styles.box, i === code.length ? styles.boxNext : null]} testID={`safecode-box-${i}`}>
              {i < code.length ? <View style={styles.dot} /> : null}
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
            secureTextEntry
            autoComplete="off"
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
          <Text style={styles.link} onPress={onForgot} accessibilityRole="button" testID="safecode-forgot">
            设置或修改安全码
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * With a margin of 8 on both sides each box takes 96 units, so six make a row of 576.
 */
const BOX = scaleSize(80);

/**
 * `layer` fills its parent, not the window, so the entry has to be rendered inside a view as large
 * as the area it should cover.
 */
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
  dot: { width: scaleSize(20), height: scaleSize(20), borderRadius: scaleSize(10), backgroundColor: Colors.text },
  // Over the boxes, so a tap anywhere on them types; drawn invisible, the boxes show the count.
  hidden: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0.01, color: 'transparent', fontSize: 1 },
  hint: { marginTop: scaleSize(24), fontSize: setSpText2(26), color: Colors.red, textAlign: 'center' },
  links: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: scaleSize(40) },
  link: { fontSize: setSpText2(28), color: Colors.blue, padding: scaleSize(10) },
});
