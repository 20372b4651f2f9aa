/**
 * Reduced motion, focus that follows the user, what a screen reader is told,
 * and text at twice its size.
 */
import type { Locator, Page } from '@playwright/test';
import { focused, screenHeading, screensStill } from './a11y';
import { test } from './consoleErrors';
import { expect, SPLASH_MS, topScreen } from './fixtures';
import { TURN_EVERY_MS, TURN_MS } from '../screens/timings';

/**
 * Looked up on the whole page and not in the top screen: while it is open `#root` is inert, yet
 * its buttons take focus, so it has to sit outside `#root`.
 */
const advertisement = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
/** The live regions a screen reader reads out: the app's own notices and the top screen's message bar. */
const notice = (page: Page) => page.locator('.notice-region[role="status"]');
const screenMessage = (page: Page) => topScreen(page).getByRole('status');
const carouselTrack = (page: Page) => topScreen(page).locator('.subcategories__track');
/**
 * `m41` is the sideways shift in pixels out of the computed transform. A track moved 300 px to the
 * left reads -300, and one without a transform reads 0.
 */
const trackX = (track: Locator) => track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

/** Records, for every screen that comes in, the animations it came in with. */
async function watchEntrances(page: Page) {
  // Call this once the app is open, since `.navigator` must exist, and before the click that
  // brings a screen in, since screens added earlier are not recorded.
  await page.evaluate(() => {
    const seen: { screen: string; duration: number; transforms: string[]; opacities: number[] }[] = [];
    // The observer keeps pushing into this same array, so a later read through `window` also finds
    // the screens that came in meanwhile.
    (window as unknown as { __entrances: typeof seen }).__entrances = seen;
    // The callback runs right after the DOM change, before time can pass, so even a short
    // animation is still there to be listed. Without `subtree`, only direct children of
    // `.navigator` are reported.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (!(node instanceof HTMLElement) || !node.classList.contains('layer')) continue;
          // Only animations on the layer itself count; those of elements inside it are left out,
          // as `subtree` is not asked for.
          for (const animation of node.getAnimations()) {
            const keyframes = (animation.effect as KeyframeEffect).getKeyframes();
            // A keyframe that leaves a property out is given its neutral value, `none` or 1. A
            // plain fade is thus stored as transforms ['none', 'none'] and opacities [0, 1], the
            // form the reduced motion test compares with.
            seen.push({
              screen: node.dataset.screen ?? '',
              duration: Number(animation.effect?.getTiming().duration),
              transforms: keyframes.map((k) => String(k.transform ?? 'none')),
              opacities: keyframes.map((k) => Number(k.opacity ?? 1)),
            });
          }
        }
      }
    }).observe(document.querySelector('.navigator')!, { childList: true });
  });
  // Each call copies the list as it stands at that moment, so call it after waiting for the new
  // screen. A reload of the page would drop the list along with `window`.
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { __entrances: { screen: string; duration: number; transforms: string[]; opacities: number[] }[] })
          .__entrances,
    );
}

