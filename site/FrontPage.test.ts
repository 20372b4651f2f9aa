/*
 * Runs readFrontPage over a saved page and over one without category blocks, checking that index i
 * means the same block in all three lists, with null holding the place of a missing element.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../app/log';
import { readFrontPage } from './FrontPage';
import { loadFixture, parseHtml } from './fixtures/loadFixture';

describe('front page reader', () => {
  it('reads each category block into three parallel lists, as the page gives them', () => {
    const log = captureLog();
    const front = readFrontPage(loadFixture('front-page.html'));
    log.stop();
    expect(front).toEqual({
      CatNames: ['Automobile', 'Signals &amp; <b>Systems</b>', null],
      CatURLs: ['https://books.example/category/automobile', null, 'https://books.example/category/physics'],
      CatImgurls: ['https://books.example/img/auto.jpg', null, 'https://books.example/img/phys.jpg'],
    });
    // CatNames is logged first, and only when DIAGNOSTICS is on, so this check depends on both.
    expect(log.lines[0]).toBe('[Automobile, Signals &amp; <b>Systems</b>, null]');
  });

  it('gives three empty lists for a page without category blocks', () => {
    expect(readFrontPage(parseHtml('<p>Maintenance</p>'))).toEqual({
      CatNames: [],
      CatURLs: [],
      CatImgurls: [],
    });
  });
});
