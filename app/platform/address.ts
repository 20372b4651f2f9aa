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
