import { useEffect, useRef } from 'react';

/**
 * True while the screen exists. A timed notice's follow-up outlives its screen; one that moves the
 * stack on the screen's behalf asks this first, so it never closes a screen the worker went to since.
 */
export function useStillShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
