// `npm start`: the stand-in gateway and the app in the browser, both on this machine, offline.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.join(__dirname, '..');
const appOnly = process.argv.includes('--app-only');
const gatewayPort = process.env.DEVGATEWAY_PORT || '8787';
const children = [];

function run(cmd, args, env) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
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
// --clear: the bundler's cache would otherwise keep a gateway address inlined by an earlier run.
run(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web', '--clear', '--port', process.env.WEB_PORT || '8081'], {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL || `http://127.0.0.1:${gatewayPort}`,
});

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
