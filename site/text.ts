/** Site text and addresses made safe to show: what the user sees of a page is its text, never its markup. */
export { isWebAddress } from '../app/platform/address';

// Elements whose content a page never shows as text.
const NOT_TEXT = 'script, style, template';

// Cards are drawn again at every scroll step; their titles are decoded once.
export const TEXT_CACHE_SIZE = 500;
const textCache = new Map<string, string>();

/** Site text is stored as inner HTML; the user sees its text, references decoded, never markup. */
export function htmlText(html: string | null | undefined): string {
  if (!html) return '';
  const known = textCache.get(html);
  if (known !== undefined) return known;
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const element of Array.from(body.querySelectorAll(NOT_TEXT))) element.remove();
  const text = body.textContent ?? '';
  if (textCache.size >= TEXT_CACHE_SIZE) textCache.delete(textCache.keys().next().value!);
  textCache.set(html, text);
  return text;
}

/** Only absolute http(s) image addresses are loaded: a relative one would fetch from the app itself. */
export function webImage(address: string | null | undefined): string | undefined {
  return address && /^https?:\/\//i.test(address.trim()) ? address : undefined;
}
