// Pages in the book site's markup at the sizes the benchmarks read: the demo
// site's own pages as they are (the realistic size), and the same pages with
// their repeating part grown to a given number of entries. An entry is what the
// page's reader walks: a "catdiv" on the front page, a "hentry" on listing and
// search pages, an "entry" on a book page and a "script" on a download page.

import { BOOKS, CATEGORIES, findBook } from '../demo-site/catalogue.mjs';
import { PLAIN_LOOK, bookPage, downloadPage, frontPage, listingPage, searchPage } from '../demo-site/pages.mjs';

export const KINDS = ['front', 'category', 'listing', 'search', 'book', 'download'];
export const ENTRY_COUNTS = [200, 2000, 20000];
/** Listing and search pages at their realistic size hold this many books. */
export const REALISTIC_ENTRIES = 20;

const ctxFor = (origin, look = PLAIN_LOOK) => ({ origin, look, path: '/' });

const blocks = (html, pattern) => html.match(pattern) ?? [];
const ARTICLE = /<article\b[\s\S]*?<\/article>/g;
const CATDIV = /<div class="catdiv">[\s\S]*?<\/div>/g;

const cycle = (pool, count) => Array.from({ length: count }, (_, i) => pool[i % pool.length]);

/** Replaces the run of `pattern` blocks in `html` (first to last) with `replacement`. */
function replaceRun(html, pattern, replacement) {
  const found = [...html.matchAll(pattern)];
  if (found.length === 0) throw new Error(`no ${pattern} in the page`);
  const start = found[0].index;
  const last = found.at(-1);
  return html.slice(0, start) + replacement + html.slice(last.index + last[0].length);
}

/** Every listing entry of the catalogue, as the category pages write them. */
function listingEntries(ctx) {
  const entries = [];
  for (const category of CATEGORIES) {
    for (const shelf of [null, ...category.subs]) {
      for (let n = 1; ; n++) {
        const page = listingPage(ctx, category, shelf, n);
        if (page.status !== 200) break;
        entries.push(...blocks(page.html, ARTICLE));
      }
    }
  }
  return entries;
}

function searchEntries(ctx) {
  const entries = [];
  for (let n = 1; ; n++) {
    const page = searchPage(ctx, '', BOOKS, n);
    if (page.status !== 200) break;
    entries.push(...blocks(page.html, ARTICLE));
  }
  return entries;
}

const THEME_SCRIPTS = [
  `<script>window.shelfStats = window.shelfStats || []; shelfStats.push(['scroll-depth', 25]);</script>`,
  `<script>(function () { var n = document.querySelectorAll('.ad-slot').length; if (window.console && n > 3) console.debug('slots', n); })();</script>`,
  `<script>document.documentElement.classList.add('js');</script>`,
  `<script>(adsbygoogle = window.adsbygoogle || []).push({});</script>`,
];

function entryBlock(ctx, book, i) {
  return `<div class="entry"><p class="report-link">Mirror ${i + 1}: <a href="${ctx.origin}/book/${book.slug}" rel="nofollow">${book.title.replace(/&/g, '&amp;')}</a></p></div>`;
}

const memo = new Map();
/** Built once per origin and kind: the page the sizes grow from, and its entries. */
function basisOf(kind, origin) {
  const key = `${kind} ${origin}`;
  if (memo.has(key)) return memo.get(key);
  const ctx = ctxFor(origin);
  const category = CATEGORIES[3];
  const book = category.books[0];
  let basis;
  switch (kind) {
    case 'front': {
      const html = frontPage(ctx).html;
      basis = { html, pool: blocks(html, CATDIV) };
      break;
    }
    case 'category':
    case 'listing':
      basis = { html: listingPage(ctx, category, null, kind === 'category' ? 1 : 2).html, pool: listingEntries(ctx) };
      break;
    case 'search':
      basis = { html: searchPage(ctx, '', BOOKS, 1).html, pool: searchEntries(ctx) };
      break;
    case 'book':
      basis = { html: bookPage(ctx, book).html, pool: BOOKS.map((other, i) => entryBlock(ctx, other, i)) };
      break;
    case 'download':
      basis = { html: downloadPage(ctx, book).html, pool: THEME_SCRIPTS };
      break;
    default:
      throw new Error(`unknown page kind ${kind}`);
  }
  memo.set(key, basis);
  return basis;
}

