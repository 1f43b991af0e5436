import { randomHex } from '../random';
import { isRecord } from '../records';
import type { PushMessage, PushService } from './types';
import { channelSettings, configureChannel, type ChannelSettings } from './settings';

// There is no Aliyun push SDK for Expo, so the phone and the browser both take their
// notifications from the stand-in gateway's push channel: the signed-in worker binds the
// device with its own token and gets a key back, and a long poll shows that key to be handed
// what was sent to the worker. Without a key nothing is polled.

/** Where the device id (and its channel key) is kept: the platform's own storage, never the app's LocalStore. */
export interface DeviceIdStorage {
  read(): Promise<string | null>;
  write(id: string): Promise<void>;
}

/** The signed-in worker's token, which the binding needs. */
export interface PushSession {
  token(): Promise<string | null>;
}

export { configureChannel, type ChannelSettings };

const settings = channelSettings;

const signedInSession: PushSession = { token: () => settings.token() };

interface Channel {
  id: string;
  key: string | null;
}

/**
 * One stored text holds both: `{"id":…,"key":…}`. A plain id, as kept by earlier versions, is
 * still this device's id, not yet bound.
 */
export function decodeChannel(stored: string | null): Channel | null {
  if (!stored) return null;
  if (!stored.startsWith('{')) return { id: stored, key: null };
  try {
    const v: unknown = JSON.parse(stored);
    if (isRecord(v) && typeof v.id === 'string' && v.id !== '') return { id: v.id, key: typeof v.key === 'string' && v.key !== '' ? v.key : null };
  } catch {
    // unreadable: a new id is minted
  }
  return null;
}

function encodeChannel(c: Channel): string {
  return JSON.stringify(c.key ? { id: c.id, key: c.key } : { id: c.id });
}

/** The gateway no longer knows the key (the device was bound again elsewhere, or the gateway forgot it). */
class KeyRefused extends Error {}

export const DEVICE_ID_KEY = 'tandio.push.deviceId';
const RETRY_MS = 3000;
// The gateway answers within 25 s; a poll still open well past that is a dead connection.
const POLL_TIMEOUT_MS = 35000;

type Listener = (message: PushMessage) => void;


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

export function createGatewayPush(storage: DeviceIdStorage, session: PushSession = signedInSession): PushService {
  let channel: Promise<Channel> | null = null;
  /** The same, once read, for the checks that must not wait. */
  let known: Channel | null = null;
  const listeners = new Set<Listener>();
  let loop: AbortController | null = null;
  /** Wakes a loop that waits for a key. */
  let keyArrived: (() => void) | null = null;
  /** Ends the poll on its way when its binding is forgotten. */
  let pollOnItsWay: AbortController | null = null;

  function getChannel(): Promise<Channel> {
    // One promise for everyone, so two early callers cannot mint two ids.
    channel ??= (async () => {
      const kept = decodeChannel(await storage.read().catch(() => null));
      if (kept) {
        known ??= kept;
        return kept;
      }
      const made: Channel = { id: `dev-${randomHex(8)}`, key: null };
      known ??= made;
      // Unable to keep it: the id still serves for this run.
      await storage.write(encodeChannel(made)).catch(() => undefined);
      return made;
    })();
    return channel;
  }

  async function setKey(key: string): Promise<void> {
    const current = await getChannel();
    const next: Channel = { id: current.id, key };
    channel = Promise.resolve(next);
    known = next;
    // Unable to keep it: the key still serves for this run.
    await storage.write(encodeChannel(next)).catch(() => undefined);
    const wake = keyArrived;
    keyArrived = null;
    wake?.();
  }

  /** Forgets the key the gateway refused, unless a binding has brought another one meanwhile; synchronous, so nothing can land in between. */
  function forgetKey(refused: string): void {
    if (!known || known.key !== refused) return;
    const next: Channel = { id: known.id, key: null };
    known = next;
    channel = Promise.resolve(next);
    void storage.write(encodeChannel(next)).catch(() => undefined);
  }

  function waitForKey(stop: AbortSignal): Promise<void> {
    // A binding may have landed between reading the channel and getting here.
    if (known?.key) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        stop.removeEventListener('abort', done);
        resolve();
      };
      keyArrived = done;
      stop.addEventListener('abort', done);
    });
  }

  async function pollOnce(id: string, key: string, stop: AbortSignal): Promise<PushMessage[]> {
    const request = new AbortController();
    pollOnItsWay = request;
    const abort = () => request.abort();
    stop.addEventListener('abort', abort);
    const timer = setTimeout(abort, POLL_TIMEOUT_MS);
    try {
      const res = await fetch(`${settings.url}/__push/poll?device_id=${encodeURIComponent(id)}`, {
        headers: { 'push-key': key },
        signal: request.signal,
      });
      if (res.status === 403) throw new KeyRefused();
      if (!res.ok) throw new Error(`push poll answered ${res.status}`);
      const messages = messagesOf(await res.json());
      if (!messages) throw new Error('push poll reply has no messages');
      return messages;
    } finally {
      clearTimeout(timer);
      stop.removeEventListener('abort', abort);
      if (pollOnItsWay === request) pollOnItsWay = null;
    }
  }

  async function run(stop: AbortSignal) {
    if (!settings.url) return;
    while (!stop.aborted) {
      const { id, key } = await getChannel();
      if (stop.aborted) return;
      if (!key) {
        // Not bound (or the binding was lost): nothing to read until the worker binds again.
        await waitForKey(stop);
        continue;
      }
      let messages: PushMessage[];
      try {
        messages = await pollOnce(id, key, stop);
      } catch (err) {
        if (err instanceof KeyRefused && known?.key === key) forgetKey(key);
        else if (!stop.aborted) await pause(RETRY_MS, stop);
        continue;
      }
      if (stop.aborted) return;
      // Polled for a binding that has ended meanwhile: meant for the worker who signed out.
      if (known?.key !== key) continue;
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
    getDeviceId: async () => (await getChannel()).id,
    async bindAccount(account) {
      if (!settings.url) throw new Error('no push service in this build');
      const token = await session.token();
      if (!token) throw new Error('push binding needs a signed-in worker');
      const current = await getChannel();
      // The key of the device's binding proves the binding is made from this device: the gateway
      // moves a device bound to another worker (the phone signed in to another account) only then.
      const headers: Record<string, string> = { 'Content-Type': 'application/json', authorization: token };
      if (current.key) headers['push-key'] = current.key;
      const res = await fetch(`${settings.url}/__push/bind`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ device_id: current.id, account }),
      });
      if (!res.ok) throw new Error(`push bind answered ${res.status}`);
      const body: unknown = await res.json();
      const data = isRecord(body) && body.status === 1 && isRecord(body.data) ? body.data : null;
      if (!data || typeof data.channel_key !== 'string' || data.channel_key === '') throw new Error('push bind was refused');
      await setKey(data.channel_key);
    },
    async forgetBinding() {
      const current = await getChannel();
      if (current.key) forgetKey(current.key);
      pollOnItsWay?.abort();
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
