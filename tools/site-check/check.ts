/**
 * The site check: walks the road a user takes through the live site with the
 * app's own fetching and readers, and holds each page to the rules the app
 * relies on. A theme change on the site makes the readers find nothing without
 * any error; this is where it shows.
 */
import { captureLog } from '../../app/log';
import { FETCH_TIMEOUT_MS } from '../../app/settings';
import { type BookPage, ReadDownloadAddress, bookFacts, readBookPage } from '../../site/BookPage';
import type { BookListing } from '../../site/BookListing';
import {
  type CategoryPage,
  type ListingPage,
  listingPageAddress,
  readCategoryPage,
  readListingPage,
} from '../../site/CategoryPage';
import { fetchText, isWebAddress, setTransport } from '../../site/FetchPage';
import { type FrontPage, readFrontPage } from '../../site/FrontPage';
import { byClass, byTag, type MaybeText } from '../../site/query';
import { readSearchPage, searchPageAddress } from '../../site/SearchPage';
import { type Failure, type FailureKind, challengeMarker, pageTitle, readFailure } from './failures';
import { type HostFinding, type HostUse, findHosts } from './hosts';
import { type RequestRecord, SiteTransport, USER_AGENT } from './transport';

/**
 * A skip means the rule was not judged, because its page was not reached or not read.
 */
export type Outcome = 'pass' | 'fail' | 'skip';

export interface RuleResult {
  page: string;
  /** The page's address; null when the check never got one. */
  address: string | null;
  rule: string;
  outcome: Outcome;
  /** Set when the rule failed. */
  kind: FailureKind | null;
  evidence: string;
}

export interface SiteCheckReport {
  site: string;
  userAgent: string;
  startedAt: string;
  durationMs: number;
  /**
   * True only without a failure and without a skip, so a walk that broke off early cannot pass.
   */
  passed: boolean;
  counts: Record<Outcome, number>;
  /** Each failure kind that occurred, once, in the order first seen. */
  failureKinds: FailureKind[];
  rules: RuleResult[];
  /** Where the covers, download pages and PDFs seen come from, and whether the settings trust each host. */
  hosts: HostFinding[];
  requests: RequestRecord[];
}

export interface SiteCheckOptions {
  /** The site's base address, without a trailing slash. */
  siteURL: string;
  /** Least time between two requests; the live site gets at least 1000. */
  intervalMs?: number;
  maxRequests?: number;
  timeoutMs?: number;
  /** The build settings' host lists (FOLIOPORT_PDF_HOSTS, FOLIOPORT_IMAGE_HOSTS); none when absent. */
  pdfHosts?: readonly string[];
  imageHosts?: readonly string[];
}

export const DEFAULT_INTERVAL_MS = 1000;
/**
 * A full run checks nine pages with one fetchText call each, which fits under this limit.
 */
export const DEFAULT_MAX_REQUESTS = 20;
/** Far past the end of any listing the site has: the page that must come back empty. */
export const PAST_THE_END_PAGE = 10000;

/** Something on the page the readers depend on; missing when fewer than `least` are found. */
interface Marker {
  /**
   * The name by which a rule's needs refer to this marker; the two must be spelled alike, or a
   * missing marker is not blamed for the rule's failure.
   */
  key: string;
  describe: string;
  count: (doc: Document) => number;
  least: number;
}

/**
 * The description must begin with "class ", because describeMissing tells class markers from the
 * others by that start.
 */
const byClassName = (name: string): Marker => ({
  key: name,
  describe: `class "${name}"`,
  count: (doc) => byClass(doc, name).length,
  least: 1,
});

const TENTH_SCRIPT: Marker = {
  key: 'script',
  describe: 'the tenth "script" of the body',
  count: (doc) => byTag(doc.body, 'script').length,
  least: 10,
};

/** 'classes "hentry", "doc-image"', the way a maintainer searches the new theme for them. */
function describeMissing(markers: readonly Marker[], doc: Document): string {
  // Class markers are joined into one phrase, while each other marker gets its count: with seven
  // scripts in the body the result is 'the tenth "script" of the body (7 scripts found)'.
  const classes = markers.filter((marker) => marker.describe.startsWith('class ')).map((marker) => `"${marker.key}"`);
  const others = markers
    .filter((marker) => !marker.describe.startsWith('class '))
    .map((marker) => `${marker.describe} (${plural(marker.count(doc), marker.key)} found)`);
  const named = classes.length === 0 ? [] : [`${classes.length === 1 ? 'class' : 'classes'} ${classes.join(', ')}`];
  return [...named, ...others].join('; ');
}

