import React from 'react';
import { saidOffline } from '../../ui/saidOffline';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { useParams } from '../../nav/navigation';
import { DateUtil } from '../../core/dateUtil';
import { fenToYuan } from '../../core/format';
import { isAnswered } from '../../core/gateway';
import { asText, pick } from '../../core/read';
import { confirmIncome, useOrderPayment } from '../../data/orders';
import { refusalOf, useAction } from '../../data/query';
import { Dialogs } from '../../platform/dialogs';
import { Toast } from '../../platform/toast';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { LEAVING, usePress } from '../../ui/usePress';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { useEachRefusal } from './useOrderRecord';
import { TipLine, useThisScreen } from './workflowKit';
import { WideButton } from '../../ui/WideButton';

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

const PAGE_TITLE = '确认收款';

/** How the customer paid and what reaches the worker; the worker confirms the receipt. */
export function IncomeConfirmScreen() {
  const params = useParams<'IncomeConfirm'>();
    const thisScreen = useThisScreen();
  const routeOid = typeof params.oid === 'number' ? params.oid : asText(params.oid);

  const payment = useOrderPayment(routeOid, payInfoOf);
  // A refused read ends in the system-error dialog, whose only button leaves.
  useEachRefusal(payment, (msg) => Dialogs.alert(INCOME_TEXTS.errorTitle, msg, [{ text: '确认', onPress: thisScreen.close }], { cancelable: false }));
  // The order is known only once its payment has loaded; until then there is nothing to confirm
  // (after a load that got no answer, a confirmation would name no order).
  const oid = payment.data ? routeOid : null;
  const payInfo: Partial<PayInfo> = payment.data ?? {};
  /** The payment information got no readable answer: the worker may ask again. */
  const loadFailed = payment.isError && !payment.isFetching && refusalOf(payment.error) === null;

  const income = useAction(confirmIncome);
  const confirm = usePress(async (confirmed: string | number) => {
    const res = await income.run({ oid: confirmed });
    saidOffline(res);
    if (!isAnswered(res)) return undefined;
    // Whatever the answer the screen goes: the order detail below reads the order when shown
    // again and offers the action only if it still applies.
    Toast.center(res.msg);
    thisScreen.close();
    return LEAVING;
  });

  const askConfirm = () => {
    if (confirm.busy || oid === null) return;
    Dialogs.alert(INCOME_TEXTS.askTitle, INCOME_TEXTS.ask, [
      { text: '取消', style: 'cancel' },
      { text: '确认', onPress: () => confirm.press(oid) },
    ]);
  };

  const p = payInfo;
  const rows: [string, string, object | null, string][] = [
    ['订单号', oid === null ? '' : String(oid), null, 'pay-oid'],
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
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      {oid === null ? (
        // Rows without values and a button with no order behind it would be a dead screen.
        <WaitingOrRetry failed={loadFailed} onRetry={() => void payment.refetch()} testID="pay-waiting" retryTestID="detail-retry" />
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
          <WideButton testID="confirm-button" title="确认收款" waiting={confirm.busy} onPress={askConfirm} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 60, backgroundColor: Colors.page },
});
