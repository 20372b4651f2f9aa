/**
 * What went wrong with a page, in the terms a maintainer acts on: the network,
 * the HTTP status, a challenge page in front of the site, or a theme change
 * that took away the classes the readers look for.
 */
import { FetchFailure } from '../../site/FetchPage';
import { challengeMarker as pageChallengeMarker } from '../../site/unreadable';
import type { RequestRecord } from './transport';
import { RequestCapReached } from './transport';

export type FailureKind =
  /** No connection, a time-out or a TLS failure. */
  | 'network'
  /** The site answered with an error status where a page was expected. */
  | 'http-status'
  /** A challenge, captcha or "checking your browser" page stood in for the page. */
  | 'blocked'
  /** The page came back, but the classes or elements the readers rely on are missing. */
  | 'markup-changed'
  /** The body is not text in the charset its Content-Type names. */
  | 'decode'
  /** The page before gave an address the app could not read. */
  | 'address'
  /** The page reads and has its classes, but what the readers got breaks a rule. */
  | 'content'
  /** The check stopped before it made too many requests. */
  | 'request-cap';

export interface Failure {
  kind: FailureKind;
  evidence: string;
}

export type NetworkCause = 'no connection' | 'time-out' | 'TLS';

/** Tells a TLS failure and a time-out from a plain lack of connection by the error's code. */
export function networkCause(errorCode: string | null, message: string | null): NetworkCause {
  const text = `${errorCode ?? ''} ${message ?? ''}`;
  if (/CERT|TLS|SSL|EPROTO|HANDSHAKE/i.test(text)) return 'TLS';
  if (/TIMEOUT|TIMEDOUT/i.test(errorCode ?? '')) return 'time-out';
  return 'no connection';
}

/** The failure of a read that ended before a document came back. */
export function readFailure(error: unknown, record: RequestRecord | undefined): Failure {
  if (error instanceof RequestCapReached) return { kind: 'request-cap', evidence: error.message };
  if (error instanceof FetchFailure) {
    switch (error.kind) {
      case 'address':
        return { kind: 'address', evidence: error.message };
      case 'decode':
        return { kind: 'decode', evidence: `${error.message} (Content-Type: ${record?.contentType ?? 'none'})` };
      case 'timeout':
        return { kind: 'network', evidence: `time-out: ${error.message}` };
      case 'network': {
        const cause = networkCause(record?.errorCode ?? null, record?.error ?? error.message);
        const detail = record?.error ?? error.message;
        return { kind: 'network', evidence: `${cause}: ${detail}${record?.errorCode ? ` (${record.errorCode})` : ''}` };
      }
    }
  }
  return { kind: 'network', evidence: `no connection: ${String(error)}` };
}

// Statuses challenge pages come with; a marker on a 200 page only counts when the readers' classes are gone.
const CHALLENGE_STATUSES = new Set([403, 429, 503]);

/** The marker text that shows a challenge page, or null when the page is the site's own. */
export function challengeMarker(text: string, status: number | null, readerMarkupPresent: boolean): string | null {
  if (readerMarkupPresent && !(status !== null && CHALLENGE_STATUSES.has(status))) return null;
  return pageChallengeMarker(text);
}

/** The page's own title, for evidence. */
export function pageTitle(doc: Document): string {
  return (doc.title ?? '').replace(/\s+/g, ' ').trim().slice(0, 80);
}
