/*
 * The picker's public entry: show settles the column count between 1 and 3 before handing the
 * options on, and hide passes straight through.
 */
import { depthOf, resolveColumns } from './columns';
import type { WheelNode, WheelPickerOptions, WheelPickerService } from './types';
import impl from './wheelPickerImpl';

export type { WheelNode, WheelPickerOptions, WheelPickerService };
export { depthOf, resolveColumns };

export const WheelPicker: WheelPickerService = {
  show(options) {
    const columns = Math.min(3, Math.max(1, options.columns ?? depthOf(options.data)));
    impl.show({ ...options, columns });
  },
  hide: () => impl.hide(),
};
