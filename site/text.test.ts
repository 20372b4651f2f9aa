/*
 * Checks what the user sees of a site title and which picture addresses may load. Titles take one
 * of three ways through htmlText: returned as they are, decoded in a shared text area, or parsed
 * as a document. Spies on DOMParser tell the last way from the others, and a comparison with a
 * full parse holds them all to the same text.
 */
import { describe, expect, it, vi } from 'vitest';
import { TEXT_CACHE_SIZE, htmlText, webImage } from './text';

describe('site text shown to the user', () => {
  // Written markup disappears, but escaped markup comes out as literal angle brackets, so the
  // result is text and must not be inserted as HTML.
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

  // The cache drops its oldest insertion, and a hit does not renew an entry, so TEXT_CACHE_SIZE
  // new titles are enough to push the first one out.
  it('parses a repeated title with markup once, and still decodes it right once it has been forgotten', () => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const first = 'Cached <b>once</b>';
    expect(htmlText(first)).toBe('Cached once');
    expect(htmlText(first)).toBe('Cached once');
    expect(parse).toHaveBeenCalledTimes(1);
    // Enough other titles to push the first out of what is remembered.
    for (let i = 0; i < TEXT_CACHE_SIZE; i++) htmlText(`Book ${i} <i>Notes</i>`);
    // Clears the calls made while filling the cache, so the count below covers only the repeated
    // decode.
    parse.mockClear();
    expect(htmlText(first)).toBe('Cached once');
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  }, 30_000);

  it('decodes plain titles and titles with references alone without a document of their own', () => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    expect(htmlText('Fundamentals of Heat and Mass Transfer, 7th Edition')).toBe(
      'Fundamentals of Heat and Mass Transfer, 7th Edition',
    );
    expect(htmlText('Signals &amp; Systems &#8211; Oppenheim&#8217;s')).toBe('Signals & Systems \u2013 Oppenheim\u2019s');
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });

  // Whatever way a title is decoded, it reads as the whole page's parse would show it.
  it.each([
    'Plain title',
    'Trailing space  ',
    '  Leading space',
    '\n\tLeading line',
    '&#32;A referenced space in front',
    '&nbsp;A no-break space in front',
    'Line\r\nbreak',
    'x&#x0D;y',
    '\uFEFFA byte order mark in front',
    'A vertical\vtab',
    'NUL\0inside',
    'Reference to &#0; and &#x110000; and &#xD800;',
    'Windows-1252 &#128; &#150; &#x9F;',
    'No semicolon: &amp &lt &copy &notit &notin; AT&T &',
    'Unknown &bogus; and &#; and &#x;',
    '&quot;Quoted&quot; &apos;single&apos;',
    '&AMP; &Amp; &amp;amp;',
    'Emoji &#128512; and &#x1F600;',
    '<title>In the head</title>Body',
    'Markup &amp; <b>bold</b>',
  ])('%j decodes as the full parse does', (html) => {
    // Only the body is read, so a title element's text is left out: that case expects "Body".
    const body = new DOMParser().parseFromString(html, 'text/html').body;
    for (const element of Array.from(body.querySelectorAll('script, style, template'))) element.remove();
    // "&#32;A" shows a change of way: the text area yields a leading space, so htmlText falls back
    // to the full parse, which drops it.
    expect(htmlText(html)).toBe(body.textContent);
  });

  // Scheme and host both count: books.example is refused over http, and tracker.example even over
  // https.
  it.each([
    ['https://books.example/c.jpg', 'https://books.example/c.jpg'],
    ['https://www.books.example/c.jpg', 'https://www.books.example/c.jpg'],
    ['http://books.example/c.jpg', undefined],
    ['https://tracker.example/c.jpg', undefined],
    ['/covers/c.jpg', undefined],
    ['covers/c.jpg', undefined],
    ['javascript:window.__pwned=1', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    [null, undefined],
  ])('the picture %j is loaded from %j', (address, src) => {
    expect(webImage(address)).toBe(src);
  });
});
