/*
 * Draws one wallet movement as a row of three parts: the kind on the left, the description in the
 * middle and the amount on the right. The record is loosely typed, so its texts go through
 * `asText`, while the sign and the colour of the amount are both worked out from the same `money`
 * field by the helpers in `money`. The row has no state and no press handler.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { asText, type Rec } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { AddressPicture } from '../../platform/svg';
import { Colors } from '../../ui/CommonStyles';
import { isIncome, signedMoney } from './money';

export { movementRecord } from './money';

/** One movement: its kind's picture, what it was, when, and the amount in its colour. */
export function MovementRow({ item, testID }: { item: Rec; testID?: string }) {
  // Read ahead of the markup because both decide what is drawn. With an empty icon a blank circle
  // of the same size takes its place, so the rows stay aligned; an empty remark leaves out its
  // line.
  const icon = asText(item.icon);
  const remark = asText(item.remark);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.kind}>
        {icon ? <AddressPicture uri={icon} style={styles.icon} /> : <View style={styles.icon} />}
        <Text style={styles.kindText}>
          {asText(item.relate_model_text)}
        </Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.body}>{asText(item.body)}</Text>
        {remark ? <Text style={styles.sub}>{remark}</Text> : null}
        <Text style={styles.sub}>{asText(item.create_time_text)}</Text>
      </View>
      <Text style={[styles.money, isIncome(item.money) ? styles.income : null]} testID={testID ? `${testID}-money` : undefined} figure>
        {signedMoney(item.money)}
      </Text>
    </View>
  );
}

/**
 * `middle` takes the free width, which keeps the amount at the right edge. `income` follows
 * `money` in the style array, so its red overrides the normal text colour.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  // As wide as its caption, which wraps past a third of the row.
  kind: { minWidth: scaleSize(120), maxWidth: '30%', alignItems: 'center' },
  icon: { width: scaleSize(72), height: scaleSize(72), borderRadius: scaleSize(36), backgroundColor: Colors.page },
  kindText: { marginTop: scaleSize(8), fontSize: setSpText2(22), color: Colors.gray, textAlign: 'center' },
  middle: { flex: 1, marginHorizontal: scaleSize(20) },
  body: { fontSize: setSpText2(28), color: Colors.text },
  sub: { marginTop: scaleSize(6), fontSize: setSpText2(24), color: Colors.gray },
  money: { fontSize: setSpText2(32), fontWeight: 'bold', color: Colors.text },
  income: { color: Colors.red },
});
