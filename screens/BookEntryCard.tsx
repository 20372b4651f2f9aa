/**
 * The list card of one book, and the lazily built list of such cards that the
 * category, more-books and search results screens share.
 *
 * Use: `<BookList listing={listing} onDownload={(i) => …} />` inside a flex
 * column (it takes the height left to it) or a box of definite height. The
 * list scrolls on its own; only the cards in view exist in the document.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useId, useRef, useState } from 'react';
import { htmlText, webImage } from '../site/text';
import type { BookListing } from '../site/BookListing';
import type { MaybeText } from '../site/query';
import type { ScreenArgs } from '../app/shell/routes';
import './BookEntryCard.css';

/** What the book detail screen is handed for entry `i` of a listing. */
export function bookArgs(listing: BookListing, i: number): ScreenArgs['Individual'] {
  return {
    BookURL: listing.BookURLs[i] ?? null,
    BookDes: listing.BookTitles[i] ?? '',
    BookImgurl: listing.BookImgurls[i] ?? null,
  };
}

/**
 * Where a listing's button leads from page `pagecount`: on to the next page while this one has books;
 * past the last page, back to the page before. An empty first page has none before it and is never
 * replaced by itself: the way on is back to the screen below.
 */
export function pageAfter(listing: BookListing, pagecount: number): { open: number } | { replace: number } | 'back' {
  if (listing.BookTitles.length > 0) return { open: pagecount + 1 };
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
  /** Drawn between the title and the button, for a list with more to say about its books. */
  extra?: ReactNode;
}

/** The cover on the left, the title and the Download button on the right; only the button reacts. */
export function BookEntryCard({ title, cover, onDownload, extra }: BookEntryCardProps) {
  const titleId = useId();
  const [coverFailed, setCoverFailed] = useState(false);
  const src = webImage(cover);
  return (
    <div className="book-card">
      <div className="book-card__cover">
        {src && !coverFailed && <img src={src} alt="" draggable={false} decoding="async" onError={() => setCoverFailed(true)} />}
      </div>
      <div className="book-card__details">
        <p className="book-card__title" id={titleId}>
          {htmlText(title)}
        </p>
        {extra}
        <button type="button" className="red-button book-card__download" aria-describedby={titleId} onClick={onDownload}>
          Download
        </button>
      </div>
    </div>
  );
}

export interface BookListProps {
  /** The books to show: one card per `BookTitles` entry, card i built from entry i of the three lists. */
  listing: BookListing;
  /** Called with the position of the book whose Download button was tapped. */
  onDownload: (index: number) => void;
  /** What card i shows besides its book (see `BookEntryCard`'s `extra`). */
  extra?: (index: number) => ReactNode;
}

/** A vertically scrolling list of `BookEntryCard`s, built as they scroll into view. */
export function BookList({ listing, onDownload, extra }: BookListProps) {
  const { BookImgurls, BookTitles } = listing;
  const scroller = useRef<HTMLDivElement>(null);
  const [height] = useState(cardHeight);
  const virtualizer = useVirtualizer({
    count: BookTitles.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => height,
    // A title longer than the card holds makes its card taller instead of being cut off. The layout
    // height, in whole pixels, is what the row takes, whatever transform its screen is entering with.
    measureElement: (row) => Math.max(height, (row as HTMLElement).offsetHeight),
    overscan: 1,
  });
  return (
    <div ref={scroller} className="book-list" style={{ '--card-height': `${height}px` } as CSSProperties}>
      <div className="book-list__rows" role="list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="book-list__row"
            role="listitem"
            aria-posinset={row.index + 1}
            aria-setsize={BookTitles.length}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <BookEntryCard
              title={BookTitles[row.index] ?? ''}
              cover={BookImgurls[row.index] ?? null}
              onDownload={() => onDownload(row.index)}
              extra={extra?.(row.index)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
