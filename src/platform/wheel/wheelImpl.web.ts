import { useEffect, useRef } from 'react';
import type { WheelHandler } from './types';

export function useWheel(target: { current: unknown }, handler: WheelHandler): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    const el = target.current;
    if (!(el instanceof HTMLElement)) return undefined;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const box = el.getBoundingClientRect();
      // A trackpad pinch arrives as a wheel with ctrlKey and small steps: it gets more weight.
      const step = e.ctrlKey ? e.deltaY * 3 : e.deltaY;
      ref.current({ x: e.clientX - box.left, y: e.clientY - box.top }, Math.exp(-step / 300));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [target]);
}