/**
 * The evidence goes into the report for a pass as well as for a failure.
 */
type Verdict = [ok: boolean, evidence: string];

interface Rule<T> {
  name: string;
  /** Marker keys the rule's values come from: when one is missing, the markup changed. */
  needs: string[];
  test: (data: T) => Verdict;
}

/**
 * What to check on one kind of page. T is what its reader returns, and the same value goes to each
 * rule's test and to uses.
 */
interface PageCheck<T> {
  name: string;
  markers: Marker[];
  /** An empty page is the right answer here (the end of a listing), so 404 is fine and markers are not required. */
  mayBeEmpty?: boolean;
  read: (doc: Document) => T;
  rules: Rule<T>[];
  /** The addresses on the page that the app fetches or hands over, for the hosts report. */
  uses?: (data: T) => { use: HostUse; address: MaybeText }[];
}

/**
 * Where a check should go, or the reason it cannot; the reason becomes the evidence of the skipped
 * rules.
 */
type Target = { address: string } | { unreached: string };

const READS = 'reads';
const MARKUP = 'has the markup the readers rely on';

// Titles are inner HTML; the rules look at the text a user would see.
let scratch: Document | null = null;
/**
 * Null or empty HTML gives an empty string, and "A &amp; B" gives "A & B". The scratch document is
 * made at the first call and kept for later ones.
 */
function textOf(html: MaybeText): string {
  if (!html) return '';
  scratch ??= new DOMParser().parseFromString('', 'text/html');
  const holder = scratch.createElement('div');
  holder.innerHTML = html;
  return holder.textContent ?? '';
}

/**
 * Text over the limit is cut to one character less, so that the ellipsis still fits: 61 characters
 * become 59 and the ellipsis.
 */
const quote = (text: MaybeText, max = 60) =>
  text === null ? 'none' : `"${text.length > max ? `${text.slice(0, max - 1)}…` : text}"`;
const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/**
 * Gives the index of the first value that is not a web address, or -1 when there is none, which is
 * also the answer for an empty list.
 */
function firstNotAbsolute(values: readonly MaybeText[]): number {
  return values.findIndex((value) => !isWebAddress(value));
}

/**
 * An empty list fails, although firstNotAbsolute finds no fault in it: a reader that found nothing
 * must not pass. Positions in the evidence count from 1, so index 2 of 12 covers reads "covers 3
 * of 12".
 */
function absoluteRule(what: string, values: readonly MaybeText[]): Verdict {
  const bad = firstNotAbsolute(values);
  if (values.length === 0) return [false, `no ${what}`];
  return bad < 0
    ? [true, `${plural(values.length, what.replace(/s$/, ''))}, all absolute`]
    : [false, `${what} ${bad + 1} of ${values.length} is ${quote(values[bad] ?? null)}`];
}

/**
 * The rules shared by the pages that list books. coverClass is the class the covers depend on,
 * which differs between listings and search. Keep 'yields books' first, because searchPage1 drops
 * the first rule by position.
 */
function bookRules<T extends BookListing>(coverClass: string): Rule<T>[] {
  return [
    {
      name: 'yields books',
      needs: ['hentry'],
      test: (l) => [l.books.length > 0, `${plural(l.books.length, 'book')}`],
    },
    {
      name: 'covers and book addresses are absolute',
      needs: ['hentry', coverClass],
      test: (l) => {
        const covers = absoluteRule(
          'covers',
          l.books.map((book) => book.cover),
        );
        const books = absoluteRule(
          'book addresses',
          l.books.map((book) => book.address),
        );
        // Both parts are shown whatever the outcome, so a bad cover does not hide a bad book
        // address.
        return [covers[0] && books[0], `${covers[1]}; ${books[1]}`];
      },
    },
    {
      name: 'no title is empty',
      needs: ['hentry'],
      test: (l) => {
        const titles = l.books.map((book) => book.title);
        // The visible text decides, so a title of "<b> </b>" counts as empty; the evidence then
        // quotes the raw HTML to show what was there.
        const empty = titles.findIndex((title) => textOf(title).trim() === '');
        if (titles.length === 0) return [false, 'no titles'];
        return empty < 0
          ? [true, `${plural(titles.length, 'title')}, first ${quote(textOf(titles[0] ?? null))}`]
          : [false, `title ${empty + 1} of ${titles.length} is empty (${quote(titles[empty] ?? null)})`];
      },
    },
  ];
}

