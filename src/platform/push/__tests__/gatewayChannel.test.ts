import { configureChannel, createGatewayPush, decodeChannel, type DeviceIdStorage, type PushSession } from '../gatewayChannel';

const CHANNEL = 'http://127.0.0.1:8787';
configureChannel({ url: CHANNEL, token: async () => null });
import type { PushMessage } from '../types';

/**
 * An Error makes the request itself fail, as a lost network does; an object is a reply that
 * arrived, whatever its status.
 */
type Answer = { ok: boolean; status?: number; body?: unknown } | Error;

const calls: { url: string; init?: RequestInit }[] = [];
/** Replies to the polls in order; once they run out a poll hangs, as a long poll does, until aborted. */
let answers: Answer[] = [];

function fakeFetch(url: string, init?: RequestInit): Promise<Response> {
  calls.push({ url, init });
  const answer = answers.shift();
  if (answer instanceof Error) return Promise.reject(answer);
  if (answer) {
    return Promise.resolve({
      ok: answer.ok,
      status: answer.status ?? (answer.ok ? 200 : 500),
      json: async () => answer.body,
    } as Response);
  }
  // With the queue empty the promise settles only through the caller's abort signal, so a request
  // sent without one would hang for good.
  return new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
}

/**
 * The box is handed out beside the storage so a test can look at the raw stored string without
 * going through the channel.
 */
function memoryStorage(initial: string | null = null) {
  const box = { value: initial };
  const storage: DeviceIdStorage = {
    read: async () => box.value,
    write: async (id) => {
      box.value = id;
    },
  };
  return { box, storage };
}

const signedIn = (token: string | null = 'tok-1'): PushSession => ({ token: async () => token });
/** A device bound earlier: its id and the key its binding answered. */
const bound = (id = 'dev-abc', key = 'key-1') => memoryStorage(JSON.stringify({ id, key })).storage;
/**
 * A refusal can arrive with HTTP ok, so the envelope matters too: the successful replies here
 * carry status 1, the refused binding further down carries -1.
 */
const bindReply = (key: unknown) => ({ ok: true, body: { code: 0, status: 1, msg: 'ok', data: { channel_key: key } } });
const reply = (messages: unknown) => ({ ok: true, body: { code: 200, status: 1, msg: '', data: { messages } } });
const polls = () => calls.filter((c) => c.url.includes('/__push/poll'));
/**
 * Advancing by zero lets pending promise steps and timers already due run without using up any of
 * a retry wait.
 */
const tick = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  // The array is emptied in place because it is a constant that fakeFetch and the helpers close
  // over.
  calls.length = 0;
  answers = [];
  global.fetch = jest.fn(fakeFetch) as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

describe('push device id', () => {
  it('mints one id for concurrent callers, keeps it, and reuses a kept one', async () => {
    const { box, storage } = memoryStorage();
    const push = createGatewayPush(storage);
    // Both calls start before the storage has answered, so they must share one minting; two
    // separate ones would give different random ids.
    const [a, b] = await Promise.all([push.getDeviceId(), push.getDeviceId()]);
    expect(a).toMatch(/^dev-[0-9a-f]{16}$/);
    expect(b).toBe(a);
    expect(decodeChannel(box.value)).toEqual({ id: a, key: null });
    // A plain id kept by an earlier version, and a bound one, are both still this device.
    expect(await createGatewayPush(memoryStorage('dev-kept').storage).getDeviceId()).toBe('dev-kept');
    expect(await createGatewayPush(bound('dev-b')).getDeviceId()).toBe('dev-b');
  });
});