/**
 * One page of `kind` at `size`: "realistic" (the demo site's page; listing and
 * search pages with 20 books) or a number of entries. Links point at `origin`.
 */
export function pageOf(kind, size, origin) {
  const { html, pool } = basisOf(kind, origin);
  const listing = kind === 'category' || kind === 'listing' || kind === 'search';
  if (size === 'realistic' && !listing) return html;
  const n = size === 'realistic' ? REALISTIC_ENTRIES : Number(size);
  if (!(n > 0)) throw new Error(`not a page size: ${size}`);
  switch (kind) {
    case 'front':
      return replaceRun(html, CATDIV, cycle(pool, n).join('\n'));
    case 'book': {
      // The page's own first "entry" (the download link) stays first; more follow it.
      const anchor = html.indexOf('<div class="entry-content">');
      return html.slice(0, anchor) + cycle(pool, n - 1).join('\n') + html.slice(anchor);
    }
    case 'download': {
      const end = html.indexOf('</article>');
      const present = blocks(html, /<script\b/g).length;
      return html.slice(0, end) + cycle(pool, Math.max(0, n - present)).join('\n') + html.slice(end);
    }
    default:
      return replaceRun(html, ARTICLE, cycle(pool, n).join('\n'));
  }
}

/** Every size of one kind, by name. */
export function pagesOf(kind, origin, counts = ENTRY_COUNTS) {
  return Object.fromEntries(['realistic', ...counts].map((size) => [size, pageOf(kind, String(size), origin)]));
}

/**
 * Pages that break the HTML rules the way hand-edited themes do: an unclosed
 * anchor in a title and between table cells, an unclosed heading, stray end
 * tags and a table with text inside it. Parsers that follow the WHATWG rules
 * agree on them; others pair titles and addresses differently.
 */
export function malformedPages(origin) {
  const ctx = ctxFor(origin);
  const category = CATEGORIES[3];
  const listing = listingPage(ctx, category, null, 1).html;
  let entry = 0;
  const brokenListing = listing.replace(ARTICLE, (article) => {
    entry += 1;
    switch (entry) {
      // The title anchor never closes: the browser carries it into the next elements.
      case 2:
        return article.replace(/(<h2 class="entry-title"><a [^>]*>[^<]*)<\/a>/, '$1');
      // The heading never closes.
      case 4:
        return article.replace(/<\/h2>/, '');
      // A stray end tag in front of the cover.
      case 6:
        return article.replace('<div class="doc-image">', '</div></span><div class="doc-image">');
      // Bare text and a cover inside a table, which the parser moves out in front of it.
      case 8:
        return article.replace(
          /<div class="doc-image">([\s\S]*?)<\/div>/,
          '<table><tr>stray $1</tr></table><div class="doc-image">$1</div>',
        );
      // An anchor between table cells, left open: the browser re-creates it in front of the next entry's title.
      case 9:
        return article.replace(
          '<header class="entry-header">',
          `<table class="book-stats"><tr><td>Mirror</td><a href="${ctx.origin}/mirror/9"><td>Fast</td></tr></table>\n<header class="entry-header">`,
        );
      default:
        return article;
    }
  });
  const book = findBook(category.books[0].slug);
  const bookHtml = bookPage(ctx, book).html;
  // An anchor left open between the metadata's cells, and a paragraph that never closes around the download link.
  const brokenBook = bookHtml
    .replace('</td><td><span>Language </span>', `</td><a href="${ctx.origin}/mirror/book"><td><span>Language </span>`)
    .replace(/<div class="entry"><a /, '<div class="entry"><p><a ');
  return { listing: brokenListing, book: brokenBook };
}
