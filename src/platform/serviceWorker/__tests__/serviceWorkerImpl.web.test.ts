/*
 * Checks when the browser build registers its service worker and which outcome it reports.
 * `page()` swaps in the globals that the registration reads and returns the mocked `register` with
 * a trigger for the load event, so it has to run before registerServiceWorker is called. Those
 * globals are shared between the tests, and afterEach puts them back.
 */
import { registerServiceWorker } from '../serviceWorkerImpl.web';

// A page for the registration to look at: its address, its load state and its service workers.
const g = globalThis as unknown as Record<string, unknown>;
/**
 * `navigator` is kept as a property descriptor, because it may be defined by a getter that a plain
 * assignment could not restore.
 */
const saved = { window: g.window, document: g.document, navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'), dev: g.__DEV__ };
afterEach(() => {
  g.window = saved.window;
  g.document = saved.document;
  g.__DEV__ = saved.dev;
  if (saved.navigator) Object.defineProperty(globalThis, 'navigator', saved.navigator);
});

/**
 * The defaults describe a page where registration succeeds; each test changes just the condition
 * it is about.
 */
function page({ dev = false, protocol = 'http:', readyState = 'complete', workers = true, refuse = false } = {}) {
  const win = Object.assign(new EventTarget(), { location: { protocol } });
  const register = jest.fn(async () => {
    if (refuse) throw new DOMException('Failed to register a ServiceWorker: The script has an unsupported MIME type', 'SecurityError');
    return {};
  });
  g.__DEV__ = dev;
  g.window = win;
  g.document = { readyState };
  // Configurable, so that the next page and afterEach can define it again. Without workers the key
  // is absent altogether, since the code asks with `in`.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: workers ? { serviceWorker: { register } } : {} });
  return { register, load: () => win.dispatchEvent(new Event('load')) };
}

describe('service worker registration', () => {
  it('registers /sw.js for the whole site in a production build, without the HTTP cache in the way', async () => {
    const p = page();
    await expect(registerServiceWorker()).resolves.toBe('registered');
    expect(p.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  });

  it('waits for the page to have loaded before it registers', async () => {
    const p = page({ readyState: 'interactive' });
    const outcome = registerServiceWorker();
    // Gives pending promise callbacks a turn, so a registration that did not wait for the load
    // would show here.
    await Promise.resolve();
    expect(p.register).not.toHaveBeenCalled();
    p.load();
    await expect(outcome).resolves.toBe('registered');
  });

  it.each([
    ['a development build', { dev: true }],
    ['a page opened from a file', { protocol: 'file:' }],
    ['a browser without service workers (or plain http from another machine)', { workers: false }],
  ])('leaves %s alone', async (_name, setup) => {
    const p = page(setup);
    await expect(registerServiceWorker()).resolves.toBe('skipped');
    expect(p.register).not.toHaveBeenCalled();
  });

  it('says when the browser refused the worker (no sw.js served) rather than throwing', async () => {
    page({ refuse: true });
    await expect(registerServiceWorker()).resolves.toBe('failed');
  });
});