test.describe('reduced motion', () => {
  test('screens fade in without the bounce, and the carousel starts paused and does not turn', async ({ page, openApp }) => {
    // Set before the app opens, so that the setting already holds when the first screen is built.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp();
    const entrances = await watchEntrances(page);
    await topScreen(page).locator('.category-card').first().click();
    await expect(topScreen(page).getByRole('region', { name: 'Sub-categories' })).toBeVisible();
    // A screen that came in without any animation has no entry here, so `books` would be undefined
    // and the next check would fail.
    const books = (await entrances()).find((e) => e.screen === 'Books');
    // The arrays must match whole: exactly two keyframes, neither with a transform, going from
    // clear to opaque. The duration is left to the next line, which sets only an upper limit.
    expect(books).toMatchObject({ transforms: ['none', 'none'], opacities: [0, 1] });
    expect(books!.duration).toBeLessThanOrEqual(200);

    // The button keeps its name in both states and tells them apart by `aria-pressed`, where true
    // means paused. Here it is pressed although nobody has clicked it.
    await expect(topScreen(page).getByRole('button', { name: 'Pause turning' })).toHaveAttribute('aria-pressed', 'true');
    await screensStill(page);
    // Read after `screensStill`, so that the clock run below is all that lies between the two
    // readings.
    const before = await trackX(carouselTrack(page));
    // If turns started every `TURN_EVERY_MS`, a second one would begin at twice that time and end
    // `TURN_MS` later, so a turning carousel could not pass unnoticed for want of time.
    await page.clock.runFor(2 * TURN_EVERY_MS + TURN_MS);
    expect(await trackX(carouselTrack(page))).toBe(before);
  });

  test('without the setting the same screen bounces in, so the check above sees a difference', async ({ page, openApp }) => {
    await openApp();
    const entrances = await watchEntrances(page);
    await topScreen(page).locator('.category-card').first().click();
    // Waiting for the screen's name is enough, because its animations are recorded at the moment
    // its layer is added.
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
    const books = (await entrances()).find((e) => e.screen === 'Books');
    expect(books!.duration).toBe(1000);
    // One keyframe must be exactly `scale(0)`. With the longer duration, this proves that the
    // recorder does see transforms, without which the plain fade found above would mean little.
    expect(books!.transforms).toContain('scale(0)');
  });

  test('the introduction jumps to its page, with no time passing', async ({ page, openApp }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp({ start: 'splash' });
    await page.clock.runFor(SPLASH_MS);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'OnBoardingPage');
    // The clock stays still: only a move that takes no time can reach the next page.
    const track = topScreen(page).locator('.intro__track');
    // One page is as wide as the viewport, so page n rests at -(n - 1) times this width: page 2 at
    // -width, page 5 at -4 times width.
    const width = await topScreen(page)
      .locator('.intro__viewport')
      .evaluate((el) => el.clientWidth);
    await topScreen(page).getByRole('button', { name: 'Next' }).click();
    // Polled because the click is drawn a moment later in real time, even while the page's own
    // clock stands. A precision of 0 digits allows a difference of less than half a pixel.
    await expect.poll(() => trackX(track)).toBeCloseTo(-width, 0);
    // A jump over several pages, from 2 to 5, has to land as directly as a single step does.
    await topScreen(page).getByRole('button', { name: 'Page 5' }).click();
    await expect.poll(() => trackX(track)).toBeCloseTo(-4 * width, 0);
    await expect(topScreen(page).getByRole('heading', { level: 2, name: 'Tickets', exact: true })).toBeVisible();
  });
});

test('the pause control stops the turning carousel and starts it again', async ({ page, openApp }) => {
  await openApp();
  await topScreen(page).locator('.category-card').first().click();
  // This locator fits the button before and after each click, because only `aria-pressed` changes
  // and not the name.
  const pause = topScreen(page).getByRole('button', { name: 'Pause turning' });
  await expect(pause).toHaveAttribute('aria-pressed', 'false');
  await screensStill(page);
  await pause.click();
  await expect(pause).toHaveAttribute('aria-pressed', 'true');
  // Taken after the pause has been confirmed, so a turn that started before the click is not
  // mistaken for one that the pause let through.
  const paused = await trackX(carouselTrack(page));
  await page.clock.runFor(2 * TURN_EVERY_MS + TURN_MS);
  expect(await trackX(carouselTrack(page))).toBe(paused);
  await pause.click();
  await expect(pause).toHaveAttribute('aria-pressed', 'false');
  // One interval and one whole turn, with 100 ms to spare, counted from the second click.
  await page.clock.runFor(TURN_EVERY_MS + TURN_MS + 100);
  // Any other position will do: the check is that the track moves again, not how far it goes.
  await expect.poll(() => trackX(carouselTrack(page))).not.toBe(paused);
});

