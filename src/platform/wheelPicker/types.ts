/** One entry of a column; `children` feed the next column (cascading, up to three columns). */
export interface WheelNode {
  label: string;
  value: string;
  children?: WheelNode[];
}

export interface WheelPickerOptions {
  title?: string;
  /** The first column's entries. */
  data: WheelNode[];
  /** Values chosen in each column when the picker opens; the first entries otherwise. */
  selected?: string[];
  /** How many columns to show (1 to 3); the depth of `data` when not given. */
  columns?: number;
  onConfirm(values: string[], labels: string[]): void;
  onCancel?(): void;
}

export interface WheelPickerService {
  show(options: WheelPickerOptions): void;
  hide(): void;
}
