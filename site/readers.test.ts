/*
 * Feeds randomly nested markup to the readers and checks promises that hold for any page, not
 * exact results. A recursive generator makes HTML strings, the parser turns them into a document,
 * and the same document goes through each reader in turn. A throw anywhere fails the property, and
 * fast-check then shrinks the page to a smaller failing one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readBookEntries } from './BookListing';
import { bookFacts, readBookPage, ReadDownloadAddress } from './BookPage';
import { readCategoryPage, readListingPage } from './CategoryPage';
import { parseHtml } from './fixtures/loadFixture';
import { readSearchPage } from './SearchPage';

// Pages built from the markup the readers look for, put together at random.
const TAGS = ['div', 'a', 'h2', 'img', 'table', 'tr', 'td', 'script', 'span', 'li', 'ul', 'body', 'p'];
const CLASSES = ['hentry', 'doc-image', 'imghover', 'brand-list2', 'slimbar', 'doc-meta', 'entry'];
/**
 * Whole addresses sit beside fragments such as 'https' and '.pdf', so partial matches turn up as
 * well as complete ones.
 */
const TEXTS = ['x', '(a)', '&amp;', 'https://h.example/f.pdf', 'https', '.pdf', ' ', '<span>Size </span>1 MB', '[', ']'];

/**
 * The small depth size favours the text branch as nesting grows, which keeps the recursion finite
 * in practice; cross-shrinking lets a failing element shrink to a plain text.
 */
const { node } = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(...TEXTS),
    fc
      .record({
        tag: fc.constantFrom(...TAGS),
        classes: fc.subarray(CLASSES, { maxLength: 2 }),
        href: fc.option(fc.constantFrom('/b', 'https://h.example/x.pdf', ''), { nil: undefined }),
        src: fc.option(fc.constantFrom('/c.jpg', ''), { nil: undefined }),
        children: fc.array(tie('node'), { maxLength: 4 }),
        closed: fc.boolean(),
      })
      .map(({ tag, classes, href, src, children, closed }) => {
        // An undefined href leaves the attribute out, while '' writes an empty one, so absent and
        // empty are both tried.
        const attrs =
          (classes.length ? ` class="${classes.join(' ')}"` : '') +
          (href === undefined ? '' : ` href="${href}"`) +
          (src === undefined ? '' : ` src="${src}"`);
        // About half the elements lack an end tag, leaving the parser to repair the nesting.
        return `<${tag}${attrs}>${children.join('')}${closed ? `</${tag}>` : ''}`;
      }),
  ),
}));

describe('every reader', () => {
  it('reads any document without throwing and keeps its lists parallel', () => {
    fc.assert(
      fc.property(fc.array(node, { maxLength: 6 }), (nodes) => {
        const doc = parseHtml(nodes.join(''));
        // Titles are the yardstick: equal lengths mean one index can be used across all three
        // lists.
        for (const listing of [readBookEntries(doc), readCategoryPage(doc), readListingPage(doc), readSearchPage(doc)]) {
          expect(listing.BookImgurls).toHaveLength(listing.BookTitles.length);
          expect(listing.BookURLs).toHaveLength(listing.BookTitles.length);
        }
        const category = readCategoryPage(doc);
        expect(category.SubCatNames).toHaveLength(category.SubCatCount);
        expect(category.SubCatURLs).toHaveLength(category.SubCatCount);
        const book = readBookPage(doc);
        expect(book.BookDetails).toHaveLength(5);
        // The result is not compared; the call only has to return without throwing.
        bookFacts(book);
        const download = ReadDownloadAddress(doc);
        if (download.address !== null) expect(download.address).toMatch(/^https:\/\/.*\.pdf$/);
      }),
      { numRuns: 300 },
    );
  });
});
