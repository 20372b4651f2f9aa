/*
 * Checks what the category page readers take from a document: sub-categories, books, the end of a
 * listing, and the address of a later listing page. Fixtures or short inline HTML become a
 * document, a reader runs over it to the end, and its plain result is compared. Two tests also
 * capture the log around the read, which pins the order in which the reader works as well as what
 * it finds.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../app/log';
import { listingPageAddress, readCategoryPage, readListingPage } from './CategoryPage';
import { loadFixture, parseHtml } from './fixtures/loadFixture';

const SUB = 'https://books.example/category';

describe('category page: sub-categories', () => {
  // `SubCatListings` has one text for each "slimbar", while names and addresses come from the
  // anchors. In the two-list case the first slimbar's list has two anchors, so the count is 2:
  // index 0 joins "Heat" and "Optics" from both lists, and index 1 finds only "Mass". An anchor
  // without href gives the text 'null', not the value null, because a sub-category's address is a
  // string.
  it.each([
    {
      name: 'the site form: brackets kept in an address, dropped from its name, and an anchor without href',
      page: 'category-thermo.html',
      SubCatListings: ['[<html a>, <html a>, <html a>]'],
      SubCatNames: ['Thermal', 'Fluids Advanced', 'Solids'],
      SubCatURLs: [`${SUB}/thermodynamics/thermal/`, `${SUB}/thermodynamics/fluids-(advanced)/`, 'null'],
    },
    {
      name: 'a "span" child without an anchor is not counted',
      page: 'category-span.html',
      SubCatListings: ['[<html a>, <html a>, <html a>, <html span>]'],
      SubCatNames: ['Thermal', 'Fluids', 'Solids'],
      SubCatURLs: [`${SUB}/thermodynamics/thermal/`, `${SUB}/thermodynamics/fluids/`, `${SUB}/thermodynamics/solids/`],
    },
    {
      name: '"li"-wrapped anchors are counted and read, markup kept and brackets removed',
      page: 'category-li.html',
      SubCatListings: ['[<html li>, <html li>]'],
      SubCatNames: ['Analog', 'Digital <span class="count">12</span>'],
      SubCatURLs: [`${SUB}/electronics/analog/`, `${SUB}/electronics/digital/`],
    },
    {
      name: 'every "brand-list2" joins in; one with fewer anchors adds nothing past its end',
      page: 'category-two-lists.html',
      SubCatListings: ['[<html a>, <html a>]', '[<html a>]', '[]'],
      SubCatNames: ['Heat, Optics', 'Mass'],
      SubCatURLs: [`${SUB}/physics/heat/, ${SUB}/physics/optics/`, `${SUB}/physics/mass/`],
    },
    {
      name: 'no "slimbar": no sub-categories',
      page: 'category-no-slimbar.html',
      SubCatListings: [],
      SubCatNames: [],
      SubCatURLs: [],
    },
  ])('$name', ({ page, SubCatListings, SubCatNames, SubCatURLs }) => {
    const read = readCategoryPage(loadFixture(page));
    expect(read.SubCatListings).toEqual(SubCatListings);
    // The count comes from the anchors of the first slimbar's list, so a "span" may appear in the
    // listing text and still not be counted here.
    expect(read.SubCatCount).toBe(SubCatNames.length);
    expect(read.subCategories).toEqual(SubCatNames.map((name, i) => ({ name, address: SubCatURLs[i] })));
  });

  it('shortens a join of more than five long values to its ends', () => {
    // Builds n lists of one anchor each. The count is then 1, and the single name joins the first
    // anchor of all n lists.
    const lists = (n: number, name: (i: number) => string) =>
      Array.from({ length: n }, (_, i) => `<div class="brand-list2"><a href="/s${i}">${name(i)}</a></div>`).join('');
    const long = (i: number) => `Sub-category number ${i}`;
    const read = (body: string) =>
      readCategoryPage(parseHtml(`<div class="slimbar">${body}</div>`)).subCategories.map((sub) => sub.name);

    // Six names of 21 characters join to 136, past both limits (5 values, 80 characters), so the
    // first three and last two stay and number 3 gives way to "...".
    expect(read(lists(6, long))).toEqual([
      'Sub-category number 0, Sub-category number 1, Sub-category number 2, ..., Sub-category number 4, Sub-category number 5',
    ]);
    // Five long names make 113 characters, but the number of values is not above 5, so nothing is
    // cut.
    expect(read(lists(5, long))[0]).toBe([0, 1, 2, 3, 4].map(long).join(', '));
    // Six values, but only 22 characters: both limits must be passed before a join is shortened.
    expect(read(lists(6, (i) => `S${i}`))[0]).toBe('S0, S1, S2, S3, S4, S5');
  });
});

describe('category page: books', () => {
  it('reads every entry with a title anchor and leaves out one without', () => {
    const capture = captureLog();
    const read = readCategoryPage(loadFixture('category-thermo.html'));
    capture.stop();

    // Titles are inner HTML, so entities and tags stay as written. A relative address is not
    // resolved, and a missing cover or href is null here, unlike the 'null' text of a
    // sub-category.
    expect(read.books).toEqual([
      {
        title: 'Signals &amp; Systems',
        cover: 'https://books.example/wp-content/uploads/signals.jpg',
        address: 'https://books.example/signals-systems/',
      },
      { title: 'Heat <b>Transfer</b>', cover: 'https://books.example/wp-content/uploads/heat.jpg', address: null },
      // no "doc-image"
      { title: 'Steam Tables', cover: null, address: '/steam-tables/' },
      // an "img" without "src"
      { title: 'Entropy&nbsp;Explained', cover: null, address: 'https://books.example/entropy/' },
    ]);

    // The order follows the reader: one index per name, one per address, then the books' lines,
    // and the sub-category lists last. "No Data" stands for the entry without a title anchor and
    // comes before the three book lists, which are logged once the entries are read.
    expect(capture.lines).toEqual([
      '0',
      '1',
      '2',
      '0',
      '1',
      '2',
      'No Data',
      '[https://books.example/wp-content/uploads/signals.jpg, https://books.example/wp-content/uploads/heat.jpg, null, null]',
      '[Signals &amp; Systems, Heat <b>Transfer</b>, Steam Tables, Entropy&nbsp;Explained]',
      '[https://books.example/signals-systems/, null, /steam-tables/, https://books.example/entropy/]',
      '[Thermal, Fluids Advanced, Solids]',
      `[${SUB}/thermodynamics/thermal/, ${SUB}/thermodynamics/fluids-(advanced)/, null]`,
    ]);
  });

  // With no slimbar there is no list to count anchors in, which must give 0 and not stop the books
  // from being read.
  it('reads the books of a page without sub-categories', () => {
    const read = readCategoryPage(loadFixture('category-no-slimbar.html'));
    expect(read.SubCatCount).toBe(0);
    expect(read.books).toEqual([
      {
        title: 'Organic Chemistry',
        address: 'https://books.example/c/',
        cover: 'https://books.example/wp-content/uploads/c.jpg',
      },
    ]);
  });
});

describe('numbered listing pages', () => {
  const A = 'https://books.example/category/thermodynamics';

  // Rows of three values get the case name 'a plain address' in front, so that each row fits the
  // four parameters. For `/page/4/?x=1#top` and page 2, the old `/page/4/` is cut from the path,
  // `/page/2/` is added with the trailing slash kept, the query stays and the fragment goes.
  it.each(
    [
      [A, 2, `${A}/page/2`],
      ['a trailing slash', `${A}/`, 3, `${A}/page/3/`],
      ['slashes piled up', `${A}//`, 3, `${A}/page/3/`],
      ['a query, kept', `${A}?orderby=date`, 2, `${A}/page/2?orderby=date`],
      ['a fragment, dropped', `${A}#content`, 2, `${A}/page/2`],
      ['a page already in the path', `${A}/page/4`, 5, `${A}/page/5`],
      ['a page in the path, slash and query', `${A}/page/4/?x=1#top`, 2, `${A}/page/2/?x=1`],
      ['parentheses in the path', 'https://books.example/category/c-(c++)', 2, 'https://books.example/category/c-(c++)/page/2'],
      ['page 0', A, 0, `${A}/page/1`],
      ['a negative page', A, -4, `${A}/page/1`],
      ['no address', null, 2, null],
      ['a relative address', '/category/x', 2, null],
    ].map((row) => (row.length === 3 ? ['a plain address', ...row] : row)) as [string, string | null, number, string | null][],
  )('%s: %s page %i is %s', (_case, CategoryURL, pagecount, address) => {
    expect(listingPageAddress(CategoryURL, pagecount)).toBe(address);
  });

  it('reads the books of a numbered page', () => {
    const read = readListingPage(loadFixture('listing-page2.html'));
    expect(read.NoMoreData).toBe(false);
    expect(read.books).toEqual([
      {
        title: 'Power Cycles',
        address: 'https://books.example/power-cycles/',
        cover: 'https://books.example/wp-content/uploads/cycles.jpg',
      },
      {
        title: 'Combustion',
        address: 'https://books.example/combustion/',
        cover: 'https://books.example/wp-content/uploads/combustion.jpg',
      },
    ]);
  });

  // The three '[]' lines are the empty covers, titles and addresses. "No Data" is not among them,
  // since it is logged for an unreadable entry and here there is none.
  it('marks a page without entries as the end of the listing', () => {
    const capture = captureLog();
    const read = readListingPage(loadFixture('listing-end.html'));
    capture.stop();
    expect(read).toEqual({ books: [], NoMoreData: true });
    expect(capture.lines).toEqual(['[]', '[]', '[]']);
  });

  // `NoMoreData` looks for an entry in the document, not at the number of books read. Testing
  // `books.length` instead would end the listing early on such a page.
  it('does not take a page of unreadable entries for the end', () => {
    const read = readListingPage(parseHtml('<article class="hentry"><h2>Lost anchor</h2></article>'));
    expect(read.NoMoreData).toBe(false);
    expect(read.books).toEqual([]);
  });
});
