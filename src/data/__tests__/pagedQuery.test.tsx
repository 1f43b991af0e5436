/*
 * Tests `usePagedQuery` through a rendered hook, in three groups. The first holds each load open
 * and answers it by call number, so that late, failed and overlapping pages can land in a chosen
 * order. The second pages through a record list that shrinks as rows are deleted and compares the
 * finished list with the records left. The third reloads lists of records and checks which row
 * objects are the same as before. `tick` runs after a load or an action, so the cache's news has
 * reached the hook before anything is compared.
 */
import React, { type ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { QueryProvider } from '../QueryProvider';
import { sameData, usePagedQuery, type PageAnswer, type PagedList } from '../query';

const wrapper = ({ children }: { children: ReactNode }) => <QueryProvider>{children}</QueryProvider>;

// The cache tells its observers in a task of its own after a page lands.
async function tick() {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/**
 * The tuple answers a load: its index in the order asked, from 0, then the number of rows. [1, 0]
 * gives the second load an empty page, null answers it with null, and 'throw' rejects it.
 */
type Step = 'reload' | 'refresh' | 'more' | 'retry' | [call: number, rows: number | null | 'throw'];

/** A list of 4 a page whose loads wait until a step answers them by call number. */
function harness() {
  const calls: { page: number; settle: (a: PageAnswer<string>) => void; fail: () => void }[] = [];
  // Counts renders, yet the key part made from it is 'rules' from the first one on. Each render so
  // passes a new key array with equal contents, which must not start the list over.
  let key = 0;
  const view = renderHook(
    () =>
      usePagedQuery<string>({
        queryKey: ['test', 'list', ++key > 0 ? 'rules' : ''],
        pageSize: 4,
        load: (page) =>
          new Promise<PageAnswer<string>>((resolve, reject) => {
            // The promise stays open and its handles are stored, so the test decides when, and in
            // what order, the loads end.
            calls.push({ page, settle: resolve, fail: () => reject(new Error('down')) });
          }),
      }),
    { wrapper },
  );
  // A function, because the hook returns a new result as it renders; a stored one would keep old
  // rows and old callbacks.
  const list = (): PagedList<string> => view.result.current;
  async function run(steps: Step[]) {
    for (const step of steps) {
      if (step === 'reload') act(() => list().reload());
      else if (step === 'refresh') act(() => list().refresh());
      else if (step === 'more') act(() => list().loadMore());
      else if (step === 'retry') act(() => list().retry());
      else {
        const [i, rows] = step;
        const call = calls[i];
        // Row names carry page and index, such as p2r0, so a test can see which page a row came
        // from.
        if (rows === 'throw') call.fail();
        else call.settle(rows === null ? null : { rows: Array.from({ length: rows }, (_x, k) => `p${call.page}r${k}`) });
      }
      // Each step settles before the next. Three 'more' in a row are three asks over separate
      // turns, not one batch.
      await tick();
    }
  }
  return { list, calls, run, view };
}

describe('the paged list rules', () => {
  // The first page is asked by the list itself as it is first shown (call 0).
  it.each<[string, Step[], { asked: number[]; rows: number; isLast: boolean; failed?: boolean; isLoading?: boolean }]>([
    ['a short first page is the last', [[0, 3], 'more'], { asked: [1], rows: 3, isLast: true }],
    ['a full page leaves the list open; an empty next page ends it', [[0, 4], 'more', [1, 0], 'more'], { asked: [1, 2], rows: 4, isLast: true }],
    ['pages append in order', [[0, 4], 'more', [1, 4], 'more', [2, 1]], { asked: [1, 2, 3], rows: 9, isLast: true }],
    ['no second ask while a page is on its way', [[0, 4], 'more', 'more', 'more'], { asked: [1, 2], rows: 4, isLast: false, isLoading: true }],
    ['a first page still on its way asks for no second', ['more'], { asked: [1], rows: 0, isLast: false, isLoading: true }],
    ['an empty list has no end to reach', [[0, 0], 'more'], { asked: [1], rows: 0, isLast: true }],
    [
      'a page of the list before a reload never lands in the new one',
      [[0, 4], 'more', 'reload', [2, 2], [1, 4]],
      { asked: [1, 2, 1], rows: 2, isLast: true },
    ],
    ['a reload while the first page is on its way waits for it', ['reload', [0, 4]], { asked: [1], rows: 4, isLast: false }],
    ['a failed page stops the spinner and offers itself again', [[0, 4], 'more', [1, null]], { asked: [1, 2], rows: 4, isLast: false, failed: true }],
    ['scrolling over a failed page asks nothing', [[0, 4], 'more', [1, null], 'more'], { asked: [1, 2], rows: 4, isLast: false, failed: true }],
    ['a retry asks for the same page and appends it', [[0, 4], 'more', [1, null], 'retry', [2, 2]], { asked: [1, 2, 2], rows: 6, isLast: true }],
    ['a rejected load counts as failed', [[0, 'throw']], { asked: [1], rows: 0, isLast: false, failed: true }],
    ['a failed reload keeps page 1 shown and retries it', [[0, 4], 'reload', [1, null], 'retry', [2, 1]], { asked: [1, 1, 1], rows: 1, isLast: true }],
  ])('%s', async (_name, steps, want) => {
    // Traced for the late page: call 0 brings 4 rows, 'more' starts call 1 for page 2, and the
    // reload starts call 2 for page 1. Call 2 lands with 2 rows, then call 1 answers late with 4
    // and is dropped, which leaves 2 rows and asks of 1, 2, 1.
    const { list, calls, run } = harness();
    // Lets the list make its own first ask, so call 0 exists before a step answers it.
    await tick();
    await run(steps);
    const s = list();
    expect(calls.map((c) => c.page)).toEqual(want.asked);
    expect(s.listBox).toHaveLength(want.rows);
    expect(s.isLast).toBe(want.isLast);
    expect(s.failed).toBe(want.failed ?? false);
    expect(s.isLoading).toBe(want.isLoading ?? false);
  });

  it('keeps the pull spinner up until that pull lands or fails', async () => {
    const { list, run } = harness();
    await tick();
    // Page 2 is call 1 and is left unanswered. The pull is call 2, so the spinner has to wait for
    // that one and not for the page under way before it.
    await run([[0, 4], 'more', 'refresh']);
    expect(list().isRefreshing).toBe(true);
    await run([[2, 2]]);
    expect(list()).toMatchObject({ isRefreshing: false, listBox: ['p1r0', 'p1r1'], page: 1, isLast: true });

    // A pull that fails ends the spinner too, and the rows already shown stay.
    await run(['refresh', [3, null]]);
    expect(list()).toMatchObject({ isRefreshing: false, failed: true, listBox: ['p1r0', 'p1r1'] });
  });
});

describe('removing rows the gateway has deleted', () => {
  /** A gateway list of `count` records paged by number; deletions shift its later pages up. */
  function server(count: number, pageSize: number, down = () => false) {
    let records = Array.from({ length: count }, (_x, i) => i + 1);
    const view = renderHook(
      () => usePagedQuery<number>({ queryKey: ['test', 'removal'], pageSize, load: async (page) => (down() ? null : { rows: records.slice((page - 1) * pageSize, page * pageSize) }) }),
      { wrapper },
    );
    const list = () => view.result.current;
    // The record leaves the gateway's list first and the shown list second, as when a deletion has
    // been accepted.
    const del = (id: number) => {
      records = records.filter((r) => r !== id);
      act(() => list().remove((r) => r === id));
    };
    const more = async () => {
      act(() => list().loadMore());
      await tick();
    };
    const scrollToEnd = async () => {
      // The bound of 20 ends the loop even if the list never reports its last page; 35 records at
      // 10 a page need far fewer.
      for (let i = 0; i < 20 && !list().isLast; i += 1) await more();
    };
    return { list, del, more, scrollToEnd, records: () => records };
  }

  // With 3 deleted from 35 records, the gateway's first page becomes 1, 2, 4 to 11 and its second
  // starts at 12. The list shows up to 10, so asking plainly for page 2 would skip 11.
  it.each<[string, number, number[]]>([
    ['one row of the first page', 0, [3]],
    ['rows of two pages, the last one of a page among them', 0, [10, 11, 2]],
    ['a row deleted after the second page came', 1, [15]],
    ['every row of a page', 1, [11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
  ])('reads on without skipping or repeating a record: %s', async (_n, pagesFirst, deleted) => {
    const s = server(35, 10);
    await tick();
    for (let p = 0; p < pagesFirst; p += 1) await s.more();
    for (const id of deleted) s.del(id);
    await s.scrollToEnd();
    expect(s.list().listBox).toEqual(s.records());
  });

  it('a page that failed after a deletion is asked again as it was', async () => {
    let down = false;
    // `down` is asked at each load, so the test can break and restore the gateway between pages.
    const s = server(25, 10, () => down);
    await tick();
    // The deletion moves record 11 onto the gateway's first page. The retry after the failure must
    // still account for that, or 11 would be lost.
    s.del(4);
    down = true;
    await s.more();
    expect(s.list().failed).toBe(true);
    down = false;
    act(() => s.list().retry());
    await tick();
    await s.scrollToEnd();
    expect(s.list().listBox).toEqual(s.records());
    expect(s.list().isLast).toBe(true);
  });
});

describe('a reload that brings records already shown', () => {
  type Job = { oid: string; price: number; tags: string[] };
  const job = (oid: string, price = 100, tags = ['安装']): Job => ({ oid, price, tags });

  function listOf(pages: Job[][]) {
    let call = 0;
    // The nth load gets the nth list, and loads past the end get the last one again. The lists are
    // shorter than 10 rows, so one page is the whole list.
    const view = renderHook(
      () => usePagedQuery<Job>({ queryKey: ['test', 'jobs'], pageSize: 10, load: async () => ({ rows: pages[Math.min(call++, pages.length - 1)] }) }),
      { wrapper },
    );
    const land = async () => {
      act(() => view.result.current.reload());
      await tick();
    };
    return { list: () => view.result.current, land };
  }

  it('keeps unchanged rows as the same objects, and the list itself when nothing changed', async () => {
    const { list, land } = listOf([[job('A'), job('B')], [job('A'), job('B')]]);
    await tick();
    const first = list().listBox;
    await land();
    // Identity of the array, not equality: a reload that brings equal records gives back the very
    // same list.
    expect(list().listBox).toBe(first);
  });

  it.each<[string, Job[], boolean[]]>([
    ['a changed price', [job('A'), job('B', 120)], [true, false]],
    ['a changed tag inside a record', [job('A', 100, ['维修']), job('B')], [false, true]],
    ['a record gone from the top', [job('B')], [false]],
    ['a new record on top', [job('N'), job('A'), job('B')], [false, false, false]],
    ['a record added below', [job('A'), job('B'), job('C')], [true, true, false]],
  ])('%s: only the rows that changed are new', async (_name, second, keptAt) => {
    const { list, land } = listOf([[job('A'), job('B')], second]);
    await tick();
    const first = list().listBox;
    await land();
    const now = list().listBox;
    expect(now).toEqual(second);
    expect(now).not.toBe(first);
    // Compared place by place. With N on top, A moves from place 0 to 1 and B from 1 to 2, so all
    // three are false even where the objects were reused; the loop below looks for them wherever
    // they stood.
    expect(now.map((row, i) => row === first[i])).toEqual(keptAt);
    // Whatever moved, a record already shown is never drawn anew.
    for (const row of now) if (first.some((old) => sameData(old, row))) expect(first).toContain(row);
  });
});
