/**
 * Which hosts the site's covers, download pages and PDFs come from, and
 * whether the build settings trust them. A site that moves its PDFs to a new
 * host reads without fault, yet the app would refuse every download.
 */
import type { MaybeText } from '../../site/query';

export type HostUse = 'cover' | 'download page' | 'PDF';

export interface TrustedHosts {
  /** The site's address; its host and that host's "www." twin are always trusted. */
  siteURL: string;
  /** FOLIOPORT_PDF_HOSTS as read by the build: for download pages and PDFs. */
  pdfHosts: readonly string[];
  /** FOLIOPORT_IMAGE_HOSTS as read by the build: for covers and category pictures. */
  imageHosts: readonly string[];
}

export interface HostFinding {
  use: HostUse;
  /** The host name as the URL parser gives it; null for an address that does not parse. */
  host: string | null;
  /** How many of the addresses seen have this use and host. */
  count: number;
  /** The first address seen. */
  example: string;
  trusted: boolean;
  /** Why it is trusted, or why not. */
  reason: string;
}

/** "www.example.org" for "example.org", and "example.org" for "www.example.org". */
function wwwTwin(host: string): string {
  return host.startsWith('www.') ? host.slice(4) : `www.${host}`;
}

/**
 * Whether `host` is one of `allowed`. An entry names a host and its "www."
 * twin (the download reader writes "https://www." in front of every host that
 * lacks it); "*.example.org" names every sub-domain of example.org, but not
 * example.org itself, which must be listed on its own.
 */
export function hostAllowed(host: string, allowed: readonly string[]): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (name === '') return false;
  return allowed.some((entry) => {
    const pattern = entry.trim().toLowerCase().replace(/\.$/, '');
    if (pattern.startsWith('*.')) {
      const parent = pattern.slice(2);
      return parent !== '' && name.endsWith(`.${parent}`);
    }
    return pattern !== '' && (name === pattern || name === wwwTwin(pattern));
  });
}

interface Trust {
  trusted: boolean;
  reason: string;
}

/** The trust rule of one address used as `use`. */
export function trustOf(address: string, use: HostUse, hosts: TrustedHosts): Trust & { host: string | null } {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { host: null, trusted: false, reason: 'not an address' };
  }
  const host = url.hostname;
  const verdict = (trusted: boolean, reason: string) => ({ host, trusted, reason });
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return verdict(false, `a ${url.protocol} address`);
  if (url.username !== '' || url.password !== '') return verdict(false, 'carries user-info');
  const isPicture = use === 'cover';
  if (!isPicture && url.protocol !== 'https:') return verdict(false, 'not https');
  if (hostAllowed(host, [new URL(hosts.siteURL).hostname])) return verdict(true, "the site's own host");
  const listed = isPicture ? hosts.imageHosts : hosts.pdfHosts;
  const setting = isPicture ? 'FOLIOPORT_IMAGE_HOSTS' : 'FOLIOPORT_PDF_HOSTS';
  return hostAllowed(host, listed) ? verdict(true, `in ${setting}`) : verdict(false, `not in ${setting}`);
}

/** One finding per use and host, in the order first seen; absent addresses are left out. */
export function findHosts(seen: readonly { use: HostUse; address: MaybeText }[], hosts: TrustedHosts): HostFinding[] {
  const findings = new Map<string, HostFinding>();
  for (const { use, address } of seen) {
    if (!address) continue;
    const trust = trustOf(address, use, hosts);
    // Addresses that do not parse are told apart by their reason, not lumped with a host.
    const key = `${use} ${trust.host ?? ''} ${trust.reason}`;
    const known = findings.get(key);
    if (known) known.count++;
    else findings.set(key, { use, count: 1, example: address, ...trust });
  }
  return [...findings.values()];
}
