import { configureChannel, createGatewayPush, type DeviceIdStorage } from '../gatewayChannel';

configureChannel({ url: 'http://127.0.0.1:8787', token: async () => null });

// The gateway moves a device bound to another worker only when the binding shows the device's
// current key, so a rebinding from this device must carry it, and a first binding has none to show.

function storageWith(value: string | null): DeviceIdStorage {
  const box = { value };
  return {
    read: async () => box.value,
    write: async (v) => {
      box.value = v;
    },
  };
}

const bindReply = (key: string) =>
  ({ ok: true, status: 200, json: async () => ({ code: 0, status: 1, msg: 'ok', data: { channel_key: key } }) }) as Response;

describe('push binding proof', () => {
  let sent: Record<string, string>[];
  beforeEach(() => {
    sent = [];
    global.fetch = jest.fn(async (_url: string, init?: RequestInit) => {
      sent.push(init?.headers as Record<string, string>);
      return bindReply(`key-${sent.length}`);
    }) as unknown as typeof fetch;
  });

  it.each<[string, string | null, string | undefined]>([
    ['a device never bound shows no key', 'dev-1', undefined],
    ['a bound device shows the key it holds', JSON.stringify({ id: 'dev-1', key: 'key-old' }), 'key-old'],
  ])('%s', async (_, stored, expected) => {
    const push = createGatewayPush(storageWith(stored), { token: async () => 'tok' });
    await push.bindAccount('13800000000');
    expect(sent[0]['push-key']).toBe(expected);
    // Bound again (another worker signs in on this phone): the key just answered is the proof.
    await push.bindAccount('13800000001');
    expect(sent[1]['push-key']).toBe('key-1');
  });
});
