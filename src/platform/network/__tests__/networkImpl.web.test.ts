/*
 * Runs the browser implementation on a hand-made page built from plain event targets. Each test
 * loads its own copy of the module, then fires window and visibility events and reads the
 * service's answer. No gateway is configured, so an online event is believed directly, without a
 * fetch.
 */
import type { NetworkService } from '../types';

// The page's pieces the browser's network watch reads: window's online/offline events,
// navigator.onLine and the document's visibility.
const g = globalThis as unknown as Record<string, unknown>;
/**
 * `navigator` is kept as a property descriptor because it is replaced through `defineProperty` and
 * may be a getter.
 */
const saved = { window: g.window, document: g.document, navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator') };
afterAll(() => {
  g.window = saved.window;
  g.document = saved.document;
  if (saved.navigator) Object.defineProperty(globalThis, 'navigator', saved.navigator);
});

function page(onLine: boolean) {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  g.window = win;
  g.document = doc;
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { onLine } });
  let net: NetworkService | undefined;
  // The service keeps its state at module level; a fresh module registry stops one page's link
  // state and listeners from carrying over to the next.
  jest.isolateModules(() => {
    net = (require('../networkImpl.web') as { default: NetworkService }).default;
  });
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { net: net as NetworkService, fire: (type: 'online' | 'offline') => win.dispatchEvent(new Event(type)), show };
}

describe('browser network', () => {
  it("starts from navigator.onLine and follows the window's online and offline events", () => {
    const p = page(false);
    expect(p.net.online()).toBe(false);
    p.fire('online');
    expect(p.net.online()).toBe(true);
    p.fire('offline');
    expect(p.net.online()).toBe(false);
  });

  it('tells of the tab shown again, not of it being hidden', () => {
    const p = page(true);
    const returned = jest.fn();
    // Registering starts the service, so the visibility listener is in place before the events
    // below.
    p.net.onForeground(returned);
    p.show('hidden');
    expect(returned).not.toHaveBeenCalled();
    p.show('visible');
    expect(returned).toHaveBeenCalledTimes(1);
  });
});
