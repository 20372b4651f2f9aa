// The bench's one table of medians and ratios (printed, and written with every
// sample's summary as results.json) and a chart of how reading cost grows with
// page size (chart.svg), all under bench/results/.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { KINDS } from './pages.mjs';

/**
 * Number.isFinite does not convert its argument, so undefined, null and NaN all print as a dash;
 * callers below rely on this when they pass optional values such as `s.readingTask?.p25`. Values
 * under 10 keep two decimals (9.5 gives "9.50 ms"), larger ones one (12.34 gives "12.3 ms").
 */
const ms = (v) => (Number.isFinite(v) ? `${v < 10 ? v.toFixed(2) : v.toFixed(1)} ms` : '—');
const x = (v) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : '—');
/**
 * Has no guard for a missing value, unlike `ms` and `x`: undefined would print as "NaN kB", so
 * callers with optional sizes pass `?? 0`.
 */
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
/**
 * Null and undefined mean "not judged" and leave the cell empty; only a real false prints NO. A
 * comparison with undefined is false, so a judged row whose figure is missing reads NO rather than
 * blank.
 */
const mark = (ok) => (ok === null || ok === undefined ? '' : ok ? 'yes' : 'NO');
/** A timing's median with its middle half and extremes, from stats.spread. */
const spreadOf = (s) =>
  s ? `${ms(s.median)} (mid half ${ms(s.p25)}–${ms(s.p75)}, all ${ms(s.min)}–${ms(s.max)}, n ${s.n})` : '—';
/** Which threads the phone throttle slows: Chromium's CPU throttling holds back the page's main thread only. */
const cpu = (throttle) => (throttle > 1 ? `CPU ${throttle}×, main thread only` : 'CPU 1×');
export const THROTTLE_NOTE =
  "CPU 4× is Chromium's CPU throttling: it slows the page's main thread only. The network, the compositor, raster and image decode run at full speed.";

