/**
 * Readers of a category page (its sub-categories and first page of books) and
 * of the numbered pages that continue its listing.
 */
import { DIAGNOSTICS, log } from '../app/log';
import { type BookListing, bookEntrySteps } from './BookListing';
import { type Steps, atOnce } from './slices';
import { attr, byClass, byTag, childListing, firstByClass, innerHtml, listText, type MaybeText } from './query';

const SLIMBAR = 'slimbar';
const BRAND_LIST2 = 'brand-list2';
const HENTRY = 'hentry';
const A = 'a';

/** One sub-category: its name with parentheses removed, and its address as the page gives it. */
export interface SubCategory {
  name: string;
  address: string;
}

export interface CategoryPage extends BookListing {
  SubCatListings: string[];
  SubCatCount: number;
  subCategories: SubCategory[];
}

export interface ListingPage extends BookListing {
  NoMoreData: boolean;
}

// Past this many values and this length a joined text keeps only its ends.
const JOIN_MAX_VALUES = 5;
const JOIN_MAX_LENGTH = 80;

/**
 * The c-th anchors of all sub-category lists as one text. The site's pages have
 * a single list, so this is normally that one anchor's value. Parentheses are
 * dropped from names only: an address keeps every character the site gave.
 */
export function joinValues(values: string[], { keepParentheses = false } = {}): string {
  let joined = values.join(', ');
  if (values.length > JOIN_MAX_VALUES && joined.length > JOIN_MAX_LENGTH) {
    joined = [...values.slice(0, 3), '...', ...values.slice(-2)].join(', ');
  }
  return keepParentheses ? joined : joined.replaceAll('(', '').replaceAll(')', '');
}

/** Sub-category addresses, joined as names are but with every character kept. */
export const joinAddresses = (values: string[]): string => joinValues(values, { keepParentheses: true });

export function* categoryPageSteps(doc: Document): Steps<CategoryPage> {
  // Each walk of a large page's document is a step of its own.
  const brandLists = byClass(doc, BRAND_LIST2);
  yield;
  const slimbars = byClass(doc, SLIMBAR);
  yield;

  // A slimbar without a sub-category list has no children to list.
  const SubCatListings = slimbars.map((slimbar) => {
    const list = firstByClass(slimbar, BRAND_LIST2);
    return list ? childListing(list) : '[]';
  });

  // Counted by anchors at any depth, so "li"-wrapped sub-categories count and
  // a "span" or "table" child does not.
  const SubCatCount = byTag(firstByClass(slimbars[0], BRAND_LIST2), A).length;

  // The counted list is itself one of brandLists, so every c below the count
  // finds at least one anchor: names and addresses stay parallel. A list with
  // fewer anchors simply adds nothing to that join.
  const anchorsByList = brandLists.map((list) => byTag(list, A));
  const cthAnchors = (c: number) => anchorsByList.flatMap((anchors) => anchors[c] ?? []);

  const names: string[] = [];
  for (let c = 0; c < SubCatCount; c++) {
    if (DIAGNOSTICS) log(c);
    names.push(joinValues(cthAnchors(c).map(innerHtml)));
  }
  const addresses: string[] = [];
  for (let d = 0; d < SubCatCount; d++) {
    if (DIAGNOSTICS) log(d);
    addresses.push(joinAddresses(cthAnchors(d).map((anchor) => attr(anchor, 'href') ?? 'null')));
  }
  const subCategories = names.map((name, i): SubCategory => ({ name, address: addresses[i] ?? 'null' }));

  const { books } = yield* bookEntrySteps(doc);
  if (DIAGNOSTICS) {
    log(listText(names));
    log(listText(addresses));
  }
  return { SubCatListings, SubCatCount, subCategories, books };
}

export function readCategoryPage(doc: Document): CategoryPage {
  return atOnce(categoryPageSteps(doc));
}

const PAGE_IN_PATH = /\/page\/\d+\/?$/;

/**
 * Page `pagecount` of a listing, resolved onto the address the category page
 * came from: one slash before "page", a "/page/M" already there replaced, the
 * query kept, the fragment dropped, and a trailing slash kept as the site
 * wrote it. A listing has no page before 1; an address that is not absolute
 * has no pages.
 */
export function listingPageAddress(CategoryURL: MaybeText, pagecount: number): MaybeText {
  if (CategoryURL === null) return null;
  let url: URL;
  try {
    url = new URL(CategoryURL);
  } catch {
    return null;
  }
  const page = pagecount < 1 ? 1 : pagecount;
  const slash = url.pathname.endsWith('/') ? '/' : '';
  const base = url.pathname.replace(PAGE_IN_PATH, '').replace(/\/+$/, '');
  url.pathname = `${base}/page/${page}${slash}`;
  url.hash = '';
  return url.href;
}

/** A page without entries is how the site ends a listing. */
export function* listingPageSteps(doc: Document): Steps<ListingPage> {
  const { books } = yield* bookEntrySteps(doc);
  return { books, NoMoreData: firstByClass(doc, HENTRY) === null };
}

export function readListingPage(doc: Document): ListingPage {
  return atOnce(listingPageSteps(doc));
}
