/*
 * Drives the paged list together with the real paging hook, while the test plays the server. Each
 * load parks its resolver in a queue, so a test sees which pages were asked for and decides when
 * and how they are answered. Pages hold two rows: a full page leaves more to load, a shorter one
 * is the last, and null is a failure. Scrolls, layout and pulls are fired by hand, and the footer,
 * the queue and the rows drawn are then compared.
 */
import React, { useCallback } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { scrollListALittle, scrollListToEnd } from '../../../test/scrollList';
import { PagedFlatList } from '../PagedFlatList';
import { QueryProvider } from '../../data/QueryProvider';
import { usePagedQuery, type PageAnswer } from '../../data/query';

type Pending = { page: number; answer: (a: PageAnswer<string>) => void };
let pending: Pending[];
let drawn: string[];

function Demo({ lastTextWhenEmpty }: { lastTextWhenEmpty?: boolean }) {
  const list = usePagedQuery<string>({
    queryKey: ['test', 'demo'],
    pageSize: 2,
    // The promise stays open until the test calls answer, so a page can be held in its loading
    // state for as long as the checks need.
    load: (page) => new Promise((resolve) => pending.push({ page, answer: resolve })),
  });
  // The empty dependency list keeps this function the same across renders, so a row drawn again in
  // the log is not caused by a new renderRow.
  const renderRow = useCallback((row: string) => {
    drawn.push(row);
    return <Text>{row}</Text>;
  }, []);
  return (
    <PagedFlatList
      list={list}
      renderRow={renderRow}
      keyOf={(r) => r}
      lastText="没有更多了"
      lastTextWhenEmpty={lastTextWhenEmpty}
      empty={<Text testID="nothing">暂无</Text>}
      testIDPrefix="demo"
    />
  );
}

async function answer(rows: string[] | null) {
  // Takes the oldest open request. With none waiting, the next line throws, so a test cannot
  // answer a page the list never asked for.
  const next = pending.shift()!;
  await act(async () => next.answer(rows === null ? null : { rows }));
  await landed();
}

// The cache tells its observers in a task of its own after a page lands.
async function landed() {
  // Each round lets one zero-delay timer run inside act, so updates that follow one another in
  // separate tasks are all drawn before the checks.
  for (let i = 0; i < 3; i += 1) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

beforeEach(() => {
  pending = [];
  drawn = [];
});

// The list batches its cells on a timer after a scroll; let that land inside act.
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 80)));
});