/** Rows of [benchmark, case, median, side by side with, ratio, target, met]. */
export function tableRows(results) {
  // Each section below adds rows only when its key is present in `results`, so a run of a few
  // benchmarks gives a shorter table. Rows come out in the order of the sections.
  const rows = [];
  // Turns every cell into a string, since formatTable reads `length` and calls padEnd on each. The
  // `??` blanks only null and undefined, so a 0 still prints as "0". Pass seven cells, in the
  // order of HEADER.
  const row = (...cells) => rows.push(cells.map((c) => String(c ?? '')));

  const readers = results.readers;
  if (readers) {
    for (const kind of Object.keys(readers.timings)) {
      // The order is spelled out because JavaScript lists integer-like keys first, which would put
      // "realistic" after the entry counts. Sizes that were not measured are filtered out.
      for (const size of ['realistic', '200', '2000', '20000'].filter((z) => readers.timings[kind][z])) {
        const t = readers.timings[kind][size];
        const realistic = size === 'realistic';
        const label = `${kind} ${realistic ? 'realistic' : `${size} entries`} (${kB(t.bytes)})`;
        // Only two sizes carry a target: 1.10× for the realistic page and 1.20× for 2,000 entries.
        // For 200 and 20,000 the limit is null, which leaves both the target and the mark empty.
        const floorLimit = realistic ? 1.1 : size === '2000' ? 1.2 : null;
        // Judged on the floor plus the reader alone on fresh documents, taken in the same rounds;
        // the whole read against floors sampled apart, and against its own parse, stand beside it.
        const ratio = t.floorPlusExtraction;
        row(
          'read: full vs floor',
          label,
          ms(t.medianMs.full),
          `floor ${ms(t.medianMs.floor)} + reader ${ms(t.medianMs.extraction)}; whole read ${x(t.vsFloor.full)} of floor apart, ${x(t.fullVsOwnParse)} of its own parse`,
          x(ratio),
          floorLimit ? `≤ ${floorLimit.toFixed(2)}×` : '',
          floorLimit ? mark(ratio <= floorLimit) : '',
        );
        // Warm loops, for information: there parse5's route runs at the speed of the bare native parse.
        for (const route of ['cheerio', 'parse5']) {
          // A route may have no figure at a given size; its row is then left out instead of being
          // printed with dashes.
          if (t.fullVs[route] === undefined) continue;
          row(
            `read: ${route} route, warm loop`,
            label,
            ms(t.medianMs[route]),
            'full read',
            `${x(t.fullVs[route])} slower`,
            '',
            '',
          );
        }
      }
    }
    // Cold figures are optional: without them the empty object gives no rows, and the warm rows
    // above stand alone.
    for (const [kind, c] of Object.entries(readers.cold ?? {})) {
      const label = `${kind} realistic, first read in a fresh page (${c.runs} pages each)`;
      // Judged against its own decode and parse, timed inside the same read; floors sampled in
      // other fresh pages stand beside it.
      row(
        'read: full vs floor, cold',
        label,
        ms(c.medianMs.full),
        `its own parse ${ms(c.medianMs.fullParse)}; floor apart ${ms(c.medianMs.floor)}, whole read ${x(c.fullVsFloor)} of it`,
        x(c.fullVsOwnParse),
        '≤ 1.15×',
        mark(c.fullVsOwnParse <= 1.15),
      );
      // Here the target runs the other way: the mark is yes when the other route is at least 5
      // times slower, so a bigger ratio is better. The warm rows for the same routes carry no
      // target.
      for (const route of ['cheerio', 'parse5']) {
        row(
          `read: ${route} route, cold`,
          label,
          ms(c.medianMs[route]),
          'full read',
          `${x(c.fullVs[route])} slower`,
          '≥ 5× slower',
          mark(c.fullVs[route] >= 5),
        );
      }
    }
    // The per-entry costs are held in milliseconds and multiplied by 1000 for display, so 0.012
    // prints as "12.0 µs". A ratio near 1 means that an entry costs about the same on a large page
    // as on a small one.
    for (const [kind, p] of Object.entries(readers.perEntry)) {
      row(
        'read: cost per entry',
        kind,
        `${(p.at20000 * 1000).toFixed(1)} µs at 20,000`,
        `${(p.at200 * 1000).toFixed(1)} µs at 200`,
        x(p.ratio),
        '≤ 1.50×',
        mark(p.ratio <= 1.5),
      );
    }
    // The median column holds a count here, not a time. One entry that differs is enough to turn
    // the mark to NO.
    const agree = readers.agreement;
    row(
      'read: same extraction',
      'well-formed pages, every kind, realistic and 200',
      `${agree.filter((a) => a.same).length} of ${agree.length} agree`,
      'cheerio and parse5 vs the app',
      '',
      'all',
      mark(agree.every((a) => a.same)),
    );
    // Differences on malformed pages are listed by field name and left unjudged, with the target
    // and mark empty.
    for (const m of readers.malformed) {
      const what = m.differences.map((d) => d.field).join(', ');
      row(
        'read: malformed page',
        `${m.page} page, ${m.kind} reader`,
        m.differences.length === 0 ? 'same' : `differs in ${what}`,
        `${m.route} vs the app`,
        '',
        '',
        '',
      );
    }
  }

  const sizes = results.sizes;
  if (sizes) {
    const js = sizes.app.js;
    // The first screen's scripts are recorded by the start measurement, not by the size one, so
    // this row needs both. The first throttle's entry is used; if it has no `initialJs`, the row
    // is left out.
    const initial = results.start && Object.values(results.start)[0]?.initialJs;
    if (initial) {
      // The limit is on the gzip size and counts 1024 bytes to a kB, as `kB` does: 81,920 bytes
      // still passes. The ratio to bare React is shown for scale and does not affect the mark.
      row(
        'size: initial JavaScript',
        `what the first screen loads: ${initial.files.length} files`,
        `${kB(initial.gzip)} gzip (${kB(initial.raw)} raw)`,
        `bare React ${kB(sizes.bare.js.gzip)} gzip`,
        x(initial.gzip / sizes.bare.js.gzip),
        '≤ 80 kB gzip',
        mark(initial.gzip <= 80 * 1024),
      );
    }
    row(
      'size: all app JavaScript',
      `${js.files.length} files, loaded or not`,
      `${kB(js.gzip)} gzip (${kB(js.raw)} raw)`,
      `bare React ${kB(sizes.bare.js.gzip)} gzip`,
      x(js.gzip / sizes.bare.js.gzip),
      '',
      '',
    );
    // An app build without CSS has no `css` entry; the fallbacks print it as "0.0 kB".
    row('size: app CSS', '', `${kB(sizes.app.css?.gzip ?? 0)} gzip (${kB(sizes.app.css?.raw ?? 0)} raw)`, '', '', '', '');
    row(
      'size: fonts and images, apart',
      '',
      `fonts ${kB(sizes.app.font?.raw ?? 0)}, images ${kB(sizes.app.image?.raw ?? 0)}`,
      '',
      '',
      '',
      '',
    );
    // Two independent checks must both hold: no bytes counted from the parser packages, and no
    // parser marks found in the bundle. Zero bytes with one mark still gives NO, and the marks
    // found are then listed beside the byte count.
    row(
      'size: parser in the app bundle',
      sizes.parserPackages.join(' '),
      `${sizes.parserBytesInApp} bytes${sizes.parserMarksInApp.length ? `, marks: ${sizes.parserMarksInApp.join(' ')}` : ''}`,
      '',
      '',
      '0 kB',
      mark(sizes.parserBytesInApp === 0 && sizes.parserMarksInApp.length === 0),
    );
    for (const route of ['cheerio', 'parse5']) {
      row(
        `size: ${route} route adds`,
        'over the readers alone',
        `${kB(sizes.routeAdds[route].gzip)} gzip`,
        `readers ${kB(sizes.readersAlone.gzip)} gzip`,
        '',
        '',
        '',
      );
    }
  }

  const start = results.start;
  if (start) {
    // There is one entry per CPU throttle, so the rows below repeat for each, told apart by the
    // `cpu` label.
    for (const s of Object.values(start)) {
      row(
        'start: splash painted',
        cpu(s.throttle),
        spreadOf(s.splash),
        `bare React ${spreadOf(s.bare)}`,
        x(s.ratio),
        '≤ 1.20×',
        mark(s.ratio <= 1.2),
      );
      // Nothing here subtracts the splash: the home figures and `homeRatio` must arrive with its 5
      // s already taken off, as the label says.
      row(
        'start: home cards painted, returning user',
        `${cpu(s.throttle)}, less the 5 s splash`,
        spreadOf(s.home),
        `bare React ${ms(s.bareMs)}`,
        x(s.homeRatio),
        '≤ 1.20×',
        mark(s.homeRatio <= 1.2),
      );
      // Present only when another commit was measured too. The ratio column takes the median of
      // the paired ratios, not the quotient of the two medians printed in the row, so the two can
      // differ.
      if (s.against) {
        row(
          'start: home cards painted, against another commit',
          `${cpu(s.throttle)}, less the 5 s splash`,
          spreadOf(s.home),
          `${s.against.commit} ${spreadOf(s.against.home)}; pair by pair: mid half ${x(s.against.vs.p25)}–${x(s.against.vs.p75)}`,
          x(s.against.vs.median),
          '',
          '',
        );
      }
      // Each part is a median of its own, so the parts need not add up to the median in the row
      // above.
      if (s.homeWaits) {
        const w = s.homeWaits;
        row(
          'start: what home cards wait for',
          `${cpu(s.throttle)}, less the 5 s splash (medians of each part)`,
          `splash painted ${ms(w.splash)}, then ${ms(w.toRequest)} to the front page's request, its fetch ${ms(w.fetch)}, then ${ms(w.toCards)} to the cards' paint`,
          `front page seen in ${s.frontPageSeen} of ${s.runs} loads`,
          '',
          '',
          '',
        );
      }
    }
  }

  const transitions = results.transitions;
  if (transitions) {
    for (const t of Object.values(transitions)) {
      // Under throttling 55 of 60 frames are enough, otherwise 57. The worst run is judged, not
      // the median: a throttled median of 58 with a fewest of 54 gives NO.
      const limit = t.throttle > 1 ? 55 : 57;
      row(
        'transition: ScaleRoute alone',
        cpu(t.throttle),
        `${t.frames} of 60 frames (fewest ${t.fewestFrames})`,
        'easeOutBounce',
        `largest deviation ${t.worstDeviation.toFixed(4)}`,
        `≥ ${limit} frames`,
        mark(t.fewestFrames >= limit),
      );
    }
  }

  const phone = results.phone;
  if (phone) {
    for (const [screen, s] of Object.entries(phone.screens)) {
      // The mark rests on the `readingTaskMs` figure in the median column; the worst run is
      // printed for information only. `readingTask` may be missing, and its quartiles then print
      // as dashes.
      row(
        'phone CPU 4× (main thread): longest task',
        `${screen} reading a realistic page`,
        ms(s.readingTaskMs),
        `mid half ${ms(s.readingTask?.p25)}–${ms(s.readingTask?.p75)}, worst of ${s.runs}: ${ms(s.worstReadingTaskMs)}; the open's own task ${ms(s.openTaskMs)}`,
        '',
        '≤ 50 ms',
        mark(s.readingTaskMs <= 50),
      );
      // Unlike the transition rows, this one judges `frames` and not `fewestFrames`, so a single
      // poor run shows in the cell without failing the target.
      row(
        'phone CPU 4× (main thread): ScaleRoute frames',
        `${screen} while its page arrives`,
        `${s.frames} of 60 (fewest ${s.fewestFrames})`,
        `content at ${ms(s.contentMs)}`,
        '',
        '≥ 50 of 60',
        mark(s.frames >= 50),
      );
    }
    // The large category is held to a stricter rule than the screens above: its worst run, not its
    // median, must stay within 50 ms.
    if (phone.large) {
      const l = phone.large;
      row(
        'phone CPU 4× (main thread): longest task',
        `Books opening a category of ${l.entries.toLocaleString('en')} entries`,
        ms(l.longestTaskMs),
        `worst of ${l.runs}: ${ms(l.worstTaskMs)}, the open's own task and every task reading and drawing the page, less DevTools' copy of the body (at most ${ms(l.bodyCopyMs ?? 0)}); content at ${ms(l.contentMs)}`,
        '',
        'no task over 50 ms',
        mark(l.worstTaskMs <= 50),
      );
    }
  }

  const content = results.content;
  if (content) {
    for (const c of Object.values(content)) {
      // The "first:" and "again:" prefixes do more than pick the figures: the code below tests for
      // "first:" to decide whether a row is judged, so keep the keys and those tests in step.
      for (const [key, label] of [
        ['first:category', 'category card → first book card painted, first tap'],
        ['again:category', 'category card → first book card painted, reopened'],
        ['first:download', '"DOWNLOAD" → first bar painted, first tap'],
        ['again:download', '"DOWNLOAD" → first bar painted, reopened'],
      ]) {
        const r = c[key];
        if (!r) continue;
        // The mark compares milliseconds with the allowance, not the ratio with 1.5. With a 40 ms
        // floor and frames of 16.7 ms the allowance is 60 + 33.4 = 93.4 ms, so a ratio of 2.30×
        // can still be marked yes.
        row(
          'time to content',
          `${label} (${cpu(c.throttle)})`,
          spreadOf(r.app),
          `fetch + parse ${ms(r.floorMs)} (quiet page)${r.byFrame ? `; ${r.byFrame} timed by the frame after` : ''}`,
          x(r.ratio),
          // A first tap is judged against the fair floor (below); this allowance no page could meet.
          key.startsWith('first:') && r.vsFair
            ? `reported (1.5× + 2 frames = ${ms(r.allowedMs)})`
            : `≤ 1.5× + 2 frames = ${ms(r.allowedMs)}`,
          key.startsWith('first:') && r.vsFair ? '' : mark(r.appMs <= r.allowedMs),
        );
        if (r.against) {
          row(
            'time to content against another commit',
            `${label} (${cpu(c.throttle)})`,
            spreadOf(r.app),
            `${r.against.commit} ${spreadOf(r.against.app)}; pair by pair: mid half ${x(r.against.vs.p25)}–${x(r.against.vs.p75)}`,
            x(r.against.vs.median),
            '',
            '',
          );
        }
        // The judged figure is the median of app ÷ floor taken pair by pair, which cancels drift
        // that hits both sides of a pair. App times 100, 200, 300 against 50, 400, 300 give ratios
        // 2, 0.5 and 1, so a median of 1, though the two medians, 200 and 300, would give 0.67.
        if (r.vsFair) {
          row(
            'time to content against the fair floor',
            `${label} (${cpu(c.throttle)})`,
            spreadOf(r.app),
            `fair floor ${spreadOf(r.fair)}; app ÷ floor pair by pair: mid half ${x(r.vsFair.p25)}–${x(r.vsFair.p75)}`,
            x(r.vsFair.median),
            '≤ 1.15×',
            mark(r.vsFair.median <= 1.15),
          );
        }
        // A further comparison for information: the target says "reported" and the mark stays
        // empty.
        if (r.sameScreens) {
          row(
            'time to content against the same screens without a framework',
            `${label} (${cpu(c.throttle)})`,
            spreadOf(r.app),
            `the floor drawing the app's own markup of the screen ${spreadOf(r.sameScreens.floor)}; pair by pair: mid half ${x(r.sameScreens.vs.p25)}–${x(r.sameScreens.vs.p75)}`,
            x(r.sameScreens.vs.median),
            'reported',
            '',
          );
        }
      }
    }
  }

  const ahead = results.ahead;
  if (ahead) {
    for (const [mode, label] of [
      ['ahead', 'next page read ahead'],
      ['off', 'reading ahead off'],
    ]) {
      const r = ahead[mode];
      if (!r) continue;
      // Zero and missing counts become empty strings and are filtered out, so no stray comma
      // remains: 3 by the commit and 0 by the frame gives just "3 timed by the commit's mark".
      const timedBy = [
        r.byCommit ? `${r.byCommit} timed by the commit's mark` : '',
        r.byFrame ? `${r.byFrame} by the frame after` : '',
      ]
        .filter(Boolean)
        .join(', ');
      row(
        'read ahead: "More Books" → new screen first painted',
        `${label} (${cpu(ahead.throttle)})`,
        spreadOf(r.app),
        `fetch + parse ${ms(r.floorMs)} (quiet page)${timedBy ? `; ${timedBy}` : ''}`,
        x(r.ratio),
        // Without prefetching the tap waits for the wire: reported beside the allowance, not judged.
        mode === 'off' ? `reported (1.5× + 2 frames = ${ms(r.allowedMs)})` : `≤ 1.5× + 2 frames = ${ms(r.allowedMs)}`,
        mode === 'off' ? '' : mark(r.appMs <= r.allowedMs),
      );
    }
    // `ahead.ahead` is the read-ahead mode inside the results of the same name. The row needs that
    // mode, its paired ratios and the reopened run; the optional chaining covers a run in which
    // the mode was not measured.
    if (ahead.reopened && ahead.ahead?.vsReopened) {
      const v = ahead.ahead.vsReopened;
      row(
        'read ahead: "More Books" against the same tap reopened',
        `next page read ahead (${cpu(ahead.throttle)})`,
        spreadOf(ahead.ahead.app),
        `reopened (page kept) ${spreadOf(ahead.reopened.app)}; pair by pair: mid half ${x(v.p25)}–${x(v.p75)}`,
        x(v.median),
        '≤ 1.15×',
        mark(v.median <= 1.15),
      );
    }
  }

  const lists = results.lists;
  if (lists) {
    // The largest number of cards seen is what counts, since one moment with too many in the DOM
    // already breaks the limit.
    row(
      'list: cards in the DOM',
      `${lists.entries} entries, scrolled to the end`,
      `at most ${lists.mostCards}`,
      `${lists.frames} frames, reached entry ${lists.lastPosition}`,
      '',
      '≤ 20',
      mark(lists.mostCards <= 20),
    );
    // Tasks begun before the scroll's last frame count; those after it are shown beside.
    const after = (r) =>
      `after the last frame, not counted: covers in view ${ms(r.settling?.median)} (loaded in ${ms(r.coversSettledMs?.median)}${r.unsettled ? `, ${r.unsettled} runs not all` : ''}), trace hand-over ${ms(r.handOver?.median)}`;
    // The worst run is judged, and only when there are at least 5 runs: 4 runs with a maximum of
    // 30 ms still give NO. The same rule applies to the slow scroll below.
    row(
      'list: longest task scrolling (CPU 4×, main thread)',
      `${lists.stepPx} px a frame to the end (a fling)`,
      spreadOf(lists.longestTask),
      `${after(lists)}; ${lists.longTasksOver50.length} tasks over 50 ms in the last run`,
      '',
      `worst of ${lists.longestTask.n} runs ≤ 50 ms`,
      mark(lists.longestTask.n >= 5 && lists.longestTask.max <= 50),
    );
    if (lists.slow) {
      row(
        'list: longest task scrolling (CPU 4×, main thread)',
        `${lists.slow.stepPx} px a frame over the first ${lists.slow.cards} cards (looking at the covers), nothing read ahead`,
        spreadOf(lists.slow.longestTask),
        `${lists.slow.frames} frames in ${ms(lists.slow.scrollMs)}; ${after(lists.slow)}`,
        '',
        `worst of ${lists.slow.longestTask.n} runs ≤ 50 ms`,
        mark(lists.slow.longestTask.n >= 5 && lists.slow.longestTask.max <= 50),
      );
    }
    // Takes either an object holding a `longestTask` spread or the bare spread itself. For a bare
    // spread, the optional chaining in `after` prints dashes for the parts it lacks.
    if (lists.withoutReadAhead) {
      row(
        'list: longest task scrolling (CPU 4×, main thread)',
        `${lists.stepPx} px a frame, nothing read ahead (for comparison)`,
        spreadOf(lists.withoutReadAhead.longestTask ?? lists.withoutReadAhead),
        `the next page of 2,000 entries is one parse of its own; ${after(lists.withoutReadAhead)}`,
        '',
        '',
        '',
      );
    }
    if (lists.afterCollection) {
      row(
        'list: longest task scrolling (CPU 4×, main thread)',
        `${lists.stepPx} px a frame, the first page's parse collected before (forced, for comparison)`,
        spreadOf(lists.afterCollection.longestTask),
        `the fling alone, the parsed page's garbage collected before it; ${after(lists.afterCollection)}`,
        '',
        '',
        '',
      );
    }
  }

  const memory = results.memory;
  if (memory) {
    // The samples must be in the order taken, with at least one present: the first and last give
    // the two ends of the heap range, and the last gives the number of screens.
    const last = memory.samples.at(-1);
    // Units differ within the row: `perScreenMB` is in megabytes and shown in kB (0.25 gives "256
    // kB"), while `usedSize` is in bytes and divided by 2^20 to give MB.
    row(
      'memory: stacked listing screens',
      `${last.screens} screens`,
      `${(memory.perScreenMB * 1024).toFixed(0)} kB a screen`,
      `heap ${(memory.samples[0].usedSize / 2 ** 20).toFixed(1)} → ${(last.usedSize / 2 ** 20).toFixed(1)} MB`,
      '',
      '≤ 1 MB a screen',
      mark(memory.perScreenMB <= 1),
    );
  }
  return rows;
}

