/*
 * Follows one book from its category to the browser and compares the app with the demo site
 * itself. The expected facts and PDF address are read from the site's pages by plain requests,
 * outside the app, so they do not depend on the app's own parsing. The test then takes the same
 * path through the screens and checks the facts, the two addresses opened and the tickets spent.
 */
import type { APIRequestContext } from '@playwright/test';
import { DEMO, expect, openedAddresses, storedValue, test, topScreen } from './fixtures';

function firstMatch(text: string, pattern: RegExp): string {
  const match = pattern.exec(text);
  // Stops with the pattern's name when the site's markup no longer fits, so that the expected
  // values are never built from undefined.
  if (!match?.[1]) throw new Error(`The demo site has no ${pattern}`);
  return match[1];
}

/** What the demo site says about the first book of its first category, read straight from its pages. */
async function firstBookOfFirstCategory(request: APIRequestContext) {
  const page = async (address: string) => (await request.get(address)).text();
  const category = firstMatch(await page(`${DEMO}/`), /class="catdiv">\s*<a href="([^"]+)"/);
  const categoryPage = await page(category);
  // The search starts at the first listed entry, which skips any book link higher up the page. If
  // there is no entry, indexOf gives -1, the slice is one character long and firstMatch throws.
  const book = firstMatch(categoryPage.slice(categoryPage.indexOf('hentry')), /href="([^"]*\/book\/[^"]+)"/);
  const meta =
    /<span>Book Format<\/span>([^<]*)<\/td><td><span>Language <\/span>([^<]*)<\/td><td><span>Pages <\/span>([^<]*)<\/td><td><span>Views <\/span>([^<]*)<\/td><td><span>Size <\/span>([^<]*)<div style="clear:both;"><\/div><span>Downloads <\/span>([^<]*)<\/td>/.exec(
      await page(book),
    );
  if (!meta) throw new Error(`No metadata on ${book}`);
  const [format, language, pages, views, size, downloads] = meta.slice(1).map((value) => value.trim());
  // An address ending in /book/some-title gives some-title, which is then looked up under
  // /download/.
  const slug = book.slice(book.lastIndexOf('/book/') + '/book/'.length);
  const pdf = firstMatch(await page(`${DEMO}/download/${slug}`), /"(https:\/\/[^"]+\.pdf)"/);
  return {
    bars: [
      `Book Format  : ${format}`,
      `Language  : ${language}`,
      `Pages  : ${pages}`,
      `Views : ${views}`,
      `Size : ${size}`,
      `Downloads : ${downloads}`,
    ],
    pdf: pdf.replaceAll(' ', '%20').replace('https://', 'https://www.'),
  };
}

test('a book from a category: the ad, its six facts, and Download hands the thank-you page and the PDF to the browser for 5 tickets', async ({
  page,
  request,
  openApp,
}) => {
  const book = await firstBookOfFirstCategory(request);
  // Makes sure that the chosen book has a space in its PDF name, so the encoding is really put to
  // the test.
  expect(book.pdf).toMatch(/^https:\/\/www\.[^ ]+%20[^ ]+\.pdf$/);
  await openApp();

  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');

  const advertisement = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(advertisement).toBeVisible();
  await advertisement.getByRole('button', { name: 'Close' }).click();
  await expect(advertisement).toHaveCount(0);

  const bars = topScreen(page).getByRole('list', { name: 'About this book' }).getByRole('listitem');
  await expect(bars).toHaveCount(6);
  expect(await bars.allTextContents()).toEqual(book.bars);

  await topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
  // The order matters: the thank-you page is opened first, then the PDF.
  await expect.poll(() => openedAddresses(page)).toEqual([`${DEMO}/thank-you`, book.pdf]);
  // 15 at the start less the 5 for this download.
  expect(await storedValue(page, 'TICKET')).toBe('10');

  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('10');
});
