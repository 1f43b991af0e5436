import React, { useCallback, useEffect, useMemo } from 'react';
import { saidOffline } from '../../ui/saidOffline';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav, useFocus } from '../../nav/navigation';
import { asNumber, asText, type Rec } from '../../core/read';
import { perform, useAction } from '../../data/query';
import { UNREAD_TAG, deleteMessage, readMessage, restartMessageList, useMessageList } from '../../data/messages';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles, TARGET_SIZE } from '../../ui/CommonStyles';
import { EmptyPicture } from '../../ui/EmptyPicture';
import { PageHeader } from '../../ui/PageHeader';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { useRecordState } from '../../ui/useRecordState';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { MessageCard } from './MessageCard';

// Older tests and tools import the list's path from here.
export { DEL_MSG_PATH, MSG_LIST_PATH } from '../../data/messages';

export const noticeTitle = [
  { step: 0, label: '全部消息' },
  { step: 1, label: '订单通知' },
  { step: 2, label: '系统通知' },
  { step: 3, label: '培训通知' },
];

interface State {
  step: number;
  /** Until a first page has come (or failed): the tab waits as a whole. */
  isShowLoad: boolean;
}

/** A message's id as the list gave it, or null when it has none to act on. */
function idOf(m: Rec): string | number | null {
  return typeof m.id === 'number' || (typeof m.id === 'string' && m.id !== '') ? m.id : null;
}

const PAGE_TITLE = '消息通知';

/**
 * Where a press on a message leads: its order, the payment table, or the notice. The two details
 * are read as the worker's reading of the message; an order notification opens no detail, so a
 * new one is said to be read here.
 */
export function openMessage(m: Rec): void {
  const type = asNumber(m.msg_type, NaN);
  const id = idOf(m);
  if (type === 1) {
    if (id !== null && asText(m.tag_text) === UNREAD_TAG) void perform(readMessage, { id });
    Nav.open('Orderdetail', { pre_path: 'Notice', oid: asText(m.msg_content_id) });
  } else if (type === 4) Nav.open('Infodetail', { pre_path: 'Notice', msg_id: id ?? undefined });
  else Nav.open('Noticedetail', { pre_path: 'Notice', msg_id: id ?? undefined });
}

const messageKey = (m: Rec, i: number) => `${asText(m.id)}:${i}`;

/** The messages tab: the category strip and the worker's messages, ten a page. */
export function NoticeScreen() {
  const [state, setState, stateRef] = useRecordState<State>({ step: 0, isShowLoad: true });
  const messages = useMessageList(state.step);
  const deletion = useAction(deleteMessage);
  const removeRow = messages.remove;
  const runDelete = deletion.run;

  // Every return to the tab shows "全部消息" from its first page. The category goes back as the
  // tab is left, so the one first page read when it shows again (the list's own) is that one.
  useFocus(() => () => setState({ step: 0 }));

  const firstAnswer = messages.loaded || messages.failed;
  useEffect(() => {
    if (firstAnswer && stateRef.current.isShowLoad) setState({ isShowLoad: false });
  }, [firstAnswer]);
  // From a category press until that category's first page is in, a spinner stands for the list.
  const listLoad = !state.isShowLoad && !firstAnswer;

  const chooseStep = (step: number) => {
    void restartMessageList(step);
    setState({ step });
  };

  const delMsg = useCallback(
    async (m: Rec) => {
      const id = idOf(m);
      if (id === null) return;
      const r = await runDelete({ id, shownStep: stateRef.current.step });
      // Sent quietly: without a reply the tab says why the message stayed. A refusal says nothing.
      saidOffline(r);
      if (r.kind !== 'ok') return;
      // The row leaves at once, and the next page is read from where the gateway's list now goes on.
      removeRow((row) => row.id === id);
    },
    [runDelete, removeRow],
  );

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
          <ActivityIndicator size="large" color={Colors.gray} accessibilityLabel="加载中" />
        </View>
      ) : null,
    [moreToCome],
  );

  return (
    <View style={CommonStyles.container} testID="screen-Notice">
      <PageHeader pageTitle={PAGE_TITLE} />
      <View style={styles.strip} accessibilityRole="tablist">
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
      {state.isShowLoad && !firstAnswer ? (
        // The first page of all: the header and the categories are drawn, the wait says it is one.
        <WaitingOrRetry failed={false} onRetry={messages.retry} testID="notice-loading" retryTestID="notice-retry" />
      ) : listLoad ? (
        <ActivityIndicator testID="notice-list-loading" style={styles.listSpinner} size="large" color={Colors.blue} accessibilityLabel="加载中" />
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
  stripItem: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: scaleSize(24), minHeight: TARGET_SIZE },
  stripText: { fontSize: setSpText2(28), color: Colors.text },
  stripTextOn: { color: Colors.blue },
  underline: { marginTop: scaleSize(18), height: scaleSize(4), width: scaleSize(80), backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: Colors.blue },
  listSpinner: { marginTop: scaleSize(120) },
  listContent: { paddingBottom: scaleSize(30) },
  footer: { paddingVertical: scaleSize(30), alignItems: 'center' },
});
