/*
 * Records each toast with its options; none expires, so the list is everything shown since the
 * reset.
 */
import type { ToastOptions, ToastService } from '../../src/platform/toast/types';

export const shownToasts: { text: string; options: ToastOptions }[] = [];

const impl: ToastService = {
  show(text, options = {}) {
    shownToasts.push({ text, options });
  },
};

export function resetToasts() {
  shownToasts.length = 0;
}

export default impl;
