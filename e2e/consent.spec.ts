/*
 * Checks that no ad is loaded before the user has answered the privacy form, and what follows from
 * consenting, declining, and consenting after a refusal. The tests open the app at APP_CONSENT and
 * look past the screen at two records: the simulated ad service's journal, kept on window, and the
 * stored TICKET balance. Because the journal keeps its order, comparing it whole shows both that a
 * step happened and that nothing slipped in before it.
 */
import type { Page } from '@playwright/test';
import { APP_CONSENT, DEMO, expect, holdClock, openedAddresses, storedValue, test, topScreen } from './fixtures';

const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Your privacy' });
const advertisement = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
/** What the simulated ad service has been asked to do, in order. */
const journal = (page: Page) =>
  page.evaluate(() => (window as unknown as { __folioportSimulatedAds: string[] }).__folioportSimulatedAds);
/**
 * The prefix takes in interstitial and rewarded loads alike, so an empty result means that no ad
 * of either kind was asked for.
 */
const loads = async (page: Page) => (await journal(page)).filter((entry) => entry.startsWith('load'));

/**
 * Expects a category to have been tapped already: it waits for the list of books but does not open
 * it.
 */
async function openFirstBook(page: Page) {
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
}

test('the consent form comes before the first ad: nothing is loaded until the user consents, then the ad shows', async ({
  page,
  openApp,
}) => {
  await openApp({ url: APP_CONSENT });
  // The first list of books loads the ad ahead: consent is asked there, before any book opens.
  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await expect(consentForm(page)).toBeVisible();
  await expect(consentForm(page).getByRole('button', { name: 'Consent', exact: true })).toBeFocused();
  // The whole journal is compared: while the form is open, the ad service has not even been
  // initialized.
  expect(await journal(page)).toEqual(['consent requested']);
  // The list is read meanwhile; the ad waits.
  await expect(topScreen(page).getByRole('button', { name: 'Download' }).first()).toBeAttached();
  // Checked again once the books have arrived, when a load that did not wait for the answer would
  // have had time to appear.
  expect(await loads(page)).toEqual([]);

  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(consentForm(page)).toHaveCount(0);
  // Polled, because the entries follow the click asynchronously. The order matters: the answer
  // first, then the service's start, then the load.
  await expect.poll(() => journal(page)).toEqual(['consent requested', 'consent consented', 'initialize', 'load interstitial']);
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
  await expect(advertisement(page)).toBeVisible();
  expect((await journal(page)).at(-1)).toBe('show interstitial');
  await advertisement(page).getByRole('button', { name: 'Close' }).click();

  // Asked once a run: the next book shows its ad without a second form.
  await page.goBack();
  await topScreen(page).getByRole('button', { name: 'Download' }).nth(1).click();
  await expect(advertisement(page)).toBeVisible();
  // Two books have shown ads by now, yet the consent entries are still the single request and its
  // answer.
  expect((await journal(page)).filter((entry) => entry.startsWith('consent'))).toEqual([
    'consent requested',
    'consent consented',
  ]);
});

test('a user who declines browses and downloads with the tickets they have, earns none from ads, and can change the choice', async ({
  page,
  openApp,
}) => {
  await openApp({ url: APP_CONSENT });
  await topScreen(page).locator('.category-card').first().click();
  await expect(consentForm(page)).toBeVisible();
  // Escape is the form's way of declining.
  await page.keyboard.press('Escape');
  await expect(consentForm(page)).toHaveCount(0);
  await openFirstBook(page);

  await topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
  // Declining ads does not block a download: the download page and one more address are opened, as
  // long as tickets are there to pay with.
  await expect.poll(() => openedAddresses(page)).toHaveLength(2);
  expect((await openedAddresses(page))[0]).toBe(`${DEMO}/thank-you`);
  // The starting balance of 15 less the 5 tickets of this download.
  expect(await storedValue(page, 'TICKET')).toBe('10');
  await expect(advertisement(page)).toHaveCount(0);

  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('10');
  // The app's timers stand still while the message and its ways on are checked, so none of them
  // can change the screen in between.
  await holdClock(page);
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'RewardVideo');
  // Not a dead end: why no video can come, and the ways on.
  const declined = topScreen(page).getByRole('status', { name: 'No ads can be shown without your consent' });
  await expect(declined).toBeVisible();
  await expect(declined).toContainText('tickets are earned by watching a video ad');
  await expect(declined.getByRole('button', { name: 'Privacy options' })).toBeVisible();
  await expect(advertisement(page)).toHaveCount(0);
  // The refusal covers the whole run so far: neither the list, the book nor this screen has loaded
  // an ad, and the balance stays at 10.
  expect(await loads(page)).toEqual([]);
  expect(await storedValue(page, 'TICKET')).toBe('10');
  await page.clock.resume();
  await declined.getByRole('button', { name: 'Back to tickets' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('10');

  // The privacy options, on the tickets screen, take the choice back.
  await topScreen(page).getByRole('button', { name: 'Privacy options' }).click();
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  // When the form closes, focus returns to the button that opened it, so a keyboard user keeps
  // their place.
  await expect(topScreen(page).getByRole('button', { name: 'Privacy options' })).toBeFocused();
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await expect(advertisement(page)).toBeVisible();
  // The only load of the run, made after the choice was changed; consenting late does not bring in
  // an interstitial as well.
  expect(await loads(page)).toEqual(['load rewarded']);
});

test('declined, the rewarded video screen offers the privacy options, after which the video comes; back returns below the tickets screen', async ({
  page,
  openApp,
}) => {
  await openApp({ url: APP_CONSENT });
  // Goes straight to the tickets without opening a list of books, so here the form is first raised
  // by the rewarded video.
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
  // The locator is resolved anew at each use, so it also serves for the second visit to this
  // screen further down.
  const declined = topScreen(page).getByRole('status', { name: 'No ads can be shown without your consent' });
  await expect(declined.getByRole('button', { name: 'Back to tickets' })).toBeVisible();
  // The system back keeps its way: below the tickets screen, which this screen replaced.
  await page.goBack();
  // The video screen took the place of the tickets screen, leaving only home beneath it, so a
  // single step back lands there.
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');

  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  // On the second visit the refusal still stands: the message appears again, and the form opens
  // only through its button.
  await declined.getByRole('button', { name: 'Privacy options' }).click();
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(advertisement(page)).toBeVisible();
  // The screen was opened twice but loaded one video, since the first visit ended in the refusal.
  expect(await loads(page)).toEqual(['load rewarded']);
  await advertisement(page).getByRole('button', { name: 'Watch to the end' }).click();
  // Nothing was spent in this test, so 17 is the starting 15 plus 2 for the video watched to its
  // end. Polled, as the balance is stored some time after the click.
  await expect.poll(() => storedValue(page, 'TICKET')).toBe('17');
});
