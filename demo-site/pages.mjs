// The demo site's pages, written in the markup of a WordPress book blog. The app
// reads a handful of classes, tags and labels out of them; everything around
// those is ordinary blog furniture so that readers meet realistic pages.

import { BOOKS, CATEGORIES, BOOKS_PER_CATEGORY, BOOKS_PER_SUBCATEGORY, pdfAddress, relatedBooks } from './catalogue.mjs';

/**
 * Many templates write this name into markup without escaping it, for example og:site_name, the
 * logo's alt text and the footer. It must therefore stay free of ampersands, angle brackets and
 * double quotes.
 */
export const SITE_NAME = 'Engineering Shelf';
/**
 * The ampersand here is raw text. The header and the meta description pass it through esc, while
 * schemaGraph puts it raw into JSON, where an entity would not be decoded.
 */
const TAGLINE = 'Free engineering & science books in PDF';
/**
 * Books per listing page. The number of pages is the rounded-up quotient, so a shelf of 25 books
 * has pages 1 to 3 and the third holds 5.
 */
export const LISTING_PAGE_SIZE = 10;
export const SEARCH_PAGE_SIZE = 8;

/**
 * Makes raw text fit for element content and for attributes in either kind of quotes. The
 * ampersand has to be replaced first: done last, it would turn the fresh &lt; into &amp;lt;. For
 * the same reason text must pass through here just once. String() lets numbers in, but it also
 * turns null into the word "null".
 */
export const esc = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#039;');

/**
 * How the site looks today. Fault modes swap single hooks to rename classes,
 * inject payloads or drop parts; the plain look is the site as it normally is.
 * `i` is the position of the item on its page.
 */
export const PLAIN_LOOK = {
  charset: 'UTF-8',
  classes: {},
  /** (text, i) → a category, sub-category or book name as HTML. */
  name: (text) => esc(text),
  /** (address, i, "href" | "src") → an address the app follows or loads. */
  link: (address) => address,
  /** (html, i) → one value of the book's metadata table. */
  cell: (html) => html,
  /** (part, i, count) → whether to leave out a part: category-picture, entry-title, entry-cover, size-cell, pdf-suffix. */
  missing: () => false,
  /** The file address written into the download page's script. */
  download: (address) => address,
  /** The sub-categories a category page links. */
  subs: (subs) => subs,
  /** (books, number, size) → the books of listing page `number`, or null past its end. */
  listing: (books, number, size) =>
    number >= 1 && number <= Math.ceil(books.length / size) ? books.slice((number - 1) * size, number * size) : null,
};

/**
 * Gives the class to write for a standard class name. Under the theme mode "catdiv" becomes
 * "cat-card", and a name the look does not list stays as it is. THEME_CSS carries both names for
 * the renamed classes it styles, so a renamed page keeps its layout. A class written without this
 * helper stays the same in every look.
 */
const cls = (ctx, name) => ctx.look.classes[name] ?? name;
/**
 * Builds an absolute address. The path must begin with a slash, because the origin is used here
 * without one at its end. Link hooks such as those of the hostile and elsewhere modes hand the
 * result to new URL(), which throws on a relative address.
 */
const at = (ctx, path) => `${ctx.origin}${path}`;
/**
 * There is no slash at the end, so bookPage adds one itself for the canonical address, and the
 * sidebar can append a #comment fragment directly.
 */
const bookLink = (ctx, book) => at(ctx, `/book/${book.slug}`);
const coverLink = (ctx, book) => at(ctx, `/covers/${book.slug}.svg`);
/**
 * Without a sub-category this is the category's own address; with one, its slug follows as a
 * further path segment. Listing pages append /page/N to the result, so it must not end in a slash.
 */
const categoryLink = (ctx, category, sub) => at(ctx, `/category/${category.slug}${sub ? `/${sub.slug}` : ''}`);

/**
 * Indexed by getUTCMonth(), which counts from 0, so the order matters and January must stay first.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Reads the date in UTC so that the page shows the same day whatever time zone the server runs in.
 * Midnight UTC on 1 May 2024 gives "May 1, 2024"; local getters in a zone behind UTC would give
 * April 30.
 */
const longDate = (date) => `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}, ${date.getUTCFullYear()}`;
/**
 * toISOString writes UTC with milliseconds and a Z. The replacement drops the milliseconds and
 * spells out the offset, so 2024-05-01T09:30:00.000Z becomes 2024-05-01T09:30:00+00:00. An invalid
 * date throws a RangeError here.
 */
const isoDate = (date) => date.toISOString().replace(/\.\d{3}Z$/, '+00:00');

/**
 * Returns a generator of repeatable pseudo-random numbers: the same seed gives the same sequence,
 * so generated text and counts do not change between requests. Callers depend on the order of
 * their draws, since one more draw early on shifts the values that follow. Not for anything that
 * must be unpredictable.
 */
function seeded(seed) {
  // The shift by zero turns the seed into a whole number from 0 to 4294967295, so a large seed
  // such as a multiplied book id wraps around and does not break the arithmetic.
  let state = seed >>> 0;
  return () => {
    // One step of a linear congruential generator modulo 2 to the 32nd. Math.imul keeps the low 32
    // bits of the product, possibly as a negative number, and the final shift brings the sum back
    // to an unsigned value. From state 7 the next state is 7 * 1664525 + 1013904223 = 1025555898.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Dividing by 2 to the 32nd gives a number from 0 up to but not including 1, which keeps
    // Math.floor(random() * length) inside a list. State 1025555898 gives about 0.2388.
    return state / 4294967296;
  };
}

// ---------------------------------------------------------------------------
// Furniture shared by every page

