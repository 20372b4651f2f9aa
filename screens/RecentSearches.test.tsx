/*
 * Drives the search screen against a faked site and faked stored values, and checks that its list
 * of recent queries follows what was read, stored, tapped and removed. openSearch takes the served
 * pages keyed by the address that results builds, and searchFor then types a query and presses the
 * button. Work started by a tap or a return is given time in settle before the list is read back
 * through recent or recentQueries.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SiteURL } from '../app/settings';
import { searchPageAddress } from '../site/SearchPage';
import { type FakeSite, renderScreens, serveSite, settle } from '../test/render';
import { QUERY_LABEL } from './Search';

const RESULTS = `<!doctype html><html><body><article class="post hentry"><a class="imghover" href="${SiteURL}/book/heat"><img src="${SiteURL}/covers/heat.svg"></a><h2><a href="${SiteURL}/book/heat">Heat Transfer</a></h2></article></body></html>`;
const results = (query: string) => searchPageAddress(SiteURL, query, 1);

function openSearch(site: FakeSite, stored: Record<string, string> = {}) {
  serveSite(site);
  return renderScreens({ name: 'Search', args: {} }, { stored });
}

const recent = () => screen.queryByRole('region', { name: 'Recent searches' });
/**
 * Only for a list that is on screen: the region is taken as present and getAllByRole throws when
 * it finds no entry, so an absent list is checked with recent().
 */
const recentQueries = () =>
  within(recent()!)
    .getAllByRole('listitem')
    .map((entry) => entry.textContent);

/**
 * The field is cleared first because it can still hold the query of an earlier search.
 */
async function searchFor(query: string) {
  const field = screen.getByLabelText(QUERY_LABEL);
  await userEvent.clear(field);
  await userEvent.type(field, query);
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  await settle();
}

describe('recent searches on the search screen', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(860);
  });

  it('keeps a query once its results have been read, not when the read failed', async () => {
    const { stack, device } = openSearch({
      [results('heat transfer')]: RESULTS,
      [results('fluids')]: new TypeError('Failed to fetch'),
    });
    expect(recent()).toBeNull();
    await searchFor('fluids');
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => void stack.pop());
    await settle();
    // The failed read has left no trace of "fluids", so the section is still not drawn at all.
    expect(recent()).toBeNull();

    await searchFor('heat transfer');
    expect(screen.getByText('Heat Transfer')).toBeInTheDocument();
    act(() => void stack.pop());
    await settle();
    expect(recentQueries()).toEqual(['heat transfer']);
    expect(device.preferences.persisted.get('RECENTSEARCHES')).toBe('["heat transfer"]');
  });

  it('a tap on a recent query puts it in the field and opens its first page again; the cross removes it', async () => {
    const { names, stack } = openSearch(
      { [results('heat transfer')]: RESULTS },
      { RECENTSEARCHES: '["heat transfer","fluids"]' },
    );
    await settle();
    expect(recentQueries()).toEqual(['heat transfer', 'fluids']);
    fireEvent.click(within(recent()!).getByRole('button', { name: 'fluids' }));
    // The screen opens once the page its tap began reading is in.
    await settle();
    expect(names()).toEqual(['Search', 'SearchResult']);
    // No results page is served for "fluids" in this test, yet its screen still opens, at page 1.
    expect(stack.current.stack[1]!.request.args).toEqual({ SearchQuery: 'fluids', pagecount: 1 });
    act(() => void stack.pop());
    await settle();
    expect(screen.getByLabelText(QUERY_LABEL)).toHaveValue('fluids');

    fireEvent.click(screen.getByRole('button', { name: 'Remove heat transfer' }));
    await settle();
    expect(recentQueries()).toEqual(['fluids']);
  });
});