test('focus lands on each new screen heading, the title names what is shown, and back returns focus to the opener', async ({
  page,
  openApp,
}) => {
  await openApp();
  await expect(screenHeading(page)).toBeFocused();
  await expect(page).toHaveTitle('Book categories – Folioport');

  // By keyboard, from the first category card.
  const card = topScreen(page).locator('.category-card').first();
  // The card is focused by hand and opened with Enter, so it is the opener to which the last step
  // of this test expects focus to return.
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await expect(screenHeading(page)).toBeFocused();
  await expect(screenHeading(page)).toHaveText('Automobile Engineering');
  await expect(page).toHaveTitle('Automobile Engineering – Folioport');

  // `press` focuses the button before it sends the key, which makes the button the opener of page
  // 2.
  await topScreen(page).getByRole('main').getByRole('button', { name: 'More Books' }).press('Enter');
  await expect(screenHeading(page)).toBeFocused();
  await expect(page).toHaveTitle('Automobile Engineering, page 2 – Folioport');
  await page.goBack();
  // Going back puts focus on the button that was used, not on the heading as when a screen is
  // newly opened.
  await expect(topScreen(page).getByRole('main').getByRole('button', { name: 'More Books' })).toBeFocused();
  await expect(page).toHaveTitle('Automobile Engineering – Folioport');

  // The book opens under its advertisement, which holds focus until Escape closes it.
  // The first card built, which may lie above the view of a screen that scrolls as one.
  const opened = topScreen(page).locator(
    `[aria-posinset="${await topScreen(page).getByRole('listitem').first().getAttribute('aria-posinset')}"]`,
  );
  // The position number was read once and is now fixed text in `opened`, while the top screen is
  // looked up afresh at each use. The locator therefore points to the same book again after the
  // way back, even if another row has become the first.
  const download = opened.getByRole('button', { name: 'Download' });
  // Read while the category screen is on top; the book's heading and the page title are compared
  // with it further down.
  const title = await opened.locator('.book-card__title').textContent();
  await download.press('Enter');
  await expect(advertisement(page)).toBeVisible();
  await expect(advertisement(page).getByRole('button', { name: 'Close' })).toBeFocused();
  // Close is the only stop, so Tab and then Shift+Tab must both end on it again. Focus that
  // slipped out to the page behind would fail one of the two.
  await page.keyboard.press('Tab');
  await expect(advertisement(page).getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(advertisement(page).getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(advertisement(page)).toHaveCount(0);
  // Focus goes to the heading of the book that lay beneath, not back to the Download button, which
  // belongs to the screen before.
  await expect(screenHeading(page)).toBeFocused();
  await expect(screenHeading(page)).toHaveText(title!);
  await expect(page).toHaveTitle(`${title} – Folioport`);

  const tickets = topScreen(page).getByRole('banner').getByRole('button', { name: 'Tickets', exact: true });
  await tickets.press('Enter');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(screenHeading(page)).toBeFocused();
  await expect(page).toHaveTitle('Tickets – Folioport');
  // The way back runs from Ticket over Individual and Books to HomePage, and at each stop focus
  // must be on the control that led onward.
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
  await expect(topScreen(page).getByRole('banner').getByRole('button', { name: 'Tickets', exact: true })).toBeFocused();

  await page.goBack();
  await expect(download).toBeFocused();
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
  // The name alone could also fit a card on a covered screen, so the result must say that the
  // focused button is in the top screen too.
  expect(await focused(page)).toEqual({ tag: 'button', name: 'Automobile Engineering', inTopScreen: true });
  await expect(page).toHaveTitle('Book categories – Folioport');
});

test('the rewarded video holds focus between its two buttons; rewards, downloads and too few tickets are announced', async ({
  page,
  openApp,
}) => {
  await openApp();
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  // Spoken as one sentence, with the word tickets.
  await expect(topScreen(page).getByText('You have 15 tickets')).toBeAttached();
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  // Both buttons are named up front because the Tab presses below go from one to the other and
  // round again: watch, close, watch.
  const watch = advertisement(page).getByRole('button', { name: 'Watch to the end' });
  const close = advertisement(page).getByRole('button', { name: 'Close' });
  await expect(watch).toBeFocused();
  // Everything behind the advertisement is out of reach.
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(watch).toBeFocused();
  // Focus is on the watch button, so Enter presses it, and Escape then closes the advertisement.
  // The count going from 15 to 17 shows that leaving by key keeps the two tickets.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expect(advertisement(page)).toHaveCount(0);
  // The page behind must come back within reach, or neither the heading could take focus nor the
  // Home button be used.
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(screenHeading(page)).toBeFocused();
  await expect(topScreen(page).getByText('You have 17 tickets')).toBeAttached();
  // The reward is told in the app's own region, while the downloads below are told in the top
  // screen's message bar.
  await expect(notice(page)).toHaveText('2 tickets added');

  // Downloads are told in a live region; three of them leave 2 tickets, too few for the next.
  await topScreen(page).getByRole('button', { name: 'Home' }).click();
  await topScreen(page).locator('.category-card').first().click();
  await topScreen(page).getByRole('listitem').first().getByRole('button', { name: 'Download' }).click();
  await advertisement(page).getByRole('button', { name: 'Close' }).click();
  // Matched exactly, name and price together, which keeps it apart from the plain Download in the
  // dialog that asks again.
  const pay = topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true });
  const again = page.getByRole('alertdialog').getByRole('button', { name: 'Download', exact: true });
  // The walk starts with 17 tickets: 17 - 5 = 12, then 7, then 2. Only the first round goes
  // without the question, as the book has not been handed over yet.
  for (const left of [12, 7, 2]) {
    await pay.click();
    // A book already handed over asks before it is paid for again.
    if (left !== 12) await again.click();
    await expect(screenMessage(page)).toHaveText(`5 tickets used, ${left} left`);
  }
  // With 2 tickets left the question still comes first, and only its answer leads to the refusal
  // and on to the Ticket screen.
  await pay.click();
  await again.click();
  // The message and the text of its button stand in neighbouring elements, so their texts are
  // joined without a space.
  await expect(screenMessage(page)).toHaveText('You need 5 ticketsGet tickets');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
});

