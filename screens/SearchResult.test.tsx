import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenArgs } from '../app/shell/routes';
import { SCREENS } from '../app/shell/screenTable';
import { SiteURL } from '../app/settings';
import { renderScreens, serveSite, settle } from '../test/render';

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
const BOOKS = [
  { title: 'Heat &amp; Mass Transfer', slug: 'heat-mass' },
  { title: 'Conduction <b>Heat</b> Transfer', slug: 'conduction' },
];

function IndividualProbe(args: ScreenArgs['Individual']) {
  return <p data-testid="book">{JSON.stringify(args)}</p>;
}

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

  it('a book\'s "Download" opens its detail screen on top with its address, title and cover', async () => {
    const { stack, names } = openResults(1, { [HEAT(1)]: resultsPage(BOOKS) });
    await settle();
    fireEvent.click(screen.getAllByRole('button', { name: 'Download' })[1]!);
    expect(names()).toEqual(['SearchResult', 'Individual']);
    expect(stack.current.stack[1]!.transition).toBe('standard');
    expect(JSON.parse(screen.getByTestId('book').textContent!)).toEqual({
      BookURL: `${SiteURL}/book/conduction`,
      BookDes: 'Conduction <b>Heat</b> Transfer',
      BookImgurl: `${SiteURL}/covers/conduction.svg`,
    });
  });

  it('"More Books" on a page with books opens the next page on top; back finds this page as it was', async () => {
    const { stack, requested, pages } = openResults(1, {
      [HEAT(1)]: resultsPage(BOOKS),
      [HEAT(2)]: resultsPage([{ title: 'Heat Exchangers', slug: 'hx' }]),
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'More Books' }));
    await settle();
    expect(pages()).toEqual([1, 2]);
    expect(screen.getByText('Heat Exchangers')).toBeInTheDocument();
    act(() => void stack.pop());
    await settle();
    expect(screen.getByText('Heat & Mass Transfer')).toBeInTheDocument();
    expect(requested).toEqual([HEAT(1), HEAT(2)]);
  });

  it.each([
    [3, 2],
    [1, 1],
  ])('"More Books" on an empty page %i replaces it by a new screen for page %i, which reads again', async (page, before) => {
    const site = { [HEAT(before)]: resultsPage(BOOKS), [HEAT(page)]: NOTHING_FOUND };
    const { stack, requested, pages } = openResults(page, site);
    await settle();
    const emptyScreen = stack.current.stack[0]!.id;
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    // Its name says it goes back, which its label does not.
    const name = before < page ? `More Books, back to page ${before}` : 'More Books';
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
    expect(pages()).toEqual([before]);
    expect(stack.current.stack[0]!.id).not.toBe(emptyScreen);
    expect(requested).toEqual([HEAT(page), HEAT(before)]);
    expect(screen.queryAllByRole('button', { name: 'Download' })).toHaveLength(before === page ? 0 : 2);
  });

  it('a page that cannot be read shows why, without "More Books", and "Retry" reads it in place', async () => {
    const site: Record<string, string | Error> = {};
    const { requested } = openResults(1, site);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    expect(screen.queryByRole('button', { name: 'More Books' })).toBeNull();
    site[HEAT(1)] = resultsPage(BOOKS);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Heat & Mass Transfer')).toBeInTheDocument();
    expect(requested).toEqual([HEAT(1), HEAT(1)]);
  });
});
