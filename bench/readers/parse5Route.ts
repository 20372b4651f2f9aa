/**
 * The readers' extraction over parse5's own tree, with parse5's serialiser for
 * inner HTML: a WHATWG parser written in JavaScript, bundled into the page.
 */
import { type DefaultTreeAdapterMap, parse, serialize } from 'parse5';
import type { BookEntry, BookListing } from '../../site/BookListing';
import type { BookPage, DownloadPage } from '../../site/BookPage';
import type { CategoryPage, ListingPage } from '../../site/CategoryPage';
import type { FrontPage } from '../../site/FrontPage';
import type { MaybeText } from '../../site/query';
import { childItem, cutAddress, joinValues, listText, metaValue } from './text';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];
/**
 * A search can start from the whole document or from an element found earlier, which is what lets
 * the lookups below be nested.
 */
type Root = DefaultTreeAdapterMap['document'] | Element;

export const parseWithParse5 = (text: string): Root => parse(text);

/**
 * Text, comment and doctype nodes carry no `tagName`, so this check keeps them out of the walks.
 */
const isElement = (node: Node): node is Element => 'tagName' in node;

function childrenOf(node: Node): Node[] {
  // A template keeps its children in its content fragment, outside the tree walked here.
  return 'childNodes' in node ? node.childNodes : [];
}

/**
 * Compares whole class names, split at HTML whitespace: "post hentry" has the class "hentry", but
 * "entry-content" does not have "entry". Case matters.
 */
function hasClass(el: Element, name: string): boolean {
  const value = el.attrs.find((a) => a.name === 'class')?.value;
  return value !== undefined && value.split(/[\t\n\f\r ]+/).includes(name);
}

/** Every descendant element that passes `test`, in document order. */
function all(root: Root | null, test: (el: Element) => boolean): Element[] {
  const found: Element[] = [];
  if (!root) return found;
  // The stack is filled in reverse so that the first child is popped first. For a root holding a
  // (with child b) and then c, it starts as [c, a]; popping a pushes b, and the result is a, b, c.
  // The root itself is not tested.
  const stack = [...childrenOf(root)].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!isElement(node)) continue;
    if (test(node)) found.push(node);
    const children = node.childNodes;
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
  }
  return found;
}

/** The first descendant element that passes `test`. */
function first(root: Root | null, test: (el: Element) => boolean): Element | null {
  // A null root gives null, so a lookup can take another lookup's result without a check in
  // between.
  if (!root) return null;
  for (const node of childrenOf(root)) {
    if (!isElement(node)) continue;
    // The node is tested before its descendants, which gives the same document order as `all`, but
    // the walk stops at the first match.
    if (test(node)) return node;
    const inside = first(node, test);
    if (inside) return inside;
  }
  return null;
}

const byClass = (root: Root | null, name: string) => all(root, (el) => hasClass(el, name));
const byTag = (root: Root | null, tag: string) => all(root, (el) => el.tagName === tag);
const firstByClass = (root: Root | null, name: string) => first(root, (el) => hasClass(el, name));
const firstByTag = (root: Root | null, tag: string) => first(root, (el) => el.tagName === tag);
const attr = (el: Element | null, name: string): MaybeText => el?.attrs.find((a) => a.name === name)?.value ?? null;
/**
 * `serialize` writes the children of the node it is given and not the node's own tag, which makes
 * this the inner HTML.
 */
const innerHtml = (el: Element): string => serialize(el);

export function frontPage(doc: Root): FrontPage {
  const blocks = byClass(doc, 'catdiv');
  return {
    categories: blocks.map((b) => {
      // The heading is checked first because `innerHtml` needs an element: a block without one
      // gets a null name, an empty heading gets an empty string.
      const heading = firstByTag(b, 'h2');
      return {
        name: heading ? innerHtml(heading) : null,
        address: attr(firstByTag(b, 'a'), 'href'),
        picture: attr(firstByTag(b, 'img'), 'src'),
      };
    }),
  };
}

