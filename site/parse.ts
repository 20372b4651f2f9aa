/**
 * A page's text into a document by the WHATWG rules: small pages in one
 * DOMParser parse, large ones written into an inert document in slices of
 * the main thread (site/slices.ts), so that no long parse holds it. A
 * linear scan refuses a page nested absurdly deep, whose parse would grow
 * with the square of its depth: before the one parse, or slice by slice.
 */
import { type Steps, inSlices } from './slices';

/** Above this many characters a page is parsed in slices. */
export const SLICED_FROM = 256 * 1024;
/** How much of a large page is written in one step (a few milliseconds of a phone's time). */
export const SLICE = 8 * 1024;
/**
 * Far beyond any real page (the site's nest a few dozen deep), and cheap to
 * parse still: 50,000 nested elements take seconds, 5,000 a few tens of ms.
 */
export const MAX_NESTING = 5000;

/** A page whose elements nest deeper than MAX_NESTING; it is not parsed. */
export class NestedTooDeep extends Error {
  constructor(readonly depth: number) {
    super(`The page nests more than ${MAX_NESTING} elements deep`);
    this.name = 'NestedTooDeep';
  }
}

// Elements that hold no children, or that the parser closes by itself when a
// sibling opens (so an unclosed run of them does not nest), do not count.
const NOT_NESTING = new Set(
  (
    'area base br col embed hr img input link meta source track wbr param keygen frame basefont bgsound ' +
    'p li dt dd option optgroup tr td th tbody thead tfoot colgroup caption rb rt rtc rp a nobr html head body'
  ).split(' '),
);
// Their content is text, whatever it looks like.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);

const HTML_CONTAINERS = new Set(
  (
    'div span section article header footer nav main aside figure figcaption details summary dialog b i u s em ' +
    'strong small big font center blockquote pre code q cite abbr dfn kbd samp var sub sup ins del strike mark ' +
    'table ul ol dl menu form fieldset legend label select button address h1 h2 h3 h4 h5 h6 noscript object ' +
    'template video audio picture canvas map svg math'
  ).split(' '),
);

// A comment's start, or a start or end tag's name; the regular expression engine does the stepping.
const TAG = /<(?:!--|(\/?)([a-zA-Z][^\s/>]*))/g;

/**
 * How deep the elements of `text` nest, counted over start and end tags the
 * way a parser meets them, closely enough to tell a real page from an absurd
 * one. One pass, which may go in pieces: each `scanTo` goes on from where the
 * last stopped. It stops for good once past `stopAbove`.
 */
export class NestingScan {
  private depth = 0;
  private deepest = 0;
  private ended = false;
  private readonly tags = new RegExp(TAG);

  constructor(
    private readonly text: string,
    private readonly stopAbove = Number.POSITIVE_INFINITY,
  ) {}

  /** Scans on at least to `end` (or to the end of the text); the deepest nesting met so far. */
  scanTo(end: number): number {
    const { text, tags, stopAbove } = this;
    let { depth, deepest } = this;
    while (!this.ended && tags.lastIndex < end && deepest <= stopAbove) {
      const match = tags.exec(text);
      if (match === null) {
        this.ended = true;
        break;
      }
      const raw = match[2];
      if (raw === undefined) {
        const close = text.indexOf('-->', tags.lastIndex);
        if (close < 0) {
          this.ended = true;
          break;
        }
        tags.lastIndex = close + 3;
        continue;
      }
      const name = raw.toLowerCase();
      if (NOT_NESTING.has(name)) continue;
      if (match[1] === '/') {
        if (depth > 0) depth--;
        continue;
      }
      if (RAW_TEXT.has(name)) {
        tags.lastIndex = rawTextEnd(text, name, tags.lastIndex);
        continue;
      }
      if (!HTML_CONTAINERS.has(name)) {
        // On an HTML element a trailing slash means nothing; on an svg or math one it closes the element.
        const close = text.indexOf('>', tags.lastIndex);
        if (close < 0) {
          this.ended = true;
          break;
        }
        if (text.charCodeAt(close - 1) === 0x2f) continue;
      }
      depth++;
      if (depth > deepest) deepest = depth;
    }
    this.depth = depth;
    this.deepest = deepest;
    return deepest;
  }
}

/** The deepest an element of `text` nests (see NestingScan); the scan stops once past `stopAbove`. */
export function nestingDepth(text: string, stopAbove = Number.POSITIVE_INFINITY): number {
  return new NestingScan(text, stopAbove).scanTo(text.length);
}

/** Where the end tag of a raw-text element begins (or the end of the text). */
function rawTextEnd(text: string, name: string, from: number): number {
  for (let at = text.indexOf('</', from); at >= 0; at = text.indexOf('</', at + 2)) {
    if (text.slice(at + 2, at + 2 + name.length).toLowerCase() === name) return at;
  }
  return text.length;
}

function moreTagsThan(text: string, count: number): boolean {
  let seen = 0;
  for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) if (++seen > count) return true;
  return false;
}

/** Throws NestedTooDeep for a page nested past MAX_NESTING. */
export function checkNesting(text: string): void {
  // Nesting past the limit needs more tags than that: most pages have fewer, and are not scanned at all.
  if (!moreTagsThan(text, MAX_NESTING)) return;
  const depth = nestingDepth(text, MAX_NESTING);
  if (depth > MAX_NESTING) throw new NestedTooDeep(depth);
}

let slicedWriting: boolean | null = null;

/** Whether this engine parses a document written in pieces as one (jsdom, which unit tests run in, does not). */
function writesInSlices(): boolean {
  if (slicedWriting === null) {
    try {
      const probe = document.implementation.createHTMLDocument('');
      probe.open();
      probe.write('<p cla');
      probe.write('ss="x">y');
      probe.close();
      slicedWriting = probe.body?.firstElementChild?.className === 'x';
    } catch {
      slicedWriting = false;
    }
  }
  return slicedWriting;
}

/** The page as a document, the same one DOMParser gives, parsed in slices when it is large. */
export async function parsePage(text: string): Promise<Document> {
  if (text.length >= SLICED_FROM && writesInSlices()) return parseInSlices(text);
  checkNesting(text);
  return new DOMParser().parseFromString(text, 'text/html');
}

/**
 * Written into a document with no browsing context (nothing in it runs or
 * loads), `slice` characters a step, in slices of the main thread. Each piece
 * is scanned for nesting before it is written, so a page nested too deep is
 * given up (NestedTooDeep) before its parse grows slow, and no long scan of
 * the whole page holds the main thread first.
 */
export function parseInSlices(text: string, slice: number = SLICE): Promise<Document> {
  return inSlices(parseSteps(text, slice));
}

function* parseSteps(text: string, slice: number): Steps<Document> {
  const nesting = new NestingScan(text, MAX_NESTING);
  const doc = document.implementation.createHTMLDocument('');
  doc.open();
  for (let at = 0; at < text.length; at += slice) {
    const depth = nesting.scanTo(at + slice);
    if (depth > MAX_NESTING) {
      doc.close();
      throw new NestedTooDeep(depth);
    }
    doc.write(text.slice(at, at + slice));
    yield;
  }
  doc.close();
  return doc;
}
