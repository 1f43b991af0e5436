// Serves the exported web build; unknown paths get index.html so the app's own routes load.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(process.env.DIST_DIR || path.join(__dirname, '..', 'dist'));
const port = Number(process.env.WEB_PORT || 18080);
const host = process.env.WEB_HOST || '127.0.0.1';
const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon', '.ttf': 'font/ttf', '.woff': 'font/woff', '.woff2': 'font/woff2', '.map': 'application/json',
};

http
  .createServer((req, res) => {
    let rel;
    try {
      // The base address only lets a bare path be parsed. A broken escape such as '%zz' makes
      // decodeURIComponent throw, which is answered with 400.
      rel = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the build folder only.
    let file = path.resolve(root, '.' + path.posix.normalize('/' + rel));
    // The root itself passes here; the directory test below then turns it into index.html.
    if (!file.startsWith(root + path.sep) && file !== root) file = path.join(root, 'index.html');
    // existsSync has to come first, since statSync throws on a missing path.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    // The type follows the file chosen after the fallbacks: '/orders/5' with no such file is sent
    // as text/html with status 200.
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream', 'Cache-Control': 'no-store' });
    fs.createReadStream(file).pipe(res);
  })
  .listen(port, host, () => console.log(`web build at http://${host}:${port}`));
