import { useEffect, useRef, useState, type RefObject } from 'react';

// How far (after damping) a pull has to go before letting go reloads the list.
export const PULL_TRIGGER = 60;
const PULL_MAX = 90;

interface Scrollable {
  getScrollableNode?: () => unknown;
}

function domNode(ref: RefObject<unknown>): HTMLElement | null {
  const list = ref.current as Scrollable | null;
  const node = list?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

/**
 * The browser draws no refresh control, so a pull at the top is followed here: a finger (touch)
 * or a mouse dragged down while the list is at its top. Gives the damped distance, for the
 * spinner that follows it; letting go past PULL_TRIGGER calls onPull.
 */
export function usePagedListPull(ref: RefObject<unknown>, onPull: () => void, enabled: boolean): number {
  const [distance, setDistance] = useState(0);
  const onPullRef = useRef(onPull);
  onPullRef.current = onPull;

  useEffect(() => {
    if (!enabled) return undefined;
    const node = domNode(ref);
    if (!node) return undefined;
    // A phone's browser would otherwise take the same pull as a reload of the whole page.
    node.style.overscrollBehaviorY = 'contain';
    let startY: number | null = null;
    let pulled = 0;
    // A drag that ended as a pull is no press on the card under it.
    let swallowClick = false;

    const begin = (y: number) => {
      startY = node.scrollTop <= 0 ? y : null;
      pulled = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      const dy = y - startY;
      if (node.scrollTop > 0 || dy <= 0) {
        if (pulled !== 0) setDistance(0);
        pulled = 0;
        return;
      }
      pulled = Math.min(dy * 0.5, PULL_MAX);
      setDistance(pulled);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const fire = pulled >= PULL_TRIGGER;
      swallowClick = pulled > 4;
      pulled = 0;
      setDistance(0);
      if (fire) onPullRef.current();
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('click', onClick, true);
    };
  }, [ref, enabled]);

  return distance;
}
