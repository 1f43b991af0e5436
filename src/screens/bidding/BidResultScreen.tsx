import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav, useParams } from '../../nav/navigation';
import { asNumber, asText } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { useRecordState } from '../../ui/useRecordState';
import { PhoneIcon, TickIcon } from './BidIcons';
import { callNumber } from './callNumber';

interface State {
  oid: string | null;
  secretPhone: string | null;
  /** The price the bid was sent with, as the worker reads it. */
  offerPriceText: string;
}

const PAGE_TITLE = '恭喜，竞标成功！';

export function BidResultScreen() {
  const params = useParams<'BidResult'>();
  const [state] = useRecordState<State>(() => {
    const phone = asText(params.secret_phone);
    const price = asNumber(params.offer_price, NaN);
    return {
      offerPriceText: Number.isFinite(price) && price > 0 ? `${price}元` : '暂未报价',
      oid: params.oid === undefined || params.oid === null ? null : asText(params.oid),
      secretPhone: phone === '' ? null : phone,
    };
  });

  function _callPhone() {
    if (state.secretPhone === null) {
      Dialogs.alert('联系电话错误', '联系号码格式错误！', [{ text: '确定' }]);
      return;
    }
    callNumber(state.secretPhone);
  }

  return (
    <View style={CommonStyles.container} testID="screen-BidResult">
      <PageHeader pageTitle={PAGE_TITLE} isBack={false} />
      <View style={styles.body}>
        <View style={styles.tick}>
          <TickIcon />
        </View>
        <View style={styles.rows}>
          <View style={styles.row}>
            <Text style={styles.rowTitle}>订单号</Text>
            <Text style={styles.rowValue} testID="bid-result-oid">
              {state.oid ?? ''}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.rowTitle}>我的报价</Text>
            <Text style={styles.rowValue} testID="bid-result-price">
              {state.offerPriceText}
            </Text>
          </View>
          <View style={[styles.row, styles.rowLast]}>
            <Text style={styles.rowTitle}>联系电话</Text>
            <View style={styles.phone}>
              <Text style={styles.rowValue} testID="bid-result-phone">
                {state.secretPhone ?? ''}
              </Text>
              <Pressable testID="bid-result-call" accessibilityRole="button" accessibilityLabel="拨打电话" onPress={_callPhone} hitSlop={8}>
                <PhoneIcon />
              </Pressable>
            </View>
          </View>
        </View>
        <View style={styles.footer}>
          <Pressable testID="bid-result-records" accessibilityRole="button" style={styles.primary} onPress={() => Nav.open('Record')}>
            <Text style={styles.primaryText}>查看详情</Text>
          </Pressable>
          <Pressable testID="bid-result-home" accessibilityRole="button" style={styles.outlined} onPress={() => Nav.backToTab('Index')}>
            <Text style={styles.outlinedText}>返回首页</Text>
          </Pressable>
          <Text style={styles.hint}>可在“首页-竞标记录”中查看已经标的订单</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The body fills the height left under the header, and the footer's marginTop 'auto' takes up the
 * free space, which keeps the buttons at the bottom. A radius of 44 is half the button height of
 * 88, giving fully round ends; change the two together.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.white },
  tick: { alignItems: 'center', paddingTop: scaleSize(80), paddingBottom: scaleSize(60) },
  rows: { marginHorizontal: scaleSize(30), borderTopWidth: StyleSheet.hairlineWidth, borderColor: Colors.line },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: scaleSize(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.line,
  },
  rowLast: {},
  rowTitle: { fontSize: setSpText2(28), color: Colors.gray },
  rowValue: { fontSize: setSpText2(28), color: Colors.text, marginRight: scaleSize(16) },
  phone: { flexDirection: 'row', alignItems: 'center' },
  footer: { marginTop: 'auto', paddingHorizontal: scaleSize(30), paddingBottom: scaleSize(40) },
  primary: {
    height: scaleSize(88),
    borderRadius: scaleSize(44),
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: Colors.white, fontSize: setSpText2(32) },
  outlined: {
    marginTop: scaleSize(24),
    height: scaleSize(88),
    borderRadius: scaleSize(44),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { color: Colors.blue, fontSize: setSpText2(32) },
  hint: { marginTop: scaleSize(30), textAlign: 'center', fontSize: setSpText2(24), color: Colors.gray },
});