const THEME_CSS = `
:root{--shelf-red:#c0392b;--shelf-dark:#1f2326;--shelf-ink:#2b2f33;--shelf-muted:#6b7176;--shelf-line:#e4e6e8;--shelf-paper:#f6f7f8}
*,*::before,*::after{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;font-size:16px;line-height:1.6;color:var(--shelf-ink);background:var(--shelf-paper)}
a{color:var(--shelf-red);text-decoration:none}a:hover,a:focus{text-decoration:underline}
img{max-width:100%;height:auto;vertical-align:middle}
.screen-reader-text{border:0;clip:rect(1px,1px,1px,1px);clip-path:inset(50%);height:1px;margin:-1px;overflow:hidden;padding:0;position:absolute!important;width:1px;word-wrap:normal!important}
.skip-link:focus{clip:auto;clip-path:none;height:auto;width:auto;left:6px;top:7px;z-index:100000;padding:15px 23px 14px;background:#fff;color:#21759b;font-weight:700}
.top-bar{background:var(--shelf-dark);color:#c9cdd1;font-size:13px}
.top-bar .container{display:flex;justify-content:space-between;align-items:center;min-height:36px}
.top-bar a{color:#e6e8ea;margin-left:14px}
.container{max-width:1200px;margin:0 auto;padding:0 16px}
.site-header{background:#fff;border-bottom:3px solid var(--shelf-red)}
.site-branding{display:flex;align-items:center;gap:14px;padding:18px 0}
.site-title{margin:0;font-size:28px;font-weight:800;letter-spacing:-.5px}.site-title a{color:var(--shelf-dark)}
.site-description{margin:0;color:var(--shelf-muted);font-size:14px}
.custom-logo{width:48px;height:48px;border-radius:10px}
.main-navigation{background:var(--shelf-red)}
.main-navigation ul{list-style:none;margin:0;padding:0}
.main-navigation .menu{display:flex;flex-wrap:wrap}
.main-navigation .menu>li{position:relative}
.main-navigation .menu>li>a{display:block;padding:12px 14px;color:#fff;font-weight:600;font-size:14px;text-transform:uppercase}
.main-navigation .sub-menu{display:none;position:absolute;left:0;top:100%;min-width:240px;background:#fff;box-shadow:0 8px 24px rgba(0,0,0,.15);z-index:99}
.main-navigation li:hover>.sub-menu,.main-navigation li:focus-within>.sub-menu{display:block}
.main-navigation .sub-menu a{display:block;padding:9px 14px;color:var(--shelf-ink);border-bottom:1px solid var(--shelf-line);font-size:14px}
.menu-toggle{display:none;background:none;border:0;color:#fff;font-size:15px;padding:12px 14px}
.mobile-navigation{display:none}
.header-search{margin-left:auto}.header-search input[type=search]{border:1px solid var(--shelf-line);border-radius:20px;padding:7px 14px;width:260px}
.ad-slot{margin:18px auto;text-align:center;min-height:90px;background:repeating-linear-gradient(45deg,#fafafa,#fafafa 10px,#f2f2f2 10px,#f2f2f2 20px);border:1px dashed #ddd;color:#aaa;font-size:12px}
.site-content{display:grid;grid-template-columns:minmax(0,1fr) 320px;gap:28px;padding:24px 0}
.site-main{min-width:0}.home .site-content{grid-template-columns:1fr}
.breadcrumbs{font-size:13px;color:var(--shelf-muted);margin-bottom:14px}.breadcrumbs a{color:var(--shelf-muted)}
.page-header{background:#fff;padding:18px 20px;border-radius:6px;margin-bottom:18px;border:1px solid var(--shelf-line)}
.page-title{margin:0 0 6px;font-size:26px}.archive-description p{margin:0;color:var(--shelf-muted)}
.cat-grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:18px}
.catdiv,.cat-card{background:#fff;border-radius:8px;overflow:hidden;border:1px solid var(--shelf-line);transition:transform .15s ease,box-shadow .15s ease}
.catdiv:hover,.cat-card:hover{transform:translateY(-3px);box-shadow:0 10px 24px rgba(0,0,0,.08)}
.catdiv h2,.cat-card h2{margin:0;padding:12px 14px 2px;font-size:17px;color:var(--shelf-ink)}
.cat-count{margin:0;padding:0 14px 14px;color:var(--shelf-muted);font-size:13px}
.slimbar,.sub-bar{background:#fff;border:1px solid var(--shelf-line);border-radius:6px;padding:12px 14px;margin-bottom:18px}
.brand-list2,.sub-list{display:flex;flex-wrap:wrap;gap:8px}
.brand-list2 a,.sub-list a{display:inline-block;padding:6px 14px;border-radius:16px;background:var(--shelf-paper);border:1px solid var(--shelf-line);color:var(--shelf-ink);font-size:14px}
.slimbar-note{margin:8px 0 0;font-size:12px;color:var(--shelf-muted)}
.posts-list article{display:flex;gap:18px;background:#fff;border:1px solid var(--shelf-line);border-radius:6px;padding:16px;margin-bottom:16px}
.doc-image,.post-thumb{flex:0 0 130px}.doc-image img,.post-thumb img{border-radius:3px;box-shadow:0 4px 10px rgba(0,0,0,.18)}
.post-body{flex:1;min-width:0}
.entry-title{margin:0 0 6px;font-size:20px;line-height:1.3}.entry-title a{color:var(--shelf-ink)}
.entry-meta{font-size:13px;color:var(--shelf-muted)}.entry-meta>span{margin-right:12px}
.entry-summary p{margin:8px 0}
.entry-footer{font-size:13px}.more-link{display:inline-block;margin-left:10px;padding:4px 12px;background:var(--shelf-red);color:#fff;border-radius:3px}
.pagination{margin:24px 0;text-align:center}
.page-numbers{display:inline-block;min-width:36px;padding:6px 10px;margin:0 2px;border:1px solid var(--shelf-line);background:#fff;border-radius:3px}
.page-numbers.current{background:var(--shelf-red);color:#fff;border-color:var(--shelf-red)}
.search-results article{display:flex;gap:16px;background:#fff;border:1px solid var(--shelf-line);border-radius:6px;padding:14px;margin-bottom:14px}
.search-thumb{flex:0 0 110px;position:relative}.thumb-overlay{position:absolute;inset:auto 0 0 0;background:rgba(0,0,0,.6);color:#fff;font-size:12px;text-align:center;opacity:0;transition:opacity .2s}
.search-thumb a:hover .thumb-overlay{opacity:1}
.search-body h2{margin:0 0 6px;font-size:19px}.search-meta{font-size:13px;color:var(--shelf-muted)}
.single-book{background:#fff;border:1px solid var(--shelf-line);border-radius:6px;padding:22px}
.book-top{display:flex;gap:24px;align-items:flex-start;margin:16px 0}
.book-cover{flex:0 0 220px}.book-cover img{box-shadow:0 10px 28px rgba(0,0,0,.25);border-radius:4px}
.book-info{flex:1;min-width:0}
.doc-meta table,.book-meta table{width:100%;border-collapse:collapse}
.doc-meta td,.book-meta td{display:block;padding:8px 12px;border-bottom:1px solid var(--shelf-line);font-size:15px}
.doc-meta td span,.book-meta td span{display:inline-block;min-width:120px;font-weight:700;color:var(--shelf-muted)}
.btn-download{display:inline-block;margin-top:16px;padding:12px 28px;background:var(--shelf-red);color:#fff;font-weight:700;border-radius:4px;font-size:17px}
.dl-note{font-size:13px;color:var(--shelf-muted)}
.entry-content h2{font-size:21px;margin-top:28px}.entry-content h3{font-size:18px}
.book-facts{display:grid;grid-template-columns:160px 1fr;gap:4px 12px;font-size:15px}.book-facts dt{font-weight:700}
.report-link{font-size:13px;color:var(--shelf-muted)}
.tags-links a{display:inline-block;margin:0 6px 6px 0;padding:2px 10px;border-radius:12px;background:var(--shelf-paper);font-size:13px}
.post-navigation{display:flex;justify-content:space-between;gap:16px;margin:20px 0}.post-navigation a{display:block;max-width:48%}
.related-books ul{list-style:none;padding:0;display:grid;grid-template-columns:repeat(3,1fr);gap:14px}
.related-books li{font-size:14px}.related-books img{display:block;margin-bottom:6px;border-radius:3px}
.comments-area{background:#fff;border:1px solid var(--shelf-line);border-radius:6px;padding:22px;margin-top:20px}
.comment-list{list-style:none;padding:0}.comment-body{border-bottom:1px solid var(--shelf-line);padding:12px 0}
.comment-author img{border-radius:50%;margin-right:8px}.comment-metadata{font-size:12px;color:var(--shelf-muted)}
.comment-form input,.comment-form textarea{width:100%;padding:8px;border:1px solid var(--shelf-line);border-radius:3px}
.widget-area .widget{background:#fff;border:1px solid var(--shelf-line);border-radius:6px;padding:16px;margin-bottom:20px}
.widget-title{margin:0 0 12px;font-size:16px;text-transform:uppercase;letter-spacing:.5px;border-left:4px solid var(--shelf-red);padding-left:10px}
.widget ul{list-style:none;margin:0;padding:0}.widget li{padding:6px 0;border-bottom:1px dashed var(--shelf-line);font-size:14px}
.widget .children{padding-left:14px}.widget .children li{border:0;padding:3px 0}
.popular-books li{display:flex;gap:10px;align-items:center}.popular-books img{width:44px;height:62px;border-radius:2px}
.tagcloud a{display:inline-block;margin:0 6px 6px 0}
.home-intro{background:#fff;border:1px solid var(--shelf-line);border-radius:6px;padding:22px;margin-bottom:20px}
.home-title{margin:0 0 8px;font-size:30px}
.section-title{font-size:20px;margin:30px 0 14px;border-left:4px solid var(--shelf-red);padding-left:10px}
.latest-grid{list-style:none;padding:0;display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:16px}
.latest-card{background:#fff;border:1px solid var(--shelf-line);border-radius:6px;padding:10px;font-size:14px}.latest-card h3{font-size:14px;margin:8px 0 4px}
.latest-meta{font-size:12px;color:var(--shelf-muted)}
.download-page{background:#fff;border:1px solid var(--shelf-line);border-radius:6px;padding:26px;text-align:center}
.dl-box img{width:180px;box-shadow:0 10px 28px rgba(0,0,0,.25)}.dl-notice{font-size:20px;font-weight:700}
.no-results{background:#fff;border:1px solid var(--shelf-line);border-radius:6px;padding:26px}
.site-footer{background:var(--shelf-dark);color:#aab0b5;font-size:14px;margin-top:30px}
.footer-widgets{display:grid;grid-template-columns:repeat(3,1fr);gap:28px;padding:30px 0}
.footer-widgets h3{color:#fff;font-size:15px;text-transform:uppercase}.footer-widgets a{color:#dfe3e6}
.site-info{border-top:1px solid #33393e;padding:14px 0;font-size:13px;display:flex;justify-content:space-between}
@media (max-width:900px){.site-content{grid-template-columns:1fr}.footer-widgets{grid-template-columns:1fr}.header-search{display:none}}
@media (max-width:600px){.main-navigation .menu{display:none}.menu-toggle{display:block}.mobile-navigation.toggled{display:block}.posts-list article,.book-top{flex-direction:column}.doc-image,.post-thumb,.book-cover{flex-basis:auto;max-width:200px}.related-books ul{grid-template-columns:repeat(2,1fr)}}
`;

/**
 * GLOBAL_STYLES turns each pair into one custom property and three classes, for text, background
 * and border. The names become parts of CSS identifiers, so they must keep to letters, digits and
 * hyphens.
 */
const PRESET_COLOURS = [
  ['black', '#000000'],
  ['cyan-bluish-gray', '#abb8c3'],
  ['white', '#ffffff'],
  ['pale-pink', '#f78da7'],
  ['vivid-red', '#cf2e2e'],
  ['luminous-vivid-orange', '#ff6900'],
  ['luminous-vivid-amber', '#fcb900'],
  ['light-green-cyan', '#7bdcb5'],
  ['vivid-green-cyan', '#00d084'],
  ['pale-cyan-blue', '#8ed1fc'],
  ['vivid-cyan-blue', '#0693e3'],
  ['vivid-purple', '#9b51e0'],
];
/**
 * Each pair becomes a font-size property and a class that refers to it, so a renamed entry changes
 * both together.
 */
const PRESET_SIZES = [
  ['small', '13px'],
  ['medium', '20px'],
  ['large', '36px'],
  ['x-large', '42px'],
];
/**
 * Built once when the module loads and repeated in the head of each page made by page(). The 12
 * colours yield 12 properties and 36 rules; for "black" these are --wp--preset--color--black and
 * three has-black classes. The text goes into a style element unescaped, so it must not contain
 * that element's closing tag.
 */
const GLOBAL_STYLES =
  `:root{${PRESET_COLOURS.map(([name, value]) => `--wp--preset--color--${name}: ${value};`).join('')}` +
  `--wp--preset--gradient--vivid-cyan-blue-to-vivid-purple: linear-gradient(135deg,rgba(6,147,227,1) 0%,rgb(155,81,224) 100%);--wp--preset--gradient--luminous-vivid-amber-to-luminous-vivid-orange: linear-gradient(135deg,rgba(252,185,0,1) 0%,rgba(255,105,0,1) 100%);` +
  `${PRESET_SIZES.map(([name, value]) => `--wp--preset--font-size--${name}: ${value};`).join('')}--wp--preset--spacing--20: 0.44rem;--wp--preset--spacing--30: 0.67rem;--wp--preset--spacing--40: 1rem;--wp--preset--spacing--50: 1.5rem;--wp--preset--spacing--60: 2.25rem;--wp--preset--shadow--natural: 6px 6px 9px rgba(0, 0, 0, 0.2);--wp--preset--shadow--deep: 12px 12px 50px rgba(0, 0, 0, 0.4);}` +
  PRESET_COLOURS.map(
    ([name]) =>
      `.has-${name}-color{color: var(--wp--preset--color--${name}) !important;}.has-${name}-background-color{background-color: var(--wp--preset--color--${name}) !important;}.has-${name}-border-color{border-color: var(--wp--preset--color--${name}) !important;}`,
  ).join('') +
  PRESET_SIZES.map(([name]) => `.has-${name}-font-size{font-size: var(--wp--preset--font-size--${name}) !important;}`).join('') +
  `:where(.is-layout-flex){gap: 0.5em;}:where(.is-layout-grid){gap: 0.5em;}body .is-layout-flex{display: flex;}body .is-layout-flex{flex-wrap: wrap;align-items: center;}.wp-block-button__link{color: #fff;background-color: #32373c;border-radius: 9999px;box-shadow: none;text-decoration: none;padding: calc(0.667em + 2px) calc(1.333em + 2px);font-size: 1.125em;}`;

/**
 * Browser code held in a template literal, so a backslash meant for the page is written twice
 * here. The emoji thus reach the page as ASCII escapes and do not depend on its charset. The
 * script draws two emoji on a canvas, takes an image of more than 3000 characters as drawn, and
 * otherwise loads loader.js. It sits in the head, so it does not count among the body's scripts.
 */
const EMOJI_SCRIPT = `window._siteEmojiSettings = {"baseUrl":"https:\\/\\/emoji.example.net\\/72x72\\/","ext":".png","svgUrl":"https:\\/\\/emoji.example.net\\/svg\\/","svgExt":".svg"};
(function (settings, doc) {
  function canRender(text) {
    var canvas = doc.createElement('canvas');
    var ctx = canvas.getContext && canvas.getContext('2d');
    if (!ctx) return false;
    ctx.textBaseline = 'top';
    ctx.font = '600 32px Arial';
    ctx.fillText(text, 0, 0);
    return canvas.toDataURL().length > 3000;
  }
  settings.supports = { everything: canRender('\\ud83d\\udcda') && canRender('\\ud83d\\udd27') };
  if (!settings.supports.everything) {
    var script = doc.createElement('script');
    script.src = settings.svgUrl.replace('/svg/', '/loader.js');
    script.defer = true;
    doc.head.appendChild(script);
  }
})(window._siteEmojiSettings, document);`;

