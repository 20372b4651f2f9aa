/**
 * The only door to the network: fetch a page, decode it by its charset, and
 * parse it by the WHATWG rules with the platform's own parser.
 */
import { FETCH_TIMEOUT_MS } from '../app/settings';
import { isWebAddress } from '../app/platform/address';
import { type HttpGet, platformGet } from '../app/platform/http';

export { isWebAddress };

export type FetchFailureKind = 'address' | 'network' | 'timeout' | 'decode';

/** A page that could not be read. Screens show it as a failure with "Retry". */
export class FetchFailure extends Error {
  constructor(
    readonly kind: FetchFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'FetchFailure';
  }
}

let transport: HttpGet | null = null;

/** Tests and tools put their own transport in place of the platform's. */
export function setTransport(get: HttpGet | null): void {
  transport = get;
}

export async function FetchPage(address: string | null | undefined, timeoutMs: number = FETCH_TIMEOUT_MS): Promise<Document> {
  const text = await FetchText(address, timeoutMs);
  return new DOMParser().parseFromString(text, 'text/html');
}

/** Fetch and decode, without parsing (for tools that parse elsewhere). */
export async function FetchText(address: string | null | undefined, timeoutMs: number = FETCH_TIMEOUT_MS): Promise<string> {
  if (!isWebAddress(address)) {
    throw new FetchFailure('address', `Not a web address: ${String(address)}`);
  }
  const get = transport ?? (transport = platformGet());
  const controller = new AbortController();
  const timedOut = () => new FetchFailure('timeout', `No answer within ${timeoutMs} ms: ${address}`);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(timedOut());
      // The transport abandons the read; its late answer, if any, is ignored.
      controller.abort();
    }, timeoutMs);
  });
  try {
    const response = await Promise.race([get(address, controller.signal), timeout]);
    return decodeBody(response.bytes, response.contentType);
  } catch (error) {
    if (error instanceof FetchFailure) throw error;
    // A transport that gave up because the time ran out has timed out, whatever it threw.
    if (controller.signal.aborted) throw timedOut();
    throw new FetchFailure('network', `Could not read ${address}: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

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
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  const name = match?.[2]?.toLowerCase();
  return (name && CHARSET_NAMES[name]) || 'iso-8859-1';
}

/** Decodes strictly: malformed UTF-8, or a byte above 127 under US-ASCII, fails. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new FetchFailure('decode', 'The page is not valid UTF-8');
    }
  }
  if (charset === 'us-ascii' && bytes.some((b) => b > 127)) {
    throw new FetchFailure('decode', 'The page is not valid US-ASCII');
  }
  // Byte for byte: the web's "iso-8859-1" label means windows-1252, which maps 0x80-0x9F elsewhere.
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}
