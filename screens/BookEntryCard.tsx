/**
 * The list card of one book, and the lazily built list of such cards that the
 * category, more-books and search results screens share.
 *
 * Use: `<BookList listing={listing} onDownload={(i) => …} />` inside a flex
 * column (it takes the height left to it) or a box of definite height. The
 * list scrolls on its own; only the cards in view exist in the document.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { htmlText, webImage } from '../site/text';
import type { BookEntry, BookListing } from '../site/BookListing';
import type { MaybeText } from '../site/query';
import type { ScreenArgs } from '../app/shell/routes';
import type { Navigation } from '../app/shell/navigation';
import { startRead } from '../app/reads/cache';
import { bookRead, openWithPage } from '../app/reads/pages';
import './BookEntryCard.css';

/** What the book detail screen is handed for entry `i` of a listing. */
export function bookArgs(book: BookEntry): ScreenArgs['Individual'] {
  return { BookURL: book.address, BookDes: book.title, BookImgurl: book.cover };
}

/**
 * Opens the detail screen of a list's book with its page already being read,
 * so the screen takes that read instead of waiting for the wire after its
 * first render. The category screen's book grows in (`scaled`) at once; the
 * other lists' book fades in with its page (see `openWithPage`).
 */
export function openBook(navigation: Navigation, args: ScreenArgs['Individual'], { scaled = false } = {}): void {
  const page = bookRead(args.BookURL);
  if (scaled) {
    startRead(page);
    navigation.openScaled('Individual', args);
  } else openWithPage(page, () => navigation.open('Individual', args));
}

/**
 * Where a listing's button leads from page `pagecount`: on to the next page while this one has books;
 * past the last page, back to the page before. An empty first page has none before it and is never
 * replaced by itself: the way on is back to the screen below.
 */
export function pageAfter(listing: BookListing, pagecount: number): { open: number } | { replace: number } | 'back' {
  if (listing.books.length > 0) return { open: pagecount + 1 };
  return pagecount > 1 ? { replace: pagecount - 1 } : 'back';
}

/** The accessible name of a listing's lower button whose visible `label` hides that it goes back a page. */
export function pageButtonName(listing: BookListing, pagecount: number, label: string): string | undefined {
  const next = pageAfter(listing, pagecount);
  if (next === 'back') return `${label}, back`;
  return 'replace' in next ? `${label}, back to page ${next.replace}` : undefined;
}

/** The height of one card in CSS px at the default text size. */
export const CARD_HEIGHT = 250;
/** The text size CARD_HEIGHT is drawn for. */
const BASE_FONT_PX = 16;

/** The card's height for the user's text size: it grows as the root font does, and never shrinks below CARD_HEIGHT. */
export function cardHeight(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > BASE_FONT_PX ? Math.round((CARD_HEIGHT * root) / BASE_FONT_PX) : CARD_HEIGHT;
}

export interface BookEntryCardProps {
  /** The title as the site stores it (inner HTML); shown as its text. */
  title: string;
  /** The cover image address; nothing is drawn for an absent or unusable one. */
  cover: MaybeText;
  /** The card's Download button was tapped. */
  onDownload: () => void;
  /** A finger or button came down on Download, ahead of its tap (which may yet become a scroll). */
  onPress?: () => void;
  /** Drawn between the title and the button, for a list with more to say about its books. */
  extra?: ReactNode;
  /** While true, a cover not yet shown by this card waits; the one it shows stays. */
  holdCover?: boolean;
}

/** The cover on the left, the title and the Download button on the right; only the button reacts. */
export function BookEntryCard({ title, cover, onDownload, onPress, extra, holdCover = false }: BookEntryCardProps) {
  const titleId = useId();
  // The address that failed, not a flag: a card drawn again for another book tries its cover.
  const [failed, setFailed] = useState<string | null>(null);
  const src = webImage(cover);
  // The cover this card may load: a card drawn for another book while covers are held keeps its src back.
  const [released, setReleased] = useState(holdCover ? null : src);
  if (!holdCover && released !== src) setReleased(src);
  return (
    <div className="book-card">
      <div className="book-card__cover">
        {src && src !== failed && src === released && (
          <img src={src} alt="" draggable={false} decoding="async" onError={() => setFailed(src)} />
        )}
      </div>
      <div className="book-card__details">
        <p className="book-card__title" id={titleId} elementtiming="book-card">
          {htmlText(title)}
        </p>
        {extra}
        <button
          type="button"
          className="red-button book-card__download"
          aria-describedby={titleId}
          onPointerDown={onPress}
          onClick={onDownload}
        >
          Download
        </button>
      </div>
    </div>
  );
}

