/*
 * Drives usePress with an action whose promise the test settles by hand, so the time between a
 * press and its outcome can be held open. A press runs the action and turns busy on, and the way
 * the promise ends decides whether a later press runs it again. An action that returns no promise
 * leaves the control open.
 */
import { act, renderHook } from '@testing-library/react-native';
import { LEAVING, usePress } from '../usePress';

function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('one press at a time', () => {
  // runsAfter includes the first press: 2 means the press after settling ran the action again, 1
  // that it was ignored.
  it.each<[string, (d: ReturnType<typeof deferred<unknown>>) => void, { busyAfter: boolean; runsAfter: number }]>([
    ['an answer opens it again', (d) => d.resolve(undefined), { busyAfter: false, runsAfter: 2 }],
    ['a throw opens it again', (d) => d.reject(new Error('down')), { busyAfter: false, runsAfter: 2 }],
    ['a screen that is leaving keeps it shut', (d) => d.resolve(LEAVING), { busyAfter: true, runsAfter: 1 }],
  ])('while the press is on its way it is busy and a second press does nothing; %s', async (_n, settle, want) => {
    const d = deferred<unknown>();
    const action = jest.fn(() => d.promise);
    const { result } = renderHook(() => usePress(action));
    act(() => result.current.press());
    act(() => result.current.press());
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => settle(d));
    expect(result.current.busy).toBe(want.busyAfter);
    // The promise is already settled: what it opens again lands a moment after the press.
    await act(async () => result.current.press());
    expect(action).toHaveBeenCalledTimes(want.runsAfter);
  });

  it('a press that only checked the fields leaves the control open', () => {
    const action = jest.fn(() => undefined);
    const { result } = renderHook(() => usePress(action));
    act(() => result.current.press());
    act(() => result.current.press());
    expect(action).toHaveBeenCalledTimes(2);
    expect(result.current.busy).toBe(false);
  });
});