/** Page 2 of a listing continues page 1: different books, none of them repeated. */
function pagingRule<T extends BookListing>(page1: BookListing | null, allowEmpty: boolean): Rule<T> {
  // With allowEmpty an empty page 2 passes as the end of the results; without it, it fails.
  return {
    name: 'page 1 and page 2 differ and share no book',
    needs: ['hentry'],
    test: (page2) => {
      if (!page1) return [false, 'page 1 was not read'];
      if (page2.books.length === 0) {
        return allowEmpty ? [true, 'page 2 is empty: the listing ends on page 1'] : [false, 'page 2 has no books'];
      }
      // Null addresses are left out on both sides, or two books without an address would count as
      // one shared book.
      const onPage1 = new Set(page1.books.map((book) => book.address).filter((url) => url !== null));
      const shared = page2.books.map((book) => book.address).filter((url) => url !== null && onPage1.has(url));
      const titlesOf = (l: BookListing) => l.books.map((book) => book.title).join('\n');
      // Compares all titles in their order, which catches a site that serves page 1 again even
      // when the addresses are null. It is asked before the shared addresses, so that the evidence
      // names the whole repeat.
      const same = titlesOf(page2) === titlesOf(page1);
      if (same) return [false, `page 2 repeats page 1 (${plural(page1.books.length, 'book')})`];
      return shared.length === 0
        ? [true, `${plural(page1.books.length, 'book')} on page 1, ${page2.books.length} others on page 2`]
        : [false, `${plural(shared.length, 'book')} on both pages, first ${quote(shared[0] ?? null)}`];
    },
  };
}

/** The word a user would search for: the longest word of the title. */
export function searchWordOf(title: string): string | null {
  // Splits at whatever is not a letter or digit in any script and drops words under three
  // characters. Among equally long words the first wins: "The Art of War" leaves The, Art and War,
  // and gives "The". Null when no word is left.
  const words = title.split(/[^\p{L}\p{N}]+/u).filter((word) => word.length >= 3);
  let longest: string | null = null;
  for (const word of words) if (!longest || word.length > longest.length) longest = word;
  return longest;
}

const coversOf = (listing: BookListing) => listing.books.map((book) => ({ use: 'cover' as const, address: book.cover }));

const FRONT_PAGE: PageCheck<FrontPage> = {
  name: 'front page',
  markers: [byClassName('catdiv')],
  read: readFrontPage,
  uses: (f) => f.categories.map((category) => ({ use: 'cover', address: category.picture })),
  rules: [
    {
      name: 'yields categories',
      needs: ['catdiv'],
      test: (f) => [
        f.categories.length > 0,
        `${plural(f.categories.length, 'category', 'categories')}${f.categories[0]?.name ? `, first ${quote(textOf(f.categories[0].name))}` : ''}`,
      ],
    },
    {
      name: 'category addresses are absolute and distinct',
      needs: ['catdiv'],
      test: (f) => {
        const absolute = absoluteRule(
          'category addresses',
          f.categories.map((category) => category.address),
        );
        // Distinctness is only asked of addresses that are all absolute; otherwise the first fault
        // is the one to report.
        if (!absolute[0]) return absolute;
        const seen = new Set<string>();
        // Finds the first address already seen. Set.add returns the set, so its negation is false
        // and merely records a new address: for a, b, a the result is the second a.
        const repeated = f.categories
          .map((category) => category.address)
          .find((url) => url !== null && (seen.has(url) || !seen.add(url)));
        return repeated === undefined ? [true, `${absolute[1]} and distinct`] : [false, `${quote(repeated)} is listed twice`];
      },
    },
  ],
};

/**
 * This page lists sub-categories and books alike, so it also serves as page 1 when category page 2
 * is compared.
 */
