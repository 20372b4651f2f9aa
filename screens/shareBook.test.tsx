import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ShareOutcome } from '../app/platform';
import { renderScreens, serveSite, settle } from '../test/render';
import { fixtureText } from '../site/fixtures/loadFixture';
import { LINK_COPIED, NOT_SHARED, NOTHING_TO_SHARE } from './shareBook';

const BOOK = 'https://books.example/heat-transfer/';

function openBook(BookURL: string | null, outcome: ShareOutcome = 'shared') {
  serveSite({ [BOOK]: fixtureText('book-page.html') });
  const app = renderScreens({
    name: 'Individual',
    args: { BookURL, BookDes: 'Heat &amp; Mass <b>Transfer</b>', BookImgurl: null },
  });
  app.device.sharing.outcome = outcome;
  return app;
}

const barActions = () =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));

describe('sharing a book from its screen', () => {
  it('offers the title as text and the page address, before the page has even been read', async () => {
    const { device } = openBook(BOOK);
    expect(barActions()).toEqual(['Share', 'Home', 'Tickets']);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(device.sharing.shared).toEqual([{ title: 'Heat & Mass Transfer', url: BOOK }]);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it.each<[ShareOutcome, string | null]>([
    ['copied', LINK_COPIED],
    ['failed', NOT_SHARED],
    ['cancelled', null],
  ])('an offer that ends %s tells the user %j', async (outcome, message) => {
    openBook(BOOK, outcome);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await settle();
    if (message === null) expect(screen.getByRole('status')).toBeEmptyDOMElement();
    else expect(screen.getByRole('status')).toHaveTextContent(message);
  });

  it.each([null, 'javascript:alert(1)', '/book/relative/'])(
    'a book whose address is %j offers nothing and says so',
    async (BookURL) => {
      const { device } = openBook(BookURL);
      fireEvent.click(screen.getByRole('button', { name: 'Share' }));
      await settle();
      expect(device.sharing.shared).toEqual([]);
      expect(screen.getByRole('status')).toHaveTextContent(NOTHING_TO_SHARE);
    },
  );
});
