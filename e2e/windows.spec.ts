/**
 * Every window the app meets, end to end: phones in portrait and landscape,
 * a tablet both ways, at 100 % and 200 % text. On each screen its main action
 * can be reached (on screen once the screen itself is scrolled, and a tap at
 * its centre lands on it), no control's text spills out of it, and no word is
 * broken inside. axe stays clean in each size class. One page per window,
 * walked through the screens in turn.
 */
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { expectAccessible, screensStill } from './a11y';
import { APP_ORIGIN, DEMO, expect, SPLASH_MS, test, topScreen } from './fixtures';

/**
 * A window with a `sizeClass` is also checked with axe, and null leaves that out. Each class
 * stands here once, so a new window of a known class can keep null.
 */
const WINDOWS = [
  { width: 360, height: 640, sizeClass: 'compact' },
  { width: 412, height: 915, sizeClass: null },
  { width: 915, height: 412, sizeClass: null },
  { width: 800, height: 1280, sizeClass: 'medium' },
  { width: 1280, height: 800, sizeClass: 'expanded' },
] as const;
const TEXT_SIZES = [
  { percent: 100, rootPx: 16 },
  { percent: 200, rootPx: 32 },
];

/**
 * Listed in the order of the walk. The name only labels the test and its messages and does not
 * choose what is done.
 */
type ScreenStep = 'home' | 'category' | 'more books' | 'book' | 'results' | 'tickets' | 'My books';

/**
 * Put into storage before the app starts, so that My books has one card to show when the walk gets
 * there.
 */
const STORED_BOOK = {
  title: 'Heat &amp; Mass Transfer',
  cover: null,
  address: `${DEMO}/book/heat-and-mass-transfer/`,
  date: '2026-12-01T10:00:00.000Z',
};

/**
 * The bar has buttons of its own, Search for one, so the main action is looked up in the main part
 * only.
 */
const main = (page: Page) => topScreen(page).getByRole('main');
/**
 * Clicks from within the page, without scrolling or checking what covers the target. The walk can
 * thus go on where an action is out of reach, and finding that out is left to `cellProblems`.
 */
const click = (target: Locator) => target.first().evaluate((el: HTMLElement) => el.click());

/** What is wrong with `action` on the top screen, and with its text: an empty list when nothing is. */
async function cellProblems(page: Page, action: Locator): Promise<string[]> {
  // Being attached is enough here: a control that is present but not drawn should show up in the
  // list of problems, not as a timeout.
  await expect(action.first()).toBeAttached();
  await screensStill(page);
  const reach = await action.first().evaluate((control: HTMLElement) => {
    // Only the screen itself scrolls: the nearest box that scrolls, inside the screen's layer.
    const layer = control.closest('.layer')!;
    // Climbs from the control to the layer and scrolls the first box that both may scroll and has
    // more content than room. If there is none, the control must be on screen as it stands.
    for (let box = control.parentElement; box && box !== layer; box = box.parentElement) {
      const { overflowY } = getComputedStyle(box);
      if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight) {
        // Distance from the top of the content to the control: a control at 900 in a box at 100
        // that is already scrolled by 50 lies at 850.
        const within = control.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
        // Puts the control in the middle of the box: at 850, 40 px tall, in a box of 600 px, this
        // gives 850 - 280 = 570. The browser keeps the value within the range that can be
        // scrolled.
        box.scrollTop = within - (box.clientHeight - control.offsetHeight) / 2;
        break;
      }
    }
    // Read only after scrolling, as the control has moved by then.
    const r = control.getBoundingClientRect();
    const problems: string[] = [];
    // Returns at once, because a box without size has no centre worth tapping.
    if (r.width === 0 || r.height === 0) return ['the main action is not drawn'];
    if (r.top < -1 || r.left < -1 || r.bottom > innerHeight + 1 || r.right > innerWidth + 1) {
      problems.push(
        `the main action is off screen: ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`,
      );
    }
    // `elementFromPoint` finds nothing outside the window, so the centre is moved to the nearest
    // point inside. A control partly off screen is then still tested for what covers it.
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    // An icon or a label inside the control counts as the control itself; any other element found
    // there lies over it.
    if (!hit || !(hit === control || control.contains(hit))) {
      problems.push(`a tap on the main action lands on ${hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing'}`);
    }
    return problems;
  });
  // Scrolled into place: let a windowed list draw the rows now in view.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const text = await topScreen(page).evaluate((layer) => {
    const problems: string[] = [];
    // Being partly in the window is enough. What lies wholly outside, such as rows further down a
    // list, is left out.
    const shown = (el: Element) => {
      if (el.closest('.visually-hidden')) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    for (const el of Array.from(
      layer.querySelectorAll<HTMLElement>('button, label, a[href], [role="button"], .top-bar__title'),
    )) {
      // A control without text, such as one with only an icon, has nothing that could spill.
      if (!shown(el) || !el.textContent?.trim()) continue;
      // `scrollWidth` grows beyond `clientWidth` when the content is wider than the control. One
      // pixel is allowed for rounding: 121 in 120 passes, 122 is reported.
      if (el.scrollWidth > el.clientWidth + 1) {
        problems.push(`"${el.textContent.trim().slice(0, 40)}" spills out of its control: ${el.scrollWidth} > ${el.clientWidth}`);
      }
    }
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    // One range serves all words, as both of its ends are set anew for each.
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !shown(parent)) continue;
      const style = getComputedStyle(parent);
      // Text that is not allowed to wrap cannot be broken over lines.
      if (style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre') continue;
      // A hyphen or a slash is a place a word may wrap.
      for (const word of (node.textContent ?? '').matchAll(/[^\s\-–—/]+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.bottom)),
        );
        // Any broken word is reported here, even one too long for its line, which `textProblems`
        // in the usability tests lets pass.
        if (lines.size > 1) problems.push(`"${word[0]}" is broken inside, over ${lines.size} lines`);
      }
    }
    return problems;
  });
  // Both lists are returned together, so one run tells of an action out of reach and of bad text
  // at the same time.
  return [...reach, ...text];
}

