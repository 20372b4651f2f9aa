/** The user's main road on the phone: a category, a book, its download. */
import type { APIRequestContext } from '@playwright/test';
import { DEMO, expect, nativeReads, storedBalance, test, topScreen } from './fixtures';
import { openFirstBook } from '../journeys';

/** The first book of the first category and the PDF address its download page holds, read straight from the demo site. */
async function firstBook(request: APIRequestContext) {
  // These reads go through Playwright's own request context and not through the page, so they add
  // nothing to the device's exchanges that `nativeReads` reports.
  const text = async (address: string) => (await request.get(address)).text();
  // The `!` marks assume a match: if the markup has none, indexing null throws here and the test
  // stops before it can compare against undefined.
  const category = /class="catdiv">\s*<a href="([^"]+)"/.exec(await text(`${DEMO}/`))![1]!;
  const listing = await text(category);
  // The search starts at the first `hentry`, so a `/book/` link earlier in the page is not taken
  // for the first book. Without any `hentry`, `indexOf` gives -1, the slice keeps one character
  // and the match throws.
  const book = /href="([^"]*\/book\/[^"]+)"/.exec(listing.slice(listing.indexOf('hentry')))![1]!;
  const slug = book.slice(book.lastIndexOf('/book/') + '/book/'.length);
  const pdf = /"(https:\/\/[^"]+\.pdf)"/.exec(await text(`${DEMO}/download/${slug}`))![1]!;
  return {
    category,
    book,
    download: `${DEMO}/download/${slug}`,
    pdf: pdf.replaceAll(' ', '%20').replace('https://', 'https://www.'),
  };
}

test('front page, category, book and download: the thank-you page and the PDF go to the browser, for 5 tickets', async ({
  page,
  request,
  device,
  openApp,
}) => {
  const book = await firstBook(request);
  await openApp();
  // Nothing was stored beforehand, so 15 is the balance the app itself writes on its first start.
  expect(storedBalance(device)).toBe('15');
  await openFirstBook(page);

  await topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
  await expect.poll(() => device.launcher.handedOver).toEqual([`${DEMO}/thank-you`, book.pdf]);
  // Asked before anything was opened or paid.
  expect(device.launcher.asked).toEqual([book.pdf, `${DEMO}/thank-you`]);
  await expect.poll(() => storedBalance(device)).toBe('10');
  // Exactly two writes: the opening 15, then 15 - 5 = 10. A charge made twice, or taken and given
  // back, would leave more entries.
  expect(device.preferences.writes.filter((w) => w.key === 'TICKET').map((w) => w.value)).toEqual(['15', '10']);
  // The category screen reads its page 2 ahead only once its "More Books", at the end of the screen, is in view.
  const ahead = ([address]: [string, unknown]) => address.startsWith(`${book.category}/page/`);
  // The order and the number of reads both count here: a page fetched twice would fail the
  // comparison.
  expect(nativeReads(device).filter((read) => !ahead(read))).toEqual([
    [DEMO, 200],
    [book.category, 200],
    [book.book, 200],
    [book.download, 200],
  ]);
  expect(nativeReads(device).filter(ahead)).toEqual([]);

  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('10');
});

test('a second download of the same book screen asks first, then hands over only the PDF, for 5 more tickets', async ({
  page,
  request,
  device,
  openApp,
}) => {
  const book = await firstBook(request);
  await openApp();
  await openFirstBook(page);
  const download = topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true });
  await download.click();
  // Both hand-overs of the first download must be in before the second press, or that press could
  // land while the first is still running.
  await expect.poll(() => device.launcher.handedOver).toHaveLength(2);
  await download.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Download', exact: true }).click();
  // The thank-you page appears once and the PDF twice. The balance then falls from 15 through 10
  // to 5.
  await expect.poll(() => device.launcher.handedOver).toEqual([`${DEMO}/thank-you`, book.pdf, book.pdf]);
  await expect.poll(() => storedBalance(device)).toBe('5');
});

test('an address the device cannot open costs nothing and opens nothing', async ({ page, request, device, openApp }) => {
  const book = await firstBook(request);
  device.launcher.unresolvable.add(book.pdf);
  await openApp();
  await openFirstBook(page);
  await topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
  // The PDF is asked about first, and its refusal ends the sequence: the thank-you page is not
  // even asked about.
  await expect.poll(() => device.launcher.asked).toEqual([book.pdf]);
  // Something that must not happen cannot be polled for, so a wrong hand-over or charge gets this
  // long to appear.
  await page.waitForTimeout(300);
  expect(device.launcher.handedOver).toEqual([]);
  expect(storedBalance(device)).toBe('15');
});

test('a PDF the launcher reports "not opened" costs nothing, and the next press opens the thank-you page again', async ({
  page,
  request,
  device,
  openApp,
}) => {
  // AppLauncherPlugin.openUrl answers { completed: false }; the adapter reports it as not opened.
  const book = await firstBook(request);
  device.launcher.notStarting.add(book.pdf);
  await openApp();
  await openFirstBook(page);
  const download = topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true });
  await download.click();
  // A launch reported as not opened is left out of `handedOver`, so only the thank-you page is
  // listed.
  await expect.poll(() => device.launcher.handedOver).toEqual([`${DEMO}/thank-you`]);
  await expect(topScreen(page).getByRole('status')).toHaveText('The browser could not open the PDF');
  await expect.poll(() => storedBalance(device)).toBe('15');
  // From here the same PDF opens, which lets the next press on the same screen succeed.
  device.launcher.notStarting.delete(book.pdf);
  await download.click();
  await expect.poll(() => device.launcher.handedOver).toEqual([`${DEMO}/thank-you`, `${DEMO}/thank-you`, book.pdf]);
  // Two presses, one charge: 15 - 5 = 10, because only the press that opened the PDF is paid for.
  await expect.poll(() => storedBalance(device)).toBe('10');
});
