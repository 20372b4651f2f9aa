/*
 * Follows a category through the app: paging to its empty end and back, the motion of the
 * sub-category carousel, and a long list that keeps its scroll place. Expectations come from
 * outside the app, since firstCategory reads the demo site's HTML directly, while recordReads logs
 * what the app itself fetches. Readers such as listed and carouselState return plain values, which
 * a test stores and compares again after moving between screens. The carousel is read and tapped
 * under holdClock, because a turn could otherwise slip in between a reading and the step that
 * relies on it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { fastOutSlowIn } from '../app/ui/easing';
import { DEMO, expect, holdClock, test, topScreen } from './fixtures';
import { TURN_EVERY_MS, TURN_MS } from '../screens/timings';

/** The demo site's first category and its sub-categories, read straight from its pages. */
async function firstCategory(request: APIRequestContext) {
  const front = await (await request.get(`${DEMO}/`)).text();
  const address = /class="catdiv">\s*<a href="([^"]+)"/.exec(front)?.[1];
  if (!address) throw new Error('The demo site lists no category');
  const page = await (await request.get(address)).text();
  // The lazy match ends at the first closing div. A category without this block gives an empty
  // list rather than an error, so the caller has to check the length.
  const list = /<div class="brand-list2">([\s\S]*?)<\/div>/.exec(page)?.[1] ?? '';
  // Rebuilds each label as the carousel is expected to show it: "Art &amp; Design (New)" becomes
  // "ART & DESIGN NEW".
  const subcategories = [...list.matchAll(/<a href="([^"]+)">([^<]*)<\/a>/g)].map(([, href, name]) => ({
    address: href!,
    shown: name!.replaceAll('&amp;', '&').replaceAll('(', '').replaceAll(')', '').toUpperCase(),
  }));
  return { address, subcategories };
}

/** Every page address the app fetched from the demo site. */
function recordReads(page: Page): string[] {
  // The array is handed back at once and goes on filling, so this must be called before the app
  // opens to catch the first read. Reads made through the request fixture are not the page's own
  // and never appear here.
  const reads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'fetch') reads.push(request.url());
  });
  return reads;
}

const list = (page: Page) => topScreen(page).locator('.book-list');
/** How many books the top screen's list holds (its cards carry their set size), and its first title. */
async function listed(page: Page) {
  // Counting cards would fall short, because only those near the view exist in the document;
  // aria-setsize carries the length of the whole list.
  const first = topScreen(page).getByRole('listitem').first();
  await expect(first).toBeVisible();
  return {
    size: Number(await first.getAttribute('aria-setsize')),
    first: await first.locator('.book-card__title').textContent(),
  };
}

/** The carousel entry nearest the middle of the carousel, and where the track stands. */
function carouselState(carousel: Locator) {
  // Everything is measured inside one evaluate call, so all the boxes belong to the same moment
  // even if the track is moving.
  return carousel.evaluate((section) => {
    const box = section.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    const entries = Array.from(section.querySelectorAll<HTMLElement>('.subcategories__entry'));
    const distance = (e: HTMLElement) => Math.abs(e.getBoundingClientRect().left + e.getBoundingClientRect().width / 2 - middle);
    // Compares centre with centre: in a carousel whose middle is at 200, an entry at left 150 and
    // 80 wide has its centre at 190, a distance of 10. A tie keeps the earlier entry, and an empty
    // carousel throws.
    const centred = entries.reduce((best, e) => (distance(e) < distance(best) ? e : best));
    return { centred: centred.textContent, x: centred.getBoundingClientRect().left };
  });
}