export interface BookListProps {
  /** The books to show, one card each. */
  books: readonly BookEntry[];
  /**
   * Called with the book whose Download button was tapped and its position
   * (every list opens that book: its page is read as the finger lands).
   */
  onDownload: (book: BookEntry, index: number) => void;
  /** What card i shows besides its book (see `BookEntryCard`'s `extra`). */
  extra?: (index: number) => ReactNode;
}

/** Cards built beyond each edge of the view, so that a slow scroll never shows a gap. */
const OVERSCAN = 1;
/**
 * Rows are keyed by their place modulo this (more than a view ever holds), so
 * a scroll draws new books into the rows that left the view instead of making
 * and dropping elements: less garbage, and shorter collections, per frame.
 */
const SLOTS = 64;

/**
 * Faster than this, in CSS px a millisecond (16 cards a second at the default
 * text size), the list is flung: the covers it passes would be fetched and
 * decoded for nothing, and their garbage collected in long pauses mid-scroll.
 */
const FLING_PX_PER_MS = 4;
/** A fling with no scroll event for this long has come to rest, and the covers in view load. */
const REST_MS = 120;
/** Scroll events closer than this are timed as this far apart, so that two in one millisecond are not a fling. */
const SHORTEST_GAP_MS = 8;

interface View {
  top: number;
  height: number;
}

/** The positions of the cards that `view` shows, with the overscan: [first, end). */
function windowOf({ top, height }: View, count: number, rowHeight: number): [number, number] {
  const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN);
  const end = Math.min(count, Math.ceil((top + height) / rowHeight) + OVERSCAN);
  return [first, Math.max(first, end)];
}

/**
 * A vertically scrolling list of `BookEntryCard`s, built as they scroll into
 * view. The cards all have one height, so the list computes which are in view
 * from its scroll position alone; that height follows the user's text size
 * (`cardHeight`), read once per list. Its first render already holds the cards of
 * a screen's height, measured by nothing: the list's own height comes after
 * the paint, then from a resize observer and from each scroll.
 */
export function BookList({ books, onDownload, extra }: BookListProps) {
  const count = books.length;
  const scroller = useRef<HTMLDivElement>(null);
  const [rowHeight] = useState(cardHeight);
  const [view, setView] = useState<View>(() => ({ top: 0, height: window.innerHeight }));
  // A new view draws again only when it changes which cards are built.
  const show = useCallback(
    (next: View) =>
      setView((current) => {
        const [a, b] = windowOf(current, count, rowHeight);
        const [c, d] = windowOf(next, count, rowHeight);
        return a === c && b === d ? current : next;
      }),
    [count, rowHeight],
  );

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // After the first paint, where the layout it reads is already done.
    show({ top: element.scrollTop, height: element.clientHeight });
    if (typeof ResizeObserver === 'undefined') return;
    const sized = new ResizeObserver(([entry]) => {
      if (entry) show({ top: element.scrollTop, height: entry.contentRect.height });
    });
    sized.observe(element);
    return () => sized.disconnect();
  }, [show]);

  // Covers wait while the list is flung, and load once it slows below a fling or rests.
  const [flung, setFlung] = useState(false);
  const lastScroll = useRef<{ top: number; at: number } | null>(null);
  const rest = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(rest.current), []);
  const scrolled = (top: number) => {
    const at = performance.now();
    const before = lastScroll.current;
    lastScroll.current = { top, at };
    // A lone jump (the first event after a rest) loads the covers where it lands.
    const gap = before === null ? Infinity : at - before.at;
    const fast =
      before !== null && gap < REST_MS && Math.abs(top - before.top) > FLING_PX_PER_MS * Math.max(gap, SHORTEST_GAP_MS);
    setFlung(fast);
    clearTimeout(rest.current);
    if (fast) rest.current = setTimeout(() => setFlung(false), REST_MS);
  };

  const [first, end] = windowOf(view, count, rowHeight);
  const rows = [];
  for (let index = first; index < end; index++) {
    const book = books[index]!;
    rows.push(
      <div
        key={index % SLOTS}
        className="book-list__row"
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={count}
        style={{ transform: `translateY(${index * rowHeight}px)` }}
      >
        <BookEntryCard
          title={book.title}
          cover={book.cover}
          onDownload={() => onDownload(book, index)}
          onPress={() => startRead(bookRead(book.address))}
          extra={extra?.(index)}
          holdCover={flung}
        />
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      className="book-list"
      style={{ '--card-height': `${rowHeight}px` } as CSSProperties}
      onScroll={(event) => {
        scrolled(event.currentTarget.scrollTop);
        show({ top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight });
      }}
    >
      <div className="book-list__rows" role="list" style={{ height: count * rowHeight }}>
        {rows}
      </div>
    </div>
  );
}
