// `npm start`: the stand-in gateway and the app in the browser, both on this machine, offline, with
// the bundler watching the sources so an edited file reaches the open app (Fast Refresh).
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.join(__dirname, '..');
const appOnly = process.argv.includes('--app-only');
const gatewayPort = process.env.DEVGATEWAY_PORT || '8787';
// The dev server answers this machine only; DEVSERVER_HOST=lan opens it to the local network (a
// phone with Expo Go or a development build), as DEVGATEWAY_HOST=0.0.0.0 does for the gateway.
const devHost = (process.env.DEVSERVER_HOST || 'localhost').trim();
if (devHost !== 'localhost' && devHost !== 'lan') {
  console.error(`DEVSERVER_HOST must be "localhost" or "lan", not "${devHost}"`);
  process.exit(2);
}
const children = [];

/** `env` adds to this process's environment; a name set to undefined is left out. */
function run(cmd, args, env) {
  const merged = { ...process.env, ...env };
  for (const k of Object.keys(merged)) if (merged[k] === undefined) delete merged[k];
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: merged });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child && c.exitCode === null) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

if (!appOnly) {
  run(process.execPath, [require.resolve('tsx/cli'), 'devgateway/main.ts'], {
    DEVGATEWAY_PORT: gatewayPort,
    DEVGATEWAY_ADMIN: process.env.DEVGATEWAY_ADMIN || '1',
  });
}
// Offline without CI mode: CI=1 would also switch the bundler's file watching off (no reloads at
// all). EXPO_OFFLINE skips Expo's web API (what --offline sets, which would also force --lan),
// EXPO_NO_TELEMETRY its telemetry host, EXPO_UNSTABLE_HEADLESS the download of React Native DevTools
// at every start, which the CLI ties to its headless mode: that mode also takes the terminal's keys
// away (r, w, ? do nothing; README says what to do instead). Headless also skips the check that the
// browser's packages are installed, saying so on every start: EXPO_NO_WEB_SETUP=0 keeps the check.
// --clear: the bundler's cache would otherwise keep a gateway address inlined by an earlier run.
const args = [require.resolve('expo/bin/cli'), 'start', '--web', '--clear', `--${devHost}`, '--port', process.env.WEB_PORT || '8081'];
run(process.execPath, args, {
  CI: undefined,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_WEB_SETUP: '0',
  BROWSER: 'none',
  EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL || `http://127.0.0.1:${gatewayPort}`,
});

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
