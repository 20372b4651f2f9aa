/*
 * Checks the rehearsal at three depths: the sample pages as the site's readers return them, each
 * step drawn by itself, and the whole run with its effect on the network and the document. The log
 * is captured around each of these, and a transport that records and then fails shows whether
 * anything was fetched.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../app/log';
import { type Navigation, NavigationProvider } from '../app/shell/navigation';
import { setTransport } from '../site/FetchPage';
import { rehearsalSteps, rehearse, samplePages } from './rehearsal';

/**
 * Has no open, replace or back, so a step that navigated while being drawn would throw.
 */
const still = { hasBelow: true, isOnStack: () => false, isTop: () => false } as unknown as Navigation;

afterEach(() => {
  setTransport(null);
  vi.restoreAllMocks();
});

describe('the rehearsal of the start screens', () => {
  it("reads its sample pages with the site's readers into pages its screens have something to draw from", () => {
    const quiet = captureLog();
    const pages = samplePages();
    quiet.stop();
    expect(pages.front.categories).toHaveLength(13);
    expect(pages.category.subCategories.map((sub) => sub.name)).toEqual(['Part 0', 'Part 1', 'Part 2']);
    for (const listing of [pages.category, pages.listing, pages.search]) {
      expect(listing.books).toHaveLength(6);
      // No cover address: a rehearsed card loads no picture.
      expect(listing.books.every((book) => book.cover === null)).toBe(true);
    }
    expect(pages.book.BookDetails[0]?.trim()).toBe('PDF');
    expect(pages.book.EntryLinks[0]).toMatch(/^https:\/\/rehearsal\.invalid\//);
  });

  it('draws every step with content and no picture to load', () => {
    const quiet = captureLog();
    const drawn = rehearsalSteps().map((step) => {
      const { container, unmount } = render(<NavigationProvider value={still}>{step()}</NavigationProvider>);
      const found = {
        cards: container.querySelectorAll('.category-card, .book-card, .individual__fact, [role="progressbar"]').length,
        pictures: container.querySelectorAll('img[src]').length,
      };
      unmount();
      return found;
    });
    quiet.stop();
    expect(drawn.every(({ cards }) => cards > 0)).toBe(true);
    // Compared as a list, so a failure shows which step drew a picture.
    expect(drawn.map(({ pictures }) => pictures)).toEqual(drawn.map(() => 0));
  });

  it('fetches nothing and leaves the document as it found it', async () => {
    const quiet = captureLog();
    const fetched: string[] = [];
    setTransport(async (address) => {
      // Recorded before the throw, so a fetch whose error is swallowed still shows.
      fetched.push(address);
      throw new TypeError('Failed to fetch');
    });
    // A marker that would be lost or joined by other nodes if a step drew into the document.
    document.body.innerHTML = '<p>before</p>';
    const title = document.title;
    await rehearse();
    quiet.stop();
    expect(fetched).toEqual([]);
    expect(document.body.innerHTML).toBe('<p>before</p>');
    expect(document.title).toBe(title);
  });
});
