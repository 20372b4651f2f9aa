/**
 * The ticket ledger over random sequences of what a user and the ad service do,
 * driven through the real screens over fake device services: new home screens,
 * downloads that can or cannot be paid or handed over, rewarded-video events,
 * screens that leave mid-operation, and restarts from what was persisted.
 */
import { act, fireEvent } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fixtureText } from '../../site/fixtures/loadFixture';
import { captureLog } from '../log';
import type { FakeServices } from '../platform/fakes';
import type { ScreenRequest } from '../shell/routes';
import { DownloadPageURL, REWARDED_LOAD_TIMEOUT_MS, SiteURL } from '../settings';
import { setTransport } from '../../site/FetchPage';
import { type FakeSite, type RenderedApp, renderScreens, settle } from '../../test/render';
import { DownloadCost, FAILED_AD_ALLOWANCE, FirstGrant, ReadTickets } from './tickets';
import { HAND_OVER_SETTLE_MS, TICKETS_AFTER_MS } from '../../screens/timings';

const BOOK = 'https://books.example/heat-transfer/';
const DOWNLOAD = 'https://books.example/download/heat-transfer/';
const PDF = 'https://www.files.example/books/Heat%20Transfer%203rd%20ed.pdf';

type Launch = 'opens' | 'refusesPdf' | 'refusesDownloadPage' | 'failsToHandOver';

type Step =
  | { kind: 'home' }
  | { kind: 'download'; launch: Launch; presses: 1 | 2; downloadPage: 'read' | 'unreachable'; leave: boolean }
  /** A download left running on a screen that has gone, and one on a new screen, their download pages arriving together. */
  | { kind: 'overlapping' }
  | { kind: 'rewardScreen' }
  | { kind: 'rewarded'; amount: number }
  | { kind: 'failedToLoad' }
  | { kind: 'closed' }
  | { kind: 'restart' };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 2, arbitrary: fc.constant({ kind: 'home' as const }) },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('download' as const),
      launch: fc.constantFrom<Launch>('opens', 'opens', 'refusesPdf', 'refusesDownloadPage', 'failsToHandOver'),
      presses: fc.constantFrom<1 | 2>(1, 2),
      downloadPage: fc.constantFrom<'read' | 'unreachable'>('read', 'read', 'read', 'unreachable'),
      leave: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'overlapping' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'rewardScreen' as const }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('rewarded' as const), amount: fc.integer({ min: 0, max: 4 }) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'failedToLoad' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'closed' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'restart' as const }) },
);

const site: FakeSite = {
  // One category: the ledger does not depend on the cards, and each card's name costs a parse.
  [SiteURL]:
    '<div class="catdiv"><a href="https://books.example/c/"><img src="https://books.example/c.jpg"></a><h2>Heat</h2></div>',
  [BOOK]: fixtureText('book-page.html'),
  [DOWNLOAD]: fixtureText('download.html'),
};

// While set, download pages are held back until it resolves.
let downloadPagesHeld: Promise<void> | null = null;
let releaseDownloadPages = () => {};

function serveHeldSite() {
  setTransport(async (address) => {
    if (address === DOWNLOAD && downloadPagesHeld) await downloadPagesHeld;
    const page = site[address];
    if (page === undefined || page instanceof Error) throw page ?? new TypeError('Failed to fetch');
    return { bytes: new TextEncoder().encode(page), contentType: 'text/html; charset=UTF-8' };
  });
}

let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  quiet = captureLog();
  // A download pauses between its two hand-overs and before the tickets screen: fake time lets them pass at once.
  vi.useFakeTimers();
});
afterEach(() => {
  quiet.stop();
  vi.useRealTimers();
});

/** Long enough for any download to run through its pauses. */
const DOWNLOAD_PAUSES_MS = HAND_OVER_SETTLE_MS + TICKETS_AFTER_MS;

const HOME: ScreenRequest = { name: 'HomePage', args: {} };
const BOOK_SCREEN: ScreenRequest = { name: 'Individual', args: { BookURL: BOOK, BookDes: 'Heat Transfer', BookImgurl: null } };

/** One run of the app: its device, from start to restart. */
class Run {
  readonly app: RenderedApp;
  private ended = false;
  constructor(stored: Record<string, string>) {
    this.app = renderScreens(HOME, { stored });
  }
  get device(): FakeServices {
    return this.app.device;
  }
  get top() {
    return this.app.stack.current.stack.at(-1)!;
  }
  open(request: ScreenRequest) {
    act(() => void this.app.stack.open(this.top.id, request, 'standard'));
  }
  /** A button of the top screen by its label (not by role: role queries are slow on a deep stack). */
  button(label: string): HTMLElement {
    const found = document.querySelector<HTMLElement>(`.layer[data-top] button[aria-label="${label}"]`);
    if (!found) throw new Error(`No "${label}" button on ${this.top.request.name}`);
    return found;
  }
  /**
   * Ends the run as the app's process would end: a video still loading ends with its video, which its
   * gone screen never shows, and what the run left on its timers (a load's time-out) dies with it.
   */
  async end() {
    if (this.ended) return;
    this.ended = true;
    for (const load of this.device.ads.rewardedLoads) if (!load.ended) act(() => load.succeed());
    this.app.unmount();
    await settle();
    vi.clearAllTimers();
  }
  handedOver(): number {
    return this.device.launcher.opened.filter((address) => address === PDF).length;
  }
}

