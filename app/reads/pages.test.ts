/*
 * Runs the category, listing and search readers against a fake transport that serves one generated
 * page, then checks the books returned and what is left of the parsed document. Spies on the
 * parser and on Element.remove expose the document a reader keeps to itself and the elements it
 * takes out. The transport is set for the whole module, so it is cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SiteURL } from '../settings';
import { setTransport } from '../../site/FetchPage';
import { listingPageAddress } from '../../site/CategoryPage';
import { searchPageAddress } from '../../site/SearchPage';
import type { PageRead } from './cache';
import { categoryRead, listingRead, searchRead } from './pages';

const CATEGORY = `${SiteURL}/category/thermodynamics`;

const entry = (i: number) =>
  `<article class="post hentry"><div class="doc-image"><img src="${SiteURL}/covers/b${i}.jpg"></div>` +
  `<h2><a href="${SiteURL}/book/b${i}">Book ${i}</a></h2></article>`;
const page = (entries: number) =>
  `<!doctype html><html><body><header>Site</header><main>${Array.from({ length: entries }, (_, i) => entry(i)).join('')}</main><footer>End</footer></body></html>`;

const READS: [string, string, () => PageRead<{ books: { title: string }[] }>][] = [
  ['a category', CATEGORY, () => categoryRead(CATEGORY)],
  ['a listing page', listingPageAddress(CATEGORY, 2)!, () => listingRead(CATEGORY, 2)],
  ['search results', searchPageAddress(SiteURL, 'steam', 1), () => searchRead('steam', 1)],
];

describe('reading a page of entries', () => {
  afterEach(() => setTransport(null));

  it.each(READS)('reads every entry of %s, then takes each one out of the document on its own', async (_, address, read) => {
    const entries = 30;
    setTransport(async (asked) => {
      // A request for any other address rejects, so a reader that builds the wrong address fails
      // its case.
      if (asked !== address) throw new TypeError('Failed to fetch');
      return { bytes: new TextEncoder().encode(page(entries)), contentType: 'text/html; charset=UTF-8' };
    });
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const removed: Element[] = [];
    const remove = vi.spyOn(Element.prototype, 'remove').mockImplementation(function (this: Element) {
      removed.push(this);
      // The mock replaces the real remove, so it has to detach the element itself; otherwise the
      // entries would stay in the document.
      this.parentNode?.removeChild(this);
    });

    const result = await read().read();

    expect(result.books.map((book) => book.title)).toEqual(Array.from({ length: entries }, (_, i) => `Book ${i}`));
    // The document is never returned by the read; the latest parse result is the one this case
    // produced.
    const doc = parse.mock.results.at(-1)!.value as Document;
    expect(doc.getElementsByClassName('hentry')).toHaveLength(0);
    // Only the entries go, each from its place: the page around them stays, and no entry holds another.
    expect(removed).toHaveLength(entries);
    expect(removed.every((element) => element.classList.contains('hentry') && element.parentNode === null)).toBe(true);
    expect(doc.querySelector('main')).not.toBeNull();
    expect(doc.querySelector('footer')?.textContent).toBe('End');
    remove.mockRestore();
  });
});
