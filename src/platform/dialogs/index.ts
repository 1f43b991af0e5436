import impl from './dialogsImpl';
import type { AlertButton, AlertOptions, DialogService } from './types';

export type { AlertButton, AlertOptions, DialogService };

/** A dialog with no buttons still needs a way out, so it gets the usual confirm. */
export function normaliseButtons(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
}

export const Dialogs: DialogService = {
  alert(title, message, buttons, options) {
    impl.alert(title, message ?? '', normaliseButtons(buttons), options ?? { cancelable: true });
  },
  closeAll() {
    impl.closeAll();
  },
};
