import { useRef } from 'react';
import { useFocus } from '../../app/navigation';
import { useDataChange, type DataTopic } from '../../core/dataChanges';

/**
 * Reloads what a wallet screen shows when its data changes: at once while the screen is the one
 * in view, else when the worker comes back to it (a screen under the withdrawal must not send
 * requests the worker cannot see the point of, nor stay stale once shown again).
 */
export function useWalletReload(topics: readonly DataTopic[], reload: () => void): void {
  const focused = useRef(false);
  const stale = useRef(false);
  const reloadRef = useRef(reload);
  reloadRef.current = reload;
  useFocus(() => {
    focused.current = true;
    if (stale.current) {
      stale.current = false;
      reloadRef.current();
    }
    return () => {
      focused.current = false;
    };
  });
  useDataChange(topics, () => {
    if (focused.current) reloadRef.current();
    else stale.current = true;
  });
}
