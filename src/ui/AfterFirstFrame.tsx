import { useEffect, useState, type ReactNode } from 'react';
import { afterPaint } from '../platform/whenIdle';

/**
 * False for a screen's first frame, true from the frame after it. What a pushed screen holds below
 * the fold (a timeline, the last sections of a long record) is drawn once the first frame has gone
 * out, so the press that opened the screen pays only for what the worker sees first. A screen that
 * mounts again starts over: the second frame is no later than the card's slide.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return undefined;
    return afterPaint(() => setAfter(true));
  }, [after]);
  return after;
}

/** `children` from the second frame on; `placeholder` (nothing by default) in the first. */
export function AfterFirstFrame({ children, placeholder = null }: { children: ReactNode; placeholder?: ReactNode }) {
  return <>{useAfterFirstFrame() ? children : placeholder}</>;
}