/**
 * Problems of the text inside each element: text outside its box, or a word
 * broken over two lines although it would fit on one (only a word longer than
 * the whole line may be broken).
 */
function textProblems(elements: Element[]): string[] {
  // Kept inside `textProblems` because `evaluateAll` sends that function to the browser as source
  // text, where nothing else from this module exists.
  const fitsOneLine = (parent: HTMLElement, word: string) => {
    // The word is measured on one line in a hidden copy that inherits the parent's font. Being
    // positioned absolutely, the copy does not push the text that is being checked.
    const probe = document.createElement('span');
    probe.textContent = word;
    probe.style.cssText =
      'position:absolute;visibility:hidden;white-space:nowrap;font:inherit;letter-spacing:inherit;text-transform:inherit';
    parent.append(probe);
    const width = probe.getBoundingClientRect().width;
    // Taken out again at once, so the walk over the text nodes never comes across it.
    probe.remove();
    const style = getComputedStyle(parent);
    // `clientWidth` includes the padding, so it is taken off: 120 px with 8 px on either side
    // leaves a line of 104 px, where a word of 100 px fits and one of 110 px does not.
    const line = parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return width <= line;
  };
  const problems: string[] = [];
  for (const el of elements) {
    const box = el.getBoundingClientRect();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      // Text meant for screen readers alone is not drawn at its natural size, so its boxes say
      // nothing about the layout.
      if (!parent || parent.closest('.visually-hidden')) continue;
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A range gives one box for each line its text touches. Boxes without width are dropped,
        // as they would count as further lines.
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        // The probe is built only for a word that really is broken, since the line count is looked
        // at first.
        if (lines.size > 1 && fitsOneLine(parent, word[0]))
          problems.push(`"${word[0]}" broken over ${lines.size} lines in ${el.className}`);
        for (const r of rects) {
          // Compared with the element handed in, not with the text's own parent, and with 1 px of
          // slack for rounding: with a right edge at 200, a word ending at 200.8 passes and one
          // ending at 201.2 does not.
          if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) {
            problems.push(`"${word[0]}" outside ${el.className}`);
          }
        }
      }
    }
  }
  return problems;
}

/** The boxes of each group of `selectors` inside every `item`, and whether any two of them overlap. */
function overlaps(items: Element[], selectors: string[]): string[] {
  const problems: string[] = [];
  for (const item of items) {
    // Only the first match in each item is taken. A selector without a match has no box, and its
    // pairs are skipped below.
    const boxes = selectors.map((s) => ({ s, box: item.querySelector(s)?.getBoundingClientRect() }));
    for (let i = 0; i < boxes.length; i++) {
      // Starting at i + 1 compares each pair once: three selectors give three pairs.
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!.box;
        const b = boxes[j]!.box;
        if (!a || !b) continue;
        // Two boxes are apart as soon as one of them ends before the other begins, in either
        // direction. Touching edges pass, and so does an overlap of up to half a pixel.
        const apart = a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5 || a.right <= b.left + 0.5 || b.right <= a.left + 0.5;
        if (!apart) problems.push(`${boxes[i]!.s} overlaps ${boxes[j]!.s}`);
      }
    }
  }
  return problems;
}

