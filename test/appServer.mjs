/**
 * Serves a built app for one end-to-end worker. The build names the demo
 * site it was made for; each worker runs a demo site of its own (its fault
 * switches are its own), so the build's site origin is rewritten to that
 * worker's as the files are served, instead of building the app once per
 * worker.
 */
import http from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
};
const TEXT = new Set(['.html', '.js', '.css', '.json']);

/**
 * Starts serving `root` on 127.0.0.1:`port`; in its text files every `from`
 * is served as `to`. An address that names no file is the app's page.
 */
export function startAppServer({ root, port, from, to }) {
  const cache = new Map();
  async function body(path) {
    if (!cache.has(path)) {
      cache.set(
        path,
        readFile(path).then((bytes) =>
          TEXT.has(extname(path)) && from !== to ? Buffer.from(bytes.toString('utf8').split(from).join(to)) : bytes,
        ),
      );
      cache.get(path).catch(() => cache.delete(path));
    }
    return cache.get(path);
  }
  const server = http.createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, pathname));
    const inside = file === root || file.startsWith(root.endsWith(sep) ? root : root + sep);
    let path = inside && !pathname.endsWith('/') ? file : join(root, 'index.html');
    let bytes;
    try {
      bytes = await body(path);
    } catch {
      path = join(root, 'index.html');
      bytes = await body(path);
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    res.end(bytes);
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolveStart({
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
