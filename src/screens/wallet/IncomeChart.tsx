/*
 * Draws monthly income as a row of bars, and the header with the sums of one month. Both get their
 * data through props and keep no state; null data means it is not known yet, and `failed` only
 * chooses what is shown in that case. Amounts stay in fen until they are formatted for display, so
 * bar heights are computed from the raw numbers.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import Svg, { Rect } from '../../platform/svg';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { fenYuan, type MonthTotals } from './money';
import type { MonthIncome } from '../../data/wallet';

/**
 * In unscaled layout units. It sets the drawing height of the bars and also enters the height of
 * the waiting box (120 + 90 = 210), so a change here moves both.
 */
const BAR_AREA = 120;

/**
 * Takes what follows the first five characters of the key, and `Number` drops a leading zero: a
 * key ending in "-03" gives "03", then 3, then "3月".
 */
function monthShort(key: string): string {
  return `${Number(key.slice(5))}月`;
}

/** Compact yuan for a label under a narrow bar: 1234.5 → "1234.50", 23456 → "2.35万". */
export function barAmount(fen: number): string {
  // The argument is in fen, while the examples above are in yuan. The limit of 1000000 fen is
  // 10000 yuan: 2345600 / 1000000 = 2.3456 becomes "2.35万", while 999999 still goes to `fenYuan`.
  return fen >= 1000000 ? `${(fen / 1000000).toFixed(2)}万` : fenYuan(fen);
}

/** The last months' income as bars; a bar opens that month's movements. */
export function IncomeChart({
  months,
  failed,
  onRetry,
  onOpenMonth,
}: {
  /**
   * Null shows the wait or the retry; a list is drawn even when `failed` is set.
   */
  months: MonthIncome[] | null;
  failed: boolean;
  onRetry: () => void;
  /**
   * Receives the month's key unchanged, not the short label.
   */
  onOpenMonth: (key: string) => void;
}) {
  return (
    <View style={styles.box} testID="income-chart">
      <Text style={styles.title}>近六个月收入（元）</Text>
      {months ? (
        <Bars months={months} onOpenMonth={onOpenMonth} />
      ) : (
        <View style={styles.wait}>
          <WaitingOrRetry failed={failed} onRetry={onRetry} spinnerColor={Colors.blue} testID="income-chart-waiting" retryTestID="income-chart-retry" />
        </View>
      )}
    </View>
  );
}

function Bars({ months, onOpenMonth }: { months: MonthIncome[]; onOpenMonth: (key: string) => void }) {
  // The highest income sets the scale. The extra 1 keeps it positive when no month has income, and
  // for an empty list, where `Math.max` alone would give -Infinity.
  const top = Math.max(...months.map((m) => m.income), 1);
  const h = scaleSize(BAR_AREA);
  const w = scaleSize(44);
  return (
    <View style={styles.bars}>
      {months.map((m) => {
        // With incomes of 50000 and 200000, the first bar gets a quarter of the height, 30 of 120
        // units. An income of 1000 would get 0.6 and is raised to 4, so that it stays visible.
        // Months without income get a line of 2 in the grey colour. SVG counts y downwards, so `h
        // - barH` stands the bar on the bottom edge.
        const barH = m.income > 0 ? Math.max((m.income / top) * h, scaleSize(4)) : scaleSize(2);
        return (
          <Pressable
            key={m.key}
            testID={`income-bar-${m.key}`}
            accessibilityRole="button"
            accessibilityLabel={`${monthShort(m.key)}收入${fenYuan(m.income)}元`}
            style={styles.column}
            onPress={() => onOpenMonth(m.key)}
          >
            {/* Six bars share the width: their labels cannot grow; a bar's whole amount is its label
                for screen readers, and a press opens the month with its sums. */}
            <Text style={styles.amount} numberOfLines={1} keepSize maxFontSizeMultiplier={1.3}>
              {barAmount(m.income)}
            </Text>
            <Svg width={w} height={h}>
              <Rect x={0} y={h - barH} width={w} height={barH} rx={scaleSize(6)} fill={m.income > 0 ? Colors.blue : Colors.line} />
            </Svg>
            <Text style={styles.month}>{monthShort(m.key)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A month's header over its movements: what came in and what went out to cards. */
export function MonthHeader({ title, totals, failed, testID }: { title: string; totals: MonthTotals | null; failed: boolean; testID?: string }) {
  // These texts stand only while there are no totals; known totals replace them even if `failed`
  // is set.
  let sums = failed ? '合计暂时无法统计' : '合计统计中…';
  if (totals) {
    sums = `收入￥${fenYuan(totals.income)}  提现￥${fenYuan(totals.withdrawn)}`;
    // Other spending is named only when there is some, so most of the line's length is spared in a
    // month without it.
    if (totals.otherOut > 0) sums += `  其他支出￥${fenYuan(totals.otherOut)}`;
  }
  return (
    <View style={styles.header} testID={testID}>
      <Text style={styles.headerTitle}>{title}</Text>
      <Text style={styles.headerSums} testID={testID ? `${testID}-sums` : undefined}>
        {sums}
      </Text>
    </View>
  );
}

/**
 * `column` shares the width equally among the bars. `flexWrap` in `header` lets long sums drop
 * below the title instead of squeezing it.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: Colors.white, marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(24) },
  title: { fontSize: setSpText2(28), color: Colors.text, marginBottom: scaleSize(16) },
  wait: { height: scaleSize(BAR_AREA + 90) },
  bars: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center' },
  amount: { fontSize: setSpText2(20), color: Colors.gray, marginBottom: scaleSize(6) },
  month: { fontSize: setSpText2(24), color: Colors.text, marginTop: scaleSize(8) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(16),
    backgroundColor: Colors.page,
  },
  headerTitle: { fontSize: setSpText2(28), color: Colors.text, fontWeight: 'bold' },
  headerSums: { fontSize: setSpText2(24), color: Colors.gray },
});
