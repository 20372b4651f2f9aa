/**
 * Pages derived from the saved pages by random mutations, and what every
 * reader must still give for them. Shared by the unit tests (a thousand pages
 * per reader) and by `npm run fuzz` (many more, in fresh processes).
 */
import fc from 'fast-check';
import { captureLog } from '../app/log';
import { readBookEntries, type BookListing } from '../site/BookListing';
import { bookFacts, readBookPage, ReadDownloadAddress } from '../site/BookPage';
import { readCategoryPage, readListingPage } from '../site/CategoryPage';
import { readFrontPage } from '../site/FrontPage';
import { readSearchPage } from '../site/SearchPage';

/** A page as a plain tree, so it can be mutated and written out again without a DOM per case. */
export type PageNode =
  { text: string; raw?: boolean } | { tag: string; attrs: [string, string][]; children: PageNode[]; open?: boolean };
/**
 * The half of PageNode with a tag; Extract keeps it in step with the union, so a field added there
 * appears here too.
 */
type ElementNode = Extract<PageNode, { tag: string }>;

/**
 * Text nodes never carry a `tag` key, so its presence alone tells the two kinds apart and narrows
 * the type.
 */
const isElement = (node: PageNode): node is ElementNode => 'tag' in node;
/**
 * The HTML parser does not decode character references inside these elements, so their text has to
 * be written back unescaped: `a && b` in a script would otherwise come back as `a &amp;&amp; b`.
 */
const RAW_TEXT = new Set(['script', 'style']);
/**
 * Elements without content or an end tag. writePage stops after their start tag, so children that
 * a mutation puts into an `img`, say, stay in the tree but never reach the page.
 */
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);

/** Reads a saved page into a plain tree (the one parse a seed page costs). */
export function pageTree(html: string): ElementNode {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // Returns null for a node the tree does not keep. The flatMap below turns that null into an
  // empty list, so the node vanishes from its parent's children instead of leaving a gap.
  const convert = (node: Node): PageNode | null => {
    if (node.nodeType === 3)
      return { text: node.textContent ?? '', raw: RAW_TEXT.has(node.parentNode?.nodeName.toLowerCase() ?? '') };
    // Type 1 is an element and type 3, handled above, is text; comments and other kinds are
    // dropped.
    if (node.nodeType !== 1) return null;
    const element = node as Element;
    return {
      tag: element.localName,
      attrs: Array.from(element.attributes).map((a) => [a.name, a.value] as [string, string]),
      children: Array.from(element.childNodes).flatMap((child) => convert(child) ?? []),
    };
  };
  // Starts at the `html` element, which leaves the doctype out of the tree; writePage puts a fixed
  // one back.
  return convert(doc.documentElement) as ElementNode;
}