/**
 * Gives the page's structured data as text for a script element. Title and description must come
 * in raw: a script's content is not entity-decoded, so escaped text would show its entities to
 * whoever parses the JSON.
 */
function schemaGraph(ctx, title, canonical, description) {
  const graph = {
    '@context': 'https://schema.org',
    '@graph': [
      {
        '@type': 'WebPage',
        '@id': canonical,
        url: canonical,
        name: `${title} - ${SITE_NAME}`,
        isPartOf: { '@id': `${ctx.origin}/#website` },
        description,
        inLanguage: 'en-US',
      },
      {
        '@type': 'BreadcrumbList',
        '@id': `${canonical}#breadcrumb`,
        itemListElement: [
          { '@type': 'ListItem', position: 1, name: 'Home', item: `${ctx.origin}/` },
          { '@type': 'ListItem', position: 2, name: title },
        ],
      },
      {
        '@type': 'WebSite',
        '@id': `${ctx.origin}/#website`,
        url: `${ctx.origin}/`,
        name: SITE_NAME,
        description: TAGLINE,
        potentialAction: [
          {
            '@type': 'SearchAction',
            target: { '@type': 'EntryPoint', urlTemplate: `${ctx.origin}/?s={search_term_string}` },
            'query-input': 'required name=search_term_string',
          },
        ],
        inLanguage: 'en-US',
      },
      {
        '@type': 'Organization',
        '@id': `${ctx.origin}/#organization`,
        name: SITE_NAME,
        url: `${ctx.origin}/`,
        logo: { '@type': 'ImageObject', url: `${ctx.origin}/images/site-icon.svg`, width: 64, height: 64 },
      },
    ],
  };
  // A "</" inside JSON would end the script element early.
  return JSON.stringify(graph).replace(/</g, '\\u003c');
}

/**
 * Title, description, canonical and image are expected as raw text, because they are escaped here;
 * escaping them earlier would show entities in the browser's title bar. Both defaults also apply
 * when page() passes undefined, so most pages become type "website" with no picture.
 */
function head(ctx, { title, description, canonical, type = 'website', image = '' }) {
  const full = `${title} - ${SITE_NAME}`;
  // The charset in the meta element must agree with the bytes sent. The latin1 look changes it
  // together with the Content-Type, and in the meta-charset mode it is the one place that names
  // the encoding. With an empty image all three og:image lines are left out, since width and
  // height mean nothing without it.
  return `<head>
<meta charset="${ctx.look.charset}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="profile" href="https://gmpg.org/xfn/11">
<title>${esc(full)}</title>
<meta name="description" content="${esc(description)}">
<meta name="robots" content="index, follow, max-image-preview:large, max-snippet:-1, max-video-preview:-1">
<link rel="canonical" href="${esc(canonical)}">
<meta property="og:locale" content="en_US">
<meta property="og:type" content="${type}">
<meta property="og:title" content="${esc(full)}">
<meta property="og:description" content="${esc(description)}">
<meta property="og:url" content="${esc(canonical)}">
<meta property="og:site_name" content="${SITE_NAME}">
${image ? `<meta property="og:image" content="${esc(image)}">\n<meta property="og:image:width" content="300">\n<meta property="og:image:height" content="420">\n` : ''}<meta name="twitter:card" content="summary_large_image">
<meta name="twitter:label1" content="Est. reading time"><meta name="twitter:data1" content="3 minutes">
<script type="application/ld+json" class="site-schema-graph">${schemaGraph(ctx, title, canonical, description)}</script>
<link rel="dns-prefetch" href="//stats.example.net">
<link rel="dns-prefetch" href="//ads.example.com">
<link rel="alternate" type="application/rss+xml" title="${SITE_NAME} &raquo; Feed" href="${at(ctx, '/feed/')}">
<link rel="alternate" type="application/rss+xml" title="${SITE_NAME} &raquo; Comments Feed" href="${at(ctx, '/comments/feed/')}">
<link rel="icon" href="${at(ctx, '/images/site-icon.svg')}" type="image/svg+xml">
<script>${EMOJI_SCRIPT}</script>
<style id="wp-emoji-styles-inline-css">img.wp-smiley, img.emoji {display: inline !important;border: none !important;box-shadow: none !important;height: 1em !important;width: 1em !important;margin: 0 0.07em !important;vertical-align: -0.1em !important;background: none !important;padding: 0 !important;}</style>
<style id="global-styles-inline-css">${GLOBAL_STYLES}</style>
<style id="shelf-theme-inline-css">${THEME_CSS}</style>
<link rel="https://api.w.org/" href="${at(ctx, '/wp-json/')}">
<link rel="EditURI" type="application/rsd+xml" title="RSD" href="${at(ctx, '/xmlrpc.php?rsd')}">
<meta name="generator" content="WordPress 6.5.3">
<meta name="google-site-verification" content="q8nVt3K0sB1xYc7mZr2LwE9fH4jPaD6uGiTo5NlRkXs">
</head>`;
}

// The header's body scripts: the download page counts on exactly this many before its own.
const HEADER_SCRIPTS = [
  `<script async src="https://stats.example.net/gtag/js?id=G-7QX2K9LM4B"></script>`,
  `<script>
  window.dataLayer = window.dataLayer || [];
  function gtag(){dataLayer.push(arguments);}
  gtag('js', new Date());
  gtag('config', 'G-7QX2K9LM4B', { anonymize_ip: true });
</script>`,
  `<script async src="https://ads.example.com/pagead/js/adsbygoogle.js?client=ca-pub-4829174650392816" crossorigin="anonymous"></script>`,
  `<script>(adsbygoogle = window.adsbygoogle || []).push({});</script>`,
];

/**
 * Called twice per page, for the desktop and the mobile menu. The menu id prefixes the item ids,
 * so the copies do not clash: a category gets primary-menu-item-… in one and mobile-menu-item-… in
 * the other. Names and addresses bypass the look's hooks, so these links stay real when a fault
 * mode alters the page's main content.
 */
function navigation(ctx, menuId) {
  const items = CATEGORIES.map(
    (
      category,
    ) => `<li id="${menuId}-item-${category.slug}" class="menu-item menu-item-type-taxonomy menu-item-object-category menu-item-has-children"><a href="${categoryLink(ctx, category)}">${esc(category.name)}</a>
<ul class="sub-menu">${category.subs.map((sub) => `<li class="menu-item menu-item-type-taxonomy menu-item-object-category"><a href="${categoryLink(ctx, category, sub)}">${esc(sub.name)}</a></li>`).join('')}</ul></li>`,
  );
  return `<ul id="${menuId}" class="menu"><li class="menu-item menu-item-home"><a href="${at(ctx, '/')}">Home</a></li>
<li class="menu-item menu-item-has-children"><a href="#">Categories</a><ul class="sub-menu">
${items.join('\n')}
</ul></li>
<li class="menu-item"><a href="${at(ctx, '/request-a-book/')}">Request a Book</a></li>
<li class="menu-item"><a href="${at(ctx, '/dmca/')}">DMCA</a></li>
<li class="menu-item"><a href="${at(ctx, '/contact-us/')}">Contact Us</a></li></ul>`;
}

/**
 * Submits by GET with the field name s, so a search for "steel" asks for /?s=steel. The id ties
 * the label to the field and must differ for each form on a page, which has one in the header and
 * often others in the sidebar and main part. The query is raw text and is escaped here. Its
 * default covers undefined but not null, which would print as "null".
 */
function searchForm(ctx, id, query = '') {
  return `<form role="search" method="get" class="search-form" action="${at(ctx, '/')}">
<label for="${id}"><span class="screen-reader-text">Search for:</span></label>
<input type="search" id="${id}" class="search-field" placeholder="Search books, authors, editions&hellip;" value="${esc(query)}" name="s">
<input type="submit" class="search-submit" value="Search">
</form>`;
}

/**
 * Writes all the HEADER_SCRIPTS, three before the top bar and the fourth inside the advertisement
 * slot. downloadScripts works out its own position from the length of that list, so a script
 * element added here directly, outside the list, would push the file address away from the tenth
 * place.
 */
function siteHeader(ctx, query) {
  return `<a class="skip-link screen-reader-text" href="#primary">Skip to content</a>
${HEADER_SCRIPTS.slice(0, 3).join('\n')}
<div class="top-bar"><div class="container"><span>Welcome to ${SITE_NAME} &ndash; ${BOOKS.length} books and counting</span><span><a href="${at(ctx, '/about-us/')}">About</a><a href="${at(ctx, '/privacy-policy/')}">Privacy Policy</a><a href="${at(ctx, '/disclaimer/')}">Disclaimer</a></span></div></div>
<header id="masthead" class="site-header">
<div class="container site-branding">
<a href="${at(ctx, '/')}" class="custom-logo-link" rel="home"><img src="${at(ctx, '/images/site-icon.svg')}" class="custom-logo" alt="${SITE_NAME}" width="48" height="48"></a>
<div><p class="site-title"><a href="${at(ctx, '/')}" rel="home">${SITE_NAME}</a></p><p class="site-description">${esc(TAGLINE)}</p></div>
<div class="header-search">${searchForm(ctx, 'search-form-header', query)}</div>
</div>
<nav id="site-navigation" class="main-navigation" aria-label="Primary menu"><div class="container">
<button class="menu-toggle" aria-controls="mobile-menu" aria-expanded="false">&#9776; Menu</button>
${navigation(ctx, 'primary-menu')}
</div></nav>
<nav id="mobile-navigation" class="mobile-navigation" aria-label="Mobile menu">${navigation(ctx, 'mobile-menu')}</nav>
</header>
<div class="container"><div class="ad-slot ad-header"><ins class="adsbygoogle" style="display:block" data-ad-client="ca-pub-4829174650392816" data-ad-slot="6172839405" data-ad-format="auto" data-full-width-responsive="true"></ins>
${HEADER_SCRIPTS[3]}</div></div>`;
}

/**
 * The sidebar steps through this list by five: positions 0, 5, 10, 3, 8 and 1 for its six
 * comments. Because 5 and 12 share no factor, no name repeats there. Book pages pick by seeded
 * draws, so a change in the list's length gives many existing comments another name.
 */
