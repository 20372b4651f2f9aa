/**
 * The raw HTTP GET beneath FetchPage: bytes and the Content-Type, nothing
 * decoded. Only site/FetchPage.ts calls it.
 */
import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';

export interface RawResponse {
  bytes: Uint8Array;
  contentType: string | null;
  /** The HTTP status, where the transport knows it: something to tell the user, never a failure. */
  status?: number;
}

export type HttpGet = (address: string, signal: AbortSignal) => Promise<RawResponse>;

/** The browser's fetch: no headers of our own, redirects followed, status ignored. */
export const browserGet: HttpGet = async (address, signal) => {
  const response = await fetch(address, { signal, redirect: 'follow', credentials: 'omit' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { bytes, contentType: response.headers.get('content-type'), status: response.status };
};

/**
 * Native HTTP on a device: no CORS, the body comes back as base64 of its
 * bytes, status ignored. A read whose signal aborts (it timed out) is
 * abandoned at once: the native request cannot be stopped, and its late
 * answer is ignored.
 */
export const nativeGet: HttpGet = (address, signal) =>
  new Promise<RawResponse>((resolve, reject) => {
    const abandon = () => reject(signal.reason instanceof Error ? signal.reason : new DOMException('Aborted', 'AbortError'));
    if (signal.aborted) return abandon();
    signal.addEventListener('abort', abandon, { once: true });
    CapacitorHttp.get({ url: address, responseType: 'arraybuffer' })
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
export function nativeBody(response: Pick<HttpResponse, 'data' | 'status' | 'headers'> & { error?: boolean }): RawResponse {
  const header = Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type');
  const contentType = header ? String(header[1]) : null;
  const data = typeof response.data === 'string' ? response.data : response.data == null ? '' : JSON.stringify(response.data);
  // A JSON answer is parsed by the plugin whatever the response type, so it is never base64 either.
  const asText = response.error === true || response.status >= 400 || /application\/json/i.test(contentType ?? '');
  return { bytes: asText ? new TextEncoder().encode(data) : base64Bytes(data), contentType, status: response.status };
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
