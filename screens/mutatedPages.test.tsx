/**
 * Every screen that reads a page, over mutated saved pages: the screen ends
 * loaded (or, for a page that gives nothing, says it could not be read),
 * without a render error, and the site's markup never becomes elements.
 */
import { cleanup } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { captureLog } from '../app/log';
import type { ScreenRequest } from '../app/shell/routes';
import { SiteURL } from '../app/settings';
import { renderScreens, serveSite, settle, stubBrowserLayout } from '../test/render';
import { listingPageAddress } from '../site/CategoryPage';
import { fixtureText } from '../site/fixtures/loadFixture';
import { mutatedPages, pageText, type ReaderName, seedTrees } from '../test/mutations';
import { searchPageAddress } from '../site/SearchPage';

const CATEGORY = 'https://books.example/category/thermo';
const BOOK = 'https://books.example/heat-transfer/';

const SCREENS: [ReaderName, string, ScreenRequest][] = [
  ['front', SiteURL, { name: 'HomePage', args: {} }],
  ['category', CATEGORY, { name: 'Books', args: { CategoryURL: CATEGORY } }],
  ['listing', listingPageAddress(CATEGORY, 2)!, { name: 'MoreBooks', args: { CategoryURL: CATEGORY, pagecount: 2 } }],
  ['search', searchPageAddress(SiteURL, 'heat', 1), { name: 'SearchResult', args: { SearchQuery: 'heat', pagecount: 1 } }],
  ['book', BOOK, { name: 'Individual', args: { BookURL: BOOK, BookDes: 'Heat', BookImgurl: null } }],
];

const tree = seedTrees(fixtureText);
let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  quiet = captureLog();
  stubBrowserLayout({ listHeight: 4 * 250 });
});
afterEach(() => {
  quiet.stop();
  vi.unstubAllGlobals();
});

it.each(SCREENS)(
  'the screen of the %s page shows any of 100 mutated pages without a render error or site elements',
  async (reader, address, first) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    await fc.assert(
      // Without the 300-sub-category page: jsdom takes seconds to lay out a carousel that long.
      fc.asyncProperty(
        mutatedPages(reader).filter((page) => page.whole !== 'huge'),
        async (page) => {
          serveSite({ [address]: pageText(page, tree) });
          const app = renderScreens(first, { stored: { TICKET: 15 } });
          await settle();
          const top = document.querySelector('.layer[data-top]');
          expect(top?.getAttribute('data-screen')).toBe(first.name);
          expect(top!.querySelector('[role="progressbar"]')).toBeNull();
          // A page mutated into giving nothing its screen needs says so; any other ends loaded.
          const alert = top!.querySelector('[role="alert"]');
          if (alert) expect(alert.textContent).toMatch(/^(The site could not be read|The site returned no categories)Retry$/);
          // Site markup is shown as text: none of its elements or handlers reach the app's page.
          expect(
            top!.querySelector('script, iframe, object, embed, [onerror], [onload], [href^="javascript:"], a[href]'),
          ).toBeNull();
          expect(consoleError).not.toHaveBeenCalled();
          app.unmount();
          cleanup();
        },
      ),
      { seed: 4242, numRuns: 100 },
    );
  },
  120_000,
);
