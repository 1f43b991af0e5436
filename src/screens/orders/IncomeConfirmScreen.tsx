import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Nav, useParams } from '../../app/navigation';
import { AppEvents } from '../../core/appEvents';
import { DataChanges } from '../../core/dataChanges';
import { DateUtil } from '../../core/dateUtil';
import { fenToYuan } from '../../core/format';
import { Gateway } from '../../core/gateway';
import { asText, pick } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { Toast } from '../../platform/toast';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { useRecordState } from '../../ui/useRecordState';
import { useReportPress } from '../../ui/useReportPress';
import { DetailWaiting } from './DetailWaiting';
import { TipLine, WideButton, useThisScreen } from './workflowKit';

export const PAYMENT_INFO_PATH = '/worker/order/getOrderPaymentInfo';
// This one request goes to the form of the path without the trailing slash.
export const CONFIRM_PATH = '/worker/order/manageOrder';

export const INCOME_TEXTS = {
  errorTitle: '系统错误',
  askTitle: '确认收款提示',
  ask: '确认收款后，款项会转入您的钱包账户；若为线下付款方式则需您通过线下收款！',
};

export interface PayInfo {
  total_fee_text: string;
  pay_time_text: string;
  payment: string;
  tid: string;
  commission_text: string;
  account_amount_text: string;
  status_text: string;
}

interface State {
  pageTitle: string;
  isBack: boolean;
  oid: string | number | null;
  payInfo: Partial<PayInfo>;
  /** The payment information got no readable answer: the worker may ask again. */
  loadFailed: boolean;
}

function payInfoOf(data: unknown): PayInfo {
  const payTime = pick(data, 'payment', 'pay_time');
  return {
    total_fee_text: fenToYuan(pick(data, 'payment', 'total_fee')) ?? '',
    pay_time_text: typeof payTime === 'number' && Number.isFinite(payTime) ? DateUtil.smartDate(payTime * 1000) : '',
    payment: asText(pick(data, 'payment', 'payment')),
    tid: asText(pick(data, 'tid')),
    commission_text: fenToYuan(pick(data, 'commission')) ?? '',
    account_amount_text: fenToYuan(pick(data, 'receive_amount')) ?? '',
    status_text: asText(pick(data, 'status_text')),
  };
}

/** How the customer paid and what reaches the worker; the worker confirms the receipt. */
export function IncomeConfirmScreen() {
  const params = useParams<'IncomeConfirm'>();
  const [state, setState, stateRef] = useRecordState<State>({ pageTitle: '确认收款', isBack: true, oid: null, payInfo: {}, loadFailed: false });

  const thisScreen = useThisScreen();

  const asked = useRef(0);
  const routeOid = typeof params.oid === 'number' ? params.oid : asText(params.oid);

  async function getPayInfo() {
    const ask = ++asked.current;
    setState({ loadFailed: false });
    const res = await Gateway.ajaxOrNull(Nav, PAYMENT_INFO_PATH, { oid: routeOid }, 'POST');
    // An answer that comes after the worker has left, or after a later try, has no screen to change.
    if (!thisScreen.shown() || ask !== asked.current) return;
    if (!res) {
      setState({ loadFailed: true });
      return;
    }
    if (res.status !== 1) {
      Dialogs.alert(INCOME_TEXTS.errorTitle, res.msg, [{ text: '确认', onPress: thisScreen.close }], { cancelable: false });
      return;
    }
    setState({ oid: routeOid, payInfo: payInfoOf(res.data) });
  }

  useEffect(() => {
    void getPayInfo();
  }, [routeOid]);

  const confirm = async (): Promise<boolean> => {
    const res = await Gateway.ajaxOrNull(Nav, CONFIRM_PATH, { oid: stateRef.current.oid, action: 'incomeConfirm' }, 'POST');
    if (!res) return false;
    // Whatever the answer, the order detail below learns the outcome on its reload.
    Toast.center(res.msg);
    AppEvents.emit('refreshOrderDetail', 'refreshOrderDetail');
    const oid = String(stateRef.current.oid);
    DataChanges.changed('order', { oid });
    if (res.status === 1) DataChanges.changed('wallet', { oid });
    thisScreen.close();
    return true;
  };
  const report = useReportPress(confirm);

  const askConfirm = () => {
    // The order is known only once its payment has loaded; until then there is nothing to confirm
    // (after a load that got no answer, a confirmation would name no order).
    if (report.busy() || stateRef.current.oid === null) return;
    Dialogs.alert(INCOME_TEXTS.askTitle, INCOME_TEXTS.ask, [
      { text: '取消', style: 'cancel' },
      { text: '确认', onPress: report.press },
    ]);
  };

  const p = state.payInfo;
  const rows: [string, string, object | null, string][] = [
    ['订单号', state.oid === null ? '' : String(state.oid), null, 'pay-oid'],
    ['支付方式', p.payment ?? '', null, 'pay-method'],
    ['订单总额', p.total_fee_text === undefined ? '' : `￥${p.total_fee_text}`, CommonStyles.red, 'pay-total'],
    ['平台费用', p.commission_text === undefined ? '' : `￥${p.commission_text}`, null, 'pay-commission'],
    ['到账总额', p.account_amount_text === undefined ? '' : `￥${p.account_amount_text}`, CommonStyles.green, 'pay-credited'],
    ['支付状态', p.status_text ?? '', null, 'pay-status'],
    ['支付时间', p.pay_time_text ?? '', null, 'pay-time'],
    ['支付订单号', p.tid ?? '', null, 'pay-tid'],
  ];

  return (
    <View style={CommonStyles.container} testID="screen-IncomeConfirm">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
      {state.oid === null ? (
        // Rows without values and a button with no order behind it would be a dead screen.
        <DetailWaiting loadFailed={state.loadFailed} onRetry={() => void getPayInfo()} testID="pay-waiting" />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={CommonStyles.listBox}>
            {rows.map(([label, value, tone, testID]) => (
              <View key={label} style={CommonStyles.listItem}>
                <Text style={CommonStyles.listItemTitle}>{label}</Text>
                <Text testID={testID} style={[CommonStyles.listItemValue, tone]}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
          <TipLine>如客户选择线下支付方式，请自行收取款项</TipLine>
          <WideButton testID="confirm-button" title="确认收款" onPress={askConfirm} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 60, backgroundColor: Colors.page },
});
