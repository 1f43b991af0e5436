// The browser build: Expo's static export, then one change to its page. The bundler puts the code that
// several screen areas share into one file and has the page load it before anything draws, although
// the signed-out start needs none of it. The page is made to only hint at that file (the browser
// fetches it when idle) and the app runs it before it opens its first area (src/app/sharedCode.web.ts).
//
//   node scripts/webBuild.js [expo export options]     (what `npm run export:web` runs; writes dist/)
const { spawnSync } = require('node:child_process');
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
  return { ok: true, outDir, deferred: deferSharedCode(outDir) };
}

module.exports = { deferSharedCode, exportWeb };

if (require.main === module) {
  const r = exportWeb({ cwd: process.cwd(), args: process.argv.slice(2) });
  if (!r.ok) process.exit(r.status);
  if (r.deferred) console.log(`${path.relative(process.cwd(), r.outDir)}/index.html: the areas' shared code loads after the first screen`);
}
