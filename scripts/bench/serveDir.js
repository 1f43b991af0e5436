// A static server for an exported web build: unknown paths get index.html.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.ttf': 'font/ttf' };

function serveDir(dir) {
  const rootDir = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let rel = '/';
    try {
      rel = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Normalizing from a leading slash drops any climb above the root, and the '.' makes the
    // result relative: '/..%2Fa.js' decodes to '/../a.js', becomes '/a.js' and resolves to a.js
    // inside rootDir.
    let file = path.resolve(rootDir, '.' + path.posix.normalize('/' + rel));
    // The separator keeps a sibling such as 'dist-old' from matching 'dist'. '/' resolves to
    // rootDir itself, fails this prefix test and so gets index.html.
    if (!file.startsWith(rootDir + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(rootDir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream', 'Cache-Control': 'no-store' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 has the system pick a free port, so the url can be built only once the server is
    // listening.
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((r) => server.close(() => r())) }));
  });
}

module.exports = { serveDir };
