/**
 * Document queries the readers are written in. Results are plain arrays taken
 * once from the live collections: looping over a live collection's length is
 * quadratic in some DOM implementations.
 */

/** A text read from the page, or null where the page gives none. */
export type MaybeText = string | null;

type Root = Document | Element;

/** Descendant elements whose class list holds `name`, in document order. */
export function byClass(root: Root | null | undefined, name: string): Element[] {
  return root ? Array.from(root.getElementsByClassName(name)) : [];
}

/** Descendant elements with tag `tag`, in document order, at any depth. */
export function byTag(root: Root | null | undefined, tag: string): Element[] {
  return root ? Array.from(root.getElementsByTagName(tag)) : [];
}

// A name that can stand in a selector as it is.
const PLAIN_NAME = /^-?[_a-zA-Z][_a-zA-Z0-9-]*$/;

// The first match is taken with a selector rather than a collection: a
// collection per element is kept alive on that element, and at a few
// thousand entries building them costs a sixth of the page's parse.

/** The first descendant with the class, or null. */
export function firstByClass(root: Root | null | undefined, name: string): Element | null {
  if (!root) return null;
  return PLAIN_NAME.test(name) ? root.querySelector(`.${name}`) : (root.getElementsByClassName(name)[0] ?? null);
}

/** The first descendant with the tag, or null. */
export function firstByTag(root: Root | null | undefined, tag: string): Element | null {
  if (!root) return null;
  return PLAIN_NAME.test(tag) ? root.querySelector(tag) : (root.getElementsByTagName(tag)[0] ?? null);
}

/** An attribute's value; null when the element or the attribute is absent. */
export function attr(element: Element | null | undefined, name: string): MaybeText {
  return element ? element.getAttribute(name) : null;
}

/** The element's children serialised by the HTML fragment serialisation rules. */
export function innerHtml(element: Element): string {
  return element.innerHTML;
}

const NAMESPACE_PREFIX: Record<string, string> = {
  'http://www.w3.org/1999/xhtml': 'html',
  'http://www.w3.org/1998/Math/MathML': 'math',
  'http://www.w3.org/2000/svg': 'svg',
};

/** The children's text form: "[<html a>, <html span>]". */
export function childListing(element: Element): string {
  return listText(Array.from(element.children).map((child) => childItem(child.namespaceURI, child.localName)));
}

/** One child's text form: "<html a>", or "<name>" outside the three known namespaces. */
export function childItem(namespace: string | null | undefined, localName: string): string {
  const prefix = namespace ? NAMESPACE_PREFIX[namespace] : undefined;
  return prefix ? `<${prefix} ${localName}>` : `<${localName}>`;
}

/** A list written as "[a, b, null]", the form diagnostics print lists in. */
export function listText(values: readonly MaybeText[]): string {
  return `[${values.map((v) => (v === null ? 'null' : v)).join(', ')}]`;
}
