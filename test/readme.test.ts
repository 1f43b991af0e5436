/*
 * Holds the README's table of native modules to what is installed. One helper builds a map of name
 * to version from package.json and node_modules, the other parses the same kind of map out of the
 * Markdown, and the first test compares names, then versions. Both read the disk, so the
 * dependencies must be installed first.
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** The dependencies that carry native code: an Android folder of their own, or an Expo module's config. */
function nativeModules(): Map<string, string> {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const out = new Map<string, string>();
  for (const name of Object.keys(pkg.dependencies)) {
    const dir = path.join(root, 'node_modules', name);
    const native = name === 'react-native' || fs.existsSync(path.join(dir, 'android')) || fs.existsSync(path.join(dir, 'expo-module.config.json'));
    // Takes the version from the installed package, since the root package.json may hold only a
    // range such as ^1.2.0.
    if (native) out.set(name, (JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string }).version);
  }
  return out;
}

/** The README's table of native modules: module → version as written. */
function readmeTable(): Map<string, string> {
  const text = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
  const section = text.slice(text.indexOf('### Native modules'));
  // The table ends at the first blank line after its separator row.
  const rows = section.slice(0, section.indexOf('\n\n', section.indexOf('| --- |'))).split('\n').filter((l) => l.startsWith('| ') && !l.startsWith('| ---') && !l.startsWith('| module'));
  // '| a | 1.0 |' splits into '', 'a', '1.0', '', so the name is cell 1 and the version cell 2.
  return new Map(rows.map((r) => r.split('|').map((c) => c.trim())).map((c) => [c[1], c[2]]));
}

describe('the README', () => {
  it('lists every module with native code at the version installed, and no other', () => {
    const installed = nativeModules();
    const listed = readmeTable();
    expect([...listed.keys()].sort()).toEqual([...installed.keys()].sort());
    for (const [name, version] of installed) expect([name, listed.get(name)]).toEqual([name, version]);
  });

  it('says each listed module is used for something', () => {
    const text = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
    expect(text).not.toMatch(/nothing calls it yet/);
  });
});
