/*
 * Covers the choice of charset and the decoding that follows it. A charset named by the header is
 * applied strictly; without one, a byte-order mark, a meta declaration and ISO-8859-1 are tried in
 * that order. The last group runs large bodies through decodeBodyInSlices, which must give the
 * same text or the same kind of failure as decodeBody.
 */
import { describe, expect, it } from 'vitest';
import { UndecodableBody, charsetOf, decodeBody, decodeBodyInSlices } from './decode';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('decoding by the Content-Type charset', () => {
  it.each([
    ['text/html; charset=UTF-8', bytes(0xc3, 0xa9), 'é'],
    ['text/html; charset="utf8"', bytes(0xe2, 0x82, 0xac), '€'],
    ['text/html;charset=ISO-8859-1', bytes(0xe9), 'é'],
    // byte for byte: 0x80 is U+0080, not the euro sign windows-1252 would give
    ['text/html; charset=latin1', bytes(0x80, 0x9f, 0xff), '\u0080\u009f\u00ff'],
    ['text/html; charset=US-ASCII', bytes(0x41, 0x7f), 'A\u007f'],
    ['text/html; charset=csASCII', bytes(0x41), 'A'],
    ['text/html', bytes(0xe9, 0x80), 'é\u0080'],
    [null, bytes(0xc3, 0xa9), 'Ã©'],
    ['text/html; charset=koi8-r', bytes(0xe9), 'é'],
    ['text/html; charset=utf-8', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
  ])('%s decodes its bytes', (contentType, body, expected) => {
    // A header naming an unknown charset, such as koi8-r, still counts as naming one: the bytes
    // are read as ISO-8859-1 without looking at marks or meta elements. The UTF-8 mark in the last
    // row is dropped by TextDecoder.
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  it.each([
    ['text/html; charset=utf-8', bytes(0xc3)],
    ['text/html; charset=utf-8', bytes(0xff, 0x41)],
    ['text/html; charset=us-ascii', bytes(0x41, 0x80)],
  ])('%s fails strictly on malformed bytes', (contentType, body) => {
    // A lone 0xc3 is only the start of a character, so it fails when the decoder is flushed at the
    // end, not when the byte is read.
    expect(() => decodeBody(body, contentType)).toThrow(UndecodableBody);
  });

  it('names the charset from quoted and unquoted parameters', () => {
    expect(charsetOf('text/html; Charset = "ISO_8859-1:1987"')).toBe('iso-8859-1');
    expect(charsetOf('text/html; charset=ascii; foo=bar')).toBe('us-ascii');
  });
});

describe('a page whose header names no charset', () => {
  // The page is encoded as UTF-8, where "Å" is the two bytes C3 85. Reading it as ISO-8859-1 would
  // show two characters instead, so finding "Ångström" proves which charset was chosen.
  const page = (head: string, body = 'Ångström') =>
    new TextEncoder().encode(`<!DOCTYPE html><html><head>${head}</head><body>${body}</body></html>`);
  const utf8 = (text: string) => new TextEncoder().encode(text);

  it.each<[string, string | null, Uint8Array, string]>([
    ['a UTF-8 byte-order mark', 'text/html', bytes(0xef, 0xbb, 0xbf, 0xc3, 0xa9), 'é'],
    ['a UTF-16LE byte-order mark', null, bytes(0xff, 0xfe, 0xe9, 0x00, 0x41, 0x00), 'éA'],
    ['a UTF-16BE byte-order mark', null, bytes(0xfe, 0xff, 0x00, 0xe9), 'é'],
    ['<meta charset="utf-8">', 'text/html', page('<meta charset="utf-8">'), 'Ångström'],
    ['<meta charset=UTF-8> unquoted, after other tags', null, page('<title>x</title><meta name=x charset=UTF-8>'), 'Ångström'],
    [
      "<meta http-equiv='Content-Type'>",
      'text/html',
      page(`<meta http-equiv='Content-Type' content='text/html; charset=utf-8'>`),
      'Ångström',
    ],
    ['a meta that says UTF-16 in ASCII bytes', 'text/html', page('<meta charset="utf-16">'), 'Ångström'],
    [
      'a meta charset we do not decode, then one we do',
      'text/html',
      page('<meta charset="koi8-r"><meta charset="utf-8">'),
      'Ångström',
    ],
  ])('follows %s', (_case, contentType, body, shown) => {
    expect(decodeBody(body, contentType)).toContain(shown);
  });

  it.each<[string, Uint8Array]>([
    ['no declaration', page('')],
    ['a meta inside a comment', page('<!-- <meta charset="utf-8"> -->')],
    ['a meta inside an attribute value', page('<link title="<meta charset=utf-8>">')],
    ['a meta past the first 1,024 bytes', page(`<title>${'x'.repeat(1100)}</title><meta charset="utf-8">`)],
    ['a meta charset of ISO-8859-1', page('<meta charset="iso-8859-1">')],
    // The page's own word is only a hint: bytes that break it are read as the default.
    ['a meta charset of UTF-8 over bytes that are not UTF-8', Uint8Array.from([...page('<meta charset="utf-8">', ''), 0xe9])],
  ])('reads ISO-8859-1 byte for byte with %s', (_case, body) => {
    // One character per byte is expected over the whole body. In the last row the UTF-8 attempt
    // fails on the trailing 0xe9, and decoding starts again from the first byte.
    expect(decodeBody(body, 'text/html')).toBe(String.fromCharCode(...body));
  });

  it('a charset the header names wins over the page, strictly', () => {
    const body = page('<meta charset="utf-8">');
    expect(decodeBody(body, 'text/html; charset=ISO-8859-1')).toBe(String.fromCharCode(...body));
    // The fallback to ISO-8859-1 belongs to meta declarations alone; under a charset from the
    // header the same stray 0xe9 fails the read.
    expect(() => decodeBody(Uint8Array.from([...utf8('<meta charset="iso-8859-1">'), 0xe9]), 'text/html; charset=utf-8')).toThrow(
      UndecodableBody,
    );
  });
});

describe('a large body decoded in slices', () => {
  // Over several of the 64 kB pieces it is decoded in, with characters of every width cut at their edges.
  const text = `<!DOCTYPE html><meta charset="utf-8"><p>${'Ångström € 𝄞 '.repeat(24_000)}</p>`;
  // About 480,000 bytes, so eight pieces. After a 40-byte opening the text repeats every 20 bytes;
  // the first edge, at 65,536, falls 16 bytes into a repeat, inside the four-byte "𝄞", and the
  // next two fall inside "€" and "ö".
  const utf8 = new TextEncoder().encode(text);
  const units = Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
  const utf16le = Uint8Array.from([0xff, 0xfe, ...units.flatMap((u) => [u & 0xff, u >> 8])]);
  // Since 7 is odd, the values run through all 256 bytes before repeating, 0x80 to 0x9F included.
  const latin1 = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 7) & 0xff);

  it.each<[string, Uint8Array, string | null]>([
    ['UTF-8 named by the header', utf8, 'text/html; charset=utf-8'],
    ['UTF-8 named by the page', utf8, 'text/html'],
    ['UTF-16LE by its byte-order mark', utf16le, null],
    ['ISO-8859-1 byte for byte', latin1, 'text/html; charset=iso-8859-1'],
    [
      'a meta charset over bytes that break it',
      Uint8Array.from([...new TextEncoder().encode('<meta charset="utf-8">'), ...latin1]),
      null,
    ],
  ])('gives the text one decode gives: %s', async (_case, body, contentType) => {
    // Both calls run the same decoding steps, one straight through and the other in slices, so
    // pausing between pieces must not change the text.
    expect(await decodeBodyInSlices(body, contentType)).toBe(decodeBody(body, contentType));
  });

  it.each<[string, Uint8Array, string]>([
    [
      'a broken UTF-8 sequence in a middle piece',
      Uint8Array.from([...utf8.subarray(0, 100_000), 0xff, ...utf8.subarray(100_000)]),
      'utf-8',
    ],
    ['a character cut off at the very end', utf8.subarray(0, utf8.length - 5 - 1), 'utf-8'],
    ['a byte over 127 late in US-ASCII', Uint8Array.from([...new Uint8Array(150_000).fill(0x41), 0x80]), 'us-ascii'],
  ])('fails as one decode does on %s', async (_case, body, charset) => {
    // The stray 0xff sits in the second piece and the 0x80 in the third. The cut-off body loses
    // the final five bytes, a blank and the closing tag, plus one byte of "𝄞", so its failure
    // comes only at the final flush.
    await expect(decodeBodyInSlices(body, `text/html; charset=${charset}`)).rejects.toThrow(UndecodableBody);
  });
});
