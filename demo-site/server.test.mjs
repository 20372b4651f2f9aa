// @vitest-environment node
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startDemoSite } from './server.mjs';

/**
 * One site serves all tests but the last, which closes its own. Port 0 avoids a clash with a demo
 * site already running.
 */
let site;
beforeAll(async () => {
  site = await startDemoSite({ port: 0 });
});
afterAll(() => site.close());
// A rule without "times" lasts until cleared, so it would break the tests that follow. This hook
// also runs after a failed test.
afterEach(() => fetch(`${site.url}/__faults`, { method: 'DELETE' }));

const get = (path) => fetch(`${site.url}${path}`);
const text = async (path) => {
  const response = await get(path);
  return { status: response.status, type: response.headers.get('content-type'), html: await response.text() };
};
/**
 * Hands back the raw response, so a test can check for 201 or for the 400 of a refused rule.
 */
const fault = (rule) =>
  fetch(`${site.url}/__faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });

/** How many elements carry each class, by whole class names as the app matches them. */
function classCounts(html) {
  // Splitting on whitespace is what keeps names whole: class="hentry post" adds one to each of the
  // two names, and "entry-title" adds nothing to "entry".
  const counts = {};
  for (const [, value] of html.matchAll(/\sclass="([^"]*)"/g)) {
    for (const name of value.split(/\s+/).filter(Boolean)) counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}
const countOf = (html, name) => classCounts(html)[name] ?? 0;
/**
 * Starts at the body tag so that scripts in the head do not shift the positions. The result holds
 * the scripts' contents in page order, so index 9 is the tenth; an empty script still counts.
 */
const bodyScripts = (html) =>
  [...html.slice(html.indexOf('<body')).matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

/**
 * Written as they stand in the raw HTML, hence the escaped "&amp;amp;" form of the ampersand. The
 * order counts too, since the front page test compares the whole array.
 */
const SUBJECTS = [
  'Automobile Engineering',
  'Aerospace Engineering',
  'Engineering',
  'Computer Science',
  'Chemical Engineering',
  'Civil Engineering',
  'Electrical Engineering',
  'Electrical Books',
  'Mechanical Engineering',
  'Petroleum &amp; Gas Engineering',
  'Telecommunication',
  'Physics',
];

describe('front page', () => {
  test('has the twelve categories in the app order, each linking to its listing and picture', async () => {
    const response = await get('/');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    const html = await response.text();
    // The first piece is the page before any category, so it is dropped. Each other piece runs
    // from one category to the next, the last one to the end of the page.
    const blocks = html.split('<div class="catdiv">').slice(1);
    expect(blocks).toHaveLength(12);
    // Counts again by class name, which would also find an element that carries the class in some
    // other markup than the exact tag split on above.
    expect(countOf(html, 'catdiv')).toBe(12);
    // A block lacking its link, picture or heading makes exec return null, and reading its group
    // then throws and fails the test.
    const found = blocks.map((block) => ({
      href: /<a\b[^>]*href="([^"]*)"/.exec(block)[1],
      src: /<img\b[^>]*src="([^"]*)"/.exec(block)[1],
      name: /<h2>([\s\S]*?)<\/h2>/.exec(block)[1],
    }));
    expect(found.map((f) => f.name)).toEqual(SUBJECTS);
    for (const { href, src } of found) {
      // Cuts off the expected prefix by length alone; the next check proves that the prefix was
      // really there.
      const slug = href.slice(`${site.url}/category/`.length);
      expect(href).toMatch(new RegExp(`^${site.url}/category/[a-z-]+$`));
      expect(src).toBe(`${site.url}/images/categories/${slug}.svg`);
      const picture = await fetch(src);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      expect(picture.headers.get('cache-control')).toMatch(/max-age=\d+/);
      expect(await picture.text()).toMatch(/^<svg [\s\S]*<\/svg>$/);
    }
  });

  test('builds its links on the host the request came to', async () => {
    // http.get connects to the real address while sending a Host header of the test's choosing, so
    // the name "books.test" never has to resolve.
    const html = await new Promise((resolve, reject) => {
      http
        .get(`${site.url}/`, { headers: { Host: 'books.test:8080' } }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve(body));
        })
        .on('error', reject);
    });
    expect(html).toContain('<a href="http://books.test:8080/category/physics"');
    expect(html).not.toContain(site.url);
  });
});

describe('category listings', () => {
  test('a category page has its sub-categories as bare anchors and ten complete entries, and no stray app classes', async () => {
    const { status, html } = await text('/category/mechanical-engineering');
    expect(status).toBe(200);
    // The capture ends at the first closing div, so the sub-category list may hold no nested div.
    const list = /<div class="slimbar">\s*<div class="brand-list2">([\s\S]*?)<\/div>/.exec(html)[1];
    const anchors = [...list.matchAll(/<a href="([^"]*)">([^<]*)<\/a>/g)];
    // Taking out every plain anchor must leave only whitespace. An anchor with a further
    // attribute, or text between two anchors, would remain and fail here.
    expect(list.replace(/<a href="[^"]*">[^<]*<\/a>/g, '').trim()).toBe('');
    expect(anchors.length).toBeGreaterThanOrEqual(3);
    expect(anchors.map((a) => a[2])).toContain('Fluids (Advanced)');
    // At least one sub-category name is all in lower case, so the app meets names that are not
    // capitalised.
    expect(anchors.some((a) => a[2] === a[2].toLowerCase())).toBe(true);
    for (const [, href] of anchors) expect(href).toMatch(new RegExp(`^${site.url}/category/mechanical-engineering/[a-z-]+$`));

    const entries = html.split(/<article /).slice(1);
    expect(entries).toHaveLength(10);
    for (const entry of entries) {
      // The slug is read from the picture's link, and the cover address and title link must then
      // agree with it. An entry without that markup makes the destructuring throw.
      const [, slug] = /<div class="doc-image"><a href="[^"]*\/book\/([a-z0-9-]+)"[^>]*><img [^>]*src="([^"]*)"/.exec(entry);
      expect(entry).toContain(`src="${site.url}/covers/${slug}.svg"`);
      expect(entry).toMatch(new RegExp(`<h2 class="entry-title"><a href="${site.url}/book/${slug}"[^>]*>[^<]+</a></h2>`));
    }
    // At least one title on the page has an escaped ampersand, giving the app an entity to decode.
    expect(html).toMatch(/<h2 class="entry-title"><a [^>]*>[^<]*&amp;[^<]*<\/a>/);
    expect(classCounts(html)).toMatchObject({ hentry: 10, 'doc-image': 10, slimbar: 1, 'brand-list2': 1 });
    // Whole names are compared, so the "entry-title" and "hentry" classes present on this page do
    // not count as "entry".
    for (const name of ['catdiv', 'imghover', 'doc-meta', 'entry']) expect(countOf(html, name)).toBe(0);
  });

  // Listings hold ten entries a page: 25 books give 10, 10 and 5, and the sub-category's 12 give
  // 10 and 2. One page further is a 404, as are page 0 and a page that is not a number. The
  // doubled slash in one row checks that such paths are collapsed.
  test.each([
    ['/category/mechanical-engineering/page/1', 200, 10],
    ['/category/mechanical-engineering/page/2', 200, 10],
    ['/category/mechanical-engineering//page/3', 200, 5],
    ['/category/mechanical-engineering/page/4', 404, 0],
    ['/category/mechanical-engineering/page/0', 404, 0],
    ['/category/mechanical-engineering/page/two', 404, 0],
    ['/category/mechanical-engineering/fluids-advanced', 200, 10],
    ['/category/mechanical-engineering/fluids-advanced/page/2', 200, 2],
    ['/category/mechanical-engineering/fluids-advanced/page/3', 404, 0],
    ['/category/no-such-subject', 404, 0],
  ])('%s answers %i with %i entries', async (path, expectedStatus, entries) => {
    const { status, html } = await text(path);
    expect(status).toBe(expectedStatus);
    expect(countOf(html, 'hentry')).toBe(entries);
    if (status === 404) expect(html).toMatch(/Nothing Found|can&rsquo;t be found/);
  });

  test('page 1 of a listing is the category page and pages do not repeat books', async () => {
    const slugs = async (path) =>
      [...(await text(path)).html.matchAll(/<h2 class="entry-title"><a href="[^"]*\/book\/([^"]+)"/g)].map((m) => m[1]);
    // The bare address and page 1 must match in order as well as content, so both are fetched.
    const [first, one, two, three] = await Promise.all(
      ['', '/page/1', '/page/2', '/page/3'].map((p) => slugs(`/category/physics${p}`)),
    );
    expect(one).toEqual(first);
    // The set drops repeats, so the three pages together must show 25 different books.
    expect(new Set([...one, ...two, ...three]).size).toBe(25);
  });
});

describe('search', () => {
  const results = async (path) => {
    const { status, html } = await text(path);
    // The picture must follow directly on its link's opening tag; a result built otherwise is not
    // counted, and the length checks below notice it.
    const entries = [...html.matchAll(/<a class="imghover" href="([^"]*)"><img src="([^"]*)"/g)];
    return { status, html, entries };
  };

  test('"heat transfer" fills two pages of at most eight and then ends', async () => {
    // The pages spell the space as "+" and as "%20"; both decode to the same query, so page 2
    // continues page 1.
    const one = await results('/page/1/?s=heat+transfer');
    const two = await results('/page/2/?s=heat%20transfer');
    const three = await results('/page/3/?s=heat+transfer');
    expect([one.status, two.status, three.status]).toEqual([200, 200, 404]);
    expect(one.entries).toHaveLength(8);
    expect(two.entries.length).toBeGreaterThanOrEqual(1);
    expect(two.entries.length).toBeLessThanOrEqual(8);
    expect(countOf(three.html, 'hentry')).toBe(0);
    expect(three.html).toContain('Nothing Found');
    for (const [, href, src] of [...one.entries, ...two.entries]) {
      // The link's slug must also name the cover, which ties each picture to its own book.
      const slug = href.slice(`${site.url}/book/`.length);
      expect(src).toBe(`${site.url}/covers/${slug}.svg`);
      expect(slug).toMatch(/heat/);
    }
    expect(countOf(one.html, 'hentry')).toBe(8);
  });

  test('decodes the query as a form field, so "&" and "+" reach the search', async () => {
    // "%26" is an ampersand that does not end the parameter and "+" is a space, so the search
    // receives "signals & systems".
    const { status, html, entries } = await results('/?s=signals+%26+systems');
    expect(status).toBe(200);
    expect(entries.length).toBeGreaterThan(0);
    expect(html).toMatch(/<h2><a [^>]*>[^<]*Signals &amp; Systems[^<]*<\/a><\/h2>/);
    // A search that finds nothing is a 404 already on page 1, the same status as a page past the
    // last result.
    expect((await results('/page/1/?s=no+such+book+anywhere')).status).toBe(404);
  });
});

describe('book and download pages', () => {
  const slug = 'heat-transfer-2nd-edition';

  test('the book page has one metadata block in the site markup and a first entry link to its download page', async () => {
    const { status, html } = await text(`/book/${slug}`);
    expect(status).toBe(200);
    expect(countOf(html, 'doc-meta')).toBe(1);
    // Matches the block as one unbroken string, since the spacing differs by cell: the space
    // follows the closing span after "Book Format" but sits inside the span after "Language".
    expect(html).toMatch(
      /<div class="doc-meta"><table><tbody><tr><td><span>Book Format<\/span> PDF<\/td><td><span>Language <\/span>English<\/td><td><span>Pages <\/span>\d+<\/td><td><span>Views <\/span>\d+<\/td><td><span>Size <\/span>\d+(\.\d)? [KM]B<div style="clear:both;"><\/div><span>Downloads <\/span>\d+<\/td><\/tr><\/tbody><\/table><\/div>/,
    );
    // Cuts away all that precedes the entry, so links higher up the page cannot be taken for its
    // first one.
    const entry = html.slice(html.indexOf('<div class="entry">'));
    expect(/<a\b[^>]*href="([^"]*)"/.exec(entry)[1]).toBe(`${site.url}/download/${slug}`);
  });

  test('the tenth body script of the download page starts the PDF address at its first "https"', async () => {
    const { html } = await text(`/download/${slug}`);
    expect(html).toContain('Your download will start');
    const scripts = bodyScripts(html);
    expect(scripts.length).toBeGreaterThanOrEqual(10);
    // An earlier script also contains "https", so a reader that takes the first such script gets
    // the wrong one; the position is what counts.
    expect(scripts.slice(0, 9).some((script) => script.includes('https'))).toBe(true);
    const tenth = scripts[9];
    // Adding 4, the length of ".pdf", keeps the ending in the slice. The spaces in the address are
    // expected as they are, not percent-encoded.
    const address = tenth.slice(tenth.indexOf('https'), tenth.indexOf('.pdf') + 4);
    expect(address).toBe('https://books-cdn.example.org/pdf/Heat Transfer 2nd Edition.pdf');
  });

  test('thank-you page and unknown addresses', async () => {
    expect((await text('/thank-you')).html).toContain('Thank you');
    const missing = await text('/no/such/page');
    expect(missing.status).toBe(404);
    expect(missing.type).toBe('text/html; charset=UTF-8');
    expect((await get('/covers/no-such-book.svg')).status).toBe(404);
  });
});

describe('fault switches', () => {
  test('a reset rule drops the connection for as many requests as it says, then the page is back', async () => {
    expect((await fault({ mode: 'reset', path: '/category', times: 1 })).status).toBe(201);
    // The front page lies outside the rule's path, so this request must neither fail nor use up
    // the single reset.
    expect((await get('/')).status).toBe(200);
    await expect(get('/category/physics')).rejects.toThrow();
    expect((await get('/category/physics')).status).toBe(200);
    // A rule that has run its count disappears from the list without being deleted.
    expect(await (await get('/__faults')).json()).toEqual({ rules: [] });
  });

  test('latin1 sends ISO-8859-1 bytes with the charset named, which are not UTF-8', async () => {
    await fault({ mode: 'latin1', times: 1 });
    const response = await get('/category/physics');
    expect(response.headers.get('content-type')).toBe('text/html; charset=ISO-8859-1');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // In ISO-8859-1 the letters "Å" and "ü" are single bytes that form no valid UTF-8 here, so a
    // fatal decoder throws. This proves that the body was re-encoded and not just relabelled.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    const html = new TextDecoder('latin1').decode(bytes);
    expect(html).toMatch(/rel="bookmark">[^<]*Ångström &amp; Müller<\/a>/);
  });

  // Each row gives a mode, a page and a check. The check gets the response and its bytes, because
  // a body can be read only once.
  test.each([
    ['undecodable', '/', (r, bytes) => expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow()],
    [
      'status500',
      '/category/physics',
      (r, bytes) => expect([r.status, countOf(Buffer.from(bytes).toString(), 'hentry')]).toEqual([500, 0]),
    ],
    [
      'block',
      '/',
      (r, bytes) =>
        expect([r.status, Buffer.from(bytes).toString().includes('Checking your browser before accessing')]).toEqual([503, true]),
    ],
    [
      'truncated',
      '/book/heat-transfer-2nd-edition',
      (r, bytes) => {
        const html = Buffer.from(bytes).toString();
        expect(html).toContain('<div class="doc-meta">');
        // The full block has five cells, so fewer than five shows that the cut falls inside it.
        // With no cell at all, match returns null and the test fails as well.
        expect(html.match(/<td>/g).length).toBeLessThan(5);
        expect(html).not.toContain('</html>');
      },
    ],
    [
      'theme',
      '/category/physics',
      (r, bytes) => {
        const html = Buffer.from(bytes).toString();
        // The ten entries are still there under another class name, while the names the app looks
        // for are gone.
        expect([countOf(html, 'hentry'), countOf(html, 'post-item'), countOf(html, 'slimbar')]).toEqual([0, 10, 0]);
      },
    ],
    [
      'meta-charset',
      '/category/physics',
      (r, bytes) => {
        expect(r.headers.get('content-type')).toBe('text/html');
        const html = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        // The tag is 22 characters long, so starting before 1002 keeps it whole within the first
        // 1024, the stretch in which browsers look for a charset declaration.
        expect(html.indexOf('<meta charset="UTF-8">')).toBeLessThan(1024 - 22);
        expect(html).toContain('Ångström &amp; Müller</a>');
      },
    ],
    [
      'two-subcategories',
      '/category/physics',
      (r, bytes) =>
        expect(/<div class="brand-list2">([\s\S]*?)<\/div>/.exec(Buffer.from(bytes).toString())[1].match(/<a /g)).toHaveLength(2),
    ],
    [
      'no-pdf',
      '/download/heat-transfer-2nd-edition',
      (r, bytes) => expect(Buffer.from(bytes).toString()).toMatch(/var dlfile = "https:[^"]*\/Heat Transfer 2nd Edition";/),
    ],
  ])('%s', async (mode, path, check) => {
    // With no path and no count the rule hits every page until the hook after the test clears it.
    await fault({ mode });
    const response = await get(path);
    check(response, new Uint8Array(await response.arrayBuffer()));
  });

  test('malformed pages carry exactly one defect of each kind', async () => {
    await fault({ mode: 'malformed' });
    const front = (await text('/')).html.split('<div class="catdiv">').slice(1);
    // Looks only as far as the block's first closing div, because the last block runs on to the
    // end of the page and could pick up pictures from there.
    expect(front.filter((block) => !block.slice(0, block.indexOf('</div>')).includes('<img'))).toHaveLength(1);
    const entries = (await text('/category/physics')).html.split('<article ').slice(1);
    expect(entries.filter((entry) => !entry.includes('<h2'))).toHaveLength(1);
    expect(entries.filter((entry) => !entry.includes('class="doc-image"'))).toHaveLength(1);
    // One of the usual five metadata cells is missing.
    expect((await text('/book/heat-transfer-2nd-edition')).html.match(/<td>/g)).toHaveLength(4);
    expect(bodyScripts((await text('/download/heat-transfer-2nd-edition')).html)[9]).not.toContain('.pdf');
  });

  test('a rule with a path leaves other pages and pictures alone, and bad rules are refused', async () => {
    await fault({ mode: 'status500', path: '/book/' });
    expect((await get('/book/heat-transfer-2nd-edition')).status).toBe(500);
    expect((await get('/category/physics')).status).toBe(200);
    // The prefix "/" covers every page but no pictures. The cover request must therefore leave the
    // single reset unused for the thank-you page.
    await fault({ mode: 'reset', path: '/', times: 1 });
    expect((await get('/covers/heat-transfer-2nd-edition.svg')).status).toBe(200);
    await expect(get('/thank-you')).rejects.toThrow();
    // A path that names the covers does reach pictures.
    await fault({ mode: 'status500', path: '/covers/', times: 1 });
    expect((await get('/covers/heat-transfer-2nd-edition.svg')).status).toBe(500);
    const refused = await fault({ mode: 'explode' });
    expect(refused.status).toBe(400);
    expect((await fault({ mode: 'reset', times: 0 })).status).toBe(400);
    const preflight = await fetch(`${site.url}/__faults`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
  });

  test('closing the site does not wait for a slow answer', async () => {
    // Uses a site of its own, since the shared one must stay open for the clean-up hook.
    const own = await startDemoSite({ port: 0 });
    await fetch(`${own.url}/__faults`, { method: 'POST', body: JSON.stringify({ mode: 'slow', delayMs: 30000 }) });
    // Turning the rejection into a value keeps it from going unhandled when closing cuts the
    // connection before anything awaits it.
    const pending = fetch(`${own.url}/`).catch((error) => error);
    // Gives the request time to arrive and start its 30-second delay; otherwise closing would have
    // nothing to interrupt.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await own.close();
    expect(await pending).toBeInstanceOf(Error);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
