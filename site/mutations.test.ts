/*
 * Tests the mutation tools themselves, so that a failure in the mutated-page runs can be put down
 * to a reader. It checks that trees write back faithfully, that mutations act on a copy, and that
 * the reader checks accept well-formed input.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../app/log';
import { fixtureText, parseHtml } from './fixtures/loadFixture';
import { checkReader, mutatePage, MAX_PAGE_CHARS, seedTrees, writePage } from '../test/mutations';

const tree = seedTrees(fixtureText);

describe('mutated saved pages', () => {
  it('a saved page written back from its tree is the page the parser made', () => {
    for (const name of ['category-thermo.html', 'search-malformed.html', 'book-page.html', 'download.html']) {
      // The comparison is with the parsed and reserialised page, not the fixture's text, because
      // parsing already normalises the markup.
      expect(writePage(tree(name))).toBe('<!DOCTYPE html>' + parseHtml(fixtureText(name)).documentElement.outerHTML);
    }
  });

  it('mutations change the page they are given and leave the seed alone', () => {
    const seed = tree('front-page.html');
    const before = writePage(seed);
    expect(mutatePage(seed, [{ op: 'remove', at: 0.5 }], 1)).not.toBe(before);
    // With no mutations, 0.5 keeps the first half of the characters, rounded down.
    expect(mutatePage(seed, [], 0.5)).toHaveLength(Math.floor(before.length / 2));
    expect(mutatePage(seed, [], 1, { at: 0.5, copies: 5000 })).toHaveLength(MAX_PAGE_CHARS);
    expect(mutatePage(seed, [{ op: 'replaceText', at: 0.99, html: '<b>x</b>' }], 1)).toContain('<b>x</b>');
    // Written again after all four calls, so a change made in place by one of them shows here.
    expect(writePage(seed)).toBe(before);
  });

  it.each([
    ['front', '<div class="catdiv"><h2><a>only a name</a></h2></div><div class="catdiv"><a href="/c"></a></div>'],
    ['search', '<div class="hentry"><h2>no anchor</h2></div><div class="hentry"><h2><a>t</a></h2></div>'],
    ['download', '<script></script>'.repeat(9) + '<script>location="javascript:https://x.pdf"</script>'],
  ] as const)('the %s reader passes the checks on a page it reads well', (reader, html) => {
    const quiet = captureLog();
    expect(() => checkReader(reader, parseHtml(html))).not.toThrow();
    quiet.stop();
  });
});
