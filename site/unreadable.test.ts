/*
 * Checks how a parsed page is sorted into a browser check or some other failure. Sample pages go
 * through the marker search first, both ways, and then through the builder of the error, whose
 * kind and message depend on that search.
 */
import { describe, expect, it } from 'vitest';
import { fixtureText } from './fixtures/loadFixture';
import { UnreadablePage, isChallengePage, unreadablePage } from './unreadable';

/**
 * DOMParser doesn't run scripts, so the challenge script below stays plain text in the markup,
 * where its `_challengeOpts` is matched.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('recognising a challenge page', () => {
  it.each([
    ['a "Just a moment..." title', '<title>Just a moment...</title><body><div class="spinner"></div></body>'],
    ['"Checking your browser" in the body', '<body><h2>Checking your browser before accessing books.example.</h2></body>'],
    ['a challenge script with no visible text', "<body><script>window._challengeOpts={cType:'managed'};</script></body>"],
    ['a challenge class name', '<body><div class="cf-browser-verification"></div></body>'],
    ['a captcha form', '<body><form><div class="g-captcha"></div></form><p>Verify you are human</p></body>'],
  ])('is one with %s', (_case, html) => {
    expect(isChallengePage(parse(html))).toBe(true);
  });

  it.each([
    ['the site’s "not found" page', fixtureText('book-no-meta.html')],
    ['a book page', fixtureText('book-page.html')],
    ['a search without results', fixtureText('search-none.html')],
    ['an empty document', ''],
  ])('is not one for %s', (_case, html) => {
    // Even an empty string parses to a document with html, head and body elements, whose markup
    // holds no marker.
    expect(isChallengePage(parse(html))).toBe(false);
  });

  it('names a page that gave nothing a challenge only when it is one', () => {
    const challenge = unreadablePage(parse('<title>Just a moment...</title>'), 'no categories', 'no-categories');
    const front = unreadablePage(parse('<title>Maintenance</title>'), 'no categories', 'no-categories');
    // With no third argument the kind falls back to `layout`; the same title above keeps the
    // `no-categories` it was given.
    const book = unreadablePage(parse('<title>Maintenance</title>'), 'no metadata');
    expect(challenge).toBeInstanceOf(UnreadablePage);
    expect([challenge.kind, front.kind, book.kind]).toEqual(['challenge', 'no-categories', 'layout']);
    expect(book.message).toBe('A page with no metadata: Maintenance');
  });
});
