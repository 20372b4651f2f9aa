/**
 * The raw HTTP GET beneath FetchPage: bytes and the Content-Type, nothing
 * decoded. Only site/FetchPage.ts calls it.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface RawResponse {
  bytes: Uint8Array;
  contentType: string | null;
}

export type HttpGet = (address: string, signal: AbortSignal) => Promise<RawResponse>;

/** The browser's fetch: no headers of our own, redirects followed, status ignored. */
export const browserGet: HttpGet = async (address, signal) => {
  const response = await fetch(address, { signal, redirect: 'follow', credentials: 'omit' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { bytes, contentType: response.headers.get('content-type') };
};

/** Native HTTP on a device: no CORS, and the body comes back as raw bytes. */
export const nativeGet: HttpGet = async (address) => {
  const response = await CapacitorHttp.get({ url: address, responseType: 'arraybuffer' });
  const header = Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type');
  return { bytes: base64Bytes(String(response.data ?? '')), contentType: header ? String(header[1]) : null };
};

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
