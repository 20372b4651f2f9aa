/*
 * Runs generated input through `decodeBody` and `FetchPage` and compares the outcome with a rule
 * worked out separately in the test. Bodies are paired with content types to check the text or the
 * failure; addresses go through a recording transport to check which of them lead to a request.
 * Both runs use fixed seeds, so a failing input comes up again on the next run.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { UndecodableBody, decodeBody } from './decode';
import { SiteURL } from '../app/settings';
import { isSitePage } from '../app/platform/address';
import { FetchFailure, FetchPage, setTransport } from './FetchPage';

const CHARSETS = [
  'text/html; charset=UTF-8',
  'text/html; charset=ISO-8859-1',
  'text/html; charset=us-ascii',
  'text/html; charset=windows-1252',
  'text/html',
  null,
];
const bytes = fc.oneof(
  fc.uint8Array({ maxLength: 200 }),
  // Mostly valid UTF-8 with now and then a broken byte.
  fc.tuple(fc.string({ unit: 'binary', maxLength: 60 }), fc.uint8Array({ maxLength: 3 }), fc.nat(60)).map(([text, junk, at]) => {
    // `at` may lie past the end of a short text, so it is clamped. The cut counts bytes, not
    // characters: "é" is C3 A9, and FF put in at 1 gives C3 FF A9, a broken sequence.
    const valid = new TextEncoder().encode(text);
    const cut = Math.min(at, valid.length);
    return Uint8Array.from([...valid.subarray(0, cut), ...junk, ...valid.subarray(cut)]);
  }),
);

// Random bytes hold no meta declaration, but may begin like a byte-order mark, which decides by itself.
const startsWithByteOrderMark = (body: Uint8Array) =>
  (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) ||
  (body[0] === 0xfe && body[1] === 0xff) ||
  (body[0] === 0xff && body[1] === 0xfe);

function strictUtf8(body: Uint8Array): string | null {
  // A fatal decoder throws on malformed input instead of writing replacement characters, and null
  // then stands for undecodable. It also drops a leading UTF-8 byte-order mark, so `decodeBody`
  // has to do the same to match.
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return null;
  }
}

describe('any body', () => {
  it('decodes to text or fails as undecodable, exactly as its charset says', () => {
    fc.assert(
      fc.property(bytes, fc.constantFrom(...CHARSETS), (body, contentType) => {
        // Null means the decoding failed; an empty body decodes to '', which is a success.
        let text: string | null = null;
        try {
          text = decodeBody(body, contentType);
        } catch (error) {
          expect(error).toBeInstanceOf(UndecodableBody);
        }
        // The remaining charset names, windows-1252 included, expect one character per byte, so
        // 0x80 must give U+0080. A header without a charset is compared only when the body does
        // not begin with a byte-order mark.
        if (contentType?.includes('UTF-8')) {
          expect(text).toBe(strictUtf8(body));
        } else if (contentType?.includes('us-ascii')) {
          expect(text === null).toBe(body.some((b) => b > 127));
          if (text !== null) expect(text).toBe(String.fromCharCode(...body));
        } else if (contentType?.includes('charset') || !startsWithByteOrderMark(body)) {
          // ISO-8859-1, named or by default: one character per byte, 0x80-0x9F included.
          expect(text).toBe(String.fromCharCode(...body));
        }
      }),
      { seed: 77, numRuns: 2000 },
    );
  });
});

describe('any address', () => {
  afterEach(() => setTransport(null));

  const addresses = fc.oneof(
    fc.webUrl({ validSchemes: ['http', 'https'] }),
    fc.webPath().map((path) => `${SiteURL}${path}`),
    fc.webPath().map((path) => `https://www.books.example${path}`),
    fc.webUrl({ validSchemes: ['ftp', 'file', 'ws'] }),
    fc.constantFrom(
      'javascript:alert(1)',
      ' javascript:https://x.pdf',
      'data:text/html,<b>',
      '/page/2',
      'page/2',
      '//host/x',
      '?s=a',
      '#top',
      'http:/x',
      'https:x',
      'blob:https://a/b',
      '',
    ),
    fc.string({ maxLength: 20 }),
  );

  it('reaches the network only for an address of the site; anything else fails as no address or as elsewhere', async () => {
    await fc.assert(
      fc.asyncProperty(addresses, async (address) => {
        const asked: string[] = [];
        setTransport(async (a) => {
          asked.push(a);
          return { bytes: new Uint8Array(), contentType: 'text/html; charset=UTF-8' };
        });
        // Stricter than the URL parser, which accepts 'http:/x' and 'https:x': without the two
        // slashes an address must be refused as no address.
        const web = /^\s*https?:\/\//i.test(address);
        const onSite = web && isSitePage(address);
        const read = FetchPage(address).then(
          () => 'read',
          (error: unknown) => (error instanceof FetchFailure ? error.kind : 'other'),
        );
        const outcome = await read;
        // A refused address must leave the transport untouched. Any other outcome needs exactly
        // one request, with the address passed on unchanged.
        if (outcome === 'address' || outcome === 'elsewhere') expect(asked).toEqual([]);
        else expect(asked).toEqual([address]);
        if (!web) expect(outcome).toBe('address');
        else if (!onSite) expect(outcome).toBe('elsewhere');
        for (const a of asked) expect(new URL(a).protocol).toMatch(/^https?:$/);
      }),
      { seed: 78, numRuns: 1000 },
    );
  });
});
