/**
 * The readers' extraction written with cheerio, the way catalogue-scraping
 * apps do it: load the text, then select and walk with cheerio's API.
 */
import { type CheerioAPI, load } from 'cheerio';
import type { AnyNode, Element } from 'domhandler';
import type { BookEntry, BookListing } from '../../site/BookListing';
import type { BookPage, DownloadPage } from '../../site/BookPage';
import type { CategoryPage, ListingPage } from '../../site/CategoryPage';
import type { FrontPage } from '../../site/FrontPage';
import type { MaybeText } from '../../site/query';
import { childItem, cutAddress, joinValues, listText, metaValue } from './text';

/**
 * The extraction functions below take only the loaded API, so the same selectors run over
 * whichever parser built the tree.
 */
export type Parse = (text: string) => CheerioAPI;

/** cheerio's default: parse5 underneath. */
export const parseWithCheerio: Parse = (text) => load(text);
/** cheerio switched to htmlparser2, which does not follow the browser's rules. */
export const parseWithHtmlparser2: Parse = (text) => load(text, { xml: { xmlMode: false, decodeEntities: true } });

/**
 * A missing element and a missing attribute both give null, while an attribute that is present but
 * empty stays an empty string.
 */
const attrOf = ($: CheerioAPI, el: AnyNode | undefined, name: string): MaybeText => (el ? ($(el).attr(name) ?? null) : null);

export function frontPage($: CheerioAPI): FrontPage {
  const blocks = $('.catdiv').toArray();
  return {
    categories: blocks.map((b) => ({
      name: $(b).find('h2').first().html(),
      address: attrOf($, $(b).find('a').get(0), 'href'),
      picture: attrOf($, $(b).find('img').get(0), 'src'),
    })),
  };
}

/**
 * Walks the entries in document order; an entry for which `readEntry` returns null is left out, so
 * the list can be shorter than the number of entries.
 */
function listing($: CheerioAPI, readEntry: (entry: Element) => BookEntry | null): BookListing {
  const books: BookEntry[] = [];
  $('.hentry').each((_, entry) => {
    const book = readEntry(entry);
    if (book) books.push(book);
  });
  return { books };
}

function bookEntries($: CheerioAPI): BookListing {
  return listing($, (entry) => {
    const anchor = $(entry).find('h2').first().find('a').first();
    if (anchor.length === 0) return null;
    return {
      cover: attrOf($, $(entry).find('.doc-image').first().find('img').get(0), 'src'),
      title: anchor.html() ?? '',
      address: anchor.attr('href') ?? null,
    };
  });
}

export function categoryPage($: CheerioAPI): CategoryPage {
  const brandLists = $('.brand-list2').toArray();
  const slimbars = $('.slimbar').toArray();
  // One text per slimbar, in page order; a slimbar without a list still takes its place as "[]",
  // so positions keep matching the slimbars.
  const SubCatListings = slimbars.map((slimbar) => {
    const list = $(slimbar).find('.brand-list2').first();
    if (list.length === 0) return '[]';
    return listText(
      list
        .children()
        .toArray()
        .map((child) => childItem(child.namespace, child.name)),
    );
  });
  // The count comes from the first slimbar alone, whereas the names and addresses below are
  // gathered from every list on the page.
  const SubCatCount = slimbars[0] ? $(slimbars[0]).find('.brand-list2').first().find('a').length : 0;
  const anchorsByList = brandLists.map((list) => $(list).find('a').toArray());
  // Takes the anchor at position c from each list. With lists of 3 and 2 anchors, c = 1 gives two
  // anchors and c = 2 gives one, because a list that is too short adds nothing.
  const cthAnchors = (c: number) => anchorsByList.flatMap((anchors) => anchors[c] ?? []);
  const subCategories: CategoryPage['subCategories'] = [];
  for (let c = 0; c < SubCatCount; c++) {
    subCategories.push({
      name: joinValues(cthAnchors(c).map((a) => $(a).html() ?? '')),
      address: joinValues(cthAnchors(c).map((a) => $(a).attr('href') ?? 'null')),
    });
  }
  return { SubCatListings, SubCatCount, subCategories, ...bookEntries($) };
}

export function listingPage($: CheerioAPI): ListingPage {
  // Judged by the entries and not by the books: a page whose entries all lack a title anchor has
  // no books, yet is not the end.
  return { ...bookEntries($), NoMoreData: $('.hentry').length === 0 };
}

export function searchPage($: CheerioAPI): BookListing {
  return listing($, (entry) => {
    const anchor = $(entry).find('h2').first().find('a').first();
    if (anchor.length === 0) return null;
    // Cover and address both come from this link, the title from the heading's anchor. Without the
    // link the book is kept, with null for both.
    const coverLink = $(entry).find('.imghover').first();
    return {
      cover: attrOf($, coverLink.find('img').get(0), 'src'),
      title: anchor.html() ?? '',
      address: coverLink.attr('href') ?? null,
    };
  });
}

export function bookPage($: CheerioAPI): BookPage {
  const cellsByMeta = $('.doc-meta')
    .toArray()
    .map((meta) => $(meta).find('td').toArray());
  const BookDetails: string[] = [];
  // Always five values: a position that no block fills still goes through `metaValue`, with an
  // empty list, so later details keep their index.
  for (let i = 0; i < 5; i++) {
    BookDetails.push(metaValue(cellsByMeta.flatMap((cells) => cells[i] ?? []).map((cell) => $(cell).html() ?? '')));
  }
  const EntryLinks = $('.entry')
    .toArray()
    .map((entry) => attrOf($, $(entry).find('a').get(0), 'href'));
  // The index of the first "B" in the fifth detail, or -1 when it has none: "12 MB" gives 4.
  return { BookDetails, EntryLinks, SizeUnitIndex: (BookDetails[4] ?? '').indexOf('B') };
}

export function downloadPage($: CheerioAPI): DownloadPage {
  const ScriptTexts = $('body')
    .toArray()
    .flatMap((body) => {
      // Index 9 is the tenth script inside the body; scripts in the head don't count. With fewer
      // than ten, the list stays empty and `cutAddress` gets undefined.
      const script = $(body).find('script').get(9);
      return script ? [$(script).html() ?? ''] : [];
    });
  return { ScriptTexts, address: cutAddress(ScriptTexts[0]) };
}
