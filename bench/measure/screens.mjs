// The app's own screens in headless Chromium: a phone's CPU (4x throttled) while
// a screen reads its page during its scale transition, time from a tap to
// content against one loopback fetch and parse, a 2,000-book list scrolled top
// to bottom, the scale transition alone, and the heap of 30 stacked listings.

import { fileURLToPath } from 'node:url';
import { median, spread } from '../stats.mjs';
import { MARK, withTaskTrace } from './trace.mjs';

const PROBE = fileURLToPath(new URL('./probe.js', import.meta.url));
export const PHONE_THROTTLE = 4;
/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

/** A returning user's device: the introduction seen, a ticket balance stored. */
function seedDevice() {
  localStorage.setItem('folioport.INTRO', '1');
  localStorage.setItem('folioport.TICKET', '15');
}

/** A fresh phone-sized page with the probe, at `url`, its CPU slowed `throttle` times; `init` runs before any page script. */
async function openPhonePage(browser, url, { throttle = 1, init = null } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript({ path: PROBE });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp, errors, close: () => context.close() };
}

export function openHarness(browser, serverUrl, { first = null, throttle = 1, query = {}, harness = 'harness' } = {}) {
  const params = new URLSearchParams(query);
  if (first) params.set('first', JSON.stringify(first));
  const search = params.size ? `?${params}` : '';
  return openPhonePage(browser, `${serverUrl}/${harness}/bench/harness/index.html${search}`, { throttle, init: seedDevice });
}

/**
 * The fair floor (bench/floor/): a page with no framework that reads the same
 * pages with the same parser and draws the same markup in one go, or, quiet,
 * a still page of the same origin where a fetch and parse are timed alone.
 */
export function openFloor(browser, serverUrl, { throttle = 1, quiet = false, appScreens = null } = {}) {
  const init = appScreens ? { content: `window.__floorScreens = ${JSON.stringify(appScreens)};` } : null;
  return openPhonePage(browser, `${serverUrl}/floor/bench/floor/index.html${quiet ? '?quiet=1' : ''}`, { throttle, init });
}

/**
 * The markup of the screens that the first taps open, as the app committed them
 * for their first frame, by the address of the page each one read: every
 * category of the front page, and the first book of each. The floor draws these
 * for a floor of the same screens as the app's.
 */
