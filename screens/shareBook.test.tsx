/*
 * Tests sharing from the book screen as a user meets it: the button is tapped, a fake device
 * records what it was offered and answers with a chosen outcome, and the status regions show what
 * the user is told. A book without a usable address never gets as far as the button.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ShareOutcome } from '../app/platform';
import { renderScreens, serveSite, settle } from '../test/render';
import { fixtureText } from '../site/fixtures/loadFixture';
import { LINK_COPIED, NOT_SHARED } from './shareBook';

const BOOK = 'https://books.example/heat-transfer/';

function openBook(BookURL: string | null, outcome: ShareOutcome = 'shared') {
  serveSite({ [BOOK]: fixtureText('book-page.html') });
  const app = renderScreens({
    name: 'Individual',
    args: { BookURL, BookDes: 'Heat &amp; Mass <b>Transfer</b>', BookImgurl: null },
  });
  // The device comes with the drawn app, so its answer is set afterwards; that is in time, since
  // sharing starts with a tap.
  app.device.sharing.outcome = outcome;
  return app;
}

const barActions = () =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));

describe('sharing a book from its screen', () => {
  it('offers the title as text and the page address from the row under the title; the top bar keeps its two actions', async () => {
    const { device } = openBook(BOOK);
    expect(barActions()).toEqual(['Home', 'Tickets']);
    await settle();
    fireEvent.click(within(document.querySelector<HTMLElement>('.individual__actions')!).getByRole('button', { name: 'Share' }));
    await settle();
    expect(device.sharing.shared).toEqual([{ title: 'Heat & Mass Transfer', url: BOOK }]);
    // A status region may stand empty in the document, so only those with text count as a message.
    expect(screen.queryAllByRole('status').filter((region) => region.textContent !== '')).toEqual([]);
  });

  it.each<[ShareOutcome, string | null]>([
    ['copied', LINK_COPIED],
    ['failed', NOT_SHARED],
    ['cancelled', null],
  ])('an offer that ends %s tells the user %j', async (outcome, message) => {
    openBook(BOOK, outcome);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await settle();
    const told = screen.queryAllByRole('status').map((region) => region.textContent);
    expect(told.filter((text) => text !== '')).toEqual(message === null ? [] : [message]);
  });

  // None of these is a full web address: one is missing, one has another scheme and one names no
  // host.
  it.each([null, 'javascript:alert(1)', '/book/relative/'])(
    'a book whose address is %j has no page to show, so nothing to share',
    async (BookURL) => {
      const { device } = openBook(BookURL);
      await settle();
      expect(screen.getByRole('alert')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
      expect(device.sharing.shared).toEqual([]);
    },
  );
});
