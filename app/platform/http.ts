/**
 * The raw HTTP GET beneath FetchPage: bytes and the Content-Type, nothing
 * decoded. Only site/FetchPage.ts calls it.
 */
import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { FETCH_TIMEOUT_MS } from '../settings';

export interface RawResponse {
  bytes: Uint8Array;
  contentType: string | null;
  /** Where the answer came from, after the redirects the transport followed; absent means the address asked for. */
  url?: string;
  /** The status, when the transport tells it: a redirect's is followed, a server error's told, none is a failure. */
  status?: number;
  /** A redirect's Location, for a transport that does not follow redirects itself. */
  location?: string | null;
}

export type HttpGet = (address: string, signal: AbortSignal) => Promise<RawResponse>;

/** The most a page may weigh: several times the site's largest, far below what a phone can hold. */
export const MAX_PAGE_BYTES = 8 * 1024 * 1024;

/** A body past MAX_PAGE_BYTES: it is never decoded nor parsed. */
export class PageTooLarge extends Error {
  constructor(readonly bytes: number) {
    super(`The page is larger than ${MAX_PAGE_BYTES} bytes`);
    this.name = 'PageTooLarge';
  }
}

/**
 * The browser's fetch: no headers of our own, status ignored. The browser
 * follows redirects (a manual redirect would hide its target; the
 * Content-Security-Policy blocks other hosts), and FetchPage judges the
 * response's final URL. The body is read as it arrives and the read is
 * cancelled at the size cap, so an endless or huge body never fills memory.
 */
export const browserGet: HttpGet = async (address, signal) => {
  const response = await fetch(address, { signal, redirect: 'follow', credentials: 'omit' });
  const declared = Number(response.headers.get('content-length'));
  if (declared > MAX_PAGE_BYTES) {
    await response.body?.cancel().catch(() => {});
    throw new PageTooLarge(declared);
  }
  const bytes = await readCapped(response, signal);
  return { bytes, contentType: response.headers.get('content-type'), url: response.url || address, status: response.status };
};

async function readCapped(response: Response, signal: AbortSignal): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const cancel = () => void reader.cancel().catch(() => {});
  signal.addEventListener('abort', cancel, { once: true });
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.byteLength;
      if (length > MAX_PAGE_BYTES) {
        cancel();
        throw new PageTooLarge(length);
      }
      chunks.push(value);
    }
  } finally {
    signal.removeEventListener('abort', cancel);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The plugin's time-outs: the connection, and the longest silence while the body comes. */
export const NATIVE_OPTIONS = {
  responseType: 'arraybuffer',
  disableRedirects: true,
  connectTimeout: FETCH_TIMEOUT_MS,
  readTimeout: FETCH_TIMEOUT_MS,
} as const;

/**
 * Native HTTP on a device: no CORS, the body comes back as base64 of its
 * bytes, status ignored. Redirects are not followed natively: FetchPage
 * follows each Location itself, only to the site. A read whose signal aborts
 * (it timed out) is abandoned at once: the plugin has no way to stop a
 * request, and its late answer is ignored (see docs/decisions/082).
 */
export const nativeGet: HttpGet = (address, signal) =>
  new Promise<RawResponse>((resolve, reject) => {
    const abandon = () => reject(signal.reason instanceof Error ? signal.reason : new DOMException('Aborted', 'AbortError'));
    if (signal.aborted) return abandon();
    signal.addEventListener('abort', abandon, { once: true });
    CapacitorHttp.get({ url: address, ...NATIVE_OPTIONS })
      .then((response) => {
        if (!signal.aborted) resolve(nativeBody(response));
      })
      .catch((error: unknown) => {
        if (!signal.aborted) reject(error instanceof Error ? error : new Error(String(error)));
      })
      .finally(() => signal.removeEventListener('abort', abandon));
  });

/**
 * The bytes of a native answer. For a status of 400 and above the plugin
 * sends the body as text, read as UTF-8 (HttpRequestHandler.readData reads
 * the error stream with readStreamAsString whatever the response type), not
 * as base64 (and JSON, parsed, likewise): it is encoded back to the UTF-8 bytes it was read from, so that
 * FetchPage decodes it by its charset like any other body. The status itself
 * is never a failure.
 */
export function nativeBody(
  response: Pick<HttpResponse, 'data' | 'status' | 'headers'> & { url?: string; error?: boolean },
): RawResponse {
  const header = Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type');
  const contentType = header ? String(header[1]) : null;
  const data = typeof response.data === 'string' ? response.data : response.data == null ? '' : JSON.stringify(response.data);
  // A JSON answer is parsed by the plugin whatever the response type, so it is never base64 either.
  const asText = response.error === true || response.status >= 400 || /application\/json/i.test(contentType ?? '');
  // Refused before anything is decoded: Base64.DEFAULT writes 57 bytes in each line of 77 characters;
  // text holds at least one byte in each character.
  const least = asText ? data.length : Math.floor(data.length / 77) * 57;
  if (least > MAX_PAGE_BYTES) throw new PageTooLarge(least);
  const location = Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === 'location');
  return {
    bytes: asText ? new TextEncoder().encode(data) : base64Bytes(data),
    contentType,
    status: response.status,
    url: response.url || undefined,
    location: location ? String(location[1]) : null,
  };
}

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The transport of this platform, chosen once. */
export function platformGet(): HttpGet {
  return Capacitor.isNativePlatform() ? nativeGet : browserGet;
}
