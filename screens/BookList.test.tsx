/*
 * Checks the lazily built book list by scrolling it to known places and comparing the cards in the
 * document with row arithmetic done here. jsdom has no layout, so the tests supply the view's
 * height, the scroll position and, where needed, the widths and root styles that the list reads.
 * The second group also drives a fake clock, because whether covers load depends on the speed
 * between scroll events and on the time since the last one.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookEntry } from '../site/BookListing';
import { BookList, CARD_HEIGHT, cardHeight } from './BookList';

const VIEW_HEIGHT = 860;

function books(count: number, cover = (i: number): string | null => `https://books.example/covers/${i}.jpg`): BookEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    title: `Book ${i}`,
    cover: cover(i),
    address: `https://books.example/book/${i}`,
  }));
}

const shownTitles = () => Array.from(document.querySelectorAll('.book-card__title'), (p) => p.textContent);
/**
 * The end is exclusive, like the list's own row range: titlesFrom(4, 10) is Book 4 to Book 9.
 */
const titlesFrom = (first: number, end: number) => Array.from({ length: end - first }, (_, i) => `Book ${first + i}`);

/**
 * The position must be in place before the event, since the list reads scrollTop inside its scroll
 * handler. The property is defined on the element itself, and configurable so that the next call
 * can define it again.
 */
function scrollTo(scroller: HTMLElement, top: number) {
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(scroller);
}

beforeEach(() => {
  // jsdom lays nothing out: the list is given a phone's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW_HEIGHT);
});

// These styles sit on the root element, outside the rendered tree, so unmounting a list would
// leave them to the next test.
afterEach(() => {
  document.documentElement.style.removeProperty('--book-columns');
  document.documentElement.style.fontSize = '';
});

