/*
 * Shows one payment message as a title band above a table of labelled values. `useRouteMessage`
 * supplies the message and its loading state, and the same object goes to `useRefusalAlert`. Until
 * an accepted answer with a detail is there, the page stays empty or offers a retry; after that,
 * `ROWS` decides which fields appear and in what order.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { asText, pick, type Rec } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { PageHeader } from '../../ui/PageHeader';
import { useRefusalAlert, useRouteMessage } from './messageDetail';

/**
 * Each entry pairs a label with a reader for its value; "流水号", for instance, reads
 * `detail.payment.sid`. The label is also the React key and the end of the row's test id, so it
 * must be unique. Readers may return any type, as `asText` converts the result when the row is
 * drawn.
 */
const ROWS: [string, (d: Rec) => unknown][] = [
  ['款项说明', (d) => pick(d, 'detail', 'body')],
  ['创建时间', (d) => d.create_time_text],
  ['业务订单号', (d) => pick(d, 'detail', 'relate_oid')],
  ['流水号', (d) => pick(d, 'detail', 'payment', 'sid')],
  ['支付订单号', (d) => pick(d, 'detail', 'tid')],
];

const PAGE_TITLE = '消息详情';

/** A payment message as a table of its fields. */
export function InfodetailScreen() {
  // Both hooks stay above the early return below, because React needs the same hooks in the same
  // order on every render.
  const message = useRouteMessage();
  useRefusalAlert(message);

  // Only an accepted answer is shown; the alert speaks for any other.
  const d = message.answered?.accepted ? message.detail : null;
  // Also taken when an accepted answer has no detail, so the rows further down can read `d`
  // without a null check.
  if (!d) {
    // Blank while the message is on its way; after a load with no answer, a way to ask again.
    return (
      <View style={styles.page} testID="screen-Infodetail">
        {message.noAnswer ? (
          <>
            <PageHeader pageTitle={PAGE_TITLE} isBack />
            <WaitingOrRetry failed retryTestID="infodetail-retry" onRetry={message.retry} />
          </>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.page} testID="screen-Infodetail">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <ScrollView>
        <View style={styles.band}>
          <Text style={styles.title} testID="infodetail-title">
            {asText(d.msg_title)}
          </Text>
        </View>
        <View style={styles.rows}>
          {ROWS.map(([label, value]) => (
            <View style={styles.row} key={label}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value} testID={`infodetail-${label}`}>
                {asText(value(d))}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `minHeight` lets a row grow, and `flexShrink` on the value makes a long order number wrap
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  band: { backgroundColor: Colors.white, paddingVertical: scaleSize(50), paddingHorizontal: scaleSize(30), alignItems: 'center' },
  title: { fontSize: setSpText2(40), fontWeight: 'bold', color: Colors.text, textAlign: 'center' },
  rows: { backgroundColor: Colors.white, marginTop: scaleSize(20), paddingHorizontal: scaleSize(30) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: scaleSize(88),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  label: { fontSize: setSpText2(28), color: Colors.gray, marginRight: scaleSize(30) },
  value: { fontSize: setSpText2(28), color: Colors.text, flexShrink: 1, textAlign: 'right' },
});
