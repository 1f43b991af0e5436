import type { RefObject } from 'react';

/** Android draws its own pull spinner (the list's refresh control); nothing to add here. */
export function usePagedListPull(_node: RefObject<unknown>, _onPull: () => void, _enabled: boolean): number {
  return 0;
}
