import { useCallback, useEffect, useRef } from 'react';

export const CODE_WAIT_SECONDS = 60;

/**
 * The wait before another SMS code may be asked for. `start` counts down from 60 once a second,
 * reporting each value; the count ends at 0 or when the screen is removed.
 */
export function useCountdown(report: (seconds: number) => void): () => void {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const reportRef = useRef(report);
  reportRef.current = report;

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  useEffect(() => stop, [stop]);

  return useCallback(() => {
    stop();
    let left = CODE_WAIT_SECONDS;
    reportRef.current(left);
    timer.current = setInterval(() => {
      left -= 1;
      reportRef.current(left);
      if (left <= 0) stop();
    }, 1000);
  }, [stop]);
}
