import React, { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { useParams } from '../../nav/navigation';
import { asText } from '../../core/read';
import type { PagedList } from '../../data/query';
import { useMovements } from '../../data/wallet';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { WheelPicker } from '../../platform/wheelPicker';
import { Colors, CommonStyles, TARGET_SIZE } from '../../ui/CommonStyles';
import { EmptyPicture } from '../../ui/EmptyPicture';
import { PageHeader } from '../../ui/PageHeader';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { useRecordState } from '../../ui/useRecordState';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { MonthHeader } from './IncomeChart';
import { isMonthKey, monthKeyOf, monthTitle, type MovementKind } from './money';
import { MovementRow } from './MovementRow';
import { isMonthRow, useMonthHeaders, type CountRow } from './useMonthHeaders';

/**
 * State holds the `name`, and `load` looks the entry up by it to get the `kind`, so names must
 * stay distinct.
 */
const KINDS: { name: string; kind: MovementKind; detail_type: number }[] = [
  { name: '全部', kind: 'all', detail_type: 0 },
  { name: '收入', kind: 'in', detail_type: 1 },
  { name: '支出', kind: 'out', detail_type: -1 },
];
/**
 * Both ends are included in the month wheel, which gives 2030 - 1981 + 1 = 50 years.
 */
const FIRST_YEAR = 1981;
const LAST_YEAR = 2030;
/**
 * A wheel value only: `chooseMonth` turns it into the empty string that state uses for no month
 * filter.
 */
const ALL_MONTHS = 'all';

interface State {
  dataCate: typeof KINDS;
  /** The type shown: "全部", "收入" or "支出". */
  dataCateDetail: string;
  /** The month shown as "2026年7月", or "全部月份". */
  dataText: string;
  /** The month shown as "2026-07", or "" for every month. */
  dataTextValue: string;
}

/**
 * Kept outside the component, so the list is handed the same function on every render.
 */
const renderRow = (row: CountRow) =>
  isMonthRow(row) ? (
    <MonthHeader title={monthTitle(row._month)} totals={row.totals} failed={row.failed} testID={`countlist-month-${row._month}`} />
  ) : (
    <MovementRow item={row} testID={`movement-${asText(row.id)}`} />
  );
/**
 * The index keeps keys distinct even if two rows carry the same id or none; the "month:" prefix
 * keeps headers apart from movements.
 */
const rowKey = (row: CountRow, i: number) => (isMonthRow(row) ? `month:${row._month}` : `${asText(row.id)}:${i}`);

/**
 * Builds two linked columns, years and then months. Month values are padded to two digits, so
 * "2026" and "07" join into the key "2026-07".
 */
function monthWheel() {
  const months = Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: String(i + 1).padStart(2, '0') }));
  const years = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => {
    const y = String(FIRST_YEAR + i);
    return { label: `${y}年`, value: y, children: months };
  });
  // The "all" entry needs a child of its own, because the picker is opened with two columns.
  return [{ label: '全部', value: ALL_MONTHS, children: [{ label: '全部', value: ALL_MONTHS }] }, ...years];
}

const PAGE_TITLE = '账户明细';

/** The account's movements, ten a page, the newest first; by month and by type, with each month's totals. */
export function CountlistScreen() {
  const params = useParams<'Countlist'>();
  const startMonth = isMonthKey(params.month) ? params.month : '';
  const [state, setState, stateRef] = useRecordState<State>({
    dataCate: KINDS,
    dataCateDetail: '全部',
    dataText: startMonth ? monthTitle(startMonth) : '全部月份',
    dataTextValue: startMonth,
  });
  const kind = KINDS.find((k) => k.name === state.dataCateDetail)?.kind ?? 'all';
  // The list is keyed by its month and type: a new choice shows (or reads) that view.
  const { list: countList, totals } = useMovements(state.dataTextValue, kind);
  // A picker left open would outlive the list it filters.
  useEffect(() => () => WheelPicker.hide(), []);

  const shown = useMonthHeaders(countList.listBox, totals);
  const list: PagedList<CountRow> = useMemo(() => ({ ...countList, listBox: shown }), [countList, shown]);

  const chooseMonth = () => {
    const current = stateRef.current.dataTextValue || monthKeyOf(Date.now() / 1000);
    WheelPicker.show({
      title: '',
      data: monthWheel(),
      selected: current.split('-'),
      columns: 2,
      onConfirm: ([year, month]) => {
        const value = year === ALL_MONTHS || !year || !month ? '' : `${year}-${month}`;
        setState({ dataTextValue: value, dataText: value ? monthTitle(value) : '全部月份' });
      },
    });
  };

  const chooseKind = (name: string) => {
    setState({ dataCateDetail: name });
  };

  const empty = useMemo(() => <EmptyPicture text="暂无相关账单" testID="countlist-empty" />, []);

  return (
    <View style={CommonStyles.container} testID="screen-Countlist">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <View style={styles.filters}>
        <Pressable testID="countlist-month" accessibilityRole="button" accessibilityLabel={`选择月份，${state.dataText}`} style={styles.monthButton} onPress={chooseMonth}>
          <Text style={styles.monthText}>{`${state.dataText} ▾`}</Text>
        </Pressable>
        <View style={styles.kinds}>
          {state.dataCate.map((k) => {
            const on = k.name === state.dataCateDetail;
            return (
              <Pressable
                key={k.kind}
                testID={`countlist-kind-${k.kind}`}
                accessibilityRole="radio"
                aria-checked={on}
                style={styles.kindTarget}
                onPress={() => chooseKind(k.name)}
              >
                <View style={[styles.kind, on ? styles.kindOn : null]}>
                  <Text style={[styles.kindText, on ? styles.kindTextOn : null]}>{k.name}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </View>
      {!countList.loaded ? (
        <View style={styles.center}>
          <WaitingOrRetry failed={countList.failed} onRetry={countList.retry} spinnerColor={Colors.blue} testID="countlist-loading" retryTestID="countlist-retry" />
        </View>
      ) : (
        <PagedFlatList
          list={list}
          renderRow={renderRow}
          keyOf={rowKey}
          lastText="已经是最后一页了"
          lastTextWhenEmpty={false}
          empty={empty}
          testIDPrefix="countlist"
          scrollLabel="账户明细"
          contentContainerStyle={styles.listContent}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingBottom: scaleSize(30) },
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    paddingHorizontal: scaleSize(30),
    // In large text the type pills go under the month rather than over it.
    flexWrap: 'wrap',
    minHeight: scaleSize(90),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  monthButton: { paddingVertical: scaleSize(10), flexShrink: 1, minHeight: TARGET_SIZE, justifyContent: 'center' },
  kindTarget: { minHeight: TARGET_SIZE, justifyContent: 'center' },
  monthText: { fontSize: setSpText2(28), color: Colors.text },
  kinds: { flexDirection: 'row', flexWrap: 'wrap' },
  kind: {
    marginLeft: scaleSize(16),
    paddingHorizontal: scaleSize(22),
    minHeight: scaleSize(52),
    borderRadius: scaleSize(26),
    borderWidth: 1,
    borderColor: Colors.line,
    justifyContent: 'center',
  },
  kindOn: { backgroundColor: Colors.blue, borderColor: Colors.blue },
  kindText: { fontSize: setSpText2(24), color: Colors.gray },
  kindTextOn: { color: Colors.white },
});
