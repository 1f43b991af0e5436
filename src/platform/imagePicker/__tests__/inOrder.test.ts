/*
 * Checks the ordering and concurrency contract of `inOrder` with work that settles only when the
 * test says so. Each test starts the run, flushes pending promise callbacks, settles chosen items
 * out of order and compares what has started with what has been handed over. Those two move
 * separately: a finished item frees its slot at once, but its result waits for the items before
 * it.
 */
import { inOrder } from '../inOrder';

/** Work the test finishes by hand, item by item, in any order. */
function handWork<T>() {
  // Keyed by the item itself, so the items in one run must be distinct.
  const open = new Map<T, { resolve: (v: string | null) => void; reject: (e: Error) => void }>();
  const started: T[] = [];
  const work = (item: T) =>
    new Promise<string | null>((resolve, reject) => {
      started.push(item);
      open.set(item, { resolve, reject });
    });
  // The default applies only to undefined, so passing null really delivers null. Settling an item
  // that has not started does nothing, which is why tests flush before they finish later items.
  const finish = (item: T, v: string | null = `fitted ${String(item)}`) => open.get(item)?.resolve(v);
  const fail = (item: T) => open.get(item)?.reject(new Error('unreadable'));
  return { work, started, finish, fail };
}

const flush = async () => {
  // Several turns are needed because one settled item may pass through a chain of promise
  // callbacks before the next starts.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('handing fitted photos over in the order picked', () => {
  it('holds a later photo fitted early until the ones before it are in, and hands each over before the rest are done', async () => {
    const w = handWork<number>();
    const handed: string[] = [];
    const all = inOrder([1, 2, 3, 4], w.work, 2, (r) => handed.push(r));
    await flush();
    w.finish(2);
    await flush();
    expect(handed).toEqual([]);

    w.finish(1);
    await flush();
    expect(handed).toEqual(['fitted 1', 'fitted 2']);

    // The last is still being worked on, and the third is handed over without waiting for it.
    w.finish(3);
    await flush();
    expect(handed).toEqual(['fitted 1', 'fitted 2', 'fitted 3']);
    w.finish(4);
    await expect(all).resolves.toEqual(['fitted 1', 'fitted 2', 'fitted 3', 'fitted 4']);
    expect(handed).toEqual(['fitted 1', 'fitted 2', 'fitted 3', 'fitted 4']);
  });

  it('skips a photo that cannot be read, or gives nothing, without holding up the ones after it', async () => {
    // With a limit of 4, all four items are open from the start and can be settled in any order.
    const w = handWork<string>();
    const handed: string[] = [];
    const all = inOrder(['a', 'broken', 'empty', 'd'], w.work, 4, (r) => handed.push(r));
    await flush();
    w.finish('d');
    w.finish('a');
    await flush();
    expect(handed).toEqual(['fitted a']);
    w.fail('broken');
    w.finish('empty', null);
    await expect(all).resolves.toEqual(['fitted a', 'fitted d']);
    expect(handed).toEqual(['fitted a', 'fitted d']);
  });

  it('works on at most `limit` at a time, the next starting as soon as any one is done', async () => {
    const w = handWork<number>();
    const all = inOrder([1, 2, 3, 4], w.work, 2, () => undefined);
    await flush();
    expect(w.started).toEqual([1, 2]);
    // The second done first makes room at once, though the first is not handed over yet.
    w.finish(2);
    await flush();
    expect(w.started).toEqual([1, 2, 3]);
    // A failure must free its slot like a success: 1 and 2 are now over, 3 is running, so 4 can
    // start.
    w.fail(1);
    await flush();
    expect(w.started).toEqual([1, 2, 3, 4]);
    w.finish(3);
    w.finish(4);
    await expect(all).resolves.toEqual(['fitted 2', 'fitted 3', 'fitted 4']);
  });

  it('with `firstAlone`, works on the first by itself and fills every slot once it is done, read or not', async () => {
    for (const outcome of ['fitted', 'unreadable'] as const) {
      const w = handWork<number>();
      const handed: string[] = [];
      const all = inOrder([1, 2, 3, 4], w.work, 2, (r) => handed.push(r), { firstAlone: true });
      await flush();
      expect(w.started).toEqual([1]);
      if (outcome === 'fitted') w.finish(1);
      else w.fail(1);
      await flush();
      expect(w.started).toEqual([1, 2, 3]);
      expect(handed).toEqual(outcome === 'fitted' ? ['fitted 1'] : []);
      // Item 3 ends before 2, so 4 takes the free slot while the result of 3 is still held back.
      w.finish(3);
      await flush();
      expect(w.started).toEqual([1, 2, 3, 4]);
      w.finish(2);
      w.finish(4);
      await expect(all).resolves.toEqual([...(outcome === 'fitted' ? ['fitted 1'] : []), 'fitted 2', 'fitted 3', 'fitted 4']);
    }
  });

  it('a throwing work function counts as an unreadable photo', async () => {
    // The throw happens before any promise exists, unlike the rejections above. With a limit of 1,
    // item 2 can start only if that throw also gives the slot back.
    const work = (n: number) => {
      if (n === 1) throw new Error('no reader');
      return Promise.resolve(`fitted ${n}`);
    };
    const handed: string[] = [];
    await expect(inOrder([1, 2], work, 1, (r) => handed.push(r))).resolves.toEqual(['fitted 2']);
    expect(handed).toEqual(['fitted 2']);
  });
});
