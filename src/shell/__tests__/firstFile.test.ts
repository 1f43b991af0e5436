/* eslint-disable @typescript-eslint/no-require-imports */
// The browser's first file is what index.ts reaches through static imports (the areas, the tabs and
// the placeholder come through `import()`, and the `require`s sit in development-only branches).
// The phone entry sends its check without the query cache: a static import that brings the cache
// into that file costs every first visit its weight.
const fs = require('node:fs') as typeof import('node:fs');
const path = require('node:path') as typeof import('node:path');

const ROOT = path.join(__dirname, '..', '..', '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

function resolveFile(base: string): string | null {
  for (const candidate of [...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return fs.existsSync(base) && fs.statSync(base).isFile() ? base : null;
}

// `import x from`, `import { a } from`, `export … from`, `import '…'`; not `import type` nor an
// import whose every name is a type (both are erased).
function staticImports(source: string): string[] {
  const out: string[] = [];
  const re = /^\s*(import|export)\s+([^'";]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm;
  for (const m of source.matchAll(re)) {
    if (m[4]) {
      out.push(m[4]);
      continue;
    }
    const clause = m[2].trim();
    if (/^type\s/.test(clause)) continue;
    const names = /^\{([^}]*)\}$/.exec(clause);
    if (names && names[1].split(',').every((n) => n.trim() === '' || /^type\s/.test(n.trim()))) continue;
    out.push(m[3]);
  }
  return out;
}

function reached(entry: string): { packages: Set<string>; files: Set<string> } {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const todo = [entry];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const spec of staticImports(fs.readFileSync(file, 'utf8'))) {
      if (spec.startsWith('.')) {
        const next = resolveFile(path.resolve(path.dirname(file), spec));
        if (next) todo.push(next);
      } else {
        const parts = spec.split('/');
        packages.add(spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
      }
    }
  }
  return { packages, files: new Set([...seen].map((f) => path.relative(ROOT, f).split(path.sep).join('/'))) };
}

// What the phone entry does not draw or run before its first frame: each comes after it (the
// picker's and the banner's layers and the push channel: shell/laterShell), with an area, or when
// a reload needs it.
const NOT_IN_FIRST_FILE: [string, string][] = [
  ['the push channel', 'src/platform/push/gatewayChannel.ts'],
  ['the in-app banner', 'src/ui/InAppBanner.tsx'],
  ['the wheel picker sheet', 'src/platform/wheelPicker/WheelPickerHost.tsx'],
  ["the browser's wheel column", 'src/platform/wheelPicker/WheelColumn.web.tsx'],
  ['the stacks a reload opens', 'src/nav/addressStack.ts'],
  ['typed drafts', 'src/core/drafts.ts'],
];

describe("the browser's first file", () => {
  const first = reached(path.join(ROOT, 'index.ts'));

  it('carries no query cache', () => {
    // The walk itself works: the navigator is reached.
    expect(first.packages).toContain('@react-navigation/native');
    expect([...first.packages].filter((p) => p.startsWith('@tanstack/'))).toEqual([]);
  });

  it.each(NOT_IN_FIRST_FILE)('leaves out %s (%s)', (_what, file) => {
    // The walk reaches the phone entry, and what it is given exists.
    expect(first.files).toContain('src/screens/account/LoginoneScreen.tsx');
    expect(fs.existsSync(path.join(ROOT, file))).toBe(true);
    expect(first.files).not.toContain(file);
  });
});
