/** How long a toast stays, as the phone's own short and long toasts. */
export const TOAST_MS = { short: 2000, long: 3500 } as const;

export interface ToastOptions {
  /** 'short' about 2 s, 'long' about 3.5 s, as the phone's own toasts. */
  duration?: 'short' | 'long';
  /**
   * 'center'; a distance in screen units from the bottom edge; or near the top edge, moved down by
   * `topOffset` and right by `leftOffset` screen units.
   */
  position?: 'center' | { bottomOffset: number } | { topOffset: number; leftOffset?: number };
}

export interface ToastService {
  show(text: string, options?: ToastOptions): void;
}
