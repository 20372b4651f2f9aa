/**
 * The only door to the network: fetch a page, decode it by its charset, and
 * parse it by the WHATWG rules with the platform's own parser.
 */
import { FETCH_TIMEOUT_MS } from '../app/settings';
import { isWebAddress } from '../app/platform/address';
import { type HttpGet, platformGet } from '../app/platform/http';
import { UndecodableBody, decodeBody } from './decode';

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
    if (error instanceof UndecodableBody) throw new FetchFailure('decode', error.message);
    // A transport that gave up because the time ran out has timed out, whatever it threw.
    if (controller.signal.aborted) throw timedOut();
    throw new FetchFailure('network', `Could not read ${address}: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}
