/*
 * Tests the search screen as reached from the home bar, with the results screen swapped for a
 * probe that prints the arguments it was given. The tests type a query, submit or go back, and
 * check the stack and the field, settling after each navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ScreenArgs } from '../app/shell/routes';
import { SCREENS } from './table';
import { renderScreens, serveSite, settle } from '../test/render';
import { QUERY_LABEL } from './Search';

/**
 * Prints its arguments as JSON, so that spaces in the query survive and can be compared exactly.
 */
function ResultsProbe({ SearchQuery, pagecount }: ScreenArgs['SearchResult']) {
  return <p data-testid="results">{JSON.stringify({ SearchQuery, pagecount })}</p>;
}

/** The home screen (over a site that never answers) with the search screen opened from its bar. */
async function openSearch() {
  serveSite({});
  const rendered = renderScreens({ name: 'HomePage', args: {} }, { screens: { ...SCREENS, SearchResult: ResultsProbe } });
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  await settle();
  return rendered;
}

const field = () => screen.getByLabelText(QUERY_LABEL);

describe('search screen', () => {
  it('opens from the home bar with the scale transition, with only a back arrow in its bar', async () => {
    const { stack, names } = await openSearch();
    expect(names()).toEqual(['HomePage', 'Search']);
    expect(stack.current.stack[1]!.transition).toBe('scale');
    expect(screen.getByRole('heading', { name: 'Search & Download' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tickets' })).toBeNull();
    expect(field()).toHaveValue('');
    expect(field()).toHaveAttribute('inputmode', 'email');
  });

  it.each([
    ['  heat  Transfer ', '  heat  Transfer '],
    ['', ''],
  ])('"Search" with %j typed opens page 1 of the results for exactly that text', async (typed, query) => {
    const { stack, names } = await openSearch();
    const user = userEvent.setup();
    if (typed) await user.type(field(), typed);
    // The home bar's button has the same name, and getByRole throws on two matches, so this relies
    // on the covered home screen being out of the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The screen opens once the page its tap began reading is in.
    await settle();
    expect(names()).toEqual(['HomePage', 'Search', 'SearchResult']);
    expect(stack.current.stack[2]!.transition).toBe('standard');
    // Leading, trailing and doubled spaces must arrive untrimmed, and an empty query still opens
    // the results.
    expect(JSON.parse(screen.getByTestId('results').textContent!)).toEqual({ SearchQuery: query, pagecount: 1 });
  });

  it("the keyboard's submit key closes the keyboard and opens nothing", async () => {
    const { names } = await openSearch();
    const user = userEvent.setup();
    await user.type(field(), 'signals & systems{Enter}');
    // Losing focus is what closes an on-screen keyboard; the text stays, and only the button
    // starts a search.
    expect(field()).not.toHaveFocus();
    expect(field()).toHaveValue('signals & systems');
    expect(names()).toEqual(['HomePage', 'Search']);
  });

  it('keeps the typed text while the results are open, and a new search screen starts empty', async () => {
    const { stack, names } = await openSearch();
    const user = userEvent.setup();
    await user.type(field(), 'Fluid Mechanics 4th');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The screen opens once the page its tap began reading is in.
    await settle();
    expect(names().at(-1)).toBe('SearchResult');
    // The void drops what pop returns, so act gets a plain synchronous callback.
    act(() => void stack.pop());
    await settle();
    expect(field()).toHaveValue('Fluid Mechanics 4th');
    // The second pop takes the search screen itself off the stack, so the next one opened is a new
    // instance with none of the old text.
    act(() => void stack.pop());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(names()).toEqual(['HomePage', 'Search']);
    expect(field()).toHaveValue('');
  });
});