async function appScreensOfTheRoads(browser, serverUrl) {
  const app = await openHarness(browser, serverUrl);
  const screens = {};
  const take = async (tapSelector, index, shows) => {
    const since = await app.page.evaluate((sel) => {
      const before = window.__probe.topLayer();
      // Taken in the task that commits the new screen with its content, before any frame draws it.
      window.__benchMarkup = new Promise((resolve) => {
        const check = () => {
          const layer = window.__probe.topLayer();
          if (!layer || layer === before || !layer.querySelector(sel)) return;
          observer.disconnect();
          resolve(layer.outerHTML);
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-top'] });
      });
      return performance.now();
    }, shows);
    await app.page.locator(`.layer[data-top] ${tapSelector}`).nth(index).click();
    await settled(app.page, shows);
    const { address, markup } = await app.page.evaluate(async (t) => {
      const read = performance.getEntriesByType('resource').find((e) => e.startTime >= t && e.initiatorType === 'fetch');
      return { address: read?.name ?? null, markup: await window.__benchMarkup };
    }, since);
    if (!address) throw new Error(`the tap on ${tapSelector} read no page`);
    screens[address] = markup;
  };
  try {
    await settled(app.page, '.category-card', 12);
    for (let i = 0; i < 12; i++) {
      await take('.category-card', i, '.book-card__download');
      await take('.book-card__download', 0, '.individual__fact');
      await goBack(app.page);
      await goBack(app.page);
    }
    if (app.errors.length) throw new Error(app.errors.join('\n'));
    return screens;
  } finally {
    await app.close();
  }
}

const shown = (page, selector, count = 1) =>
  page.waitForFunction(([s, n]) => (window.__probe.topLayer()?.querySelectorAll(s).length ?? 0) >= n, [selector, count], {
    timeout: 30_000,
  });

/** Back to the screen below, once its exit has finished and any ad overlay is closed. */
async function goBack(page) {
  await page.evaluate(async () => {
    document.getElementById('folioport-ad-overlay')?.remove();
    const before = document.querySelectorAll('.layer').length;
    window.benchApp.back();
    for (let i = 0; i < 120 && document.querySelectorAll('.layer').length >= before; i++) await window.__probe.nextFrame();
  });
}

/**
 * Opens `request` with the scale transition and follows it: frames drawn during
 * its second, the scale's largest distance from the curve, when `selector`
 * showed up, and the longest main-thread task of the whole road.
 */
async function scaleRoad(browser, page, request, selector, count, { lessBodyCopies = false } = {}) {
  const { value, longestTaskMs, longestAfterMarkMs, longestBeforeMarkMs, bodyCopyMs } = await withTaskTrace(
    browser,
    page,
    () =>
      page.evaluate(
        async ([req, sel, n, mark]) => {
          // Each open reads its page afresh, not from what an earlier run kept.
          window.benchApp.forget?.();
          const started = performance.now();
          window.benchApp.open(req, 'scale');
          // Marks the end of the open's own task: what follows is reading and drawing the page.
          setTimeout(() => console.timeStamp(mark), 0);
          const content = sel ? window.__probe.whenShown(sel, n) : null;
          const scale = await window.__probe.followScale();
          const shownAt = content ? await content : null;
          return { ...scale, contentMs: shownAt ? shownAt.now - started : null };
        },
        [request, selector, count, MARK],
      ),
    { lessBodyCopies },
  );
  return { ...value, longestTaskMs, readingTaskMs: longestAfterMarkMs, openTaskMs: longestBeforeMarkMs, bodyCopyMs };
}

function summarise(runs) {
  return {
    runs: runs.length,
    frames: median(runs.map((r) => r.frames)),
    fewestFrames: Math.min(...runs.map((r) => r.frames)),
    worstDeviation: Math.max(...runs.map((r) => r.worstDeviation)),
    longestGapMs: median(runs.map((r) => r.longestGapMs)),
    longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
    worstTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
    readingTaskMs: median(runs.map((r) => r.readingTaskMs ?? NaN)),
    readingTask: spread(runs.map((r) => r.readingTaskMs ?? NaN)),
    worstReadingTaskMs: Math.max(...runs.map((r) => r.readingTaskMs ?? NaN)),
    openTaskMs: median(runs.map((r) => r.openTaskMs ?? NaN)),
    contentMs: median(runs.map((r) => r.contentMs ?? NaN)),
    bodyCopyMs: Math.max(...runs.map((r) => r.bodyCopyMs ?? 0)),
  };
}

/** The scale transition alone: the search screen reads no page. */
export async function measureTransition({ browser, serverUrl, throttle, runs = 5 }) {
  const app = await openHarness(browser, serverUrl, { throttle });
  try {
    await shown(app.page, '.category-card', 12);
    const results = [];
    for (let i = 0; i < runs; i++) {
      results.push(await scaleRoad(browser, app.page, { name: 'Search', args: {} }, null, 1));
      await goBack(app.page);
    }
    return { throttle, ...summarise(results), errors: app.errors };
  } finally {
    await app.close();
  }
}

/** Screens that read a realistic page while their scale transition runs (a phone's CPU). */
export function readingScreens(serverUrl, bookSlug) {
  return [
    { screen: 'HomePage', request: { name: 'HomePage', args: {} }, selector: '.category-card', count: 12 },
    {
      screen: 'Books',
      request: { name: 'Books', args: { CategoryURL: `${serverUrl}/gen/category/realistic` } },
      selector: '.book-card',
      count: 1,
    },
    {
      screen: 'MoreBooks',
      request: { name: 'MoreBooks', args: { CategoryURL: `${serverUrl}/gen/listing/realistic`, pagecount: 1 } },
      selector: '.book-card',
      count: 1,
    },
    {
      screen: 'SearchResult',
      request: { name: 'SearchResult', args: { SearchQuery: 'heat transfer', pagecount: 1 } },
      selector: '.book-card',
      count: 1,
    },
    {
      screen: 'Individual',
      request: {
        name: 'Individual',
        args: { BookURL: `${serverUrl}/book/${bookSlug}`, BookDes: 'A book', BookImgurl: `${serverUrl}/covers/${bookSlug}.jpg` },
      },
      selector: '.individual__fact',
      count: 6,
    },
  ];
}

export async function measureReadingTransitions({
  browser,
  serverUrl,
  bookSlug,
  throttle = PHONE_THROTTLE,
  runs = 9,
  largeRuns = 3,
}) {
  const app = await openHarness(browser, serverUrl, { throttle });
  try {
    await shown(app.page, '.category-card', 12);
    const screens = readingScreens(serverUrl, bookSlug);
    const byScreen = Object.fromEntries(screens.map((s) => [s.screen, []]));
    for (let i = 0; i < runs; i++) {
      for (const { screen, request, selector, count } of screens) {
        byScreen[screen].push(await scaleRoad(browser, app.page, request, selector, count));
        await goBack(app.page);
      }
    }
    // A category of 2,000 entries (3.6 MB): it is decoded, parsed and read in slices, and no task of the open may
    // be long. DevTools' copy of so large a body is not the app's work (see trace.mjs).
    const large = [];
    for (let i = 0; i < largeRuns; i++) {
      const request = { name: 'Books', args: { CategoryURL: `${serverUrl}/gen/category/2000` } };
      large.push(await scaleRoad(browser, app.page, request, '.book-card', 1, { lessBodyCopies: true }));
      await goBack(app.page);
    }
    return {
      throttle,
      screens: Object.fromEntries(Object.entries(byScreen).map(([name, r]) => [name, summarise(r)])),
      large: { entries: 2000, ...summarise(large) },
      errors: app.errors,
    };
  } finally {
    await app.close();
  }
}

/** One loopback fetch of `url`, strictly decoded and parsed: the least any road to content costs. */
const FLOOR = async (url) => {
  const start = performance.now();
  const response = await fetch(url, { cache: 'no-store' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const doc = new DOMParser().parseFromString(new TextDecoder('utf-8', { fatal: true }).decode(bytes), 'text/html');
  if (!doc.body) throw new Error('no body');
  return performance.now() - start;
};

/**
 * A real tap (touch, so pointer events and then a click) on the `index`th
 * `tapSelector` of the top screen, timed from the finger going down to the
 * paint of the first element marked `identifier` in the screen it opens, as
 * Element Timing reports it. Gives the address the tap made the app fetch, if any.
 */
async function tapToPaint(page, tapSelector, index, identifier, selector, { byCommit = false } = {}) {
  const target = page.locator(`.layer[data-top] ${tapSelector}`).nth(index);
  await target.scrollIntoViewIfNeeded();
  const before = await page.evaluate(
    ([sel, commit]) =>
      window.__probe.nextFrame().then(() => {
        // Armed before the tap: a screen drawn from a page already read may commit within the tap's own tasks.
        window.__benchCommit = commit ? window.__probe.whenCommitPainted(sel, window.__probe.topLayer()) : null;
        return performance.now();
      }),
    [selector, byCommit],
  );
  // A touch at the target's centre, straight through the touchscreen: a locator's
  // tap first listens in the page for where its events land, and at 4x those
  // listeners alone cost the tap some 20 ms that no user pays.
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${tapSelector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(
    async ([id, since, sel]) => {
      const down = window.__probe.lastPointerDown();
      if (down === null || down < since) throw new Error('the tap made no pointer press');
      const painted = await (window.__benchCommit ?? window.__probe.whenPainted(id, down, sel));
      const reads = performance.getEntriesByType('resource').filter((e) => e.startTime >= down && e.initiatorType === 'fetch');
      return { ms: painted.t - down, by: painted.by, address: reads[0]?.name ?? null };
    },
    [identifier, before, selector],
  );
}

/** Waits until the top screen holds `count` of `selector` and the entrance of every screen has ended. */
async function settled(page, selector, count = 1) {
  await shown(page, selector, count);
  await page.evaluate(async () => {
    for (const animation of document.getAnimations()) await animation.finished.catch(() => {});
    await window.__probe.nextFrame();
  });
}

const ROADS = [
  ['category', '.category-card', 'book-card', '.book-card__title'],
  ['download', '.book-card__download', 'book-fact', '.individual__fact'],
];

function roadResult(appMs, floorMs, timedBy = [], fairMs = null) {
  const app = spread(appMs);
  const floor = spread(floorMs);
  const fair = fairMs?.length
    ? { fair: spread(fairMs), vsFair: spread(appMs.map((a, k) => a / fairMs[k])), fairRuns: fairMs.length }
    : {};
  return {
    ...fair,
    appMs: app.median,
    app,
    floorMs: floor.median,
    floor,
    allowedMs: 1.5 * floor.median + 2 * FRAME_MS,
    ratio: median(appMs.map((a, k) => a / floorMs[k])),
    runs: appMs.length,
    // Taps whose paint Element Timing did not report, timed by the frame after instead.
    byFrame: timedBy.filter((by) => by === 'frame').length,
    byCommit: timedBy.filter((by) => by === 'commit mark').length,
  };
}

/**
 * From a tap on a category card to the first book card painted, and from a
 * card's "DOWNLOAD" to the first bar painted, each against the floor of
 * fetching and parsing the same page, timed in a quiet page of its own (not
 * while the app settles after the tap). "First" taps are made in a fresh app
 * (its code not yet run hot), each run on a category and book not read
 * before, side by side with the same taps on the fair floor (bench/floor/) in
 * a fresh page, the two taking turns at going first; "again" taps reopen the
 * same category and book over and over. A third turn taps the floor drawing
 * the app's own markup of each screen (the same screens, less the framework):
 * the fair floor draws only the cards and the bars.
 */
export async function measureTimeToContent({ browser, serverUrl, throttle, firstRuns = 12, againRuns = 15, against = null }) {
  const samples = Object.fromEntries(
    ['first', 'again'].flatMap((when) =>
      ROADS.map(([road]) => [`${when}:${road}`, { app: [], floor: [], by: [], fair: [], same: [], against: [] }]),
    ),
  );
  const errors = [];
  const appScreens = await appScreensOfTheRoads(browser, serverUrl);
  const quiet = await openFloor(browser, serverUrl, { throttle, quiet: true });
  const quietFloor = (address) => quiet.page.evaluate(FLOOR, address);
  // A page shown again from what the app kept makes no fetch: its floor is that of its first read.
  const addresses = {};
  const road = async (page, when, index) => {
    for (const [name, tap, identifier, shows] of ROADS) {
      const result = await tapToPaint(page, tap, index, identifier, shows);
      const floorAddress = (addresses[name] = result.address ?? addresses[name]);
      samples[`${when}:${name}`].app.push(result.ms);
      samples[`${when}:${name}`].by.push(result.by);
      samples[`${when}:${name}`].floor.push(await quietFloor(floorAddress));
      await settled(page, name === 'category' ? '.book-card__download' : shows);
      index = 0;
    }
    await goBack(page);
    await goBack(page);
  };
  // The fair floor, and the floor that draws the app's own screens (`same`).
  const floorRoad = (into, screens) => async (index) => {
    const floor = await openFloor(browser, serverUrl, { throttle, appScreens: screens });
    try {
      await shown(floor.page, '.category-card', 12);
      for (const [name, tap, identifier, shows] of ROADS) {
        const result = await tapToPaint(floor.page, tap, index, identifier, shows);
        samples[`first:${name}`][into].push(result.ms);
        await shown(floor.page, name === 'category' ? '.book-card__download' : shows);
        index = 0;
      }
      errors.push(...floor.errors);
    } finally {
      await floor.close();
    }
  };
  const appRoad = async (index) => {
    const app = await openHarness(browser, serverUrl, { throttle });
    try {
      await settled(app.page, '.category-card', 12);
      await road(app.page, 'first', index);
      errors.push(...app.errors);
    } finally {
      await app.close();
    }
  };
  // The same first taps in the harness built from another commit, for a change judged side by side.
  const againstRoad = async (index) => {
    const app = await openHarness(browser, serverUrl, { throttle, harness: 'harness-against' });
    try {
      await settled(app.page, '.category-card', 12);
      for (const [name, tap, identifier, shows] of ROADS) {
        const result = await tapToPaint(app.page, tap, index, identifier, shows);
        samples[`first:${name}`].against.push(result.ms);
        await settled(app.page, name === 'category' ? '.book-card__download' : shows);
        index = 0;
      }
    } finally {
      await app.close();
    }
  };
  try {
    for (let i = 0; i < firstRuns; i++) {
      const turns = [appRoad, floorRoad('fair', null), floorRoad('same', appScreens), ...(against ? [againstRoad] : [])];
      // Each takes its turn at going first.
      for (let k = 0; k < turns.length; k++) await turns[(i + k) % turns.length](i % 12);
    }
    const app = await openHarness(browser, serverUrl, { throttle });
    try {
      await settled(app.page, '.category-card', 12);
      for (let i = 0; i < againRuns + 1; i++) {
        // The first round only reads the pages that the rounds after it open again.
        if (i === 0) {
          const before = Object.values(samples).map((s) => s.app.length);
          await road(app.page, 'again', 0);
          Object.values(samples).forEach((s, k) => {
            s.app.length = before[k];
            s.floor.length = before[k];
            s.by.length = before[k];
          });
        } else await road(app.page, 'again', 0);
      }
      errors.push(...app.errors);
    } finally {
      await app.close();
    }
  } finally {
    await quiet.close();
  }
  const result = { throttle, errors };
  for (const [key, { app: appMs, floor, by, fair, same, against: before }] of Object.entries(samples)) {
    result[key] = roadResult(appMs, floor, by, fair);
    if (same.length) result[key].sameScreens = { floor: spread(same), vs: spread(appMs.map((a, k) => a / same[k])) };
    if (before.length) {
      result[key].against = { commit: against, app: spread(before), vs: spread(appMs.map((a, k) => a / before[k])) };
    }
  }
  return result;
}

/**
 * "More Books" on a listing screen whose button is in view, to the new
 * screen's own first paint (it fades in from an opacity of 0, so it is timed
 * by a mark set as it commits): with the next page read ahead, then the same
 * tap again once back on the listing, the page now kept (reopened), and, in a
 * harness switched to read nothing ahead, without; each beside fetching and
 * parsing that page in a quiet page.
 */
export async function measureReadAhead({ browser, serverUrl, throttle = PHONE_THROTTLE, runs = 12 }) {
  const first = { name: 'MoreBooks', args: { CategoryURL: `${serverUrl}/gen/listing/realistic`, pagecount: 1 } };
  const result = { throttle };
  const quiet = await openFloor(browser, serverUrl, { throttle, quiet: true });
  const more = (page) => tapToPaint(page, '.more-books__button', 0, 'book-card', '.book-card__title', { byCommit: true });
  try {
    for (const [mode, query] of [
      ['ahead', {}],
      ['off', { readAhead: 'off' }],
    ]) {
      const app = await openHarness(browser, serverUrl, { first, throttle, query });
      const { page } = app;
      const appMs = [];
      const floorMs = [];
      const timedBy = [];
      const again = { app: [], floor: [], by: [] };
      try {
        for (let i = 0; i < runs; i++) {
          await settled(page, '.book-card');
          await page.locator('.layer[data-top] .more-books__button').scrollIntoViewIfNeeded();
          const next = `${serverUrl}/gen/listing/realistic/page/${i + 2}`;
          if (mode === 'ahead') {
            // An app that reads nothing ahead is measured all the same.
            await page
              .waitForFunction(
                (url) => performance.getEntriesByType('resource').some((e) => e.name === url && e.responseEnd > 0),
                next,
                { timeout: 5_000 },
              )
              .catch(() => {});
            // Read, parsed and kept: the fetch's end is not yet the end of its task.
            await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
          }
          const tapped = await more(page);
          appMs.push(tapped.ms);
          timedBy.push(tapped.by);
          const floor = await quietFloor(quiet, next);
          floorMs.push(floor);
          if (mode === 'ahead') {
            // The same tap on the listing reopened: the page is kept now.
            await settled(page, '.book-card');
            await goBack(page);
            await settled(page, '.book-card');
            await page.locator('.layer[data-top] .more-books__button').scrollIntoViewIfNeeded();
            await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
            const reopened = await more(page);
            again.app.push(reopened.ms);
            again.by.push(reopened.by);
            again.floor.push(floor);
          }
        }
        result[mode] = { ...roadResult(appMs, floorMs, timedBy), errors: app.errors };
        if (mode === 'ahead') {
          result.reopened = roadResult(again.app, again.floor, again.by);
          // Each read-ahead tap against the reopened tap that followed it.
          result.ahead.vsReopened = spread(appMs.map((a, k) => a / again.app[k]));
        }
      } finally {
        await app.close();
      }
    }
  } finally {
    await quiet.close();
  }
  return result;
}

const quietFloor = (quiet, address) => quiet.page.evaluate(FLOOR, address);

/** A card's height at the default text size, as the harness draws it. */
const CARD_PX = 250;
/** Marks the scroll's last frame and the moment the covers then in view had all loaded. */
const LAST_FRAME = 'bench-last-frame';
const SETTLED = 'bench-covers-settled';

/**
 * The 2,000-book list scrolled at 4x: flung top to bottom at `stepPx` a frame
 * (two cards a frame, 30,000 px/s, well past the fastest fling a phone gives a
 * finger), the same with nothing read ahead, and the first `slowCards` cards at
 * `slowStepPx` a frame, as a user who looks at the covers scrolls, also with
 * nothing read ahead. The fling and the slow scroll run `runs` times each, as
 * their worst task is what they are judged by; the comparison runs fewer.
 */
export async function measureLongList({
  browser,
  serverUrl,
  entries = 2000,
  throttle = PHONE_THROTTLE,
  stepPx = 500,
  slowStepPx = 40,
  slowCards = 150,
  runs = 5,
  comparisonRuns = 3,
}) {
  const scroll = async (options, times = runs) => {
    const all = [];
    for (let i = 0; i < times; i++) all.push(await scrollLongList({ browser, serverUrl, entries, throttle, stepPx, ...options }));
    return all;
  };
  const summary = (all) => ({
    longestTaskMs: median(all.map((r) => r.longestTaskMs)),
    longestTask: spread(all.map((r) => r.longestTaskMs)),
    settling: spread(all.map((r) => r.settlingTaskMs)),
    handOver: spread(all.map((r) => r.handOverTaskMs)),
    coversSettledMs: spread(all.map((r) => r.coversSettledMs)),
    unsettled: all.filter((r) => !r.settled).length,
    frames: median(all.map((r) => r.frames)),
    scrollMs: median(all.map((r) => r.scrollMs)),
  });
  const fast = await scroll({});
  // With nothing read ahead: the next 2,000-entry page is one parse of its own.
  const quiet = await scroll({ query: { readAhead: 'off' } }, comparisonRuns);
  // The same fling once the garbage of the first page's parse has been collected (a rig's forced
  // collection, which no page can ask for): what the scroll itself costs, apart from that garbage.
  const collected = await scroll({ collectFirst: true }, comparisonRuns);
  // Slowly, with nothing read ahead either: the next page's parse would land in both scrolls alike.
  const slow = await scroll({ stepPx: slowStepPx, untilPx: slowCards * CARD_PX, query: { readAhead: 'off' } });
  return {
    ...fast.at(-1),
    runs,
    ...summary(fast),
    withoutReadAhead: summary(quiet),
    afterCollection: summary(collected),
    slow: { stepPx: slowStepPx, cards: slowCards, ...summary(slow) },
    mostCards: Math.max(...[...fast, ...quiet, ...slow, ...collected].map((r) => r.mostCards)),
    errors: [...fast, ...quiet, ...slow, ...collected].flatMap((r) => r.errors),
  };
}

/**
 * One scroll in a fresh app, traced. Tasks are counted that begin before the
 * scroll's last frame, each in full; those that begin after it, while the
 * covers in view load and while Chromium hands the trace over, are kept apart.
 */
async function scrollLongList({
  browser,
  serverUrl,
  entries,
  throttle,
  stepPx,
  untilPx = Infinity,
  query = {},
  collectFirst = false,
}) {
  const first = { name: 'MoreBooks', args: { CategoryURL: `${serverUrl}/gen/listing/${entries}`, pagecount: 1 } };
  const app = await openHarness(browser, serverUrl, { first, throttle, query });
  const { page } = app;
  try {
    await shown(page, '.book-card', 1);
    if (collectFirst) await app.cdp.send('HeapProfiler.collectGarbage');
    const loadTasks = await page.evaluate(() => window.__probe.longTasks.map((t) => t.duration));
    const trace = await withTaskTrace(browser, page, () =>
      page.evaluate(
        async ([step, until, lastFrame, settledMark]) => {
          const layer = window.__probe.topLayer();
          const list = layer.querySelector('.book-list');
          const firstTask = window.__probe.longTasks.length;
          let mostCards = layer.querySelectorAll('.book-card').length;
          let frames = 0;
          const started = performance.now();
          let last = started;
          let longestGap = 0;
          const bottom = () => Math.min(list.scrollHeight - 1, until);
          while (list.scrollTop + list.clientHeight < bottom()) {
            list.scrollTop += step;
            const now = await window.__probe.nextFrame();
            longestGap = Math.max(longestGap, now - last);
            last = now;
            frames += 1;
            mostCards = Math.max(mostCards, layer.querySelectorAll('.book-card').length);
          }
          const scrollMs = performance.now() - started;
          console.timeStamp(lastFrame);
          // At rest, every card built has its cover loaded (or failed); a few seconds at most.
          const coversIn = () => {
            const cards = [...layer.querySelectorAll('.book-card')];
            return cards.every((card) => {
              const img = card.querySelector('.book-card__cover img');
              return img !== null && img.complete;
            });
          };
          let settled = false;
          for (let i = 0; i < 600 && !(settled = coversIn()); i++) await window.__probe.nextFrame();
          const coversSettledMs = performance.now() - started - scrollMs;
          console.timeStamp(settledMark);
          const lastTitle = [...layer.querySelectorAll('[aria-posinset]')].at(-1)?.getAttribute('aria-posinset');
          return {
            frames,
            scrollMs,
            mostCards,
            longestGapMs: longestGap,
            longTasksOver50: window.__probe.longTasks.slice(firstTask).map((t) => t.duration),
            lastPosition: Number(lastTitle),
            scrolledPx: list.scrollTop + list.clientHeight,
            settled,
            coversSettledMs,
          };
        },
        [stepPx, Number.isFinite(untilPx) ? untilPx : Number.MAX_SAFE_INTEGER, LAST_FRAME, SETTLED],
      ),
    );
    return {
      entries,
      throttle,
      stepPx,
      ...trace.value,
      longestTaskMs: trace.longestBetween(null, LAST_FRAME),
      settlingTaskMs: trace.longestBetween(LAST_FRAME, SETTLED),
      handOverTaskMs: trace.longestBetween(SETTLED, null),
      loadLongTasks: loadTasks,
      errors: app.errors,
    };
  } finally {
    await app.close();
  }
}

async function heapUsed(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { usedSize, nodes };
}

/** The heap after opening listing screens one on top of another, each read and drawn. */
export async function measureStackedListings({ browser, serverUrl, screens = 30 }) {
  const app = await openHarness(browser, serverUrl);
  const { page, cdp } = app;
  try {
    await shown(page, '.category-card', 12);
    await cdp.send('HeapProfiler.enable');
    const samples = [{ screens: 0, ...(await heapUsed(cdp)) }];
    for (let i = 1; i <= screens; i++) {
      await page.evaluate(
        (n) =>
          window.benchApp.open(
            { name: 'MoreBooks', args: { CategoryURL: `${location.origin}/gen/listing/realistic`, pagecount: n } },
            'standard',
          ),
        i,
      );
      await page.waitForFunction(
        (n) =>
          document.querySelectorAll('.layer').length === n + 1 &&
          (window.__probe.topLayer()?.querySelectorAll('.book-card').length ?? 0) > 0,
        i,
      );
      if (i % 10 === 0) {
        await page.waitForTimeout(400);
        samples.push({ screens: i, ...(await heapUsed(cdp)) });
      }
    }
    const last = samples.at(-1);
    return { samples, perScreenMB: (last.usedSize - samples[0].usedSize) / screens / 2 ** 20, errors: app.errors };
  } finally {
    await app.close();
  }
}
