// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { challengeMarker, networkCause } from './failures';

// Pins down how failures are sorted: networkCause maps an error code and message to a cause, and
// challengeMarker decides whether a page is a challenge or the site's own.
describe('networkCause', () => {
  test.each([
    ['ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:9', 'no connection'],
    ['ENOTFOUND', 'getaddrinfo ENOTFOUND books.invalid', 'no connection'],
    ['ECONNRESET', 'other side closed', 'no connection'],
    ['UND_ERR_CONNECT_TIMEOUT', 'Connect Timeout Error', 'time-out'],
    ['ETIMEDOUT', 'connect ETIMEDOUT', 'time-out'],
    ['CERT_HAS_EXPIRED', 'certificate has expired', 'TLS'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', "Hostname/IP does not match certificate's altnames", 'TLS'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'self-signed certificate', 'TLS'],
    [null, 'SSL routines:ssl3_get_record:wrong version number', 'TLS'],
  ] as const)('%s → %s', (code, message, cause) => {
    // The row with a null code shows that the message alone must be enough to recognise a TLS
    // fault.
    expect(networkCause(code, message)).toBe(cause);
  });
});

describe('challengeMarker', () => {
  const challenge = '<title>Just a moment...</title><h2>Checking your browser before accessing the site.</h2>';
  // Holds both the site's markup and a captcha, so the word by itself can't settle the answer.
  const bookWithCaptcha = '<div class="doc-meta"></div><form id="commentform"><div class="g-captcha"></div></form>';

  test('a challenge page is one, with its error status or without the site’s markup', () => {
    expect(challengeMarker(challenge, 503, false)).toBe('Checking your browser');
    expect(challengeMarker(challenge, 200, false)).toBe('Checking your browser');
    // An error status outweighs the markup: the same page counts as a challenge at 403 but not at
    // 200.
    expect(challengeMarker(bookWithCaptcha, 403, true)).toBe('captcha');
  });

  test('the site’s own page with a captcha in its comment form is not', () => {
    expect(challengeMarker(bookWithCaptcha, 200, true)).toBeNull();
    // Missing markup and an error status aren't enough without a challenge text.
    expect(challengeMarker('<h1>Nothing Found</h1>', 404, false)).toBeNull();
  });
});