// As the HTML serialiser writes them, so an unchanged tree writes the page the parser made.
const escapeText = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('\u00A0', '&nbsp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
/**
 * The ampersand must be replaced first, or the `&` of a fresh `&quot;` would be escaped again into
 * `&amp;quot;`. Angle brackets can stay, because writePage puts each value between double quotes.
 */
const escapeAttr = (text: string) => text.replaceAll('&', '&amp;').replaceAll('\u00A0', '&nbsp;').replaceAll('"', '&quot;');

export function writePage(root: PageNode): string {
  const out: string[] = ['<!DOCTYPE html>'];
  // Appends to `out` in document order: start tag, children, end tag. The pieces are joined once
  // at the end.
  const write = (node: PageNode) => {
    if (!isElement(node)) {
      // Raw text goes out as it stands, so a payload such as `<td>` becomes markup when the page
      // is parsed again; other text is escaped and stays text.
      out.push(node.raw ? node.text : escapeText(node.text));
      return;
    }
    out.push(`<${node.tag}`);
    for (const [name, value] of node.attrs) out.push(` ${name}="${escapeAttr(value)}"`);
    out.push('>');
    if (VOID.has(node.tag)) return;
    for (const child of node.children) write(child);
    // An open element gets no end tag, which leaves it to the parser to decide where the element
    // ends.
    if (!node.open) out.push(`</${node.tag}>`);
  };
  write(root);
  return out.join('');
}

/**
 * A deep copy: attribute pairs and children are new objects, and the spread carries `raw` and
 * `open` along. Changing the copy therefore cannot reach the original, which mutatePage and the
 * duplicate operation both need.
 */
function cloneNode(node: PageNode): PageNode {
  if (!isElement(node)) return { ...node };
  return { ...node, attrs: node.attrs.map(([n, v]) => [n, v]), children: node.children.map(cloneNode) };
}

/** Every node below the root with its parent, in document order. */
function positions(root: ElementNode): { parent: ElementNode; node: PageNode }[] {
  const all: { parent: ElementNode; node: PageNode }[] = [];
  // Lists a node before its own children. The root is never listed, so no mutation can pick it for
  // removal or wrapping.
  const walk = (parent: ElementNode) => {
    for (const node of parent.children) {
      all.push({ parent, node });
      if (isElement(node)) walk(node);
    }
  };
  walk(root);
  return all;
}

/**
 * Compares by identity, not by content, and counts a node as containing itself.
 */
const contains = (outer: PageNode, inner: PageNode): boolean =>
  outer === inner || (isElement(outer) && outer.children.some((child) => contains(child, inner)));

/** Markup, character references and stray text that pages carry where text is expected. */
export const PAYLOADS = [
  '&amp;',
  '&#8211; &#x2019; &hellip; &#0; &#xD800; &#1114112;',
  '&amp;amp; &lt;b&gt;',
  '<b>bold</b>',
  '</td></tr></table>',
  '<a href="javascript:alert(1)">x</a>',
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '<h2><a>nested</a></h2>',
  '<td>',
  '<div class="hentry"><h2><a href="/b">ghost</a></h2></div>',
  '<span>Size </span>1 MB<div style="clear:both;"></div><span>Downloads </span>3',
  'https://h.example/a b.pdf',
  'https://www.h.example/x.pdf https://h.example/y.pdf',
  'https:// .pdf',
  'javascript:https://x.pdf',
  '.pdfhttps',
  '<!-- https://h.example/c.pdf -->',
  ']]>[[',
  '\u0000\u0085\uFEFF\u2028',
  '(a)(b)',
  '',
];

/**
 * Values for the setAttribute operation. writePage escapes their quotes, so even the last one
 * stays inside its attribute when the page is parsed.
 */
const ATTRIBUTE_VALUES = [
  '',
  'javascript:window.__pwned=1',
  'data:text/html,<script>1</script>',
  '/relative/path',
  'relative',
  '//h.example/x',
  'https://h.example/x.pdf',
  'http://h.example/',
  ' https://h.example/spaced ',
  '"><img src=x onerror=alert(1)>',
];

/**
 * The last entry puts two classes on one element. The built pages below take only the first eight,
 * since they combine single classes themselves.
 */
const CLASSES = ['hentry', 'doc-image', 'imghover', 'catdiv', 'slimbar', 'brand-list2', 'doc-meta', 'entry', 'hentry doc-image'];
/**
 * Includes tags that change how their content is parsed: markup written inside `script` becomes
 * plain text, and a `tr` or `td` outside a table is not kept as an element.
 */
const WRAPPERS = ['div', 'a', 'h2', 'table', 'tr', 'td', 'li', 'ul', 'p', 'span', 'script', 'template', 'svg', 'select', 'form'];

/** One change to a page; `at` and `to` pick nodes by their place in the page, as a fraction of its length. */
export type Mutation =
  | { op: 'remove'; at: number }
  | { op: 'duplicate'; at: number; copies: number }
  | { op: 'renest'; at: number; to: number }
  | { op: 'wrap'; at: number; tag: string; open: boolean }
  | { op: 'dropAttribute'; at: number; which: number }
  | { op: 'setAttribute'; at: number; name: string; value: string }
  | { op: 'setClass'; at: number; value: string }
  | { op: 'replaceText'; at: number; html: string }
  | { op: 'hugeText'; at: number; unit: string; count: number }
  | { op: 'unclose'; at: number };

/**
 * A fraction from 0 up to but not including 1. The open upper end matters: 1 times the node count
 * would index one past the last node.
 */
const at = fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true });
/**
 * Four draws in five take a listed payload, the fifth a random string of at most 12 characters.
 */
