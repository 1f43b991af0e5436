/**
 * Works through `items`, at most `limit` at a time, and hands each result to `onEach` as soon as it
 * and every result before it are in: the first is on its way while the rest are still being worked
 * on, and they arrive in the order given. An item whose work fails or gives null is left out
 * without holding up those after it. Resolves with what was handed over, once all is done.
 */
export async function inOrder<T, R>(items: readonly T[], work: (item: T) => Promise<R | null>, limit: number, onEach: (result: R) => void): Promise<R[]> {
  const slots: Promise<R | null>[] = [];
  const begin = (): void => {
    if (slots.length >= items.length) return;
    const item = items[slots.length];
    // Whichever finishes first makes room for the next, so one slow item does not idle the others.
    slots.push(
      Promise.resolve()
        .then(() => work(item))
        .catch(() => null)
        .then((result) => {
          begin();
          return result;
        }),
    );
  };
  for (let i = 0; i < Math.max(1, limit); i++) begin();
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
