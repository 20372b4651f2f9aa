/**
 * The ways of reading one page that the bench sets side by side: the floor
 * (decode and the browser's parse, nothing else), the app's full read, and
 * the same extraction over cheerio, parse5 and htmlparser2.
 */
import { captureLog } from '../../app/log';
import { ReadDownloadAddress, readBookPage } from '../../site/BookPage';
import { readCategoryPage, readListingPage } from '../../site/CategoryPage';
import { decodeBody } from '../../site/decode';
import { checkNesting } from '../../site/parse';
import { readFrontPage } from '../../site/FrontPage';
import { readSearchPage } from '../../site/SearchPage';
import * as viaCheerio from './cheerioRoute';
import * as viaParse5 from './parse5Route';

export type Kind = 'front' | 'category' | 'listing' | 'search' | 'book' | 'download';
export type Route = 'floor' | 'full' | 'cheerio' | 'parse5' | 'htmlparser2';

const CONTENT_TYPE = 'text/html; charset=UTF-8';

const decode = (bytes: Uint8Array) => decodeBody(bytes, CONTENT_TYPE);
const parseInBrowser = (bytes: Uint8Array) => new DOMParser().parseFromString(decode(bytes), 'text/html');
/** The app's own road for a page of this size: decode, the nesting pre-scan, then the one parse. */
const parseAsTheApp = (bytes: Uint8Array) => {
  const text = decode(bytes);
  checkNesting(text);
  return new DOMParser().parseFromString(text, 'text/html');
};

const APP_READERS: Record<Kind, (doc: Document) => unknown> = {
  front: readFrontPage,
  category: readCategoryPage,
  listing: readListingPage,
  search: readSearchPage,
  book: readBookPage,
  download: ReadDownloadAddress,
};

const CHEERIO_READERS = {
  front: viaCheerio.frontPage,
  category: viaCheerio.categoryPage,
  listing: viaCheerio.listingPage,
  search: viaCheerio.searchPage,
  book: viaCheerio.bookPage,
  download: viaCheerio.downloadPage,
} satisfies Record<Kind, unknown>;

const PARSE5_READERS = {
  front: viaParse5.frontPage,
  category: viaParse5.categoryPage,
  listing: viaParse5.listingPage,
  search: viaParse5.searchPage,
  book: viaParse5.bookPage,
  download: viaParse5.downloadPage,
} satisfies Record<Kind, unknown>;

/** Reads `bytes` as a page of `kind` by `route`; the floor gives the bare document. */
export function read(route: Route, kind: Kind, bytes: Uint8Array): unknown {
  switch (route) {
    case 'floor':
      return parseInBrowser(bytes);
    case 'full':
      return APP_READERS[kind](parseAsTheApp(bytes));
    case 'cheerio':
      return CHEERIO_READERS[kind](viaCheerio.parseWithCheerio(decode(bytes)));
    case 'htmlparser2':
      return CHEERIO_READERS[kind](viaCheerio.parseWithHtmlparser2(decode(bytes)));
    case 'parse5':
      return PARSE5_READERS[kind](viaParse5.parseWithParse5(decode(bytes)));
  }
}

/** The browser's parse alone: what the app's readers start from. */
export const parseOnly = (bytes: Uint8Array): Document => parseInBrowser(bytes);

/** The app's reader of `kind` over a document already parsed. */
export const extractOnly = (kind: Kind, doc: Document): unknown => APP_READERS[kind](doc);

/** The app's full read, timed in two parts: decode and parse, then the reader. */
export function readInParts(kind: Kind, bytes: Uint8Array): { parseMs: number; totalMs: number; result: unknown } {
  const start = performance.now();
  const doc = parseAsTheApp(bytes);
  const parsed = performance.now();
  const result = APP_READERS[kind](doc);
  const end = performance.now();
  return { parseMs: parsed - start, totalMs: end - start, result };
}

/** Runs `fn` with the readers' diagnostics kept off the console, which would dominate big pages. */
export function quietly<T>(fn: () => T): T {
  const capture = captureLog();
  try {
    return fn();
  } finally {
    capture.stop();
  }
}
