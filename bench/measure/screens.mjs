// The app's own screens in headless Chromium: a phone's CPU (4x throttled) while
// a screen reads its page during its scale transition, time from a tap to
// content against one loopback fetch and parse, a 2,000-book list scrolled top
// to bottom, the scale transition alone, and the heap of 30 stacked listings.

import { fileURLToPath } from 'node:url';
import { median } from '../stats.mjs';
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

export async function openHarness(browser, serverUrl, { first = null, throttle = 1 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript({ path: PROBE });
  await context.addInitScript(seedDevice);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const query = first ? `?first=${encodeURIComponent(JSON.stringify(first))}` : '';
  await page.goto(`${serverUrl}/harness/bench/harness/index.html${query}`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp, errors, close: () => context.close() };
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
async function scaleRoad(browser, page, request, selector, count) {
  const { value, longestTaskMs, longestAfterMarkMs, longestBeforeMarkMs } = await withTaskTrace(browser, page, () =>
    page.evaluate(
      async ([req, sel, n, mark]) => {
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
  );
  return { ...value, longestTaskMs, readingTaskMs: longestAfterMarkMs, openTaskMs: longestBeforeMarkMs };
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
    worstReadingTaskMs: Math.max(...runs.map((r) => r.readingTaskMs ?? NaN)),
    openTaskMs: median(runs.map((r) => r.openTaskMs ?? NaN)),
    contentMs: median(runs.map((r) => r.contentMs ?? NaN)),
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

export async function measureReadingTransitions({ browser, serverUrl, bookSlug, throttle = PHONE_THROTTLE, runs = 5 }) {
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
    return {
      throttle,
      screens: Object.fromEntries(Object.entries(byScreen).map(([name, r]) => [name, summarise(r)])),
      errors: app.errors,
    };
  } finally {
    await app.close();
  }
}

/** One loopback fetch of `url`, strictly decoded and parsed: the least any road to content costs. */
const FLOOR = async (url) => {
  const start = performance.now();
  const response = await fetch(url);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const doc = new DOMParser().parseFromString(new TextDecoder('utf-8', { fatal: true }).decode(bytes), 'text/html');
  if (!doc.body) throw new Error('no body');
  return performance.now() - start;
};

/** A tap on `tapSelector` in the top screen, to `selector` painted in the screen it opens. */
function tapToContent(page, tapSelector, selector, count) {
  return page.evaluate(
    async ([tap, sel, n]) => {
      const target = window.__probe.topLayer()?.querySelector(tap);
      if (!target) throw new Error(`nothing to tap: ${tap}`);
      const content = window.__probe.whenShown(sel, n);
      const start = performance.now();
      target.click();
      const { now } = await content;
      const reads = performance.getEntriesByType('resource').filter((e) => e.startTime >= start && e.initiatorType === 'fetch');
      return { ms: now - start, address: reads.at(-1)?.name ?? null };
    },
    [tapSelector, selector, count],
  );
}

/**
 * From the tap on a category card to the first book card painted, and from a
 * card's "DOWNLOAD" to the six bars, each against the floor of fetching and
 * parsing the same page, taken in turns.
 */
export async function measureTimeToContent({ browser, serverUrl, throttle, runs = 7 }) {
  const app = await openHarness(browser, serverUrl, { throttle });
  const { page } = app;
  try {
    await shown(page, '.category-card', 12);
    const roads = { category: { app: [], floor: [] }, download: { app: [], floor: [] } };
    for (let i = 0; i < runs; i++) {
      const toBooks = await tapToContent(page, '.category-card', '.book-card', 1);
      roads.category.app.push(toBooks.ms);
      roads.category.floor.push(await page.evaluate(FLOOR, toBooks.address));
      // The category screen stays open for the download road, then goes.
      await shown(page, '.book-card__download', 1);
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1100)));
      const toBars = await tapToContent(page, '.book-card__download', '.individual__fact', 6);
      roads.download.app.push(toBars.ms);
      roads.download.floor.push(await page.evaluate(FLOOR, toBars.address));
      await goBack(page);
      await goBack(page);
    }
    const result = { throttle, errors: app.errors };
    for (const [road, { app: appMs, floor }] of Object.entries(roads)) {
      const appMedian = median(appMs);
      const floorMedian = median(floor);
      result[road] = {
        appMs: appMedian,
        floorMs: floorMedian,
        allowedMs: 1.5 * floorMedian + FRAME_MS,
        ratio: median(appMs.map((a, k) => a / floor[k])),
        runs: appMs.length,
      };
    }
    return result;
  } finally {
    await app.close();
  }
}

/**
 * A listing of `entries` books scrolled from top to bottom two cards a frame
 * (30,000 px/s, well past the fastest fling a phone gives a finger).
 */
export async function measureLongList({ browser, serverUrl, entries = 2000, throttle = PHONE_THROTTLE, stepPx = 500 }) {
  const first = { name: 'MoreBooks', args: { CategoryURL: `${serverUrl}/gen/listing/${entries}`, pagecount: 1 } };
  const app = await openHarness(browser, serverUrl, { first, throttle });
  const { page } = app;
  try {
    await shown(page, '.book-card', 1);
    const loadTasks = await page.evaluate(() => window.__probe.longTasks.map((t) => t.duration));
    const { value, longestTaskMs } = await withTaskTrace(browser, page, () =>
      page.evaluate(async (step) => {
        const layer = window.__probe.topLayer();
        const list = layer.querySelector('.book-list');
        const firstTask = window.__probe.longTasks.length;
        let mostCards = layer.querySelectorAll('.book-card').length;
        let frames = 0;
        const started = performance.now();
        let last = started;
        let longestGap = 0;
        while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
          list.scrollTop += step;
          const now = await window.__probe.nextFrame();
          longestGap = Math.max(longestGap, now - last);
          last = now;
          frames += 1;
          mostCards = Math.max(mostCards, layer.querySelectorAll('.book-card').length);
        }
        const lastTitle = layer.querySelector('.book-list__row:last-child')?.getAttribute('aria-posinset');
        return {
          frames,
          scrollMs: performance.now() - started,
          mostCards,
          longestGapMs: longestGap,
          longTasksOver50: window.__probe.longTasks.slice(firstTask).map((t) => t.duration),
          lastPosition: Number(lastTitle),
          scrolledPx: list.scrollTop + list.clientHeight,
        };
      }, stepPx),
    );
    return { entries, throttle, stepPx, ...value, longestTaskMs, loadLongTasks: loadTasks, errors: app.errors };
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
