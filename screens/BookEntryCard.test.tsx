import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookListing } from '../site/BookListing';
import { BookList, CARD_HEIGHT, pageAfter } from './BookEntryCard';

const VIEW_HEIGHT = 860;

function listing(count: number, cover = (i: number): string | null => `https://books.example/covers/${i}.jpg`): BookListing {
  return {
    BookImgurls: Array.from({ length: count }, (_, i) => cover(i)),
    BookTitles: Array.from({ length: count }, (_, i) => `Book ${i}`),
    BookURLs: Array.from({ length: count }, (_, i) => `https://books.example/book/${i}`),
  };
}

const shownTitles = () => Array.from(document.querySelectorAll('.book-card__title'), (p) => p.textContent);

beforeEach(() => {
  // jsdom lays nothing out: the list is given a phone's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW_HEIGHT);
});

describe('book list', () => {
  it('builds only the cards in view, and those further down when it is scrolled there', () => {
    const onDownload = vi.fn();
    render(<BookList listing={listing(200)} onDownload={onDownload} />);
    const inView = Math.ceil(VIEW_HEIGHT / CARD_HEIGHT);
    expect(shownTitles()).toEqual(Array.from({ length: inView + 1 }, (_, i) => `Book ${i}`));

    const scroller = document.querySelector<HTMLElement>('.book-list')!;
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 150 * CARD_HEIGHT });
    fireEvent.scroll(scroller);
    expect(shownTitles()).toContain('Book 150');
    expect(shownTitles()).not.toContain('Book 0');
    expect(shownTitles().length).toBeLessThanOrEqual(inView + 2);

    const card150 = screen.getByText('Book 150').closest('.book-card')!;
    fireEvent.click(card150.querySelector('button')!);
    expect(onDownload).toHaveBeenCalledExactlyOnceWith(150);
  });

  it('draws no cover for an address that is not a web address or an image that fails, and the button still works', () => {
    const onDownload = vi.fn();
    render(
      <BookList
        listing={listing(3, (i) => [null, '/covers/relative.jpg', 'https://books.example/c.jpg'][i]!)}
        onDownload={onDownload}
      />,
    );
    const covers = () =>
      Array.from(document.querySelectorAll('.book-card__cover'), (c) => c.querySelector('img')?.getAttribute('src') ?? null);
    expect(covers()).toEqual([null, null, 'https://books.example/c.jpg']);
    fireEvent.error(document.querySelector('.book-card__cover img')!);
    expect(covers()).toEqual([null, null, null]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Download' })[2]!);
    expect(onDownload).toHaveBeenCalledExactlyOnceWith(2);
  });
});

describe('the paging rule of the listing screens', () => {
  it.each([
    [3, 1, { open: 2 }],
    [3, 7, { open: 8 }],
    [0, 5, { replace: 4 }],
    [0, 2, { replace: 1 }],
    // No page lies before the first: an empty one is never replaced by itself.
    [0, 1, 'back'],
  ])('%i books on page %i lead to %j', (books, pagecount, next) => {
    expect(pageAfter(listing(books), pagecount)).toEqual(next);
  });
});
