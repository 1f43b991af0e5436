/*
 * Shows the wallet's front page from two independent reads, the balance and the monthly income.
 * Each has its own waiting, failure and retry display, so one can fail while the other is still
 * shown. A pull starts both again and keeps its spinner in local state, apart from the reads' own
 * progress. From here the user goes on to a withdrawal or to the movements, either the whole list
 * or one month picked from the chart.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav } from '../../nav/navigation';
import { asText, type Rec } from '../../core/read';
import { useBalance, useMonthlyIncome } from '../../data/wallet';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { AfterFirstFrame } from '../../ui/AfterFirstFrame';
import { Colors, CommonStyles, TARGET_SIZE } from '../../ui/CommonStyles';
import { RowArrow } from '../../ui/EmptyPicture';
import { PageHeader } from '../../ui/PageHeader';
import { PullScrollView } from '../../ui/PullScrollView';
import { useRecordState } from '../../ui/useRecordState';
import { WAITING_TEXTS, useStillWaiting } from '../../ui/WaitingOrRetry';
import { IncomeChart } from './IncomeChart';

/**
 * Kept apart from the reads' `isFetching`, so a first load or a press on a retry does not bring up
 * the pull spinner.
 */
interface State {
  /** The pull spinner: up from a pull until both reads have ended. */
  isRefreshing: boolean;
}

const PAGE_TITLE = '我的钱包';

/** The wallet: the balance, the last months' income, the way to a withdrawal and to the movements. */
export function MoneyScreen() {
  const [state, setState] = useRecordState<State>({ isRefreshing: false });
  const balance = useBalance();
  // The chart takes null for "not known yet", so absent data is turned into null below rather than
  // into an empty list, which would draw a chart without bars.
  const income = useMonthlyIncome();
  // The read has run longer than the shared wait, so the screen says it is still waiting.
  const stillWaiting = useStillWaiting(balance.isFetching);
  // Taken out of the result objects so that `onPull` depends on these two functions alone, not on
  // everything else the results carry.
  const refetchBalance = balance.refetch;
  const refetchIncome = income.refetch;

  // The flag goes up before the reads start, because `refreshing` on the scroll view is driven by
  // it. `finally` takes it down after success and failure alike; without that, a failed reload
  // could leave the spinner turning.
  const onPull = useCallback(() => {
    setState({ isRefreshing: true });
    void Promise.all([refetchBalance(), refetchIncome()]).finally(() => setState({ isRefreshing: false }));
  }, [refetchBalance, refetchIncome, setState]);

  // Both `failed` values leave out a running read: after a press on retry the error flag may still
  // be set, but the spinner should show, not the retry text. "Countlist" is opened in two ways:
  // the row passes no month, while a bar passes its key.
  return (
    <View style={styles.page} testID="screen-Money">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <PullScrollView refreshing={state.isRefreshing} onRefresh={onPull} testID="money-scroll" keyboardShouldPersistTaps="handled">
        <View style={styles.head}>
          <Text style={styles.caption}>可用余额（元）</Text>
          <BalanceFigure
            moneyDetail={balance.data ?? null}
            failed={balance.isError && !balance.isFetching}
            stillWaiting={stillWaiting}
            onRetry={() => void refetchBalance()}
          />
          <Pressable testID="money-withdraw" accessibilityRole="button" style={CommonStyles.target} onPress={() => Nav.open('Getmoney')}>
            <View style={styles.button}>
              <Text style={styles.buttonText}>提现</Text>
            </View>
          </Pressable>
        </View>
        <Pressable testID="money-countlist" accessibilityRole="button" style={styles.row} onPress={() => Nav.open('Countlist')}>
          <Text style={styles.rowText}>账户明细</Text>
          <RowArrow />
        </Pressable>
        {/* Under the balance and its ways on: its six bars are drawn from the frame after the first. */}
        <AfterFirstFrame>
          <IncomeChart
            months={income.data?.months ?? null}
            failed={income.isError && !income.isFetching}
            onRetry={() => void refetchIncome()}
            onOpenMonth={(month) => Nav.open('Countlist', { month })}
          />
        </AfterFirstFrame>
      </PullScrollView>
    </View>
  );
}

/** The balance, or what stands for it until it is known: never a 0.00 that was not read. */
function BalanceFigure({ moneyDetail, failed, stillWaiting, onRetry }: { moneyDetail: Rec | null; failed: boolean; stillWaiting: boolean; onRetry: () => void }) {
  // Failure is tested before the balance, so when the latest read failed the retry replaces even a
  // figure that is still at hand. An older amount is thus not shown as if it were current.
  if (failed) {
    return (
      <Text style={styles.retry} testID="money-balance-retry" accessibilityRole="button" onPress={onRetry}>
        {WAITING_TEXTS.retry}
      </Text>
    );
  }
  // No balance and no failure means the read is still on its way. The spinner comes first, and the
  // text joins it once the wait has grown long.
  if (!moneyDetail) {
    return (
      <View style={styles.waiting} testID="money-balance-waiting">
        <ActivityIndicator color={Colors.white} accessibilityLabel="余额加载中" />
        {stillWaiting ? <Text style={styles.waitText}>{WAITING_TEXTS.stillFigure}</Text> : null}
      </View>
    );
  }
  return (
    <Text style={styles.balance} testID="money-balance" figure>
      {asText(moneyDetail.balance_text, '0.00')}
    </Text>
  );
}

/**
 * The height of `waiting` is the balance's font size plus its two vertical margins (80 + 30 + 30),
 * so the blue head changes little in height when the figure takes the spinner's place. `retry` has
 * a minimum height of `TARGET_SIZE`, since it is a bare text that has to be pressed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  head: { backgroundColor: Colors.blue, alignItems: 'center', paddingTop: scaleSize(50), paddingBottom: scaleSize(60) },
  caption: { color: 'rgba(255,255,255,0.92)', fontSize: setSpText2(28) },
  balance: { color: Colors.white, fontSize: setSpText2(80), fontWeight: 'bold', marginVertical: scaleSize(30) },
  waiting: { height: setSpText2(80) + scaleSize(60), alignItems: 'center', justifyContent: 'center' },
  waitText: { color: 'rgba(255,255,255,0.92)', fontSize: setSpText2(24), marginTop: scaleSize(10) },
  retry: {
    color: Colors.white,
    fontSize: setSpText2(30),
    textDecorationLine: 'underline',
    marginVertical: scaleSize(30),
    paddingVertical: scaleSize(20),
    minHeight: TARGET_SIZE,
  },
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
