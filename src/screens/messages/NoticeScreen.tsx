import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav, useFocus, useReloadOnChange } from '../../app/navigation';
import { DataChanges } from '../../core/dataChanges';
import { Gateway } from '../../core/gateway';
import { asNumber, asRecords, asText, type Rec } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { EmptyPicture } from '../../ui/EmptyPicture';
import { PageHeader } from '../../ui/PageHeader';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { usePagedList, type PagedList } from '../../ui/usePagedList';
import { useRecordState } from '../../ui/useRecordState';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { MessageCard, messageRow } from './MessageCard';

export const MSG_LIST_PATH = '/worker/message/msgList/?page=';
export const DEL_MSG_PATH = '/worker/message/delMsg';

export const noticeTitle = [
  { step: 0, label: '全部消息' },
  { step: 1, label: '订单通知' },
  { step: 2, label: '系统通知' },
  { step: 3, label: '培训通知' },
];

interface State {
  pageTitle: string;
  step: number;
  /** From a category press until that category's first page is in: a spinner stands for the list. */
  listLoad: boolean;
}

/** Where a press on a message leads: its order, the payment table, or the notice. */
export function openMessage(m: Rec): void {
  const type = asNumber(m.msg_type, NaN);
  if (type === 1) Nav.open('Orderdetail', { pre_path: 'Notice', oid: asText(m.msg_content_id) });
  else if (type === 4) Nav.open('Infodetail', { pre_path: 'Notice', msg_id: m.id as string | number });
  else Nav.open('Noticedetail', { pre_path: 'Notice', msg_id: m.id as string | number });
}

/** Messages a page: the list's page size and the query's limit. */
const PAGE_SIZE = 10;

const messageKey = (m: Rec, i: number) => `${asText(m.id)}:${i}`;

/** The messages tab: the category strip and the worker's messages, ten a page. */
export function NoticeScreen() {
  const [state, setState, stateRef] = useRecordState<State>({ pageTitle: '消息通知', step: 0, listLoad: true });
  const messages: PagedList<Rec> = usePagedList<Rec>({
    pageSize: PAGE_SIZE,
    load: async (page, round) => {
      const { step } = stateRef.current;
      const res = await Gateway.ajaxOrNull(Nav, `${MSG_LIST_PATH}${page}&limit=${PAGE_SIZE}&msgType=${step}`);
      // The spinner of a category press gives way to its first page, or to the retry after none.
      if (page === 1 && messages.isCurrent(round)) setState({ listLoad: false });
      if (!res) return null;
      return { rows: asRecords(res.data).map(messageRow) };
    },
  });

  useFocus(() => {
    setState({ step: 0 });
    messages.reload();
  });
  // A message read or deleted elsewhere (its detail) while this tab is shown.
  useReloadOnChange(['messages'], (change) => {
    if (change?.detail?.from !== 'Notice') messages.reload();
  });

  const chooseStep = (step: number) => {
    setState({ step, listLoad: true });
    messages.reload();
  };

  const delMsg = useCallback(async (m: Rec) => {
    const res = await Gateway.ajaxOrNull(Nav, DEL_MSG_PATH, { msg_id: m.id }, 'POST');
    if (!res || res.status !== 1) return;
    // The row leaves at once, and the next page is read from where the gateway's list now goes on.
    messages.remove((row) => row.id === m.id);
    DataChanges.changed('messages', { detail: { from: 'Notice', msg_id: m.id } });
  }, [messages.remove]);

  const askDelete = useCallback(
    (m: Rec) => {
      Dialogs.alert(
        '确认删除消息',
        '',
        [
          { text: '取消', style: 'cancel' },
          { text: '确认', onPress: () => void delMsg(m) },
        ],
        { cancelable: false },
      );
    },
    [delMsg],
  );

  const renderRow = useCallback((m: Rec) => <MessageCard item={m} onPress={() => openMessage(m)} onLongPress={() => askDelete(m)} />, [askDelete]);
  const empty = useMemo(() => <EmptyPicture text="暂无相关消息" testID="notice-empty" />, []);
  // While more may come this list's footer is a large spinner alone, without the loading words.
  const moreToCome = !messages.isLast && !messages.failed;
  const footer = useMemo(
    () =>
      moreToCome ? (
        <View style={styles.footer} testID="notice-footer-loading">
          <ActivityIndicator size="large" color={Colors.gray} />
        </View>
      ) : null,
    [moreToCome],
  );

  return (
    <View style={CommonStyles.container} testID="screen-Notice">
      <PageHeader pageTitle={state.pageTitle} />
      <View style={styles.strip}>
        {noticeTitle.map((t) => {
          const on = t.step === state.step;
          return (
            <Pressable
              key={t.step}
              testID={`notice-step-${t.step}`}
              accessibilityRole="tab"
              aria-selected={on}
              style={styles.stripItem}
              onPress={() => chooseStep(t.step)}
            >
              <Text style={[styles.stripText, on ? styles.stripTextOn : null]}>{t.label}</Text>
              <View style={[styles.underline, on ? styles.underlineOn : null]} />
            </Pressable>
          );
        })}
      </View>
      {!messages.loaded && !messages.failed ? (
        // The first page of all: the header and the categories are drawn, the wait says it is one.
        <WaitingOrRetry failed={false} onRetry={messages.retry} testID="notice-loading" retryTestID="notice-retry" />
      ) : state.listLoad ? (
        <ActivityIndicator testID="notice-list-loading" style={styles.listSpinner} size="large" color={Colors.blue} />
      ) : (
        <PagedFlatList
          list={messages}
          renderRow={renderRow}
          keyOf={messageKey}
          lastText="没有更多了"
          lastTextWhenEmpty={false}
          empty={empty}
          footer={footer}
          testIDPrefix="notice"
          contentContainerStyle={styles.listContent}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', backgroundColor: Colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.line },
  stripItem: { flex: 1, alignItems: 'center', paddingTop: scaleSize(24) },
  stripText: { fontSize: setSpText2(28), color: Colors.text },
  stripTextOn: { color: Colors.blue },
  underline: { marginTop: scaleSize(18), height: scaleSize(4), width: scaleSize(80), backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: Colors.blue },
  listSpinner: { marginTop: scaleSize(120) },
  listContent: { paddingBottom: scaleSize(30) },
  footer: { paddingVertical: scaleSize(30), alignItems: 'center' },
});
