/**
 * Readers of a book page (its five metadata values and links) and of its
 * download page (the PDF address in one of its scripts).
 */
import { DIAGNOSTICS, log } from '../app/log';
import { attr, byClass, byTag, firstByTag, innerHtml, listText, type MaybeText } from './query';

const DOC_META = 'doc-meta';
const ENTRY = 'entry';
const TD = 'td';
const A = 'a';
const BODY = 'body';
const SCRIPT = 'script';

/** The cells hold format, language, pages, views, and size followed by downloads. */
const META_VALUES = 5;
/** The download page's address sits in its tenth script. */
const ADDRESS_SCRIPT = 9;

// Labels and layout the cells carry around their values; every one is deleted
// from every value, in this order.
const CELL_CLUTTER = [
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

export interface BookPage {
  BookDetails: string[];
  EntryLinks: MaybeText[];
  SizeUnitIndex: number;
}

export interface DownloadPage {
  ScriptTexts: string[];
  address: MaybeText;
}

const EDGE_SPACE = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;

/** Trims Unicode White_Space and U+FEFF, which `String.trim` does not quite match (U+0085). */
function trimSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** One metadata value: the cells' inner HTML as one list text, trimmed, then every label deleted. */
export function metaValue(cells: readonly string[]): string {
  let value = trimSpace(listText(cells));
  for (const clutter of CELL_CLUTTER) value = value.replaceAll(clutter, '');
  return value;
}

export function readBookPage(doc: Document): BookPage {
  const cellsByMeta = byClass(doc, DOC_META).map((meta) => byTag(meta, TD));
  const entries = byClass(doc, ENTRY);

  const BookDetails: string[] = [];
  for (let i = 0; i < META_VALUES; i++) {
    // A block with too few cells adds nothing to this value.
    const cells = cellsByMeta.flatMap((metaCells) => metaCells[i] ?? []);
    BookDetails.push(metaValue(cells.map(innerHtml)));
  }

  const EntryLinks = entries.map((entry) => attr(firstByTag(entry, A), 'href'));
  if (DIAGNOSTICS) log(listText(EntryLinks));

  // The size's unit ends in "B"; the download count follows it in the same cell.
  const SizeUnitIndex = (BookDetails[4] ?? '').indexOf('B');
  return { BookDetails, EntryLinks, SizeUnitIndex };
}

/** What the detail screen shows: the values trimmed, the fifth split into size and downloads. */
export function bookFacts(page: BookPage): {
  format: string;
  language: string;
  pages: string;
  views: string;
  size: string;
  downloads: string;
} {
  const [format = '', language = '', pages = '', views = '', sizeAndDownloads = ''] = page.BookDetails;
  const split = page.SizeUnitIndex + 1;
  return {
    format: trimSpace(format),
    language: trimSpace(language),
    pages: trimSpace(pages),
    views: trimSpace(views),
    size: trimSpace(sizeAndDownloads.slice(0, split)),
    downloads: trimSpace(sizeAndDownloads.slice(split)),
  };
}

// Characters that cannot stand in a written address; the URL parser would
// quietly drop or encode them, so a cut holding one is not the PDF's address.
const NOT_IN_ADDRESS = '"<>\\^`{|}';

function hasStrayCharacter(address: string): boolean {
  for (const ch of address) {
    if (ch <= ' ' || ch === '\u007F' || NOT_IN_ADDRESS.includes(ch)) return true;
  }
  return false;
}

function isPdfAddress(address: string): boolean {
  if (!address.endsWith('.pdf') || hasStrayCharacter(address)) return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Cuts the PDF address out of the download page's tenth script: from the first
 * "https" to the end of the first ".pdf". Null when there is nothing to cut or
 * the cut is not an https address of a PDF, so nothing else reaches the browser.
 */
export function ReadDownloadAddress(doc: Document): DownloadPage {
  const ScriptTexts = byTag(doc, BODY).flatMap((body) => {
    const script = byTag(body, SCRIPT)[ADDRESS_SCRIPT];
    return script ? [innerHtml(script)] : [];
  });
  const address = cutAddress(ScriptTexts[0]);
  if (DIAGNOSTICS) log(address);
  return { ScriptTexts, address };
}

export function cutAddress(text: string | undefined): MaybeText {
  if (text === undefined) return null;
  // Without ".pdf" the end would be 3, which leaves at most "htt" and never a
  // valid address: that case comes out as null below.
  const end = text.indexOf('.pdf') + 4;
  const start = text.indexOf('https');
  if (start < 0 || end < start) return null;
  const address = text
    .slice(start, end)
    .replaceAll(' ', '%20')
    .replace(/https:\/\/(?!www\.)/g, 'https://www.');
  return isPdfAddress(address) ? address : null;
}
