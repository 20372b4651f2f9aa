/*
 * Checks the book card in jsdom: which covers it draws, that a failed image goes without
 * disturbing the button, and the letter count its title is sized by.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BookEntryCard, longestWord } from './BookEntryCard';

describe('book card', () => {
  it('draws no cover for an address that is not a web address or an image that fails, and the button still works', () => {
    const onDownload = vi.fn();
    const covers = [null, '/covers/relative.jpg', 'https://books.example/c.jpg'];
    render(
      <>
        {covers.map((cover, i) => (
          <BookEntryCard key={i} title={`Book ${i}`} cover={cover} onDownload={() => onDownload(i)} />
        ))}
      </>,
    );
    const shown = () =>
      Array.from(document.querySelectorAll('.book-card__cover'), (c) => c.querySelector('img')?.getAttribute('src') ?? null);
    expect(shown()).toEqual([null, null, 'https://books.example/c.jpg']);
    // The failure is sent by hand; the card keeps the failed address in state and stops drawing
    // that image.
    fireEvent.error(document.querySelector('.book-card__cover img')!);
    expect(shown()).toEqual([null, null, null]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Download' })[2]!);
    expect(onDownload).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('shows the title as text, and gives its longest word for the size that keeps that word on one line', () => {
    render(<BookEntryCard title="Heat &amp; <b>Thermodynamics</b>" cover={null} onDownload={() => {}} />);
    const title = screen.getByText('Heat & Thermodynamics');
    // Counted on the decoded text: Thermodynamics has 14 letters, and the tags around it add none.
    expect(title.style.getPropertyValue('--longest-word')).toBe('14');
  });

  // A breaking character resets the run and is not counted: Heat-Transfer gives 4, then 8. The
  // no-break space does count, so Wärme and und give 5 + 1 + 3 = 9.
  it.each([
    ['', 0],
    ['Heat', 4],
    ['Signals & Systems', 7],
    // A no-break space holds its words together; a line may break after a hyphen.
    ['  Wärme\u00a0und\tStoff ', 9],
    ['Heat-Transfer', 8],
    ['Elektrizitätswirtschaft', 23],
  ])('the longest unbreakable run of %j has %i letters', (text, letters) => {
    expect(longestWord(text)).toBe(letters);
  });
});
