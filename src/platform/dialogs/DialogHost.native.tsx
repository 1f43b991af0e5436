import React, { useEffect, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';
import { DialogLayer } from './DialogLayer';
import { closeDialog, openDialogs, watchDialogs } from './dialogStore';

/** The app's dialogs on the phone: the back key closes the top one, as it does a system alert. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(watchDialogs, openDialogs, openDialogs);
  const top = dialogs[dialogs.length - 1];
  useEffect(() => {
    if (!top) return undefined;
    // A dialog that must be answered keeps the back key from reaching the screen beneath.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.cancelable) closeDialog(top.id);
      return true;
    });
    return () => sub.remove();
  }, [top]);
  return <DialogLayer />;
}