const payload = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...PAYLOADS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
);

/**
 * The weights add up to 26, so removal and text replacement come up about 4 times in 26 and huge
 * text about once. At its largest, 8000 repeats of a five-character unit give 40,000 characters,
 * as much as MAX_PAGE_CHARS allows for the whole page.
 */
export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ op: fc.constant('remove' as const), at }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('duplicate' as const), at, copies: fc.integer({ min: 1, max: 3 }) }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('renest' as const), at, to: at }) },
  {
    weight: 2,
    arbitrary: fc.record({ op: fc.constant('wrap' as const), at, tag: fc.constantFrom(...WRAPPERS), open: fc.boolean() }),
  },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('dropAttribute' as const), at, which: fc.nat(4) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('setAttribute' as const),
      at,
      name: fc.constantFrom('href', 'src', 'class'),
      value: fc.constantFrom(...ATTRIBUTE_VALUES),
    }),
  },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('setClass' as const), at, value: fc.constantFrom(...CLASSES) }) },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('replaceText' as const), at, html: payload }) },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('hugeText' as const),
      at,
      // No opening tags: thousands of unclosed elements measure the parser, not the reader.
      unit: fc.constantFrom('x', '&amp;', '</b>', 'https', '.pdf', ' ', '&#'),
      count: fc.integer({ min: 1000, max: 8000 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('unclose' as const), at }) },
);

/**
 * Changes the tree in place. The positions are collected anew for each change, because an earlier
 * one may have added, moved or removed nodes.
 */
function apply(root: ElementNode, change: Mutation): void {
  const all = positions(root);
  // Earlier removals can leave the root with nothing below it; there is then no node to pick and
  // the change does nothing.
  if (all.length === 0) return;
  // With 200 nodes, a fraction of 0.5 picks the node at index 100, and the largest possible
  // fraction picks index 199.
  const pick = (fraction: number) => all[Math.floor(fraction * all.length)]!;
  const { parent, node } = pick(change.at);
  // indexOf finds the node by identity, which works because each node object sits in just one
  // place in the tree.
  const index = parent.children.indexOf(node);
  switch (change.op) {
    case 'remove':
      parent.children.splice(index, 1);
      return;
    case 'duplicate':
      // Copies go right after the original. Each is a separate clone: one object inserted several
      // times would make indexOf find the wrong place and let a later change alter all of them at
      // once.
      parent.children.splice(index + 1, 0, ...Array.from({ length: change.copies }, () => cloneNode(node)));
      return;
    case 'renest': {
      const target = pick(change.to).node;
      // A text node cannot take children, and moving a node into itself or its own descendant
      // would detach that branch from the page in a loop. Such a change is skipped.
      if (!isElement(target) || contains(node, target)) return;
      parent.children.splice(index, 1);
      target.children.push(node);
      return;
    }
    case 'wrap':
      // The wrapper takes over the node's slot and holds it as its only child, so the siblings
      // keep their order.
      parent.children[index] = { tag: change.tag, attrs: [], children: [node], open: change.open };
      return;
    case 'dropAttribute':
      // The remainder maps `which`, 0 to 4, onto the attributes present: with three attributes, 4
      // drops the one at index 1.
      if (isElement(node) && node.attrs.length > 0) node.attrs.splice(change.which % node.attrs.length, 1);
      return;
    case 'setAttribute':
      // The old value is filtered out first, so the name occurs once; the new pair goes to the end
      // of the list.
      if (isElement(node)) node.attrs = [...node.attrs.filter(([n]) => n !== change.name), [change.name, change.value]];
      return;
    case 'setClass':
      if (isElement(node)) node.attrs = [...node.attrs.filter(([n]) => n !== 'class'), ['class', change.value]];
      return;
    // An element stays and loses its former children; a text node is itself replaced in its
    // parent.
    case 'replaceText':
      // Written out as markup, not as text: the page now holds the payload's elements and references.
      if (isElement(node)) node.children = [{ text: change.html, raw: true }];
      else parent.children[index] = { text: change.html, raw: true };
      return;
    case 'hugeText':
      // Inserted before the picked node and marked raw, so a unit such as `&#` or `</b>` reaches
      // the parser as written.
      parent.children.splice(index, 0, { text: change.unit.repeat(change.count), raw: true });
      return;
    case 'unclose':
      if (isElement(node)) node.open = true;
      return;
  }
}