const CATEGORY_PAGE: PageCheck<CategoryPage> = {
  name: 'category page',
  markers: ['slimbar', 'brand-list2', 'hentry', 'doc-image'].map(byClassName),
  read: readCategoryPage,
  uses: coversOf,
  rules: [
    {
      name: 'yields sub-categories with absolute addresses',
      needs: ['slimbar', 'brand-list2'],
      test: (c) => {
        // Without this test a page with no sub-categories would pass, since the address search
        // finds nothing wrong in an empty list.
        if (c.SubCatCount === 0) return [false, 'no sub-categories'];
        const bad = firstNotAbsolute(c.subCategories.map((sub) => sub.address));
        return bad < 0
          ? [
              true,
              `${plural(c.SubCatCount, 'sub-category', 'sub-categories')}, first ${quote(textOf(c.subCategories[0]?.name ?? null))}`,
            ]
          : [false, `sub-category address ${bad + 1} is ${quote(c.subCategories[bad]?.address ?? null)}`];
      },
    },
    ...bookRules<CategoryPage>('doc-image'),
  ],
};

/** A numbered listing page; `paging` holds the page 1 it continues, when it is a page 2. */
function listingPage(name: string, paging?: { page1: BookListing | null }): PageCheck<ListingPage> {
  // The paging argument is an object so that two cases stay apart: left out, the page continues
  // nothing; given with a null page1, the paging rule is still there and fails.
  return {
    name,
    markers: ['hentry', 'doc-image'].map(byClassName),
    read: readListingPage,
    uses: coversOf,
    rules: [...bookRules<ListingPage>('doc-image'), ...(paging ? [pagingRule<ListingPage>(paging.page1, false)] : [])],
  };
}

/**
 * Since the page may be empty, it gets no markup row. Its marker still counts in the test for a
 * challenge page.
 */
const PAST_THE_END: PageCheck<ListingPage> = {
  name: 'listing past the end',
  markers: [byClassName('hentry')],
  mayBeEmpty: true,
  read: readListingPage,
  rules: [
    {
      name: 'yields no entry (the end-of-listing signal)',
      needs: [],
      // Both signs must agree: the reader's own end-of-listing flag and an empty list of books.
      test: (l) =>
        l.NoMoreData && l.books.length === 0
          ? [true, 'no entries']
          : [false, `page ${PAST_THE_END_PAGE} still lists ${plural(l.books.length, 'book')}: the app would page on forever`],
    },
  ],
};

/**
 * Matches "4.2 MB", "900 KiB" and "12 B", in either case; "4.2" and "MB" alone do not match.
 */
const SIZE_WITH_UNIT = /\d\s*[KMGT]?i?B$/i;

const BOOK_PAGE: PageCheck<BookPage> = {
  name: 'book page',
  markers: ['doc-meta', 'entry'].map(byClassName),
  read: readBookPage,
  uses: (b) => [{ use: 'download page', address: b.EntryLinks[0] ?? null }],
  rules: [
    {
      name: 'yields the five metadata values, the fifth with a size unit',
      needs: ['doc-meta'],
      // The first five values shown pair by position with the labels below, so both lists must
      // keep the same order. The sixth, downloads, appears in the evidence but may be empty.
      test: (b) => {
        const facts = bookFacts(b);
        const shown = [facts.format, facts.language, facts.pages, facts.views, facts.size, facts.downloads];
        const evidence = shown.map((value) => (value === '' ? '(empty)' : value)).join(' · ');
        const labels = ['format', 'language', 'pages', 'views', 'size'];
        const empty = labels.filter((_, i) => shown[i] === '');
        if (empty.length > 0) return [false, `empty: ${empty.join(', ')} (${evidence})`];
        if (!SIZE_WITH_UNIT.test(facts.size)) return [false, `the size has no unit (${evidence})`];
        return [true, evidence];
      },
    },
    {
      name: 'yields a download link',
      needs: ['entry'],
      // Only the first link is judged, because it is the one runSiteCheck follows to the download
      // page.
      test: (b) => {
        const link = b.EntryLinks[0] ?? null;
        return [isWebAddress(link), b.EntryLinks.length === 0 ? 'no links' : quote(link, 100)];
      },
    },
  ],
};