const COMMENTERS = [
  'Ravi',
  'Ahmed Khan',
  'Lucia',
  'engr_tom',
  'Mariam',
  'Joseph O.',
  'Deepak Sharma',
  'Ana Paula',
  'Hassan',
  'Kwame',
  'Li Wei',
  'Grace',
];
/**
 * Picked by a seeded draw in comments(), so the position and number of the texts decide what a
 * given book shows. They are raw text, escaped on output.
 */
const COMMENT_TEXTS = [
  'Thank you so much for sharing this book, it helped me a lot for my exams.',
  'The download link works fine, thanks admin!',
  'Can you please upload the solution manual of this edition as well?',
  'Great collection. I have been looking for this book for weeks.',
  'Very useful for my final year project. Keep up the good work.',
  'Is there a newer edition available? The 2nd one has a few errors in chapter 4.',
  'Downloaded successfully. The scan quality is excellent.',
  'Please add more books on finite element methods.',
  'Thanks a lot! Our library does not have this one.',
  'Excellent site for engineering students, bookmarked.',
];

/**
 * Builds the side column from the whole catalogue, the same for every page apart from the text in
 * the search field. Its links bypass the look's hooks and its markup holds no script element.
 * page() places it after the main part, so a reader taking the first match of something finds the
 * page's own content before these book links.
 */
function sidebar(ctx, query) {
  // Sorting works in place, so a copy is sorted. BOOKS itself must keep its order, on which the
  // recent books here and the previous and next links of bookPage depend.
  const popular = [...BOOKS].sort((a, b) => b.views - a.views).slice(0, 8);
  const recent = BOOKS.slice(0, 10);
  // A topic counts up to its first colon, so "Heat Transfer: Conduction" and "Heat Transfer:
  // Radiation" yield one tag. The Set keeps first-seen order, and the cut to 40 comes after
  // duplicates are gone.
  const tags = [...new Set(BOOKS.slice(0, 160).map((book) => book.topic.replace(/:.*/, '')))].slice(0, 40);
  // Months count down from May 2024, given as month 4. Date.UTC accepts negative months and rolls
  // back the year: i = 5 gives month -1, which is December 2023, and the last, i = 29, is December
  // 2021.
  const months = Array.from({ length: 30 }, (_, i) => new Date(Date.UTC(2024, 4 - i, 1)));
  // A fixed seed keeps the made-up archive counts and tag sizes the same on every page. Months
  // draw first, then tags, so a longer archive would change the tag sizes. The first draw, about
  // 0.2388, gives May 2024 the count 12 + 7 = 19.
  const random = seeded(7);
  return `<aside id="secondary" class="widget-area" aria-label="Sidebar">
<section id="search-2" class="widget widget_search">${searchForm(ctx, 'search-form-sidebar', query)}</section>
<section id="custom_html-3" class="widget_text widget widget_custom_html"><h2 class="widget-title">Join Our Telegram</h2><div class="textwidget custom-html-widget"><p>Get new books the day they are uploaded. Join 48,000+ engineers and students on our channel.</p><p><a class="button" href="https://t.example.org/engineeringshelf" rel="noopener" target="_blank">Join Now</a></p></div></section>
<section id="categories-2" class="widget widget_categories"><h2 class="widget-title">Categories</h2><ul>
${CATEGORIES.map(
  (
    category,
  ) => `<li class="cat-item cat-item-${category.slug}"><a href="${categoryLink(ctx, category)}">${esc(category.name)}</a> (${BOOKS_PER_CATEGORY + category.subs.length * BOOKS_PER_SUBCATEGORY})
<ul class="children">${category.subs.map((sub) => `<li class="cat-item cat-item-${sub.slug}"><a href="${categoryLink(ctx, category, sub)}">${esc(sub.name)}</a> (${BOOKS_PER_SUBCATEGORY})</li>`).join('')}</ul></li>`,
).join('\n')}
</ul></section>
<section id="popular-books-2" class="widget widget_popular_books"><h2 class="widget-title">Popular Books</h2><ul class="popular-books">
${popular.map((book) => `<li><a href="${bookLink(ctx, book)}"><img src="${coverLink(ctx, book)}" width="44" height="62" alt="" loading="lazy"></a><span><a href="${bookLink(ctx, book)}">${esc(book.title)}</a><br><small>${book.views.toLocaleString('en-US')} views</small></span></li>`).join('\n')}
</ul></section>
<div class="ad-slot ad-sidebar"><ins class="adsbygoogle" style="display:inline-block;width:300px;height:250px" data-ad-client="ca-pub-4829174650392816" data-ad-slot="3948120576"></ins></div>
<section id="recent-posts-2" class="widget widget_recent_entries"><h2 class="widget-title">Recent Posts</h2><ul>
${recent.map((book) => `<li><a href="${bookLink(ctx, book)}">${esc(book.title)}</a> <span class="post-date">${longDate(book.date)}</span></li>`).join('\n')}
</ul></section>
<section id="recent-comments-2" class="widget widget_recent_comments"><h2 class="widget-title">Recent Comments</h2><ul id="recentcomments">
${recent
  .slice(0, 6)
  .map(
    (book, i) =>
      `<li class="recentcomments"><span class="comment-author-link">${esc(COMMENTERS[(i * 5) % COMMENTERS.length])}</span> on <a href="${bookLink(ctx, book)}#comment-${book.id * 3 + i}">${esc(book.title)}</a></li>`,
  )
  .join('\n')}
</ul></section>
<section id="archives-2" class="widget widget_archive"><h2 class="widget-title">Archives</h2><ul>
${months.map((month) => `<li><a href="${at(ctx, `/${month.getUTCFullYear()}/${String(month.getUTCMonth() + 1).padStart(2, '0')}/`)}">${MONTHS[month.getUTCMonth()]} ${month.getUTCFullYear()}</a>&nbsp;(${12 + Math.floor(random() * 30)})</li>`).join('\n')}
</ul></section>
<section id="tag_cloud-2" class="widget widget_tag_cloud"><h2 class="widget-title">Tags</h2><div class="tagcloud">
${tags.map((tag) => `<a href="${at(ctx, `/tag/${tag.toLowerCase().replace(/[^a-z0-9]+/g, '-')}/`)}" class="tag-cloud-link" style="font-size: ${(8 + random() * 14).toFixed(2)}pt;" aria-label="${esc(tag)}">${esc(tag)}</a>`).join('\n')}
</div></section>
</aside>`;
}

/**
 * Browser code placed at the very end of the body, after the elements it looks up have been
 * parsed. Each script copes with pages lacking its elements: the reply script, for instance, moves
 * the form only when both the form and its parent field exist, which is the case on book pages.
 * Coming after the main part, these scripts do not affect the position of the download page's file
 * script.
 */
const FOOTER_SCRIPTS = `<script id="shelf-navigation-js">
(function () {
  var toggle = document.querySelector('.menu-toggle');
  var mobile = document.getElementById('mobile-navigation');
  if (!toggle || !mobile) return;
  toggle.addEventListener('click', function () {
    var open = mobile.classList.toggle('toggled');
    toggle.setAttribute('aria-expanded', open ? 'true' : 'false');
  });
})();
</script>
<script id="comment-reply-js">
document.addEventListener('click', function (event) {
  var link = event.target.closest && event.target.closest('.comment-reply-link');
  if (!link) return;
  event.preventDefault();
  var form = document.getElementById('respond');
  var parent = document.getElementById('comment_parent');
  if (form && parent) { parent.value = link.getAttribute('data-commentid'); link.parentNode.appendChild(form); }
});
</script>
<script id="shelf-lazyload-js">
if ('loading' in HTMLImageElement.prototype === false) {
  document.querySelectorAll('img[loading="lazy"]').forEach(function (img) { img.loading = 'eager'; });
}
</script>
<script id="shelf-back-to-top-js">
(function () {
  var button = document.createElement('a');
  button.href = '#masthead'; button.className = 'back-to-top'; button.textContent = '\\u2191';
  document.body.appendChild(button);
  window.addEventListener('scroll', function () { button.style.display = window.scrollY > 600 ? 'block' : 'none'; }, { passive: true });
})();
</script>`;

/**
 * The footer is followed directly by FOOTER_SCRIPTS, so it has to remain the last part of the
 * page; moved above the main part, its scripts would be counted before the download page's own.
 */
function siteFooter(ctx) {
  return `<footer id="colophon" class="site-footer"><div class="container">
<div class="footer-widgets">
<section class="footer-widget"><h3>About ${SITE_NAME}</h3><p>${SITE_NAME} collects freely available engineering and science books for students, teachers and working engineers. We do not host any files; all books are linked from public sources.</p></section>
<section class="footer-widget"><h3>Useful Links</h3><ul>
<li><a href="${at(ctx, '/about-us/')}">About Us</a></li><li><a href="${at(ctx, '/contact-us/')}">Contact Us</a></li><li><a href="${at(ctx, '/request-a-book/')}">Request a Book</a></li><li><a href="${at(ctx, '/dmca/')}">DMCA</a></li><li><a href="${at(ctx, '/privacy-policy/')}">Privacy Policy</a></li><li><a href="${at(ctx, '/terms-of-use/')}">Terms of Use</a></li>
</ul></section>
<section class="footer-widget"><h3>Disclaimer</h3><p>All books on this site are the property of their respective owners. If you believe a link infringes your copyright, please contact us through the DMCA page and it will be removed within 48 hours.</p></section>
</div>
<div class="site-info"><span>&copy; 2024 ${SITE_NAME}. All rights reserved.</span><span>Proudly powered by WordPress</span></div>
</div></footer>
${FOOTER_SCRIPTS}`;
}

/**
 * Puts a full page together from the shared parts. The main part must be finished HTML and goes in
 * untouched, while title, description, canonical address and query are raw text that the parts
 * escape themselves. An omitted type or image arrives in head() as undefined and gets its default
 * there.
 */
function page(ctx, { title, description, canonical, bodyClass, main, type, image, query = '', withSidebar = true }) {
  // The order of the parts carries meaning: header with its scripts, main part, sidebar, then
  // footer with its scripts. The tenth-script rule of the download page relies on nothing but the
  // header's scripts coming before the main part.
  return `<!DOCTYPE html>
<html lang="en-US">
${head(ctx, { title, description, canonical, type, image })}
<body class="${bodyClass} wp-embed-responsive">
<div id="page" class="site">
${siteHeader(ctx, query)}
<div id="content" class="site-content container">
<div id="primary" class="content-area">
${main}
</div>
${withSidebar ? sidebar(ctx, query) : ''}
</div>
${siteFooter(ctx)}
</div>
</body>
</html>
`;
}

/**
 * The shape the page builders return, and the one htmlAnswer in faults.mjs takes apart. The page
 * is still text here; it is turned into bytes later, in the charset chosen for the answer.
 */
const html = (status, text) => ({ status, html: text });