describe('the paged list view', () => {
  it('asks for the next page only when the worker nears the end, and redraws only new rows', async () => {
    render(<QueryProvider><Demo /></QueryProvider>);
    expect(pending.map((p) => p.page)).toEqual([1]);
    expect(screen.getByTestId('demo-footer-loading')).toHaveTextContent('数据加载中...');
    await answer(['a', 'b']);
    expect(pending).toHaveLength(0);

    scrollListALittle('demo-list');
    expect(pending).toHaveLength(0);
    scrollListToEnd('demo-list');
    expect(pending.map((p) => p.page)).toEqual([2]);
    // Cleared after the scroll and before the answer, so the log holds only what the second page
    // causes to be drawn; a or b appearing again would fail the check.
    drawn = [];
    await answer(['c']);
    expect(drawn).toEqual(['c']);
    expect(screen.getByTestId('demo-footer-last')).toHaveTextContent('没有更多了');
    scrollListToEnd('demo-list');
    expect(pending).toHaveLength(0);
  });

  it('loads on when the rows it has do not fill the list', async () => {
    render(<QueryProvider><Demo /></QueryProvider>);
    await answer(['a', 'b']);
    const list = screen.getByTestId('demo-list');
    // The test renderer measures nothing, so the sizes are supplied here: 300 of content in a list
    // 800 high leaves room, and page 2 is asked for without any scroll.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 300);
    expect(pending.map((p) => p.page)).toEqual([2]);
    await landed();
    expect(screen.getByTestId('demo-footer-loading')).toBeTruthy();
  });

  it('offers a failed page again instead of spinning', async () => {
    render(<QueryProvider><Demo /></QueryProvider>);
    await answer(['a', 'b']);
    scrollListToEnd('demo-list');
    await answer(null);
    expect(screen.queryByTestId('demo-footer-loading')).toBeNull();
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    // The retry repeats the page that failed, not the list from page 1, so the rows already loaded
    // stay useful.
    expect(pending.map((p) => p.page)).toEqual([2]);
    await landed();
    await answer(['c', 'd']);
    expect(screen.getByTestId('demo-footer-loading')).toBeTruthy();
  });

  it.each([
    [true, 'demo-footer-last'],
    [false, null],
  ])('an empty first page shows the empty view; the last-page text under it: %s', async (whenEmpty, footer) => {
    render(<QueryProvider><Demo lastTextWhenEmpty={whenEmpty} /></QueryProvider>);
    // Before the first answer the list is not yet known to be empty, so the empty view must not
    // show.
    expect(screen.queryByTestId('nothing')).toBeNull();
    await answer([]);
    expect(screen.getByTestId('nothing')).toBeTruthy();
    expect(screen.queryByTestId('demo-footer-last') !== null).toBe(footer !== null);
    expect(screen.queryByTestId('demo-footer-loading')).toBeNull();
  });

  it('a pull shows the spinner and starts again from page 1', async () => {
    render(<QueryProvider><Demo /></QueryProvider>);
    await answer(['a', 'b']);
    scrollListToEnd('demo-list');
    await answer(['c', 'd']);
    fireEvent(screen.getByTestId('demo-list'), 'refresh');
    expect(screen.getByTestId('demo-list').props.refreshing).toBe(true);
    // Two pages were loaded, yet the pull asks for page 1 alone; its single row then replaces all
    // four old ones.
    expect(pending.map((p) => p.page)).toEqual([1]);
    await answer(['x']);
    expect(screen.getByTestId('demo-list').props.refreshing).toBe(false);
    expect(screen.getByTestId('demo-list').props.data).toEqual(['x']);
  });

  it('a cell kept across an append still redraws when its record or the way rows are drawn changes', async () => {
    type Job = { id: string; title: string };
    const loads: ((rows: Job[]) => void)[] = [];
    function Jobs({ mark }: { mark: string }) {
      const list = usePagedQuery<Job>({ queryKey: ['test', 'jobs'], pageSize: 2, load: () => new Promise((resolve) => loads.push((rows) => resolve({ rows }))) });
      // A new mark makes a new renderRow while the records stay the same, which is how the last
      // step below forces kept cells to redraw.
      const renderRow = useCallback((j: Job) => <Text>{`${mark}${j.title}`}</Text>, [mark]);
          return (
        <>
          <PagedFlatList list={list} renderRow={renderRow} keyOf={(j) => j.id} lastText="没有更多了" testIDPrefix="jobs" />
          <Text testID="jobs-reload" onPress={list.reload}>
            reload
          </Text>
        </>
      );
    }
    const view = render(<QueryProvider><Jobs mark="" /></QueryProvider>);
    await landed();
    // Two rows fill the page, so the scroll that follows asks for another; the one-row answer to
    // it then ends the list.
    await act(async () => loads.shift()!([{ id: '1', title: '空调' }, { id: '2', title: '热水器' }]));
    await landed();
    scrollListToEnd('jobs-list');
    await landed();
    await act(async () => loads.shift()!([{ id: '3', title: '灯具' }]));
    await landed();
    expect(screen.getByText('空调')).toBeTruthy();
    // Same keys, new records: the cells must not keep the old rows.
    fireEvent.press(screen.getByTestId('jobs-reload'));
    await landed();
    // Key 1 comes back with a different title. A cell that compared keys alone would go on showing
    // the old one.
    await act(async () => loads.shift()!([{ id: '1', title: '马桶' }, { id: '2', title: '热水器' }]));
    await landed();
    expect(screen.getByText('马桶')).toBeTruthy();
    expect(screen.queryByText('空调')).toBeNull();
    view.rerender(<QueryProvider><Jobs mark="新" /></QueryProvider>);
    expect(screen.getByText('新马桶')).toBeTruthy();
    expect(screen.getByText('新热水器')).toBeTruthy();
  });
});