describe('book list', () => {
  it('builds only the cards near the view, and the right ones wherever it is scrolled', () => {
    const onDownload = vi.fn();
    render(<BookList books={books(200)} onDownload={onDownload} />);
    // 860 / 250 is 3.44, so 4 cards are at least partly in view; with one beyond the lower edge,
    // Books 0 to 4 are built.
    const inView = Math.ceil(VIEW_HEIGHT / CARD_HEIGHT);
    expect(shownTitles()).toEqual(titlesFrom(0, inView + 1));

    const scroller = document.querySelector<HTMLElement>('.book-list')!;
    // Every place, in steps that fall inside a card and across cards: the cards in view and one beyond each edge.
    for (const top of [100, 260, 999, 150 * CARD_HEIGHT, 150 * CARD_HEIGHT + 40, 196 * CARD_HEIGHT]) {
      scrollTo(scroller, top);
      // At 999 the view starts in card 3 and ends at 1859, in card 7, so Books 2 to 8 are built.
      // The clamps matter at the ends: 100 would give -1, and card 196 would give an end of 201.
      const first = Math.max(0, Math.floor(top / CARD_HEIGHT) - 1);
      const end = Math.min(200, Math.ceil((top + VIEW_HEIGHT) / CARD_HEIGHT) + 1);
      expect(shownTitles()).toEqual(titlesFrom(first, end));
    }

    scrollTo(scroller, 150 * CARD_HEIGHT);
    const card150 = screen.getByText('Book 150').closest('.book-card')!;
    fireEvent.click(card150.querySelector('button')!);
    expect(onDownload).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: 'Book 150' }), 150);
  });

  it('is drawn again only when the cards near the view change, reusing the rows that left for those that came', () => {
    let commits = 0;
    render(
      <Profiler id="list" onRender={() => (commits += 1)}>
        <BookList books={books(2000)} onDownload={() => {}} />
      </Profiler>,
    );
    const scroller = document.querySelector<HTMLElement>('.book-list')!;
    // At 1010 the view ends at 1870, which builds rows 3 to 8. The steps below reach 1130, where
    // it ends at 1990, still in row 7; from 1150 on, a further row would be built.
    const top = 4 * CARD_HEIGHT + 10;
    scrollTo(scroller, top);
    const rowsBefore = new Set(document.querySelectorAll('.book-list__row'));
    commits = 0;
    // Slow steps that bring no card near the view and take none away: nothing is drawn.
    for (let step = 10; step < 130; step += 10) scrollTo(scroller, top + step);
    expect(commits).toBe(0);
    // A card further: one draw, into the same row elements.
    scrollTo(scroller, top + CARD_HEIGHT);
    // At 1260 row 3 leaves and row 9 comes in, taking over its element. A change of the fling
    // state in the same scroll event falls into this one commit too.
    expect(commits).toBe(1);
    expect(new Set(document.querySelectorAll('.book-list__row'))).toEqual(rowsBefore);
    expect(shownTitles()).toEqual(titlesFrom(4, 10));
  });

  it('lays the books out in rows of as many columns as the window width gives, in reading order', () => {
    document.documentElement.style.setProperty('--book-columns', '3');
    // The list narrower than the window, as beside another pane.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('book-list') ? 900 : 1200;
    });
    // Before it is measured the list takes the document's width, 1200 / 3 = 400; its own 900 then
    // gives the 300 expected below.
    render(<BookList books={books(200)} onDownload={() => {}} />);
    // The cards size their text by their cell's width, which the list gives them once it has measured itself.
    expect(document.querySelector<HTMLElement>('.book-list')!.style.getPropertyValue('--cell-width')).toBe('300px');
    const rowsInView = Math.ceil(VIEW_HEIGHT / CARD_HEIGHT);
    expect(shownTitles()).toEqual(titlesFrom(0, 3 * (rowsInView + 1)));
    const positions = Array.from(document.querySelectorAll('[role="listitem"]'), (item) => item.getAttribute('aria-posinset'));
    expect(positions).toEqual(titlesFrom(0, 3 * (rowsInView + 1)).map((_, i) => String(i + 1)));

    // Row 50 holds books 150 to 152; the last row only what is left.
    const scroller = document.querySelector<HTMLElement>('.book-list')!;
    scrollTo(scroller, 50 * CARD_HEIGHT);
    // Rows 49 to 54 are built, six of them: four in view and one beyond each edge, so Books 147 to
    // 164.
    expect(shownTitles()).toEqual(titlesFrom(147, 147 + 3 * (rowsInView + 2)));
    scrollTo(scroller, 67 * CARD_HEIGHT - VIEW_HEIGHT);
    expect(shownTitles().at(-1)).toBe('Book 199');
    // 200 books in threes need 67 rows, the last holding Books 198 and 199 and an empty cell; the
    // full height stands although few rows exist.
    expect(document.querySelector('.book-list__rows')).toHaveStyle({ height: `${67 * CARD_HEIGHT}px` });
  });

  // The height is 250 × root / 16, so 32px gives 500, while 12px stays at 250 instead of falling
  // to 188.
  it.each([
    ['the default text size', '16px', CARD_HEIGHT],
    ['twice the text size', '32px', 2 * CARD_HEIGHT],
    ['a text size below the default', '12px', CARD_HEIGHT],
  ])('at %s a card is as tall as the root font size makes it, and scrolling finds its books there', (_size, rootFont, height) => {
    document.documentElement.style.fontSize = rootFont;
    expect(cardHeight()).toBe(height);
    render(<BookList books={books(200)} onDownload={() => {}} />);
    expect(document.querySelector<HTMLElement>('.book-list')!.style.getPropertyValue('--card-height')).toBe(`${height}px`);
    scrollTo(document.querySelector<HTMLElement>('.book-list')!, 100 * height);
    // The first card built is the one above the view, Book 99, so the card at the top of the view
    // is second.
    expect(shownTitles()[1]).toBe('Book 100');
  });

  it('in a screen that scrolls as one, follows the scroll of the screen around it', () => {
    render(
      <main className="screen__body">
        <h2>Books</h2>
        <BookList books={books(200)} onDownload={() => {}} scrollsWith="screen" />
      </main>,
    );
    const body = document.querySelector<HTMLElement>('.screen__body')!;
    // The event goes to the screen body, not the list, so the cards move only if the list listens
    // there. Every offset is 0 in jsdom, so the heading takes no height and row 80 is at the top.
    scrollTo(body, 80 * CARD_HEIGHT);
    expect(shownTitles()[1]).toBe('Book 80');
    expect(shownTitles()).not.toContain('Book 0');
  });
});

