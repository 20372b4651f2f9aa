/**
 * A large page is written into an inert document in slices: the document must
 * be the very one a single DOMParser parse gives. Checked in Chromium (jsdom
 * cannot write a document in pieces) over the saved pages, cut at every kind
 * of place, and over large generated pages.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { expect, test } from '@playwright/test';

/**
 * Resolved from the working directory, so the tests must be started at the root of the project.
 */
const FIXTURES = join(process.cwd(), 'site', 'fixtures');

/** site/parse.ts, with the slicing it runs in, as a classic script that leaves its functions on window. */
function parseScript(): string {
  // Order matters, as the two outputs are joined into one scope and parse.ts uses what slices.ts
  // declares. Transpiling strips the types without checking them.
  const js = ['slices.ts', 'parse.ts']
    .map((file) => readFileSync(join(process.cwd(), 'site', file), 'utf8'))
    .map((source) => ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022 } }).outputText)
    .join('\n');
  // A classic script allows neither import nor export, so import lines are dropped and the export
  // keyword is cut from declarations. Only an import that stands on one line is removed whole. The
  // enclosing function keeps all other names off the page's window.
  return `(() => {${js.replace(/^import .*$/gm, '').replace(/^export /gm, '')}
window.__parse = { parseInSlices, parsePage, SLICED_FROM, MAX_NESTING };
})();`;
}

/**
 * Describes by hand what parseScript puts on window; the compiler cannot compare the two, so they
 * must be changed together.
 */
type ParseWindow = Window & {
  __parse: {
    parseInSlices(text: string, slice?: number): Promise<Document>;
    parsePage(text: string): Promise<Document>;
    SLICED_FROM: number;
    MAX_NESTING: number;
  };
};

/**
 * Each entry puts the parser into many states a cut can fall in: references, a comment, an
 * unclosed cell, misnested bold and italic, CR LF, and a script whose string looks like markup.
 * The noscript tells whether scripting is off in both documents: if it is, the img inside is an
 * element, otherwise it is text.
 */
const entry = (i: number) =>
  `<article class="post hentry"><div class="doc-image"><a href="https://books.example/book/b${i}/" title="Book &amp; ${i}"><img src="https://books.example/covers/b${i}.jpg"></a></div>` +
  `<h2 class="entry-title"><a href="https://books.example/book/b${i}/">Book ${i} &mdash; Heat &#x26; Mass</a></h2>` +
  `<!-- entry ${i} --><table><tr><td>Pages<td>${i}</table><p>Unclosed <b>bold <i>italic</b> text\r\n` +
  `<script>var s${i} = "</div><p>";</script><style>.x${i}>p{}</style><noscript><img src=x${i}></noscript></article>\n`;

/** A listing page of `count` entries in the site's markup, with the usual faults of real pages in it. */
const largePage = (count: number) =>
  `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Large</title></head><body class="archive">` +
  `<div class="slimbar"><ul class="brand-list2"><li><a href="/c/a">A (1)</a></ul></div>` +
  Array.from({ length: count }, (_, i) => entry(i)).join('') +
  `<textarea><b>not markup</b></textarea><svg><path d="M0 0"/><circle r="1"/></svg><select><option>a<option>b</select></body></html>`;