/** Past this a page is cut: large enough for a hundred entries, small enough for jsdom. */
export const MAX_PAGE_CHARS = 40_000;

/**
 * A page built from `seed` by `changes`, an element copied `grow.copies` times
 * (a large page), then cut after `cut` of its length (1 keeps it whole).
 */
export function mutatePage(
  seed: ElementNode,
  changes: readonly Mutation[],
  cut: number,
  grow: { at: number; copies: number } | null = null,
): string {
  // The seed tree is shared between cases through seedTrees, so the changes have to work on a
  // copy.
  const root = cloneNode(seed) as ElementNode;
  for (const change of changes) apply(root, change);
  // Growth comes after the changes, so the copies carry any mutation already made inside the
  // picked node.
  if (grow) apply(root, { op: 'duplicate', ...grow });
  const html = writePage(root).slice(0, MAX_PAGE_CHARS);
  // The fraction applies to the page after the length limit: 40,000 characters with a cut of 0.25
  // leave 10,000. The end can fall inside a tag or a character reference.
  return cut >= 1 ? html : html.slice(0, Math.floor(cut * html.length));
}

export type ReaderName = 'front' | 'category' | 'listing' | 'search' | 'book' | 'download';
export const READER_NAMES: readonly ReaderName[] = ['front', 'category', 'listing', 'search', 'book', 'download'];

/** The saved pages each reader starts from: its own kind mostly, and now and then another kind. */
export const SEED_PAGES: Record<ReaderName, readonly string[]> = {
  front: ['front-page.html'],
  category: [
    'category-thermo.html',
    'category-li.html',
    'category-span.html',
    'category-two-lists.html',
    'category-no-slimbar.html',
  ],
  listing: ['listing-page2.html', 'listing-end.html'],
  search: ['search-results.html', 'search-malformed.html', 'search-none.html'],
  book: [
    'book-page.html',
    'book-two-meta.html',
    'book-four-cells.html',
    'book-no-unit.html',
    'book-stray-anchor.html',
    'book-no-meta.html',
  ],
  download: ['download.html', 'download-few-scripts.html'],
};

// Pages put together at random from the markup the readers look for, beside the mutated saved ones.
const BUILT_TAGS = ['div', 'a', 'h2', 'img', 'table', 'tr', 'td', 'script', 'span', 'li', 'ul', 'body', 'p'];
/**
 * Parts are joined without a separator, so neighbours can form new text, such as `https` and
 * `.pdf` giving `https.pdf`.
 */
const BUILT_TEXTS = ['x', '(a)', '&amp;', 'https://h.example/f.pdf', 'https', '.pdf', ' ', '<span>Size </span>1 MB', '[', ']'];

/**
 * `tie` lets an element hold further built parts. The plain texts must stay the first alternative:
 * fast-check turns to it as nesting deepens, which ends the recursion, and cross-shrinking tries
 * it in place of a failing element.
 */
const { built } = fc.letrec<{ built: string }>((tie) => ({
  built: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(...BUILT_TEXTS),
    fc
      .record({
        tag: fc.constantFrom(...BUILT_TAGS),
        classes: fc.subarray(CLASSES.slice(0, 8), { maxLength: 2 }),
        href: fc.option(fc.constantFrom('/b', 'https://h.example/x.pdf', ''), { nil: undefined }),
        src: fc.option(fc.constantFrom('/c.jpg', ''), { nil: undefined }),
        children: fc.array(tie('built'), { maxLength: 4 }),
        closed: fc.boolean(),
      })
      .map(({ tag, classes, href, src, children, closed }) => {
        // An undefined href or src is left out, while an empty one is still written as `href=""`,
        // so readers meet both cases.
        const attrs =
          (classes.length ? ` class="${classes.join(' ')}"` : '') +
          (href === undefined ? '' : ` href="${href}"`) +
          (src === undefined ? '' : ` src="${src}"`);
        return `<${tag}${attrs}>${children.join('')}${closed ? `</${tag}>` : ''}`;
      }),
  ),
}));