// ---------------------------------------------------------------------------
// Front page

export function frontPage(ctx) {
  // One card per category. The position i goes to the link, picture and name hooks alike, so a
  // fault mode treats a card as one item: under hostile, card 0 keeps its real addresses while
  // card 1 gets a script address for both its link and its picture.
  const cats = CATEGORIES.map((category, i) => {
    // The category's own books plus those of its sub-categories; the sidebar shows the same sum,
    // so the two formulas must change together.
    const count = BOOKS_PER_CATEGORY + category.subs.length * BOOKS_PER_SUBCATEGORY;
    // The hook receives and returns a raw address, and escaping comes last. A hostile address with
    // quotes or angle brackets therefore stays inside the attribute, and the browser decodes it
    // back to exactly what the hook gave.
    const href = esc(ctx.look.link(categoryLink(ctx, category), i, 'href'));
    // In the malformed mode this is true for position 3, so the fourth card has a link and a name
    // but no picture. The picture's address takes the same hook as the link but with the kind
    // "src", which lets a mode such as elsewhere change links and leave pictures alone.
    const picture = ctx.look.missing('category-picture', i, CATEGORIES.length)
      ? ''
      : `<img src="${esc(ctx.look.link(at(ctx, `/images/categories/${category.slug}.svg`), i, 'src'))}" width="400" height="260" alt="${esc(category.name)}" loading="lazy" decoding="async">`;
    // The name hook returns HTML, so its result is not escaped again. The title attribute uses the
    // catalogue's name, which means that an altered name shows up in the heading alone.
    return `<div class="${cls(ctx, 'catdiv')}">
<a href="${href}" title="${esc(category.name)}">${picture}<h2>${ctx.look.name(category.name, i)}</h2></a>
<p class="cat-count">${count} Books</p>
</div>`;
  });
  // The first 16 books in catalogue order. These cards use plain addresses and names, so a fault
  // mode that alters the category cards leaves them as they are.
  const latest = BOOKS.slice(0, 16).map(
    (
      book,
    ) => `<li class="latest-card"><a href="${bookLink(ctx, book)}"><img src="${coverLink(ctx, book)}" width="150" height="210" alt="${esc(book.title)}" loading="lazy"></a>
<h3><a href="${bookLink(ctx, book)}">${esc(book.title)}</a></h3><span class="latest-meta">${book.pages} pages &middot; ${book.size}</span></li>`,
  );
  // A sorted copy again, because sorting BOOKS itself would reorder the site for all later
  // requests.
  const downloaded = [...BOOKS].sort((a, b) => b.downloads - a.downloads).slice(0, 10);
  // The category cards come before the latest and the most downloaded books. The number of books
  // follows the catalogue, but "twelve subjects" is fixed text here and in the description below,
  // to be changed by hand along with the categories.
  const main = `<main id="main" class="site-main">
<section class="home-intro"><h1 class="home-title">Free Engineering Books in PDF</h1>
<p>Browse ${BOOKS.length} textbooks, handbooks and reference manuals across twelve subjects, from automobile engineering to physics. Every book page lists the format, language, number of pages and file size before you download.</p></section>
<section class="home-categories" aria-label="Categories">
<div class="cat-grid">
${cats.join('\n')}
</div></section>
<section class="home-latest"><h2 class="section-title">Latest Books</h2><ul class="latest-grid">
${latest.join('\n')}
</ul></section>
<section class="home-popular"><h2 class="section-title">Most Downloaded This Month</h2><ol class="most-downloaded">
${downloaded.map((book) => `<li><a href="${bookLink(ctx, book)}">${esc(book.title)}</a> &ndash; ${esc(book.author)} <small>(${book.downloads} downloads)</small></li>`).join('\n')}
</ol></section>
</main>`;
  // The front page goes without a sidebar. Its body class "home" matters to the layout: THEME_CSS
  // uses it to switch the content area to a single column.
  return html(
    200,
    page(ctx, {
      title: 'Free Engineering Books PDF',
      description: `${TAGLINE}: ${BOOKS.length} books in twelve subjects.`,
      canonical: at(ctx, '/'),
      bodyClass: 'home blog',
      main,
      withSidebar: false,
    }),
  );
}

// ---------------------------------------------------------------------------
// Listings: category and sub-category pages, numbered pages, search results

function excerpt(book) {
  // Returns HTML without a closing full stop, since both callers add an ellipsis. The topic is cut
  // at its first colon and lowered, so "Heat Transfer: Conduction" reads "heat transfer". Year,
  // pages, format and size go in unescaped and must hold no markup.
  return `${esc(book.title)} by ${esc(book.author)} (${book.year}) is a ${book.pages}-page book on ${esc(book.topic.replace(/:.*/, '').toLowerCase())}. Free download in ${book.format} format, ${book.size}`;
}

/**
 * Draws one book of a category listing. Both i and count refer to the books on this page, not to
 * the whole shelf. In the malformed mode the title goes at min(5, count - 1) and the cover at
 * min(2, max(count - 2, 0)): positions 5 and 2 on a page of ten, 2 and 1 on a page of three, and
 * both at 0 when there is one book.
 */
function listingEntry(ctx, book, i, count) {
  // The untouched address. The "Download PDF" link at the foot of the entry uses it directly,
  // while the cover and title links send it through the hook first.
  const address = bookLink(ctx, book);
  // Leaving out the cover drops the picture and the link around it, so the title link must then
  // identify the book. The link and picture hooks share i but differ in kind: hostile position 2
  // yields an HTML data address for the link and an SVG one for the picture.
  const cover = ctx.look.missing('entry-cover', i, count)
    ? ''
    : `<div class="${cls(ctx, 'doc-image')}"><a href="${esc(ctx.look.link(address, i, 'href'))}" title="${esc(book.title)}"><img width="200" height="280" src="${esc(ctx.look.link(coverLink(ctx, book), i, 'src'))}" class="attachment-medium size-medium wp-post-image" alt="${esc(book.title)}" decoding="async" loading="lazy"></a></div>`;
  // The name hook escapes the title or replaces it with its own HTML, so escaping here as well
  // would show entities to the reader.
  const titleLink = `<a href="${esc(ctx.look.link(address, i, 'href'))}" rel="bookmark">${ctx.look.name(book.title, i)}</a>`;
  // Leaving out the title removes the h2 with its entry-title class, not the text: the same link
  // moves into a paragraph with another class.
  const title = ctx.look.missing('entry-title', i, count)
    ? `<p class="entry-title-text">${titleLink}</p>`
    : `<h2 class="entry-title">${titleLink}</h2>`;
  // A book directly under a category has no sub, and the filter drops the empty place. The result
  // feeds the entry's classes and its category links, where a shelf with a parent is addressed
  // below that parent and one without as a category.
  const shelves = [book.category, book.sub].filter(Boolean);
  // The word hentry also guides the truncated mode in faults.mjs. Listing pages hold no table
  // cells and no category cards, so that mode counts this word to find the entries and stops the
  // page about halfway through them. Using the word elsewhere on the page would move the cut.
  return `<article id="post-${book.id}" class="post-${book.id} post type-post status-publish format-standard has-post-thumbnail ${cls(ctx, 'hentry')} ${shelves.map((shelf) => `category-${shelf.slug}`).join(' ')} tag-pdf">
${cover}
<div class="post-body">
<header class="entry-header">${title}
<div class="entry-meta"><span class="posted-on"><time class="entry-date published" datetime="${isoDate(book.date)}">${longDate(book.date)}</time></span><span class="byline">by <span class="author vcard"><a class="url fn n" href="${at(ctx, '/author/admin/')}">admin</a></span></span><span class="post-views">${book.views.toLocaleString('en-US')} views</span></div></header>
<div class="entry-summary"><p>${excerpt(book)} [&hellip;]</p></div>
<footer class="entry-footer"><span class="cat-links">${shelves.map((shelf) => `<a href="${shelf.parent ? categoryLink(ctx, shelf.parent, shelf) : categoryLink(ctx, shelf)}" rel="category tag">${esc(shelf.name)}</a>`).join(', ')}</span><a class="more-link" href="${address}">Download PDF<span class="screen-reader-text"> ${esc(book.title)}</span></a></footer>
</div>
</article>`;
}

/**
 * Draws links to all pages from 1 to last, without gaps. Page 2 of 3 gives Previous, 1, a plain 2,
 * 3 and Next. The text from linkTo goes into the attribute as it is, so callers must pass
 * addresses that need no escaping.
 */
function pagination(ctx, number, last, linkTo) {
  // A single page needs no links, and a shelf without books, where last is 0, also ends here.
  if (last <= 1) return '';
  const links = [];
  if (number > 1) links.push(`<a class="prev page-numbers" href="${linkTo(number - 1)}">&laquo; Previous</a>`);
  for (let n = 1; n <= last; n++) {
    links.push(
      n === number
        ? `<span aria-current="page" class="page-numbers current">${n}</span>`
        : `<a class="page-numbers" href="${linkTo(n)}">${n}</a>`,
    );
  }
  // The last page has no Next link, which is how a reader following the links can tell that the
  // listing ends.
  if (number < last) links.push(`<a class="next page-numbers" href="${linkTo(number + 1)}">Next &raquo;</a>`);
  return `<nav class="navigation pagination" aria-label="Posts"><h2 class="screen-reader-text">Posts navigation</h2><div class="nav-links">${links.join('')}</div></nav>`;
}

