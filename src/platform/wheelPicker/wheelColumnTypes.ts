import type { WheelNode } from './types';

export interface WheelColumnProps {
  items: WheelNode[];
  /** The entry chosen; -1 for an empty column. */
  index: number;
  onChange(value: string): void;
  testID?: string;
}
