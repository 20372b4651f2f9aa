/*
 * Runs the two book lists kept on the device through the rendered app: filling them from the book
 * screen, then showing, removing, undoing and clearing, and finally clearing the pages kept for
 * offline. Lists are seeded as JSON under MYBOOKS or SAVED in the fake preference store, and the
 * checks look at the screen, the focus and what was persisted. Store reads and writes finish
 * asynchronously, so a case settles or waits before checking what depends on them. Code that turns
 * on fake timers also turns them off; the shared teardown just stops the log capture and removes
 * stubbed globals.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../app/log';
import { FakePreferences } from '../app/platform/fakes';
import { STORE_UNREADABLE } from '../app/ui/useStoredList';
import { DownloadPageURL } from '../app/settings';
import type { MyBook } from '../app/state/myBooks';
import { renderScreens, serveSite, settle, stubBrowserLayout } from '../test/render';
import { fixtureText } from '../site/fixtures/loadFixture';
import { HAND_OVER_SETTLE_MS } from './timings';
import { CLEAR_SAVED_QUESTION, NO_BOOKS_YET, NO_SAVED_YET, UNDO_MS } from './MyBooks';
import { keepPage, keptPagesSize } from '../app/reads/keptPages';

const BOOK = 'https://books.example/heat-transfer/';
const DOWNLOAD = 'https://books.example/download/heat-transfer/';
const PDF = 'https://www.files.example/books/Heat%20Transfer%203rd%20ed.pdf';
/**
 * The title keeps its entity on purpose: the lists store and pass on "Heat &amp; Mass Transfer"
 * unchanged, and it is decoded only for display.
 */
const ARGS = { BookURL: BOOK, BookDes: 'Heat &amp; Mass Transfer', BookImgurl: 'https://books.example/covers/heat.jpg' };

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
  // jsdom lays nothing out, so the list needs a height before it builds the cards the cases look
  // for.
  stubBrowserLayout({ listHeight: 4 * 250 });
});
afterEach(() => {
  logged.stop();
  vi.unstubAllGlobals();
});

/**
 * Gives undefined when nothing was written under MYBOOKS, which is not the same as a stored empty
 * list, "[]". The refusal cases depend on that difference.
 */
const storedBooks = (persisted: Map<string, string>): MyBook[] | undefined => {
  const text = persisted.get('MYBOOKS');
  return text === undefined ? undefined : (JSON.parse(text) as MyBook[]);
};

/**
 * Plays one download from the book screen and returns the app with real timers back on. Addresses
 * in `refuse` are ones the launcher will not open; the stored 15 tickets cover the 5 the button
 * asks for.
 */
async function download(refuse: string[] = []) {
  // The PDF follows the download page after a pause: fake time lets it pass at once.
  vi.useFakeTimers();
  serveSite({ [BOOK]: fixtureText('book-page.html'), [DOWNLOAD]: fixtureText('download.html') });
  const app = renderScreens({ name: 'Individual', args: ARGS }, { stored: { TICKET: 15 } });
  // Refusals are set before the click, because the click starts both openings: the download page,
  // then the PDF.
  for (const address of refuse) app.device.launcher.refused.add(address);
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'Download, 5 tickets' }));
  await settle(HAND_OVER_SETTLE_MS);
  vi.useRealTimers();
  return app;
}