/**
 * The column count and order used by every `row` call in tableRows. formatTable works out its
 * widths from this list, so a new column needs a cell in each of those calls too.
 */
const HEADER = ['Benchmark', 'Case', 'Median', 'Side by side with', 'Ratio', 'Target', 'Met'];

/**
 * Lays the rows out as a Markdown table that also lines up as plain text on the console. Rows must
 * hold strings only, one for each entry in HEADER.
 */
export function formatTable(rows) {
  const all = [HEADER, ...rows];
  // The header is measured along with the rows, so a column is never narrower than its title, even
  // when there are no rows.
  const widths = HEADER.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  // The two extra dashes match the space that `line` puts on either side of a cell: a column 3
  // wide gets 5 dashes.
  return [line(HEADER), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/**
 * These keys decide which routes are drawn, in what order, and which values set the scale; a route
 * in the timings but not here is ignored. Each key must match one in `medianMs` and one in
 * ROUTE_NAMES.
 */
const ROUTE_COLOURS = { floor: '#888888', full: '#d62728', parse5: '#1f77b4', cheerio: '#ff7f0e' };
const ROUTE_NAMES = {
  floor: 'floor: decode + DOMParser',
  full: 'app: full read',
  parse5: 'parse5 route',
  cheerio: 'cheerio route',
};

/** One small log-log panel per reader: milliseconds against page size, a line per route. */
export function chartSvg(readers) {
  const panelW = 300;
  const panelH = 220;
  // Room for the axis labels and the title inside each panel. The plot itself is 300 − 52 − 14 =
  // 234 wide and 220 − 28 − 38 = 154 high.
  const margin = { left: 52, right: 14, top: 28, bottom: 38 };
  // Goes through KINDS rather than the timings, so the panels keep a fixed order and kinds without
  // timings leave no gap.
  const kinds = KINDS.filter((k) => readers.timings[k]);
  const cols = 3;
  const rowsCount = Math.ceil(kinds.length / cols);
  const width = cols * panelW;
  // The extra 60 is 40 above the first row for the legend, matched by the offset in `py`, and 20
  // below the last for the caption.
  const height = rowsCount * panelH + 60;
  // Flattens each size into one object with its page size and a property per route, such as `{ kb,
  // floor, full }`, so that a route's value can be read as `d[route]`.
  const points = (t) => Object.values(t).map((s) => ({ kb: s.bytes / 1024, ...s.medianMs }));
  const parts = [];
  kinds.forEach((kind, index) => {
    // Panels fill the grid row by row: index 4 falls in the second column of the second row, at px
    // 300 and py 260.
    const px = (index % cols) * panelW;
    const py = Math.floor(index / cols) * panelH + 40;
    // The sort is needed twice over: the scale below takes its ends from the first and last
    // points, and the polyline joins points in this order. Object.values alone would put
    // "realistic" last.
    const data = points(readers.timings[kind]).sort((a, b) => a.kb - b.kb);
    // Missing routes are dropped here because a single undefined would turn Math.min and Math.max
    // into NaN and spoil the whole panel.
    const values = data.flatMap((d) =>
      Object.keys(ROUTE_COLOURS)
        .map((r) => d[r])
        .filter(Number.isFinite),
    );
    // The scales work on base-10 logarithms, so page sizes and medians must be above zero; the
    // logarithm of 0 is −Infinity.
    const [kb0, kb1] = [Math.log10(data[0].kb), Math.log10(data.at(-1).kb)];
    const [ms0, ms1] = [Math.log10(Math.min(...values)), Math.log10(Math.max(...values))];
    // With pages from 10 to 1000 kB, 100 kB lands halfway, at 52 + 117 = 169 from the panel's left
    // edge. The `|| 1` avoids dividing by zero when there is only one size, which then sits on the
    // left border.
    const sx = (kb) => px + margin.left + ((Math.log10(kb) - kb0) / (kb1 - kb0 || 1)) * (panelW - margin.left - margin.right);
    // Subtracts from the bottom of the plot because SVG's y grows downwards, so slower reads
    // appear higher up.
    const sy = (v) =>
      py + panelH - margin.bottom - ((Math.log10(v) - ms0) / (ms1 - ms0 || 1)) * (panelH - margin.top - margin.bottom);
    parts.push(`<text x="${px + margin.left}" y="${py + 16}" font-size="13" font-weight="bold">${kind} page</text>`);
    parts.push(
      `<rect x="${px + margin.left}" y="${py + margin.top}" width="${panelW - margin.left - margin.right}" height="${panelH - margin.top - margin.bottom}" fill="none" stroke="#ccc"/>`,
    );
    // Draws a grid line at each whole power of ten inside the range: medians from 0.4 to 250 ms
    // give lines at 1, 10 and 100. A range such as 2 to 8 ms holds none and gets no lines.
    for (let e = Math.ceil(ms0); e <= Math.floor(ms1); e++) {
      parts.push(
        `<line x1="${px + margin.left}" x2="${px + panelW - margin.right}" y1="${sy(10 ** e)}" y2="${sy(10 ** e)}" stroke="#eee"/><text x="${px + margin.left - 4}" y="${sy(10 ** e) + 4}" font-size="10" text-anchor="end">${10 ** e} ms</text>`,
      );
    }
    // Sizes of 1024 kB and more switch to MB, so 1536 kB is labelled "1.5 MB".
    for (const d of data) {
      parts.push(
        `<text x="${sx(d.kb)}" y="${py + panelH - margin.bottom + 14}" font-size="9" text-anchor="middle">${d.kb < 1024 ? `${d.kb.toFixed(0)} kB` : `${(d.kb / 1024).toFixed(1)} MB`}</text>`,
      );
    }
    for (const [route, colour] of Object.entries(ROUTE_COLOURS)) {
      // A size at which this route has no median is left out, and the line then runs straight
      // between its neighbours.
      const line = data.filter((d) => Number.isFinite(d[route]));
      if (line.length === 0) continue;
      parts.push(
        `<polyline fill="none" stroke="${colour}" stroke-width="2" points="${line.map((d) => `${sx(d.kb).toFixed(1)},${sy(d[route]).toFixed(1)}`).join(' ')}"/>`,
      );
      // The dots mark the measured sizes, and they are all that shows for a route with a single
      // point, since a polyline needs two to draw a line.
      for (const d of line)
        parts.push(`<circle cx="${sx(d.kb).toFixed(1)}" cy="${sy(d[route]).toFixed(1)}" r="2.5" fill="${colour}"/>`);
    }
  });
  // Entries are 210 apart, so the four routes fit the 900 wide chart; a fifth would start at 860
  // and run off the edge.
  const legend = Object.entries(ROUTE_COLOURS)
    .map(
      ([route, colour], i) =>
        `<rect x="${20 + i * 210}" y="12" width="14" height="4" fill="${colour}"/><text x="${40 + i * 210}" y="18" font-size="12">${ROUTE_NAMES[route]}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif">
<rect width="100%" height="100%" fill="#fff"/>${legend}
${parts.join('\n')}
<text x="20" y="${height - 10}" font-size="11" fill="#555">Median milliseconds per read against page size (both axes logarithmic), headless Chromium, same run. Sizes: realistic, then 200, 2,000 and 20,000 entries.</text>
</svg>
`;
}

/**
 * Builds the table once and uses the same text for the JSON, the Markdown file and the console.
 * The folder is created if needed, and files of the same name are overwritten.
 */
export function writeReport(results, dir) {
  mkdirSync(dir, { recursive: true });
  const table = formatTable(tableRows(results));
  // Changes the caller's object, and must come before the JSON is written so that the table is
  // stored with the figures.
  results.table = table;
  // JSON has no NaN or Infinity: such figures are stored as null, and undefined properties are
  // left out.
  writeFileSync(join(dir, 'results.json'), JSON.stringify(results, null, 2));
  // Without reader timings there is nothing to plot, so no chart is written, and the closing
  // message leaves out its path on the same condition.
  if (results.readers) writeFileSync(join(dir, 'chart.svg'), chartSvg(results.readers));
  writeFileSync(join(dir, 'table.md'), `${table}\n\n${THROTTLE_NOTE}\n`);
  console.log(
    `\n${table}\n\n${THROTTLE_NOTE}\n\nWritten: ${join(dir, 'results.json')}, ${join(dir, 'table.md')}${results.readers ? `, ${join(dir, 'chart.svg')}` : ''}`,
  );
}
