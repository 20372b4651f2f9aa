import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookEntry } from '../site/BookListing';
import { BookList, CARD_HEIGHT, cardHeight, pageAfter } from './BookEntryCard';

const VIEW_HEIGHT = 860;

function books(count: number, cover = (i: number): string | null => `https://books.example/covers/${i}.jpg`): BookEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    title: `Book ${i}`,
    cover: cover(i),
    address: `https://books.example/book/${i}`,
  }));
}

const shownTitles = () => Array.from(document.querySelectorAll('.book-card__title'), (p) => p.textContent);

beforeEach(() => {
  // jsdom lays nothing out: the list is given a phone's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW_HEIGHT);
});

describe('book list', () => {
  it('builds only the cards in view, and those further down when it is scrolled there', () => {
    const onDownload = vi.fn();
    render(<BookList books={books(200)} onDownload={onDownload} />);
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
    expect(onDownload).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: 'Book 150' }), 150);
  });

  it('draws no cover for an address that is not a web address or an image that fails, and the button still works', () => {
    const onDownload = vi.fn();
    render(
      <BookList
        books={books(3, (i) => [null, '/covers/relative.jpg', 'https://books.example/c.jpg'][i]!)}
        onDownload={onDownload}
      />,
    );
    const covers = () =>
      Array.from(document.querySelectorAll('.book-card__cover'), (c) => c.querySelector('img')?.getAttribute('src') ?? null);
    expect(covers()).toEqual([null, null, 'https://books.example/c.jpg']);
    fireEvent.error(document.querySelector('.book-card__cover img')!);
    expect(covers()).toEqual([null, null, null]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Download' })[2]!);
    expect(onDownload).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: 'Book 2' }), 2);
  });

  it.each([
    ['the default text size', '16px', CARD_HEIGHT],
    ['twice the text size', '32px', 2 * CARD_HEIGHT],
    ['a text size below the default', '12px', CARD_HEIGHT],
  ])('at %s a card is as tall as the root font size makes it', (_size, rootFont, height) => {
    document.documentElement.style.fontSize = rootFont;
    try {
      expect(cardHeight()).toBe(height);
      render(<BookList books={books(3)} onDownload={() => {}} />);
      expect(document.querySelector<HTMLElement>('.book-list')!.style.getPropertyValue('--card-height')).toBe(`${height}px`);
      const rows = Array.from(document.querySelectorAll<HTMLElement>('.book-list__row'), (row) => row.style.transform);
      expect(rows).toEqual([0, 1, 2].map((i) => `translateY(${i * height}px)`));
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });
});

describe('covers while the list is flung', () => {
  const coverOf = (title: string) =>
    screen.getByText(title).closest('.book-card')!.querySelector('.book-card__cover img')?.getAttribute('src') ?? null;

  /** Scroll events `stepPx` apart, one a frame; the list comes to rest on the last. */
  function scrollBy(scroller: HTMLElement, steps: number, stepPx: number) {
    let top = scroller.scrollTop;
    for (let i = 0; i < steps; i++) {
      top += stepPx;
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
      fireEvent.scroll(scroller);
      act(() => vi.advanceTimersByTime(16));
    }
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    return () => vi.useRealTimers();
  });

  it('holds back the covers a fling brings into view, keeps those already shown, and loads them once it rests', () => {
    render(<BookList books={books(2000)} onDownload={() => {}} />);
    const scroller = document.querySelector<HTMLElement>('.book-list')!;
    expect(coverOf('Book 0')).toBe('https://books.example/covers/0.jpg');

    // Scrolled as one reads, covers load as their cards come into view.
    scrollBy(scroller, 40, 40);
    expect(coverOf('Book 9')).toBe('https://books.example/covers/9.jpg');

    // A fling starts: the cards in view keep their covers, those it brings wait.
    scrollBy(scroller, 1, 2 * CARD_HEIGHT);
    expect(coverOf('Book 9')).toBe('https://books.example/covers/9.jpg');
    scrollBy(scroller, 30, 2 * CARD_HEIGHT);
    const landed = Math.floor(scroller.scrollTop / CARD_HEIGHT);
    expect(coverOf(`Book ${landed}`)).toBeNull();
    expect(coverOf(`Book ${landed + 1}`)).toBeNull();

    act(() => vi.advanceTimersByTime(200));
    expect(coverOf(`Book ${landed}`)).toBe(`https://books.example/covers/${landed}.jpg`);
    expect(coverOf(`Book ${landed + 1}`)).toBe(`https://books.example/covers/${landed + 1}.jpg`);
  });

  it('loads the covers where a fling slows down, before it rests, and where a lone jump lands', () => {
    render(<BookList books={books(2000)} onDownload={() => {}} />);
    const scroller = document.querySelector<HTMLElement>('.book-list')!;
    scrollBy(scroller, 20, 2 * CARD_HEIGHT);
    scrollBy(scroller, 1, 20);
    const slowed = Math.floor(scroller.scrollTop / CARD_HEIGHT);
    expect(coverOf(`Book ${slowed}`)).toBe(`https://books.example/covers/${slowed}.jpg`);

    act(() => vi.advanceTimersByTime(500));
    scrollBy(scroller, 1, 500 * CARD_HEIGHT);
    const jumped = Math.floor(scroller.scrollTop / CARD_HEIGHT);
    expect(coverOf(`Book ${jumped}`)).toBe(`https://books.example/covers/${jumped}.jpg`);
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
  ])('%i books on page %i lead to %j', (count, pagecount, next) => {
    expect(pageAfter({ books: books(count) }, pagecount)).toEqual(next);
  });
});
