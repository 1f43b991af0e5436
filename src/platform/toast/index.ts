/*
 * Fills in missing options before calling the platform's implementation, so it receives both a
 * duration and a position: show(text) alone means short and centred. The two shorthands fix both.
 */
import impl from './toastImpl';
import type { ToastOptions, ToastService } from './types';

export type { ToastOptions, ToastService };

export const Toast: ToastService & { center(text: string): void; centerLong(text: string): void } = {
  show(text, options) {
    impl.show(text, { duration: options?.duration ?? 'short', position: options?.position ?? 'center' });
  },
  center(text) {
    impl.show(text, { duration: 'short', position: 'center' });
  },
  centerLong(text) {
    impl.show(text, { duration: 'long', position: 'center' });
  },
};