describe('My books', () => {
  it('keeps a book once its PDF has been handed over, with its title, cover, address and date', async () => {
    const before = Date.now();
    const { device } = await download();
    expect(device.launcher.opened).toEqual([DownloadPageURL, PDF]);
    // An empty `rest` proves that one download adds exactly one entry.
    const [entry, ...rest] = storedBooks(device.preferences.persisted)!;
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({ title: ARGS.BookDes, cover: ARGS.BookImgurl, address: BOOK });
    // The second of slack also accepts a date stored without its milliseconds.
    expect(Date.parse(entry!.date)).toBeGreaterThanOrEqual(before - 1000);
  });

  it.each([
    ['the browser cannot take the PDF', [PDF]],
    ['the download page cannot be opened', [DownloadPageURL]],
  ])('keeps nothing when %s', async (_case, refused) => {
    const { device } = await download(refused);
    // The PDF is missing from the opened addresses for two different reasons: it was refused
    // itself, or the download page before it failed and the PDF was not reached.
    expect(device.launcher.opened).not.toContain(PDF);
    // The key itself must be absent, so not even an empty list was written.
    expect(storedBooks(device.preferences.persisted)).toBeUndefined();
  });

  it("opens from the home bar's first action, which leaves search and tickets where they were", async () => {
    serveSite({});
    const { names } = renderScreens({ name: 'HomePage', args: {} });
    const bar = within(screen.getByRole('banner'));
    // Comparing the whole array fixes the order and the number of the buttons as well as their
    // names.
    expect(bar.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'My books',
      'Search',
      'Tickets',
    ]);
    fireEvent.click(bar.getByRole('button', { name: 'My books' }));
    await settle();
    expect(names()).toEqual(['HomePage', 'MyBooks']);
  });

  it('shows the books newest first; an entry opens its book with what the list was handed', async () => {
    const requested = serveSite({});
    // Seeded newest first, Dec 19 before Dec 1, so entry 1 below is the older Heat book.
    const books: MyBook[] = [
      { title: 'Signals &amp; Systems', cover: null, address: 'https://books.example/signals/', date: '2026-12-19T09:00:00Z' },
      { title: ARGS.BookDes, cover: ARGS.BookImgurl, address: BOOK, date: '2026-12-01T09:00:00Z' },
    ];
    const { names, stack } = renderScreens({ name: 'MyBooks', args: {} }, { stored: { MYBOOKS: JSON.stringify(books) } });
    await settle();
    const entries = screen.getAllByRole('listitem');
    expect(entries.map((entry) => entry.querySelector('.book-card__title')!.textContent)).toEqual([
      'Signals & Systems',
      'Heat & Mass Transfer',
    ]);
    // The date is formatted in the machine's own time zone. 09:00 UTC falls on Dec 1 from UTC-9
    // (00:00) to UTC+14 (23:00), so the text holds across that range.
    expect(within(entries[1]!).getByText('Dec 1, 2026')).toBeInTheDocument();
    fireEvent.click(within(entries[1]!).getByRole('button', { name: 'Download' }));
    // The screen opens once the page its tap began reading is in.
    await settle();
    expect(names()).toEqual(['MyBooks', 'Individual']);
    // The stored title, cover and address come back as BookDes, BookImgurl and BookURL, with the
    // entity still escaped.
    expect(stack.current.stack[1]!.request.args).toEqual(ARGS);
    await settle();
    // Read once, by the tap; the book screen took that read.
    expect(requested).toEqual([BOOK]);
  });

  // Focus goes to min(removed place, last place). Of three, removing place 0 brings Book 1 into
  // place 0; removing place 2 leaves two entries, so min(2, 1) = 1 is Book 1 again. With none
  // left, the empty message takes the focus.
  it.each([
    ['the first of three', 3, 0, 'Remove Book 1'],
    ['the last of three', 3, 2, 'Remove Book 1'],
    ['the only one', 1, 0, null],
  ])(
    'removing %s moves focus to the Remove now in its place, the one before, or the empty list',
    async (_what, count, at, next) => {
      serveSite({});
      const books: MyBook[] = Array.from({ length: count }, (_, i) => ({
        title: `Book ${i}`,
        cover: null,
        address: `https://books.example/b${i}/`,
        date: '2026-12-01T09:00:00Z',
      }));
      renderScreens({ name: 'MyBooks', args: {} }, { stored: { MYBOOKS: JSON.stringify(books) } });
      await settle();
      const remove = screen.getByRole('button', { name: `Remove Book ${at}` });
      // fireEvent.click does not move focus as a real click does, so the button is focused by
      // hand. The screen moves focus on only if removing the entry left it nowhere.
      remove.focus();
      fireEvent.click(remove);
      await settle();
      expect(screen.queryByRole('button', { name: `Remove Book ${at}` })).toBeNull();
      if (next) expect(screen.getByRole('button', { name: next })).toHaveFocus();
      else expect(screen.getByText(NO_BOOKS_YET)).toHaveFocus();
    },
  );

  // Emptying the list takes away both the "Clear all" button and the question, so focus would
  // otherwise fall back to the document body. The message has tabIndex -1 so that it can receive
  // focus.
  it('"Clear all" leaves focus on the empty list\'s message', async () => {
    serveSite({});
    const books: MyBook[] = [
      { title: 'Book 0', cover: null, address: 'https://books.example/b0/', date: '2026-12-01T09:00:00Z' },
    ];
    renderScreens({ name: 'MyBooks', args: {} }, { stored: { MYBOOKS: JSON.stringify(books) } });
    await settle();
    const clear = screen.getByRole('button', { name: 'Clear all' });
    clear.focus();
    fireEvent.click(clear);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Clear' }));
    await settle();
    expect(screen.getByText(NO_BOOKS_YET)).toHaveFocus();
  });

  it('an unreadable store shows what happened and Retry, which reads it again; an empty list says how it fills', async () => {
    serveSite({});
    // Set on the prototype before rendering, because the device is made inside renderScreens. Only
    // the first load is rejected, so "Retry" gets the real method.
    vi.spyOn(FakePreferences.prototype, 'loadAll').mockRejectedValueOnce(new Error('The preference store is not available'));
    renderScreens({ name: 'MyBooks', args: {} });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(STORE_UNREADABLE);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText(NO_BOOKS_YET)).toBeInTheDocument();
  });
});

