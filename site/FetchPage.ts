/**
 * The only door to the network: fetch a page, decode it by its charset, and
 * parse it by the WHATWG rules with the platform's own parser. Pages come only
 * from the site and its "www." twin, redirects included, and a page past the
 * size cap or nested absurdly deep is never parsed.
 */
import { FETCH_TIMEOUT_MS, SiteURL } from '../app/settings';
import { isSitePage, isWebAddress } from '../app/platform/address';
import { type HttpGet, PageTooLarge, platformGet } from '../app/platform/http';
import { UndecodableBody, decodeBodyInSlices } from './decode';
import { NestedTooDeep, parsePage } from './parse';

export { isWebAddress };

export type FetchFailureKind = 'address' | 'elsewhere' | 'network' | 'timeout' | 'decode' | 'too-large' | 'too-deep';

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
let site: string = SiteURL;

/**
 * Tests and tools put their own transport in place of the platform's; a tool
 * that checks another site names it, since pages are read from the site alone.
 */
export function setTransport(get: HttpGet | null, siteURL: string = SiteURL): void {
  transport = get;
  site = siteURL;
}

/** A read of a site page that ended elsewhere: what the app's last read of it arrived at, when it was redirected. */
const arrivals = new Map<string, string>();
const MAX_ARRIVALS = 200;

/** The address a read of `address` really came from in this run (after redirects); `address` itself when unknown. */
export function arrivedAt(address: string): string {
  return arrivals.get(address) ?? address;
}

function remember(address: string, arrived: string): void {
  arrivals.delete(address);
  if (arrived === address) return;
  if (arrivals.size >= MAX_ARRIVALS) arrivals.delete(arrivals.keys().next().value!);
  arrivals.set(address, arrived);
}

export async function FetchPage(address: string | null | undefined, timeoutMs: number = FETCH_TIMEOUT_MS): Promise<Document> {
  const text = await fetchText(address, timeoutMs);
  try {
    return await parsePage(text);
  } catch (error) {
    if (error instanceof NestedTooDeep) throw new FetchFailure('too-deep', `${error.message}: ${address}`);
    throw error;
  }
}

/** A page and the HTTP status it came with (null where the transport does not say), for a screen that tells a server error as such. */
export async function fetchPageAnswer(
  address: string | null | undefined,
  timeoutMs: number = FETCH_TIMEOUT_MS,
): Promise<{ document: Document; status: number | null }> {
  const { text, status } = await fetchDecoded(address, timeoutMs);
  try {
    return { document: await parsePage(text), status };
  } catch (error) {
    if (error instanceof NestedTooDeep) throw new FetchFailure('too-deep', `${error.message}: ${address}`);
    throw error;
  }
}

/** A redirect's status: the next address is in its Location. */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** Redirects followed by the app itself (on a device) before a read gives up. */
export const MAX_REDIRECTS = 5;

const elsewhere = (from: string, to: string) => new FetchFailure('elsewhere', `The site sent ${from} to ${to}`);

/** Fetch and decode, without parsing (for tools that parse elsewhere). */
export async function fetchText(address: string | null | undefined, timeoutMs: number = FETCH_TIMEOUT_MS): Promise<string> {
  return (await fetchDecoded(address, timeoutMs)).text;
}

async function fetchDecoded(
  address: string | null | undefined,
  timeoutMs: number,
): Promise<{ text: string; status: number | null }> {
  if (!isWebAddress(address)) {
    throw new FetchFailure('address', `Not a web address: ${String(address)}`);
  }
  if (!isSitePage(address, site)) throw new FetchFailure('elsewhere', `Not an address of the site: ${address}`);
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
    let current = address;
    for (let hops = 0; ; hops++) {
      const response = await Promise.race([get(current, controller.signal), timeout]);
      const arrived = response.url || current;
      if (!isSitePage(arrived, site)) throw elsewhere(address, arrived);
      if (response.status !== undefined && REDIRECTS.has(response.status) && response.location) {
        let next: string;
        try {
          next = new URL(response.location, arrived).href;
        } catch {
          throw elsewhere(address, response.location);
        }
        if (!isSitePage(next, site)) throw elsewhere(address, next);
        if (hops >= MAX_REDIRECTS) throw new FetchFailure('network', `More than ${MAX_REDIRECTS} redirects from ${address}`);
        current = next;
        continue;
      }
      const text = await decodeBodyInSlices(response.bytes, response.contentType);
      remember(address, arrived);
      return { text, status: response.status ?? null };
    }
  } catch (error) {
    if (error instanceof FetchFailure) throw error;
    if (error instanceof UndecodableBody) throw new FetchFailure('decode', error.message);
    if (error instanceof PageTooLarge) throw new FetchFailure('too-large', `${error.message}: ${address}`);
    // A transport that gave up because the time ran out has timed out, whatever it threw.
    if (controller.signal.aborted) throw timedOut();
    throw new FetchFailure('network', `Could not read ${address}: ${String(error)}`);
  } finally {
    clearTimeout(timer);
    // Whatever ended the read, a body still arriving is not wanted: the transport stops it where it can.
    controller.abort();
  }
}
