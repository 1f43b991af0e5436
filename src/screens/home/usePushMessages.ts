import { useEffect } from 'react';
import { Nav } from '../../app/navigation';
import { asText } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { Push, type PushMessage } from '../../platform/push';

function decodeJson(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** A tapped notification opens the route it names, or shows its text. */
export function _onPushMessage(message: PushMessage): void {
  if (message.actionIdentifier !== 'opened') return;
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
