// Loaded ahead of a test's stand-in gateway (node --require). When the test worker that started the
// gateway is gone (killed, crashed) without stopping it, the gateway is handed to another parent:
// it then ends too, and takes its temporary data folder with it, rather than living on, holding a
// port, on a shared machine.
const { rmSync } = require('node:fs');

const dataDir = process.env.E2E_GATEWAY_DATA;
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.exit(0);
}, 1000).unref();
process.on('exit', () => {
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});
