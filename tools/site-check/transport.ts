/**
 * The HTTP GET the site check puts beneath fetchText: Node's fetch with a user
 * agent that tells the site's owner who is asking, paced and capped so that a
 * check never hammers the site, and a record of every answer's status and
 * Content-Type, which fetchText itself never looks at.
 */
import type { HttpGet } from '../../app/platform/http';

export const USER_AGENT = 'FolioportSiteCheck/1.0 (+maintainer tool)';

export interface RequestRecord {
  address: string;
  /** When the request started, in milliseconds since the epoch. */
  startedAtMs: number;
  /** Where the redirects ended, when that is not `address`. */
  finalAddress: string | null;
  status: number | null;
  contentType: string | null;
  bytes: number | null;
  ms: number;
  /** The fetch error's own code (ECONNREFUSED, CERT_HAS_EXPIRED, ...), when it failed. */
  errorCode: string | null;
  error: string | null;
}

export class RequestCapReached extends Error {
  constructor(cap: number) {
    super(`The request cap of ${cap} is reached`);
    this.name = 'RequestCapReached';
  }
}

export interface TransportOptions {
  /** Least time between the starts of two requests. */
  intervalMs: number;
  maxRequests: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The code Node's fetch hides in the error's cause chain. */
function errorCodeOf(error: unknown): string | null {
  for (let e: unknown = error, depth = 0; e && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return null;
}

function errorTextOf(error: unknown): string {
  const parts: string[] = [];
  for (let e: unknown = error, depth = 0; e && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    parts.push(e instanceof Error ? e.message : String(e));
  }
  return parts.join(': ');
}

export class SiteTransport {
  readonly records: RequestRecord[] = [];
  private lastStart = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: TransportOptions) {}

  /** Waits for the pace and takes one request from the cap; call before each page read. */
  async beforeRequest(): Promise<void> {
    if (this.records.length >= this.options.maxRequests) throw new RequestCapReached(this.options.maxRequests);
    // A timer may wake a millisecond early by the wall clock: wait until the interval has truly passed.
    for (
      let wait = this.lastStart + this.options.intervalMs - Date.now();
      wait > 0;
      wait = this.lastStart + this.options.intervalMs - Date.now()
    ) {
      await sleep(wait);
    }
  }

  /** The record of the latest request, once it has been made. */
  get last(): RequestRecord | undefined {
    return this.records[this.records.length - 1];
  }

  readonly get: HttpGet = async (address, signal) => {
    const started = Date.now();
    this.lastStart = started;
    const record: RequestRecord = {
      address,
      startedAtMs: started,
      finalAddress: null,
      status: null,
      contentType: null,
      bytes: null,
      ms: 0,
      errorCode: null,
      error: null,
    };
    this.records.push(record);
    try {
      const response = await fetch(address, {
        signal,
        redirect: 'follow',
        headers: { 'User-Agent': USER_AGENT, Accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.8' },
      });
      record.status = response.status;
      record.contentType = response.headers.get('content-type');
      if (response.url && response.url !== address) record.finalAddress = response.url;
      const bytes = new Uint8Array(await response.arrayBuffer());
      record.bytes = bytes.length;
      return { bytes, contentType: record.contentType };
    } catch (error) {
      record.errorCode = errorCodeOf(error);
      record.error = errorTextOf(error);
      throw error;
    } finally {
      record.ms = Date.now() - started;
    }
  };
}
