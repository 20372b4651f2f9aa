/*
 * Checks a press of Download from the page read to the hand-over, with services backed by one
 * mutable record. Each table row alters that record, runs downloadBook once, then compares the
 * outcome with what was left behind: balance, opened addresses, press count and remembered books.
 * The separate tests below the table cover what a row cannot express, such as the order of
 * questions and the pause between hand-overs.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher } from '../app/platform/fakes';
import { fixtureText } from '../site/fixtures/loadFixture';
import { FetchFailure } from '../site/FetchPage';
import { type DownloadOutcome, type DownloadServices, downloadBook } from './downloadSequence';
import { HAND_OVER_SETTLE_MS } from './timings';

const DOWNLOAD = 'https://books.example/download/heat-transfer/';
const PDF = 'https://www.files.example/books/Heat%20Transfer%203rd%20ed.pdf';
const THANKS = 'https://books.example/thank-you';
const CHALLENGE =
  '<!DOCTYPE html><html><head><title>Just a moment...</title></head><body><h2>Checking your browser before accessing books.example.</h2></body></html>';

/**
 * Both the input and the evidence of a test: a change sets the starting conditions, and the fake
 * services write their effects back into the same object.
 */
interface World {
  balance: number | null;
  /** What reading the download page gives: a page and its status, or a failure. */
  page: { html: string; status: number | null } | Error;
  launcher: FakeLauncher;
  /**
   * Names the one store call that throws, so a failure before anything is opened can be told from
   * one at the moment of payment.
   */
  storeFails: 'read' | 'spend' | null;
  /** The balance another download leaves between the test and the spend. */
  spentMeanwhile: boolean;
  handOver: (address: string) => string | null;
  waits: number[];
  remembered: number;
  log: string[];
}

/**
 * Builds fresh state for every call, launcher included, so nothing opened or spent in one case
 * reaches the next.
 */
function world(change: (w: World) => void = () => {}): World {
  const w: World = {
    balance: 15,
    page: { html: fixtureText('download.html'), status: 200 },
    launcher: new FakeLauncher(),
    storeFails: null,
    spentMeanwhile: false,
    handOver: (address) => address,
    waits: [],
    remembered: 0,
    log: [],
  };
  // The change's return value is ignored, which lets rows use bare assignments as arrow bodies.
  change(w);
  return w;
}

/**
 * The functions look at the record when called, not when built, so a balance changed during a
 * download is seen by later reads.
 */
function servicesOf(w: World): DownloadServices {
  return {
    launcher: w.launcher,
    readPage: async () => {
      // Throwing inside an async function gives a rejected promise, the form in which downloadBook
      // meets a failed read.
      if (w.page instanceof Error) throw w.page;
      return { document: new DOMParser().parseFromString(w.page.html, 'text/html'), status: w.page.status };
    },
    readTickets: async () => {
      if (w.storeFails === 'read') throw new Error('The preference store is not available');
      return w.balance;
    },
    // Tests and subtracts without awaiting in between, keeping the one-step promise of the real
    // service. A balance of 5 passes and leaves 0; 4 or null returns false and changes nothing.
    spendTickets: async () => {
      if (w.storeFails === 'spend') throw new Error('The preference store is not available');
      // Emptied only here, after readTickets has already reported 15, so the early balance test
      // passes and the spend itself must refuse.
      if (w.spentMeanwhile) w.balance = 0;
      if (w.balance === null || w.balance < 5) return false;
      w.balance -= 5;
      return true;
    },
    addTickets: async (n) => {
      if (w.balance !== null) w.balance += n;
    },
    // Records the pause and resolves at once, so the tests take no real time.
    wait: async (ms) => void w.waits.push(ms),
    rememberDownload: async () => void w.remembered++,
    handOver: (address) => w.handOver(address),
    log: (...parts) => void w.log.push(parts.join(' ')),
    downloadPageURL: THANKS,
    cost: 5,
  };
}

/**
 * The presses column is the count before this press: 0 makes downloadBook open the download page
 * ahead of the PDF, while 1 goes straight to the PDF. The last two columns are the balance
 * afterwards and the addresses opened, in order.
 */
type Case = [
  name: string,
  change: (w: World) => void,
  presses: number,
  outcome: DownloadOutcome,
  balance: number | null,
  opened: string[],
];

const ok = { html: fixtureText('download.html'), status: 200 };

