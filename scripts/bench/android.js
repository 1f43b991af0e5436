// The phone's bundle: Expo's Android export (Hermes bytecode) of the app and of the bare app, its bytes
// and the modules the bundler put in it. No Android runtime runs here, so what Hermes would spend
// before the first screen is not timed; the bytes and the module count are what can be read.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

// The bundle the target is set against: the app's Hermes bytecode, every area included.
const ANDROID_REFERENCE_BYTES = 3437981;
const ANDROID_TARGET = 1.1;

/**
 * Exports `cwd` for Android into `outDir` from a clear bundler cache of its own (`cacheDir`, so a
 * clear never touches the cache of another build on the machine). Resolves to the .hbc's bytes and
 * the module count the bundler reports; rejects with the export's last output.
 */
function exportAndroid(cwd, outDir, cacheDir) {
  fs.mkdirSync(cacheDir, { recursive: true });
  const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`android export in ${cwd} failed:\n${output.slice(-4000)}`));
      const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
      const hbc = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
      if (hbc.length !== 1) return reject(new Error(`android export in ${cwd} wrote ${hbc.length} bytecode files`));
      resolve({ bytes: fs.statSync(path.join(jsDir, hbc[0])).size, modules: moduleCountOf(output) });
    });
  });
}

/** The module count of the bundler's "Android Bundled … (N modules)" line, or null. */
function moduleCountOf(output) {
  const m = String(output).match(/Android Bundled[^\n]*\((\d+) modules\)/);
  return m ? Number(m[1]) : null;
}

module.exports = { exportAndroid, moduleCountOf, ANDROID_REFERENCE_BYTES, ANDROID_TARGET };