describe('covers while the list is flung', () => {
  // Null means the card is built but draws no image; a card that is not built makes getByText
  // throw, so the two cannot be confused.
  const coverOf = (title: string) =>
    screen.getByText(title).closest('.book-card')!.querySelector('.book-card__cover img')?.getAttribute('src') ?? null;

  /** Scroll events `stepPx` apart, one a frame; the list comes to rest on the last. */
  function scrollBy(scroller: HTMLElement, steps: number, stepPx: number) {
    let top = scroller.scrollTop;
    for (let i = 0; i < steps; i++) {
      top += stepPx;
      scrollTo(scroller, top);
      // At 16 ms a step the fling limit of 4 px/ms is 64 px: steps of 40 px are a slow scroll,
      // steps of two cards (500 px) a fling.
      act(() => vi.advanceTimersByTime(16));
    }
  }

  beforeEach(() => {
    // The list takes its speeds from performance.now and its rest from setTimeout, so both must
    // run on one fake clock. requestAnimationFrame stays real, which is why the tests wait for a
    // frame. The function returned runs after each test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    return () => vi.useRealTimers();
  });

  /** The list drawn and its first frame gone by, after which its covers load. */
  async function renderDrawn() {
    render(<BookList books={books(2000)} onDownload={() => {}} />);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The frame alone does not release the covers; a timer due at once after it does.
    act(() => vi.advanceTimersByTime(0));
  }

  it('draws its first frame without covers, and loads those in view right after it', async () => {
    render(<BookList books={books(2000)} onDownload={() => {}} />);
    expect(coverOf('Book 0')).toBeNull();
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(coverOf('Book 0')).toBeNull();
    act(() => vi.advanceTimersByTime(0));
    expect(coverOf('Book 0')).toBe('https://books.example/covers/0.jpg');
    expect(coverOf('Book 1')).toBe('https://books.example/covers/1.jpg');
  });

  it('holds back the covers a fling brings into view, keeps those already shown, and loads them once it rests', async () => {
    await renderDrawn();
    const scroller = document.querySelector<HTMLElement>('.book-list')!;
    expect(coverOf('Book 0')).toBe('https://books.example/covers/0.jpg');

    // Scrolled as one reads, covers load as their cards come into view.
    scrollBy(scroller, 40, 40);
    // The view now spans 1600 to 2460, and Book 9 starts at 2250.
    expect(coverOf('Book 9')).toBe('https://books.example/covers/9.jpg');

    // A fling starts: the cards in view keep their covers, those it brings wait.
    scrollBy(scroller, 1, 2 * CARD_HEIGHT);
    expect(coverOf('Book 9')).toBe('https://books.example/covers/9.jpg');
    scrollBy(scroller, 30, 2 * CARD_HEIGHT);
    // 1600 + 31 × 500 is 17100, so the view lands in Book 68, whose cover was never loaded.
    const landed = Math.floor(scroller.scrollTop / CARD_HEIGHT);
    expect(coverOf(`Book ${landed}`)).toBeNull();
    expect(coverOf(`Book ${landed + 1}`)).toBeNull();

    // Longer than the 120 ms without a scroll event that count as rest.
    act(() => vi.advanceTimersByTime(200));
    expect(coverOf(`Book ${landed}`)).toBe(`https://books.example/covers/${landed}.jpg`);
    expect(coverOf(`Book ${landed + 1}`)).toBe(`https://books.example/covers/${landed + 1}.jpg`);
  });

  it('loads the covers where a fling slows down, before it rests, and where a lone jump lands', async () => {
    await renderDrawn();
    const scroller = document.querySelector<HTMLElement>('.book-list')!;
    scrollBy(scroller, 20, 2 * CARD_HEIGHT);
    // 20 px in 16 ms is below the limit, so this event itself releases the covers; only 16 ms pass
    // after it, too few for the rest timer.
    scrollBy(scroller, 1, 20);
    const slowed = Math.floor(scroller.scrollTop / CARD_HEIGHT);
    expect(coverOf(`Book ${slowed}`)).toBe(`https://books.example/covers/${slowed}.jpg`);

    act(() => vi.advanceTimersByTime(500));
    // The gap since the last event is 516 ms, past the rest time, so even 125000 px is taken as a
    // jump and not a fling.
    scrollBy(scroller, 1, 500 * CARD_HEIGHT);
    const jumped = Math.floor(scroller.scrollTop / CARD_HEIGHT);
    expect(coverOf(`Book ${jumped}`)).toBe(`https://books.example/covers/${jumped}.jpg`);
  });
});
