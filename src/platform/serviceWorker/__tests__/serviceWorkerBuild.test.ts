/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { URL as NodeURL } from 'node:url';
import vm from 'node:vm';

/**
 * The real script is loaded from the repository root, four folders up from here, and the cast
 * types just the two functions the tests call.
 */
const build = jest.requireActual(path.join(__dirname, '..', '..', '..', '..', 'scripts', 'webBuild.js')) as {
  precacheManifest(dir: string): { build: string; cacheName: string; files: string[] };
  writeServiceWorker(dir: string): { build: string; cacheName: string; files: string[] };
};

/**
 * Set anew before each test. The helpers below read it when they are called, so they work only
 * inside a test.
 */
let dir: string;
/**
 * Creates the parent folders first, because writeFileSync does not. Writing to a path that exists
 * replaces the file, which is how a test makes an edit.
 */
function put(rel: string, text: string) {
  mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
  writeFileSync(path.join(dir, rel), text);
}

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'sw-build-'));
  put('index.html', '<!DOCTYPE html><div id="root"></div>');
  put('metadata.json', '{}');
  put('favicon.ico', 'ico');
  put('_expo/static/js/web/index-0c6f.js', 'entry()');
  put('_expo/static/js/web/index-0c6f.js.map', '{}');
  put('_expo/static/js/web/Orders-a1b2.js', 'area()');
  put('assets/node_modules/x/back-icon.35ba@2x.png', 'png');
  put('.DS_Store', '');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the service worker manifest of a build', () => {
  it('lists every file the page may ask for, and nothing else', () => {
    // The order counts too: toEqual compares arrays position by position, and "Orders" precedes
    // "index" because capitals sort before small letters.
    expect(build.precacheManifest(dir).files).toEqual([
      '_expo/static/js/web/Orders-a1b2.js',
      '_expo/static/js/web/index-0c6f.js',
      'assets/node_modules/x/back-icon.35ba@2x.png',
      'favicon.ico',
      'index.html',
    ]);
    // Written, sw.js does not list itself, nor does a second run change the build's name.
    const first = build.writeServiceWorker(dir);
    expect(build.writeServiceWorker(dir)).toEqual(first);
    expect(first.files).not.toContain('sw.js');
  });

  it('names the cache after the build: any change of a file, or of the list, is a new name', () => {
    const before = build.precacheManifest(dir).cacheName;
    // The cache names made up in the worker tests below have this same shape, the prefix and 16
    // hex digits.
    expect(before).toMatch(/^tandio-web-[0-9a-f]{16}$/);
    put('_expo/static/js/web/Orders-a1b2.js', 'area(2)');
    const edited = build.precacheManifest(dir).cacheName;
    // A rename leaves the bytes as they were, so a new name here can come only from the list of
    // paths.
    renameSync(path.join(dir, 'favicon.ico'), path.join(dir, 'icon.ico'));
    const renamed = build.precacheManifest(dir).cacheName;
    expect(new Set([before, edited, renamed]).size).toBe(3);
    // A source map is not the page's: it changes nothing.
    put('_expo/static/js/web/index-0c6f.js.map', '{"v":2}');
    expect(build.precacheManifest(dir).cacheName).toBe(renamed);
  });
});

// The written sw.js run in a sandbox with a CacheStorage, a fetch and the events a browser sends.
type Reply = { ok: boolean; status: number; redirected: boolean; type?: string; body: string; headers: { get(name: string): string | null } };
const ORIGIN = 'http://127.0.0.1:18080';

/**
 * `headers.get` knows only the content type, in any letter case. `blob` gives back the plain
 * string, so a response rebuilt from it still has a body that can be compared.
 */
function reply(body: string, status = 200, type = 'text/javascript'): Reply {
  return { ok: status >= 200 && status < 300, status, redirected: false, body, headers: { get: (n) => (n.toLowerCase() === 'content-type' ? type : null) }, blob: async () => body } as Reply;
}

/**
 * Runs the sw.js found in `dir`, so writeServiceWorker has to come first or the read throws.
 * `existing` names caches that are there beforehand, empty and in order of creation. The returned
 * `stores` is the live map: tests fill it and look into it directly.
 */