describe('one press of Download', () => {
  // The two PDF failures differ in when they happen. A refused PDF fails the canOpen question, so
  // nothing is opened or spent. One that is "not opened" passes it, so the download page opens, 15
  // drops to 10, and the 5 tickets come back to make 15 again with givenBack true.
  it.each<Case>([
    ['a first download', () => {}, 0, { kind: 'handed-over', pdf: PDF, left: 10 }, 10, [THANKS, PDF]],
    ['a later download of the same screen', () => {}, 1, { kind: 'handed-over', pdf: PDF, left: 10 }, 10, [PDF]],
    ['exactly 5 tickets', (w) => (w.balance = 5), 0, { kind: 'handed-over', pdf: PDF, left: 0 }, 0, [THANKS, PDF]],
    ['4 tickets', (w) => (w.balance = 4), 0, { kind: 'need-tickets' }, 4, []],
    ['no stored balance', (w) => (w.balance = null), 0, { kind: 'need-tickets' }, null, []],
    ['a balance spent by another download meanwhile', (w) => (w.spentMeanwhile = true), 1, { kind: 'need-tickets' }, 0, []],
    ['a store that cannot be read', (w) => (w.storeFails = 'read'), 0, { kind: 'storage' }, 15, []],
    ['a store that fails at the spend', (w) => (w.storeFails = 'spend'), 1, { kind: 'storage' }, 15, []],
    [
      'a download page that cannot be fetched',
      (w) => (w.page = new FetchFailure('network', 'Could not read')),
      0,
      { kind: 'download-page-unread', reason: 'No connection', serverError: null },
      15,
      [],
    ],
    [
      'a download page answering 503 with an error page',
      (w) => (w.page = { html: '<html><body><h1>Service Unavailable</h1></body></html>', status: 503 }),
      0,
      { kind: 'download-page-unread', reason: 'The site had a server error', serverError: 503 },
      15,
      [],
    ],
    [
      'a download page answering 500 that still holds the PDF',
      (w) => (w.page = { ...ok, status: 500 }),
      1,
      { kind: 'handed-over', pdf: PDF, left: 10 },
      10,
      [PDF],
    ],
    [
      'a browser check in place of the download page, answering 503 as they do',
      (w) => (w.page = { html: CHALLENGE, status: 503 }),
      0,
      { kind: 'download-page-unread', reason: 'The site is asking for a browser check', serverError: null },
      15,
      [],
    ],
    [
      'a download page without a PDF address',
      (w) => (w.page = { html: fixtureText('download-few-scripts.html'), status: 200 }),
      0,
      { kind: 'no-pdf-address' },
      15,
      [],
    ],
    [
      'a PDF address the hand-over check refuses',
      (w) => (w.handOver = () => null),
      0,
      { kind: 'untrusted', what: 'pdf', address: PDF },
      15,
      [],
    ],
    [
      'a download page address the hand-over check refuses',
      (w) => (w.handOver = (a) => (a === THANKS ? null : a)),
      0,
      { kind: 'untrusted', what: 'download-page', address: THANKS },
      15,
      [],
    ],
    [
      'a PDF the browser cannot open',
      (w) => w.launcher.refused.add(PDF),
      0,
      { kind: 'browser-refused-pdf', givenBack: false },
      15,
      [],
    ],
    [
      'a PDF the browser answers "not opened" for',
      (w) => w.launcher.notOpened.add(PDF),
      0,
      { kind: 'browser-refused-pdf', givenBack: true },
      15,
      [THANKS],
    ],
    [
      'a download page address the browser cannot open',
      (w) => w.launcher.refused.add(THANKS),
      0,
      { kind: 'browser-refused-download-page' },
      15,
      [],
    ],
    [
      'a download page address the browser does not open',
      (w) => w.launcher.notOpened.add(THANKS),
      0,
      { kind: 'browser-refused-download-page' },
      15,
      [],
    ],
    [
      'a launcher that throws when asked',
      (w) => (w.launcher.canOpen = () => Promise.reject(new Error('No launcher'))),
      0,
      { kind: 'browser-refused-pdf', givenBack: false },
      15,
      [],
    ],
  ])('%s', async (_name, change, presses, outcome, balance, opened) => {
    const w = world(change);
    const state = { DownloadPresses: presses, ScriptTexts: [] };
    expect(await downloadBook(servicesOf(w), [DOWNLOAD], state)).toEqual(outcome);
    expect(w.balance).toBe(balance);
    expect(w.launcher.opened).toEqual(opened);
    // Every other outcome must leave both the press count and My books untouched, even when the
    // download page had already been opened, so the next press starts over as a first one.
    const handedOver = outcome.kind === 'handed-over';
    expect(state.DownloadPresses).toBe(presses + (handedOver ? 1 : 0));
    expect(w.remembered).toBe(handedOver ? 1 : 0);
  });

  it('without a download page link reads nothing and spends nothing', async () => {
    const w = world();
    let read = 0;
    // Overrides only the page read, to count its calls; the spread keeps the other fakes tied to
    // the same record.
    const services = { ...servicesOf(w), readPage: async () => (read++, { document: document, status: 200 }) };
    expect(await downloadBook(services, [], { DownloadPresses: 0, ScriptTexts: [] })).toEqual({ kind: 'no-download-page' });
    // An entry that is null must end the same way as an empty list, since only the first entry is
    // consulted.
    expect(await downloadBook(services, [null], { DownloadPresses: 0, ScriptTexts: [] })).toEqual({ kind: 'no-download-page' });
    expect(read).toBe(0);
    expect(w.balance).toBe(15);
  });

  it('asks about the PDF before opening anything, and pauses between the two hand-overs', async () => {
    const w = world();
    const state = { DownloadPresses: 0, ScriptTexts: [] as string[] };
    await downloadBook(servicesOf(w), [DOWNLOAD], state);
    // The PDF is asked about first although it is opened last; a PDF the browser refuses therefore
    // costs neither tickets nor a needless page.
    expect(w.launcher.canOpenAsked).toEqual([PDF, THANKS]);
    // Exactly one pause, belonging to the first-press branch between the download page and the
    // PDF.
    expect(w.waits).toEqual([HAND_OVER_SETTLE_MS]);
    expect(state.ScriptTexts).toHaveLength(1);
    expect(w.log).toEqual([]);
  });

  // The check may rewrite an address, so its result has to reach both the launcher and the
  // reported outcome.
  it('hands over the address the check gives back, not the one cut from the page', async () => {
    const w = world((w) => (w.handOver = (a) => a.replace('www.files.example', 'files.example')));
    // Starting from one press skips the download page, leaving the PDF as the only opened address
    // to compare.
    const outcome = await downloadBook(servicesOf(w), [DOWNLOAD], { DownloadPresses: 1, ScriptTexts: [] });
    expect(outcome).toMatchObject({ kind: 'handed-over', pdf: 'https://files.example/books/Heat%20Transfer%203rd%20ed.pdf' });
    expect(w.launcher.opened).toEqual(['https://files.example/books/Heat%20Transfer%203rd%20ed.pdf']);
  });
});
