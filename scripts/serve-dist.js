// Serves the exported web build; unknown paths get index.html so the app's own routes load.
//
//   node scripts/serve-dist.js          (DIST_DIR, WEB_PORT, WEB_HOST; defaults dist/, 18080, 127.0.0.1)
//
// The browser tests start it in their own process on a free port (`serveDist({ root, port: 0 })`), so
// the journeys and the walk, and two developers' runs on one machine, never meet on a fixed port.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon', '.ttf': 'font/ttf', '.woff': 'font/woff', '.woff2': 'font/woff2', '.map': 'application/json',
};

/** Starts serving `root`; resolves with the server and the address it listens on. */
function serveDist({ root, port = 0, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let rel;
    try {
      rel = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the build folder only.
    let file = path.resolve(base, '.' + path.posix.normalize('/' + rel));
    if (!file.startsWith(base + path.sep) && file !== base) file = path.join(base, 'index.html');
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream', 'Cache-Control': 'no-store' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve({ server, url: `http://${host}:${server.address().port}` });
    });
  });
}

module.exports = { serveDist };

if (require.main === module) {
  serveDist({
    root: process.env.DIST_DIR || path.join(__dirname, '..', 'dist'),
    port: Number(process.env.WEB_PORT || 18080),
    host: process.env.WEB_HOST || '127.0.0.1',
  }).then(
    ({ url }) => console.log(`web build at ${url}`),
    (err) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
