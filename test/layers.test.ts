/*
 * Runs the import check on two trees. On the repository itself all four lists must come back
 * empty; on a small tree written to a temporary folder, planted imports must be reported by path.
 * The second run proves that the first one's empty lists don't come from a check that finds
 * nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The check itself is plain Node (scripts/layers.js), so `node scripts/layers.js` prints the same.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkLayers } = require('../scripts/layers') as {
  checkLayers(root?: string): { upward: string[]; acrossAreas: string[]; unknown: string[]; cycles: string[][] };
};

describe('the rooms and doors of src/', () => {
  it('no import runs upward, none crosses from one screen area into another, and none forms a cycle', () => {
    const r = checkLayers(path.join(__dirname, '..'));
    expect({ upward: r.upward, acrossAreas: r.acrossAreas, unknown: r.unknown, cycles: r.cycles }).toEqual({ upward: [], acrossAreas: [], unknown: [], cycles: [] });
  });

  it('finds a new upward import, an import across areas and a cycle', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
    try {
      const file = (rel: string, text: string) => {
        fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
        fs.writeFileSync(path.join(root, rel), text);
      };
      file('src/core/a.ts', "import { b } from './b';\nexport const a = 1;\n");
      // Earns two reports: './a' closes the loop a → b → a, and '../ui/x' climbs from core to ui.
      file('src/core/b.ts', "import { a } from './a';\nimport { x } from '../ui/x';\nexport const b = a;\n");
      file('src/ui/x.ts', 'export const x = 1;\n');
      file('src/screens/orders/O.tsx', "import { W } from '../wallet/W';\n");
      file('src/screens/wallet/W.tsx', 'export const W = 1;\n');
      const r = checkLayers(root);
      expect(r.upward).toEqual(['src/core/b.ts → src/ui/x.ts']);
      expect(r.acrossAreas).toEqual(['src/screens/orders/O.tsx → src/screens/wallet/W.tsx']);
      // The loop is expected once, as its member files, without the first repeated at the end.
      expect(r.cycles).toEqual([['src/core/a.ts', 'src/core/b.ts']]);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