/**
 * Plain data rather than finished HTML, so a failure report shows which seed and changes produced
 * the page. When `whole` is not null, pageText ignores the other fields.
 */
export interface MutatedPage {
  seed: string;
  changes: Mutation[];
  cut: number;
  grow: { at: number; copies: number } | null;
  /** Instead of a mutated page: an empty page, a large one of repeated entries, or one built from parts. */
  whole: 'empty' | 'huge' | { built: string } | null;
}

export function mutatedPages(reader: ReaderName): fc.Arbitrary<MutatedPage> {
  // Holds the saved pages of all readers, this reader's own included, so the one draw in six that
  // uses it can still give a page of the right kind.
  const others = Object.values(SEED_PAGES).flat();
  return fc.record({
    seed: fc.oneof(
      { weight: 5, arbitrary: fc.constantFrom(...SEED_PAGES[reader]) },
      { weight: 1, arbitrary: fc.constantFrom(...others) },
    ),
    changes: fc.array(mutation, { maxLength: 8 }),
    cut: fc.oneof({ weight: 4, arbitrary: fc.constant(1) }, { weight: 1, arbitrary: at }),
    grow: fc.oneof(
      { weight: 12, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.record({ at, copies: fc.integer({ min: 20, max: 100 }) }) },
    ),
    whole: fc.oneof(
      { weight: 24, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.constantFrom('empty' as const, 'huge' as const) },
      { weight: 3, arbitrary: fc.array(built, { maxLength: 6 }).map((parts) => ({ built: parts.join('') })) },
    ),
  });
}

/** Seed pages read into trees once per process. */
export function seedTrees(read: (name: string) => string): (name: string) => ElementNode {
  const trees = new Map<string, ElementNode>();
  return (name) => {
    let tree = trees.get(name);
    // A page is read and parsed on the first request for its name; later requests get the same
    // tree object, which callers must not change.
    if (!tree) trees.set(name, (tree = pageTree(read(name))));
    return tree;
  };
}

const HUGE_ENTRY =
  '<article class="post hentry"><div class="doc-image"><a class="imghover" href="https://h.example/b/"><img src="https://h.example/c.jpg"></a></div>' +
  '<h2><a href="https://h.example/b/">Book &amp; more</a></h2></article><div class="catdiv"><a href="https://h.example/c"><img src="/i.jpg"></a><h2>Cat</h2></div>';

/**
 * Only the last case asks for a seed tree. The special pages return earlier, so neither the length
 * limit nor the cut applies to them.
 */
export function pageText(page: MutatedPage, tree: (name: string) => ElementNode): string {
  if (page.whole === 'empty') return '';
  if (page.whole !== null && typeof page.whole === 'object') return page.whole.built;
  if (page.whole === 'huge')
    return `<!DOCTYPE html><body><div class="slimbar"><div class="brand-list2">${'<a href="/s">s</a>'.repeat(300)}</div></div>${HUGE_ENTRY.repeat(120)}`;
  return mutatePage(tree(page.seed), page.changes, page.cut, page.grow);
}

/**
 * Throwing is how a broken promise reaches fast-check, which then looks for a smaller page that
 * fails too.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

const isText = (value: unknown) => typeof value === 'string';
/**
 * Null is the only accepted form of absence; undefined fails, so a reader that leaves a field out
 * is caught.
 */
const isTextOrAbsent = (value: unknown) => value === null || typeof value === 'string';

function checkListing(listing: BookListing): void {
  // Comes first so that a missing list is reported in these words and not as a TypeError from
  // `every`. An empty list passes.
  check(Array.isArray(listing.books), 'the books of a listing are not a list');
  check(
    listing.books.every((book) => isText(book.title)),
    'a title is not text',
  );
  check(
    listing.books.every((book) => isTextOrAbsent(book.cover) && isTextOrAbsent(book.address)),
    'an address is neither text nor absent',
  );
}

