import { useEffect, useState } from 'react';
import { STILL_WAITING_MS } from './useBalance';

/** True once `waiting` has held for STILL_WAITING_MS, so a slow wait is never a silent one. */
export function useStillWaiting(waiting: boolean): boolean {
  const [still, setStill] = useState(false);
  useEffect(() => {
    setStill(false);
    if (!waiting) return undefined;
    const t = setTimeout(() => setStill(true), STILL_WAITING_MS);
    return () => clearTimeout(t);
  }, [waiting]);
  return still;
}
