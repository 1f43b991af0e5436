/*
 * Holds the alerts still open in `shownAlerts`, oldest first: pressing a button or calling
 * `closeAll` takes them out, so the list is no history.
 */
import type { AlertButton, AlertOptions, DialogService } from '../../src/platform/dialogs/types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
  /** Presses the button with this text (the dialog closes first, as on the phone). */
  press(text: string): void;
}

export const shownAlerts: ShownAlert[] = [];

const impl: DialogService = {
  closeAll() {
    shownAlerts.length = 0;
  },
  alert(title, message = '', buttons = [], options = {}) {
    const entry: ShownAlert = {
      title,
      message,
      buttons,
      options,
      press(text) {
        const b = buttons.find((x) => x.text === text);
        if (!b) throw new Error(`no button "${text}" in alert "${title}": ${buttons.map((x) => x.text).join(', ')}`);
        const i = shownAlerts.indexOf(entry);
        // Taken out before the handler runs, so an alert that `onPress` opens joins a list without
        // this one. After `closeAll` the index is -1 and the handler still runs.
        if (i >= 0) shownAlerts.splice(i, 1);
        b.onPress?.();
      },
    };
    shownAlerts.push(entry);
  },
};

export function resetDialogs() {
  shownAlerts.length = 0;
}

export default impl;