/** A category or sub-category listing, page `number` (1 = the category page itself). */
export function listingPage(ctx, category, sub, number) {
  // Both kinds of shelf have a name, a slug and books, so the rest of the page treats them alike.
  // An absent sub-category must be null or undefined for the category to be taken.
  const shelf = sub ?? category;
  // Counted from the real shelf and used for the page links and the "Page 2 of 3" texts. Whether a
  // page exists is decided by the listing hook below, not by this number.
  const last = Math.ceil(shelf.books.length / LISTING_PAGE_SIZE);
  // The hook returns the page's books, or null for a page that does not exist. With 25 books, page
  // 3 gives books 20 to 24 counted from 0, and page 4 gives null. A shelf without books has no
  // page 1 either, and NaN fails the range check. The long-listing mode instead returns 2000 books
  // for page 1 and null for the rest.
  const books = ctx.look.listing(shelf.books, number, LISTING_PAGE_SIZE);
  // Leaves before anything else is drawn, with status 404 and the wording for a listing, since no
  // query is passed.
  if (!books) return nothingFound(ctx);
  const address = categoryLink(ctx, category, sub);
  // Links the sub-categories of the main category, also when one of them is the page being shown.
  // The subs hook runs before the positions are given out, so i counts the links that are really
  // drawn.
  const subLinks = ctx.look
    .subs(category.subs)
    .map(
      (child, i) =>
        `<a href="${esc(ctx.look.link(categoryLink(ctx, category, child), i, 'href'))}">${ctx.look.name(child.name, i)}</a>`,
    );
  // A category page has two crumbs and a sub-category page three; the filter removes the empty
  // middle one, which would otherwise leave a doubled separator.
  const crumbs = [
    `<a href="${at(ctx, '/')}">Home</a>`,
    sub ? `<a href="${categoryLink(ctx, category)}">${esc(category.name)}</a>` : '',
    `<span>${esc(shelf.name)}</span>`,
  ].filter(Boolean);
  // The sub-category bar stands before the book entries, and both it and its inner list take their
  // class names from the look. The page links at the end reuse the shelf's address, giving
  // …/page/2 and so on.
  const main = `<main id="main" class="site-main">
<nav class="breadcrumbs" aria-label="Breadcrumbs">${crumbs.join(' &raquo; ')}</nav>
<header class="page-header"><h1 class="page-title">Category: <span>${esc(shelf.name)}</span></h1>
<div class="archive-description"><p>${esc(sub ? `${sub.name} books from our ${category.name} collection.` : category.blurb)}${number > 1 ? ` Page ${number} of ${last}.` : ''}</p></div></header>
<div class="${cls(ctx, 'slimbar')}"><div class="${cls(ctx, 'brand-list2')}">
${subLinks.join('\n')}
</div><p class="slimbar-note">Browse ${esc(category.name)} by topic</p></div>
<div class="posts-list">
${books.map((book, i) => listingEntry(ctx, book, i, books.length)).join('\n')}
</div>
${pagination(ctx, number, last, (n) => `${address}/page/${n}`)}
</main>`;
  // Raw text, escaped later in head(). Page 1 has the bare shelf name, and page 2 of 3 reads "Name
  // - Page 2 of 3".
  const title = `${shelf.name}${number > 1 ? ` - Page ${number} of ${last}` : ''}`;
  // Page 1 gives the shelf's own address as canonical and leaves /page/1 out, so both ways of
  // reaching it name the same page.
  return html(
    200,
    page(ctx, {
      title,
      description: `Download free ${shelf.name} books in PDF.`,
      canonical: number > 1 ? `${address}/page/${number}/` : `${address}/`,
      bodyClass: `archive category category-${shelf.slug}`,
      main,
    }),
  );
}

/**
 * Draws one search result, with different markup from a category entry: the cover link carries the
 * imghover class and the heading is an h2 without a class. As in listingEntry, i and count refer
 * to this page of results.
 */
function searchEntry(ctx, book, i, count) {
  const address = bookLink(ctx, book);
  // Unlike in a listing, a missing cover here means a missing link: the picture stays, with its
  // plain address and an empty alt text, but nothing wraps it.
  const cover = ctx.look.missing('entry-cover', i, count)
    ? `<div class="search-thumb"><img src="${coverLink(ctx, book)}" width="110" height="154" alt="" loading="lazy"></div>`
    : `<div class="search-thumb"><a class="${cls(ctx, 'imghover')}" href="${esc(ctx.look.link(address, i, 'href'))}"><img src="${esc(ctx.look.link(coverLink(ctx, book), i, 'src'))}" width="110" height="154" alt="${esc(book.title)}" loading="lazy"><span class="thumb-overlay">View book</span></a></div>`;
  // The address here is the plain one, whereas the cover's link goes through the hook. A mode that
  // alters links thus changes the thumbnail's target and leaves this one, while the visible name
  // does go through its hook.
  const titleLink = `<a href="${address}">${ctx.look.name(book.title, i)}</a>`;
  const title = ctx.look.missing('entry-title', i, count) ? `<p class="search-title">${titleLink}</p>` : `<h2>${titleLink}</h2>`;
  return `<article id="post-${book.id}" class="post-${book.id} post type-post status-publish format-standard has-post-thumbnail ${cls(ctx, 'hentry')} category-${book.category.slug}">
${cover}
<div class="search-body">${title}
<div class="search-meta">By ${esc(book.author)} &middot; ${book.pages} pages &middot; ${book.size} &middot; ${longDate(book.date)}</div>
<p>${excerpt(book)}&hellip;</p></div>
</article>`;
}

export function searchPage(ctx, query, results, number) {
  // With 17 results and 8 to a page there are 3 pages; with no results last is 0, so the check
  // below fails for any page number.
  const last = Math.ceil(results.length / SEARCH_PAGE_SIZE);
  // Written as a negated range so that NaN is turned away too, since comparisons with it are
  // false. The query goes along to get the wording for a search and to fill the search field
  // again.
  if (!(number >= 1 && number <= last)) return nothingFound(ctx, query);
  // Page 3 of 17 results is slice(16, 24), which simply stops at the end of the list and gives one
  // book.
  const books = results.slice((number - 1) * SEARCH_PAGE_SIZE, number * SEARCH_PAGE_SIZE);
  // Encodes the query for use in addresses: "heat & mass" becomes s=heat+%26+mass. This keeps the
  // ampersand from starting another parameter, and as quotes and angle brackets are encoded too,
  // the page links can hold the result without further escaping.
  const encoded = new URLSearchParams({ s: query }).toString();
  const main = `<main id="main" class="site-main search-results">
<header class="page-header"><h1 class="page-title">Search Results for: <span>${esc(query)}</span></h1><p>${results.length} books found</p></header>
${books.map((book, i) => searchEntry(ctx, book, i, books.length)).join('\n')}
${pagination(ctx, number, last, (n) => at(ctx, `/page/${n}/?${encoded}`))}
</main>`;
  // The query is passed on so that the search fields in the header and the sidebar show it again.
  // Here even page 1 has its number in the canonical address, unlike a category listing.
  return html(
    200,
    page(ctx, {
      title: `You searched for ${query}`,
      description: `Search results for ${query}`,
      canonical: at(ctx, `/page/${number}/?${encoded}`),
      bodyClass: 'search search-results',
      main,
      query,
    }),
  );
}

/** The end of a listing or a search without results: the theme's empty page. */
export function nothingFound(ctx, query = null) {
  // Null means the end of a listing, any text means a search. An empty search text is not null, so
  // it still gets the search wording. Both sentences are ready HTML with entities and are not
  // escaped below.
  const text =
    query === null
      ? 'It seems we can&rsquo;t find what you&rsquo;re looking for. Perhaps searching can help.'
      : 'Sorry, but nothing matched your search terms. Please try again with some different keywords.';
  // The null has to become an empty text here, because the default value in searchForm replaces
  // undefined alone and the field would otherwise read "null".
  const main = `<main id="main" class="site-main">
<section class="no-results not-found"><header class="page-header"><h1 class="page-title">Nothing Found</h1></header>
<div class="page-content"><p>${text}</p>${searchForm(ctx, 'search-form-empty', query ?? '')}</div></section>
</main>`;
  // Answers 404 although the page has the site's full layout, so a caller can tell the end from a
  // page with books by the status as well as by the missing entries. The body class separates the
  // two cases in the markup.
  return html(
    404,
    page(ctx, {
      title: 'Nothing Found',
      description: 'Nothing found',
      canonical: at(ctx, ctx.path),
      bodyClass: query === null ? 'error404' : 'search search-no-results',
      main,
      query: query ?? '',
    }),
  );
}

export function notFoundPage(ctx) {
  // For an address the site does not have. The status is the same 404 as in nothingFound, so
  // telling the two apart takes the markup: here the section has the class error-404 and the
  // heading speaks of the page, not of results.
  const main = `<main id="main" class="site-main">
<section class="error-404 not-found"><header class="page-header"><h1 class="page-title">Oops! That page can&rsquo;t be found.</h1></header>
<div class="page-content"><p>It looks like nothing was found at this location. Maybe try one of the links below or a search?</p>${searchForm(ctx, 'search-form-404')}</div></section>
</main>`;
  return html(
    404,
    page(ctx, {
      title: 'Page not found',
      description: 'Page not found',
      canonical: at(ctx, ctx.path),
      bodyClass: 'error404',
      main,
    }),
  );
}

// ---------------------------------------------------------------------------
// Book page

const CHAPTERS = [
  'Introduction and Basic Concepts',
  'Fundamental Principles of {t}',
  'Governing Equations',
  'Analytical Methods',
  'Numerical and Computer Methods',
  'Experimental Techniques and Measurements',
  'Design Considerations',
  'Materials and Components',
  'Case Studies from Industry',
  'Safety, Standards and Codes',
  'Advanced Topics in {t}',
  'Worked Examples and Problems',
  'Appendix A: Tables and Charts',
  'Appendix B: Units and Conversion Factors',
];
/**
 * Drawn from twice in description(), so one text may name the same readers in both places.
 * Changing the number of entries changes which one an existing book gets.
 */
const AUDIENCES = [
  'undergraduate students',
  'graduate students and researchers',
  'practising engineers',
  'students preparing for professional exams',
  'technicians and engineering students',
];
/**
 * Each entry completes the sentence "The book is known for …", so it has to begin in lower case
 * and carry no full stop.
 */
const STRENGTHS = [
  'clear explanations and a large number of solved examples',
  'its balance of theory and real design problems',
  'step-by-step derivations and end-of-chapter exercises',
  'practical case studies drawn from industry',
  'its many illustrations, tables and worked problems',
];

/**
 * Writes a book's long text from its catalogue data and draws seeded by its id, so a book reads
 * the same on each request. The draws come in a fixed order: one for each of the 14 chapters, then
 * the readers, the strength and the second group of readers. Adding a chapter therefore also
 * changes the later choices.
 */
