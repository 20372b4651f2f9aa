/**
 * "My books": two lists kept on the device, newest first. "Downloaded" holds
 * every book whose PDF was handed over, "Saved" every book saved from its
 * screen; an entry opens its book again. Below them, the pages kept for
 * offline can be cleared.
 */
import { type KeyboardEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import { log } from '../app/log';
import { useNavigation } from '../app/shell/navigation';
import { clearMyBooks, forgetMyBook, type MyBook, readMyBooks, restoreMyBook, watchMyBooks } from '../app/state/myBooks';
import { clearSavedBooks, forgetSavedBook, readSavedBooks, restoreSavedBook, watchSavedBooks } from '../app/state/savedBooks';
import { clearKeptPages, keptPagesSize } from '../app/reads/keptPages';
import { TopBar } from '../app/ui/TopBar';
import { useStoredList } from '../app/ui/useStoredList';
import { ReadStatus } from '../app/ui/widgets';
import { ScreenHeading } from '../app/ui/ScreenHeading';
import { Question } from '../app/ui/Dialog';
import { useScreenMessage } from '../app/ui/messages';
import { htmlText } from '../site/text';
import { BookList } from './BookList';
import { bookArgs, openBook } from './openBook';
import './MyBooks.css';
import { useInterstitialAhead } from '../app/state/interstitial';

export const NO_BOOKS_YET = 'No books yet. Every book you download appears here, newest first.';
export const NO_SAVED_YET = 'No saved books yet. Every book you save from its page appears here, newest first.';
export const CLEAR_QUESTION = 'Remove every book from My books?';
export const CLEAR_SAVED_QUESTION = 'Remove every book from Saved?';
/** How long "Removed" offers "Undo". */
export const UNDO_MS = 6000;
/** How long a message in the screen's bar stays. */
const MESSAGE_MS = 4000;

const DAY = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' });

type TabName = 'downloaded' | 'saved';

/** What each tab lists and how its entries go and come back. */
interface Shelf {
  label: string;
  read: () => Promise<MyBook[]>;
  watch: (listener: () => void) => () => void;
  forget: (address: string) => Promise<void>;
  restore: (book: MyBook, index: number) => Promise<void>;
  clear: () => Promise<void>;
  empty: string;
  question: string;
}

const SHELVES: Record<TabName, Shelf> = {
  downloaded: {
    label: 'Downloaded',
    read: readMyBooks,
    watch: watchMyBooks,
    forget: forgetMyBook,
    restore: restoreMyBook,
    clear: clearMyBooks,
    empty: NO_BOOKS_YET,
    question: CLEAR_QUESTION,
  },
  saved: {
    label: 'Saved',
    read: readSavedBooks,
    watch: watchSavedBooks,
    forget: forgetSavedBook,
    restore: restoreSavedBook,
    clear: clearSavedBooks,
    empty: NO_SAVED_YET,
    question: CLEAR_SAVED_QUESTION,
  },
};
const TABS: readonly TabName[] = ['downloaded', 'saved'];

/** A write that fails leaves the list as it was; the list on screen shows that. */
function logFailure(what: string) {
  return (error: unknown) => log(what, error instanceof Error ? error.message : String(error));
}

/** A removal that can still be undone. */
interface Removal {
  shelf: Shelf;
  book: MyBook;
  index: number;
  serial: number;
}

export function MyBooks() {
  useInterstitialAhead();
  const [tab, setTab] = useState<TabName>('downloaded');
  const ids = useId();
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  // What the live region says: "Removed" with its Undo, or what was cleared.
  const [removal, setRemoval] = useState<Removal | null>(null);
  const say = useScreenMessage(MESSAGE_MS);

  useEffect(() => {
    if (!removal) return;
    const timer = setTimeout(() => setRemoval(null), UNDO_MS);
    return () => clearTimeout(timer);
  }, [removal]);

  const removed = useCallback((shelf: Shelf, book: MyBook, index: number) => {
    setRemoval((last) => ({ shelf, book, index, serial: (last?.serial ?? 0) + 1 }));
  }, []);

  function choose(next: TabName, focus = false) {
    setTab(next);
    if (focus) tabs.current[TABS.indexOf(next)]?.focus();
  }

  // Arrow keys move between the tabs and choose the one they reach; Home and End go to the ends.
  function onTabKey(event: KeyboardEvent<HTMLButtonElement>) {
    const at = TABS.indexOf(tab);
    const to =
      event.key === 'ArrowRight'
        ? (at + 1) % TABS.length
        : event.key === 'ArrowLeft'
          ? (at - 1 + TABS.length) % TABS.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? TABS.length - 1
              : null;
    if (to === null) return;
    event.preventDefault();
    choose(TABS[to]!, true);
  }

  return (
    <div className="screen">
      <TopBar title="My books" actions={['home', 'tickets']} />
      <main className="screen__body my-books">
        <ScreenHeading>My books</ScreenHeading>
        <div className="my-books__tabs" role="tablist" aria-label="My books">
          {TABS.map((name, i) => (
            <button
              key={name}
              ref={(element) => {
                tabs.current[i] = element;
              }}
              type="button"
              role="tab"
              id={`${ids}-tab-${name}`}
              className="my-books__tab"
              aria-selected={tab === name}
              aria-controls={`${ids}-panel`}
              tabIndex={tab === name ? 0 : -1}
              onClick={() => choose(name)}
              onKeyDown={onTabKey}
            >
              {SHELVES[name].label}
            </button>
          ))}
        </div>
        <div className="my-books__panel" role="tabpanel" id={`${ids}-panel`} aria-labelledby={`${ids}-tab-${tab}`}>
          {/* A new list per tab: its focus and question belong to it. */}
          <ShelfPanel key={tab} shelf={SHELVES[tab]} onRemoved={removed} />
        </div>
        <KeptPagesControl
          onCleared={(text) => {
            setRemoval(null);
            say(text);
          }}
        />
        {/* Its own region, not the screen's message bar: it holds a button. */}
        <div className="my-books__status" role="status">
          {removal && (
            <div className="my-books__undo" key={removal.serial}>
              <span>Removed</span>
              <button
                type="button"
                className="my-books__undo-button"
                onClick={() => {
                  setRemoval(null);
                  removal.shelf.restore(removal.book, removal.index).catch(logFailure('Could not put the book back'));
                }}
              >
                Undo
              </button>
            </div>
          )}
        </div>
      </main>
    </div>
  );
}

function ShelfPanel({ shelf, onRemoved }: { shelf: Shelf; onRemoved: (shelf: Shelf, book: MyBook, index: number) => void }) {
  const [read, retry] = useStoredList(shelf.read, shelf.watch);
  return read.status === 'loaded' ? (
    <Books books={read.value} shelf={shelf} onRemoved={onRemoved} />
  ) : (
    <ReadStatus state={read} retry={retry} />
  );
}

function Books({
  books,
  shelf,
  onRemoved,
}: {
  books: MyBook[];
  shelf: Shelf;
  onRemoved: (shelf: Shelf, book: MyBook, index: number) => void;
}) {
  const navigation = useNavigation();
  const [confirming, setConfirming] = useState(false);
  const removeId = useId();
  const empty = useRef<HTMLParagraphElement>(null);
  // Where focus goes on from once the list has changed: the place of a removal, or the end of a clear.
  const removedAt = useRef<number | 'all' | null>(null);
  useEffect(() => {
    const at = removedAt.current;
    removedAt.current = null;
    // Only when the change took the focused button away; focus moved elsewhere meanwhile stays there.
    if (at === null || (document.activeElement && document.activeElement !== document.body)) return;
    if (books.length === 0) empty.current?.focus();
    else if (at !== 'all') document.getElementById(`${removeId}-${Math.min(at, books.length - 1)}`)?.focus();
  }, [books, removeId]);

  if (books.length === 0) {
    return (
      <p ref={empty} className="center-fill my-books__empty" tabIndex={-1}>
        {shelf.empty}
      </p>
    );
  }

  return (
    <>
      <BookList
        books={books}
        // The detail screen is where a download is paid for, as from any other list.
        onDownload={(book) => openBook(navigation, bookArgs(book))}
        extra={(i) => (
          <EntryFooter
            book={books[i]!}
            id={`${removeId}-${i}`}
            onRemove={() => {
              const book = books[i]!;
              removedAt.current = i;
              shelf.forget(book.address).then(() => onRemoved(shelf, book, i), logFailure('Could not remove the book'));
            }}
          />
        )}
      />
      <button type="button" className="red-button my-books__clear" onClick={() => setConfirming(true)}>
        Clear all
      </button>
      {confirming && (
        <ConfirmClear
          question={shelf.question}
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            setConfirming(false);
            removedAt.current = 'all';
            shelf.clear().catch(logFailure(`Could not clear ${shelf.label}`));
          }}
        />
      )}
    </>
  );
}

