/*
 * Holds the options of the one open picker. A `show` over an open picker replaces it without
 * calling its `onCancel`; `shows` keeps both.
 */
import type { WheelPickerOptions, WheelPickerService } from '../../src/platform/wheelPicker/types';

export const wheelState: { open: WheelPickerOptions | null; shows: WheelPickerOptions[] } = { open: null, shows: [] };

/** Confirms the open picker with these values (labels looked up column by column). */
export function confirmWheel(values: string[]) {
  const o = wheelState.open;
  if (!o) throw new Error('no wheel picker is open');
  const labels: string[] = [];
  let level = o.data;
  for (const v of values) {
    // An unknown value gets an empty label and leaves no children to search, so the labels after
    // it are empty too.
    const n = level.find((x) => x.value === v);
    labels.push(n ? n.label : '');
    level = n?.children ?? [];
  }
  // Closed before the callback, so a picker opened from `onConfirm` stays open.
  wheelState.open = null;
  o.onConfirm(values, labels);
}

export function cancelWheel() {
  const o = wheelState.open;
  wheelState.open = null;
  o?.onCancel?.();
}

const impl: WheelPickerService = {
  show(options) {
    wheelState.open = options;
    wheelState.shows.push(options);
  },
  hide() {
    // Unlike `cancelWheel`, this closes without calling `onCancel`.
    wheelState.open = null;
  },
};

export function resetWheelPicker() {
  wheelState.open = null;
  wheelState.shows.length = 0;
}

export default impl;
