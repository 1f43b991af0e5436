import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../platform/text/index';
import Svg, { Circle, Path } from '../platform/svg';
import { scaleSize, setSpText2 } from '../platform/scale';
import { HEADER_HEIGHT } from './CommonStyles';
import { lazyStyles } from '../platform/lazyStyles';

export type ToastIcon = 'loading' | 'success' | 'none';

export interface ToastShowOptions {
  infoText?: string;
  isShow?: boolean;
  duration?: number;
  mask?: boolean;
  icon?: ToastIcon;
  callback?: () => void;
}

export interface ToastOverlayHandle {
  _timeShowDuration(options: ToastShowOptions): void;
  _timeHide(): void;
}

interface OverlayState {
  infoText: string;
  isShow: boolean;
  mask: boolean;
  icon: ToastIcon;
}

/**
 * The in-screen notice. A timed notice hides itself and then runs its follow-up, even when its
 * screen has gone meanwhile: the follow-up may still have store or stack work to do.
 */
export const ToastOverlay = forwardRef<ToastOverlayHandle>(function ToastOverlay(_props, ref) {
  const [state, setState] = useState<OverlayState>({ infoText: '正在登陆中……', isShow: false, mask: false, icon: 'none' });
  const mounted = useRef(true);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false; // the pending hide is left to run
    };
  }, []);

  const apply = (next: OverlayState) => {
    if (mounted.current) setState(next);
  };

  useImperativeHandle(ref, () => ({
    _timeShowDuration(options) {
      const o = { infoText: '', isShow: false, duration: 0, mask: false, icon: 'none' as ToastIcon, ...options };
      apply({ infoText: o.infoText, isShow: o.isShow, mask: o.mask, icon: o.icon });
      if (pending.current) {
        clearTimeout(pending.current);
        pending.current = null;
      }
      if (!o.duration || !o.isShow) return;
      const timer = setTimeout(() => {
        if (pending.current === timer) pending.current = null;
        apply({ infoText: o.infoText, isShow: false, mask: o.mask, icon: o.icon });
        o.callback?.();
      }, o.duration);
      pending.current = timer;
    },
    _timeHide() {
      if (mounted.current) setState((s) => ({ ...s, isShow: false, infoText: '' }));
    },
  }));

  if (!state.isShow) return null;
  return (
    <View
      testID="toast-overlay"
      // A wait (the spinner) leaves the header free: its back arrow works however long the answer
      // takes. A timed message covers the whole screen for its second or two.
      style={[styles.layer, state.icon === 'loading' ? styles.belowHeader : null, state.mask ? null : styles.raised]}
      onStartShouldSetResponder={() => true}
      // Read out as it shows, without taking the reader away from where it was.
      accessibilityLiveRegion="polite"
    >
      <View style={styles.box}>
        {state.icon === 'loading' ? <ActivityIndicator testID="toast-loading" color="#ffffff" size="large" /> : null}
        {state.icon === 'success' ? <SuccessMark /> : null}
        <Text style={styles.text}>{state.infoText}</Text>
      </View>
    </View>
  );
});

function SuccessMark() {
  const s = scaleSize(80);
  return (
    <Svg testID="toast-success" width={s} height={s} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={22} stroke="#ffffff" strokeWidth={3} fill="none" />
      <Path d="M14 25 L21 32 L34 17" stroke="#ffffff" strokeWidth={3.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A ref to the screen's overlay, with calls that do nothing before it is mounted. */
export function useToastOverlay() {
  const ref = useRef<ToastOverlayHandle>(null);
  const api = useRef({
    ref,
    show(options: ToastShowOptions) {
      ref.current?._timeShowDuration(options);
    },
    hide() {
      ref.current?._timeHide();
    },
  });
  return api.current;
}

const styles = lazyStyles({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  belowHeader: { top: HEADER_HEIGHT },
  raised: { zIndex: 100000, elevation: 100000 },
  box: {
    marginHorizontal: '10%',
    maxWidth: '80%',
    minWidth: scaleSize(200),
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleSize(30),
    borderRadius: scaleSize(16),
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
  },
  text: { color: '#ffffff', fontSize: setSpText2(30), marginTop: scaleSize(12), textAlign: 'center' },
});
