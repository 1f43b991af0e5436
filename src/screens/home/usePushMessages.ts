import { useEffect } from 'react';
import { afterLeaveQuestion, leaveQuestionUp } from '../../nav/leaveGuard';
import { Nav } from '../../nav/navigation';
import { asText } from '../../core/read';
import { Session } from '../../core/session';
import { invalidateForNotification } from '../../data/routeRecords';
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

/** What a notification leads to: a route and its parameters, its own text, or nothing readable. */
type Target = { kind: 'route'; route: unknown; params: unknown } | { kind: 'text' } | { kind: 'unreadable' };

function _targetOf(message: PushMessage): Target {
  const extras = message.extras ?? {};
  if (extras.path === undefined || extras.path === null) return { kind: 'text' };
  const path = decodeJson(extras.path);
  if (!path.ok) return { kind: 'unreadable' };
  let params: unknown;
  if (extras.param !== undefined && extras.param !== null) {
    const param = decodeJson(extras.param);
    if (!param.ok) return { kind: 'unreadable' };
    params = param.value;
  }
  return { kind: 'route', route: path.value, params };
}

/**
 * A tapped notification goes to the route it names, or shows its text. One that arrives while the
 * worker is using the app shows a banner instead, so a half-typed form is not left behind; a tap
 * on the banner does what a tap on the notification would. Either way what it is about is marked
 * changed first (every one also lands in the message lists), so the screen it leads to, or the
 * one the worker is on, shows the gateway's newest state. The health check's test message is the
 * check's own.
 */
export function _onPushMessage(message: PushMessage): void {
  if (isHealthCheck(message)) return;
  const received = message.actionIdentifier === PUSH_RECEIVED;
  if (!received && message.actionIdentifier !== PUSH_OPENED) return;
  const target = _targetOf(message);
  void (target.kind === 'route' ? invalidateForNotification(target.route, target.params) : invalidateForNotification(undefined, undefined));
  // While the worker is asked whether to leave a screen (photos still on their way), the question
  // comes first: the notification waits as a banner for its answer, whichever it is, and one
  // tapped in the tray meanwhile does not open over the question.
  if (received || leaveQuestionUp()) {
    const session = Session.generation();
    afterLeaveQuestion(() => {
      // A session that ended meanwhile (the question went with a sign-out) shows nothing of it.
      if (Session.generation() !== session) return;
      InAppBanner.show({
        title: asText(message.title),
        text: firstLine(asText(message.body)),
        onPress: () => _openMessage(message, target),
      });
    });
    return;
  }
  _openMessage(message, target);
}

/** Where a tapped notification (or its banner) leads. */
function _openMessage(message: PushMessage, target: Target): void {
  if (target.kind === 'route') Nav.goToServerRoute(target.route, target.params, 'goTo');
  else if (target.kind === 'text') Dialogs.alert(asText(message.title), asText(message.body), [{ text: '取消' }, { text: '确定' }]);
}

/** Listens to tapped notifications from the moment `active` turns true until the tab is removed. */
export function usePushMessages(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    return Push.subscribe(_onPushMessage);
  }, [active]);
}
