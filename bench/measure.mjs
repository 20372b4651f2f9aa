// The measurements, run by bench/run.mjs once everything is built: starts the
// demo site and the bench server on loopback (./sites.mjs), drives headless
// Chromium through every benchmark, then prints the table and writes bench/results/.

import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { ROOT } from './build.mjs';
import { KINDS } from './pages.mjs';
import { startBenchSites } from './sites.mjs';
import { measureReaders } from './measure/readers.mjs';
import {
  PHONE_THROTTLE,
  measureLongList,
  measureReadAhead,
  measureReadingTransitions,
  measureStackedListings,
  measureTimeToContent,
  measureTransition,
} from './measure/screens.mjs';
import { measureFirstPaint, measureSizes } from './measure/start.mjs';
import { CATEGORIES } from '../demo-site/catalogue.mjs';
import { writeReport } from './report.mjs';

/**
 * `--only=sizes,start` becomes `['sizes', 'start']`. With no such argument the optional chain
 * leaves `only` undefined, and `wanted` then lets every stage through.
 */
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wanted = (stage) => !only || only.includes(stage);
// The harness built from another commit (run.mjs --against=REF), tapped in turn with this one.
const againstRef = process.argv.find((a) => a.startsWith('--against='))?.slice('--against='.length) ?? null;
/**
 * Stays null without the flag. Otherwise git turns the ref into a short hash, and an unknown ref
 * throws here, before a browser is launched. The hash both switches on the extra turns in
 * `measureTimeToContent` and labels their results.
 */
const against = againstRef && execFileSync('git', ['rev-parse', '--short', againstRef], { cwd: ROOT, encoding: 'utf8' }).trim();
const log = (line) => console.log(line);

const executablePath = findChromium({ install: true });
if (!executablePath) throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--enable-precise-memory-info',
  ],
});
const { server, close: closeSites } = await startBenchSites(browser);

const results = { machine: {}, startedAt: new Date().toISOString(), chromium: browser.version() };
try {
  const serverUrl = server.url;
  const bookSlug = CATEGORIES[3].books[0].slug;
  // The two runs follow one another, full speed first and then the phone's rate, so they never
  // compete for the CPU.
  const both = async (fn) => ({ unthrottled: await fn(1), throttled: await fn(PHONE_THROTTLE) });
  // Each entry pairs a name, used both by `--only` and as the key in `results`, with a function,
  // so no measurement starts until the loop calls it.
  const stages = [
    ['sizes', async () => measureSizes()],
    ['transitions', () => both((throttle) => measureTransition({ browser, serverUrl, throttle }))],
    ['phone', () => measureReadingTransitions({ browser, serverUrl, bookSlug })],
    ['content', () => both((throttle) => measureTimeToContent({ browser, serverUrl, throttle, against }))],
    ['ahead', () => measureReadAhead({ browser, serverUrl })],
    ['lists', () => measureLongList({ browser, serverUrl })],
    ['memory', () => measureStackedListings({ browser, serverUrl })],
    ['start', () => both((throttle) => measureFirstPaint({ browser, serverUrl, throttle, against }))],
    ['readers', () => measureReaders({ browser, serverUrl, log, kinds: process.env.BENCH_KINDS?.split(',') ?? KINDS })],
  ];
  // Stages are awaited one at a time because they share one browser and one machine: overlapping
  // work would show up in each other's timings. A skipped stage leaves no key in `results`.
  for (const [name, run] of stages) {
    if (!wanted(name)) continue;
    const started = Date.now();
    log(`${name} ...`);
    results[name] = await run();
    log(`${name} done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
} finally {
  // Runs after a failed stage too. The browser closes first, so its pages are gone before the
  // sites they read from.
  await browser.close();
  await closeSites();
}
// Reached only when every wanted stage has finished: an error from a stage passes through the
// `finally` and ends the run with no report written.
writeReport(results, join(ROOT, 'bench/results'));
