import React, { memo, useCallback, useMemo, useRef, type ComponentType, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Text } from '../platform/text/index';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors } from './CommonStyles';
import type { PagedList } from '../data/query';
import { usePagedListPull } from './usePagedListPull';
import { WebPullSpinner } from './WebPullSpinner';
import { WAITING_TEXTS } from './WaitingOrRetry';

const LIST_TEXTS = {
  loading: '数据加载中...',
  retry: WAITING_TEXTS.retry,
};

// The next page is asked for once less than this share of the visible length is left below.
const END_SHARE = 0.1;
// Measured in the browser at 4× CPU, where every frame after a change pays for painting every
// mounted row: screens drawn are the visible one and one above and below it, and rows mount two per
// render once the first screen is drawn (an order card takes about 10 ms to draw; more at once, with
// the frame after them, make a task the worker can feel). The phone composites its views natively
// and keeps the wider window and FlatList's own batch, which fill a fast fling with fewer blanks.
const WINDOW_SIZE = Platform.OS === 'web' ? 3 : 7;
const ROWS_PER_BATCH = Platform.OS === 'web' ? 2 : 10;

export interface PagedFlatListProps<Row> {
  list: PagedList<Row>;
  /** Draws one row from its record alone; keep it stable (useCallback), rows are memoised on it and their record. */
  renderRow: (row: Row) => ReactElement;
  keyOf: (row: Row, index: number) => string;
  /** Footer text once the last page is in: "已经是最后一页了", "没有更多了"… */
  lastText: string;
  /** Whether that text shows under an empty list too (default: yes). */
  lastTextWhenEmpty?: boolean;
  /** Shown in place of the rows when a first page came back empty. */
  empty?: ReactElement | null;
  /** An element, not a component: it is kept across renders. */
  header?: ReactElement | null;
  /** Takes the footer's place when set (e.g. a refusal with its way out). */
  footer?: ReactElement | null;
  spinnerSize?: 'small' | 'large';
  /** testIDs: "<prefix>-list", "<prefix>-footer-loading|last|retry", "<prefix>-empty". */
  testIDPrefix?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  initialNumToRender?: number;
  /**
   * For a list whose rows take no press: the list itself takes the keyboard's focus under this
   * name, so it can be scrolled without a pointer.
   */
  scrollLabel?: string;
}

interface RowProps<Row> {
  item: Row;
  renderRow: (row: Row) => ReactElement;
}

// Rows redraw only when their record or the way they are drawn changes, not on every append.
const PagedRow = memo(function PagedRow<Row>({ item, renderRow }: RowProps<Row>) {
  return renderRow(item);
}) as <Row>(props: RowProps<Row>) => ReactElement;

/** Same type, key and props (shallow): the element would draw the same. */
function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!React.isValidElement(a) || !React.isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const ka = Object.keys(pa);
  return ka.length === Object.keys(pb).length && ka.every((k) => Object.is(pa[k], pb[k]));
}

// Compared in place: React.Children.toArray would copy and re-key every child of every cell on each
// of the list's renders, only to throw the copies away.
function sameChildren(a: ReactNode, b: ReactNode): boolean {
  const xa = Array.isArray(a) ? a : [a];
  const xb = Array.isArray(b) ? b : [b];
  return xa.length === xb.length && xa.every((x, i) => sameElement(x, xb[i]));
}

/**
 * The list wraps every row in a cell that it draws again on each of its own renders (several per
 * appended page: the new data, then each widening of the drawn window, then the rows' measured
 * sizes). A cell whose row element is unchanged keeps its view. Its focus handler is made afresh
 * on each of those renders but only ever names the cell's own key, so a new one alone is no change.
 */
const PagedCell = memo(
  function PagedCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<unknown>) {
    // The browser's view takes the focus handler; the native typings leave it out.
    const focus = { onFocusCapture } as ViewProps;
    return (
      <View style={style} onLayout={onLayout} {...focus}>
        {children}
      </View>
    );
  },
  (a, b) => a.style === b.style && a.onLayout === b.onLayout && !a.onFocusCapture === !b.onFocusCapture && sameChildren(a.children, b.children),
);

