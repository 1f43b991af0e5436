import React from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';
import { usePress } from './usePress';

export type OncePressableProps = Omit<PressableProps, 'onPress'> & {
  /** Return the promise of what the press sends: the control stays shut until it settles. */
  onPress?: (e?: GestureResponderEvent) => unknown;
};

/** A Pressable under the one-press rule (see usePress): shut, and shown busy, while its press is on its way. */
export function OncePressable({ onPress, style, accessibilityState, ...rest }: OncePressableProps) {
  const { press, busy } = usePress((e?: GestureResponderEvent) => onPress?.(e));
  return (
    <Pressable
      {...rest}
      accessibilityState={{ ...accessibilityState, busy }}
      // The browser reads no accessibilityState: it hears the busy state through ARIA.
      aria-busy={busy}
      style={typeof style === 'function' ? style : [style, busy ? BUSY : null]}
      onPress={onPress ? press : undefined}
    />
  );
}

const BUSY = { opacity: 0.6 };
