// The browser build: Expo's static export, then one change to its page. The bundler puts the code that
// several screen areas share into one file and has the page load it before anything draws, although
// the signed-out start needs none of it. The page is made to only hint at that file (the browser
// fetches it when idle) and the app runs it before it opens its first area (src/shell/sharedCode.web.ts).
//
//   node scripts/webBuild.js [expo export options]     (what `npm run export:web` runs; writes dist/)
//
// Last, it writes the page's service worker (sw.js): the build's files kept in a cache named after
// the build, so the app opens in a basement with no signal (see writeServiceWorker below).
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Rewrites the build's index.html; answers whether it held a shared file. Throws on a page it does not know. */
function deferSharedCode(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const found = html.match(SHARED_SCRIPT);
  if (!found) {
    // A page that names the file in another form would still load it up front: say so rather than ship it.
    if (/__common-[0-9a-f]+\.js/.test(html)) throw new Error(`${file}: the shared code is loaded in a form this step does not know`);
    return false;
  }
  fs.writeFileSync(file, html.replace(found[0], `<link rel="prefetch" as="script" href="${found[1]}" data-shared-code>`));
  return true;
}

const SERVICE_WORKER = 'sw.js';
const CACHE_PREFIX = 'tandio-web-';
// Not for the page: the worker itself, Expo's list of the export, source maps.
const NOT_PRECACHED = [/^sw\.js$/, /^metadata\.json$/, /\.map$/, /(^|\/)\./];
// The gateway's paths, should a host ever serve it from the page's own origin: never kept.
const GATEWAY_PATHS = ['/api/', '/worker/', '/__push/', '/__admin/'];

function filesOf(dir, base = dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesOf(full, base));
    else if (entry.isFile()) out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out;
}

/**
 * What the service worker keeps: every file of the build the page may ask for, as paths relative
 * to the build folder, and a cache name that changes whenever any of them (or their list) does.
 */
function precacheManifest(outDir) {
  const files = filesOf(outDir)
    .filter((f) => !NOT_PRECACHED.some((re) => re.test(f)))
    .sort();
  const hash = crypto.createHash('sha256');
  for (const f of files) hash.update(`${f}\0${crypto.createHash('sha256').update(fs.readFileSync(path.join(outDir, f))).digest('hex')}\n`);
  const build = hash.digest('hex').slice(0, 16);
  return { build, cacheName: `${CACHE_PREFIX}${build}`, files };
}

/**
 * sw.js: the worker's own code (scripts/webServiceWorker.js, a plain browser script) after the
 * settings of this build. Read as text, so that it runs in the browser exactly as written.
 */
function serviceWorkerSource(manifest) {
  const settings = {
    cacheName: manifest.cacheName,
    prefix: CACHE_PREFIX,
    files: manifest.files,
    gatewayPaths: GATEWAY_PATHS,
    // On one bar of signal a page that has not begun to come in this long is served from the cache.
    navigationTimeoutMs: 5000,
  };
  const code = fs.readFileSync(path.join(__dirname, 'webServiceWorker.js'), 'utf8');
  return `// Written by scripts/webBuild.js for build ${manifest.build}: do not edit.\n'use strict';\nconst SETTINGS = ${JSON.stringify(settings, null, 1)};\n${code}`;
}

/** Writes outDir/sw.js for the build in outDir (after every other change to it); answers its manifest. */
function writeServiceWorker(outDir) {
  const manifest = precacheManifest(outDir);
  fs.writeFileSync(path.join(outDir, SERVICE_WORKER), serviceWorkerSource(manifest));
  return manifest;
}

function outputDirOf(args, cwd) {
  const i = args.indexOf('--output-dir');
  return path.resolve(cwd, i >= 0 && args[i + 1] ? args[i + 1] : 'dist');
}

/** Expo's web export from a clear cache with `args`, then the page change; exits on a failed export. */
function exportWeb({ cwd, args = [], env = {}, stdio = 'inherit' }) {
  const r = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--clear', ...args], {
    cwd,
    stdio,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (r.status !== 0) return { ok: false, status: r.status || 1, output: `${r.stdout || ''}\n${r.stderr || ''}` };
  const outDir = outputDirOf(args, cwd);
  const deferred = deferSharedCode(outDir);
  return { ok: true, outDir, deferred, serviceWorker: writeServiceWorker(outDir) };
}

module.exports = { deferSharedCode, exportWeb, precacheManifest, writeServiceWorker, serviceWorkerSource, CACHE_PREFIX, GATEWAY_PATHS };

if (require.main === module) {
  const r = exportWeb({ cwd: process.cwd(), args: process.argv.slice(2) });
  if (!r.ok) process.exit(r.status);
  if (r.deferred) console.log(`${path.relative(process.cwd(), r.outDir)}/index.html: the areas' shared code loads after the first screen`);
  console.log(`${path.relative(process.cwd(), r.outDir)}/sw.js: ${r.serviceWorker.files.length} files kept offline in ${r.serviceWorker.cacheName}`);
}
