/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

/**
 * Loads the Metro config as a process started with these extra variables would see it. The
 * settings are read while the config module runs, so they have to be in place before the require
 * and are taken away again afterwards.
 */
function metroConfigWith(env: Record<string, string>): { cacheVersion?: string } {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: { cacheVersion?: string } = {};
    // A private module registry makes the config run again on each call; from the shared one, a
    // second call would get the first call's object, with the cache version of the earlier
    // settings. The callback runs synchronously, so `config` is filled before the return.
    jest.isolateModules(() => {
      config = jest.requireActual(path.join(root, 'metro.config.js'));
    });
    return config;
  } finally {
    // Putting the copy back also drops the keys that `env` added, even when the config throws, so
    // one call's settings do not leak into the next.
    process.env = saved;
  }
}

describe('build roads', () => {
  it('key the bundler cache on the inlined settings, so another gateway address never reuses the old code', () => {
    const a = metroConfigWith({ EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:11111' }).cacheVersion;
    const b = metroConfigWith({ EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:22222' }).cacheVersion;
    const c = metroConfigWith({ EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:11111', EXPO_PUBLIC_PUSH_CHANNEL: 'off' }).cacheVersion;
    // `b` differs from `a` only in the address and `c` only in the push channel, so either setting
    // alone must change the key. The line after asks the opposite: equal settings give an equal
    // key, or the cache would never be reused.
    expect(new Set([a, b, c]).size).toBe(3);
    expect(metroConfigWith({ EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:11111' }).cacheVersion).toBe(a);
  });

  it('every export in the npm scripts and the runner scripts starts from a clear cache', () => {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    const exports = Object.entries(pkg.scripts).filter(([, cmd]) => /expo export|scripts\/webBuild\.js/.test(cmd));
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // script.
    expect(exports.map(([name]) => name)).toContain('export:web');
    // The web build's own script clears (checked with the runner scripts below).
    for (const [name, cmd] of exports) if (/expo export/.test(cmd)) expect(`${name}: ${cmd}`).toMatch(/--clear\b/);
    const calls: string[] = [];
    for (const file of readdirSync(path.join(root, 'scripts')).filter((f) => f.endsWith('.js'))) {
      const text = readFileSync(path.join(root, 'scripts', file), 'utf8');
      // Finds argument arrays that hold 'export' or 'start' in single quotes, up to the first
      // closing bracket, also across line breaks. The file name goes in front so that a failed
      // match says where the call is.
      for (const call of text.match(/\[[^\]]*'(export|start)'[^\]]*\]/g) ?? []) calls.push(`${file}: ${call}`);
    }
    // start.js, test.js (Android bundle) and webBuild.js (the web build, also for the journeys and the bench)
    expect(calls.length).toBeGreaterThanOrEqual(3);
    for (const call of calls) expect(call).toMatch(/'--clear'/);
  });

  it("give the stack's cards its gesture stand-in, which has every name its gesture-library file hands them", () => {
    type Resolve = (context: object, moduleName: string, platform: string) => { type: string; filePath?: string };
    const config = metroConfigWith({}) as { resolver?: { resolveRequest?: Resolve }; STACK_GESTURE_STAND_IN?: string };
    const standIn = config.STACK_GESTURE_STAND_IN!;
    const views = path.dirname(standIn);
    // The fallback resolver answers 'elsewhere', so each result below shows whether the config
    // redirected the request itself or passed it on.
    const fromCard = { originModulePath: path.join(views, 'Stack', 'Card.js'), resolveRequest: () => ({ type: 'elsewhere' }) };
    expect(config.resolver!.resolveRequest!(fromCard, '../GestureHandler', 'android')).toEqual({ type: 'sourceFile', filePath: standIn });
    // Another module's own GestureHandler is its own.
    const fromApp = { originModulePath: path.join(root, 'src', 'x', 'y.ts'), resolveRequest: () => ({ type: 'elsewhere' }) };
    expect(config.resolver!.resolveRequest!(fromApp, '../GestureHandler', 'android')).toEqual({ type: 'elsewhere' });
    // Lists the names a file exports, read from its text without running it. In a braced list the
    // name after `as` counts, since importers see that one: `A as B` gives `B`. Sorting makes the
    // order of declaration irrelevant.
    const exported = (file: string) =>
      [...readFileSync(file, 'utf8').matchAll(/export (?:const|function) (\w+)|export \{([^}]*)\}/g)]
        .flatMap((m) => (m[1] ? [m[1]] : m[2].split(',').map((n) => n.trim().split(/\s+as\s+/).pop()!)))
        .sort();
    // Pins the library's own names first: two empty lists would also be equal in the next check,
    // and a name added by an upgrade shows up here.
    expect(exported(path.join(views, 'GestureHandlerNative.js'))).toEqual(['GestureHandlerRootView', 'GestureState', 'PanGestureHandler']);
    expect(exported(standIn)).toEqual(exported(path.join(views, 'GestureHandlerNative.js')));
  });
});

describe('the web page of a production build', () => {
  const { deferSharedCode } = jest.requireActual(path.join(root, 'scripts', 'webBuild.js')) as {
    deferSharedCode(outDir: string): boolean;
  };
  const page = (scripts: string) => `<!DOCTYPE html><html><head></head><body><div id="root"></div>\n  ${scripts}\n</body></html>`;
  const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
  const shared = '<script src="/_expo/static/js/web/__common-ac05.js" defer></script>';
  const entry = '<script src="/_expo/static/js/web/index-0c6f.js" defer></script>';

  // Runs the rewrite on a real `index.html` in a directory of its own, because `deferSharedCode`
  // takes a build's output directory and edits the page in place. The directory goes even when the
  // rewrite throws, as the last test makes it do.
  function rewrite(html: string) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'webpage-'));
    try {
      writeFileSync(path.join(dir, 'index.html'), html);
      const deferred = deferSharedCode(dir);
      return { deferred, html: readFileSync(path.join(dir, 'index.html'), 'utf8') };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it('only hints at the shared file, keeping the runtime and the entry in their order', () => {
    const { deferred, html } = rewrite(page(runtime + shared + entry));
    expect(deferred).toBe(true);
    expect(html).not.toMatch(/<script[^>]*__common/);
    // A prefetch link downloads the file without running it, so the page no longer executes the
    // shared code by itself.
    expect(html).toContain('<link rel="prefetch" as="script" href="/_expo/static/js/web/__common-ac05.js" data-shared-code>');
    // Deferred scripts run in document order, so the runtime has to stay ahead of the entry.
    expect(html.indexOf('__expo-metro-runtime')).toBeLessThan(html.indexOf('index-0c6f'));
  });

  it('leaves a page without a shared file as it is', () => {
    const before = page(runtime + entry);
    expect(rewrite(before)).toEqual({ deferred: false, html: before });
  });

  it('refuses a page that loads the shared file in a form it does not know', () => {
    // The shared file is there but its tag has `type="module"` and no `defer`. Returning false
    // would look the same as a page without a shared file, so an error is expected instead.
    expect(() => rewrite(page(runtime + '<script type="module" src="/_expo/static/js/web/__common-ac05.js"></script>' + entry))).toThrow(
      /does not know/,
    );
  });
});
