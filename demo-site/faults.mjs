// Fault switches for the end-to-end tests: rules say which requests go wrong and
// how. Each mode is one entry of MODES: either a `look` (the page is drawn
// differently) or an `answer` (the page is delivered differently).

import { PLAIN_LOOK, esc, criticalErrorPage, challengePage } from './pages.mjs';

/** Bytes of an HTML text in the page's charset; ISO-8859-1 writes what it lacks as references. */
export function encodeHtml(text, charset) {
  if (charset !== 'ISO-8859-1') return Buffer.from(text, 'utf8');
  return Buffer.from(
    text.replace(/[\u0100-\u{10ffff}]/gu, (ch) => `&#${ch.codePointAt(0)};`),
    'latin1',
  );
}

export function htmlAnswer({ status, html }, charset = 'UTF-8') {
  return { status, headers: { 'Content-Type': `text/html; charset=${charset}` }, body: encodeHtml(html, charset) };
}

export function send(res, answer) {
  res.writeHead(answer.status, { ...answer.headers, 'Content-Length': answer.body.length });
  res.end(res.req.method === 'HEAD' ? undefined : answer.body);
}

/** The books on the first page of a listing in the long-listing mode. */
export const LONG_LISTING = 2000;

const PWNED = 'window.__pwned=1';
export const ESCAPED_PAYLOAD = '<img src=x onerror=alert(1)>';
const HOSTILE_NAMES = [
  (html) => `${html}<img src=x onerror="${PWNED}">`,
  (html) => `<script>${PWNED}</script>${html}`,
  (html) => `${html}<iframe src="javascript:${PWNED}"></iframe>`,
  (html) => `<svg onload="${PWNED}"></svg>${html}`,
  (html) => `${html}<script>${PWNED}</script>`,
  // Markup the site wrote as text: it must show as those characters.
  (html) => `${html} ${esc(ESCAPED_PAYLOAD)}`,
];
// Position 0 keeps its real address, so each page still has one way forward.
const HOSTILE_LINKS = [
  (address) => address,
  () => `javascript:${PWNED}`,
  (address, kind) =>
    kind === 'src'
      ? `data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${PWNED}'/>`
      : `data:text/html,<script>${PWNED}</script>`,
  (address) => new URL(address).pathname,
  (address) => new URL(address).pathname.replace(/^\//, ''),
];

/** Where a truncated page stops: halfway into the part the app reads. */
function cutPoint(text) {
  for (const marker of [/<td>/g, /<div class="catdiv"/g, /\bhentry\b/g, /<script/g]) {
    const starts = [...text.matchAll(marker)].map((match) => match.index);
    if (starts.length === 0) continue;
    const k = Math.floor(starts.length / 2);
    const next = starts[k + 1] ?? text.indexOf('</', starts[k] + 1);
    return Math.floor((starts[k] + next) / 2);
  }
  return Math.floor(text.length / 2);
}

/** The same address on another host: localhost, which reaches this server too, so a read that went there would be seen. */
export function elsewhere(address) {
  const url = new URL(address);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.toString();
}

/** A host no build trusts, for PDF addresses. */
export const UNTRUSTED_HOST = 'evil.example';

/** A page nested this deep takes seconds to parse. */
export const DEEP_NESTING = 50000;
/** The size of the huge body, and how much of an endless body is sent at most before the server gives up. */
export const HUGE_BYTES = 50 * 1024 * 1024;
const ENDLESS_LIMIT_BYTES = 200 * 1024 * 1024;
const STREAM_CHUNK = Buffer.from(`<p>${'x'.repeat(64 * 1024 - 8)}</p>\n`);

/**
 * Writes `total` bytes of page in chunks, each as soon as the reader takes
 * the last (or every `paceMs`), then ends it, or for an endless body breaks
 * off: the server gives up long after any reader should have.
 */
function stream(res, { total, end, paceMs = 0 }) {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8', 'Cache-Control': 'no-store' });
  res.write('<!DOCTYPE html><html><head><title>Big</title></head><body>');
  let sent = 0;
  let timer;
  const pump = () => {
    while (sent < total) {
      sent += STREAM_CHUNK.length;
      const flowing = res.write(STREAM_CHUNK);
      if (paceMs > 0) return void (timer = setTimeout(pump, paceMs));
      if (!flowing) return void res.once('drain', pump);
    }
    if (end) res.end('</body></html>');
    else res.destroy();
  };
  res.on('close', () => {
    clearTimeout(timer);
    sent = total;
  });
  pump();
}

export const MODES = {
  reset: { answer: (res) => res.socket.destroy() },
  'reset-mid-body': {
    answer(res, answer) {
      res.writeHead(answer.status, { ...answer.headers, 'Content-Length': answer.body.length });
      res.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () => res.socket?.destroy());
    },
  },
  slow: { answer: (res, answer, { rule, later }) => later(rule.delayMs ?? 30000, () => send(res, answer)) },
  undecodable: {
    answer(res, answer) {
      const middle = Math.floor(answer.body.length / 2);
      // A lone lead byte, a broken two-byte sequence and a byte UTF-8 never uses.
      const broken = Buffer.from([0xc3, 0x28, 0xe2, 0x82, 0xff, 0xfe]);
      send(res, { ...answer, body: Buffer.concat([answer.body.subarray(0, middle), broken, answer.body.subarray(middle)]) });
    },
  },
  status500: { answer: (res, answer, { ctx }) => send(res, htmlAnswer(criticalErrorPage(ctx))) },
  truncated: {
    answer(res, answer, { text }) {
      send(res, { ...answer, body: answer.body.subarray(0, Buffer.byteLength(text.slice(0, cutPoint(text)), 'utf8')) });
    },
  },
  latin1: {
    look: {
      charset: 'ISO-8859-1',
      name: (text) => esc(`${text} · Ångström & Müller`),
      cell: (html, i) => (i === 1 ? 'Français' : html),
    },
  },
  malformed: {
    look: {
      missing(part, i, count) {
        switch (part) {
          case 'category-picture':
            return i === 3;
          case 'entry-title':
            return i === Math.min(5, count - 1);
          case 'entry-cover':
            return i === Math.min(2, Math.max(count - 2, 0));
          default:
            return true;
        }
      },
    },
  },
  hostile: {
    look: {
      name: (text, i) => HOSTILE_NAMES[i % HOSTILE_NAMES.length](esc(text)),
      link: (address, i, kind) => HOSTILE_LINKS[i % HOSTILE_LINKS.length](address, kind),
      cell: (html, i) => HOSTILE_NAMES[i % HOSTILE_NAMES.length](html),
      download: (address) => `javascript:${PWNED};//${address}`,
    },
  },
  theme: {
    look: {
      classes: {
        catdiv: 'cat-card',
        hentry: 'post-item',
        'doc-image': 'post-thumb',
        imghover: 'thumb-link',
        slimbar: 'sub-bar',
        'brand-list2': 'sub-list',
        'doc-meta': 'book-meta',
        entry: 'download-box',
      },
    },
  },
  // Character references in names and metadata, which the app must show decoded.
  references: {
    look: {
      name: (text) => esc(`${text} & Co`),
      cell: (html, i) => (i === 1 ? 'English &amp; Fran&ccedil;ais' : html),
    },
  },
  // UTF-8 bytes under a Content-Type without a charset: only the page's meta element names it.
  'meta-charset': {
    look: { name: (text) => esc(`${text} · Ångström & Müller`) },
    answer: (res, answer) => send(res, { ...answer, headers: { ...answer.headers, 'Content-Type': 'text/html' } }),
  },
  'no-pdf': { look: { missing: (part) => part === 'pdf-suffix' } },
  'two-subcategories': { look: { subs: (subs) => subs.slice(0, 2) } },
  // A first listing page of 2,000 books (the shelf's, numbered round and round), and nothing after it.
  'long-listing': {
    look: {
      listing: (books, number) =>
        number === 1
          ? Array.from({ length: LONG_LISTING }, (_, i) => {
              const book = books[i % books.length];
              return { ...book, title: `${book.title} (${i + 1})` };
            })
          : null,
    },
  },
  // Hostile pages: links, redirects and download addresses that lead away from the site.
  elsewhere: { look: { link: (address, i, kind) => (kind === 'href' ? elsewhere(address) : address) } },
  'redirect-elsewhere': {
    answer: (res, answer, { ctx }) =>
      send(res, {
        status: 302,
        headers: { Location: elsewhere(`${ctx.origin}${ctx.path}`), 'Content-Type': 'text/html; charset=UTF-8' },
        body: Buffer.from('<p>Moved</p>'),
      }),
  },
  'pdf-elsewhere': { look: { download: (address) => address.replace(/^https:\/\/[^/]+/, `https://${UNTRUSTED_HOST}`) } },
  // The user-info trick: a trusted name before the "@", the host that is really asked after it.
  'pdf-userinfo': { look: { download: (address) => address.replace(/^https:\/\/([^/]+)/, `https://$1@${UNTRUSTED_HOST}`) } },
  // "https:host/x.pdf" without the slashes, which a URL parser still reads as that host.
  'pdf-no-slashes': { look: { download: (address) => address.replace(/^https:\/\/[^/]+/, `https:${UNTRUSTED_HOST}`) } },
  // A body that never ends (3 MB a second), and one of 50 MB sent as fast as it is read, neither with a Content-Length.
  endless: { answer: (res) => stream(res, { total: ENDLESS_LIMIT_BYTES, end: false, paceMs: 20 }) },
  huge: { answer: (res) => stream(res, { total: HUGE_BYTES, end: true }) },
  deep: {
    answer: (res, answer) =>
      send(res, {
        ...answer,
        body: Buffer.from(
          `<!DOCTYPE html><html><head><title>Deep</title></head><body>${'<div>'.repeat(DEEP_NESTING)}x${'</div>'.repeat(DEEP_NESTING)}</body></html>`,
        ),
      }),
  },
  block: {
    answer: (res, answer, { ctx }) =>
      send(res, {
        ...htmlAnswer(challengePage(ctx)),
        headers: { 'Content-Type': 'text/html; charset=UTF-8', 'Cache-Control': 'no-store', 'Retry-After': '5' },
      }),
  },
};