/**
 * The one paged list: rows, footer ("数据加载中..." / the last-page text / "加载失败，点击重试"),
 * the pull spinner (drawn here in the browser, where there is no refresh control), and the next
 * page asked for only when the measured end comes near, never because rows replaced an empty
 * view.
 */
export function PagedFlatList<Row>(props: PagedFlatListProps<Row>): ReactElement {
  const { list, renderRow, keyOf, lastText, lastTextWhenEmpty = true, empty, header, footer, spinnerSize = 'small' } = props;
  const prefix = props.testIDPrefix ?? 'list';
  const { loadMore, refresh, retry } = list;
  const listRef = useRef<FlatList<Row>>(null);
  const metrics = useRef({ viewport: 0, content: 0, offset: 0 });

  const checkEnd = useCallback(() => {
    const m = metrics.current;
    if (m.viewport <= 0 || m.content <= 0) return;
    if (m.content - (m.offset + m.viewport) <= m.viewport * END_SHARE) loadMore();
  }, [loadMore]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = { viewport: layoutMeasurement.height, content: contentSize.height, offset: contentOffset.y };
      checkEnd();
    },
    [checkEnd],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current.viewport = e.nativeEvent.layout.height;
      checkEnd();
    },
    [checkEnd],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      metrics.current.content = h;
      checkEnd();
    },
    [checkEnd],
  );

  const renderItem = useCallback(({ item }: ListRenderItemInfo<Row>) => <PagedRow item={item} renderRow={renderRow} />, [renderRow]);

  const isEmpty = list.listBox.length === 0;
  const footerKind = list.failed ? 'retry' : list.isLast ? (isEmpty && !lastTextWhenEmpty ? 'none' : 'last') : 'loading';
  const footerElement = useMemo(() => {
    if (footer) return footer;
    switch (footerKind) {
      case 'retry':
        return (
          <Pressable testID={`${prefix}-footer-retry`} accessibilityRole="button" style={styles.footer} onPress={retry}>
            <Text style={styles.retryText}>{LIST_TEXTS.retry}</Text>
          </Pressable>
        );
      case 'last':
        return (
          <Text style={[styles.footer, styles.footerText]} testID={`${prefix}-footer-last`}>
            {lastText}
          </Text>
        );
      case 'loading':
        return (
          <View style={[styles.footer, styles.footerRow]} testID={`${prefix}-footer-loading`}>
            {/* The words beside it say what it shows. */}
            <ActivityIndicator size={spinnerSize} color={Colors.gray} aria-hidden />
            <Text style={[styles.footerText, styles.loadingText]}>{LIST_TEXTS.loading}</Text>
          </View>
        );
      default:
        return null;
    }
  }, [footer, footerKind, lastText, prefix, retry, spinnerSize]);

  const emptyElement = list.loaded && empty ? empty : null;

  const pull = usePagedListPull(listRef, refresh, Platform.OS === 'web');

  return (
    <View style={styles.box}>
      <FlatList
        ref={listRef}
        testID={`${prefix}-list`}
        focusable={props.scrollLabel !== undefined}
        accessibilityLabel={props.scrollLabel}
        data={list.listBox}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header ?? null}
        ListFooterComponent={footerElement}
        ListEmptyComponent={emptyElement}
        contentContainerStyle={props.contentContainerStyle}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={50}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        refreshing={list.isRefreshing}
        onRefresh={refresh}
        CellRendererComponent={PagedCell as ComponentType<CellRendererProps<Row>>}
        initialNumToRender={props.initialNumToRender ?? 10}
        windowSize={WINDOW_SIZE}
        maxToRenderPerBatch={ROWS_PER_BATCH}
      />
      {Platform.OS === 'web' ? <WebPullSpinner refreshing={list.isRefreshing} pull={pull} testID={`${prefix}-pull-spinner`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  footer: { paddingVertical: scaleSize(30), alignItems: 'center', justifyContent: 'center' },
  footerRow: { flexDirection: 'row' },
  footerText: { textAlign: 'center', color: Colors.gray, fontSize: setSpText2(24) },
  loadingText: { marginLeft: scaleSize(12) },
  retryText: { color: Colors.blue, fontSize: setSpText2(24) },
});
