/*
 * Checks a results page from the request sent for a query to the text and buttons drawn from the
 * answer. Canned markup is keyed by its full address and handed to a fake site, the screens are
 * mounted on a navigation stack, and settle() lets pending reads finish before the outcome is
 * asserted. The list of requested addresses is compared whole, so an extra or differently encoded
 * request fails a test as surely as a missing one. The wording for empty pages is also checked
 * directly, without drawing a screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenArgs } from '../app/shell/routes';
import { SCREENS } from './table';
import { SiteURL } from '../app/settings';
import { renderScreens, serveSite, settle } from '../test/render';
import { noResultsText } from './SearchResult';

/** A results page in the site's markup. */
function resultsPage(books: { title: string; slug: string }[]) {
  const entries = books.map(
    ({ title, slug }) =>
      `<article class="post hentry"><a class="imghover" href="${SiteURL}/book/${slug}"><img src="${SiteURL}/covers/${slug}.svg"></a><h2><a href="${SiteURL}/book/${slug}">${title}</a></h2></article>`,
  );
  return `<!doctype html><html><body><main>${entries.join('')}</main></body></html>`;
}

const NOTHING_FOUND = '<!doctype html><html><body><h1>Nothing Found</h1></body></html>';
const HEAT = (n: number) => `${SiteURL}/page/${n}/?s=heat+transfer`;
/**
 * One title carries an entity and the other a tag, so the test can tell decoded text from markup
 * that leaked onto the screen.
 */
const BOOKS = [
  { title: 'Heat &amp; Mass Transfer', slug: 'heat-mass' },
  { title: 'Conduction <b>Heat</b> Transfer', slug: 'conduction' },
];

function IndividualProbe(args: ScreenArgs['Individual']) {
  return <p data-testid="book">{JSON.stringify(args)}</p>;
}

/**
 * The probe comes after the spread, so it takes the place of the table's own Individual while the
 * other screens stay real.
 */
const screens = { ...SCREENS, Individual: IndividualProbe };

function openResults(pagecount: number, site: Record<string, string | Error>) {
  const requested = serveSite(site);
  const rendered = renderScreens({ name: 'SearchResult', args: { SearchQuery: 'heat transfer', pagecount } }, { screens });
  const pages = () => rendered.stack.current.stack.map((e) => (e.request.args as { pagecount?: number }).pagecount);
  return { ...rendered, requested, pages };
}

describe('search results screen', () => {
  beforeEach(() => {
    // jsdom lays nothing out; a phone-sized list lets the lazy list build the cards in view.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(860);
  });

  it('reads the page of the query and shows its books as text, under the bar with home and tickets', async () => {
    const { requested } = openResults(1, { [HEAT(1)]: resultsPage(BOOKS) });
    await settle();
    expect(requested).toEqual([`${SiteURL}/page/1/?s=heat+transfer`]);
    expect(screen.getByRole('banner')).toHaveTextContent('Folioport PDF');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Results for “heat transfer”, page 1');
    expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tickets' })).toBeInTheDocument();
    expect(screen.getByText('Heat & Mass Transfer')).toBeInTheDocument();
    expect(screen.getByText('Conduction Heat Transfer')).toBeInTheDocument();
    expect(screen.queryByText(/&amp;|<b>/)).toBeNull();
  });

  it('a search without results names the query, reads its page once, and "Edit Search" goes back to the search screen', async () => {
    // The trailing space of the typed query is sent as a trailing plus; trimming happens in the
    // message, not in the request.
    const requested = serveSite({ [`${SiteURL}/page/1/?s=heat+transfer+`]: NOTHING_FOUND });
    const app = renderScreens({ name: 'Search', args: {} });
    fireEvent.change(screen.getByLabelText('Enter Book Name & Author Name & Edition'), { target: { value: 'heat transfer ' } });
    fireEvent.click(within(screen.getByRole('main')).getByRole('button', { name: 'Search' }));
    await settle();
    expect(app.names()).toEqual(['Search', 'SearchResult']);
    expect(screen.getByText('No books found for “heat transfer”')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Edit Search' }));
    await settle();
    expect(app.names()).toEqual(['Search']);
    expect(screen.getByLabelText('Enter Book Name & Author Name & Edition')).toHaveValue('heat transfer ');
    // The button asks for page 1 before opening the screen, and the screen asks for it again when
    // drawn; both must share one request, and going back must add none.
    expect(requested).toEqual([`${SiteURL}/page/1/?s=heat+transfer+`]);
  });

  it.each([
    ['', 1, 'No books found for an empty search'],
    ['  ', 2, 'No more books found for an empty search'],
    ['Heat & Mass', 1, 'No books found for “Heat & Mass”'],
  ])('an empty page for the query "%s", page %i, says: %s', (query, page, told) => {
    // In the second row two spaces trim to nothing and page 2 is past the first, which together
    // give "No more books found for an empty search".
    expect(noResultsText(query, page)).toBe(told);
  });
});