const DOWNLOAD_PAGE: PageCheck<ReturnType<typeof ReadDownloadAddress>> = {
  name: 'download page',
  markers: [TENTH_SCRIPT],
  read: ReadDownloadAddress,
  uses: (d) => [{ use: 'PDF', address: d.address }],
  rules: [
    {
      name: 'yields an https address ending in ".pdf"',
      needs: ['script'],
      // The comparison is exact: an address ending in ".PDF", or with a query after ".pdf", fails.
      // On failure the start of the script is quoted, to show what the reader had to work with.
      test: (d) => {
        const { address } = d;
        if (address && address.startsWith('https://') && address.endsWith('.pdf')) return [true, quote(address, 100)];
        const script = d.ScriptTexts[0];
        return [
          false,
          script === undefined ? 'no tenth script' : `no PDF address in the tenth script ${quote(script.trim(), 80)}`,
        ];
      },
    },
  ],
};

const SEARCH_MARKERS = [byClassName('hentry'), byClassName('imghover')];

function searchPage1(word: string): PageCheck<BookListing> {
  // The first shared book rule is left out below, because the rule on the searched word already
  // fails when there are no results.
  return {
    name: 'search page 1',
    markers: SEARCH_MARKERS,
    read: readSearchPage,
    uses: coversOf,
    rules: [
      {
        name: `results contain the searched word`,
        needs: ['hentry'],
        // One title holding the word is enough, with case ignored, since a site may also match on
        // other text. An empty word does not get this far: its page is then unreached and the
        // rules are skipped.
        test: (s) => {
          const titles = s.books.map((book) => textOf(book.title));
          const holding = titles.filter((title) => title.toLowerCase().includes(word.toLowerCase()));
          if (titles.length === 0) return [false, `no results for "${word}"`];
          return [
            holding.length > 0,
            `${holding.length} of ${plural(titles.length, 'result')} for "${word}" hold the word${titles[0] ? `, first ${quote(titles[0])}` : ''}`,
          ];
        },
      },
      ...bookRules<BookListing>('imghover').slice(1),
    ],
  };
}

// Results may end on page 1, so an empty page 2 is an answer, not a fault.
function searchPage2(page1: BookListing | null): PageCheck<BookListing> {
  // It names no uses, so the covers of this page do not enter the hosts report.
  return {
    name: 'search page 2',
    markers: SEARCH_MARKERS,
    mayBeEmpty: true,
    read: readSearchPage,
    rules: [pagingRule<BookListing>(page1, true)],
  };
}

function emptyCounts(): Record<Outcome, number> {
  return { pass: 0, fail: 0, skip: 0 };
}

/**
 * Walks the pages one after another and resolves with the report; failures of pages and rules
 * become rows instead of exceptions. The transport is set for the whole module, so two runs must
 * not overlap: the first to end would reset it for the other.
 */
