/**
 * Whether a text is an absolute http(s) address. Apart from the trusted-host checks
 * (address.ts) because the first load needs only this, and the checks only once a page is read.
 */

/** Only absolute http(s) addresses are read; anything else never reaches a request. */
export function isWebAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && /^https?:\/\//i.test(address.trim());
  } catch {
    return false;
  }
}