/** How many pages are kept for offline, and the way to forget them. */
function KeptPagesControl({ onCleared }: { onCleared: (text: string) => void }) {
  const [kept, setKept] = useState<{ count: number; bytes: number } | null>(null);
  useEffect(() => {
    let alive = true;
    void keptPagesSize().then((size) => alive && setKept(size));
    return () => {
      alive = false;
    };
  }, []);
  const kilobytes = kept ? Math.ceil(kept.bytes / 1024) : 0;
  return (
    <div className="my-books__kept">
      <p className="my-books__kept-text">
        {kept === null ? 'Pages kept for offline' : `Pages kept for offline: ${kept.count} (${kilobytes} kB)`}
      </p>
      <button
        type="button"
        className="my-books__kept-clear"
        onClick={() => {
          void clearKeptPages().then(() => {
            setKept({ count: 0, bytes: 0 });
            onCleared('Kept pages cleared');
          });
        }}
      >
        Clear kept pages
      </button>
    </div>
  );
}

function EntryFooter({ book, id, onRemove }: { book: MyBook; id: string; onRemove: () => void }) {
  return (
    <div className="my-books__footer">
      <time className="my-books__date" dateTime={book.date}>
        {DAY.format(new Date(book.date))}
      </time>
      <button type="button" id={id} className="my-books__remove" aria-label={`Remove ${htmlText(book.title)}`} onClick={onRemove}>
        Remove
      </button>
    </div>
  );
}

function ConfirmClear({ question, onCancel, onConfirm }: { question: string; onCancel: () => void; onConfirm: () => void }) {
  return <Question question={question} confirm="Clear" onCancel={onCancel} onConfirm={onConfirm} />;
}