export async function runSiteCheck(options: SiteCheckOptions): Promise<SiteCheckReport> {
  const siteURL = options.siteURL.replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? FETCH_TIMEOUT_MS;
  const transport = new SiteTransport({
    intervalMs: options.intervalMs ?? DEFAULT_INTERVAL_MS,
    maxRequests: options.maxRequests ?? DEFAULT_MAX_REQUESTS,
  });
  const rules: RuleResult[] = [];
  // Gathers the addresses from the pages as they are read; findHosts judges them together at the
  // end.
  const used: { use: HostUse; address: MaybeText }[] = [];
  const started = Date.now();

  const push = (
    page: string,
    address: string | null,
    rule: string,
    outcome: Outcome,
    kind: FailureKind | null,
    evidence: string,
  ) => rules.push({ page, address, rule, outcome, kind, evidence });

  // Starts at 'reads' for a page that was not requested, and at 'rules' when the caller has
  // already pushed the failed read. Either way a page gives the same rows as a full check: the
  // category page has six, two general ones and four rules.
  const skipAll = <T>(pageCheck: PageCheck<T>, address: string | null, why: string, from: 'reads' | 'rules') => {
    if (from === 'reads') push(pageCheck.name, address, READS, 'skip', null, why);
    if (!pageCheck.mayBeEmpty) push(pageCheck.name, address, MARKUP, 'skip', null, why);
    for (const rule of pageCheck.rules) push(pageCheck.name, address, rule.name, 'skip', null, why);
  };

  // Checks one page in a fixed order: fetch, challenge, status, markup, reader, rules. It returns
  // the reader's data even when rules failed, so the walk can go on, and null when the page gave
  // no data.
  async function check<T>(pageCheck: PageCheck<T>, target: Target): Promise<T | null> {
    if ('unreached' in target) {
      skipAll(pageCheck, null, `not reached: ${target.unreached}`, 'reads');
      return null;
    }
    const { address } = target;
    const fail = (failure: Failure) => {
      push(pageCheck.name, address, READS, 'fail', failure.kind, failure.evidence);
      skipAll(pageCheck, address, 'the page was not read', 'rules');
      return null;
    };

    let text: string;
    // Tells whether this request left a record of its own. If beforeRequest throws first, the last
    // record belongs to the previous page and must not explain this failure.
    const before = transport.records.length;
    try {
      // Awaited outside fetchText, so time spent here does not use up the page's timeout.
      await transport.beforeRequest();
      text = await fetchText(address, timeoutMs);
    } catch (error) {
      return fail(readFailure(error, transport.records.length > before ? transport.last : undefined));
    }
    const record = transport.last;
    const status = record?.status ?? null;
    const doc = new DOMParser().parseFromString(text, 'text/html');
    const missing = pageCheck.markers.filter((marker) => marker.count(doc) < marker.least);

    // Asked before the status, so that a challenge page sent with an error status is reported as
    // blocked and not as a plain HTTP failure. The last argument says whether the page has all its
    // markers, and is false for a page without any.
    const challenge = challengeMarker(text, status, pageCheck.markers.length > 0 && missing.length === 0);
    if (challenge) {
      return fail({
        kind: 'blocked',
        evidence: `a challenge page stands in for the site (HTTP ${status ?? '?'}, ${quote(pageTitle(doc))}): ${quote(challenge)}`,
      });
    }
    // A missing status fails. A 404 or 410 is accepted only where an empty page is a right answer,
    // such as past the end of a listing.
    const statusFine =
      status !== null &&
      ((status >= 200 && status < 300) || (pageCheck.mayBeEmpty === true && (status === 404 || status === 410)));
    if (!statusFine) {
      return fail({ kind: 'http-status', evidence: `HTTP ${status ?? '?'} (${quote(pageTitle(doc))})` });
    }
    const size = record?.bytes ?? text.length;
    const redirected =
      record?.finalAddress && record.finalAddress !== new URL(address).href ? `, redirected to ${record.finalAddress}` : '';
    push(pageCheck.name, address, READS, 'pass', null, `HTTP ${status}, ${Math.round(size / 1024)} kB${redirected}`);

    const missingKeys = new Set(missing.map((marker) => marker.key));
    if (!pageCheck.mayBeEmpty) {
      if (missing.length === 0) {
        const found = pageCheck.markers.map((marker) => `${marker.key} ×${marker.count(doc)}`);
        push(pageCheck.name, address, MARKUP, 'pass', null, found.join(', '));
      } else {
        push(
          pageCheck.name,
          address,
          MARKUP,
          'fail',
          'markup-changed',
          `missing ${describeMissing(missing, doc)} (page ${quote(pageTitle(doc))})`,
        );
      }
    }

    let data: T;
    try {
      data = pageCheck.read(doc);
    } catch (error) {
      // The page did arrive, so its rules fail instead of being skipped. The null returned leaves
      // the pages that depend on it unreached.
      for (const rule of pageCheck.rules)
        push(pageCheck.name, address, rule.name, 'fail', 'content', `the reader failed: ${String(error)}`);
      return null;
    }
    // Done before the rules run, so a page that fails them still shows its hosts in the report.
    if (pageCheck.uses) used.push(...pageCheck.uses(data));
    for (const rule of pageCheck.rules) {
      let verdict: Verdict;
      try {
        // A test that throws fails only its own rule; the others still run.
        verdict = rule.test(data);
      } catch (error) {
        verdict = [false, `could not be checked: ${String(error)}`];
      }
      const [ok, evidence] = verdict;
      // Blames the markup only for markers this rule needs. With "doc-image" gone but "hentry"
      // present, a failing cover rule is 'markup-changed', while a failing title rule is
      // 'content'. A rule that passes is not touched by a missing marker.
      const gone = pageCheck.mayBeEmpty ? [] : rule.needs.filter((key) => missingKeys.has(key));
      if (ok) push(pageCheck.name, address, rule.name, 'pass', null, evidence);
      else if (gone.length > 0) {
        const lost = missing.filter((marker) => gone.includes(marker.key));
        push(pageCheck.name, address, rule.name, 'fail', 'markup-changed', `missing ${describeMissing(lost, doc)}: ${evidence}`);
      } else push(pageCheck.name, address, rule.name, 'fail', 'content', evidence);
    }
    return data;
  }

  /** The next page's address out of a page already read, or why there is none. */
  function follow<T>(source: T | null, sourceName: string, pick: (data: T) => MaybeText | undefined, what: string): Target {
    // A page that was not read and a page that gave no address get different reasons. Null,
    // undefined and an empty address all count as none.
    if (source === null) return { unreached: `the ${sourceName} was not read` };
    const address = pick(source);
    return address ? { address } : { unreached: `the ${sourceName} gave no ${what}` };
  }

  const logs = captureLog();
  // From here fetchText goes through the recording transport; the finally block below undoes this
  // and the log capture even when the walk throws.
  setTransport(transport.get, siteURL);
  try {
    const front = await check(FRONT_PAGE, { address: siteURL });
    const categoryTarget = follow(front, 'front page', (f) => f.categories[0]?.address, 'category address');
    const category = await check(CATEGORY_PAGE, categoryTarget);
    // Null only when the front page gave no category address. The category page is then null as
    // well, so the picks below that use this value are not called.
    const categoryURL = 'address' in categoryTarget ? categoryTarget.address : null;

    await check(
      listingPage('sub-category page 1'),
      follow(
        category,
        'category page',
        (c) => listingPageAddress(c.subCategories[0]?.address ?? null, 1),
        'sub-category address',
      ),
    );
    // The category page itself is page 1 here, so its books are compared with those of this page.
    await check(
      listingPage('category page 2', { page1: category }),
      follow(category, 'category page', () => listingPageAddress(categoryURL, 2), 'address'),
    );
    await check(
      PAST_THE_END,
      follow(category, 'category page', () => listingPageAddress(categoryURL, PAST_THE_END_PAGE), 'address'),
    );
    const book = await check(
      BOOK_PAGE,
      follow(category, 'category page', (c) => c.books[0]?.address, 'book address'),
    );
    await check(
      DOWNLOAD_PAGE,
      follow(book, 'book page', (b) => b.EntryLinks[0], 'download link'),
    );

    // Taken from a book the site has just listed, so a working search should find at least that
    // title. Markup is removed first, or tag names could be picked as the word.
    const word = category ? searchWordOf(textOf(category.books[0]?.title ?? null)) : null;
    const searchTarget = (page: number): Target =>
      word ? { address: searchPageAddress(siteURL, word, page) } : { unreached: 'no book title to take a search word from' };
    const search1 = await check(searchPage1(word ?? ''), searchTarget(1));
    // Page 2 is requested even when page 1 held no results; only a page 1 that could not be read
    // leaves it unreached.
    await check(searchPage2(search1), search1 ? searchTarget(2) : { unreached: 'search page 1 was not read' });
  } finally {
    setTransport(null);
    logs.stop();
  }

  const counts = emptyCounts();
  const failureKinds: FailureKind[] = [];
  for (const rule of rules) {
    counts[rule.outcome]++;
    // Passes and skips carry a null kind, so only failures add to the list.
    if (rule.kind && !failureKinds.includes(rule.kind)) failureKinds.push(rule.kind);
  }
  return {
    site: siteURL,
    userAgent: USER_AGENT,
    startedAt: new Date(started).toISOString(),
    durationMs: Date.now() - started,
    passed: counts.fail === 0 && counts.skip === 0,
    counts,
    failureKinds,
    rules,
    hosts: findHosts(used, {
      siteURL,
      pdfHosts: options.pdfHosts ?? [],
      imageHosts: options.imageHosts ?? [],
    }),
    requests: transport.records,
  };
}
