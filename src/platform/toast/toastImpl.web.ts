import { TOAST_MS, type ToastService } from './types';

// The browser has no system toast, so ToastHost draws one. As on the phone, a newer toast
// replaces the one still showing, and each lasts as long as the phone's own would.

export interface ShownToast {
  id: number;
  text: string;
  /** null: the centre of the screen (unless `topOffset` is given). */
  bottomOffset: number | null;
  /** Near the top edge instead: this far down and `leftOffset` to the right. */
  topOffset?: number;
  leftOffset?: number;
}

let nextId = 1;
let current: ShownToast | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const watchers = new Set<() => void>();

function publish(next: ShownToast | null) {
  current = next;
  for (const w of [...watchers]) w();
}

export function watchToast(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

export function currentToast(): ShownToast | null {
  return current;
}

const impl: ToastService = {
  show(text, options) {
    if (timer) clearTimeout(timer);
    const position = options?.position ?? 'center';
    if (position !== 'center' && 'topOffset' in position) {
      publish({ id: nextId++, text, bottomOffset: null, topOffset: position.topOffset, leftOffset: position.leftOffset ?? 0 });
    } else {
      publish({ id: nextId++, text, bottomOffset: position === 'center' ? null : position.bottomOffset });
    }
    timer = setTimeout(() => {
      timer = null;
      publish(null);
    }, TOAST_MS[options?.duration ?? 'short']);
  },
};

export default impl;
