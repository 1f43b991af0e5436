/*
 * Checks a hook that returns a record, a setter and a ref to the latest record. The setter takes a
 * patch, or a function from the record to a patch, and merges it into the ref at once, while React
 * draws later. A handler can therefore read its own updates, and once drawn, the ref and the state
 * are the same object.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useRecordState } from '../useRecordState';

interface Counter {
  page: number;
  isLast: boolean;
  listBox: string[];
}

describe('useRecordState', () => {
  it('keeps stateRef at the latest record between updates of one handler, and draws the same record', () => {
    const { result } = renderHook(() => useRecordState<Counter>({ page: 0, isLast: false, listBox: [] }));
    const seen: Counter[] = [];
    act(() => {
      // Taken once before the updates, as a handler's closure holds them; the drawn record stays
      // at page 0 until act ends.
      const [, setState, stateRef] = result.current;
      setState({ page: 1 });
      seen.push(stateRef.current);
      // The function gets page 1 from the update before and gives 2. isLast is not in the patch
      // and keeps its value.
      setState((s) => ({ page: s.page + 1, listBox: [...s.listBox, 'a'] }));
      seen.push(stateRef.current);
      setState({ isLast: true });
      seen.push(stateRef.current);
    });
    expect(seen).toEqual([
      { page: 1, isLast: false, listBox: [] },
      { page: 2, isLast: false, listBox: ['a'] },
      { page: 2, isLast: true, listBox: ['a'] },
    ]);
    expect(result.current[0]).toEqual({ page: 2, isLast: true, listBox: ['a'] });
    expect(result.current[2].current).toBe(result.current[0]);
  });

  it('builds a functional update on the updates before it that React has not drawn yet', async () => {
    const { result } = renderHook(() => useRecordState({ page: 0 }));
    await act(async () => {
      const [, setState, stateRef] = result.current;
      setState((s) => ({ page: s.page + 1 }));
      // Splits the handler in two. The second update must start from 1; built on a drawn 0 it
      // would give 1 again.
      await Promise.resolve();
      setState((s) => ({ page: s.page + 1 }));
      expect(stateRef.current.page).toBe(2);
    });
    expect(result.current[0].page).toBe(2);
  });

  it('draws nothing for a patch that changes no field, and draws one that changes any', () => {
    let renders = 0;
    const listBox: string[] = [];
    const { result } = renderHook(() => {
      renders += 1;
      return useRecordState<Counter>({ page: 1, isLast: false, listBox });
    });
    const before = result.current[0];
    // Fields are compared by identity, and listBox is the very array the record already holds.
    act(() => result.current[1]({ page: 1, listBox }));
    act(() => result.current[1]((s) => ({ isLast: s.isLast })));
    expect(renders).toBe(1);
    expect(result.current[0]).toBe(before);
    // An equal list that is another array is a change.
    act(() => result.current[1]({ page: 1, listBox: [] }));
    expect(renders).toBe(2);
    expect(result.current[2].current).toBe(result.current[0]);
  });
});