function worker(network: (url: string) => Promise<Reply>, existing: string[] = []) {
  const stores = new Map<string, Map<string, Reply>>(existing.map((n) => [n, new Map()]));
  const listeners = new Map<string, (event: object) => void>();
  const claimed = jest.fn(async () => undefined);
  const fetched: string[] = [];
  const open = async (name: string) => {
    // Opening a cache that does not exist creates it, as in a browser. A Map keeps insertion
    // order, so `keys()` lists the caches from oldest to newest.
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name) as Map<string, Reply>;
    // Entries are found by the exact key given, with no tidying of addresses, and a miss is
    // undefined.
    return { put: async (url: string, res: Reply) => void store.set(url, res), match: async (url: string) => store.get(url) };
  };
  // Besides the language's own built-ins the script sees these names only; a browser global it
  // used without an entry here would be a ReferenceError.
  const sandbox = {
    URL: NodeURL,
    Request: class {
      constructor(public url: string, public init: object) {}
    },
    Response: class {
      static error = () => ({ type: 'error', status: 0 });
      constructor(public body: unknown, public init: object) {}
    },
    // Takes an address or a Request, and hands the network stub a plain string in both cases.
    fetch: (req: string | { url: string }) => {
      const url = typeof req === 'string' ? req : req.url;
      fetched.push(url);
      return network(url);
    },
    caches: { open, keys: async () => [...stores.keys()], delete: async (n: string) => stores.delete(n) },
    setTimeout,
    clearTimeout,
    self: {
      registration: { scope: `${ORIGIN}/` },
      location: { origin: ORIGIN },
      // One listener for each event type: a second one for the same type would replace the first.
      addEventListener: (type: string, l: (event: object) => void) => listeners.set(type, l),
      skipWaiting: async () => undefined,
      clients: { claim: claimed },
    },
  };
  vm.runInNewContext(readFileSync(path.join(dir, 'sw.js'), 'utf8'), sandbox);

  // Hands back the promise the worker gave to `waitUntil`, so awaiting it waits for the handler's
  // work, and a failed install shows up as a rejection.
  async function lifecycle(type: 'install' | 'activate') {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => (work = p) });
    return work;
  }
  /** What the worker answers for a request: 'network' when it leaves it to the browser. */
  async function ask(url: string, { method = 'GET', mode = 'cors', range = false } = {}): Promise<Reply | 'network' | { type: string }> {
    let answer: Promise<Reply> | null = null;
    listeners.get('fetch')?.({
      request: { url, method, mode, headers: { has: (n: string) => range && n === 'range' } },
      respondWith: (p: Promise<Reply>) => (answer = p),
    });
    // Looked at as soon as the listener returns, because a browser too accepts `respondWith` only
    // while the event is being dispatched.
    return answer ?? 'network';
  }
  return { stores, lifecycle, ask, claimed, fetched };
}

/**
 * A host that answers an unknown path with the page and status 200 instead of a 404.
 * `/orderdetail` is no file in `dir`, so reading it throws and the HTML reply is given.
 */
