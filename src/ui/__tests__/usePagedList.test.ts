/*
 * Checks how the paged list model asks for pages, ends, fails, reloads and removes rows, without
 * drawing anything. Loads are either held until a step answers them, which lets answers arrive
 * late or out of order, or served from an array that shrinks as records are deleted. Each case
 * acts on the model, waits for the promises to settle and then reads `getState()`. The last group
 * checks object identity, since a reload should keep the row objects whose content is unchanged.
 */
import { PagedListModel, sameData, type PageAnswer } from '../usePagedList';

/**
 * A word calls the model; a pair answers an earlier load. `[1, 4]` gives the second load four
 * rows, `[1, null]` resolves it with no answer and `[1, 'throw']` rejects it.
 */
type Step = 'reload' | 'refresh' | 'more' | 'retry' | [call: number, rows: number | null | 'throw'];

/** A list of 4 a page whose loads wait until a step answers them by call number. */
function harness() {
  // Indexed by the order of the loads, not by page: after a reload two entries can both be page 1.
  const calls: { page: number; round: number; settle: (a: PageAnswer<string>) => void; fail: () => void }[] = [];
  const model = new PagedListModel<string>({
    pageSize: 4,
    load: (page, round) =>
      new Promise<PageAnswer<string>>((resolve, reject) => {
        calls.push({ page, round, settle: resolve, fail: () => reject(new Error('down')) });
      }),
  });
  async function run(steps: Step[]) {
    for (const step of steps) {
      if (step === 'reload') model.reload();
      else if (step === 'refresh') model.refresh();
      else if (step === 'more') model.loadMore();
      else if (step === 'retry') model.retry();
      else {
        const [i, rows] = step;
        const call = calls[i];
        // Rows are named after the page their call asked for, so `p2r0` is the first row of page 2
        // whenever it arrives.
        if (rows === 'throw') call.fail();
        else call.settle(rows === null ? null : { rows: Array.from({ length: rows }, (_x, k) => `p${call.page}r${k}`) });
      }
      // The answer passes through promise callbacks before the state changes, so the next step has
      // to wait for them.
      await Promise.resolve();
      await Promise.resolve();
    }
  }
  return { model, calls, run };
}

