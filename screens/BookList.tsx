/**
 * The lazily built list of book cards that the category, more-books, search
 * results and My books screens share: one column on a phone, a grid of cards
 * from medium width (the columns come from BookList.css).
 *
 * Use: `<BookList books={books} onDownload={(book) => …} />` inside a flex
 * column (it takes the height left to it and scrolls on its own), or with
 * `scrollsWith="screen"` inside a screen body that scrolls as one, the list
 * as tall as its rows. Either way only the rows near the view exist.
 */
import { type CSSProperties, type ReactNode, memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BookEntry } from '../site/BookListing';
import { startRead } from '../app/reads/cache';
import { bookRead } from '../app/reads/pages';
import { useFirstFrameDrawn } from '../app/ui/afterFirstFrame';
import { BookEntryCard } from './BookEntryCard';
import './BookList.css';

/** The height of one card in CSS px at the default text size. */
export const CARD_HEIGHT = 250;
/** The text size CARD_HEIGHT is drawn for. */
const BASE_FONT_PX = 16;

/** The card's height for the user's text size: it grows as the root font does, and never shrinks below CARD_HEIGHT. */
export function cardHeight(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > BASE_FONT_PX ? Math.round((CARD_HEIGHT * root) / BASE_FONT_PX) : CARD_HEIGHT;
}

/** Cards side by side for the window's width class; BookList.css sets them on the root, one where it sets none. */
export function columnCount(): number {
  const columns = parseInt(getComputedStyle(document.documentElement).getPropertyValue('--book-columns'), 10);
  return columns >= 1 ? columns : 1;
}

/**
 * A cell's width in CSS px, which the cards size their text by (--cell-width):
 * the list's own width once it is laid out; before, the window's, which a list
 * across the window has too.
 */
function cellWidth(list: HTMLElement | null, columns: number): number {
  return (list?.clientWidth || document.documentElement.clientWidth || window.innerWidth) / columns;
}

export interface BookListProps {
  /** The books to show, one card each. */
  books: readonly BookEntry[];
  /**
   * Called with the book whose Download button was tapped and its position
   * (every list opens that book: its page is read as the finger lands).
   */
  onDownload: (book: BookEntry, index: number) => void;
  /** What the card of book i shows besides its book (see `BookEntryCard`'s `extra`). */
  extra?: (index: number) => ReactNode;
  /** Whether the list scrolls in its own box or with the screen body around it. */
  scrollsWith?: 'list' | 'screen';
}

/** Rows built beyond each edge of the view, so that a slow scroll never shows a gap. */
const OVERSCAN = 1;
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

/** The first row built for a view whose top is `top`, in px from the list's top. */
function firstRow(top: number, rowHeight: number): number {
  return Math.max(0, Math.floor(top / rowHeight) - OVERSCAN);
}

/** The row after the last one built for a view of `height` from `top`. */
function endRow(top: number, height: number, rowHeight: number, rows: number): number {
  return Math.min(rows, Math.ceil((top + height) / rowHeight) + OVERSCAN);
}

/**
 * Where `element` stands in the page's layout, by offsets: unlike its box on
 * screen, unmoved by a screen's transition or by scrolling.
 */
function layoutTop(element: HTMLElement): number {
  let top = 0;
  for (let at: Element | null = element; at instanceof HTMLElement; at = at.offsetParent) top += at.offsetTop;
  return top;
}

/** The rows built, from `first` on: the element (slot) each is drawn into. */
interface Built {
  first: number;
  slots: readonly number[];
}

/**
 * The rows [first, end) with the slots of `built` kept: a row still built keeps
 * its element, and one coming in is drawn into the element of one that left, so
 * a scroll makes and drops no elements.
 */
function rebuild(built: Built, first: number, end: number): Built {
  const free: number[] = [];
  let unused = 0;
  built.slots.forEach((slot, i) => {
    const row = built.first + i;
    if (row < first || row >= end) free.push(slot);
    unused = Math.max(unused, slot + 1);
  });
  const slots: number[] = [];
  for (let row = first; row < end; row++) {
    const kept = row - built.first;
    slots.push(kept >= 0 && kept < built.slots.length ? built.slots[kept]! : (free.pop() ?? unused++));
  }
  return { first, slots };
}

/**
 * A list of `BookEntryCard`s in rows of one height (it follows the user's text
 * size, read once per list), built as they scroll near the view. A scrolled
 * frame reads the scroll position once and computes the rows from it alone;
 * React draws only when the rows built change, and then only the rows that
 * came in, into the elements of those that left. Its first render already
 * holds the rows of a window's height, measured by nothing: the view's own
 * height and place come after the paint, then from a resize observer.
 */
