import { AppConfig } from '../../app/config';
import type { PushMessage, PushService } from './types';

// There is no Aliyun push SDK for Expo, so the phone and the browser both take their
// notifications from the stand-in gateway's push channel: a device id bound to the account,
// and a long poll that hands over what was sent to it.

/** Where the device id is kept: the platform's own storage, never the app's LocalStore. */
export interface DeviceIdStorage {
  read(): Promise<string | null>;
  write(id: string): Promise<void>;
}

export const DEVICE_ID_KEY = 'tandio.push.deviceId';
const RETRY_MS = 3000;
// The gateway answers within 25 s; a poll still open well past that is a dead connection.
const POLL_TIMEOUT_MS = 35000;

type Listener = (message: PushMessage) => void;

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') crypto.getRandomValues(buf);
  else for (let i = 0; i < bytes; i += 1) buf[i] = Math.floor(Math.random() * 256);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The messages of a poll reply; null when the reply is not what the channel speaks. */
export function messagesOf(body: unknown): PushMessage[] | null {
  if (!isRecord(body) || !isRecord(body.data) || !Array.isArray(body.data.messages)) return null;
  return body.data.messages.filter(isRecord).map((m) => ({
    actionIdentifier: typeof m.actionIdentifier === 'string' ? m.actionIdentifier : '',
    title: typeof m.title === 'string' ? m.title : undefined,
    body: typeof m.body === 'string' ? m.body : undefined,
    extras: isRecord(m.extras) ? (m.extras as PushMessage['extras']) : undefined,
  }));
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

export function createGatewayPush(storage: DeviceIdStorage): PushService {
  let deviceId: Promise<string> | null = null;
  const listeners = new Set<Listener>();
  let loop: AbortController | null = null;

  function getDeviceId(): Promise<string> {
    // One promise for everyone, so two early callers cannot mint two ids.
    deviceId ??= (async () => {
      const kept = await storage.read().catch(() => null);
      if (kept) return kept;
      const id = `dev-${randomHex(8)}`;
      // Unable to keep it: the id still serves for this run.
      await storage.write(id).catch(() => undefined);
      return id;
    })();
    return deviceId;
  }

  async function pollOnce(id: string, stop: AbortSignal): Promise<PushMessage[]> {
    const request = new AbortController();
    const abort = () => request.abort();
    stop.addEventListener('abort', abort);
    const timer = setTimeout(abort, POLL_TIMEOUT_MS);
    try {
      const res = await fetch(`${AppConfig.pushChannelUrl}/__push/poll?device_id=${encodeURIComponent(id)}`, {
        signal: request.signal,
      });
      if (!res.ok) throw new Error(`push poll answered ${res.status}`);
      const messages = messagesOf(await res.json());
      if (!messages) throw new Error('push poll reply has no messages');
      return messages;
    } finally {
      clearTimeout(timer);
      stop.removeEventListener('abort', abort);
    }
  }

  async function run(stop: AbortSignal) {
    if (!AppConfig.pushChannelUrl) return;
    const id = await getDeviceId();
    while (!stop.aborted) {
      let messages: PushMessage[];
      try {
        messages = await pollOnce(id, stop);
      } catch {
        if (!stop.aborted) await pause(RETRY_MS, stop);
        continue;
      }
      if (stop.aborted) return;
      for (const m of messages) {
        for (const l of [...listeners]) {
          // One failing screen must not keep the message from the others, nor stop the loop.
          try {
            l(m);
          } catch {
            /* the listener's own fault */
          }
        }
      }
    }
  }

  return {
    getDeviceId,
    async bindAccount(account) {
      if (!AppConfig.pushChannelUrl) throw new Error('no push service in this build');
      const res = await fetch(`${AppConfig.pushChannelUrl}/__push/bind`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ device_id: await getDeviceId(), account }),
      });
      if (!res.ok) throw new Error(`push bind answered ${res.status}`);
    },
    subscribe(listener) {
      // A fresh wrapper per call, so subscribing the same function twice needs two unsubscribes.
      const entry: Listener = (m) => listener(m);
      listeners.add(entry);
      if (!loop) {
        loop = new AbortController();
        void run(loop.signal);
      }
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        listeners.delete(entry);
        if (listeners.size === 0 && loop) {
          loop.abort();
          loop = null;
        }
      };
    },
  };
}
