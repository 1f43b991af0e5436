import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';
import type { NetworkService } from '../types';

// The library as its source behaves: `configure` replaces its state and drops every listener.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<Function>();
  const lib = {
    listeners,
    configure: jest.fn(() => listeners.clear()),
    addEventListener: jest.fn((l: Function) => {
      listeners.add(l);
      return () => listeners.delete(l);
    }),
    emit: (s: object) => [...listeners].forEach((l) => l(s)),
  };
  // The same object serves as default and as named exports, so either style of import reaches the
  // one set of listeners.
  return { __esModule: true, default: lib, ...lib };
});

const lib = NetInfo as unknown as { configure: jest.Mock; emit(state: object): void; listeners: Set<unknown> };
const GATEWAY = 'https://gw.tandio.example/api/version/getVersion';
const appStates: ((s: AppStateStatus) => void)[] = [];

let Network: NetworkService;
beforeAll(() => {
  // The service registers its `AppState` handler on its first use, so the spy must be in place
  // before any test calls `Network`.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStates.push(handler as (s: AppStateStatus) => void);
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  Network = (require('../networkImpl.native') as { default: NetworkService }).default;
});

/**
 * The system's verdict follows the link unless a test passes a different one.
 */
const link = (isConnected: boolean | null, isInternetReachable: boolean | null = isConnected) =>
  lib.emit({ type: isConnected ? 'wifi' : 'none', isConnected, isInternetReachable, details: null });
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('phone network (NetInfo)', () => {
  it('points the library at the gateway, never its own default address, and keeps hearing the link after that', async () => {
    // This first call also starts the service and registers the link listener, so the `configure`
    // below has a listener to lose and must add it again.
    expect(Network.online()).toBe(true);
    Network.configure({ reachabilityUrl: GATEWAY, timeoutMs: 5000 });
    const config = lib.configure.mock.calls[0][0];
    expect(config).toMatchObject({ reachabilityUrl: GATEWAY, reachabilityMethod: 'GET', reachabilityRequestTimeout: 5000, useNativeReachability: false });
    await expect(config.reachabilityTest({ status: 200 })).resolves.toBe(true);
    await expect(config.reachabilityTest({ status: 204 })).resolves.toBe(true);
    await expect(config.reachabilityTest({ status: 503 })).resolves.toBe(false);
    // Configuring dropped the library's listeners: ours must be back.
    expect(lib.listeners.size).toBe(1);
    link(false);
    expect(Network.online()).toBe(false);
  });

  it("asks the gateway when a link comes back, not the system's verdict, and ignores a link not known yet", async () => {
    const fetchMock = jest.fn(async () => ({ status: 200 }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    link(null);
    expect(fetchMock).not.toHaveBeenCalled();
    // Android's own check failed (an address abroad), yet the gateway answers.
    link(true, false);
    expect(fetchMock).toHaveBeenCalledWith(GATEWAY, expect.objectContaining({ method: 'GET' }));
    await flush();
    expect(Network.online()).toBe(true);
  });

  it('tells of a return to the foreground, not of leaving it', () => {
    const returned = jest.fn();
    Network.onForeground(returned);
    // Going to the background first is needed: an active state counts as a return only after the
    // app has left.
    appStates.forEach((h) => h('background'));
    expect(returned).not.toHaveBeenCalled();
    appStates.forEach((h) => h('active'));
    expect(returned).toHaveBeenCalledTimes(1);
  });
});
