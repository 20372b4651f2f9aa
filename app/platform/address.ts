/**
 * Which addresses the app reads from, hands to the browser, or shows pictures
 * from: the site's own hosts, and the hosts the build names for PDFs and
 * pictures. Every check goes through the URL parser, so what is judged is
 * what would be requested.
 */
import { IMAGE_HOSTS, PDF_HOSTS, SiteURL } from '../settings.ts';

import { isWebAddress } from './webAddress.ts';

export { isWebAddress };

function parsed(address: string | null | undefined): URL | null {
  if (!address) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The site's host names: its own and its "www." twin (an address like 127.0.0.1 has none). */
export function siteHosts(siteURL: string = SiteURL): string[] {
  const host = new URL(siteURL).hostname;
  const isName = /[a-z]/i.test(host) && host.includes('.');
  if (!isName) return [host];
  return [host, host.startsWith('www.') ? host.slice(4) : `www.${host}`];
}

const originsOf = new Map<string, string[]>();

/** The site's origin and its "www." twin, since the site's pages link either. */
export function siteOrigins(siteURL: string = SiteURL): string[] {
  let origins = originsOf.get(siteURL);
  if (!origins) {
    const url = new URL(siteURL);
    origins = siteHosts(siteURL).map((host) => `${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`);
    originsOf.set(siteURL, origins);
  }
  return origins;
}

/** A host named in a list: exactly, or under a "*.example.org" entry as any of its sub-domains. */
export function hostListed(host: string, hosts: readonly string[]): boolean {
  const name = host.toLowerCase();
  return hosts.some((entry) => (entry.startsWith('*.') ? name.endsWith(entry.slice(1)) : name === entry));
}

/** A page may be read from the site's own origin or its twin, and from nowhere else. */
export function isSitePage(address: string | null | undefined, siteURL: string = SiteURL): boolean {
  const url = parsed(address);
  return url !== null && url.username === '' && url.password === '' && siteOrigins(siteURL).includes(url.origin);
}

/**
 * The address to hand to the browser for a download page or a PDF, or null
 * when it must not be handed over: https on the site's hosts or a PDF host
 * (or its "www." twin, which the app itself adds to PDF addresses), never with
 * user-info. The site's own origin counts as it is, so a development site on
 * http works; a release site is https. What is handed over is the parser's
 * normalised address, so "https:host/x.pdf" goes as "https://host/x.pdf".
 */
export function trustedHandOver(
  address: string,
  siteURL: string = SiteURL,
  pdfHosts: readonly string[] = PDF_HOSTS,
): string | null {
  const url = parsed(address);
  if (url === null || url.username !== '' || url.password !== '') return null;
  if (siteOrigins(siteURL).includes(url.origin)) return url.href;
  if (url.protocol !== 'https:') return null;
  const host = url.hostname;
  return siteHosts(siteURL).includes(host) || listedOrTwin(host, pdfHosts) ? url.href : null;
}

/** A listed host, or the "www." twin of one (as the site check judges hosts too). */
function listedOrTwin(host: string, hosts: readonly string[]): boolean {
  return hostListed(host, hosts) || (host.startsWith('www.') && hostListed(host.slice(4), hosts));
}

/**
 * The address a cover or category picture may be loaded from, or null: the
 * site's own origins, and https on a host the build names for pictures (the
 * Content-Security-Policy's img-src allows the same and no more), or on the
 * "www." twin of one.
 */
export function trustedImage(
  address: string | null | undefined,
  siteURL: string = SiteURL,
  imageHosts: readonly string[] = IMAGE_HOSTS,
): string | null {
  // A relative address would load from the app itself.
  if (!isWebAddress(address)) return null;
  const url = parsed(address);
  if (url === null || url.username !== '' || url.password !== '') return null;
  if (siteOrigins(siteURL).includes(url.origin)) return url.href;
  return url.protocol === 'https:' && listedOrTwin(url.hostname, imageHosts) ? url.href : null;
}
