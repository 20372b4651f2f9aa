/*
 * Covers the policy from its parts to the finished page: the origins a site address stands for,
 * the directives built from them, and the place where the policy is written into the HTML. The
 * directive tests split the policy string back into names and sources, so they check whole source
 * lists, in order. The last cases check that pages the policy cannot be written into, or would
 * break, make the build fail with a message that says why.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, siteOrigins, withContentSecurityPolicy } from './csp';

/**
 * A small built page that passes both checks: it has a charset, and its one script has a `src`.
 * The refused cases below are made by changing one thing in it.
 */
const PAGE =
  '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>F</title>\n    <script type="module" crossorigin src="./assets/index.js"></script>\n  </head>\n</html>';

describe('the Content-Security-Policy', () => {
  it.each([
    ['https://books.example', ['https://books.example', 'https://www.books.example']],
    ['https://www.books.example/', ['https://www.books.example', 'https://books.example']],
    ['http://127.0.0.1:4300', ['http://127.0.0.1:4300']],
    ['http://localhost:4300', ['http://localhost:4300']],
  ])('the site %s is reached at %j', (site, origins) => {
    expect(siteOrigins(site)).toEqual(origins);
  });

  it('lets scripts come only from the app, and pages and images from the site it was built for', () => {
    // Directives are joined by "; " and their sources by spaces, so the first word is the name and
    // the rest is the list.
    const directives = new Map(
      contentSecurityPolicy('https://books.example')
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'", 'https://books.example', 'https://www.books.example']);
    expect(directives.get('img-src')).toEqual(["'self'", 'https://books.example', 'https://www.books.example']);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
    expect(contentSecurityPolicy('https://books.example')).not.toMatch(/unsafe-eval/);
  });

  it('lets pictures come from the picture hosts of the build and no other host', () => {
    const imgSrc = (policy: string) =>
      policy
        .split('; ')
        .find((d) => d.startsWith('img-src '))!
        .split(' ')
        .slice(1);
    expect(imgSrc(contentSecurityPolicy('https://books.example', ['i0.pics.example.com', '*.cdn.example.org']))).toEqual([
      "'self'",
      'https://books.example',
      'https://www.books.example',
      'https://i0.pics.example.com',
      'https://www.i0.pics.example.com',
      'https://*.cdn.example.org',
    ]);
    for (const policy of [
      contentSecurityPolicy('https://books.example'),
      contentSecurityPolicy('http://127.0.0.1:4300', ['a.example']),
    ])
      expect(imgSrc(policy).filter((source) => /^(https?:|\*|data:|blob:)$/.test(source))).toEqual([]);
  });

  // A policy in a meta tag governs only what comes after it, so it has to stand ahead of the
  // page's scripts. The `[^"]*` in the pattern also shows that no double quote ends the attribute
  // early.
  it('goes into the page right after its charset', () => {
    const html = withContentSecurityPolicy(PAGE, 'https://books.example');
    const head = html.slice(0, html.indexOf('<title>'));
    expect(head).toMatch(
      /<meta charset="UTF-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]*connect-src 'self' https:\/\/books\.example/,
    );
  });

  // The inline module has a `type` but no `src`, and it is the missing `src` that counts. The page
  // without a charset gets past the script check, so its error comes from the charset.
  it.each([
    ['an inline script', PAGE.replace('</head>', '<script>alert(1)</script></head>'), /inline script/],
    ['an inline module', PAGE.replace('</head>', '<script type="module">go()</script></head>'), /inline script/],
    ['no charset', PAGE.replace('<meta charset="UTF-8" />', ''), /no <meta charset>/],
  ])('a page with %s is refused', (_case, page, message) => {
    expect(() => withContentSecurityPolicy(page, 'https://books.example')).toThrow(message);
  });
});
