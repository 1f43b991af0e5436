import { useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useFocus } from '../../app/navigation';
import { useDataChange, type DataChange, type DataTopic } from '../../core/dataChanges';

/**
 * Reloads when data this screen shows has changed: at once while the screen is in front, else
 * the next time it comes to the front, so a screen under a workflow step is current when the
 * worker comes back to it, without a pull and without loading behind the worker's back.
 * `wants` narrows the changes (an order detail cares about its own order only); `changed` applies
 * the same rule to a signal that comes another way.
 */
export function useReloadOnChange(
  topics: readonly DataTopic[],
  reload: () => void,
  wants: (change: DataChange) => boolean = () => true,
): { changed: () => void } {
  const navigation = useNavigation();
  const stale = useRef(false);
  const reloadRef = useRef(reload);
  reloadRef.current = reload;
  const wantsRef = useRef(wants);
  wantsRef.current = wants;

  const changed = () => {
    if (navigation.isFocused()) reloadRef.current();
    else stale.current = true;
  };
  const changedRef = useRef(changed);
  changedRef.current = changed;

  useDataChange(topics, (change) => {
    if (wantsRef.current(change)) changedRef.current();
  });

  useFocus(() => {
    if (!stale.current) return;
    stale.current = false;
    reloadRef.current();
  });

  // The same rule for a signal that comes by another road.
  return { changed: () => changedRef.current() };
}
