/** "My books": every book whose PDF was handed over, newest first; an entry opens its book again. */
import { useEffect, useId, useRef, useState } from 'react';
import { log } from '../app/log';
import { useNavigation } from '../app/shell/navigation';
import { ClearMyBooks, ForgetMyBook, type MyBook, ReadMyBooks, WatchMyBooks } from '../app/state/myBooks';
import { TopBar } from '../app/ui/TopBar';
import { useStoredList } from '../app/ui/useStoredList';
import { ReadStatus } from '../app/ui/widgets';
import { ScreenHeading } from '../app/ui/ScreenHeading';
import { Dialog } from '../app/ui/Dialog';
import { htmlText } from '../site/text';
import { BookList } from './BookList';
import { bookArgs, openBook } from './openBook';
import './MyBooks.css';

export const NO_BOOKS_YET = 'No books yet. Every book you download appears here, newest first.';
export const CLEAR_QUESTION = 'Remove every book from My books?';

const DAY = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' });

/** A write that fails leaves the list as it was; the list on screen shows that. */
function logFailure(what: string) {
  return (error: unknown) => log(what, error instanceof Error ? error.message : String(error));
}

export function MyBooks() {
  const [read, retry] = useStoredList(ReadMyBooks, WatchMyBooks);
  return (
    <div className="screen">
      <TopBar title="My books" actions={['home', 'tickets']} />
      <main className="screen__body my-books">
        <ScreenHeading>My books</ScreenHeading>
        {read.status === 'loaded' ? <Books books={read.value} /> : <ReadStatus state={read} retry={retry} />}
      </main>
    </div>
  );
}

function Books({ books }: { books: MyBook[] }) {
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
        {NO_BOOKS_YET}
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
              removedAt.current = i;
              ForgetMyBook(books[i]!.address).catch(logFailure('Could not remove the book'));
            }}
          />
        )}
      />
      <button type="button" className="red-button my-books__clear" onClick={() => setConfirming(true)}>
        Clear all
      </button>
      {confirming && (
        <ConfirmClear
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            setConfirming(false);
            removedAt.current = 'all';
            ClearMyBooks().catch(logFailure('Could not clear My books'));
          }}
        />
      )}
    </>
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

function ConfirmClear({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const questionId = useId();
  // Focus stays in the question, goes to Cancel first, and Escape cancels.
  return (
    <Dialog role="alertdialog" labelledBy={questionId} onEscape={onCancel}>
      <p id={questionId} className="my-books__question">
        {CLEAR_QUESTION}
      </p>
      <div className="my-books__answers">
        {/* Cancel first and focused: a stray tap keeps the list. */}
        <button type="button" className="my-books__answer" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="my-books__answer my-books__answer--clear" onClick={onConfirm}>
          Clear
        </button>
      </div>
    </Dialog>
  );
}