function description(book) {
  const random = seeded(book.id);
  // A draw stays below 1, so the index stays inside the list: 0.5 with five entries gives index 2.
  // An empty list would give undefined.
  const pick = (list) => list[Math.floor(random() * list.length)];
  // The topic up to its first colon, kept raw because it is also put into chapter titles, which
  // are escaped when drawn.
  const subject = book.topic.replace(/:.*/, '');
  // Keeps a chapter when its draw is below 0.75, so about ten of the 14 remain on average, in
  // their original order. The subject then takes the place of {t}; replace() with a text pattern
  // changes the first match, and no title has more than one.
  const chapters = CHAPTERS.filter(() => random() < 0.75).map((chapter) => chapter.replace('{t}', subject));
  // The details are a definition list, not a table, which leaves metaTable as the sole source of
  // table cells on the page. The number after 978- comes from the id: for id 12 it is 100000000 +
  // 95028, giving 978-100095028. The author's name is cut at the first comma or " and " to get one
  // person, and " and " also selects the plural sentence.
  return `<h2>Book Description</h2>
<p><strong>${esc(book.title)}</strong> by ${esc(book.author)} is a comprehensive text on ${esc(subject.toLowerCase())}, written for ${pick(AUDIENCES)}. ${book.edition ? `The ${esc(book.edition.toLowerCase())} has been revised throughout and brings the material in line with current practice.` : 'It has become a standard reference in many universities.'}</p>
<p>The book is known for ${pick(STRENGTHS)}. Each chapter starts from first principles, builds up the theory with carefully chosen examples and closes with review questions, so the book works both as a course text and for self-study. SI units are used throughout, with conversion tables in the appendices.</p>
<p>Topics covered include the fundamentals of ${esc(subject.toLowerCase())}, modelling and analysis methods, design procedures and the use of computer tools. Readers who want to go further will find references to the research literature at the end of every chapter.</p>
<h3>Table of Contents</h3>
<ol class="book-contents">${chapters.map((chapter) => `<li>${esc(chapter)}</li>`).join('')}</ol>
<h3>Book Details</h3>
<dl class="book-facts"><dt>Title</dt><dd>${esc(book.title)}</dd><dt>Author(s)</dt><dd>${esc(book.author)}</dd><dt>Publisher</dt><dd>${esc(book.publisher)}</dd><dt>Year</dt><dd>${book.year}</dd><dt>Edition</dt><dd>${esc(book.edition || '1st Edition')}</dd><dt>ISBN-13</dt><dd>978-${String(100000000 + ((book.id * 7919) % 899999999)).slice(0, 10)}</dd></dl>
<h3>About the Author</h3>
<p>${esc(book.author.split(/,| and /)[0])} teaches ${esc(subject.toLowerCase())} and has worked as a consultant to industry for many years. ${esc(book.author.includes(' and ') ? 'The co-authors bring' : 'The author brings')} long experience of teaching the subject to ${pick(AUDIENCES)}.</p>`;
}

/**
 * Draws the facts table of a book page. A reader has to go by the labels in the spans, because the
 * number of cells changes with the look.
 */
function metaTable(ctx, book) {
  // Six values sit in five cells, since Downloads shares the last cell with Size behind a clearing
  // div. The cell hook numbers the values 0 to 5 and works on HTML, so text is escaped before it
  // goes in. Position 1 must remain the language, because the latin1 and references modes replace
  // exactly that value. The space between label and value is outside the span for the format and
  // inside it for the rest.
  const cells = [
    `<span>Book Format</span> ${ctx.look.cell(esc(book.format), 0)}`,
    `<span>Language </span>${ctx.look.cell(esc(book.language), 1)}`,
    `<span>Pages </span>${ctx.look.cell(String(book.pages), 2)}`,
    `<span>Views </span>${ctx.look.cell(String(book.views), 3)}`,
    `<span>Size </span>${ctx.look.cell(book.size, 4)}<div style="clear:both;"></div><span>Downloads </span>${ctx.look.cell(String(book.downloads), 5)}`,
  ];
  // Removes the last cell, and with it both the size and the downloads, so Size must stay at the
  // end of the list. The malformed mode does this, as it answers true for any part it does not
  // name.
  if (ctx.look.missing('size-cell', 4, cells.length)) cells.pop();
  // The truncated mode looks for td cells first, so on a book page it cuts here. With five cells
  // it takes the third as the middle one and stops halfway between its start and that of the
  // fourth, inside the Pages cell.
  return `<div class="${cls(ctx, 'doc-meta')}"><table><tbody><tr>${cells.map((cell) => `<td>${cell}</td>`).join('')}</tr></tbody></table></div>`;
}

function comments(ctx, book) {
  // The factor 31 gives the comments another seed than the description of the same book. The first
  // draw sets the number of comments, and then each comment takes three: days, name and text.
  const random = seeded(book.id * 31);
  // From 2 to 5 comments, as the draw adds 0 to 3. The heading uses the same number as the list.
  const count = 2 + Math.floor(random() * 4);
  const items = Array.from({ length: count }, (_, i) => {
    // Consecutive numbers from three times the book's id, so the second comment of book 10 is
    // number 31. The element ids, the reply link's data and the time shown are all derived from
    // it.
    const id = book.id * 3 + i;
    // Dates a comment after the book, in whole days of 86400000 ms. The draw gives 1 to 20 days,
    // multiplied by the comment's place: for the second comment a draw of 0.5 gives 11 * 2 = 22
    // days.
    const when = new Date(book.date.getTime() + (i + 1) * 86400000 * (1 + Math.floor(random() * 20)));
    const name = COMMENTERS[Math.floor(random() * COMMENTERS.length)];
    // The clock time shown is made from the id: number 31 gives hour 1 + 31 % 12 = 8 and minute
    // 31, so "8:31 pm". The hour thus stays within 1 to 12. The reply link's class and
    // data-commentid are what the comment-reply script in FOOTER_SCRIPTS reads.
    return `<li id="comment-${id}" class="comment even thread-even depth-1"><article id="div-comment-${id}" class="comment-body">
<footer class="comment-meta"><div class="comment-author vcard"><img alt="" src="${at(ctx, '/images/site-icon.svg')}" class="avatar avatar-40 photo" height="40" width="40" loading="lazy"><b class="fn">${esc(name)}</b> <span class="says">says:</span></div>
<div class="comment-metadata"><a href="${bookLink(ctx, book)}#comment-${id}"><time datetime="${isoDate(when)}">${longDate(when)} at ${1 + (id % 12)}:${String(id % 60).padStart(2, '0')} pm</time></a></div></footer>
<div class="comment-content"><p>${esc(COMMENT_TEXTS[Math.floor(random() * COMMENT_TEXTS.length)])}</p></div>
<div class="reply"><a rel="nofollow" class="comment-reply-link" href="#comment-${id}" data-commentid="${id}" data-postid="${book.id}" aria-label="Reply to ${esc(name)}">Reply</a></div>
</article></li>`;
  });
  // The ids respond and comment_parent must match that script, which moves this form beneath the
  // chosen comment and stores the comment's number in the hidden field.
  return `<section id="comments" class="comments-area"><h2 class="comments-title">${count} thoughts on &ldquo;${esc(book.title)}&rdquo;</h2>
<ol class="comment-list">${items.join('\n')}</ol>
<div id="respond" class="comment-respond"><h3 id="reply-title" class="comment-reply-title">Leave a Reply</h3>
<form action="${at(ctx, '/wp-comments-post.php')}" method="post" id="commentform" class="comment-form">
<p class="comment-notes">Your email address will not be published. Required fields are marked <span class="required">*</span></p>
<p class="comment-form-comment"><label for="comment">Comment <span class="required">*</span></label><textarea id="comment" name="comment" cols="45" rows="6" maxlength="65525" required></textarea></p>
<p class="comment-form-author"><label for="author">Name <span class="required">*</span></label><input id="author" name="author" type="text" size="30" maxlength="245" autocomplete="name" required></p>
<p class="comment-form-email"><label for="email">Email <span class="required">*</span></label><input id="email" name="email" type="email" size="30" maxlength="100" autocomplete="email" required></p>
<p class="form-submit"><input name="submit" type="submit" id="submit" class="submit" value="Post Comment"><input type="hidden" name="comment_post_ID" value="${book.id}" id="comment_post_ID"><input type="hidden" name="comment_parent" id="comment_parent" value="0"></p>
</form></div></section>`;
}

export function bookPage(ctx, book) {
  // A book placed directly in a category has no sub, so the filter leaves one shelf and the page
  // one class and one category link.
  const shelves = [book.category, book.sub].filter(Boolean);
  // Compares by identity, so the book must be the very object from BOOKS. For a copy the index
  // would be -1 and the neighbours below would be wrong.
  const index = BOOKS.indexOf(book);
  // The catalogue is read as newest first: the book before this one is the newer, the book after
  // it the older. At either end the lookup gives undefined, and the template leaves that link out.
  const [newer, older] = [BOOKS[index - 1], BOOKS[index + 1]];
  const related = relatedBooks(book, 6);
  // The title and the download link use position 0, the cover position 1. Under hostile the
  // cover's address is thus replaced while the download link stays real, so the page still leads
  // on. Two blocks carry the entry class, and the download link is in the first; the second holds
  // the report link, so their order matters to a reader that takes the first match.
  const main = `<main id="main" class="site-main">
<nav class="breadcrumbs" aria-label="Breadcrumbs"><a href="${at(ctx, '/')}">Home</a> &raquo; <a href="${categoryLink(ctx, book.category)}">${esc(book.category.name)}</a>${book.sub ? ` &raquo; <a href="${categoryLink(ctx, book.category, book.sub)}">${esc(book.sub.name)}</a>` : ''} &raquo; <span>${esc(book.title)}</span></nav>
<article id="post-${book.id}" class="post-${book.id} post type-post status-publish format-standard has-post-thumbnail ${cls(ctx, 'hentry')} ${shelves.map((shelf) => `category-${shelf.slug}`).join(' ')} single-book">
<header class="entry-header"><h1 class="entry-title">${ctx.look.name(book.title, 0)}</h1>
<div class="entry-meta"><span class="posted-on">Posted on <time class="entry-date published" datetime="${isoDate(book.date)}">${longDate(book.date)}</time></span><span class="byline">by admin</span><span class="post-views">${book.views} views</span></div></header>
<div class="book-top">
<div class="book-cover"><img width="300" height="420" src="${esc(ctx.look.link(coverLink(ctx, book), 1, 'src'))}" class="attachment-large size-large wp-post-image" alt="${esc(book.title)}" decoding="async"></div>
<div class="book-info">
${metaTable(ctx, book)}
<div class="${cls(ctx, 'entry')}"><a href="${esc(ctx.look.link(at(ctx, `/download/${book.slug}`), 0, 'href'))}" class="btn-download" rel="nofollow">Download PDF</a><p class="dl-note">Free download &middot; ${book.size} &middot; no registration</p></div>
</div></div>
<div class="entry-content">
${description(book)}
</div>
<div class="${cls(ctx, 'entry')}"><p class="report-link">Link not working? <a href="${at(ctx, `/contact-us/?report=${book.slug}`)}" rel="nofollow">Report a broken link</a> and we will fix it within a day.</p></div>
<footer class="entry-footer"><span class="cat-links">Posted in ${shelves.map((shelf) => `<a href="${shelf.parent ? categoryLink(ctx, shelf.parent, shelf) : categoryLink(ctx, shelf)}" rel="category tag">${esc(shelf.name)}</a>`).join(', ')}</span>
<span class="tags-links"><a href="${at(ctx, '/tag/pdf/')}" rel="tag">PDF</a><a href="${at(ctx, `/tag/${book.category.slug}-books/`)}" rel="tag">${esc(book.category.name)} Books</a><a href="${at(ctx, '/tag/free-download/')}" rel="tag">Free Download</a></span></footer>
</article>
<nav class="navigation post-navigation" aria-label="Posts"><h2 class="screen-reader-text">Post navigation</h2><div class="nav-links">
${older ? `<div class="nav-previous"><a href="${bookLink(ctx, older)}" rel="prev"><span class="meta-nav">Previous</span> ${esc(older.title)}</a></div>` : ''}
${newer ? `<div class="nav-next"><a href="${bookLink(ctx, newer)}" rel="next"><span class="meta-nav">Next</span> ${esc(newer.title)}</a></div>` : ''}
</div></nav>
<section class="related-books"><h2 class="section-title">Related Books</h2><ul>
${related.map((other) => `<li class="related-book"><a href="${bookLink(ctx, other)}"><img src="${coverLink(ctx, other)}" width="150" height="210" alt="${esc(other.title)}" loading="lazy"></a><a href="${bookLink(ctx, other)}">${esc(other.title)}</a></li>`).join('\n')}
</ul></section>
${comments(ctx, book)}
</main>`;
  // The type and the cover given here override the defaults in head(), which makes this the page
  // kind with og:image lines. Title and description are raw text.
  return html(
    200,
    page(ctx, {
      title: book.title,
      description: `Download ${book.title} by ${book.author} in PDF, ${book.pages} pages, ${book.size}.`,
      canonical: `${bookLink(ctx, book)}/`,
      bodyClass: `post-template-default single single-post postid-${book.id} single-format-standard`,
      main,
      type: 'article',
      image: coverLink(ctx, book),
    }),
  );
}

