import { useCallback, useRef, useState } from 'react';

/**
 * A screen's state as one record: `setState` merges fields like a class screen's setState, and
 * `stateRef.current` is the latest record at all times, also between two updates of one handler
 * and after awaits, before React has drawn any of them.
 */
export function useRecordState<T extends object>(initial: T | (() => T)) {
  const [state, setRaw] = useState<T>(initial);
  // Written only here and by setState: React applies queued updates when it renders, so a ref
  // filled from its updaters (or from the drawn state) would lag behind the second update.
  const stateRef = useRef(state);
  const setState = useCallback((patch: Partial<T> | ((s: T) => Partial<T>)) => {
    const prev = stateRef.current;
    const fields = typeof patch === 'function' ? patch(prev) : patch;
    // A patch that changes nothing draws nothing (a mount effect that sets what is already there
    // would otherwise cost the screen a second render before its first frame).
    if (Object.keys(fields).every((k) => Object.is(prev[k as keyof T], fields[k as keyof T]))) return;
    const next = { ...prev, ...fields };
    stateRef.current = next;
    setRaw(next);
  }, []);
  return [state, setState, stateRef] as const;
}