function listing(doc: Root, readEntry: (entry: Element) => BookEntry | null): BookListing {
  const books: BookEntry[] = [];
  for (const entry of byClass(doc, 'hentry')) {
    const book = readEntry(entry);
    if (book) books.push(book);
  }
  return { books };
}

function bookEntries(doc: Root): BookListing {
  return listing(doc, (entry) => {
    // An entry without a heading passes null to the outer lookup and is dropped in the same way as
    // one whose heading holds no link.
    const anchor = firstByTag(firstByTag(entry, 'h2'), 'a');
    if (!anchor) return null;
    return {
      cover: attr(firstByTag(firstByClass(entry, 'doc-image'), 'img'), 'src'),
      title: innerHtml(anchor),
      address: attr(anchor, 'href'),
    };
  });
}

export function categoryPage(doc: Root): CategoryPage {
  const brandLists = byClass(doc, 'brand-list2');
  const slimbars = byClass(doc, 'slimbar');
  const SubCatListings = slimbars.map((slimbar) => {
    const list = firstByClass(slimbar, 'brand-list2');
    if (!list) return '[]';
    // Text between the children, such as line breaks, is filtered out, so only elements become
    // items.
    return listText(list.childNodes.filter(isElement).map((child) => childItem(child.namespaceURI, child.tagName)));
  });
  // With no slimbar, or no list in the first one, null runs through both lookups to an empty array
  // and the count is 0.
  const SubCatCount = byTag(firstByClass(slimbars[0] ?? null, 'brand-list2'), 'a').length;
  const anchorsByList = brandLists.map((list) => byTag(list, 'a'));
  const cthAnchors = (c: number) => anchorsByList.flatMap((anchors) => anchors[c] ?? []);
  const subCategories: CategoryPage['subCategories'] = [];
  for (let c = 0; c < SubCatCount; c++) {
    // A missing href is joined as the word "null", so the addresses stay as many as the names and
    // in the same order.
    subCategories.push({
      name: joinValues(cthAnchors(c).map(innerHtml)),
      address: joinValues(cthAnchors(c).map((a) => attr(a, 'href') ?? 'null')),
    });
  }
  return { SubCatListings, SubCatCount, subCategories, ...bookEntries(doc) };
}

export function listingPage(doc: Root): ListingPage {
  // One entry is enough to answer this, so the search ends at the first instead of collecting them
  // all.
  return { ...bookEntries(doc), NoMoreData: firstByClass(doc, 'hentry') === null };
}

export function searchPage(doc: Root): BookListing {
  return listing(doc, (entry) => {
    const anchor = firstByTag(firstByTag(entry, 'h2'), 'a');
    if (!anchor) return null;
    const coverLink = firstByClass(entry, 'imghover');
    // The address is the cover link's, not the title anchor's; an entry without a cover link still
    // counts as a book, with a null cover and address.
    return { cover: attr(firstByTag(coverLink, 'img'), 'src'), title: innerHtml(anchor), address: attr(coverLink, 'href') };
  });
}

export function bookPage(doc: Root): BookPage {
  const cellsByMeta = byClass(doc, 'doc-meta').map((meta) => byTag(meta, 'td'));
  const BookDetails: string[] = [];
  // Detail i is built from cell i of every metadata block together; a block with fewer cells is
  // passed over for that i.
  for (let i = 0; i < 5; i++) BookDetails.push(metaValue(cellsByMeta.flatMap((cells) => cells[i] ?? []).map(innerHtml)));
  // An entry without a link leaves a null in its place, so an index here is the entry's position
  // on the page.
  const EntryLinks = byClass(doc, 'entry').map((entry) => attr(firstByTag(entry, 'a'), 'href'));
  return { BookDetails, EntryLinks, SizeUnitIndex: (BookDetails[4] ?? '').indexOf('B') };
}

export function downloadPage(doc: Root): DownloadPage {
  const ScriptTexts = byTag(doc, 'body').flatMap((body) => {
    const script = byTag(body, 'script')[9];
    // Script text is serialised unescaped, so an "&" in it reaches `cutAddress` as "&".
    return script ? [innerHtml(script)] : [];
  });
  return { ScriptTexts, address: cutAddress(ScriptTexts[0]) };
}
