// Readers: every reader on pages of its kind at every size, the app's full
// read set side by side with the floor (decode + the browser's bare parse),
// the cheerio route and the parse5 route, in rotating order within each round.

import { KINDS } from '../pages.mjs';
import { median, pairedRatio } from '../stats.mjs';

const SIZES = ['realistic', '200', '2000', '20000'];
/** Each timed sample runs the read enough times to last about this long. */
const SAMPLE_MS = 20;
/** Time spent on one page, and the fewest and most rounds, by size. */
const BUDGET = { realistic: [2500, 12, 41], 200: [2500, 12, 41], 2000: [4000, 8, 16], 20000: [4000, 4, 6] };
const routesAt = (size) => (size === '20000' ? ['floor', 'full'] : ['floor', 'full', 'cheerio', 'parse5']);

async function openBenchPage(browser, serverUrl) {
  const page = await browser.newPage();
  await page.goto(`${serverUrl}/readers/bench/readers/index.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return page;
}

/** Times every route on one page; gives per-read medians and ratios. */
async function timePage(page, kind, key, size) {
  const routes = routesAt(size);
  const [budget, minRounds, maxRounds] = BUDGET[size];
  const { reps, rounds, samples } = await page.evaluate(
    (args) => window.readerBench.compare(...args),
    [kind, key, routes, SAMPLE_MS, budget, minRounds, maxRounds],
  );
  const result = { reps, rounds, medianMs: {}, vsFloor: {}, fullVs: {} };
  for (const route of routes) {
    result.medianMs[route] = median(samples[route]);
    if (route !== 'floor') result.vsFloor[route] = pairedRatio(samples[route], samples.floor);
    // How many times the app's read another route takes.
    if (route !== 'full' && route !== 'floor') result.fullVs[route] = pairedRatio(samples[route], samples.full);
  }
  // The full read against its own decode and parse, in the very same reads.
  result.medianMs.fullParse = median(samples.fullParse);
  result.fullVsOwnParse = pairedRatio(samples.full, samples.fullParse);
  // The floor plus the reader alone on fresh documents, round by round: the reader's own cost,
  // free of the collections that the parse leaves behind.
  result.medianMs.extraction = median(samples.extraction);
  result.floorPlusExtraction = median(samples.floor.map((floor, i) => (floor + samples.extraction[i]) / floor));
  return result;
}

/** Field by field, where `other` reads a page differently from the app. */
function differences(app, other) {
  const out = [];
  for (const field of Object.keys(app)) {
    const a = app[field];
    const b = other[field];
    if (JSON.stringify(a) === JSON.stringify(b)) continue;
    if (Array.isArray(a) && Array.isArray(b)) {
      const positions = [];
      for (let i = 0; i < Math.max(a.length, b.length); i++) {
        if (JSON.stringify(a[i]) !== JSON.stringify(b[i])) positions.push({ i, app: a[i] ?? '(none)', other: b[i] ?? '(none)' });
      }
      out.push({ field, lengths: [a.length, b.length], positions: positions.slice(0, 4), differing: positions.length });
    } else out.push({ field, app: a, other: b });
  }
  return out;
}

const COLD_RUNS = 15;
const COLD_ROUTES = ['floor', 'full', 'cheerio', 'parse5'];

/**
 * The first read of a realistic page in a fresh page, as an app reads a page
 * once per screen: the JavaScript parsers then run before V8 has optimised
 * them, which the rounds above, reading the same page again and again, hide.
 * Fresh pages differ by about a quarter in their parse, so the app's read is
 * judged against its own decode and parse, timed inside that very read.
 */
async function coldReads(browser, serverUrl, kind) {
  const samples = Object.fromEntries(COLD_ROUTES.map((r) => [r, []]));
  const ownParse = [];
  for (let run = 0; run < COLD_RUNS; run++) {
    for (let i = 0; i < COLD_ROUTES.length; i++) {
      const route = COLD_ROUTES[(i + run) % COLD_ROUTES.length];
      const page = await openBenchPage(browser, serverUrl);
      try {
        await page.evaluate((url) => window.readerBench.load('cold', url), `${serverUrl}/gen/${kind}/realistic`);
        const { ms, parseMs } = await page.evaluate(([r, k]) => window.readerBench.once(r, k, 'cold'), [route, kind]);
        samples[route].push(ms);
        if (route === 'full') ownParse.push(parseMs);
      } finally {
        await page.close();
      }
    }
  }
  return {
    runs: COLD_RUNS,
    medianMs: { ...Object.fromEntries(COLD_ROUTES.map((r) => [r, median(samples[r])])), fullParse: median(ownParse) },
    fullVsOwnParse: pairedRatio(samples.full, ownParse),
    fullVsFloor: pairedRatio(samples.full, samples.floor),
    fullVs: { cheerio: pairedRatio(samples.cheerio, samples.full), parse5: pairedRatio(samples.parse5, samples.full) },
  };
}

const READER_OF_MALFORMED = { listing: ['category', 'listing', 'search'], book: ['book'] };

export async function measureReaders({ browser, serverUrl, log, kinds = KINDS }) {
  const page = await openBenchPage(browser, serverUrl);
  const isolated = await page.evaluate(() => crossOriginIsolated);
  const agreement = [];
  const timings = {};
  for (const kind of kinds) {
    timings[kind] = {};
    for (const size of SIZES) {
      const key = `${kind}/${size}`;
      const bytes = await page.evaluate(([k, url]) => window.readerBench.load(k, url), [key, `${serverUrl}/gen/${kind}/${size}`]);
      if (size === 'realistic' || size === '200') {
        const app = JSON.parse(await page.evaluate(([k, p]) => window.readerBench.extract('full', k, p), [kind, key]));
        for (const route of ['cheerio', 'parse5']) {
          const other = JSON.parse(await page.evaluate(([r, k, p]) => window.readerBench.extract(r, k, p), [route, kind, key]));
          agreement.push({
            kind,
            size,
            route,
            same: differences(app, other).length === 0,
            entries: app.books?.length ?? app.categories?.length ?? app.EntryLinks?.length ?? app.ScriptTexts?.length,
          });
        }
      }
      const timing = await timePage(page, kind, key, size);
      timings[kind][size] = { bytes, ...timing };
      await page.evaluate((k) => window.readerBench.drop(k), key);
      log(
        `  ${kind} ${size}: ${(bytes / 1024).toFixed(0)} kB, ${timing.rounds} rounds of ${timing.reps}, floor ${timing.medianMs.floor.toFixed(2)} ms + reader ${timing.medianMs.extraction.toFixed(3)} ms = ${timing.floorPlusExtraction.toFixed(3)}x; full ${timing.medianMs.full.toFixed(2)} ms = ${timing.vsFloor.full.toFixed(3)}x floor, ${timing.fullVsOwnParse.toFixed(3)}x its own parse`,
      );
    }
  }

  const cold = {};
  for (const kind of kinds) {
    cold[kind] = await coldReads(browser, serverUrl, kind);
    log(
      `  ${kind} first read in a fresh page: full ${cold[kind].medianMs.full.toFixed(2)} ms = ${cold[kind].fullVsOwnParse.toFixed(3)}x its own parse, ${cold[kind].fullVsFloor.toFixed(3)}x floor apart; parse5 ${cold[kind].fullVs.parse5.toFixed(2)}x, cheerio ${cold[kind].fullVs.cheerio.toFixed(2)}x slower`,
    );
  }

  const malformed = [];
  for (const [pageName, readersOfPage] of Object.entries(READER_OF_MALFORMED)) {
    const measured = readersOfPage.filter((k) => kinds.includes(k));
    if (measured.length === 0) continue;
    const key = `malformed/${pageName}`;
    await page.evaluate(([k, url]) => window.readerBench.load(k, url), [key, `${serverUrl}/gen/malformed/${pageName}`]);
    for (const kind of measured) {
      const app = JSON.parse(await page.evaluate(([k, p]) => window.readerBench.extract('full', k, p), [kind, key]));
      for (const route of ['cheerio', 'parse5', 'htmlparser2']) {
        const other = JSON.parse(await page.evaluate(([r, k, p]) => window.readerBench.extract(r, k, p), [route, kind, key]));
        malformed.push({ page: pageName, kind, route, differences: differences(app, other) });
      }
    }
  }
  await page.close();

  const perEntry = {};
  for (const kind of kinds) {
    const at = (size) => timings[kind][size].medianMs.full / Number(size);
    perEntry[kind] = { at200: at('200'), at20000: at('20000'), ratio: at('20000') / at('200') };
  }
  return { crossOriginIsolated: isolated, timings, cold, agreement, malformed, perEntry };
}
