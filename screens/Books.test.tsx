/*
 * Opens the category screen against a site held in a plain object of addresses and pages, then
 * checks what is drawn, which addresses were requested and what was put on the navigation stack.
 * `openCategory` sets the site up before it renders, and `settle` lets the read and the drawing
 * finish. The transport answers from the object the test holds, so changing an entry between two
 * reads is how "Retry" meets a page that works. Log capture and layout stubs are renewed around
 * every test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../app/log';
import type { ScreenArgs } from '../app/shell/routes';
import { SCREENS } from './table';
import { SiteURL } from '../app/settings';
import { type FakeSite, renderScreens, serveSite, settle, stubBrowserLayout } from '../test/render';

const CAT = `${SiteURL}/category/thermodynamics`;
const SUB = (slug: string) => `${CAT}/${slug}`;
/**
 * The names hold what must change before drawing: brackets, absent from the expected 'FLUIDS
 * ADVANCED', and an entity, decoded to give 'HEAT & MASS'. Three entries equal LOOP_SLIDES, so
 * ceil(3 / 3) = 1 and the carousel makes no copies.
 */
const SUBCATS = [
  { name: 'Thermal', slug: 'thermal' },
  { name: 'Fluids (Advanced)', slug: 'fluids' },
  { name: 'heat &amp; mass', slug: 'heat-mass' },
];
/**
 * Ten titles. The first two need an entity decoded or a tag removed; the rest run from 'Steam
 * Tables 3' to 'Steam Tables 10' and are drawn unchanged.
 */
const TITLES = ['Signals &amp; Systems', 'Heat <b>Transfer</b>', ...Array.from({ length: 8 }, (_, i) => `Steam Tables ${i + 3}`)];

/** A category page in the site's markup: the sub-category anchors, then the books. */
function categoryPage(subcats: { name: string; slug: string }[], titles: string[]) {
  // Names and titles go in unescaped, so the `<b>` in a title is a real element once the page is
  // parsed.
  const anchors = subcats.map(({ name, slug }) => `<a href="${SUB(slug)}">${name}</a>`).join('');
  return `<!doctype html><html><body><div class="slimbar"><div class="brand-list2">${anchors}</div></div><main>${entries(titles)}</main></body></html>`;
}

function entries(titles: string[]) {
  // Address and cover follow from the position alone: the second card is b1, whatever its title.
  return titles
    .map(
      (title, i) =>
        `<article class="post hentry"><div class="doc-image"><a href="${SiteURL}/book/b${i}"><img src="${SiteURL}/covers/b${i}.svg"></a></div><h2 class="entry-title"><a href="${SiteURL}/book/b${i}">${title}</a></h2></article>`,
    )
    .join('');
}

function IndividualProbe(args: ScreenArgs['Individual']) {
  return <p data-testid="book">{JSON.stringify(args)}</p>;
}

/**
 * The default replaces only an undefined address, so an explicit null reaches the screen as null.
 * The category name carries an entity, which tells the decoded heading from the raw name handed on
 * in arguments.
 */
function openCategory(site: FakeSite, CategoryURL: string | null = CAT) {
  const requested = serveSite(site);
  const app = renderScreens(
    { name: 'Books', args: { CategoryURL, CategoryName: 'Thermo &amp; dynamics' } },
    { screens: { ...SCREENS, Individual: IndividualProbe } },
  );
  return { ...app, requested };
}

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Capture has to begin before the screen mounts, because an effect of the first render logs the
  // address.
  logged = captureLog();
  // A list as tall as ten cards lets the lazy list build them all.
  stubBrowserLayout({ listHeight: 10 * 250 });
});
afterEach(() => {
  logged.stop();
  vi.unstubAllGlobals();
});

