/*
 * Lists the account's movements page by page, with filters for month and type and a header row for
 * each month. The filters live in the screen's state, and changing one restarts the paged list
 * from page one. An unfiltered page comes straight from the gateway, while a filtered one is
 * gathered through a `MovementReader` that is replaced whenever page one is loaded. The same
 * reader goes to `useMonthHeaders`, which supplies the rows that are finally drawn, so headers and
 * filtered pages belong to one round.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav, useParams, useReloadOnChange } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { asRecords, asText, type Rec } from '../../core/read';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { WheelPicker } from '../../platform/wheelPicker';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { EmptyPicture } from '../../ui/EmptyPicture';
import { PageHeader } from '../../ui/PageHeader';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { usePagedList, type PagedList } from '../../ui/usePagedList';
import { useRecordState } from '../../ui/useRecordState';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { MonthHeader } from './IncomeChart';
import { TRADE_LIST_PATH, isMonthKey, monthKeyOf, monthTitle, type MovementKind } from './money';
import { MovementReader, filteredPage } from './movementReader';
import { MovementRow, movementRecord } from './MovementRow';
import { isMonthRow, useMonthHeaders, type CountRow } from './useMonthHeaders';

/** Movements a page: the list's page size and the query's limit. */
const PAGE_SIZE = 10;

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
  pageTitle: string;
  isBack: boolean;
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

/** The account's movements, ten a page, the newest first; by month and by type, with each month's totals. */
export function CountlistScreen() {
  const params = useParams<'Countlist'>();
  // A month passed in by the caller is used only if it is a valid month key; otherwise the list
  // starts unfiltered.
  const startMonth = isMonthKey(params.month) ? params.month : '';
  const [state, setState, stateRef] = useRecordState<State>({
    pageTitle: '账户明细',
    isBack: true,
    dataCate: KINDS,
    dataCateDetail: '全部',
    dataText: startMonth ? monthTitle(startMonth) : '全部月份',
    dataTextValue: startMonth,
  });
  // One reader a round: the totals of the months shown, and the filtered views, read through it.
  const reader = useRef<MovementReader | null>(null);
  // Replacing a ref does not cause a render. Storing the round number in state does, and it also
  // tells `useMonthHeaders` that the reader has changed.
  const [readerKey, setReaderKey] = useState(0);
  // Shared by the `filteredPage` calls of one round, so it has to go back to zero together with a
  // new reader.
  const cursor = useRef(0);

  const countList = usePagedList<Rec>({
    pageSize: PAGE_SIZE,
    load: async (page, round) => {
      // Page one marks a new round: a fresh reader and a zero cursor, so nothing gathered for the
      // previous filter or older data carries over.
      if (page === 1) {
        reader.current = new MovementReader();
        cursor.current = 0;
        setReaderKey(round);
      }
      // Read from the ref at load time, not captured from a render, since the filter handlers call
      // `reload` right after `setState`.
      const { dataTextValue, dataCateDetail } = stateRef.current;
      const kind = KINDS.find((k) => k.name === dataCateDetail)?.kind ?? 'all';
      if (!dataTextValue && kind === 'all') {
        // Page 3, for example, appends "3&limit=10" to the path. A null answer is passed on as
        // null, not as an empty page, which would look like the end of the list.
        const res = await Gateway.ajaxOrNull(Nav, `${TRADE_LIST_PATH}${page}&limit=${PAGE_SIZE}`);
        if (!res) return null;
        return { rows: asRecords(res.data).map(movementRecord) };
      }
      const r = reader.current;
      if (!r) return null;
      return filteredPage(r, cursor, dataTextValue, kind, PAGE_SIZE);
    },
  });

  useEffect(() => {
    countList.reload();
    // The wheel is opened by a call and is not part of this screen's tree, so it has to be hidden
    // when the screen goes away.
    return () => WheelPicker.hide();
    // First show only; the list's actions keep their identity.
  }, [countList.reload]);
  useReloadOnChange(['wallet'], () => countList.reload());

  const shown = useMonthHeaders(countList.listBox, reader.current, readerKey);
  // Paging state and actions come from `countList`; only the rows are swapped for those with
  // headers mixed in.
  const list: PagedList<CountRow> = useMemo(() => ({ ...countList, listBox: shown }), [countList, shown]);

  const chooseMonth = () => {
    // With no month chosen, the wheel opens at the current month. `Date.now()` gives milliseconds,
    // hence the division by 1000.
    const current = stateRef.current.dataTextValue || monthKeyOf(Date.now() / 1000);
    WheelPicker.show({
      title: '',
      data: monthWheel(),
      selected: current.split('-'),
      columns: 2,
      onConfirm: ([year, month]) => {
        // ["2026", "07"] gives "2026-07"; "all" or a missing part gives "", which lifts the month
        // filter.
        const value = year === ALL_MONTHS || !year || !month ? '' : `${year}-${month}`;
        setState({ dataTextValue: value, dataText: value ? monthTitle(value) : '全部月份' });
        countList.reload();
      },
    });
  };

  const chooseKind = (name: string) => {
    // Tapping the type already shown would otherwise throw away the loaded pages and fetch them
    // again.
    if (stateRef.current.dataCateDetail === name) return;
    setState({ dataCateDetail: name });
    countList.reload();
  };

  const empty = useMemo(() => <EmptyPicture text="暂无相关账单" testID="countlist-empty" />, []);

  return (
    <View style={CommonStyles.container} testID="screen-Countlist">
      <PageHeader pageTitle={state.pageTitle} isBack={state.isBack} />
      <View style={styles.filters}>
        <Pressable testID="countlist-month" accessibilityRole="button" style={styles.monthButton} onPress={chooseMonth}>
          <Text style={styles.monthText}>{`${state.dataText} ▾`}</Text>
        </Pressable>
        <View style={styles.kinds}>
          {state.dataCate.map((k) => {
            const on = k.name === state.dataCateDetail;
            return (
              <Pressable
                key={k.kind}
                testID={`countlist-kind-${k.kind}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                style={[styles.kind, on ? styles.kindOn : null]}
                onPress={() => chooseKind(k.name)}
              >
                <Text style={[styles.kindText, on ? styles.kindTextOn : null]}>{k.name}</Text>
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
    height: scaleSize(90),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  monthButton: { paddingVertical: scaleSize(10), flexShrink: 1 },
  monthText: { fontSize: setSpText2(28), color: Colors.text },
  kinds: { flexDirection: 'row' },
  kind: {
    marginLeft: scaleSize(16),
    paddingHorizontal: scaleSize(22),
    height: scaleSize(52),
    borderRadius: scaleSize(26),
    borderWidth: 1,
    borderColor: Colors.line,
    justifyContent: 'center',
  },
  kindOn: { backgroundColor: Colors.blue, borderColor: Colors.blue },
  kindText: { fontSize: setSpText2(24), color: Colors.gray },
  kindTextOn: { color: Colors.white },
});
