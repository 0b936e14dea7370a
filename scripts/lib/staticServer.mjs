// A small static server for the web export, answering as Hosting does with
// firebase.json: files as they are ("/" is index.html, with the welcome screen
// rendered ahead of time), a missing script or asset under /_expo/ as 404 (an
// old tab after a new export must not run the page as a script), and for every
// other address the page without the welcome screen (the app reads the address
// itself). With `policy`, every answer carries it as its Content-Security-Policy.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SHELL_PAGE } from './welcomePage.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

// The web app's manifest has a type of its own.
const typeOf = (file) =>
  basename(file) === 'manifest.json'
    ? 'application/manifest+json'
    : (types[extname(file)] ?? 'application/octet-stream');

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);
const gzipCache = new Map();

/** The file gzipped, once per version of it. */
function gzipped(file) {
  const { mtimeMs, size } = statSync(file);
  const key = `${file}:${mtimeMs}:${size}`;
  let body = gzipCache.get(key);
  if (!body) {
    body = gzipSync(readFileSync(file));
    gzipCache.set(key, body);
  }
  return body;
}

// What Hosting's rewrite leaves out, in firebase.json's terms: the build's own files.
const OWN_FILES = '/_expo/';

/**
 * @param {string} dir
 * @param {number} [port]
 * @param {string} [host]
 * @param {{ policy?: string }} [options]
 */
export function serveStatic(dir, port = 0, host = '127.0.0.1', { policy } = {}) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = normalize(join(base, decodeURIComponent(url.pathname)));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    const always = { 'cache-control': 'no-cache', ...(policy ? { 'content-security-policy': policy } : {}) };
    if (!existsSync(file) && url.pathname.startsWith(OWN_FILES)) {
      res.writeHead(404, { ...always, 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    if (!existsSync(file))
      file = existsSync(join(base, SHELL_PAGE)) ? join(base, SHELL_PAGE) : join(base, 'index.html');
    const headers = { ...always, 'content-type': typeOf(file) };
    // Compressed as any web host sends them, or a slow network measures the raw bundle.
    if (compressible.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      const body = gzipped(file);
      res.writeHead(200, {
        ...headers,
        'content-encoding': 'gzip',
        'content-length': body.length,
        vary: 'accept-encoding',
      });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => {
    server.listen(port, host, () => {
      const address = server.address();
      ok({ url: `http://${host}:${address.port}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}