// ---------------------------------------------------------------------------
// Download page: the app takes the file address out of the tenth script of the body.

const DOWNLOAD_SCRIPT_POSITION = 10;

/**
 * Writes the scripts at the end of the download page's main part so that the one with the file
 * address is number DOWNLOAD_SCRIPT_POSITION in the body. It counts the header's scripts and its
 * own, so the main part must hold no other script element before these.
 */
function downloadScripts(ctx, book) {
  // A stock of scripts to fill the places before the file script. It needs at least 9 minus the
  // number of header scripts, or the file script would come too early. The countdown function,
  // third in the list, must be among those taken, because the file script calls it.
  const lead = [
    `<script type="application/ld+json">${JSON.stringify({ '@context': 'https://schema.org', '@type': 'DigitalDocument', name: book.title, author: book.author, encodingFormat: 'application/pdf', url: bookLink(ctx, book) }).replace(/</g, '\\u003c')}</script>`,
    `<script>(adsbygoogle = window.adsbygoogle || []).push({});</script>`,
    `<script>
function shelfCountdown(el, seconds, done) {
  var left = seconds;
  var timer = setInterval(function () {
    left -= 1;
    if (el) el.textContent = String(Math.max(left, 0));
    if (left <= 0) { clearInterval(timer); done(); }
  }, 1000);
  return timer;
}
</script>`,
    `<script>
(function (d) {
  var s = d.createElement('script');
  s.async = true;
  s.src = 'https://share.example.org/buttons.js?pub=engineering-shelf';
  d.body.appendChild(s);
})(document);
</script>`,
    `<script>(adsbygoogle = window.adsbygoogle || []).push({ google_ad_client: 'ca-pub-4829174650392816', enable_page_level_ads: false });</script>`,
    `<script>
window.shelfStats = window.shelfStats || [];
shelfStats.push(['download-view', ${book.id}]);
</script>`,
  ];
  // With four header scripts this is slice(0, 5): four plus five make nine, and the file script is
  // the tenth. A header script added to or taken from HEADER_SCRIPTS is balanced here by one
  // filler fewer or more.
  const before = lead.slice(0, DOWNLOAD_SCRIPT_POSITION - 1 - HEADER_SCRIPTS.length);
  // The hook gets and returns the raw address. It is made into a JavaScript string below by
  // JSON.stringify, which takes care of quotes and backslashes, and the less-than sign is written
  // as an escape so that no address can close the script element.
  let address = ctx.look.download(pdfAddress(book));
  // Runs after the hook and strips the ending where the look asks for it, as the no-pdf and
  // malformed modes do: …/book.pdf becomes …/book. An address that does not end in .pdf is left as
  // it is.
  if (ctx.look.missing('pdf-suffix', 0, 1)) address = address.replace(/\.pdf$/, '');
  // Nothing may mention another web address or the file type before dlfile in this script.
  const fileScript = `<script>
var dlfile = ${JSON.stringify(address).replace(/</g, '\\u003c')};
var dlwait = 10;
(function () {
  var link = document.getElementById('dl-link');
  if (link) link.setAttribute('href', encodeURI(dlfile));
  shelfCountdown(document.getElementById('dl-countdown'), dlwait, function () {
    window.location.href = encodeURI(dlfile);
  });
})();
</script>`;
  // One more script follows the file script, so a reader cannot find the address by taking the
  // last script of the main part.
  const after = `<script>(adsbygoogle = window.adsbygoogle || []).push({});</script>`;
  // The order is the point of this function: the fillers, then the file script, then the trailing
  // one.
  return `${before.join('\n')}\n${fileScript}\n${after}`;
}

/**
 * The page behind a book's download link. The file's address appears nowhere in the visible
 * markup: the "click here" link starts as "#" and gets its target from the file script.
 */
export function downloadPage(ctx, book) {
  // The elements dl-countdown and dl-link must come before the scripts, since the file script
  // looks them up as soon as it is parsed. The 10 shown in the countdown repeats the script's
  // dlwait, so the two change together.
  const main = `<main id="main" class="site-main">
<article class="download-page">
<h1 class="entry-title">Downloading: ${esc(book.title)}</h1>
<div class="dl-box"><img src="${coverLink(ctx, book)}" width="180" height="252" alt="${esc(book.title)}">
<p class="dl-notice">Your download will start in <span id="dl-countdown">10</span> seconds&hellip;</p>
<p>File: <strong>${esc(book.pdfName)}</strong> (${book.size})</p>
<p>If the download does not start, <a id="dl-link" href="#" rel="nofollow">click here</a>. <a href="${bookLink(ctx, book)}">Back to the book</a></p></div>
<div class="ad-slot ad-download"><ins class="adsbygoogle" style="display:block" data-ad-client="ca-pub-4829174650392816" data-ad-slot="8812037465" data-ad-format="auto"></ins></div>
${downloadScripts(ctx, book)}
</article>
</main>`;
  return html(
    200,
    page(ctx, {
      title: `Download ${book.title}`,
      description: `Download ${book.title} PDF`,
      canonical: at(ctx, `/download/${book.slug}/`),
      bodyClass: 'page-template page-download',
      main,
    }),
  );
}

// ---------------------------------------------------------------------------
// Small standalone pages

export function thankYouPage(ctx) {
  // A page of its own that does not use page(), so it has none of the shared header, sidebar or
  // scripts. The charset still comes from the look, to agree with the bytes when a mode changes
  // the encoding.
  return html(
    200,
    `<!DOCTYPE html>
<html lang="en-US"><head><meta charset="${ctx.look.charset}"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Thank you - ${SITE_NAME}</title>
<style>body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Arial,sans-serif;background:#1b1e1e;color:#fff;text-align:center}main{max-width:440px;padding:32px}h1{font-size:30px;margin:18px 0 10px}p{color:#c9cdd1;line-height:1.6}a{color:#f44336}</style>
</head><body><main>
<img src="${at(ctx, '/images/site-icon.svg')}" width="72" height="72" alt="">
<h1>Thank you!</h1>
<p>Your book is on its way. The PDF opens in a moment; if your browser asks, choose to open or save the file.</p>
<p>Happy reading, and good luck with your studies.</p>
<p><a href="${at(ctx, '/')}">Back to ${SITE_NAME}</a></p>
</main></body></html>
`,
  );
}

/** What a broken WordPress shows: no posts at all. */
export function criticalErrorPage(ctx) {
  // Independent of the look: its charset is written out as utf-8, which fits the status500 mode,
  // where htmlAnswer is called with its default charset. Status 500 is part of the returned value,
  // so that mode does not set it.
  return html(
    500,
    `<!DOCTYPE html>
<html lang="en-US"><head><meta http-equiv="Content-Type" content="text/html; charset=utf-8"><meta name="viewport" content="width=device-width">
<meta name="robots" content="noindex, follow"><title>WordPress &rsaquo; Error</title>
<style>html{background:#f1f1f1}body{background:#fff;border:1px solid #ccd0d4;color:#444;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,sans-serif;margin:2em auto;padding:1em 2em;max-width:700px;box-shadow:0 1px 1px rgba(0,0,0,.04)}#error-page{margin-top:50px}#error-page p{font-size:14px;line-height:1.5;margin:25px 0 20px}a{color:#0073aa}</style>
</head><body id="error-page"><div class="wp-die-message"><p>There has been a critical error on this website.</p><p><a href="${at(ctx, '/')}">Learn more about troubleshooting WordPress.</a></p></div></body></html>
`,
  );
}

/** A bot check in front of the site, as a protecting proxy would answer. */
export function challengePage(ctx) {
  const host = esc(ctx.origin.replace(/^https?:\/\//, ''));
  // Built without the look and fixed to UTF-8, matching the headers that the block mode sends in
  // place of its usual ones. That mode adds a Retry-After of 5 seconds, the same wait the text
  // announces, so the two should change together.
  return html(
    503,
    `<!DOCTYPE html>
<html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1"><meta name="robots" content="noindex,nofollow">
<title>Just a moment...</title>
<style>body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#313131}.main-wrapper{max-width:60rem;margin:8rem auto;padding:0 1.5rem}h1{font-size:2.5rem;font-weight:500;margin:0 0 1rem}h2{font-size:1.5rem;font-weight:500;line-height:2.25rem}.spinner{width:2rem;height:2rem;border:.25rem solid #ddd;border-top-color:#1a73e8;border-radius:50%;animation:spin 1s linear infinite}@keyframes spin{to{transform:rotate(360deg)}}.footer{font-size:.75rem;color:#777;margin-top:4rem}</style>
</head><body><div class="main-wrapper" role="main">
<h1>${host}</h1>
<h2 id="challenge-title">Checking your browser before accessing ${host}.</h2>
<div class="spinner" aria-hidden="true"></div>
<p>This process is automatic. Your browser will redirect to your requested content shortly.</p>
<p>Please allow up to 5 seconds&hellip;</p>
<noscript><p>Enable JavaScript and cookies to continue.</p></noscript>
<div class="footer">Ray ID: <code>8f3c2a91d7e04b65</code> &middot; Performance &amp; security by EdgeGuard</div>
</div>
<script>(function(){window._challengeOpts={cvId:'3',cType:'managed',cRay:'8f3c2a91d7e04b65',cZone:'${host}'};})();</script>
</body></html>
`,
  );
}