export const lookFor = (rule) => ({ ...PLAIN_LOOK, ...(rule && MODES[rule.mode].look) });

/** The rules in force, in the order they were added. */
export class FaultRules {
  #rules = [];
  #nextId = 1;

  /** Checks a rule as posted to the control route; throws a message for a bad one. */
  add({ mode, path, times, delayMs } = {}) {
    if (!Object.hasOwn(MODES, mode))
      throw new Error(`unknown mode ${JSON.stringify(mode)}; modes: ${Object.keys(MODES).join(', ')}`);
    if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/')))
      throw new Error('path must be a text starting with "/"');
    if (times !== undefined && !(Number.isInteger(times) && times > 0)) throw new Error('times must be a whole number above 0');
    if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0))
      throw new Error('delayMs must be a number of milliseconds');
    const rule = {
      id: this.#nextId++,
      mode,
      path: path ?? null,
      times: times ?? null,
      ...(delayMs !== undefined && { delayMs }),
    };
    this.#rules.push(rule);
    return { ...rule };
  }

  clear() {
    this.#rules = [];
  }

  list() {
    return this.#rules.map((rule) => ({ ...rule }));
  }

  /**
   * The rule that takes this request, used up by one. Pictures are only taken by
   * a rule whose path points at them, so covers loading in the background do
   * not use up the count of a rule meant for pages.
   */
  take(path, isAsset) {
    const reaches = (rule) =>
      rule.path === null ? !isAsset(path) : path.startsWith(rule.path) && (!isAsset(path) || isAsset(rule.path));
    const index = this.#rules.findIndex(reaches);
    if (index < 0) return null;
    const rule = this.#rules[index];
    if (rule.times !== null && --rule.times === 0) this.#rules.splice(index, 1);
    return { ...rule };
  }
}
