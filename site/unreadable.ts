/**
 * A page that came back but gave none of what its screen needs: a challenge
 * page standing in for the site, or a page whose layout the readers no longer
 * know. Told apart by the page alone, never by the HTTP status.
 */

// Texts that only interstitials carry: a book blog's own pages do not say these.
const CHALLENGE_MARKERS: readonly RegExp[] = [
  /checking your browser/i,
  /just a moment\.\.\./i,
  /verify(?:ing)? (?:that )?you are (?:a )?human/i,
  /attention required/i,
  /are you a robot/i,
  /ddos protection/i,
  /cf-browser-verification|cf_chl_|challenge-platform|_challengeOpts/i,
  /captcha/i,
];

/** The first challenge marker in a page's text, or null. */
export function challengeMarker(text: string): string | null {
  for (const marker of CHALLENGE_MARKERS) {
    const match = marker.exec(text);
    if (match) return match[0];
  }
  return null;
}

/**
 * Whether the page is a browser check in front of the site. Only asked of a
 * page that gave nothing: the site's own pages may carry a captcha in a form.
 */
export function isChallengePage(doc: Document): boolean {
  return challengeMarker(doc.documentElement?.outerHTML ?? '') !== null;
}

export type UnreadableKind = 'challenge' | 'layout' | 'no-categories';

export class UnreadablePage extends Error {
  constructor(
    readonly kind: UnreadableKind,
    message: string,
  ) {
    super(message);
    this.name = 'UnreadablePage';
  }
}

/** The failure of a page that gave nothing: a challenge if it is one, otherwise `otherwise`. */
export function unreadablePage(
  doc: Document,
  what: string,
  otherwise: Exclude<UnreadableKind, 'challenge'> = 'layout',
): UnreadablePage {
  const kind = isChallengePage(doc) ? 'challenge' : otherwise;
  return new UnreadablePage(
    kind,
    `${kind === 'challenge' ? 'A browser check' : 'A page'} with ${what}: ${doc.title || 'no title'}`,
  );
}