test('a page written in slices is the same document as one parse, for the saved pages and large ones', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setContent('<!DOCTYPE html><title>parse</title>');
  await page.addScriptTag({ content: parseScript() });

  const pages: [string, string][] = readdirSync(FIXTURES)
    .filter((name) => name.endsWith('.html'))
    .map((name) => [name, readFileSync(join(FIXTURES, name), 'utf8')]);
  // Guards against an empty or moved folder, with which the comparison would pass having compared
  // almost nothing.
  expect(pages.length).toBeGreaterThan(10);
  pages.push(['2,000 generated entries', largePage(2000)], ['300 generated entries', largePage(300)]);

  // Differences are collected rather than thrown, so one run names every page and slice size that
  // went wrong.
  const differences = await page.evaluate(async (pages) => {
    const { parseInSlices, parsePage, SLICED_FROM } = (window as unknown as ParseWindow).__parse;
    // outerHTML begins at the html element, so the doctype's name is put in front, giving
    // "html|<html…" or just "|<html…" without one.
    const serialised = (doc: Document) => `${doc.doctype?.name ?? ''}|${doc.documentElement.outerHTML}`;
    const found: string[] = [];
    for (const [name, text] of pages) {
      const whole = serialised(new DOMParser().parseFromString(text, 'text/html'));
      // Odd slice sizes cut inside tags, attributes, references, comments, scripts and CR LF pairs.
      for (const slice of [1, 7, 64, 997, 16 * 1024, 64 * 1024]) {
        // One character at a time means as many slices as characters, so pages above 50,000 are
        // left to the larger sizes.
        if (slice === 1 && text.length > 50_000) continue;
        if (serialised(await parseInSlices(text, slice)) !== whole) found.push(`${name} in slices of ${slice}`);
      }
      // Here parsePage chooses by itself whether to slice, so the message says which side of
      // SLICED_FROM the text fell on.
      const read = serialised(await parsePage(text));
      if (read !== whole) found.push(`${name} as parsePage reads it (${text.length >= SLICED_FROM ? 'sliced' : 'whole'})`);
    }
    return found;
  }, pages);
  expect(differences).toEqual([]);
});

test('the main thread is let go between slices: a timer set before a large parse runs before it ends', async ({ page }) => {
  await page.setContent('<!DOCTYPE html><title>parse</title>');
  await page.addScriptTag({ content: parseScript() });
  const order = await page.evaluate(async (text) => {
    const { parsePage } = (window as unknown as ParseWindow).__parse;
    const seen: string[] = [];
    // A message is delivered as a task of its own, which resolved promises alone do not let in. If
    // the parse never gave up the thread, the list would be returned as just "parsed".
    const channel = new MessageChannel();
    channel.port1.onmessage = () => seen.push('other work');
    channel.port2.postMessage(null);
    await parsePage(text).then(() => seen.push('parsed'));
    return seen;
  }, largePage(2000));
  expect(order).toEqual(['other work', 'parsed']);
});

test('a large page nested past the limit is refused as its slices are scanned; one nested as real pages are is parsed', async ({
  page,
}) => {
  await page.setContent('<!DOCTYPE html><title>parse</title>');
  await page.addScriptTag({ content: parseScript() });
  const outcomes = await page.evaluate(async () => {
    const { parsePage, SLICED_FROM, MAX_NESTING } = (window as unknown as ParseWindow).__parse;
    const nested = (depth: number) => `${'<div>'.repeat(depth)}x${'</div>'.repeat(depth)}`;
    // Its text alone is SLICED_FROM characters long, so each page below is large enough to be
    // sliced, wherever its nesting stands.
    const filler = `<p>${'a'.repeat(SLICED_FROM)}</p>`;
    const found: string[] = [];
    // The limit is crossed once in the last part and once in the first, since the depth has to be
    // carried across slices. The third page must stay below MAX_NESTING to be accepted.
    const pages: [string, string][] = [
      ['too deep, late in the page', filler + nested(MAX_NESTING + 1)],
      ['too deep, at its start', nested(MAX_NESTING + 1) + filler],
      ['nested 200 deep', filler + nested(200)],
    ];
    for (const [name, text] of pages) {
      try {
        const doc = await parsePage(text);
        found.push(`${name}: ${doc.querySelectorAll('div').length} divs`);
      } catch (error) {
        // The error's class is not put on window, so it is recognised by its name.
        found.push(`${name}: ${(error as Error).name}`);
      }
    }
    return found;
  });
  expect(outcomes).toEqual([
    'too deep, late in the page: NestedTooDeep',
    'too deep, at its start: NestedTooDeep',
    'nested 200 deep: 200 divs',
  ]);
});
