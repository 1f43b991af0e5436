/**
 * Works through `items`, at most `limit` at a time, and hands each result to `onEach` as soon as it
 * and every result before it are in: the first is on its way while the rest are still being worked
 * on, and they arrive in the order given. An item whose work fails or gives null is left out
 * without holding up those after it. Resolves with what was handed over, once all is done.
 * `firstAlone`: the first item is worked on by itself and the rest begin once it is done, so that
 * the first result is not slowed by the others sharing the machine with it.
 */
export async function inOrder<T, R>(
  items: readonly T[],
  work: (item: T) => Promise<R | null>,
  limit: number,
  onEach: (result: R) => void,
  { firstAlone = false }: { firstAlone?: boolean } = {},
): Promise<R[]> {
  const slots: Promise<R | null>[] = [];
  let busy = 0;
  const fill = (): void => {
    while (busy < Math.max(1, limit) && slots.length < items.length) begin();
  };
  const begin = (): void => {
    const item = items[slots.length];
    busy += 1;
    // Whichever finishes first makes room for the next, so one slow item does not idle the others.
    slots.push(
      Promise.resolve()
        .then(() => work(item))
        .catch(() => null)
        .then((result) => {
          busy -= 1;
          fill();
          return result;
        }),
    );
  };
  if (firstAlone && items.length > 0) begin();
  else fill();
  const handed: R[] = [];
  // Every earlier slot has finished by the time a slot is awaited, and each started one more.
  for (let i = 0; i < items.length; i++) {
    const result = await slots[i];
    if (result === null) continue;
    handed.push(result);
    onEach(result);
  }
  return handed;
}
