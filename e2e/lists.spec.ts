/*
 * Measures how category and book cards are laid out and scrolled, using boxes read from the
 * running page. Each test opens the app and enters a category through openCategory, which waits
 * for the screens to be still so that positions can be compared. The first group counts cards per
 * row at three window sizes, the second scrolls a low, wide window, and the last jumps about a
 * very long listing and checks which cards exist in the document.
 */
import type { Locator, Page } from '@playwright/test';
// @ts-expect-error plain ESM module without types
import { LONG_LISTING } from '../demo-site/faults.mjs';
import { screensStill } from './a11y';
import { expect, test, topScreen } from './fixtures';

/** How many of `items` stand side by side in the first row: those whose top is the first one's. */
async function firstRowCount(items: Locator): Promise<number> {
  // evaluateAll does not wait for elements, so without this a list still loading would count as 0.
  await expect(items.first()).toBeVisible();
  const tops = await items.evaluateAll((elements) => elements.map((e) => Math.round(e.getBoundingClientRect().top)));
  // Tops of 120, 120, 120 and 400 give 3; rounding beforehand keeps fractions of a pixel from
  // splitting a row.
  return tops.filter((top) => top === tops[0]).length;
}

/**
 * Must start from a screen showing category cards. Returns once the listing has a card in the
 * document and has stopped moving.
 */
async function openCategory(page: Page) {
  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await expect(topScreen(page).locator('.book-card').first()).toBeAttached();
  await screensStill(page);
}

/** The screen's scrolling body (the category screen scrolls as one). */
const body = (page: Page) => topScreen(page).locator('main');

// Each row registers its own group, because the viewport is a per-group setting applied before the
// page opens.
for (const { width, height, columns, homeColumns } of [
  { width: 1280, height: 800, columns: 3, homeColumns: 3 },
  { width: 800, height: 1280, columns: 2, homeColumns: 2 },
  { width: 412, height: 860, columns: 1, homeColumns: 1 },
]) {
  test.describe(`a ${width}×${height} window`, () => {
    test.use({ viewport: { width, height } });

    test(`shows home's categories ${homeColumns} and a listing's books ${columns} side by side`, async ({ page, openApp }) => {
      await openApp();
      expect(await firstRowCount(topScreen(page).locator('.category-card'))).toBe(homeColumns);

      await openCategory(page);
      expect(await firstRowCount(topScreen(page).locator('.book-card'))).toBe(columns);
      await topScreen(page).getByRole('main').getByRole('button', { name: 'More Books' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'MoreBooks');
      await screensStill(page);
      expect(await firstRowCount(topScreen(page).locator('.book-card'))).toBe(columns);
      // Each card keeps its look: the cover left of the details, the button across the details.
      const card = topScreen(page).locator('.book-card').first();
      const cover = (await card.locator('.book-card__cover').boundingBox())!;
      const details = (await card.locator('.book-card__details').boundingBox())!;
      // One pixel of slack allows for fractional box edges.
      expect(cover.x + cover.width).toBeLessThanOrEqual(details.x + 1);
      expect(cover.height).toBeCloseTo(250, 0);
      // One decimal digit means within 0.05, so ratios between about 0.75 and 0.85 pass.
      expect(cover.width / details.width).toBeCloseTo(0.8, 1);
    });
  });
}

test.describe('a phone in landscape', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the category screen shows books under a carousel of at most 40 % of the height, and scrolls as one to "More Books"', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openCategory(page);
    const carousel = topScreen(page).getByRole('region', { name: 'Sub-categories' });
    const box = (await carousel.boundingBox())!;
    // 40 % of 412 is 164.8, so with the pixel of slack 165.8 is the limit.
    expect(box.height).toBeLessThanOrEqual(0.4 * 412 + 1);
    expect(box.width / box.height).toBeCloseTo(2.5, 1);

    // The screen itself scrolls: the headings and carousel go, the books come.
    const card = topScreen(page).locator('.book-card').first();
    await body(page).evaluate((main) => main.scrollBy(0, 300));
    await expect(card).toBeInViewport();
    expect((await card.boundingBox())!.height).toBeGreaterThanOrEqual(250);

    const more = topScreen(page).getByRole('main').getByRole('button', { name: 'More Books' });
    // Still out of view after 300 pixels, so its appearance below is due to the scroll to the end.
    await expect(more).not.toBeInViewport();
    await body(page).evaluate((main) => main.scrollTo(0, main.scrollHeight));
    await expect(more).toBeInViewport();
    await more.click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'MoreBooks');
  });
});

test(`a category of ${LONG_LISTING} books keeps only the cards near the view and shows the right ones wherever the screen is scrolled`, async ({
  page,
  openApp,
  faults,
}) => {
  // Set before the category is opened, so that its listing is already read in the long form.
  await faults.add({ mode: 'long-listing', path: '/category/' });
  await openApp();
  await openCategory(page);
  const items = topScreen(page).getByRole('listitem');
  await expect(items.first()).toHaveAttribute('aria-setsize', String(LONG_LISTING));
  const cards = topScreen(page).locator('.book-card');
  // 860 / 250 rounds up to 4 cards, and 3 spare make 7.
  const near = Math.ceil(860 / 250) + 3;
  expect(await cards.count()).toBeLessThanOrEqual(near);

  const list = topScreen(page).locator('.book-list');
  // Jumps far down, back up near the start, then further down than before.
  for (const book of [1000, 10, 1500]) {
    // Scrolled so that book `book` (numbered from 1 in its title) stands at the top of the view.
    await list.evaluate((element, at) => {
      const main = element.closest('main')!;
      // The difference of the tops is what is seen now; adding scrollTop makes it independent of
      // the current scroll. Book 1000 then lies 999 × 250 = 249750 pixels below the list's top.
      const listTop = element.getBoundingClientRect().top - main.getBoundingClientRect().top + main.scrollTop;
      main.scrollTo(0, listTop + (at - 1) * 250);
    }, book);
    const card = topScreen(page).locator(`[aria-posinset="${book}"]`);
    await expect(card).toBeInViewport();
    await expect(card.locator('.book-card__title')).toHaveText(new RegExp(`\\(${book}\\)$`));
    expect(await cards.count()).toBeLessThanOrEqual(near);
    // Sorted as numbers, since the order in the document need not follow the positions and a plain
    // sort would put 1000 before 999.
    const positions = (await items.evaluateAll((elements) => elements.map((e) => Number(e.getAttribute('aria-posinset'))))).sort(
      (a, b) => a - b,
    );
    // One card of overscan above the view, and no more below it than a view and one card hold.
    expect(positions[0]).toBe(book - 1);
    // For book 1000 the positions run from 999 to at most 1005, which is the 7 cards of near.
    expect(positions.at(-1)).toBeLessThanOrEqual(book + near - 2);
  }
});
