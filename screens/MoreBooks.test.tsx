/*
 * Checks the numbered listing screen against a served fake site: once with a page of books, once
 * with a browser check arriving in its place. Both cases go through openPage, which serves the
 * given addresses, renders the screen and hands back the addresses that were requested. Log
 * capture and the fake list height are set up before each case, because rendering already logs and
 * measures.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../app/log';
import type { ScreenArgs } from '../app/shell/routes';
import { SCREENS } from './table';
import { SiteURL } from '../app/settings';
import { type FakeSite, renderScreens, serveSite, settle } from '../test/render';

const LISTING = `${SiteURL}/category/thermodynamics`;
const PAGE = (n: number) => `${LISTING}/page/${n}`;

/** A numbered listing page in the site's markup. */
function listingPage(titles: string[]) {
  // The index gives each entry its own cover and book address. Titles go in unescaped, so "Signals
  // &amp; Systems" reaches the parser as markup with its entity intact.
  const entries = titles.map(
    (title, i) =>
      `<article class="post hentry"><div class="doc-image"><img src="${SiteURL}/covers/b${i}.svg"></div><h2><a href="${SiteURL}/book/b${i}">${title}</a></h2></article>`,
  );
  return `<!doctype html><html><body><main>${entries.join('')}</main></body></html>`;
}

function IndividualProbe(args: ScreenArgs['Individual']) {
  return <p data-testid="book">{JSON.stringify(args)}</p>;
}

/**
 * The site is served before rendering, since the screen reads its page as it mounts. The category
 * name goes in still escaped, so a case can see "Steam &amp; Power" come out as "Steam & Power".
 */
function openPage(pagecount: number, site: FakeSite) {
  const requested = serveSite(site);
  const app = renderScreens(
    { name: 'MoreBooks', args: { CategoryURL: LISTING, pagecount, CategoryName: 'Steam &amp; Power' } },
    { screens: { ...SCREENS, Individual: IndividualProbe } },
  );
  const pages = () => app.stack.current.stack.map((e) => (e.request.args as { pagecount?: number }).pagecount);
  return { ...app, requested, pages };
}

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
  // jsdom lays nothing out: a phone-sized list lets the lazy list build the cards in view.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(860);
});
afterEach(() => logged.stop());

describe('more-books screen', () => {
  it('logs its listing, reads its page and shows the books as text under "More Books"', async () => {
    const { requested } = openPage(2, { [PAGE(2)]: listingPage(['Signals &amp; Systems', 'Steam Tables']) });
    await settle();
    // The log holds the listing's bare address, while the request below goes to its "/page/2".
    expect(logged.lines[0]).toBe(LISTING);
    expect(requested).toEqual([PAGE(2)]);
    expect(screen.getByRole('banner')).toHaveTextContent('Folioport PDF');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Steam & Power, page 2');
    expect(screen.getByText('Signals & Systems')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Download' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'More Books' })).toBeInTheDocument();
    expect(screen.queryByText('No More Data Available')).toBeNull();
  });

  it('a browser check in place of a page is no end of the listing: it shows why, with "Retry"', async () => {
    openPage(2, {
      [PAGE(2)]: '<!doctype html><html><head><title>Just a moment...</title></head><body>Checking your browser</body></html>',
    });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('The site is asking for a browser check');
    // The answer holds no books either, so it must not pass for the end of the listing.
    expect(screen.queryByText('No More Data Available')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
