import React, { useCallback, useRef } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';
import { requestsOf } from '../core/gateway';

/**
 * A press's action once: while the requests it started are on their way (or the promise it
 * returned is pending), further presses do nothing, so a double tap sends one save. A move of the
 * stack it makes is guarded by the navigation layer itself.
 */
export function useOnePress(action: (e?: GestureResponderEvent) => unknown): (e?: GestureResponderEvent) => void {
  const busy = useRef(false);
  const ref = useRef(action);
  ref.current = action;
  return useCallback((e?: GestureResponderEvent) => {
    if (busy.current) return;
    busy.current = true;
    const waiting = requestsOf(() => ref.current(e));
    if (!waiting) busy.current = false;
    else
      void waiting.then(() => {
        busy.current = false;
      });
  }, []);
}

export type OncePressableProps = Omit<PressableProps, 'onPress'> & { onPress?: (e?: GestureResponderEvent) => unknown };

/** A Pressable under the one-press rule (see useOnePress). */
export function OncePressable({ onPress, ...rest }: OncePressableProps) {
  const press = useOnePress(onPress ?? noop);
  return <Pressable {...rest} onPress={onPress ? press : undefined} />;
}

function noop(): void {}
