/*
 * Draws the receipt of a withdrawal as a white box, with a tick and the title above labelled rows,
 * and a button below it. It keeps no state and reads nothing else: the receipt's texts are shown
 * as they come, and the button just calls `onDone`, so where the worker goes next is up to the
 * caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { FormButton } from '../../ui/FormButton';
import type { WithdrawalReceipt } from './useWithdrawal';

/** The one result of a withdrawal that went out: how much, to which card, where it stands, when it arrives. */
export function WithdrawalResult({ receipt, onDone }: { receipt: WithdrawalReceipt; onDone: () => void }) {
  // Label, value and id. The id is the React key, the end of the testID (`amount` gives
  // `withdrawal-result-amount`) and the switch for the status colour, so ids must stay unique and
  // renaming `status` loses the blue. The sign is put before the amount as it stands: 100 reads
  // ￥100, with no rounding.
  const rows: [string, string, string][] = [
    ['提现金额', `￥${receipt.amount}`, 'amount'],
    ['到账银行卡', receipt.card, 'card'],
    ['状态', receipt.status, 'status'],
    ['到账时间', receipt.arrival, 'arrival'],
  ];
  return (
    <View testID="withdrawal-result">
      <View style={styles.box}>
        <View style={styles.tick}>
          <Text style={styles.tickText}>✓</Text>
        </View>
        <Text style={styles.title} testID="withdrawal-result-title">
          {receipt.title}
        </Text>
        {rows.map(([label, value, id]) => (
          <View key={id} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={[styles.value, id === 'status' ? styles.status : null]} testID={`withdrawal-result-${id}`}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <FormButton testID="withdrawal-result-done" title="完成" onPress={onDone} />
    </View>
  );
}

/**
 * Only `value` may shrink in a row, so a long card name wraps to the right while its label keeps
 * its width.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: Colors.white, marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(40), alignItems: 'center' },
  tick: {
    width: scaleSize(100),
    height: scaleSize(100),
    borderRadius: scaleSize(50),
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickText: { color: Colors.white, fontSize: setSpText2(56), fontWeight: 'bold' },
  title: { marginTop: scaleSize(24), marginBottom: scaleSize(30), fontSize: setSpText2(34), fontWeight: 'bold', color: Colors.text },
  row: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    paddingVertical: scaleSize(16),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.line,
  },
  label: { fontSize: setSpText2(28), color: Colors.gray },
  value: { fontSize: setSpText2(28), color: Colors.text, flexShrink: 1, textAlign: 'right', marginLeft: scaleSize(20) },
  status: { color: Colors.blue },
});
