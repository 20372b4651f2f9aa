/*
 * Checks the two functions that stand between the site's data and the screen: one turns a title's
 * HTML into plain text, the other decides whether a picture's address may be loaded.
 */
import { describe, expect, it } from 'vitest';
import { htmlText, webImage } from './widgets';

describe('site text shown to the user', () => {
  // Tags go, and so does what script, style and template hold. Escaped markup is decoded once and
  // stays as visible characters.
  it.each([
    ['Signals &amp; Systems', 'Signals & Systems'],
    ['Heat <b>Transfer</b>', 'Heat Transfer'],
    ['Heat<img src=x onerror="window.__pwned=1">', 'Heat'],
    ['<script>window.__pwned=1</script>Heat', 'Heat'],
    ['Heat<script>window.__pwned=1</script>', 'Heat'],
    ['Heat<style>b{}</style><template>hidden</template> Transfer', 'Heat Transfer'],
    ['Heat &lt;img src=x onerror=alert(1)&gt;', 'Heat <img src=x onerror=alert(1)>'],
    [null, ''],
  ])('%j is shown as %j', (html, text) => {
    expect(htmlText(html)).toBe(text);
  });

  it('gives the same text when a title is decoded again, beyond what it remembers', () => {
    // 600 different titles gone through twice, so each is asked for again after 599 others.
    const titles = Array.from({ length: 600 }, (_, i) => `Book ${i} &amp; Notes`);
    for (const title of [...titles, ...titles]) expect(htmlText(title)).toBe(title.replace('&amp;', '&'));
  });

  // Absolute http and https addresses come back unchanged; the relative, script and data ones give
  // undefined.
  it.each([
    ['https://books.example/c.jpg', 'https://books.example/c.jpg'],
    ['http://books.example/c.jpg', 'http://books.example/c.jpg'],
    ['/covers/c.jpg', undefined],
    ['covers/c.jpg', undefined],
    ['javascript:window.__pwned=1', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    [null, undefined],
  ])('the picture %j is loaded from %j', (address, src) => {
    expect(webImage(address)).toBe(src);
  });
});
