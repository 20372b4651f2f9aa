// The bundled demo book site: serves the catalogue in the book blog's markup on
// 127.0.0.1 so the app runs offline, and lets end-to-end tests switch faults on.
//
//   node demo-site/server.mjs [--port N]        (or DEMO_PORT=N; default 4300)
//
// Fault control, never faulted itself:
//   POST   /__faults  {"mode": "reset", "path": "/category", "times": 1, "delayMs": 30000}
//   DELETE /__faults  clears every rule;  GET /__faults  lists them.
// "path" is a prefix of the request path (default: every page; pictures only
// when the path names them), "times" how many requests it takes (default: all).
// Modes: see MODES in faults.mjs.

import http from 'node:http';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findBook, findCategory, findSubCategory, searchBooks } from './catalogue.mjs';
import { bookPage, downloadPage, frontPage, listingPage, notFoundPage, searchPage, thankYouPage } from './pages.mjs';
import { coverSvg, categorySvg, SITE_ICON } from './art.mjs';
import { FaultRules, MODES, htmlAnswer, lookFor, send } from './faults.mjs';

const CONTROL_PATH = '/__faults';
/**
 * Set on the response at the start of handle, before any branch, so that pages, pictures, control
 * answers and error answers carry it alike.
 */
const CORS = { 'Access-Control-Allow-Origin': '*' };
const PREFLIGHT = {
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

/**
 * Takes digits only, because Number alone would turn an empty string into 0 and accept "1e1".
 * "two" and "-1" give NaN, while "0" passes as 0; range is left to the page functions.
 */
const pageNumber = (text) => (/^\d+$/.test(text) ? Number(text) : NaN);

/**
 * Expects a path whose repeated slashes are already collapsed. Dropping empty parts makes
 * "/category/physics/" and "/category/physics" the same address.
 */
function renderPage(ctx, path, params) {
  const parts = path.split('/').filter(Boolean);
  // Search lives on the front address alone: "/?s=heat" is page 1 and "/page/2/?s=heat" is page 2.
  // On other paths the "s" parameter is ignored.
  if (params.has('s') && (parts.length === 0 || (parts.length === 2 && parts[0] === 'page'))) {
    const query = params.get('s');
    return searchPage(ctx, query, searchBooks(query), parts.length === 0 ? 1 : pageNumber(parts[1]));
  }
  if (parts.length === 0) return frontPage(ctx);
  const [section, slug, ...rest] = parts;
  if (section === 'thank-you' && parts.length === 1) return thankYouPage(ctx);
  if (section === 'category') {
    const category = findCategory(slug);
    if (!category) return notFoundPage(ctx);
    // The shift uses up the sub-category slug, so what remains is empty or the paging part.
    // "/category/physics/x/page/2" starts with rest as x, page, 2 and leaves page, 2.
    const sub = rest.length > 0 && rest[0] !== 'page' ? findSubCategory(category, rest.shift()) : null;
    // A null sub is fine when the address names none. With a third part other than "page" it means
    // the lookup gave null, which must not fall back to the whole category's listing.
    if (sub === null && parts.length > 2 && parts[2] !== 'page') return notFoundPage(ctx);
    if (rest.length === 0) return listingPage(ctx, category, sub, 1);
    if (rest.length === 2 && rest[0] === 'page') return listingPage(ctx, category, sub, pageNumber(rest[1]));
    return notFoundPage(ctx);
  }
  const book = parts.length === 2 ? findBook(slug) : null;
  if (book && section === 'book') return bookPage(ctx, book);
  if (book && section === 'download') return downloadPage(ctx, book);
  return notFoundPage(ctx);
}

const isAsset = (path) => /^\/(?:covers|images)(?:\/|$)|^\/favicon\.ico$/.test(path);

/**
 * Shared by every site started in this process and kept until it ends. Paths without a picture are
 * stored as null, which is why the lookup asks has() first.
 */
const svgCache = new Map();
function assetSvg(path) {
  if (svgCache.has(path)) return svgCache.get(path);
  let svg = null;
  let match;
  if (path === '/images/site-icon.svg' || path === '/favicon.ico') svg = SITE_ICON;
  else if ((match = /^\/covers\/([a-z0-9-]+)\.svg$/.exec(path))) svg = findBook(match[1]) && coverSvg(findBook(match[1]));
  else if ((match = /^\/images\/categories\/([a-z0-9-]+)\.svg$/.exec(path)))
    svg = findCategory(match[1]) && categorySvg(findCategory(match[1]));
  // The tag comes from the picture's content, so it stays the same across restarts while the
  // drawing does. The inner double quotes are part of the ETag syntax.
  const answer = svg
    ? { body: Buffer.from(svg), etag: `"${createHash('sha1').update(svg).digest('base64url').slice(0, 20)}"` }
    : null;
  svgCache.set(path, answer);
  return answer;
}

/**
 * An empty body counts as an empty object. The size limit counts decoded characters, and
 * setEncoding keeps a character split over two chunks whole.
 */
function readJson(req) {
  return new Promise((resolveBody, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      text += chunk;
      if (text.length > 65536) reject(new Error('body too large'));
    });
    req.on('end', () => {
      try {
        resolveBody(text.trim() === '' ? {} : JSON.parse(text));
      } catch {
        reject(new Error('body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

function json(res, status, value) {
  // The length must be counted in bytes, not characters, so the text is encoded before the headers
  // are written.
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

async function control(req, res, faults) {
  if (req.method === 'GET') return json(res, 200, { rules: faults.list() });
  if (req.method === 'DELETE') {
    faults.clear();
    return json(res, 200, { rules: [] });
  }
  if (req.method === 'POST') {
    try {
      // The await has to stay inside the try: a body that cannot be read and a rule that add()
      // refuses by throwing then both end as a 400 with their message.
      return json(res, 201, { rule: faults.add(await readJson(req)) });
    } catch (error) {
      return json(res, 400, { error: error.message });
    }
  }
  res.setHeader('Allow', 'GET, POST, DELETE, OPTIONS');
  return json(res, 405, { error: 'use GET, POST or DELETE' });
}

/** The origin the request came to, so that every link leads back here. */
function originOf(req, fallback) {
  const host = req.headers.host ?? '';
  return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}

/**
 * Resolves once the server listens and rejects if it cannot. Port 0 lets the system choose a free
 * port, reported in the result. Each call has its own fault rules and timers.
 */
export function startDemoSite({ port = 4300, host = '127.0.0.1' } = {}) {
  const faults = new FaultRules();
  const timers = new Set();
  // Provisional until listening, when the real port replaces the requested one, which may be 0.
  let ownOrigin = `http://${host}:${port}`;

  async function handle(req, res) {
    for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const path = url.pathname.replace(/\/{2,}/g, '/');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, PREFLIGHT);
      return res.end();
    }
    // Must come before the method check, which would refuse POST and DELETE, and before take(), so
    // that control requests use up no rule.
    if (path === CONTROL_PATH || path === `${CONTROL_PATH}/`) return control(req, res, faults);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD, OPTIONS', 'Content-Length': 0 });
      return res.end();
    }

    const asset = isAsset(path);
    const rule = faults.take(path, isAsset);
    const ctx = { origin: originOf(req, ownOrigin), look: lookFor(rule), path };
    let answer;
    let text = '';
    const svg = asset ? assetSvg(path) : null;
    if (svg) {
      // A matching fault rule rules out the 304, so the fault also shows on a picture the client
      // has cached.
      if (!rule && req.headers['if-none-match'] === svg.etag) {
        res.writeHead(304, { ETag: svg.etag, 'Cache-Control': 'public, max-age=86400' });
        return res.end();
      }
      answer = {
        status: 200,
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400', ETag: svg.etag },
        body: svg.body,
      };
    } else {
      const rendered = asset ? notFoundPage(ctx) : renderPage(ctx, path, url.searchParams);
      text = rendered.html;
      answer = htmlAnswer(rendered, ctx.look.charset);
    }

    // A mode without an answer function works through ctx.look alone, so its page is sent the
    // normal way.
    const deliver = rule && MODES[rule.mode].answer;
    if (!deliver) return send(res, answer);
    // Runs a step after a delay unless the response closes first. The timer leaves the set in both
    // cases, so the set holds pending ones only.
    const later = (ms, then) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        then();
      }, ms);
      timers.add(timer);
      res.on('close', () => {
        clearTimeout(timer);
        timers.delete(timer);
      });
    };
    return deliver(res, answer, { rule, later, ctx, text });
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('demo site:', error);
      // A fault may strike after the headers went out, and writing them twice would throw; then
      // the response is merely ended.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=UTF-8' });
      res.end('Internal error');
    });
  });

  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const actual = server.address().port;
      ownOrigin = `http://${host}:${actual}`;
      resolveStart({
        url: ownOrigin,
        port: actual,
        faults,
        close() {
          // Timers go first so that no delayed answer fires during shutdown. The close callback
          // waits for open connections, so these are cut at once rather than left to finish.
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          return new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          });
        },
      });
    });
  });
}

function portFromCommandLine(args, env) {
  const flag = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  // The flag wins over DEMO_PORT, written as "--port=4500" or "--port 4500". A last "--port" with
  // no value gives the default 4300.
  const text = flag < 0 ? env.DEMO_PORT : args[flag].includes('=') ? args[flag].slice('--port='.length) : args[flag + 1];
  if (text === undefined || text === '') return 4300;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${text}`);
  return port;
}

// True only when Node runs this module directly; importing startDemoSite, as the tests do, starts
// no server.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const site = await startDemoSite({ port: portFromCommandLine(process.argv.slice(2), process.env) });
  console.log(`Demo book site on ${site.url}`);
  const stop = () => site.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
