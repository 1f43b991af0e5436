import type { AlertButton, DialogService } from './types';

// Dialogs are drawn by the app itself (DialogLayer), on the phone as in the browser: React Native
// Web's Alert does nothing, and the phone's system alert cannot be closed by the app, so a dialog of
// the signed-in app would stay over the phone entry after an expired login.
// Dialogs stack like the phone's: the newest is on top, and closing it shows the one beneath.

export interface OpenDialog {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let nextId = 1;
let dialogs: readonly OpenDialog[] = [];
const watchers = new Set<() => void>();

function publish(next: readonly OpenDialog[]) {
  dialogs = next;
  for (const w of [...watchers]) w();
}

export function watchDialogs(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

export function openDialogs(): readonly OpenDialog[] {
  return dialogs;
}

export function closeDialog(id: number) {
  publish(dialogs.filter((d) => d.id !== id));
}

/** The dialog goes away before the button's action runs, so an action may open the next dialog. */
export function pressDialogButton(id: number, button: AlertButton) {
  closeDialog(id);
  button.onPress?.();
}

const impl: DialogService = {
  closeAll() {
    if (dialogs.length > 0) publish([]);
  },
  alert(title, message, buttons, options) {
    const entry: OpenDialog = {
      id: nextId++,
      title,
      message: message ?? '',
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: '确定' }],
      cancelable: options?.cancelable ?? true,
    };
    publish([...dialogs, entry]);
  },
};

export default impl;