/** The subtitle under the bar's title is there, in one line. */
async function subtitleProblems(page: Page, expected: RegExp): Promise<string[]> {
  const subtitle = topScreen(page).locator('.top-bar__subtitle');
  await expect(subtitle).toHaveText(expected);
  // The height of the text divided by that of a line: 40 px at a line height of 20 px makes 2.
  // Rounding takes care of fractions of a pixel.
  const lines = await subtitle.evaluate((el) => Math.round(el.scrollHeight / parseFloat(getComputedStyle(el).lineHeight)));
  return lines > 1 ? [`the subtitle takes ${lines} lines`] : [];
}

/**
 * The caller owns the returned context and has to close it. The app is on its home screen by then,
 * with the splash already passed.
 */
async function openWindow(browser: Browser, width: number, height: number, rootPx: number) {
  const context = await browser.newContext({
    baseURL: APP_ORIGIN,
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // The browser's own text size setting, which the root font size follows.
  const cdp = await context.newCDPSession(page);
  // Sent before the first `goto`, so that the app is laid out at this text size from the start.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: rootPx } });
  // Installed before the app loads, so that its timers run on this clock and the splash can be
  // skipped below without waiting.
  await page.clock.install({ time: Date.now() });
  await page.addInitScript((book) => {
    // The script runs again on every load of the page. The mark in `sessionStorage` keeps a later
    // load from wiping what the app has stored since.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.clear();
    // With this entry in place the splash leads straight to HomePage, as the last check of this
    // function expects.
    localStorage.setItem('folioport.INTRO', '1');
    localStorage.setItem('folioport.MYBOOKS', JSON.stringify([book]));
    window.open = () => null;
  }, STORED_BOOK);
  await page.goto('/');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SplashScreen');
  await page.clock.fastForward(SPLASH_MS);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
  return { context, page };
}

// Five windows at two text sizes make ten groups, each with a page of its own and the seven steps
// below.
for (const { width, height, sizeClass } of WINDOWS) {
  for (const { percent, rootPx } of TEXT_SIZES) {
    const where = `${width}×${height} @ ${percent} %`;
    test.describe(where, () => {
      // Each step starts on the screen where the one before it ended, so they must run in order,
      // and after a failure the rest of the group is skipped.
      test.describe.configure({ mode: 'serial' });
      let context: BrowserContext;
      let page: Page;
      // Runs axe at the normal text size only, in the windows that carry a size class.
      const axe = sizeClass !== null && percent === 100;

      test.beforeAll(async ({ browser }) => {
        ({ context, page } = await openWindow(browser, width, height, rootPx));
      });
      // The context is still undefined if opening the window failed, hence the `?.`.
      test.afterAll(() => context?.close());

      // `walk` goes to the screen and returns what it found as a list instead of throwing. axe can
      // then look at the same screen before the list is checked.
      const cell = (screen: ScreenStep, walk: () => Promise<string[]>) =>
        test(`${where}: ${screen}`, async () => {
          const problems = await walk();
          if (axe) await expectAccessible(page, `${screen}, ${sizeClass}`);
          expect(problems, `${screen} at ${where}`).toEqual([]);
        });

      cell('home', async () => {
        await expect(topScreen(page).locator('.category-card')).toHaveCount(12);
        // Several cards match, and `cellProblems` takes the first one as the main action of this
        // screen.
        return cellProblems(page, topScreen(page).locator('.category-card'));
      });

      cell('category', async () => {
        await click(topScreen(page).locator('.category-card'));
        await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
        const download = topScreen(page).getByRole('listitem').getByRole('button', { name: 'Download' });
        await expect(download.first()).toBeAttached();
        // The subtitle is checked first, for any text at all, before the list is scrolled to bring
        // the button into view.
        return [...(await subtitleProblems(page, /\S/)), ...(await cellProblems(page, download))];
      });

      cell('more books', async () => {
        // The click needs no scrolling, even though the button stands below the books.
        await click(main(page).getByRole('button', { name: 'More Books' }));
        await expect(topScreen(page)).toHaveAttribute('data-screen', 'MoreBooks');
        await expect(topScreen(page).getByRole('listitem').first()).toBeAttached();
        return [
          ...(await subtitleProblems(page, /^Page 2/)),
          ...(await cellProblems(page, main(page).getByRole('button', { name: 'More Books' }))),
        ];
      });

      cell('book', async () => {
        // Opens the first book of page 2, where the step before ended.
        await click(topScreen(page).getByRole('listitem').getByRole('button', { name: 'Download' }));
        await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
        const advertisement = page.getByRole('dialog', { name: 'Advertisement' });
        // The advertisement lies over the book and would take the tap that is tested at the centre
        // of Download.
        await click(advertisement.getByRole('button', { name: 'Close' }));
        await expect(advertisement).toHaveCount(0);
        const download = topScreen(page).getByRole('button', { name: 'Download, 5 tickets' });
        await expect(download).toBeAttached();
        return [...(await subtitleProblems(page, /\S/)), ...(await cellProblems(page, download))];
      });

      cell('results', async () => {
        // Leads from the book over the home screen to the search screen.
        await click(topScreen(page).getByRole('banner').getByRole('button', { name: 'Home' }));
        await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
        await click(topScreen(page).getByRole('banner').getByRole('button', { name: 'Search' }));
        await expect(topScreen(page)).toHaveAttribute('data-screen', 'Search');
        // Checked before anything is typed, because the next click leaves this screen. The step
        // covers two screens, so these findings get the prefix `search:` in the joint list.
        const problems = await cellProblems(page, main(page).getByRole('button', { name: 'Search' }));
        await topScreen(page).getByLabel('Enter Book Name & Author Name & Edition').fill('heat');
        await click(main(page).getByRole('button', { name: 'Search' }));
        await expect(topScreen(page)).toHaveAttribute('data-screen', 'SearchResult');
        const download = topScreen(page).getByRole('listitem').getByRole('button', { name: 'Download' });
        await expect(download.first()).toBeAttached();
        return [
          ...problems.map((p) => `search: ${p}`),
          ...(await subtitleProblems(page, /^Page 1 · Results for “heat”$/)),
          ...(await cellProblems(page, download)),
        ];
      });

      cell('tickets', async () => {
        await click(topScreen(page).getByRole('banner').getByRole('button', { name: 'Tickets', exact: true }));
        await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
        // The pattern allows for further text in the button's name.
        return cellProblems(page, main(page).getByRole('button', { name: /Collect Tickets/ }));
      });

      cell('My books', async () => {
        await click(topScreen(page).getByRole('banner').getByRole('button', { name: 'Home' }));
        await click(topScreen(page).getByRole('banner').getByRole('button', { name: 'My books' }));
        await expect(topScreen(page)).toHaveAttribute('data-screen', 'MyBooks');
        const card = main(page).getByRole('listitem');
        // Only the stored book may be here: the walk opens a book but never presses its Download
        // for 5 tickets, so none is added on the way.
        await expect(card).toHaveCount(1);
        return cellProblems(page, card.getByRole('button', { name: 'Download' }));
      });
    });
  }
}

test.describe('the start screens in short and narrow windows', () => {
  for (const { width, height, rootPx } of [
    { width: 915, height: 412, rootPx: 16 },
    { width: 915, height: 412, rootPx: 32 },
    { width: 360, height: 640, rootPx: 32 },
  ]) {
    test(`${width}×${height} @ ${(rootPx / 16) * 100} %: the splash and every introduction page fit, their pictures whole and in proportion`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width, height });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: rootPx } });
      // The splash is measured as it first stands; the clock is moved on only after its checks.
      await openApp({ start: 'splash' });

      const splash = await topScreen(page).evaluate((screen) => {
        const box = (selector: string) => screen.querySelector(selector)!.getBoundingClientRect();
        return {
          picture: box('.splash__picture'),
          loader: box('[role="progressbar"]'),
          developer: box('.splash__developer'),
        };
      });
      // Half a pixel of slack on each side allows for fractions in the layout.
      const inWindow = (r: DOMRect) => r.top >= -0.5 && r.left >= -0.5 && r.bottom <= height + 0.5 && r.right <= width + 0.5;
      for (const [name, r] of Object.entries(splash)) expect(inWindow(r), `the splash's ${name} in the window`).toBe(true);
      // From top to bottom the order is picture, loader, developer, and none may reach into the
      // next.
      expect(splash.picture.bottom).toBeLessThanOrEqual(splash.loader.top + 0.5);
      expect(splash.loader.bottom).toBeLessThanOrEqual(splash.developer.top + 0.5);
      // Drawn as they are in a tall window: the picture min(500, width) by 200, the developer's 250 by 120.
      expect(splash.picture.width / splash.picture.height).toBeCloseTo(Math.min(500, width) / 200, 1);
      // Shapes are compared and not sizes, so a picture may shrink but not be squashed. A window
      // 360 px wide expects 360 / 200 = 1.8 for the picture, one of 915 px expects 500 / 200 =
      // 2.5.
      expect(splash.developer.width / splash.developer.height).toBeCloseTo(250 / 120, 1);

      await page.clock.runFor(SPLASH_MS);
      // Lets time flow by itself again, so that the entrance of the introduction can come to its
      // end before anything is measured.
      await page.clock.resume();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'OnBoardingPage');
      await screensStill(page);
      const pages = await topScreen(page).evaluate((screen) => {
        const controls = screen.querySelector('.intro__controls')!.getBoundingClientRect();
        // All pages are measured in one go, without turning to them. This works because only upper
        // and lower edges are compared, which do not depend on how far a page lies to the side.
        return Array.from(screen.querySelectorAll<HTMLElement>('.intro__slide'), (slide) => {
          const frame = slide.querySelector('.intro__image')!.getBoundingClientRect();
          const picture = slide.querySelector('img')!;
          const shown = picture.getBoundingClientRect();
          const title = slide.querySelector('.intro__title')!.getBoundingClientRect();
          // With `object-fit: contain` the browser keeps the proportions itself. Otherwise the
          // drawn shape must be within 0.02 of the natural one: for a picture of 300 by 200, 150
          // by 99 passes and 150 by 98 does not.
          return {
            pictureWhole: shown.top >= frame.top - 0.5 && shown.bottom <= frame.bottom + 0.5 && shown.height > 0,
            pictureAboveControls: shown.bottom <= controls.top + 0.5,
            titleShown: title.top >= slide.getBoundingClientRect().top - 0.5 && title.bottom <= controls.top + 0.5,
            proportions:
              getComputedStyle(picture).objectFit === 'contain' ||
              Math.abs(shown.width / shown.height - picture.naturalWidth / picture.naturalHeight) < 0.02,
          };
        });
      });
      // The number is checked first, as the loop below would find nothing wrong with an empty
      // list.
      expect(pages).toHaveLength(6);
      // Comparing all four answers at once makes a failure show each one that is wrong, together
      // with the number of its page.
      pages.forEach((introPage, i) =>
        expect(introPage, `introduction page ${i + 1}`).toEqual({
          pictureWhole: true,
          pictureAboveControls: true,
          titleShown: true,
          proportions: true,
        }),
      );
    });
  }
});
