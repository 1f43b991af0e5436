/*
 * Exercises the shared reachability logic without a device or a network. A fake platform hands its
 * link and foreground callbacks to the test, and a fake probe leaves every check open until the
 * test answers it, so the order of link events, reports and check results is decided step by step.
 * Jest's fake timers stand in for the retry waits. The last group calls the real probe instead,
 * with the global fetch replaced.
 */
import { createNetwork, fetchProbe, REPORT_CHECK_GAP_MS, RETRY_DELAYS_MS } from '../monitor';
import type { NetworkPlatform, NetworkService, NetworkSettings } from '../types';

const URL = 'http://gw.test/api/version/getVersion';

/**
 * `startLink` is what `watchLink` returns; null stands for a link not known yet. Subscribing
 * starts the service, so both platform callbacks are already captured when this returns.
 */
function rig(startLink: boolean | null = true) {
  let link: (up: boolean) => void = () => undefined;
  let fg: (foreground: boolean) => void = () => undefined;
  const platform: NetworkPlatform & { configured: NetworkSettings[] } = {
    configured: [],
    watchLink(cb) {
      link = cb;
      return startLink;
    },
    watchForeground(cb) {
      fg = cb;
    },
    configure(s) {
      this.configured.push(s);
    },
  };
  // Each check waits until the test answers it.
  const pending: ((reached: boolean) => void)[] = [];
  const probe = jest.fn(() => new Promise<boolean>((resolve) => pending.push(resolve)));
  const net = createNetwork(platform, probe);
  const heard: boolean[] = [];
  net.subscribe((v) => heard.push(v));
  // Answers the oldest waiting check, then lets the service's follow-up run, so a test can assert
  // right after awaiting this. It throws when no check was started, rather than passing unnoticed.
  const answer = async (reached: boolean) => {
    const next = pending.shift();
    if (!next) throw new Error('no check is waiting');
    next(reached);
    await flush();
  };
  return { net, platform, probe, heard, answer, pending, link: (up: boolean) => link(up), foreground: (v: boolean) => fg(v) };
}

/**
 * Advancing fake timers does not run promise callbacks, so a few microtask turns are awaited for
 * the chain behind a check to settle.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Configuring comes before the link is lost: the other way round, `configure` would find the
 * service offline and start a check at once. The loss itself plans the first retry, and `heard` is
 * emptied so that tests see just the later changes.
 */
async function offlineConfigured(): Promise<ReturnType<typeof rig> & { net: NetworkService }> {
  const r = rig(true);
  r.net.configure({ reachabilityUrl: URL });
  r.link(false);
  r.heard.length = 0;
  return r;
}

// The gap after a successful check is measured with `Date.now()`, so the clock has to move
// together with the timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('network: the link', () => {
  it('starts from the link the platform knows, and believes a lost link at once', () => {
    const r = rig(false);
    expect(r.net.online()).toBe(false);
    const s = rig(null);
    expect(s.net.online()).toBe(true);
    s.link(false);
    // The repeated loss changes nothing, so `heard` below holds one false, not two.
    s.link(false);
    expect(s.net.online()).toBe(false);
    expect(s.heard).toEqual([false]);
  });

  it('without an address a link back is taken as reachable; with one, the gateway is asked first', async () => {
    const bare = rig(false);
    bare.link(true);
    expect(bare.heard).toEqual([true]);

    const r = await offlineConfigured();
    r.link(true);
    // The link is back, but the answer stays false until the waiting check reports success.
    expect(r.net.online()).toBe(false);
    expect(r.probe).toHaveBeenCalledWith({ reachabilityUrl: URL });
    await r.answer(true);
    expect(r.heard).toEqual([true]);
    expect(r.platform.configured).toEqual([{ reachabilityUrl: URL }]);
  });
});

