// The app's rooms and doors: which folder of src/ may import which. Run `node scripts/layers.js`
// for the counts (upward imports, imports across screen areas, cycles, the largest files); the
// unit tests fail on any of the first three (test/layers.test.ts).
const fs = require('node:fs');
const path = require('node:path');

/** Top to bottom: a file may import its own layer and those below it, never one above. */
const LAYERS = ['shell', 'screens', 'ui', 'assets', 'nav', 'data', 'core', 'platform'];
const EXTENSIONS = ['.native.tsx', '.native.ts', '.web.tsx', '.web.ts', '.tsx', '.ts', '/index.ts', '/index.tsx'];

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name === '__tests__') continue;
      out.push(...sourceFiles(p));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** The relative imports of a file (static, re-exports and dynamic ones; type-only ones too: they couple the code the same way). */
function importsOf(text) {
  const specs = new Set();
  const re = /(?:import|export)\s[^'"`]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|require\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;
  let m;
  while ((m = re.exec(text))) {
    const spec = m[1] || m[2] || m[3] || m[4];
    if (spec && spec.startsWith('.')) specs.add(spec);
  }
  return [...specs];
}

/** Every file an import can mean: Metro picks `.native` on the phone and `.web` in the browser. */
function resolveAll(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return [base];
  const found = EXTENSIONS.map((ext) => base + ext).filter((f) => fs.existsSync(f));
  const platformOnes = found.filter((f) => /\.(native|web)\.tsx?$/.test(f));
  const plain = found.filter((f) => !/\.(native|web)\.tsx?$/.test(f)).slice(0, 1);
  return [...platformOnes, ...plain];
}

function layerOf(src, file) {
  const rel = path.relative(src, file).split(path.sep);
  return rel.length > 1 ? rel[0] : null;
}

function areaOf(src, file) {
  const rel = path.relative(src, file).split(path.sep);
  return rel[0] === 'screens' && rel.length > 2 ? rel[1] : null;
}

function checkLayers(root = path.join(__dirname, '..')) {
  const src = path.join(root, 'src');
  const files = sourceFiles(src);
  const graph = new Map();
  const upward = [];
  const acrossAreas = [];
  const unknown = [];
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const targets = [];
    for (const spec of importsOf(text)) {
      for (const target of resolveAll(file, spec)) {
        if (!target.startsWith(src + path.sep)) continue;
        targets.push(target);
        const a = layerOf(src, file);
        const b = layerOf(src, target);
        const rel = `${path.relative(root, file)} → ${path.relative(root, target)}`;
        if (a === null || b === null) continue;
        if (!LAYERS.includes(a) || !LAYERS.includes(b)) {
          unknown.push(rel);
          continue;
        }
        if (LAYERS.indexOf(b) < LAYERS.indexOf(a)) upward.push(rel);
        const fa = areaOf(src, file);
        const fb = areaOf(src, target);
        if (fa && fb && fa !== fb) acrossAreas.push(rel);
      }
    }
    graph.set(file, targets);
  }
  return { files, upward, acrossAreas, unknown, cycles: cyclesOf(graph).map((c) => c.map((f) => path.relative(root, f))) };
}

/** Strongly connected groups of more than one file (or a file importing itself): Tarjan's walk. */
function cyclesOf(graph) {
  let index = 0;
  const stack = [];
  const on = new Set();
  const idx = new Map();
  const low = new Map();
  const groups = [];
  function visit(v) {
    idx.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group.sort());
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return groups;
}

module.exports = { checkLayers, LAYERS };

if (require.main === module) {
  const root = path.join(__dirname, '..');
  const r = checkLayers(root);
  const largest = r.files
    .map((f) => [path.relative(root, f), fs.readFileSync(f, 'utf8').split('\n').length])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5);
  console.log(`layers: ${LAYERS.join(' → ')}`);
  console.log(`upward imports: ${r.upward.length}`);
  for (const u of r.upward) console.log(`  ${u}`);
  console.log(`imports across screen areas: ${r.acrossAreas.length}`);
  for (const u of r.acrossAreas) console.log(`  ${u}`);
  console.log(`imports from or into a folder outside the layers: ${r.unknown.length}`);
  for (const u of r.unknown) console.log(`  ${u}`);
  console.log(`cycles: ${r.cycles.length}`);
  for (const c of r.cycles) console.log(`  ${c.join(' ↔ ')}`);
  console.log('largest files (lines):');
  for (const [f, n] of largest) console.log(`  ${n}  ${f}`);
  process.exit(r.upward.length + r.acrossAreas.length + r.unknown.length + r.cycles.length > 0 ? 1 : 0);
}
