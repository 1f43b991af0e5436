/* eslint-env serviceworker */
// The app's service worker, as it runs in the browser; scripts/webBuild.js writes it into each web
// build as sw.js, after `const SETTINGS = {...}` of that build (its cache name and its files).
//
// The build's files come from its cache; a page of the app (any address: it is a single-page app)
// from the network and, when that fails or dawdles, from the cached index.html; nothing of the
// gateway is ever kept. A new build is a new sw.js (its cache name changes), which the browser
// finds on its next visit; it takes over at once.
{
  const { cacheName, prefix, files, gatewayPaths, navigationTimeoutMs } = SETTINGS;
  const scope = self.registration.scope;
  const indexUrl = new URL('index.html', scope).href;
  // encodeURI leaves '@' of "icon@2x.png" as the browser asks for it; '#' and '?' would end the path.
  const urls = files.map((f) => new URL(encodeURI(f).replace(/[#?]/g, encodeURIComponent), scope).href);
  const kept = new Set(urls);
  const buildPaths = ['_expo/', 'assets/'].map((p) => new URL(p, scope).pathname);

  self.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await caches.open(cacheName);
        try {
          await Promise.all(
            urls.map(async (url) => {
              // Past the browser's HTTP cache: the files of this build, not of one before it.
              const res = await fetch(new Request(url, { cache: 'reload', credentials: 'same-origin' }));
              if (!res.ok) throw new Error(`${url} answered ${res.status}`);
              // A host that answers a missing file with the app's page (as a single-page host does)
              // would have the page kept as code: then this build is not installed at all.
              if (url !== indexUrl && /text\/html/i.test(res.headers.get('content-type') || '')) throw new Error(`${url} answered with a page`);
              // A redirected answer cannot answer a navigation: keep its body under the asked address.
              await cache.put(url, res.redirected ? new Response(await res.blob(), { status: res.status, headers: res.headers }) : res);
            }),
          );
        } catch (e) {
          // Half a build is no build: the one before stays in charge.
          await caches.delete(cacheName);
          throw e;
        }
        await self.skipWaiting();
      })(),
    );
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        // Caches come back in the order they were made. The newest before this one is the build a
        // page still open may be running: its areas load on demand and must still be found, even
        // offline. Anything older goes.
        const older = (await caches.keys()).filter((n) => n.startsWith(prefix) && n !== cacheName);
        await Promise.all(older.slice(0, -1).map((n) => caches.delete(n)));
        await self.clients.claim();
      })(),
    );
  });

  async function fromCaches(url) {
    const hit = await (await caches.open(cacheName)).match(url);
    if (hit) return hit;
    for (const name of (await caches.keys()).filter((n) => n.startsWith(prefix) && n !== cacheName).reverse()) {
      const old = await (await caches.open(name)).match(url);
      if (old) return old;
    }
    return undefined;
  }

  async function keptFile(request, url) {
    return (await fromCaches(url)) || fetch(request);
  }

  async function page(request) {
    let timer;
    try {
      return await Promise.race([
        fetch(request),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error('slow')), navigationTimeoutMs);
        }),
      ]);
    } catch {
      const shell = await (await caches.open(cacheName)).match(indexUrl);
      return shell || Response.error();
    } finally {
      clearTimeout(timer);
    }
  }

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    // The gateway (another origin, or its paths here) and anything else not ours: the network's.
    if (url.origin !== self.location.origin) return;
    if (gatewayPaths.some((p) => url.pathname.startsWith(p))) return;
    // A media element's byte range wants the network's partial answer, not a whole cached file.
    if (request.headers.has('range')) return;
    if (request.mode === 'navigate') {
      event.respondWith(page(request));
      return;
    }
    const bare = url.origin + url.pathname;
    // The build's code and pictures, this build's or (for a page still running it) the one before.
    if (kept.has(bare) || buildPaths.some((p) => url.pathname.startsWith(p))) event.respondWith(keptFile(request, bare));
  });
}
