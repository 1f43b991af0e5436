import { useCallback, useEffect, useRef, useState } from 'react';

export interface FirstAnswer<T> {
  /** What the load gave, once it has. */
  data: T | null;
  /** Still waiting for the first answer (or for a retry's). */
  waiting: boolean;
  /** No readable answer came (a transport failure or the request's time limit): offer a retry. */
  failed: boolean;
  retry(): void;
}

/**
 * The first answer a screen waits for. `load` gives the data, or null when no readable reply came
 * (`Gateway.ajaxOrNull`). An answer that lands after the screen has gone, or after a newer retry,
 * changes nothing. Draw `WaitingPage` while `data` is null.
 */
export function useFirstAnswer<T>(load: () => Promise<T | null>): FirstAnswer<T> {
  const [state, setState] = useState<{ data: T | null; waiting: boolean; failed: boolean }>({ data: null, waiting: true, failed: false });
  const loadRef = useRef(load);
  loadRef.current = load;
  const round = useRef(0);
  const live = useRef(true);

  const ask = useCallback(() => {
    round.current += 1;
    const mine = round.current;
    setState((s) => ({ ...s, waiting: true, failed: false }));
    let answer: Promise<T | null>;
    try {
      answer = loadRef.current();
    } catch {
      answer = Promise.resolve(null);
    }
    answer
      .catch(() => null)
      .then((data) => {
        if (!live.current || mine !== round.current) return;
        setState((s) => (data === null ? { ...s, waiting: false, failed: true } : { data, waiting: false, failed: false }));
      });
  }, []);

  useEffect(() => {
    live.current = true;
    ask();
    return () => {
      live.current = false;
    };
  }, [ask]);

  return { ...state, retry: ask };
}