async function runSequence(steps: readonly Step[]): Promise<void> {
  let run = new Run({});
  // A case that fails mid-way still ends its run, so that nothing it left running reaches the next case.
  try {
    await settle();
    let handedOverBefore = 0; // by runs that have ended
    let rewards = 0;
    let failedLoads = 0;
    let listening = false;
    const timedOut = new Set<object>();

    const persistedBalance = () => run.device.preferences.persisted.get('TICKET');
    const expected = () =>
      FirstGrant + rewards + FAILED_AD_ALLOWANCE * failedLoads - DownloadCost * (handedOverBefore + run.handedOver());
    // The first home screen grants; any later grant would show in the balance below.
    expect(persistedBalance()).toBe(String(FirstGrant));

    for (const s of steps) {
      const before = await ReadTickets();
      const handedBefore = run.handedOver();
      switch (s.kind) {
        case 'home':
          // The home action of the top screen, or a home screen opened over it.
          if (run.top.request.name === 'HomePage') run.open(HOME);
          else fireEvent.click(run.button('Home'));
          break;
        case 'download': {
          const { launcher } = run.device;
          launcher.refused.clear();
          vi.mocked(launcher.open).mockRestore?.();
          if (s.launch === 'refusesPdf') launcher.refused.add(PDF);
          if (s.launch === 'refusesDownloadPage') launcher.refused.add(DownloadPageURL);
          if (s.launch === 'failsToHandOver') {
            const open = launcher.open.bind(launcher);
            vi.spyOn(launcher, 'open').mockImplementation((a) => (a === PDF ? Promise.reject(new Error('No browser')) : open(a)));
          }
          site[DOWNLOAD] = s.downloadPage === 'read' ? fixtureText('download.html') : new TypeError('Failed to fetch');
          run.open(BOOK_SCREEN);
          await settle();
          const button = run.button('Download, 5 tickets');
          for (let i = 0; i < s.presses; i++) fireEvent.click(button);
          // Leaving at once: the run goes on without its screen.
          if (s.leave) act(() => void run.app.stack.pop());
          break;
        }
        case 'overlapping': {
          run.device.launcher.refused.clear();
          vi.mocked(run.device.launcher.open).mockRestore?.();
          site[DOWNLOAD] = fixtureText('download.html');
          downloadPagesHeld = new Promise((resolve) => (releaseDownloadPages = resolve));
          run.open(BOOK_SCREEN);
          await settle();
          fireEvent.click(run.button('Download, 5 tickets'));
          act(() => void run.app.stack.pop());
          run.open(BOOK_SCREEN);
          await settle();
          fireEvent.click(run.button('Download, 5 tickets'));
          downloadPagesHeld = null;
          releaseDownloadPages();
          break;
        }
        case 'rewardScreen':
          run.open({ name: 'RewardVideo', args: { SlideLabel: 'Slide To Collect Tickets' } });
          listening = true;
          break;
        case 'rewarded':
          act(() => run.device.ads.emitRewarded('rewarded', { type: 'tickets', amount: s.amount }));
          if (listening) rewards += s.amount;
          break;
        case 'failedToLoad': {
          // The load of the latest video screen fails, if it is still running; a stray event alone adds nothing.
          const load = run.device.ads.rewardedLoads.at(-1);
          if (load && !load.ended) {
            act(() => load.fail());
            if (!timedOut.has(load)) failedLoads++;
          } else act(() => run.device.ads.emitRewarded('failedToLoad'));
          break;
        }
        case 'closed':
          act(() => run.device.ads.emitRewarded('closed'));
          break;
        case 'restart': {
          await settle();
          const lastWritten = await ReadTickets();
          const persisted = Object.fromEntries(run.device.preferences.persisted);
          handedOverBefore += run.handedOver();
          await run.end();
          run = new Run(persisted);
          listening = false;
          // Read before the new home screen's grant could write anything.
          expect(await ReadTickets()).toBe(lastWritten);
          expect(persisted.TICKET).toBe(String(lastWritten));
          break;
        }
      }
      await settle(DOWNLOAD_PAUSES_MS);
      // A video that has not loaded within its time-out is a failed load, whatever became of its screen.
      let timedOutNow = 0;
      for (const load of run.device.ads.rewardedLoads) {
        if (!load.ended && !timedOut.has(load) && load.askedAt + REWARDED_LOAD_TIMEOUT_MS <= Date.now()) {
          timedOut.add(load);
          failedLoads++;
          timedOutNow++;
        }
      }

      const after = await ReadTickets();
      expect(after).toBe(expected());
      expect(persistedBalance()).toBe(String(after));
      // Every PDF handed over in a step was paid for out of a balance that held its cost.
      expect(run.handedOver() - handedBefore).toBeLessThanOrEqual(Math.floor(before! / DownloadCost));
      expect(after).toBeGreaterThanOrEqual(0);
      if (s.kind === 'download') {
        const handed = run.handedOver() - handedBefore;
        // At most one PDF per step, whatever the presses; none below the cost, none refused.
        expect(handed).toBeLessThanOrEqual(1);
        if (before! < DownloadCost || s.launch !== 'opens' || s.downloadPage === 'unreachable') expect(handed).toBe(0);
        // Nothing spent without a PDF: the balance moves only by the videos whose time-out passed in the step's pauses.
        if (handed === 0) expect(after).toBe(before! + FAILED_AD_ALLOWANCE * timedOutNow);
      }
    }
  } finally {
    downloadPagesHeld = null;
    releaseDownloadPages();
    await run.end();
  }
}

// More sequences for a longer run: LEDGER_RUNS=500 npx vitest run app/state/ledger.property.test.ts
const RUNS = Number(process.env.LEDGER_RUNS ?? 60);

it(
  'the balance is 15 + rewards + 2 × failed ad loads − 5 × PDFs handed over, through every sequence and restart',
  async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 14 }), async (steps) => {
        serveHeldSite();
        await runSequence(steps);
      }),
      { seed: 2026, numRuns: RUNS, path: process.env.LEDGER_PATH },
    );
  },
  60_000 + RUNS * 2_000,
);