describe('network: what the gateway client reports', () => {
  it('a reply means reachable at once, whatever the link said', async () => {
    const r = await offlineConfigured();
    r.net.report(true);
    expect(r.net.online()).toBe(true);
    expect(r.heard).toEqual([true]);
  });

  it('failures start one shared check, and only the check can take the gateway out of reach', async () => {
    const r = rig(true);
    r.net.configure({ reachabilityUrl: URL });
    r.net.report(false);
    r.net.report(false);
    // Both failed reports and this call meet the same running check, hence one probe call. The
    // reports alone leave the service online.
    const asked = r.net.check();
    expect(r.probe).toHaveBeenCalledTimes(1);
    expect(r.net.online()).toBe(true);
    await r.answer(false);
    await expect(asked).resolves.toBe(false);
    expect(r.heard).toEqual([false]);
  });

  it('a failure just after a check reached the gateway starts no new check; a later one does', async () => {
    const r = rig(true);
    r.net.configure({ reachabilityUrl: URL });
    r.net.report(false);
    await r.answer(true);
    // No fake time has passed since the check succeeded, so this report falls within the gap.
    // After `REPORT_CHECK_GAP_MS + 1` the next one is outside it and asks again.
    r.net.report(false);
    expect(r.probe).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(REPORT_CHECK_GAP_MS + 1);
    r.net.report(false);
    expect(r.probe).toHaveBeenCalledTimes(2);
    expect(r.heard).toEqual([]);
  });

  it('a check overtaken by a newer word lands nowhere', async () => {
    const r = rig(true);
    r.net.configure({ reachabilityUrl: URL });
    const asked = r.net.check();
    // This report raises the evidence count after the check noted it, so the false that follows is
    // discarded and the check resolves to the current state, true.
    r.net.report(true);
    await r.answer(false);
    await expect(asked).resolves.toBe(true);
    expect(r.net.online()).toBe(true);
  });

  it('a listener that throws does not keep the change from the others', () => {
    const r = rig(true);
    r.net.subscribe(() => {
      throw new Error('boom');
    });
    const later: boolean[] = [];
    // Listeners are called in the order they were added, so this one comes after the one that
    // throws.
    r.net.subscribe((v) => later.push(v));
    r.link(false);
    expect(later).toEqual([false]);
  });
});

describe('network: asking again while out of reach', () => {
  it('asks after growing waits, and stops once the gateway answers', async () => {
    const r = await offlineConfigured();
    // With waits of 2000, 5000 and 10000 ms, round 0 sees no probe at 1999 ms and the first at
    // 2000 ms. Answering false plans the next, longer wait; without an answer no further retry
    // would be planned.
    for (const [i, wait] of RETRY_DELAYS_MS.slice(0, 3).entries()) {
      jest.advanceTimersByTime(wait - 1);
      expect(r.probe).toHaveBeenCalledTimes(i);
      jest.advanceTimersByTime(1);
      expect(r.probe).toHaveBeenCalledTimes(i + 1);
      await r.answer(false);
    }
    jest.advanceTimersByTime(RETRY_DELAYS_MS[3]);
    await r.answer(true);
    expect(r.heard).toEqual([true]);
    // Ten minutes exceed every retry wait, so a timer left behind would show up as a fifth probe.
    jest.advanceTimersByTime(10 * 60 * 1000);
    expect(r.probe).toHaveBeenCalledTimes(4);
  });

  it('asks nothing in the background, and at once on the way back, when the foreground listeners hear of it', async () => {
    const r = await offlineConfigured();
    const returns = jest.fn();
    r.net.onForeground(returns);
    // Leaving the foreground clears the retry that was already planned, which is why ten minutes
    // pass without a probe.
    r.foreground(false);
    jest.advanceTimersByTime(10 * 60 * 1000);
    expect(r.probe).not.toHaveBeenCalled();
    r.foreground(true);
    expect(r.probe).toHaveBeenCalledTimes(1);
    expect(returns).toHaveBeenCalledTimes(1);
    // Already in front: no return to tell of.
    r.foreground(true);
    expect(returns).toHaveBeenCalledTimes(1);
  });

  it('without an address it never polls', () => {
    const r = rig(true);
    r.link(false);
    jest.advanceTimersByTime(10 * 60 * 1000);
    expect(r.probe).not.toHaveBeenCalled();
  });
});

describe('network: one check of the gateway', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it.each([
    ['a 2xx answer', () => Promise.resolve({ status: 200 }), true],
    ['an error page', () => Promise.resolve({ status: 502 }), false],
    ['no answer', () => Promise.reject(new TypeError('Network request failed')), false],
  ])('%s', async (_name, answer, reached) => {
    // A bare status is enough of a response, since the probe reads nothing else from it. A
    // rejected fetch must come out as false, not as a rejection.
    const fetchMock = jest.fn(answer);
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    await expect(fetchProbe({ reachabilityUrl: URL })).resolves.toBe(reached);
    expect(fetchMock).toHaveBeenCalledWith(URL, expect.objectContaining({ method: 'GET', cache: 'no-store', credentials: 'omit' }));
  });

  it('an answer that does not come in time counts as none, and the request is given up', async () => {
    let signal: AbortSignal | undefined;
    globalThis.fetch = jest.fn((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise(() => undefined);
    }) as unknown as typeof fetch;
    // The fake fetch never settles, so the timeout alone can end the race. The probe sets its
    // timer and calls fetch before it first yields, so time can be advanced without awaiting
    // anything in between.
    const result = fetchProbe({ reachabilityUrl: URL, timeoutMs: 1000 });
    jest.advanceTimersByTime(1000);
    await expect(result).resolves.toBe(false);
    expect(signal?.aborted).toBe(true);
  });
});