describe('push binding', () => {
  it('binds with the worker token, keeps the key it answers, and polls with it', async () => {
    const { box, storage } = memoryStorage('dev-1');
    answers = [bindReply('key-9')];
    const push = createGatewayPush(storage, signedIn('tok-1'));
    await push.bindAccount('13800000000');
    expect(calls[0].url).toMatch(/\/__push\/bind$/);
    expect(calls[0].init?.method).toBe('POST');
    expect((calls[0].init?.headers as Record<string, string>).authorization).toBe('tok-1');
    expect(JSON.parse(String(calls[0].init?.body))).toEqual({ device_id: 'dev-1', account: '13800000000' });
    expect(decodeChannel(box.value)).toEqual({ id: 'dev-1', key: 'key-9' });

    // The binding used up the only queued reply, so this first poll stays open and its header can
    // be examined.
    push.subscribe(() => undefined);
    await tick();
    expect((polls()[0].init?.headers as Record<string, string>)['push-key']).toBe('key-9');
  });

  it.each<[string, Answer]>([
    ['a refused reply', { ok: false, status: 500 }],
    ['a network failure', new Error('offline')],
    ['a refusal inside the envelope', { ok: true, body: { code: 1001, status: -1, msg: '登录已失效', data: null } }],
    ['a reply without a key', bindReply('')],
  ])('rejects on %s and keeps the device unbound', async (_, answer) => {
    const { box, storage } = memoryStorage('dev-1');
    answers = [answer];
    await expect(createGatewayPush(storage, signedIn()).bindAccount('a')).rejects.toThrow();
    // Unbound may be stored in more than one form, so a value that does not decode and a decoded
    // one with a null key both pass.
    expect(decodeChannel(box.value)?.key ?? null).toBeNull();
  });

  it('asks nothing of the gateway without a signed-in worker', async () => {
    await expect(createGatewayPush(memoryStorage('dev-1').storage, signedIn(null)).bindAccount('a')).rejects.toThrow();
    // The count covers every recorded request, so the binding has to fail before fetch is called
    // at all.
    expect(calls).toHaveLength(0);
  });

  it('an unbound device polls nothing until it is bound', async () => {
    const push = createGatewayPush(memoryStorage('dev-1').storage, signedIn());
    const got: PushMessage[] = [];
    push.subscribe((m) => got.push(m));
    await jest.advanceTimersByTimeAsync(10000);
    expect(polls()).toHaveLength(0);

    // The binding takes the first reply and the poll it wakes takes the second. No new subscribe
    // is needed, since the listener registered earlier is still waiting.
    answers = [bindReply('key-2'), reply([{ actionIdentifier: 'opened', title: 'x' }])];
    await push.bindAccount('a');
    await tick();
    expect(polls().length).toBeGreaterThanOrEqual(1);
    // toEqual ignores keys whose value is undefined, so this holds whether body and extras are
    // absent or present but undefined.
    expect(got).toEqual([{ actionIdentifier: 'opened', title: 'x', body: undefined, extras: undefined }]);
  });

  it('forgets a key the gateway refuses and waits for a new binding instead of polling on', async () => {
    const { box, storage } = memoryStorage(JSON.stringify({ id: 'dev-1', key: 'old' }));
    answers = [{ ok: false, status: 403 }];
    const push = createGatewayPush(storage, signedIn());
    push.subscribe(() => undefined);
    await tick();
    // Thirty seconds would hold ten of the 3 s retry waits, so a single poll shows that the 403 is
    // not retried like an ordinary failure.
    await jest.advanceTimersByTimeAsync(30000);
    expect(polls()).toHaveLength(1);
    // Only the key is dropped; the id stays, so the next binding is made for the same device.
    expect(decodeChannel(box.value)).toEqual({ id: 'dev-1', key: null });

    answers = [bindReply('new')];
    await push.bindAccount('a');
    await tick();
    expect(polls()).toHaveLength(2);
    expect((polls()[1].init?.headers as Record<string, string>)['push-key']).toBe('new');
  });
});

describe('a binding ends with its session', () => {
  it('forgets the key, drops the poll on its way and polls nothing until the next worker binds', async () => {
    const { box, storage } = memoryStorage(JSON.stringify({ id: 'dev-1', key: 'k-first' }));
    const push = createGatewayPush(storage, signedIn());
    const got: PushMessage[] = [];
    push.subscribe((m) => got.push(m));
    await tick();
    expect(polls()).toHaveLength(1);
    const first = polls()[0].init?.signal;
    await push.forgetBinding();
    expect(first?.aborted).toBe(true);
    expect(decodeChannel(box.value)).toEqual({ id: 'dev-1', key: null });
    await jest.advanceTimersByTimeAsync(30000);
    expect(polls()).toHaveLength(1);
    expect(got).toEqual([]);

    answers = [bindReply('k-second')];
    await push.bindAccount('b');
    await tick();
    expect((polls()[1].init?.headers as Record<string, string>)['push-key']).toBe('k-second');
  });
});

