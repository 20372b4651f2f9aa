/**
 * What one press of a book screen's Download does, over the services it needs,
 * and how it ended. The screen only tells the outcome; every rule of who pays
 * for what lives here.
 */
import type { BrowserLauncher } from '../app/platform';
import { failureMessage } from '../app/reads/usePageRead';
import { ReadDownloadAddress } from '../site/BookPage';
import { isChallengePage, unreadablePage } from '../site/unreadable';
import { HAND_OVER_SETTLE_MS } from './timings';

export type DownloadOutcome =
  /** The PDF reached the browser; `left` is the balance after, null if it could not be read again. */
  | { kind: 'handed-over'; pdf: string; left: number | null }
  | { kind: 'no-download-page' }
  /** `serverError` is the HTTP status of a download page that answered 5xx and held no PDF address. */
  | { kind: 'download-page-unread'; reason: string; serverError: number | null }
  | { kind: 'no-pdf-address' }
  /** An address the app does not hand to the browser: the PDF's, or `DownloadPageURL`. */
  | { kind: 'untrusted'; what: 'pdf' | 'download-page'; address: string }
  | { kind: 'need-tickets' }
  | { kind: 'browser-refused-download-page' }
  /** `givenBack`: the tickets were spent for the hand-over that failed, and returned. */
  | { kind: 'browser-refused-pdf'; givenBack: boolean }
  | { kind: 'storage' };

export interface DownloadServices {
  launcher: BrowserLauncher;
  readPage(address: string): Promise<{ document: Document; status: number | null }>;
  readTickets(): Promise<number | null>;
  /** Tests and spends in one step; false when the balance no longer covers the cost. */
  spendTickets(): Promise<boolean>;
  addTickets(n: number): Promise<void>;
  wait(ms: number): Promise<void>;
  /** Puts the book in My books; never fails. */
  rememberDownload(): Promise<void>;
  /** The address to hand to the browser for `address`, or null when it may not be handed over. */
  handOver(address: string): string | null;
  log(...parts: unknown[]): void;
  downloadPageURL: string;
  cost: number;
}

/** The book screen's state that a download reads and changes. */
export interface DownloadState {
  DownloadPresses: number;
  ScriptTexts: string[];
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function downloadBook(
  services: DownloadServices,
  EntryLinks: readonly (string | null)[],
  state: DownloadState,
): Promise<DownloadOutcome> {
  const { launcher, log } = services;
  /** The launcher's answer; a launcher that fails to answer has not opened anything. */
  const asked = async (question: () => Promise<boolean>) => {
    try {
      return await question();
    } catch (error) {
      log('No Data', messageOf(error));
      return false;
    }
  };

  const downloadPageAddress = EntryLinks[0] ?? null;
  if (downloadPageAddress === null) {
    log('This book page has no download page');
    return { kind: 'no-download-page' };
  }
  let answer: { document: Document; status: number | null };
  try {
    answer = await services.readPage(downloadPageAddress);
  } catch (error) {
    log(messageOf(error));
    return { kind: 'download-page-unread', reason: failureMessage(error), serverError: null };
  }

  const cut = ReadDownloadAddress(answer.document);
  state.ScriptTexts = cut.ScriptTexts;
  if (cut.address === null) {
    log('The download page holds no PDF address');
    if (isChallengePage(answer.document)) {
      return {
        kind: 'download-page-unread',
        reason: failureMessage(unreadablePage(answer.document, 'no PDF address')),
        serverError: null,
      };
    }
    // A status alone decides nothing, but a page that gave nothing and came with a 5xx is the server's fault, not the book's.
    if (answer.status !== null && answer.status >= 500) {
      return { kind: 'download-page-unread', reason: 'The site had a server error', serverError: answer.status };
    }
    return { kind: 'no-pdf-address' };
  }
  const address = services.handOver(cut.address);
  if (address === null) {
    log('Not handed over: ' + cut.address);
    return { kind: 'untrusted', what: 'pdf', address: cut.address };
  }

  let balance: number | null;
  try {
    balance = await services.readTickets();
  } catch (error) {
    log('No Data', messageOf(error));
    return { kind: 'storage' };
  }
  // No stored balance is no tickets: the tickets screen shows it as 0.
  if (balance === null || balance < services.cost) return { kind: 'need-tickets' };

  // Asked before anything is opened or paid: tickets buy a download the browser takes, never a refused one.
  if (!(await asked(() => launcher.canOpen(address)))) {
    log('Could not launch ' + address);
    return { kind: 'browser-refused-pdf', givenBack: false };
  }
  if (state.DownloadPresses === 0) {
    const page = services.handOver(services.downloadPageURL);
    if (page === null) {
      log('Not handed over: ' + services.downloadPageURL);
      return { kind: 'untrusted', what: 'download-page', address: services.downloadPageURL };
    }
    if (!(await asked(() => launcher.canOpen(page))) || !(await asked(() => launcher.open(page)))) {
      log('Could not launch ' + services.downloadPageURL);
      return { kind: 'browser-refused-download-page' };
    }
    // Two addresses handed over in one instant can leave the browser with only one of them.
    await services.wait(HAND_OVER_SETTLE_MS);
  }

  let spent: boolean;
  try {
    spent = await services.spendTickets();
  } catch (error) {
    log('No Data', messageOf(error));
    return { kind: 'storage' };
  }
  // Another download has spent the balance since it was tested.
  if (!spent) return { kind: 'need-tickets' };
  if (!(await asked(() => launcher.open(address)))) {
    log('Could not launch ' + address);
    try {
      await services.addTickets(services.cost);
    } catch (error) {
      log('Could not give back the tickets', messageOf(error));
    }
    return { kind: 'browser-refused-pdf', givenBack: true };
  }
  // Counted only once the PDF has reached the browser, so a download that never got there
  // leaves the next press to open DownloadPageURL first again.
  state.DownloadPresses += 1;
  await services.rememberDownload();
  const left = await services.readTickets().catch(() => null);
  return { kind: 'handed-over', pdf: address, left };
}