describe('the paged list rules', () => {
  // `asked` is the page of every load in order and `rows` the count shown at the end. With four a
  // page, three rows end the list while four leave it open. In the reload case the calls are page
  // 1, page 2 and page 1 again; call 2 lands two rows and call 1's four are dropped, so 2 rows
  // remain and not 6.
  it.each<[string, Step[], { asked: number[]; rows: number; isLast: boolean; failed?: boolean; isLoading?: boolean }]>([
    ['a short first page is the last', ['reload', [0, 3], 'more'], { asked: [1], rows: 3, isLast: true }],
    ['a full page leaves the list open; an empty next page ends it', ['reload', [0, 4], 'more', [1, 0], 'more'], { asked: [1, 2], rows: 4, isLast: true }],
    ['pages append in order', ['reload', [0, 4], 'more', [1, 4], 'more', [2, 1]], { asked: [1, 2, 3], rows: 9, isLast: true }],
    ['no second ask while a page is on its way', ['reload', [0, 4], 'more', 'more', 'more'], { asked: [1, 2], rows: 4, isLast: false, isLoading: true }],
    ['an empty list has no end to reach', ['more'], { asked: [], rows: 0, isLast: false }],
    ['a first page still on its way asks for no second', ['reload', 'more'], { asked: [1], rows: 0, isLast: false, isLoading: true }],
    [
      'a page of the list before a reload never lands in the new one',
      ['reload', [0, 4], 'more', 'reload', [2, 2], [1, 4]],
      { asked: [1, 2, 1], rows: 2, isLast: true },
    ],
    ['a late first page of an earlier round does not replace the new one', ['reload', 'reload', [1, 1], [0, 4]], { asked: [1, 1], rows: 1, isLast: true }],
    ['a failed page stops the spinner and offers itself again', ['reload', [0, 4], 'more', [1, null]], { asked: [1, 2], rows: 4, isLast: false, failed: true }],
    ['scrolling over a failed page asks nothing', ['reload', [0, 4], 'more', [1, null], 'more'], { asked: [1, 2], rows: 4, isLast: false, failed: true }],
    ['a retry asks for the same page and appends it', ['reload', [0, 4], 'more', [1, null], 'retry', [2, 2]], { asked: [1, 2, 2], rows: 6, isLast: true }],
    ['a rejected load counts as failed', ['reload', [0, 'throw']], { asked: [1], rows: 0, isLast: false, failed: true }],
    ['a failed reload keeps the rows shown and retries page 1', ['reload', [0, 4], 'reload', [1, null], 'retry', [2, 1]], { asked: [1, 1, 1], rows: 1, isLast: true }],
  ])('%s', async (_name, steps, want) => {
    const { model, calls, run } = harness();
    await run(steps);
    const s = model.getState();
    expect(calls.map((c) => c.page)).toEqual(want.asked);
    expect(s.listBox).toHaveLength(want.rows);
    expect(s.isLast).toBe(want.isLast);
    // A case that leaves out `failed` or `isLoading` still asserts that it is false.
    expect(s.failed).toBe(want.failed ?? false);
    expect(s.isLoading).toBe(want.isLoading ?? false);
  });

  it('keeps the pull spinner up until that pull lands or fails, whatever earlier loads do', async () => {
    const { model, run } = harness();
    // Three loads result: call 0 is page 1, call 1 is page 2 and call 2 is the pull's own page 1.
    await run(['reload', [0, 4], 'more', 'refresh']);
    expect(model.getState().isRefreshing).toBe(true);
    await run([[1, 4]]); // the page asked before the pull
    expect(model.getState().isRefreshing).toBe(true);
    await run([[2, 2]]);
    expect(model.getState()).toMatchObject({ isRefreshing: false, listBox: ['p1r0', 'p1r1'], page: 1, isLast: true });

    // A pull that fails takes its spinner down too, but leaves the two rows on screen.
    await run(['refresh', [3, null]]);
    expect(model.getState()).toMatchObject({ isRefreshing: false, failed: true, listBox: ['p1r0', 'p1r1'] });
  });

  it('tells the loader its round, and an earlier round is no longer current', async () => {
    const { model, calls, run } = harness();
    await run(['reload', 'reload']);
    // The second reload starts a new round, so a loader still busy for the first can tell that its
    // work is out of date.
    expect(model.isCurrent(calls[0].round)).toBe(false);
    expect(model.isCurrent(calls[1].round)).toBe(true);
    // After `dispose` not even the latest round is current.
    model.dispose();
    expect(model.isCurrent(calls[1].round)).toBe(false);
  });

  it('tells its listeners of every change, and holds a new record each time', async () => {
    const { model, run } = harness();
    const seen: unknown[] = [];
    model.subscribe(() => seen.push(model.getState()));
    await run(['reload', [0, 2]]);
    // One change when the load starts and one when its rows land.
    expect(seen).toHaveLength(2);
    // A fresh object each time lets a comparison by identity notice the change.
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe('removing rows the gateway has deleted', () => {
  /** A gateway list of `count` records paged by number; deletions shift its later pages up. */
  function server(count: number, pageSize: number) {
    let records = Array.from({ length: count }, (_x, i) => i + 1);
    const model = new PagedListModel<number>({
      pageSize,
      // Cut from `records` at the time of the call. With ten a page, deleting record 3 moves
      // record 11 into the first page, so a plain ask for page 2 would start at 12 and skip 11.
      load: async (page) => ({ rows: records.slice((page - 1) * pageSize, page * pageSize) }),
    });
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // The record leaves the gateway's list first and the model's rows after, as when a deletion
    // has been confirmed.
    const del = (id: number) => {
      records = records.filter((r) => r !== id);
      model.remove((r) => r === id);
    };
    const scrollToEnd = async () => {
      // The bound of 20 ends the loop even if `isLast` never comes, so a fault shows as a failed
      // comparison and not as a hung test.
      for (let i = 0; i < 20 && !model.getState().isLast; i += 1) {
        model.loadMore();
        await settle();
      }
    };
    return { model, settle, del, scrollToEnd, records: () => records };
  }

  // The second column counts by its length the pages loaded after the first, its values being
  // unused; the third holds the ids to delete, in that order.
  it.each<[string, number[], number[]]>([
    ['one row of the first page', [], [3]],
    ['rows of two pages, the last one of a page among them', [], [10, 11, 2]],
    ['a row deleted after the second page came', [2], [15]],
    ['every row of a page', [2], [11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
  ])('reads on without skipping or repeating a record: %s', async (_n, pagesFirst, deleted) => {
    const s = server(35, 10);
    s.model.reload();
    await s.settle();
    for (const _p of pagesFirst) {
      s.model.loadMore();
      await s.settle();
    }
    // The deletions follow each other with no wait between them, so the later ones meet a model
    // that has had no time to load anything.
    for (const id of deleted) s.del(id);
    await s.scrollToEnd();
    // Compares content and order, so a skipped, repeated or misplaced record fails it.
    expect(s.model.getState().listBox).toEqual(s.records());
  });

  it('a page that failed after a deletion is asked again as it was', async () => {
    let records = Array.from({ length: 25 }, (_x, i) => i + 1);
    let down = false;
    const model = new PagedListModel<number>({
      pageSize: 10,
      // `down` is read at each call, so the same model can fail one load and answer the next.
      load: async (page) => (down ? null : { rows: records.slice((page - 1) * 10, page * 10) }),
    });
    const settle = () => new Promise((r) => setTimeout(r, 0));
    model.reload();
    await settle();
    // Leaves 24 records, with 11 now in the first page's range. The failed load must not lose that
    // shift, or the retry would go on from the wrong record.
    records = records.filter((r) => r !== 4);
    model.remove((r) => r === 4);
    down = true;
    model.loadMore();
    await settle();
    expect(model.getState().failed).toBe(true);
    down = false;
    model.retry();
    await settle();
    // Only the two turns matter, not the numbers: they are enough to read the rest of the 24
    // records.
    for (const _page of [2, 3]) {
      model.loadMore();
      await settle();
    }
    expect(model.getState().listBox).toEqual(records);
    expect(model.getState().isLast).toBe(true);
  });
});

describe('a reload that brings records already shown', () => {
  type Job = { oid: string; price: number; tags: string[] };
  // Builds a new object and a new tags array on each call, so two equal jobs are never the same
  // object unless the model kept the old one.
  const job = (oid: string, price = 100, tags = ['安装']): Job => ({ oid, price, tags });

  function listOf(pages: Job[][]) {
    let call = 0;
    // Answers by the number of the load, not by page, and repeats the last entry once the list
    // runs out.
    const model = new PagedListModel<Job>({ pageSize: 10, load: async () => ({ rows: pages[Math.min(call++, pages.length - 1)] }) });
    const land = async () => {
      model.reload();
      await Promise.resolve();
      await Promise.resolve();
    };
    return { model, land };
  }

  it('keeps unchanged rows as the same objects, and the list itself when nothing changed', async () => {
    const { model, land } = listOf([[job('A'), job('B')], [job('A'), job('B')]]);
    await land();
    const first = model.getState().listBox;
    await land();
    // `toBe` asks for the very same array, not just an equal one.
    expect(model.getState().listBox).toBe(first);
  });

  // `keptAt` compares each row with the old row at the same position. With A gone from the top, B
  // now stands where A stood and gives false, though B's own object was kept; the loop at the end
  // checks that part wherever the row moved.
  it.each<[string, Job[], boolean[]]>([
    ['a changed price', [job('A'), job('B', 120)], [true, false]],
    ['a changed tag inside a record', [job('A', 100, ['维修']), job('B')], [false, true]],
    ['a record gone from the top', [job('B')], [false]],
    ['a new record on top', [job('N'), job('A'), job('B')], [false, false, false]],
    ['a record added below', [job('A'), job('B'), job('C')], [true, true, false]],
  ])('%s: only the rows that changed are new', async (_name, second, keptAt) => {
    const { model, land } = listOf([[job('A'), job('B')], second]);
    await land();
    const first = model.getState().listBox;
    await land();
    const now = model.getState().listBox;
    expect(now).toEqual(second);
    expect(now).not.toBe(first);
    expect(now.map((row, i) => row === first[i])).toEqual(keptAt);
    // Whatever moved, a record already shown is never drawn anew.
    for (const row of now) if (first.some((old) => sameData(old, row))) expect(first).toContain(row);
  });
});