export function BookList({ books, onDownload, extra, scrollsWith = 'list' }: BookListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [rowHeight] = useState(cardHeight);
  const [columns, setColumns] = useState(columnCount);
  const [cell, setCell] = useState(() => cellWidth(null, columns));
  const count = books.length;
  const rowCount = Math.ceil(count / columns);
  const [built, setBuilt] = useState<Built>(() =>
    rebuild({ first: 0, slots: [] }, 0, endRow(0, window.innerHeight, rowHeight, rowCount)),
  );
  const latest = useRef(built);
  useLayoutEffect(() => {
    latest.current = built;
  });
  // Covers wait while the list is flung, and load once it slows below a fling or rests.
  const [flung, setFlung] = useState(false);
  // And until the list's first frame is drawn: their loads would each take a task before it.
  const drawn = useFirstFrameDrawn();

  // The card's callbacks stay the same across the parent's renders, so rows that stay are not drawn again.
  const download = useRef(onDownload);
  useLayoutEffect(() => {
    download.current = onDownload;
  });
  const [tapped] = useState(() => (book: BookEntry, index: number) => download.current(book, index));

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const scroller = (scrollsWith === 'screen' && element.closest<HTMLElement>('.screen__body')) || element;
    // Where the view stands, kept between frames without a new object per frame.
    let height = window.innerHeight;
    let offset = 0;
    let first = -1;
    let end = -1;
    let lastTop = NaN;
    let lastAt = 0;
    let fast = false;
    let restAt = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;

    const place = (top: number) => {
      const a = firstRow(top - offset, rowHeight);
      const b = Math.max(a, endRow(top - offset, height, rowHeight, rowCount));
      if (a === first && b === end) return;
      first = a;
      end = b;
      latest.current = rebuild(latest.current, a, b);
      setBuilt(latest.current);
    };
    const rested = () => {
      const wait = restAt - performance.now();
      if (wait > 0) {
        rest = setTimeout(rested, wait);
        return;
      }
      rest = undefined;
      fast = false;
      setFlung(false);
    };
    const scrolled = () => {
      // The frame's one layout read: the rest is arithmetic on numbers kept here.
      const top = scroller.scrollTop;
      const at = performance.now();
      const gap = at - lastAt;
      // A lone jump (the first event after a rest) loads the covers where it lands.
      const nowFast =
        !Number.isNaN(lastTop) && gap < REST_MS && Math.abs(top - lastTop) > FLING_PX_PER_MS * Math.max(gap, SHORTEST_GAP_MS);
      lastTop = top;
      lastAt = at;
      if (nowFast) {
        restAt = at + REST_MS;
        rest ??= setTimeout(rested, REST_MS);
      } else if (rest !== undefined) {
        clearTimeout(rest);
        rest = undefined;
      }
      if (nowFast !== fast) {
        fast = nowFast;
        setFlung(nowFast);
      }
      place(top);
    };
    const measure = () => {
      height = scroller.clientHeight || window.innerHeight;
      offset = scroller === element ? 0 : layoutTop(element) - layoutTop(scroller);
      const across = columnCount();
      setColumns(across);
      setCell(cellWidth(element, across));
      place(scroller.scrollTop);
    };

    // After the first paint, where the layout it reads is already done.
    measure();
    scroller.addEventListener('scroll', scrolled, { passive: true });
    let sized: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      sized = new ResizeObserver(measure);
      sized.observe(scroller);
      // What stands above the list in a screen that scrolls as one moves it when it changes size.
      for (const part of scroller === element ? [element] : Array.from(scroller.children)) sized.observe(part);
    }
    return () => {
      scroller.removeEventListener('scroll', scrolled);
      sized?.disconnect();
      clearTimeout(rest);
    };
  }, [rowCount, rowHeight, scrollsWith]);

  const rows = [];
  for (let i = 0; i < built.slots.length; i++) {
    const row = built.first + i;
    if (row >= rowCount) break;
    rows.push(
      <BookRow
        key={built.slots[i]}
        row={row}
        columns={columns}
        books={books}
        rowHeight={rowHeight}
        holdCover={flung || !drawn}
        onDownload={tapped}
        extra={extra}
      />,
    );
  }
  return (
    <div
      ref={list}
      className={scrollsWith === 'screen' ? 'book-list book-list--in-screen' : 'book-list'}
      style={{ '--card-height': `${rowHeight}px`, '--cell-width': `${cell}px` } as CSSProperties}
    >
      <div className="book-list__rows" role="list" style={{ height: rowCount * rowHeight }}>
        {rows}
      </div>
    </div>
  );
}

interface BookRowProps {
  row: number;
  columns: number;
  books: readonly BookEntry[];
  rowHeight: number;
  holdCover: boolean;
  onDownload: (book: BookEntry, index: number) => void;
  extra?: (index: number) => ReactNode;
}

/** One row of cards, placed by a transform set on its element when it moves to another row. */
const BookRow = memo(function BookRow({ row, columns, books, rowHeight, holdCover, onDownload, extra }: BookRowProps) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (element.current) element.current.style.transform = `translateY(${row * rowHeight}px)`;
  }, [row, rowHeight]);
  const cells = [];
  for (let column = 0; column < columns; column++) {
    const index = row * columns + column;
    const book = books[index];
    cells.push(
      book ? (
        <div key={column} className="book-list__cell" role="listitem" aria-posinset={index + 1} aria-setsize={books.length}>
          <BookEntryCard
            title={book.title}
            cover={book.cover}
            onDownload={() => onDownload(book, index)}
            onPress={() => startRead(bookRead(book.address))}
            extra={extra?.(index)}
            holdCover={holdCover}
          />
        </div>
      ) : (
        <div key={column} className="book-list__cell" />
      ),
    );
  }
  return (
    <div ref={element} className="book-list__row" role="none">
      {cells}
    </div>
  );
});
