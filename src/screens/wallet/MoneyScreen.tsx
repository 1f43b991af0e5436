import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { asText, type Rec } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { RowArrow } from '../../ui/EmptyPicture';
import { PageHeader } from '../../ui/PageHeader';
import { useRecordState } from '../../ui/useRecordState';
import { BALANCE_PATH, balanceRecord } from './money';

interface State {
  pageTitle: string;
  isBack: boolean;
  moneyDetail: Rec | null;
}

/** The wallet: the balance, the way to a withdrawal and to the account's movements. */
export function MoneyScreen() {
  const [state, setState] = useRecordState<State>({ pageTitle: '我的钱包', isBack: true, moneyDetail: null });

  useEffect(() => {
    let live = true;
    void Gateway.ajaxOrNull(Nav, BALANCE_PATH).then((res) => {
      const moneyDetail = res ? balanceRecord(res.data) : null;
      if (live && moneyDetail) setState({ moneyDetail });
    });
    return () => {
      live = false;
    };
  }, [setState]);

  return (
    <View style={styles.page} testID="screen-Money">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
      <View style={styles.head}>
        <Text style={styles.caption}>可用余额（元）</Text>
        <Text style={styles.balance} testID="money-balance">
          {state.moneyDetail ? asText(state.moneyDetail.balance_text, '0.00') : '0.00'}
        </Text>
        <Pressable
          testID="money-withdraw"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => Nav.open('Getmoney', { moneyDetail: state.moneyDetail })}
        >
          <Text style={styles.buttonText}>提现</Text>
        </Pressable>
      </View>
      <Pressable testID="money-countlist" accessibilityRole="button" style={styles.row} onPress={() => Nav.open('Countlist')}>
        <Text style={styles.rowText}>账户明细</Text>
        <RowArrow />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  head: { backgroundColor: Colors.blue, alignItems: 'center', paddingTop: scaleSize(50), paddingBottom: scaleSize(60) },
  caption: { color: 'rgba(255,255,255,0.85)', fontSize: setSpText2(28) },
  balance: { color: Colors.white, fontSize: setSpText2(80), fontWeight: 'bold', marginVertical: scaleSize(30) },
  button: {
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: scaleSize(40),
    paddingHorizontal: scaleSize(80),
    height: scaleSize(72),
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: setSpText2(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    marginTop: scaleSize(20),
    paddingHorizontal: scaleSize(30),
    height: scaleSize(96),
  },
  rowText: { fontSize: setSpText2(30), color: Colors.text },
});