const PDF_ADDRESS = /^https:\/\/[^\s"<>\\^`{|}]+\.pdf$/;

/** Reads `doc` with the named reader and throws a description of the first promise it breaks. */
export function checkReader(reader: ReaderName, doc: Document): void {
  switch (reader) {
    case 'front': {
      const page = readFrontPage(doc);
      check(
        page.categories.every(({ name, address, picture }) => [name, address, picture].every(isTextOrAbsent)),
        'a category value is neither text nor absent',
      );
      return;
    }
    case 'category': {
      const page = readCategoryPage(doc);
      checkListing(page);
      // Checked before the comparison with the list, so NaN, a fraction or a negative number gets
      // its own message.
      check(Number.isInteger(page.SubCatCount) && page.SubCatCount >= 0, 'the sub-category count is not a count');
      check(page.subCategories.length === page.SubCatCount, 'sub-categories do not match the count');
      check(
        [...page.subCategories.flatMap(({ name, address }) => [name, address]), ...page.SubCatListings].every(isText),
        'a sub-category value is not text',
      );
      return;
    }
    case 'listing': {
      const page = readListingPage(doc);
      checkListing(page);
      check(typeof page.NoMoreData === 'boolean', 'NoMoreData is not a flag');
      // Works one way only: a page that ends the listing must have no books, but a page without
      // books need not end it.
      check(!page.NoMoreData || page.books.length === 0, 'a page that ends the listing has books');
      // Runs the entry reader on the same document directly, so its result is held to the listing
      // rules even where readListingPage returns no books.
      checkListing(readBookEntries(doc));
      return;
    }
    case 'search':
      checkListing(readSearchPage(doc));
      return;
    case 'book': {
      const page = readBookPage(doc);
      check(page.BookDetails.length === 5 && page.BookDetails.every(isText), 'the book page does not give five texts');
      check(page.EntryLinks.every(isTextOrAbsent), 'a download link is neither text nor absent');
      // -1 is the lowest value accepted; -2 or 1.5 fails.
      check(Number.isInteger(page.SizeUnitIndex) && page.SizeUnitIndex >= -1, 'the size unit index is not a position');
      check(Object.values(bookFacts(page)).every(isText), 'a fact shown is not text');
      return;
    }
    case 'download': {
      const page = ReadDownloadAddress(doc);
      check(page.ScriptTexts.every(isText), 'a script text is not text');
      const { address } = page;
      // Null is a valid result, since a mutated page may hold no usable address; only an address
      // actually given is tested.
      if (address !== null) {
        check(PDF_ADDRESS.test(address), `the download address is not an https PDF address: ${address}`);
        check(new URL(address).protocol === 'https:', `the download address does not parse as https: ${address}`);
      }
      return;
    }
  }
}

/** The property for one reader: any mutated page is read without a throw and within its promises. */
export function readerProperty(reader: ReaderName, tree: (name: string) => ElementNode) {
  // The callback returns nothing, which fast-check counts as a pass, so a case fails only by
  // throwing. Each case parses its own document, and no state carries over between readers' runs.
  return fc.property(mutatedPages(reader), (page) => {
    checkReader(reader, new DOMParser().parseFromString(pageText(page, tree), 'text/html'));
  });
}

/** One seeded run of the property; throws fast-check's report (seed and the smallest failing page) on a failure. */
export function assertReaderHolds(
  reader: ReaderName,
  tree: (name: string) => ElementNode,
  options: { seed: number; numRuns: number },
): void {
  // Capturing starts before the run because mutated pages may make the readers log many times
  // over.
  const quiet = captureLog();
  try {
    // The same seed and number of runs draw the same pages again, which makes a reported failure
    // repeatable.
    fc.assert(readerProperty(reader, tree), options);
  } finally {
    // Has to be in `finally`, since fc.assert throws on a failure and the capture would otherwise
    // stay on for later tests.
    quiet.stop();
  }
}
