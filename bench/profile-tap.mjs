// Where a first tap's time goes: one traced tap on the category card and one on
// "DOWNLOAD", in the app's harness and on the fair floor, each summed by kind of
// main-thread work between the finger going down and the paint that shows the
// new screen. For looking, not for judging: the bench's rows judge.
//
//   node bench/profile-tap.mjs [--throttle=4] [--runs=3] [--cpu]   (after npm run bench has built;
//   for --cpu, build with BENCH_UNMINIFIED=1 npm run bench -- --only=sizes, so that functions have names)
//
// The tracing itself slows the page: the times are larger than the bench's.

import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startBenchSites } from './sites.mjs';
import { openFloor, openHarness } from './measure/screens.mjs';

const arg = (name, fallback) => Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const throttle = arg('throttle', 4);
const runs = arg('runs', 3);
// With --cpu, also the JavaScript functions that took the most time of their own (sampled).
const cpu = process.argv.includes('--cpu');

const browser = await chromium.launch({ executablePath: findChromium({ install: false }), headless: true });
const sites = await startBenchSites(browser);

const ROADS = [
  ['category', '.category-card', '.book-card__title'],
  ['download', '.book-card__download', '.individual__fact'],
];

/** The main thread's work from `from` to `to` (trace µs), by kind, in ms: the innermost named event owns its time. */
function breakdown(events, from, to) {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const named = events
    .filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`) && e.ts >= from && e.ts <= to && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = new Map();
  const stack = [];
  const label = (e) => {
    if (e.name === 'EventDispatch') return `EventDispatch:${e.args?.data?.type}`;
    if (e.name === 'FunctionCall')
      return `FunctionCall:${(e.args?.data?.functionName || e.args?.data?.url?.split('/').pop() || '?').slice(0, 40)}`;
    return e.name;
  };
  const add = (key, ms) => totals.set(key, (totals.get(key) ?? 0) + ms);
  // Self time: each event's duration less that of the events nested in it.
  for (const e of named) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    if (stack.length) stack.at(-1).self -= e.dur;
    const entry = { ts: e.ts, dur: e.dur, self: e.dur, key: label(e) };
    stack.push(entry);
    e.__entry = entry;
  }
  for (const e of named) add(e.__entry.key, e.__entry.self / 1000);
  return [...totals].filter(([, ms]) => ms >= 0.5).sort((a, b) => b[1] - a[1]);
}

/**
 * Adds each function's own sampled time (ms, averaged over `runs`) from a V8 CPU profile to `into`,
 * counting only the samples taken from `from` to `to` (µs on the trace's clock, which the profile shares).
 */
function selfTimes(profile, into, runs, from, to) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const counts = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i];
    if (at >= from && at <= to) counts.set(id, (counts.get(id) ?? 0) + 1);
  });
  const msPerSample = (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples.length);
  for (const [id, n] of counts) {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    if (!url && ['(idle)', '(program)', '(garbage collector)'].includes(functionName) === false && !functionName) continue;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    into.set(key, (into.get(key) ?? 0) + (n * msPerSample) / runs);
  }
}

async function traced(open, label) {
  const all = {};
  for (let run = 0; run < runs; run++) {
    const { page, close } = await open();
    try {
      await page.waitForFunction(() => (window.__probe.topLayer()?.querySelectorAll('.category-card').length ?? 0) >= 12, null, {
        timeout: 30_000,
      });
      await page.evaluate(async () => {
        for (const a of document.getAnimations()) await a.finished.catch(() => {});
        await window.__probe.nextFrame();
      });
      for (const [road, tap, shows] of ROADS) {
        const target = page.locator(`.layer[data-top] ${tap}`).nth(run % 12);
        await target.scrollIntoViewIfNeeded();
        await page.evaluate(() => window.__probe.nextFrame());
        const box = await target.boundingBox();
        const cdp = cpu ? await page.context().newCDPSession(page) : null;
        if (cdp) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
          await cdp.send('Profiler.start');
        }
        await browser.startTracing(page, {
          categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
        });
        await page.evaluate(() => console.timeStamp('tap-start'));
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        const ms = await page.evaluate(async (sel) => {
          const down = window.__probe.lastPointerDown();
          const painted = await window.__probe.whenPainted(sel === '.book-card__title' ? 'book-card' : 'book-fact', down, sel);
          await window.__probe.nextFrame();
          return painted.t - down;
        }, shows);
        const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
        const start = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'tap-start')?.ts ?? 0;
        const down =
          events.find(
            (e) => e.name === 'EventDispatch' && e.ts > start && ['pointerdown', 'touchstart'].includes(e.args?.data?.type),
          )?.ts ?? start;
        if (cdp) {
          const { profile } = await cdp.send('Profiler.stop');
          all[road] ??= { ms: [], rows: new Map(), functions: new Map() };
          selfTimes(profile, all[road].functions, runs, down, down + ms * 1000);
          await cdp.detach();
        }
        const rows = breakdown(events, down, down + ms * 1000);
        if (process.env.TIMELINE && run === 0) {
          const inWindow = events.filter((e) => e.ph === 'X' && e.ts >= down && e.ts <= down + ms * 1000 + 20000);
          const tasks = inWindow.filter((e) => e.name === 'RunTask' && e.dur > 1000);
          for (const t of tasks) {
            const inside = inWindow.filter(
              (e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur > 700 && e.tid === t.tid,
            );
            console.log(
              label,
              road,
              `task @${((t.ts - down) / 1000).toFixed(1)} ${(t.dur / 1000).toFixed(1)}ms:`,
              inside
                .slice(0, 14)
                .map(
                  (e) =>
                    `${e.name === 'EventDispatch' ? 'Event:' + e.args?.data?.type : e.name === 'FunctionCall' ? 'JS:' + (e.args?.data?.functionName || '') : e.name === 'UpdateLayoutTree' ? `Style[${e.args?.elementCount ?? '?'}]` : e.name}@${((e.ts - down) / 1000).toFixed(0)}/${(e.dur / 1000).toFixed(1)}`,
                )
                .join(' '),
            );
          }
          console.log(label, road, 'painted at', ms.toFixed(1));
        }
        all[road] ??= { ms: [], rows: new Map(), functions: new Map() };
        all[road].ms.push(ms);
        for (const [k, v] of rows) all[road].rows.set(k, (all[road].rows.get(k) ?? 0) + v / runs);
        await page.evaluate(async () => {
          for (const a of document.getAnimations()) await a.finished.catch(() => {});
          await window.__probe.nextFrame();
        });
      }
    } finally {
      await close();
    }
  }
  for (const [road, { ms, rows, functions }] of Object.entries(all)) {
    console.log(`\n${label} ${road} at ${throttle}x: ${ms.map((m) => m.toFixed(0)).join(', ')} ms`);
    for (const [k, v] of [...rows].sort((a, b) => b[1] - a[1]).slice(0, 28)) console.log(`  ${v.toFixed(1).padStart(6)}  ${k}`);
    if (functions.size) console.log('  functions, own time (finger down to paint):');
    for (const [k, v] of [...functions].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`  ${v.toFixed(1).padStart(6)}  ${k}`);
  }
}

try {
  const serverUrl = sites.server.url;
  await traced(() => openHarness(browser, serverUrl, { throttle }), 'app');
  await traced(() => openFloor(browser, serverUrl, { throttle }), 'floor');
} finally {
  await browser.close();
  await sites.close();
}
