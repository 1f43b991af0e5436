import { useCallback, useRef } from 'react';
import { useFocus } from '../../app/navigation';

/**
 * For a button that leaves the screen at once (opens the next step, returns a choice): the first
 * press that leaves shuts it, so a quick second tap cannot open the next screen twice or go back two
 * screens. It opens again when the screen is shown again. `action` tells whether it left.
 */
export function useLeavingPress(action: () => boolean): () => void {
  const left = useRef(false);
  const ref = useRef(action);
  ref.current = action;
  useFocus(() => {
    left.current = false;
  });
  return useCallback(() => {
    if (left.current) return;
    left.current = ref.current();
  }, []);
}
