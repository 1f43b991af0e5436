import * as ExpoSecureStore from 'expo-secure-store';
import type { PushService } from '../types';

// The phone keeps its push identity in the keystore (expo-secure-store), never in the app's store.
jest.mock('expo-secure-store', () => jest.requireActual('../../../../test/phone/keystore').keystoreModule());

const lib = ExpoSecureStore as unknown as { items: Map<string, string>; getItemAsync: jest.Mock };
const KEY = 'tandio.push.deviceId';

/** The phone's push layer as a fresh start of the app loads it. */
function startPush(): PushService {
  let service: PushService | undefined;
  jest.isolateModules(() => {
    const push = jest.requireActual<{ Push: PushService; configurePush: typeof import('../index').configurePush }>('../index');
    push.configurePush({ url: 'http://127.0.0.1:8787', token: async () => null });
    service = push.Push;
  });
  return service as PushService;
}

/**
 * Each zero-delay timer lets the waiting promise chains move on: keystore read, poll, reply
 * parsing, delivery.
 */
const flush = async () => {
  for (let i = 0; i < 6; i += 1) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  lib.items.clear();
  lib.getItemAsync.mockClear();
});

describe('phone push layer', () => {
  it('makes one device id, keeps it in the keystore, and gives the same one after a restart', async () => {
    const first = startPush();
    // Both calls begin before the keystore has answered, so they must share one pending read;
    // separate reads would mint two ids.
    const [a, b] = await Promise.all([first.getDeviceId(), first.getDeviceId()]);
    expect(a).toMatch(/^dev-[0-9a-f]{16}$/);
    expect(b).toBe(a);
    expect(lib.items.get(KEY)).toContain(a);
    await expect(startPush().getDeviceId()).resolves.toBe(a);
  });

  it('a keystore entry that cannot be read still leaves the phone an id, kept for the next start', async () => {
    lib.items.set(KEY, 'unreadable');
    // Only the first read fails. Had it succeeded, the text, having no leading brace, would have
    // been taken as a plain id and failed the dev- check.
    lib.getItemAsync.mockRejectedValueOnce(new Error('Could not decrypt the value'));
    const id = await startPush().getDeviceId();
    expect(id).toMatch(/^dev-/);
    await expect(startPush().getDeviceId()).resolves.toBe(id);
  });

  it('hands a delivered notification to the subscriber, and stops asking once unsubscribed', async () => {
    // With a key already stored the loop polls at once, without bindAccount.
    lib.items.set(KEY, JSON.stringify({ id: 'dev-0011223344556677', key: 'channel-key' }));
    const message = { actionIdentifier: 'opened', title: '新订单', body: '您有新的订单', extras: { path: '"Orderdetail"', param: '{"oid":42}' } };
    const fetchMock = globalThis.fetch as jest.Mock;
    fetchMock.mockResolvedValueOnce({ ok: true, status: 200, json: async () => ({ status: 1, data: { messages: [message] } }) });
    // Later polls wait like the gateway's long poll, until the layer gives up on them.
    fetchMock.mockImplementation((_url: string, init?: { signal?: AbortSignal }) => new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
    const seen: unknown[] = [];
    const stop = startPush().subscribe((m) => seen.push(m));
    await flush();
    expect(seen).toEqual([message]);
    const asked = fetchMock.mock.calls.length;
    stop();
    await flush();
    expect(fetchMock.mock.calls.length).toBe(asked);
    // Stopping must also cancel the poll still in flight, not just prevent the next one.
    expect((fetchMock.mock.calls[asked - 1][1] as { signal: AbortSignal }).signal.aborted).toBe(true);
  });
});
