import { describe, expect, it, vi } from 'vitest';
import { TEXT_CACHE_SIZE, htmlText, webImage } from './text';

describe('site text shown to the user', () => {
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

  it('parses a repeated title once, and still decodes it right once it has been forgotten', () => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const first = 'Cached &amp; once';
    expect(htmlText(first)).toBe('Cached & once');
    expect(htmlText(first)).toBe('Cached & once');
    expect(parse).toHaveBeenCalledTimes(1);
    // Enough other titles to push the first out of what is remembered.
    for (let i = 0; i < TEXT_CACHE_SIZE; i++) htmlText(`Book ${i} &amp; Notes`);
    parse.mockClear();
    expect(htmlText(first)).toBe('Cached & once');
    expect(parse).toHaveBeenCalledTimes(1);
  }, 30_000);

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
