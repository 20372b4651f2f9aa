/** Sharing a book on the phone: the native share sheet through the Share plugin. */
import { expect, nativeReads, test, topScreen } from './fixtures';
import { openFirstBook } from '../journeys';

test('Share hands the title and the book page address to the share sheet; backing out of it says nothing', async ({
  page,
  device,
  openApp,
}) => {
  await openApp();
  const title = await openFirstBook(page);
  // Taken before Share is tapped, while the book page is still the last native read; its first
  // element is the address the sheet must be given.
  const [bookRead] = nativeReads(device).at(-1)!;
  await topScreen(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => device.share.shared.length).toBe(1);
  expect(device.share.shared[0]).toMatchObject({ title, text: title, url: bookRead });
  await expect(topScreen(page).getByRole('status')).toBeEmpty();

  device.share.userChoice = 'cancel';
  await topScreen(page).getByRole('button', { name: 'Share' }).click();
  // The count has to reach 2 first, or the empty status could be the one left from before the
  // second tap.
  await expect.poll(() => device.share.shared.length).toBe(2);
  await expect(topScreen(page).getByRole('status')).toBeEmpty();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
});
