/**
 * A page's bytes to text, by the charset its Content-Type names (strictly), or
 * when it names none by a byte-order mark, a meta declaration, then ISO-8859-1.
 */
import { SLICED_FROM } from './parse';
import { type Steps, atOnce, inSlices, yieldToLoop } from './slices';

/** Bytes that break the charset they are read in; FetchPage fails the read as undecodable. */
export class UndecodableBody extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UndecodableBody';
  }
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii' | 'utf-16le' | 'utf-16be';

const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset named by a Content-Type; none or an unknown one means ISO-8859-1. */
export function charsetOf(contentType: string | null): Charset {
  return knownCharset(namedCharset(contentType)) ?? 'iso-8859-1';
}

/** The charset parameter of a Content-Type, as written; null when there is none. */
function namedCharset(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match?.[2] ?? null;
}

function knownCharset(name: string | null | undefined): Charset | null {
  return (name && CHARSET_NAMES[name.trim().toLowerCase()]) || null;
}

/** How far into the body a page's own charset declaration counts. */
export const SNIFF_BYTES = 1024;

/** The charset a byte-order mark at the start of the body stands for. */
function byteOrderMark(bytes: Uint8Array): Charset | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  return null;
}

const ATTRIBUTE = /[\s/]*([^\s"'>/=][^\s"'>/=]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]*)))?/y;

/** A tag's attributes from `at` on, and where the tag ends. */
function readAttributes(text: string, at: number): { attributes: Map<string, string>; end: number } {
  const attributes = new Map<string, string>();
  let i = at;
  for (;;) {
    ATTRIBUTE.lastIndex = i;
    const match = ATTRIBUTE.exec(text);
    if (!match) break;
    const name = match[1]!.toLowerCase();
    if (!attributes.has(name)) attributes.set(name, match[2] ?? match[3] ?? match[4] ?? '');
    i = ATTRIBUTE.lastIndex;
  }
  const close = text.indexOf('>', i);
  return { attributes, end: close < 0 ? text.length : close + 1 };
}

/** The charset in a Content-Type value of a meta element ("text/html; charset=utf-8"). */
function charsetInContent(content: string): string | null {
  const match = /charset\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s;"']+))/i.exec(content);
  return match ? (match[1] ?? match[2] ?? match[3] ?? null) : null;
}

/**
 * The charset a page declares in a meta element within its first 1,024 bytes
 * (charset="…", or http-equiv="Content-Type" with a content that names one).
 * Comments and other tags are stepped over whole, so a "<meta" inside them
 * does not count; a declaration of a charset we do not decode is passed by.
 */
export function metaCharset(bytes: Uint8Array): Charset | null {
  const text = String.fromCharCode(...bytes.subarray(0, SNIFF_BYTES));
  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    if (lt < 0) return null;
    if (text.startsWith('<!--', lt)) {
      const close = text.indexOf('-->', lt + 4);
      if (close < 0) return null;
      i = close + 3;
      continue;
    }
    if (/^<meta[\s/]/i.test(text.slice(lt, lt + 6))) {
      const { attributes, end } = readAttributes(text, lt + 5);
      const declared =
        attributes.get('charset') ??
        (attributes.get('http-equiv')?.toLowerCase() === 'content-type'
          ? charsetInContent(attributes.get('content') ?? '')
          : null);
      // A page that says UTF-16 in bytes that spell ASCII is not UTF-16: browsers read it as UTF-8.
      const charset = /^\s*utf-16/i.test(declared ?? '') ? 'utf-8' : knownCharset(declared);
      if (charset) return charset;
      i = end;
      continue;
    }
    if (/^<\/?[a-z]/i.test(text.slice(lt, lt + 3))) {
      i = readAttributes(text, lt + (text[lt + 1] === '/' ? 2 : 1)).end;
      continue;
    }
    if (text.startsWith('<!', lt) || text.startsWith('<?', lt) || text.startsWith('</', lt)) {
      const close = text.indexOf('>', lt + 2);
      i = close < 0 ? text.length : close + 1;
      continue;
    }
    i = lt + 1;
  }
  return null;
}

/** How many bytes are decoded between two steps: a few milliseconds of a phone's time. */
const BYTES_PER_STEP = 64 * 1024;

function* strictText(bytes: Uint8Array, charset: 'utf-8' | 'utf-16le' | 'utf-16be'): Steps<string> {
  const parts: string[] = [];
  try {
    // Streamed, a character cut between two pieces is joined whole, and a broken one fails as in one decode.
    const decoder = new TextDecoder(charset, { fatal: true });
    for (let at = 0; at < bytes.length; at += BYTES_PER_STEP) {
      parts.push(decoder.decode(bytes.subarray(at, at + BYTES_PER_STEP), { stream: true }));
      yield;
    }
    parts.push(decoder.decode());
  } catch {
    throw new UndecodableBody(`The page is not valid ${charset.toUpperCase()}`);
  }
  return parts.join('');
}

/** Byte for byte: the web's "iso-8859-1" label means windows-1252, which maps 0x80-0x9F elsewhere. */
function* latin1Text(bytes: Uint8Array): Steps<string> {
  const parts: string[] = [];
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + CHUNK)));
    if ((i + CHUNK) % BYTES_PER_STEP === 0) yield;
  }
  return parts.join('');
}

function* decodeAs(bytes: Uint8Array, charset: Charset): Steps<string> {
  if (charset === 'iso-8859-1') return yield* latin1Text(bytes);
  if (charset === 'us-ascii') {
    for (let at = 0; at < bytes.length; at += BYTES_PER_STEP) {
      if (bytes.subarray(at, at + BYTES_PER_STEP).some((b) => b > 127)) {
        throw new UndecodableBody('The page is not valid US-ASCII');
      }
      yield;
    }
    return yield* latin1Text(bytes);
  }
  return yield* strictText(bytes, charset);
}

function* decodeSteps(bytes: Uint8Array, contentType: string | null): Steps<string> {
  const named = namedCharset(contentType);
  if (named !== null) return yield* decodeAs(bytes, knownCharset(named) ?? 'iso-8859-1');
  const marked = byteOrderMark(bytes);
  if (marked) return yield* decodeAs(bytes, marked);
  const declared = metaCharset(bytes);
  if (declared && declared !== 'iso-8859-1') {
    // The page's own word is a hint: bytes that break it are read as if it had said nothing.
    try {
      return yield* decodeAs(bytes, declared);
    } catch {
      return yield* latin1Text(bytes);
    }
  }
  return yield* latin1Text(bytes);
}

/**
 * Decodes by the Content-Type's charset, strictly: malformed UTF-8, or a byte
 * above 127 under US-ASCII, fails. When the header names no charset, a
 * byte-order mark decides, then a meta declaration, then ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return atOnce(decodeSteps(bytes, contentType));
}

/** The same text as decodeBody, a large body decoded in slices of the main thread. */
export async function decodeBodyInSlices(bytes: Uint8Array, contentType: string | null): Promise<string> {
  // A body as large as a page parsed in slices starts from a task of its own: the task it came in has
  // already put its pieces together. A page's usual size goes on at once.
  if (bytes.length >= SLICED_FROM) await yieldToLoop();
  return inSlices(decodeSteps(bytes, contentType));
}