test('a category: its pages to the empty end and back a page, then a sub-category from the carousel', async ({
  page,
  request,
  openApp,
}) => {
  const category = await firstCategory(request);
  expect(category.subcategories.length).toBeGreaterThanOrEqual(3);
  const reads = recordReads(page);
  await openApp();

  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  const carousel = topScreen(page).getByRole('region', { name: 'Sub-categories' });
  await expect(carousel.getByRole('button')).toHaveText(category.subcategories.map((s) => s.shown));
  await expect(topScreen(page).getByRole('heading', { name: 'Category' })).toHaveText('Category');
  // The capitals are styling only: the heading's text stays "Category" in the document, so the
  // computed style has to be checked separately.
  expect(
    await topScreen(page)
      .getByRole('heading', { name: 'Category' })
      .evaluate((h) => getComputedStyle(h).textTransform),
  ).toBe('uppercase');
  expect((await listed(page)).size).toBe(10);

  const more = () => topScreen(page).getByRole('main').getByRole('button', { name: 'More Books' });
  await more().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MoreBooks');
  const page2 = await listed(page);
  expect(page2.size).toBe(10);
  await more().click();
  await expect(topScreen(page).locator('.book-card').first()).not.toHaveText(page2.first!);
  const page3 = await listed(page);
  // Pages of 10, 10 and 5 books make 25, so the next page, the fourth, is the empty one.
  expect(page3.size).toBe(5);

  await more().click();
  await expect(topScreen(page).getByText('No More Data Available')).toBeVisible();
  await expect(topScreen(page).locator('.book-card')).toHaveCount(0);
  // Exact equality also proves that no page was fetched twice up to here, and that the first page
  // is asked for by the bare address, without /page/1.
  expect(reads.filter((r) => r.startsWith(category.address))).toEqual([
    category.address,
    ...[2, 3, 4].map((n) => `${category.address}/page/${n}`),
  ]);

  // "Home" under the message replaces the empty page by the page before, read again.
  await topScreen(page).getByRole('main').getByRole('button', { name: 'Home' }).click();
  await expect(topScreen(page).locator('.book-card__title').first()).toHaveText(page3.first!);
  expect(await listed(page)).toEqual(page3);
  expect(reads.at(-1)).toBe(`${category.address}/page/3`);
  // From here the count must stand still: both steps back are to show layers that were kept,
  // without a new fetch.
  const readsSoFar = reads.length;
  // Back shows the page 3 that lay below the empty page, as it was; back again, page 2.
  await page.goBack();
  // The two topmost layers both hold page 3, so their content cannot tell when back is done. The
  // layer count can: it falls from three (page 2, page 3, page 3 read again) to two.
  await expect(page.locator('.layer[data-screen="MoreBooks"]')).toHaveCount(2);
  expect(await listed(page)).toEqual(page3);
  await page.goBack();
  await expect(topScreen(page).locator('.book-card__title').first()).toHaveText(page2.first!);
  expect(await listed(page)).toEqual(page2);
  expect(reads).toHaveLength(readsSoFar);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');

  // Held still, so the entry tapped is the one in the middle.
  await holdClock(page);
  const { centred } = await carouselState(carousel);
  // The carousel yields only a label; this finds the address behind it, which the last check
  // needs.
  const tapped = category.subcategories.find((s) => s.shown === centred)!;
  // The length now is the index of the next read: after 7 reads, the tap's first fetch is
  // reads[7].
  const readsBefore = reads.length;
  await carousel.getByRole('button', { name: centred!, exact: true }).click();
  await page.clock.resume();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MoreBooks');
  expect((await listed(page)).size).toBe(10);
  // The first read is the tapped sub-category's; its page 2 may follow, read ahead.
  expect(reads[readsBefore]).toBe(`${tapped.address}/page/1`);
});

