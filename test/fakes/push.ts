/*
 * Stands in for the push service in tests. Calls from the app are answered from or recorded in the
 * shared pushState, which a test reads and adjusts directly, while deliverPush plays the incoming
 * side to whoever subscribed.
 */
import type { PushMessage, PushService } from '../../src/platform/push/types';

export const pushState = {
  deviceId: 'device-test-1',
  bindFails: false,
  boundAccounts: [] as string[],
  forgotten: 0,
  listeners: new Set<(m: PushMessage) => void>(),
};

/** Delivers a message to every subscriber, as a tapped notification would arrive. */
export function deliverPush(message: PushMessage) {
  // The loop runs over a copy, so a listener that subscribes or unsubscribes while handling the
  // message does not change who hears it.
  for (const l of [...pushState.listeners]) l(message);
}

const impl: PushService = {
  async getDeviceId() {
    return pushState.deviceId;
  },
  async bindAccount(account) {
    if (pushState.bindFails) throw new Error('bind failed');
    pushState.boundAccounts.push(account);
  },
  async forgetBinding() {
    pushState.forgotten += 1;
  },
  subscribe(listener) {
    pushState.listeners.add(listener);
    return () => pushState.listeners.delete(listener);
  },
};

export function resetPush() {
  pushState.deviceId = 'device-test-1';
  pushState.bindFails = false;
  pushState.boundAccounts.length = 0;
  pushState.forgotten = 0;
  pushState.listeners.clear();
}

export default impl;
