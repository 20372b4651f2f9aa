/** Site text and addresses made safe to show: what the user sees of a page is its text, never its markup. */
export { isWebAddress } from '../app/platform/address';
import { trustedImage } from '../app/platform/address';

// Elements whose content a page never shows as text.
const NOT_TEXT = 'script, style, template';

// Cards are drawn again at every scroll step; their titles are decoded once.
export const TEXT_CACHE_SIZE = 500;
const textCache = new Map<string, string>();

// What the parser changes: markup, character references, carriage returns and NUL (rewritten or
// dropped). Text without them, and without white space in front (which the start of a document
// drops), is handed back as it is. Most titles are such text.
const PARSED = /[<&\r\0]/;
const LEADING_SPACE = /^[\t\n\f\r ]/;
// References without markup: decoded the way a document decodes its text, by one reused text area
// (whose content is parsed as text, references decoded, no element made), not a new document each.
const REFERENCES_ONLY = /^[^<\0]*$/;

let textArea: HTMLTextAreaElement | null = null;

function decodedReferences(html: string): string | null {
  // An inert document: nothing put in it runs or loads.
  textArea ??= document.implementation.createHTMLDocument('').createElement('textarea');
  textArea.innerHTML = html;
  const text = textArea.textContent ?? '';
  // A document drops white space at its start, written or referenced: that text goes the long way.
  return LEADING_SPACE.test(text) ? null : text;
}

function parsedText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const element of Array.from(body.querySelectorAll(NOT_TEXT))) element.remove();
  return body.textContent ?? '';
}

/**
 * Site text is stored as inner HTML; the user sees its text, references decoded, never markup.
 * A list decodes a title for every card it draws, so plain text and text with references only
 * are decoded without a document of their own: a document for each card, while a long list is
 * flung, is garbage enough for long collections mid-scroll.
 */
export function htmlText(html: string | null | undefined): string {
  if (!html) return '';
  if (!PARSED.test(html) && !LEADING_SPACE.test(html)) return html;
  const known = textCache.get(html);
  if (known !== undefined) return known;
  const text = (REFERENCES_ONLY.test(html) ? decodedReferences(html) : null) ?? parsedText(html);
  if (textCache.size >= TEXT_CACHE_SIZE) textCache.delete(textCache.keys().next().value!);
  textCache.set(html, text);
  return text;
}

/**
 * Pictures load only from the site's own hosts and the build's picture hosts
 * (as the Content-Security-Policy's img-src allows): a relative address would
 * fetch from the app itself, any other host would learn who reads what.
 */
export function webImage(address: string | null | undefined): string | undefined {
  return trustedImage(address) ?? undefined;
}
