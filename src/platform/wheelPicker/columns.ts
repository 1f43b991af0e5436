import type { WheelNode } from './types';

export function depthOf(data: WheelNode[]): number {
  let depth = 0;
  let level: WheelNode[] | undefined = data;
  while (level && level.length > 0 && depth < 3) {
    depth += 1;
    level = level[0].children;
  }
  return depth;
}

/**
 * The entries of each column and the index chosen in each, for a choice of values. A value that is
 * not in its column falls back to the column's first entry, and the columns after it follow.
 */
export function resolveColumns(data: WheelNode[], selected: string[], columns: number) {
  const lists: WheelNode[][] = [];
  const indexes: number[] = [];
  let level: WheelNode[] = data;
  for (let c = 0; c < columns; c += 1) {
    lists.push(level);
    const i = Math.max(0, level.findIndex((n) => n.value === selected[c]));
    indexes.push(level.length > 0 ? i : -1);
    level = level[i]?.children ?? [];
  }
  return { lists, indexes };
}
