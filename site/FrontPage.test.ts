/*
 * Runs readFrontPage on a stored page and on small inline ones, comparing whole results so that
 * block order and nulls count as much as values.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../app/log';
import { readFrontPage } from './FrontPage';
import { loadFixture, parseHtml } from './fixtures/loadFixture';

describe('front page reader', () => {
  it('reads each category block as the page gives it, a missing element giving an absent value', () => {
    const log = captureLog();
    const front = readFrontPage(loadFixture('front-page.html'));
    log.stop();
    expect(front.categories).toEqual([
      { name: 'Automobile', address: 'https://books.example/category/automobile', picture: 'https://books.example/img/auto.jpg' },
      { name: 'Signals &amp; <b>Systems</b>', address: null, picture: null },
      { name: null, address: 'https://books.example/category/physics', picture: 'https://books.example/img/phys.jpg' },
    ]);
    expect(log.lines[0]).toBe('[Automobile, Signals &amp; <b>Systems</b>, null]');
  });

  it("takes a block's first heading, link and picture in document order, at any depth, and reads a nested block for itself", () => {
    // The outer walk meets first.png, then /inner, then Outer, and stops before /second and
    // second.png. The nested block has no image, so its walk runs out and leaves null.
    const page = parseHtml(
      `<div class="catdiv"><img src="first.png"><p><a href="/inner">x</a></p><h2>Outer</h2><a href="/second"><img src="second.png"></a>` +
        `<div class="catdiv"><h2>Inner</h2><a href="/nested"></a></div></div>`,
    );
    expect(readFrontPage(page).categories).toEqual([
      { name: 'Outer', address: '/inner', picture: 'first.png' },
      { name: 'Inner', address: '/nested', picture: null },
    ]);
  });

  it('gives no categories for a page without category blocks', () => {
    expect(readFrontPage(parseHtml('<p>Maintenance</p>'))).toEqual({ categories: [] });
  });
});