async function checkText(page: Page, selector: string) {
  // Without a match `textProblems` would return an empty list and the check would pass without
  // having looked at anything. Counting does not wait, so the screen must be drawn before this is
  // called.
  const found = await topScreen(page).locator(selector).count();
  expect(found, `elements for ${selector}`).toBeGreaterThan(0);
  expect(await topScreen(page).locator(selector).evaluateAll(textProblems), selector).toEqual([]);
}

for (const { percent, rootPx } of [
  { percent: 100, rootPx: 16 },
  { percent: 200, rootPx: 32 },
]) {
  test(`at ${percent} % text size, home, category and book keep their text inside their boxes and nothing overlaps`, async ({
    page,
    openApp,
  }) => {
    test.setTimeout(90_000);
    // The browser's own text size setting, which the root font size follows.
    const cdp = await page.context().newCDPSession(page);
    // Set before the app opens, so that its first layout already uses this size. The session
    // speaks the Chrome DevTools Protocol, which ties the test to Chromium browsers.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: rootPx } });
    await openApp();
    // Makes sure that the setting has reached the page; otherwise both rounds would measure the
    // same text size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${rootPx}px`);

    const cards = topScreen(page).locator('.category-card');
    await expect(cards).toHaveCount(12);
    await screensStill(page);
    await checkText(page, '.category-card__name');
    expect(await cards.evaluateAll(overlaps, ['.category-card__picture', '.category-card__name'])).toEqual([]);
    // Fixed heights are compared at the default size only, since larger text is allowed to make
    // its box grow.
    if (percent === 100) {
      // The look at the default size is the one the screens were drawn for.
      expect((await topScreen(page).locator('.category-card__name').first().boundingBox())!.height).toBeCloseTo(60, 1);
    }

    await cards.first().click();
    // Home's categories are list items too: wait for the category screen's own, whose entrance is then under way.
    await expect(topScreen(page).locator('.book-list__cell[role="listitem"]').first()).toBeVisible();
    await screensStill(page);
    await checkText(page, '.subcategories__entry');
    await checkText(page, '.book-card__title');
    await checkText(page, '.book-card__download');
    await checkText(page, '.books__more');
    const rows = topScreen(page).getByRole('listitem');
    expect(await rows.evaluateAll(overlaps, ['.book-card__title', '.book-card__download'])).toEqual([]);
    // Rows follow one another exactly, each at least as tall as the text size makes a card.
    const layout = await rows.evaluateAll((els) =>
      els.map((el) => ({ top: el.getBoundingClientRect().top, height: el.getBoundingClientRect().height })),
    );
    for (let i = 0; i < layout.length; i++) {
      // The least height grows with the text: 250 px at a root size of 16, 500 px at 32.
      expect(layout[i]!.height).toBeGreaterThanOrEqual((250 * rootPx) / 16);
      // Each top must equal the top before it plus that row's height, to within half a pixel,
      // which rules out gaps as well as overlaps. It relies on the rows standing in the document
      // in the order they are shown.
      if (i > 0) expect(layout[i]!.top).toBeCloseTo(layout[i - 1]!.top + layout[i - 1]!.height, 0);
    }

    // Opens the first book, whose advertisement must be closed before the screen beneath is
    // measured.
    await rows.first().getByRole('button', { name: 'Download' }).click();
    await advertisement(page).getByRole('button', { name: 'Close' }).click();
    await expect(topScreen(page).getByRole('list', { name: 'About this book' }).getByRole('listitem')).toHaveCount(6);
    await screensStill(page);
    await checkText(page, '.individual__title');
    await checkText(page, '.individual__fact');
    await checkText(page, '.individual__download');
    // Three selectors make three pairs: cover with title, cover with facts, and title with facts.
    expect(
      await topScreen(page)
        .locator('.individual')
        .evaluateAll(overlaps, ['.individual__cover', '.individual__title', '.individual__facts']),
    ).toEqual([]);
    // The book scrolls above the action area that holds Download: the two never overlap.
    expect(
      await topScreen(page).locator('.individual').evaluateAll(overlaps, ['.individual__scroll', '.individual__download']),
    ).toEqual([]);
    if (percent === 100) {
      expect((await topScreen(page).locator('.individual__title').boundingBox())!.height).toBeCloseTo(80, 1);
      expect((await topScreen(page).locator('.individual__fact').first().boundingBox())!.height).toBeCloseTo(80, 1);
    }
  });
}
