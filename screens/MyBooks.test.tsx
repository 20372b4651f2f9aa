import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../app/log';
import { FakePreferences } from '../app/platform/fakes';
import { STORE_UNREADABLE } from '../app/ui/useStoredList';
import { DownloadPageURL } from '../app/settings';
import type { MyBook } from '../app/state/myBooks';
import { renderScreens, serveSite, settle, stubBrowserLayout } from '../test/render';
import { fixtureText } from '../site/fixtures/loadFixture';
import { HAND_OVER_SETTLE_MS } from './Individual';
import { NO_BOOKS_YET } from './MyBooks';

const BOOK = 'https://books.example/heat-transfer/';
const DOWNLOAD = 'https://books.example/download/heat-transfer/';
const PDF = 'https://www.files.example/books/Heat%20Transfer%203rd%20ed.pdf';
const ARGS = { BookURL: BOOK, BookDes: 'Heat &amp; Mass Transfer', BookImgurl: 'https://books.example/covers/heat.jpg' };

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
  stubBrowserLayout({ listHeight: 4 * 250 });
});
afterEach(() => {
  logged.stop();
  vi.unstubAllGlobals();
});

const storedBooks = (persisted: Map<string, string>): MyBook[] | undefined => {
  const text = persisted.get('MYBOOKS');
  return text === undefined ? undefined : (JSON.parse(text) as MyBook[]);
};

async function download(refuse: string[] = []) {
  // The PDF follows the download page after a pause: fake time lets it pass at once.
  vi.useFakeTimers();
  serveSite({ [BOOK]: fixtureText('book-page.html'), [DOWNLOAD]: fixtureText('download.html') });
  const app = renderScreens({ name: 'Individual', args: ARGS }, { stored: { TICKET: 15 } });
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
    const [entry, ...rest] = storedBooks(device.preferences.persisted)!;
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({ title: ARGS.BookDes, cover: ARGS.BookImgurl, address: BOOK });
    expect(Date.parse(entry!.date)).toBeGreaterThanOrEqual(before - 1000);
  });

  it.each([
    ['the browser cannot take the PDF', [PDF]],
    ['the download page cannot be opened', [DownloadPageURL]],
  ])('keeps nothing when %s', async (_case, refused) => {
    const { device } = await download(refused);
    expect(device.launcher.opened).not.toContain(PDF);
    expect(storedBooks(device.preferences.persisted)).toBeUndefined();
  });

  it("opens from the home bar's first action, which leaves search and tickets where they were", async () => {
    serveSite({});
    const { names } = renderScreens({ name: 'HomePage', args: {} });
    const bar = within(screen.getByRole('banner'));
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
    expect(within(entries[1]!).getByText('Dec 1, 2026')).toBeInTheDocument();
    fireEvent.click(within(entries[1]!).getByRole('button', { name: 'Download' }));
    // The screen opens once the page its tap began reading is in.
    await settle();
    expect(names()).toEqual(['MyBooks', 'Individual']);
    expect(stack.current.stack[1]!.request.args).toEqual(ARGS);
    await settle();
    // Read once, by the tap; the book screen took that read.
    expect(requested).toEqual([BOOK]);
  });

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
      remove.focus();
      fireEvent.click(remove);
      await settle();
      expect(screen.queryByRole('button', { name: `Remove Book ${at}` })).toBeNull();
      if (next) expect(screen.getByRole('button', { name: next })).toHaveFocus();
      else expect(screen.getByText(NO_BOOKS_YET)).toHaveFocus();
    },
  );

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
    vi.spyOn(FakePreferences.prototype, 'loadAll').mockRejectedValueOnce(new Error('The preference store is not available'));
    renderScreens({ name: 'MyBooks', args: {} });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(STORE_UNREADABLE);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText(NO_BOOKS_YET)).toBeInTheDocument();
  });
});
