/*
 * Draws a fixed deposit page: a header, an amount that cannot be edited, two buttons and a few
 * explanatory lines. The component reads nothing and holds no state, so its figures are literals
 * in the markup. The pay button's handler only shows the toast text shared with the charge screen
 * and changes nothing else.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Toast } from '../../platform/toast';
import { Colors } from '../../ui/CommonStyles';
import { NO_PAYMENT_YET } from './ChargeScreen';
import { PageHeader } from '../../ui/PageHeader';

/**
 * Each string also serves as its own React key in the list below, so no two lines may be equal.
 * The first entry is the heading, drawn in the same style as the numbered lines.
 */
const NOTES = ['保证金说明：', '1.保证金用于服务质量的担保', '2.保证金仅通过第三方金融账户充值，仅退款至余额'];

/** The service deposit: a fixed layout; paying and refunding are not offered yet. */
export function DepositScreen() {
  // The refund button is a plain View without a press handler, marked disabled for screen readers,
  // while paying is a real Pressable.
  return (
    <View style={styles.page} testID="screen-Deposit">
      <PageHeader pageTitle="保证金" isBack />
      <View style={styles.head}>
        <TextInput testID="deposit-amount" style={styles.amount} value="00.00" placeholder="保证金" editable={false} />
        <Text style={styles.owed}>还需充值保证金188.00元</Text>
        <View style={styles.buttons}>
          <View style={[styles.button, styles.refund]} accessibilityState={{ disabled: true }}>
            <Text style={styles.refundText}>退还保证金</Text>
          </View>
          <Pressable testID="deposit-pay" accessibilityRole="button" style={[styles.button, styles.pay]} onPress={() => Toast.center(NO_PAYMENT_YET)}>
            <Text style={styles.payText}>支付</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.notes}>
        {NOTES.map((line) => (
          <Text key={line} style={styles.note}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * `button` holds the shape both buttons share, with a radius of half the height (40 of 80) for
 * round ends; `refund` and `pay` add only a background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  head: { backgroundColor: Colors.white, alignItems: 'center', paddingVertical: scaleSize(50) },
  amount: { fontSize: setSpText2(80), fontWeight: 'bold', color: Colors.text, textAlign: 'center', minWidth: scaleSize(300) },
  owed: { color: Colors.red, fontSize: setSpText2(28), marginTop: scaleSize(20) },
  buttons: { flexDirection: 'row', marginTop: scaleSize(50) },
  button: {
    width: scaleSize(260),
    height: scaleSize(80),
    borderRadius: scaleSize(40),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: scaleSize(20),
  },
  refund: { backgroundColor: '#e5e5e5' },
  refundText: { color: Colors.gray, fontSize: setSpText2(30) },
  pay: { backgroundColor: Colors.blue },
  payText: { color: Colors.white, fontSize: setSpText2(30) },
  notes: { padding: scaleSize(30) },
  note: { fontSize: setSpText2(26), color: Colors.gray, lineHeight: setSpText2(44) },
});
