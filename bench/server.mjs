// The bench's own server on loopback: the built bench pages, the generated
// pages in the site's markup at /gen/<kind>/<size> (anything after that, such
// as a listing's "/page/N", is ignored, so a listing screen can read them),
// JPEG covers, and every other path passed on to the demo site with its covers
// pointed at the JPEGs (see covers.mjs).

import http from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { coverFor, withRasterCovers } from './covers.mjs';

const TYPES = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.json': 'application/json',
};

/**
 * `generated(kind, size)` gives the page's bytes or null. Paths under
 * `isolated` are sent cross-origin isolated, which gives the page timers
 * precise to a few microseconds.
 */
export function startBenchServer({ port, root, generated, isolated = [], proxyTo = null, covers = [] }) {
  const ownFolders = ['/readers/', '/harness/', '/harness-against/', '/app/', '/app-against/', '/bare/', '/floor/'];
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench.invalid');
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cache-Control', 'no-store');
    if (isolated.some((prefix) => url.pathname.startsWith(prefix))) {
      res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
      res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
      res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    }
    const gen = /^\/gen\/([a-z]+)\/([a-z0-9]+)(?:\/|$)/.exec(url.pathname);
    if (gen) {
      const bytes = generated(gen[1], gen[2]);
      if (!bytes) return notFound(res);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8', 'Content-Length': bytes.length });
      return res.end(bytes);
    }
    const cover = /^\/covers\/([a-z0-9-]+)\.jpg$/.exec(url.pathname);
    if (cover && covers.length > 0) {
      const bytes = coverFor(covers, cover[1]);
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': bytes.length });
      return res.end(bytes);
    }
    if (proxyTo && !ownFolders.some((folder) => url.pathname.startsWith(folder))) return pass(req, res, proxyTo);
    const path = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!path.startsWith(root)) return notFound(res);
    try {
      const file = await readFile(path.endsWith('/') ? join(path, 'index.html') : path);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': file.length,
      });
      res.end(file);
    } catch {
      notFound(res);
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** The demo site's answer, its links kept on this server (same Host) and its covers made JPEG. */
function pass(req, res, target) {
  const upstream = new URL(target);
  const forward = http.request(
    { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers },
    (answer) => {
      const chunks = [];
      answer.on('data', (chunk) => chunks.push(chunk));
      answer.on('end', () => {
        let body = Buffer.concat(chunks);
        const type = String(answer.headers['content-type'] ?? '');
        if (type.startsWith('text/html') && /charset=utf-8/i.test(type))
          body = Buffer.from(withRasterCovers(body.toString('utf8')));
        const headers = { ...answer.headers, 'content-length': body.length };
        delete headers['transfer-encoding'];
        res.writeHead(answer.statusCode ?? 502, headers);
        res.end(body);
      });
    },
  );
  forward.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(forward);
}

function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=UTF-8' });
  res.end('Not found');
}