test('the carousel turns every 4 s in an 800 ms fast-out-slow-in slide, wraps round, and holds under a resting mouse', async ({
  page,
  openApp,
}) => {
  await openApp();
  await topScreen(page).locator('.category-card').first().click();
  const carousel = topScreen(page).getByRole('region', { name: 'Sub-categories' });
  await expect(carousel.getByRole('button').first()).toBeVisible();
  const names = await carousel.getByRole('button').allTextContents();
  expect(names.length).toBeGreaterThanOrEqual(3);
  // Parks the mouse away from the carousel, since a pointer resting on it would stop the turns
  // being measured.
  await page.mouse.move(5, 840);
  await holdClock(page);
  expect((await carouselState(carousel)).centred).toBe(names[0]);

  // Where the track stands at every frame, for as many turns as there are entries.
  await carousel.evaluate((section) => {
    // Samples the track's horizontal offset (m41 of its transform matrix) once per animation
    // frame. The array hangs on window so that a later evaluate can collect it.
    const track = section.querySelector<HTMLElement>('.subcategories__track')!;
    const frames: { t: number; x: number }[] = [];
    (window as unknown as { carouselFrames: typeof frames }).carouselFrames = frames;
    requestAnimationFrame(function record() {
      frames.push({ t: performance.now(), x: new DOMMatrix(getComputedStyle(track).transform).m41 });
      requestAnimationFrame(record);
    });
  });
  // With 3 entries this runs 3 × 4000 + 800 + 100 = 12900 ms: the third turn starts near 12000 and
  // has time to finish, while a fourth would not be due before 16000.
  await page.clock.runFor(TURN_EVERY_MS * names.length + TURN_MS + 100);
  const frames = await page.evaluate(() => (window as unknown as { carouselFrames: { t: number; x: number }[] }).carouselFrames);
  // As many turns as entries must lead back to the first one, which proves the wrap.
  expect((await carouselState(carousel)).centred).toBe(names[0]);

  // A turn is a run of frames in which the track moves.
  const turns: { from: number; frames: { t: number; x: number }[] }[] = [];
  // A frame that moved joins the current turn only if the frame just before it was that turn's
  // last; otherwise a new turn opens, dated from the still frame before it. Offsets 0, 0, -5, -12,
  // -12 give one turn of two frames, starting at the second 0.
  for (let i = 1; i < frames.length; i++) {
    if (Math.abs(frames[i]!.x - frames[i - 1]!.x) < 0.01) continue;
    const last = turns.at(-1);
    if (last && frames[i - 1] === last.frames.at(-1)) last.frames.push(frames[i]!);
    else turns.push({ from: frames[i - 1]!.t, frames: [frames[i]!] });
  }
  expect(turns).toHaveLength(names.length);
  // Start is compared with start, so the slide's own length does not enter into the interval. The
  // 40 ms allow for starts falling on frame boundaries.
  for (let i = 1; i < turns.length; i++) expect(Math.abs(turns[i]!.from - turns[i - 1]!.from - TURN_EVERY_MS)).toBeLessThan(40);

  const [first] = turns;
  const startX = frames.find((f) => f.t === first!.from)!.x;
  const endX = first!.frames.at(-1)!.x;
  // Guards the division below as well: a turn that went nowhere would make the progress
  // meaningless.
  expect(Math.abs(endX - startX)).toBeGreaterThan(100);
  expect(Math.abs(first!.frames.at(-1)!.t - first!.from - TURN_MS)).toBeLessThan(50);
  for (const { t, x } of first!.frames) {
    // Progress is the share of the way covered, so the direction cancels out: from 0 to -200, an x
    // of -100 is 0.5. It is held against the easing curve at the same share of the 800 ms.
    expect(Math.abs((x - startX) / (endX - startX) - fastOutSlowIn((t - first!.from) / TURN_MS))).toBeLessThan(0.1);
  }

  // A mouse resting on the carousel holds it; it turns again once the mouse leaves.
  await carousel.hover();
  // Two whole intervals pass, enough for a turn to have shown if the hover did not hold the track.
  await page.clock.runFor(2 * TURN_EVERY_MS);
  expect((await carouselState(carousel)).centred).toBe(names[0]);
  await page.mouse.move(5, 840);
  await page.clock.runFor(TURN_EVERY_MS + TURN_MS + 100);
  expect((await carouselState(carousel)).centred).toBe(names[1]);
});

test('only the cards in view exist, and the list keeps its place while two screens cover it', async ({ page, openApp }) => {
  await openApp();
  await topScreen(page).locator('.category-card').first().click();
  await topScreen(page).getByRole('main').getByRole('button', { name: 'More Books' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MoreBooks');
  expect((await listed(page)).size).toBe(10);
  const titles = () => topScreen(page).locator('.book-card__title').allTextContents();
  // The list reports 10 books, yet at most 6 cards may exist at once.
  expect((await titles()).length).toBeLessThanOrEqual(6);

  await list(page).evaluate((scroller) => scroller.scrollTo(0, 1000));
  // The first card left is the fourth book: the three scrolled out above it have been removed from
  // the document.
  await expect(topScreen(page).getByRole('listitem').first()).toHaveAttribute('aria-posinset', '4');
  expect((await titles()).length).toBeLessThanOrEqual(6);

  await topScreen(page).locator('[aria-posinset="6"]').getByRole('button', { name: 'Download' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
  // Read once covered: the click itself may have scrolled the card into view.
  const covered = page.locator('.layer[data-screen="MoreBooks"]');
  const place = await covered.locator('.book-list').evaluate((scroller) => scroller.scrollTop);
  const before = await covered.locator('.book-card__title').allTextContents();
  // Makes sure there is a real offset to restore; at 0, the comparison after coming back would
  // prove nothing.
  expect(place).toBeGreaterThan(500);
  const advertisement = page.getByRole('dialog', { name: 'Advertisement' });
  await advertisement.getByRole('button', { name: 'Close' }).click();
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  // Hidden by visibility, the layer keeps its box and with it the list's scroll offset.
  await expect(covered).toHaveCSS('visibility', 'hidden');

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MoreBooks');
  await expect(covered).toHaveCSS('visibility', 'visible');
  // The offset must be exactly the one read while covered, and the same cards must exist around
  // it.
  expect(await list(page).evaluate((scroller) => scroller.scrollTop)).toBe(place);
  expect(await titles()).toEqual(before);
});
