/*
 * Pins down when a host counts as trusted, from plain name matching up to the grouped findings.
 * The first table covers matching against a list, the second adds the address's scheme, its use
 * and the site's own host, and the last test checks how a list of uses is gathered into findings.
 * The reason texts are compared exactly, so rewording one in the code under test breaks these
 * cases.
 */
import { describe, expect, test } from 'vitest';
import { type HostUse, type TrustedHosts, findHosts, hostAllowed, trustOf } from './hosts';

describe('a host is allowed by a list', () => {
  test.each<[string, string[], boolean]>([
    ['books-cdn.example.org', ['books-cdn.example.org'], true],
    ['www.books-cdn.example.org', ['books-cdn.example.org'], true],
    ['books-cdn.example.org', ['www.books-cdn.example.org'], true],
    ['Files.Example.ORG', ['files.example.org'], true],
    ['files.example.org.', ['files.example.org'], true],
    ['a.cdn.example', ['*.cdn.example'], true],
    ['a.b.cdn.example', ['*.cdn.example'], true],
    ['cdn.example', ['*.cdn.example'], false],
    ['cdn.example', ['*.cdn.example', 'cdn.example'], true],
    ['evilcdn.example', ['*.cdn.example'], false],
    ['cdn.example.evil.org', ['cdn.example', '*.cdn.example'], false],
    ['www.www.example.org', ['example.org'], false],
    ['example.org', ['*.'], false],
    ['example.org', [''], false],
    ['', ['example.org'], false],
    ['example.org', [], false],
  ])('%s by %j: %s', (host, allowed, expected) => {
    expect(hostAllowed(host, allowed)).toBe(expected);
  });
});

describe('the trust rule', () => {
  // The two lists share no host, so a PDF on the image host, or a cover on the PDF host, shows
  // that each use is judged by its own list.
  const hosts: TrustedHosts = {
    siteURL: 'https://books.example',
    pdfHosts: ['files.example.org', '*.cdn.example'],
    imageHosts: ['img.example'],
  };
  // A PDF from a listed host is refused over http, while a cover on the site's own host passes
  // over http. The ftp row shows that being the site's own host does not excuse the scheme.
  test.each<[string, HostUse, boolean, string]>([
    ['https://books.example/dl/1', 'download page', true, "the site's own host"],
    ['https://www.books.example/b.pdf', 'PDF', true, "the site's own host"],
    ['https://www.files.example.org/b.pdf', 'PDF', true, 'in FOLIOPORT_PDF_HOSTS'],
    ['https://eu.cdn.example/b.pdf', 'PDF', true, 'in FOLIOPORT_PDF_HOSTS'],
    ['http://files.example.org/b.pdf', 'PDF', false, 'not https'],
    ['https://user:pw@files.example.org/b.pdf', 'PDF', false, 'carries user-info'],
    ['https://img.example/b.pdf', 'PDF', false, 'not in FOLIOPORT_PDF_HOSTS'],
    ['ftp://books.example/b.pdf', 'PDF', false, 'a ftp: address'],
    ['/covers/b.jpg', 'cover', false, 'not an address'],
    ['http://books.example/covers/b.jpg', 'cover', true, "the site's own host"],
    ['https://img.example/b.jpg', 'cover', true, 'in FOLIOPORT_IMAGE_HOSTS'],
    ['https://files.example.org/b.jpg', 'cover', false, 'not in FOLIOPORT_IMAGE_HOSTS'],
  ])('%s as a %s: %s', (address, use, trusted, reason) => {
    expect(trustOf(address, use, hosts)).toMatchObject({ trusted, reason });
  });
});

test('findings are one per use and host, counted, in the order first seen', () => {
  const findings = findHosts(
    [
      { use: 'cover', address: 'http://books.example/covers/a.jpg' },
      { use: 'cover', address: null },
      { use: 'cover', address: 'https://img.example/b.jpg' },
      { use: 'cover', address: 'http://books.example/covers/c.jpg' },
      { use: 'PDF', address: 'https://www.books.example/a.pdf' },
    ],
    { siteURL: 'http://books.example', pdfHosts: [], imageHosts: [] },
  );
  expect(findings).toEqual([
    {
      use: 'cover',
      host: 'books.example',
      count: 2,
      example: 'http://books.example/covers/a.jpg',
      trusted: true,
      reason: "the site's own host",
    },
    {
      use: 'cover',
      host: 'img.example',
      count: 1,
      example: 'https://img.example/b.jpg',
      trusted: false,
      reason: 'not in FOLIOPORT_IMAGE_HOSTS',
    },
    {
      use: 'PDF',
      host: 'www.books.example',
      count: 1,
      example: 'https://www.books.example/a.pdf',
      trusted: true,
      reason: "the site's own host",
    },
  ]);
});
