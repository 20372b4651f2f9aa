/*
 * Checks the search address builder on its own, then the result reader on stored pages. The reader
 * keeps an entry only when its heading holds a link, takes cover and address from a separate cover
 * link, and gives null for whichever of these is absent. Two cases also capture the log, whose
 * line order is part of what they expect.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../app/log';
import { loadFixture } from './fixtures/loadFixture';
import { readSearchPage, searchPageAddress } from './SearchPage';

const SITE = 'https://books.example';

describe('search page address', () => {
  it.each([
    ['heat transfer', 2, '/page/2/?s=heat+transfer'],
    ['  steel ', 1, '/page/1/?s=++steel+'],
    ['', 1, '/page/1/?s='],
    ['steel', 0, '/page/1/?s=steel'],
    ['steel', -3, '/page/1/?s=steel'],
    ['Heat & Mass', 1, '/page/1/?s=Heat+%26+Mass'],
    ['C# primer', 1, '/page/1/?s=C%23+primer'],
    ['C++', 1, '/page/1/?s=C%2B%2B'],
    ['100% = ?/x', 1, '/page/1/?s=100%25+%3D+%3F%2Fx'],
    ['Wärme 熱 𝜋', 1, '/page/1/?s=W%C3%A4rme+%E7%86%B1+%F0%9D%9C%8B'],
    ['a*b-c.d_e', 12, '/page/12/?s=a*b-c.d_e'],
  ])('%j on page %i', (query, pagecount, tail) => {
    // Pages 0 and -3 are raised to 1. The query is not trimmed, so each blank of "  steel "
    // becomes "+", while a typed plus becomes "%2B" and cannot be mistaken for a blank.
    expect(searchPageAddress(SITE, query, pagecount)).toBe(SITE + tail);
  });
});

describe('search page reader', () => {
  it('takes cover and address from the cover link and the title from the heading', () => {
    const read = readSearchPage(loadFixture('search-results.html'));
    // The address is not the title anchor's; an "imghover" without "href" gives none.
    expect(read.books).toEqual([
      {
        title: 'Heat &amp; Mass',
        cover: 'https://books.example/wp-content/uploads/heat-mass.jpg',
        address: 'https://books.example/heat-mass/',
      },
      { title: 'Heat Engines', cover: 'https://books.example/wp-content/uploads/heat-engines.jpg', address: null },
      { title: 'Heat Exchangers', cover: '/wp-content/uploads/hx.jpg', address: '/heat-exchangers/' },
    ]);
  });

  it('leaves out entries without a title anchor and keeps the others whole', () => {
    const capture = captureLog();
    const read = readSearchPage(loadFixture('search-malformed.html'));
    capture.stop();
    expect(read.books).toEqual([
      { title: 'Stainless Steels', cover: null, address: null },
      {
        title: 'Welding Steel',
        cover: 'https://books.example/wp-content/uploads/welding.jpg',
        address: 'https://books.example/welding/',
      },
    ]);
    // Messages for the entries left out come first, then covers, titles and addresses as one list
    // each. An entry without a cover link keeps its null in two lists, so one position means the
    // same book in all three.
    expect(capture.lines).toEqual([
      'No Data Found',
      'No Data Found',
      '[null, https://books.example/wp-content/uploads/welding.jpg]',
      '[Stainless Steels, Welding Steel]',
      '[null, https://books.example/welding/]',
    ]);
  });

  it('gives empty lists for a page without results, without "No Data Found"', () => {
    const capture = captureLog();
    const read = readSearchPage(loadFixture('search-none.html'));
    capture.stop();
    expect(read).toEqual({ books: [] });
    expect(capture.lines).toEqual(['[]', '[]', '[]']);
  });

  it('reads a page in the category form by its own rules only', () => {
    // These entries have titles under the heading link but no "imghover" link, and the reader does
    // not look for a cover or address anywhere else.
    const read = readSearchPage(loadFixture('listing-page2.html'));
    expect(read.books).toEqual([
      { title: 'Power Cycles', cover: null, address: null },
      { title: 'Combustion', cover: null, address: null },
    ]);
  });
});
