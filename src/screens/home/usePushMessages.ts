import { useEffect } from 'react';
import { Nav } from '../../app/navigation';
import { asText } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { Push, PUSH_OPENED, PUSH_RECEIVED, isHealthCheck, type PushMessage } from '../../platform/push';
import { InAppBanner, firstLine } from '../../ui/InAppBanner';

function decodeJson(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * A tapped notification goes to the route it names, or shows its text. One that arrives while the
 * worker is using the app shows a banner instead, so a half-typed form is not left behind; a tap
 * on the banner does what a tap on the notification would. The health check's test message is
 * the check's own.
 */
export function _onPushMessage(message: PushMessage): void {
  if (isHealthCheck(message)) return;
  if (message.actionIdentifier === PUSH_RECEIVED) {
    InAppBanner.show({
      title: asText(message.title),
      text: firstLine(asText(message.body)),
      onPress: () => _openMessage(message),
    });
    return;
  }
  if (message.actionIdentifier !== PUSH_OPENED) return;
  _openMessage(message);
}

/** Where a tapped notification (or its banner) leads. */
function _openMessage(message: PushMessage): void {
  const extras = message.extras ?? {};
  if (extras.path !== undefined && extras.path !== null) {
    const path = decodeJson(extras.path);
    if (!path.ok) return;
    let params: unknown;
    if (extras.param !== undefined && extras.param !== null) {
      const param = decodeJson(extras.param);
      if (!param.ok) return;
      params = param.value;
    }
    Nav.goToServerRoute(path.value, params, 'goTo');
    return;
  }
  Dialogs.alert(asText(message.title), asText(message.body), [{ text: '取消' }, { text: '确定' }]);
}

/** Listens to tapped notifications from the moment `active` turns true until the tab is removed. */
export function usePushMessages(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    return Push.subscribe(_onPushMessage);
  }, [active]);
}