describe('push poll loop', () => {
  const m1: PushMessage = { actionIdentifier: 'opened', title: '新订单', extras: { path: 'Orderdetail', param: '{"oid":7}' } };
  const m2: PushMessage = { actionIdentifier: 'opened', body: '已付款' };

  it('runs one loop for all subscribers and hands each message to every one of them', async () => {
    answers = [reply([m1, m2])];
    const push = createGatewayPush(bound());
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    push.subscribe((m) => first.push(m));
    push.subscribe((m) => second.push(m));
    await tick();

    expect(first).toEqual([m1, m2]);
    expect(second).toEqual([m1, m2]);
    // The first poll answered, the second is waiting: one loop, not one per subscriber.
    expect(polls().map((c) => c.url)).toEqual([
      'http://127.0.0.1:8787/__push/poll?device_id=dev-abc',
      'http://127.0.0.1:8787/__push/poll?device_id=dev-abc',
    ]);
  });

  it('waits 3 s after a failure or a malformed reply, then polls again', async () => {
    // Three different faults come before the good reply: a failed request, an error status, and a
    // reply with HTTP ok whose messages field is not a list.
    answers = [new Error('offline'), { ok: false, status: 502 }, { ok: true, body: { data: { messages: 'x' } } }, reply([m1])];
    const push = createGatewayPush(bound());
    const got: PushMessage[] = [];
    push.subscribe((m) => got.push(m));

    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await tick();
      expect(polls()).toHaveLength(attempt);
      // The wait is pinned from both sides: no new poll at 2999 ms, then one at 3000. Over three
      // rounds the fourth poll goes out at 9000 ms and brings the message.
      await jest.advanceTimersByTimeAsync(2999);
      expect(polls()).toHaveLength(attempt);
      await jest.advanceTimersByTimeAsync(1);
    }
    await tick();
    expect(got).toEqual([m1]);
  });

  it('keeps going for the remaining subscribers, and stops with the last one', async () => {
    const push = createGatewayPush(bound());
    const offA = push.subscribe(() => undefined);
    const offB = push.subscribe(() => undefined);
    await tick();
    // This is the signal of the one open poll that both subscribers share, so it must outlive the
    // first unsubscribe.
    const pending = polls()[0].init?.signal;

    offA();
    expect(pending?.aborted).toBe(false);
    offB();
    // The abort is checked without a tick in between, so the last unsubscribe has to cancel the
    // poll synchronously.
    expect(pending?.aborted).toBe(true);

    // The aborted request rejects like any failed one; a minute without another poll shows that
    // this rejection does not start a retry.
    await jest.advanceTimersByTimeAsync(60000);
    expect(polls()).toHaveLength(1);

    // A later subscriber starts it again.
    push.subscribe(() => undefined);
    await tick();
    expect(polls()).toHaveLength(2);
  });

  it('survives a listener that throws', async () => {
    // The first reply shows that the listener after the throwing one is still served, the second
    // that the loop carries on polling afterwards.
    answers = [reply([m1]), reply([m2])];
    const push = createGatewayPush(bound());
    const got: PushMessage[] = [];
    push.subscribe(() => {
      throw new Error('screen fault');
    });
    push.subscribe((m) => got.push(m));
    await tick();
    expect(got).toEqual([m1, m2]);
  });
});

describe('a build for a gateway without the push channel', () => {
  it('neither polls nor claims a binding', async () => {
    configureChannel({ url: null, token: async () => 'tok-1' });
    try {
      const push = createGatewayPush(bound('dev-1'), signedIn());
      const off = push.subscribe(() => undefined);
      await tick();
      await jest.advanceTimersByTimeAsync(10000);
      expect(polls()).toHaveLength(0);
      await expect(push.bindAccount('13800138000')).rejects.toThrow();
      await expect(push.getDeviceId()).resolves.toBe('dev-1');
      off();
    } finally {
      configureChannel({ url: CHANNEL, token: async () => null });
    }
  });
});
