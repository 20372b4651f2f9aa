/*
 * Checks which addresses may be handed to the browser, read as site pages or loaded as pictures,
 * and in what form they come back. The site and the host lists are passed in as arguments, so the
 * outcomes do not hang on the build's settings. Most cases sit in tables that pair an input with
 * the exact address expected, with null, or with true or false. The remaining tests pin down the
 * origin twins and the host matching on which those decisions rest.
 */
import { describe, expect, it } from 'vitest';
import { hostListed, isSitePage, siteOrigins, trustedHandOver, trustedImage } from './address';

const SITE = 'https://books.example';
/**
 * One exact name and one wildcard, so that the rows can tell the two ways of matching apart.
 */
const PDF_HOSTS = ['books-cdn.example.org', '*.files.example.net'];

describe('handing a download page or a PDF to the browser', () => {
  it.each<[string, string, string | null]>([
    ['the site', `${SITE}/download/x/`, `${SITE}/download/x/`],
    ["the site's www. twin", 'https://www.books.example/x.pdf', 'https://www.books.example/x.pdf'],
    ['a PDF host', 'https://books-cdn.example.org/pdf/x.pdf', 'https://books-cdn.example.org/pdf/x.pdf'],
    [
      "a PDF host's www. twin, which the app itself writes",
      'https://www.books-cdn.example.org/x.pdf',
      'https://www.books-cdn.example.org/x.pdf',
    ],
    ['a sub-domain under a "*." entry', 'https://eu.files.example.net/x.pdf', 'https://eu.files.example.net/x.pdf'],
    ['a deeper sub-domain under a "*." entry', 'https://a.b.files.example.net/x.pdf', 'https://a.b.files.example.net/x.pdf'],
    ['the bare domain of a "*." entry', 'https://files.example.net/x.pdf', null],
    ['the "https:host" form, normalised', 'https:books-cdn.example.org/pdf/x.pdf', 'https://books-cdn.example.org/pdf/x.pdf'],
    ['the "https:host" form elsewhere', 'https:evil.example/x.pdf', null],
    [
      'upper case and a default port, normalised',
      'HTTPS://Books-CDN.example.org:443/pdf/a b.pdf',
      'https://books-cdn.example.org/pdf/a%20b.pdf',
    ],
    ['back-slashes, read as the parser reads them', 'https:\\\\evil.example\\x.pdf', null],
    ['the user-info trick', 'https://www.books.example@evil.example/x.pdf', null],
    ['user-info before a trusted host', 'https://user:pw@books-cdn.example.org/x.pdf', null],
    ['another host', 'https://evil.example/x.pdf', null],
    ['a look-alike suffix', 'https://books-cdn.example.org.evil.example/x.pdf', null],
    ['a look-alike prefix', 'https://evilbooks-cdn.example.org/x.pdf', null],
    ['a PDF host over http', 'http://books-cdn.example.org/x.pdf', null],
    ['the site over http', 'http://books.example/x.pdf', null],
    ['javascript:', 'javascript:alert(1)//https://books.example/x.pdf', null],
    ['data:', 'data:application/pdf,x', null],
    ['a relative address', '/pdf/x.pdf', null],
    ['nothing', '', null],
  ])('%s: %s → %s', (_case, address, handed) => {
    // The whole string is compared, so an accepted row also fixes the normal form: the space
    // becomes %20, the host goes to lower case and port 443 disappears.
    expect(trustedHandOver(address, SITE, PDF_HOSTS)).toBe(handed);
  });

  it('takes the origin of a development site on http as it is, and no other http address', () => {
    // An origin is scheme, host and port together, so port 4301 is another origin, and localhost
    // is not looked up to see that it may mean 127.0.0.1. Failing that match, http is turned down
    // before the PDF hosts are considered.
    const dev = 'http://127.0.0.1:4300';
    expect(trustedHandOver(`${dev}/thank-you`, dev, PDF_HOSTS)).toBe(`${dev}/thank-you`);
    expect(trustedHandOver('http://127.0.0.1:4301/thank-you', dev, PDF_HOSTS)).toBeNull();
    expect(trustedHandOver('http://localhost:4300/thank-you', dev, PDF_HOSTS)).toBeNull();
  });
});

describe('pages and pictures only from trusted hosts', () => {
  it('knows the www. twin of a named host, and none of an address', () => {
    expect(siteOrigins('https://books.example')).toEqual(['https://books.example', 'https://www.books.example']);
    expect(siteOrigins('https://www.books.example:8443')).toEqual([
      'https://www.books.example:8443',
      'https://books.example:8443',
    ]);
    // The address has dots but no letter, and a twin needs both.
    expect(siteOrigins('http://127.0.0.1:4300')).toEqual(['http://127.0.0.1:4300']);
  });

  it.each<[string, boolean]>([
    [`${SITE}/category/x`, true],
    ['https://www.books.example/?s=a', true],
    ['https://BOOKS.example/x', true],
    ['http://books.example/x', false],
    ['https://cdn.books.example/x', false],
    ['https://books.example@evil.example/x', false],
    ['/category/x', false],
  ])('a page at %s is read: %s', (address, read) => {
    // The capitals pass because the parser lowers the host before origins are compared. The
    // relative address does not parse without a base, so it counts as no page.
    expect(isSitePage(address, SITE)).toBe(read);
  });

  it.each<[string | null, string | null]>([
    [`${SITE}/covers/c.jpg`, `${SITE}/covers/c.jpg`],
    ['https://i0.pictures.example.com/c.jpg', 'https://i0.pictures.example.com/c.jpg'],
    ['https://img.example.org/c.jpg', 'https://img.example.org/c.jpg'],
    ['https://www.img.example.org/c.jpg', 'https://www.img.example.org/c.jpg'],
    ['https://cdn.img.example.org/c.jpg', null],
    ['http://img.example.org/c.jpg', null],
    ['https://evil.example/c.jpg', null],
    ['https://books.example@evil.example/c.jpg', null],
    ['/covers/c.jpg', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    [null, null],
  ])('a picture at %s is loaded as %s', (address, loaded) => {
    expect(trustedImage(address, SITE, ['img.example.org', '*.pictures.example.com'])).toBe(loaded);
  });

  it('matches "*." entries to sub-domains only, and names exactly otherwise', () => {
    // Only the star is cut from the entry, leaving ".example.org" as the ending to find; the dot
    // that stays is what keeps out example.org and badexample.org.
    expect(hostListed('A.Example.org', ['*.example.org'])).toBe(true);
    expect(hostListed('example.org', ['*.example.org'])).toBe(false);
    expect(hostListed('badexample.org', ['*.example.org'])).toBe(false);
    expect(hostListed('www.example.org', ['example.org'])).toBe(false);
  });
});
