/**
 * The text steps of the readers that do not touch a document: the other
 * parser routes share them, so that only the parse and the tree walk differ.
 * The bench checks every route's result against the app's own readers, which
 * catches any drift between these and the app's copies.
 */
import type { MaybeText } from '../../site/query';

export function listText(values: readonly MaybeText[]): string {
  return `[${values.map((v) => (v === null ? 'null' : v)).join(', ')}]`;
}

const JOIN_MAX_VALUES = 5;
const JOIN_MAX_LENGTH = 80;

export function joinValues(values: string[]): string {
  let joined = values.join(', ');
  if (values.length > JOIN_MAX_VALUES && joined.length > JOIN_MAX_LENGTH) {
    joined = [...values.slice(0, 3), '...', ...values.slice(-2)].join(', ');
  }
  return joined.replaceAll('(', '').replaceAll(')', '');
}

export const CELL_CLUTTER = [
  '<span>Book Format</span>',
  '[',
  ']',
  '<span>Language </span>',
  '<span>Pages </span>',
  '<span>Views </span>',
  '<span>Size </span>',
  '<span>Downloads </span>',
  '<div style="clear:both;"></div>',
  '<br>',
];

const EDGE_SPACE = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;

export function trimSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

export function metaValue(cells: string[]): string {
  let value = trimSpace(listText(cells));
  for (const clutter of CELL_CLUTTER) value = value.replaceAll(clutter, '');
  return value;
}

const NOT_IN_ADDRESS = '"<>\\^`{|}';

function isPdfAddress(address: string): boolean {
  if (!address.endsWith('.pdf')) return false;
  for (const ch of address) {
    if (ch <= ' ' || ch === '\u007F' || NOT_IN_ADDRESS.includes(ch)) return false;
  }
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

export function cutAddress(text: string | undefined): MaybeText {
  if (text === undefined) return null;
  const end = text.indexOf('.pdf') + 4;
  const start = text.indexOf('https');
  if (start < 0 || end < start) return null;
  const address = text
    .slice(start, end)
    .replaceAll(' ', '%20')
    .replace(/https:\/\/(?!www\.)/g, 'https://www.');
  return isPdfAddress(address) ? address : null;
}

export const NAMESPACE_PREFIX: Record<string, string> = {
  'http://www.w3.org/1999/xhtml': 'html',
  'http://www.w3.org/1998/Math/MathML': 'math',
  'http://www.w3.org/2000/svg': 'svg',
};

export function childItem(namespace: string | undefined, localName: string): string {
  const prefix = namespace ? NAMESPACE_PREFIX[namespace] : undefined;
  return prefix ? `<${prefix} ${localName}>` : `<${localName}>`;
}
