import { useCallback, useRef, useState } from 'react';

/**
 * A screen's state as one record: `setState` merges fields like a class screen's setState, and
 * `stateRef.current` is the latest record for handlers that run after awaits.
 */
export function useRecordState<T extends object>(initial: T | (() => T)) {
  const [state, setRaw] = useState<T>(initial);
  const stateRef = useRef(state);
  stateRef.current = state;
  const setState = useCallback((patch: Partial<T> | ((s: T) => Partial<T>)) => {
    setRaw((s) => {
      const next = { ...s, ...(typeof patch === 'function' ? patch(s) : patch) };
      stateRef.current = next;
      return next;
    });
  }, []);
  return [state, setState, stateRef] as const;
}
