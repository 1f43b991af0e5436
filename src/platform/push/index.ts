import impl from './pushImpl';
import type { PushMessage, PushService } from './types';

export type { PushMessage, PushService };

/** The worker tapped the notification in the system tray. */
export const PUSH_OPENED = 'opened';
/** The notification arrived while the app was in use (in the foreground). */
export const PUSH_RECEIVED = 'received';

/**
 * The notification health check's own test message: the check listens for it itself; screens
 * neither jump for it nor show it.
 */
export function isHealthCheck(message: PushMessage): boolean {
  return message.extras?.kind === 'test';
}

export { configurePush } from './settings';

export const Push: PushService = {
  getDeviceId: () => impl.getDeviceId(),
  bindAccount: (account) => impl.bindAccount(account),
  forgetBinding: () => impl.forgetBinding(),
  // Every subscriber hears every message, whatever another one does with it: a listener that
  // throws (or ignores a kind it has no use for) never keeps a message from the others.
  subscribe: (listener) =>
    impl.subscribe((message) => {
      try {
        listener(message);
      } catch {
        /* the listener's own fault */
      }
    }),
};
