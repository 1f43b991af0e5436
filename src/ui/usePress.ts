import { useCallback, useRef, useState } from 'react';

/** What an action resolves to when its screen is leaving: its control stays shut. */
export const LEAVING = 'leaving' as const;

/**
 * One press at a time: while the action's promise is pending further presses do nothing and
 * `busy` is true (the control shows it), so a double tap sends one request. An action that only
 * checked the fields returns at once and leaves the control open; one that resolves `LEAVING`
 * keeps it shut (its screen is closing); one that throws opens it again.
 */
export function usePress<A extends unknown[]>(
  action: (...args: A) => unknown,
): { press: (...args: A) => void; busy: boolean } {
  const ref = useRef(action);
  ref.current = action;
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const press = useCallback((...args: A) => {
    if (running.current) return;
    let result: unknown;
    try {
      result = ref.current(...args);
    } catch {
      return;
    }
    if (!(result instanceof Promise)) return;
    running.current = true;
    setBusy(true);
    result.then(
      (r) => {
        if (r === LEAVING) return;
        running.current = false;
        setBusy(false);
      },
      () => {
        running.current = false;
        setBusy(false);
      },
    );
  }, []);
  return { press, busy };
}