const fromDist = (url: string) => {
  const rel = decodeURI(new NodeURL(url).pathname.slice(1));
  try {
    return Promise.resolve(reply(readFileSync(path.join(dir, rel), 'utf8'), 200, rel.endsWith('.html') ? 'text/html; charset=utf-8' : 'text/javascript'));
  } catch {
    return Promise.resolve(reply('<!DOCTYPE html>', 200, 'text/html; charset=utf-8'));
  }
};
/**
 * fetch rejects with a TypeError when there is no connection.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('the service worker', () => {
  it('keeps the whole build on install, and then opens any address of the app with no network', async () => {
    const { cacheName } = build.writeServiceWorker(dir);
    let network = fromDist;
    // The arrow reads `network` at each request, so assigning `offline` later cuts off the worker
    // already running.
    const sw = worker((u) => network(u));
    await sw.lifecycle('install');
    // Both sides are sorted, since the order in which files reach the cache does not matter. The
    // keys are full addresses, not the manifest's relative paths.
    expect([...(sw.stores.get(cacheName)?.keys() ?? [])].sort()).toEqual(
      ['_expo/static/js/web/Orders-a1b2.js', '_expo/static/js/web/index-0c6f.js', 'assets/node_modules/x/back-icon.35ba@2x.png', 'favicon.ico', 'index.html'].map((f) => `${ORIGIN}/${f}`).sort(),
    );
    network = offline;
    // No file of the build has this path, so a body with the root element must be the kept
    // index.html.
    const pageAnswer = (await sw.ask(`${ORIGIN}/orderdetail?oid=7`, { mode: 'navigate' })) as Reply;
    expect(pageAnswer.body).toContain('<div id="root">');
    expect(((await sw.ask(`${ORIGIN}/_expo/static/js/web/Orders-a1b2.js`)) as Reply).body).toBe('area()');
    expect(((await sw.ask(`${ORIGIN}/assets/node_modules/x/back-icon.35ba@2x.png`)) as Reply).body).toBe('png');
  });

  it("never answers for the gateway: another origin, its paths here, a POST, a media range", async () => {
    build.writeServiceWorker(dir);
    const sw = worker(fromDist);
    await sw.lifecycle('install');
    // The first address differs from the app's origin only in its port. Each is also asked as a
    // navigation, the mode in which the worker otherwise answers with the app's page.
    for (const url of ['http://127.0.0.1:8787/worker/order/orderList?page=1', `${ORIGIN}/api/version/getVersion`, `${ORIGIN}/worker/user/getUserInfo`, `${ORIGIN}/__push/poll?device_id=1`]) {
      await expect(sw.ask(url)).resolves.toBe('network');
      await expect(sw.ask(url, { mode: 'navigate' })).resolves.toBe('network');
    }
    // This file is in the cache after the install, so only the method, and below the range header,
    // can explain the answer "network".
    await expect(sw.ask(`${ORIGIN}/_expo/static/js/web/index-0c6f.js`, { method: 'POST' })).resolves.toBe('network');
    await expect(sw.ask(`${ORIGIN}/_expo/static/js/web/index-0c6f.js`, { range: true })).resolves.toBe('network');
    // Nor for what is no part of any build.
    await expect(sw.ask(`${ORIGIN}/robots.txt`)).resolves.toBe('network');
  });

  it('a page of the app comes from the network while there is one', async () => {
    build.writeServiceWorker(dir);
    let served = 0;
    // Only the navigated address gets the fresh page and is counted; the install's own requests go
    // to the build folder.
    const sw = worker(async (u) => (u.endsWith('/orderdetail?oid=7') ? (served++, reply('fresh page', 200, 'text/html')) : fromDist(u)));
    await sw.lifecycle('install');
    expect(((await sw.ask(`${ORIGIN}/orderdetail?oid=7`, { mode: 'navigate' })) as Reply).body).toBe('fresh page');
    expect(served).toBe(1);
  });

  it('installs nothing when the host answers a missing file with the page, so the build before stays', async () => {
    const { cacheName } = build.writeServiceWorker(dir);
    // Removed after the manifest was written, so the list still names it. The host then replies
    // 200 with HTML, which the status alone would not give away.
    rmSync(path.join(dir, '_expo/static/js/web/Orders-a1b2.js'));
    const sw = worker(fromDist, ['tandio-web-0000000000000000']);
    await expect(sw.lifecycle('install')).rejects.toThrow('answered with a page');
    expect([...sw.stores.keys()]).toEqual(['tandio-web-0000000000000000']);
    expect(sw.stores.has(cacheName)).toBe(false);
  });

  it('on taking over keeps the build before (a page still open loads its areas from it) and drops the older ones', async () => {
    const { cacheName } = build.writeServiceWorker(dir);
    let network = fromDist;
    // The two earlier builds stand in order of creation, so 2222 is the one just before this.
    // "someone-else" lacks the prefix and has to survive.
    const sw = worker((u) => network(u), ['tandio-web-1111111111111111', 'tandio-web-2222222222222222', 'someone-else']);
    sw.stores.get('tandio-web-2222222222222222')?.set(`${ORIGIN}/_expo/static/js/web/Orders-old.js`, reply('old area()'));
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    expect([...sw.stores.keys()]).toEqual(['tandio-web-2222222222222222', 'someone-else', cacheName]);
    expect(sw.claimed).toHaveBeenCalled();
    // With no network, the old area can come only from the 2222 cache filled above.
    network = offline;
    expect(((await sw.ask(`${ORIGIN}/_expo/static/js/web/Orders-old.js`)) as Reply).body).toBe('old area()');
    // A file of no build kept is asked of the network.
    network = async () => reply('from the network');
    expect(((await sw.ask(`${ORIGIN}/_expo/static/js/web/Other-ffff.js`)) as Reply).body).toBe('from the network');
  });
});