/**
 * Each number gives its own address as well as title, because the screen forgets a book by its
 * address.
 */
const entry = (i: number): MyBook => ({
  title: `Book ${i}`,
  cover: null,
  address: `https://books.example/b${i}/`,
  date: '2026-12-01T09:00:00Z',
});
/** My books' own live region, for "Removed" and its Undo (the screen's message bar is another). */
const undoRegion = () => within(screen.getByRole('main')).getByRole('status');
/**
 * Gives an empty array, not an error, when no entry is shown.
 */
const titles = () => screen.queryAllByRole('listitem').map((item) => item.querySelector('.book-card__title')!.textContent);

describe('saved books', () => {
  it('"Save" on a book screen is a toggle that keeps the book under Saved, and spends nothing', async () => {
    serveSite({ [BOOK]: fixtureText('book-page.html') });
    const { device } = renderScreens({ name: 'Individual', args: ARGS }, { stored: { TICKET: 15 } });
    await settle();
    // Found once and checked after each click, so the button has to stay the same element while
    // its pressed state changes.
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(save);
    await settle();
    expect(save).toHaveAttribute('aria-pressed', 'true');
    const saved = JSON.parse(device.preferences.persisted.get('SAVED')!) as MyBook[];
    expect(saved).toEqual([{ title: ARGS.BookDes, cover: ARGS.BookImgurl, address: BOOK, date: expect.any(String) }]);
    expect(device.preferences.persisted.get('TICKET')).toBe('15');
    // A balance of 15 could also follow from a spend that was paid back; no attempt to write
    // TICKET rules that out.
    expect(device.preferences.attempts.filter(([key]) => key === 'TICKET')).toEqual([]);
    expect(device.launcher.opened).toEqual([]);

    fireEvent.click(save);
    await settle();
    expect(save).toHaveAttribute('aria-pressed', 'false');
    // Taking the last book out leaves an empty list under the key and does not delete the key.
    expect(device.preferences.persisted.get('SAVED')).toBe('[]');
  });

  it('My books has two tabs the arrow keys move between; each shows its own list', async () => {
    serveSite({});
    renderScreens(
      { name: 'MyBooks', args: {} },
      { stored: { MYBOOKS: JSON.stringify([entry(1)]), SAVED: JSON.stringify([entry(2), entry(3)]) } },
    );
    await settle();
    const tabs = within(screen.getByRole('tablist', { name: 'My books' })).getAllByRole('tab');
    // Only the selected tab has tabIndex 0, so the Tab key stops once at the tab row and the arrow
    // keys do the rest.
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected'), tab.tabIndex])).toEqual([
      ['Downloaded', 'true', 0],
      ['Saved', 'false', -1],
    ]);
    expect(screen.getByRole('tabpanel', { name: 'Downloaded' })).toBeInTheDocument();
    expect(titles()).toEqual(['Book 1']);

    tabs[0]!.focus();
    fireEvent.keyDown(tabs[0]!, { key: 'ArrowRight' });
    await settle();
    expect(tabs[1]).toHaveFocus();
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Saved' })).toBeInTheDocument();
    expect(titles()).toEqual(['Book 2', 'Book 3']);

    // The steps build on each other, starting from Saved at place 1: ArrowRight wraps to 0,
    // ArrowLeft wraps back to 1, Home goes to 0 and End to 1. Each key goes to the focused
    // element, so a step that failed to move focus would upset the next.
    for (const [key, at] of [
      ['ArrowRight', 0],
      ['ArrowLeft', 1],
      ['Home', 0],
      ['End', 1],
    ] as const) {
      fireEvent.keyDown(document.activeElement!, { key });
      expect(tabs[at]).toHaveFocus();
      expect(tabs[at]).toHaveAttribute('aria-selected', 'true');
    }
  });

  it('"Remove" says "Removed" with "Undo" for a few seconds; Undo puts the book back in its place', async () => {
    // Fake time makes the wait of UNDO_MS instant. The finally block restores real timers even if
    // a check fails, so later cases are not left on a stopped clock.
    vi.useFakeTimers();
    try {
      serveSite({});
      const { device } = renderScreens(
        { name: 'MyBooks', args: {} },
        { stored: { SAVED: JSON.stringify([entry(1), entry(2), entry(3)]) } },
      );
      await settle();
      fireEvent.click(screen.getByRole('tab', { name: 'Saved' }));
      await settle();
      // The middle book is removed, because restoring it at either end would then show up as a
      // wrong order.
      fireEvent.click(screen.getByRole('button', { name: 'Remove Book 2' }));
      await settle();
      expect(titles()).toEqual(['Book 1', 'Book 3']);
      const status = undoRegion();
      expect(status).toHaveTextContent('Removed');
      fireEvent.click(within(status).getByRole('button', { name: 'Undo' }));
      await settle();
      expect(titles()).toEqual(['Book 1', 'Book 2', 'Book 3']);
      // The store is checked as well as the screen, so the order also survives the next reading.
      expect((JSON.parse(device.preferences.persisted.get('SAVED')!) as MyBook[]).map((b) => b.title)).toEqual([
        'Book 1',
        'Book 2',
        'Book 3',
      ]);

      // This second removal is left alone: the offer ends after UNDO_MS and the book stays
      // removed.
      fireEvent.click(screen.getByRole('button', { name: 'Remove Book 1' }));
      await settle();
      expect(within(undoRegion()).getByRole('button', { name: 'Undo' })).toBeInTheDocument();
      await settle(UNDO_MS);
      expect(within(undoRegion()).queryByRole('button', { name: 'Undo' })).toBeNull();
      expect(titles()).toEqual(['Book 2', 'Book 3']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"Clear all" on Saved asks first, and empties Saved only', async () => {
    serveSite({});
    // One book in each list, so clearing the wrong one, or both, would show.
    const { device } = renderScreens(
      { name: 'MyBooks', args: {} },
      { stored: { MYBOOKS: JSON.stringify([entry(1)]), SAVED: JSON.stringify([entry(2)]) } },
    );
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Saved' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    const question = screen.getByRole('alertdialog', { name: CLEAR_SAVED_QUESTION });
    fireEvent.click(within(question).getByRole('button', { name: 'Clear' }));
    await settle();
    expect(screen.getByText(NO_SAVED_YET)).toBeInTheDocument();
    expect(device.preferences.persisted.get('SAVED')).toBe('[]');
    expect(JSON.parse(device.preferences.persisted.get('MYBOOKS')!)).toHaveLength(1);
  });

  it('"Clear kept pages" forgets the pages kept for offline, and says so', async () => {
    serveSite({});
    // Kept before rendering, because the screen measures the kept pages once, as it mounts.
    await keepPage('front', { CatNames: ['Physics'], CatURLs: [null], CatImgurls: [null] });
    renderScreens({ name: 'MyBooks', args: {} });
    // Until the size arrives the text carries no number, hence the wait. The pattern stops at the
    // bracket because the kilobytes depend on how the page is stored.
    await vi.waitFor(() => expect(screen.getByText(/^Pages kept for offline: 1 \(/)).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Clear kept pages' }));
    // The screen has more than one status region, the Undo one among them, so the message may be
    // in whichever region carries it.
    await vi.waitFor(() =>
      expect(screen.getAllByRole('status').some((region) => region.textContent === 'Kept pages cleared')).toBe(true),
    );
    // After clearing, the screen sets its count to 0 without measuring again, so the store is
    // asked separately.
    expect(await keptPagesSize()).toEqual({ count: 0, bytes: 0 });
    expect(screen.getByText('Pages kept for offline: 0 (0 kB)')).toBeInTheDocument();
  });
});
