/**
 * @jest-environment node
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

function metroConfigWith(env: Record<string, string>): { cacheVersion?: string } {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: { cacheVersion?: string } = {};
    jest.isolateModules(() => {
      config = jest.requireActual(path.join(root, 'metro.config.js'));
    });
    return config;
  } finally {
    process.env = saved;
  }
}

describe('build roads', () => {
  it('key the bundler cache on the inlined settings, so another gateway address never reuses the old code', () => {
    const a = metroConfigWith({ EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:11111' }).cacheVersion;
    const b = metroConfigWith({ EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:22222' }).cacheVersion;
    const c = metroConfigWith({ EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:11111', EXPO_PUBLIC_PUSH_CHANNEL: 'off' }).cacheVersion;
    expect(new Set([a, b, c]).size).toBe(3);
    expect(metroConfigWith({ EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:11111' }).cacheVersion).toBe(a);
  });

  it('every export in the npm scripts and the runner scripts starts from a clear cache', () => {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    const exports = Object.entries(pkg.scripts).filter(([, cmd]) => /expo export/.test(cmd));
    expect(exports.map(([name]) => name)).toContain('export:web');
    for (const [name, cmd] of exports) expect(`${name}: ${cmd}`).toMatch(/--clear\b/);
    const calls: string[] = [];
    for (const file of readdirSync(path.join(root, 'scripts')).filter((f) => f.endsWith('.js'))) {
      const text = readFileSync(path.join(root, 'scripts', file), 'utf8');
      for (const call of text.match(/\[[^\]]*'(export|start)'[^\]]*\]/g) ?? []) calls.push(`${file}: ${call}`);
    }
    // start.js, test.js (Android bundle) and e2e.js (web build)
    expect(calls.length).toBeGreaterThanOrEqual(3);
    for (const call of calls) expect(call).toMatch(/'--clear'/);
  });
});