describe('category screen', () => {
  it('logs its address, then shows the sub-categories in capitals and ten books as text', async () => {
    const { requested } = openCategory({ [CAT]: categoryPage(SUBCATS, TITLES) });
    await settle();
    // One request only: the screen sets up a prefetch of page 2, but drawing "More Books" has not
    // requested it here.
    expect(requested).toEqual([CAT]);
    expect(logged.lines[0]).toBe(CAT);
    expect(screen.getByRole('banner')).toHaveTextContent('Folioport PDF');
    // The screen is named after its category, as the home screen's card called it.
    expect(screen.getByRole('heading', { level: 1, name: 'Thermo & dynamics' })).toBeInTheDocument();
    expect(document.title).toBe('Thermo & dynamics – Folioport');
    expect(screen.getByRole('heading', { name: 'Category' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Books' })).toBeInTheDocument();
    const carousel = screen.getByRole('region', { name: 'Sub-categories' });
    // The pause control sits beside the heading, outside this region, so it is not among the
    // buttons.
    expect(Array.from(carousel.querySelectorAll('button'), (b) => b.textContent)).toEqual([
      'THERMAL',
      'FLUIDS ADVANCED',
      'HEAT & MASS',
    ]);
    expect(screen.getAllByRole('button', { name: 'Download' })).toHaveLength(10);
    const shown = Array.from(document.querySelectorAll('.book-card__title'), (p) => p.textContent);
    expect(shown).toEqual(['Signals & Systems', 'Heat Transfer', ...TITLES.slice(2)]);
    expect(screen.getByRole('button', { name: 'More Books' })).toBeInTheDocument();
  });

  // The control is a function because the rows are built before any screen is drawn. A
  // sub-category opens at page 1 of its listing, while "More Books" opens at 2, since this screen
  // is page 1 already. The sub-category's name has lost its brackets by the time the page is read;
  // the category's own name is handed on with its entity still in it.
  it.each([
    [
      'the second carousel entry',
      () => screen.getByRole('button', { name: 'FLUIDS ADVANCED' }),
      'scale',
      { CategoryURL: SUB('fluids'), pagecount: 1, CategoryName: 'Fluids Advanced' },
      `${SUB('fluids')}/page/1`,
    ],
    [
      '"More Books"',
      () => screen.getByRole('button', { name: 'More Books' }),
      'standard',
      { CategoryURL: CAT, pagecount: 2, CategoryName: 'Thermo &amp; dynamics' },
      `${CAT}/page/2`,
    ],
  ])(
    '%s opens the more-books screen on its page; back finds this screen as it was',
    async (_what, control, transition, args, address) => {
      const { stack, names, requested } = openCategory({ [CAT]: categoryPage(SUBCATS, TITLES) });
      await settle();
      // A bare click, without the pointerdown that would give "More Books" an early read.
      fireEvent.click(control());
      await settle();
      expect(names()).toEqual(['Books', 'MoreBooks']);
      expect(stack.current.stack[1]).toMatchObject({ transition, request: { args } });
      // The address appears once, so the tap and the screen it opens do not each request it.
      expect(requested).toEqual([CAT, address]);
      // `void` makes the callback return undefined whatever `pop` returns, so `act` stays
      // synchronous.
      act(() => void stack.pop());
      await settle();
      expect(screen.getAllByRole('button', { name: 'Download' })).toHaveLength(10);
      expect(requested).toEqual([CAT, address]);
    },
  );

  it('"Download" on a card reads its book page and opens that book with the scale transition, handing its address, title and cover', async () => {
    const { stack, names, requested } = openCategory({ [CAT]: categoryPage(SUBCATS, TITLES) });
    await settle();
    // Nothing is awaited after this click: the request and the new screen must both be there at
    // once, so the book opens without waiting for its page.
    fireEvent.click(screen.getAllByRole('button', { name: 'Download' })[1]!);
    // The tap itself reads the page: the screen opened here reads nothing.
    expect(requested).toEqual([CAT, `${SiteURL}/book/b1`]);
    expect(names()).toEqual(['Books', 'Individual']);
    // The title keeps its markup in the arguments, although the card shows it as 'Heat Transfer'.
    expect(stack.current.stack[1]).toMatchObject({
      transition: 'scale',
      request: {
        args: { BookURL: `${SiteURL}/book/b1`, BookDes: 'Heat <b>Transfer</b>', BookImgurl: `${SiteURL}/covers/b1.svg` },
      },
    });
  });

  it('a category without sub-categories draws no carousel, and the rest as usual', async () => {
    // Books alone make a readable page; the error comes when sub-categories are absent as well.
    openCategory({ [CAT]: categoryPage([], TITLES.slice(0, 2)) });
    await settle();
    expect(screen.queryByRole('region', { name: 'Sub-categories' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Books' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Download' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'More Books' })).toBeInTheDocument();
  });

  it('with two sub-categories the carousel holds copies to wrap with: each entry is seen once, and a copy opens its entry', async () => {
    // Two entries give ceil(3 / 2) = 2 rounds, so `loopSlides(2)` is [0, 1, 0, 1] and the last two
    // slides are copies.
    const { stack } = openCategory({ [CAT]: categoryPage(SUBCATS.slice(0, 2), TITLES) });
    await settle();
    const carousel = screen.getByRole('region', { name: 'Sub-categories' });
    // Queries by role leave out `aria-hidden` elements, so this list is what a screen reader
    // meets; `querySelectorAll` below finds the copies too.
    expect(
      within(carousel)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['THERMAL', 'FLUIDS ADVANCED']);
    const slides = Array.from(carousel.querySelectorAll('button'));
    expect(slides.map((b) => b.textContent)).toEqual(['THERMAL', 'FLUIDS ADVANCED', 'THERMAL', 'FLUIDS ADVANCED']);
    expect(slides.map((b) => b.tabIndex)).toEqual([0, 0, -1, -1]);
    // Slide 3 shows entry 3 % 2 = 1, so the copy must open 'fluids'.
    fireEvent.click(slides[3]!);
    expect(stack.current.stack[1]).toMatchObject({ request: { args: { CategoryURL: SUB('fluids'), pagecount: 1 } } });
  });

  // Both pages arrive whole, so the failure lies in what they hold. Separate messages keep an
  // unrecognised layout apart from a browser check.
  it.each([
    [
      'whose layout has changed',
      '<!doctype html><html><body><div class="post-item"><h2><a href="/b">A book</a></h2></div></body></html>',
      'The site could not be read',
    ],
    [
      'that is a browser check',
      '<!doctype html><html><head><title>Just a moment...</title></head><body><h2>Checking your browser</h2></body></html>',
      'The site is asking for a browser check',
    ],
  ])(
    'a page %s, with no books and no sub-categories, shows why and "Retry" instead of an empty category',
    async (_case, page, told) => {
      const site: FakeSite = { [CAT]: page };
      openCategory(site);
      await settle();
      expect(screen.getByRole('alert')).toHaveTextContent(told);
      expect(screen.queryByRole('button', { name: 'More Books' })).toBeNull();
      site[CAT] = categoryPage(SUBCATS, TITLES);
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await settle();
      expect(screen.getAllByRole('button', { name: 'Download' })).toHaveLength(10);
    },
  );

  it('a category that cannot be read shows why, and "Retry" reads it again in place', async () => {
    const site: FakeSite = {};
    const { requested } = openCategory(site);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    expect(screen.queryByRole('button', { name: 'More Books' })).toBeNull();
    site[CAT] = categoryPage(SUBCATS, TITLES);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('button', { name: 'THERMAL' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Download' })).toHaveLength(10);
    // The second request is the retry: the failed read is not kept as an answer.
    expect(requested).toEqual([CAT, CAT]);
  });

  it('a category given no address logs "null" and requests nothing', async () => {
    const { requested } = openCategory({}, null);
    await settle();
    expect(logged.lines[0]).toBe('null');
    // The message below therefore comes from the null address itself; a request to this empty site
    // would have ended in 'No connection'.
    expect(requested).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('This page has no address');
  });
});
