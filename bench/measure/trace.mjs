// Every main-thread task of the page while `fn` runs, from Chromium's own trace:
// long task timing only reports tasks over 50 ms, the trace has them all. A
// console.timeStamp(MARK) in the page splits the tasks into those that began
// before it and those that began after; other marks split them further.

export const MARK = 'bench-mark';

// Playwright drives the page with DevTools' network agent on, and when a response
// ends the agent copies its body and decodes it as text for the inspector: for a
// page of 3.6 MB, 55-95 ms at 4x inside the loader's "finish" event, against
// about 1 ms with no agent (measured in a Chromium driven over a bare DevTools
// pipe). A phone has no such agent. With `lessBodyCopies`, that event's time is
// taken out of the task it ran in, and reported apart.
const BODY_FINISHED = 'ResponseBodyLoader::DidFinishLoadingBody';

export async function withTaskTrace(browser, page, fn, { lessBodyCopies = false } = {}) {
  const categories = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];
  // The loader's events are in the "blink" category, which the other rows leave out.
  await browser.startTracing(page, { categories: lessBodyCopies ? [...categories, 'blink'] : categories });
  let value;
  let buffer;
  try {
    value = await fn();
  } finally {
    buffer = await browser.stopTracing();
  }
  const events = JSON.parse(buffer.toString('utf8')).traceEvents ?? [];
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e) => mainThreads.has(`${e.pid}:${e.tid}`);
  const runs = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && onMain(e)).map((e) => ({ ts: e.ts, dur: e.dur }));
  let bodyCopyMs = 0;
  if (lessBodyCopies) {
    for (const finished of events.filter((e) => e.ph === 'X' && e.name === BODY_FINISHED && onMain(e))) {
      const task = runs.find((r) => r.ts <= finished.ts && finished.ts + finished.dur <= r.ts + r.dur);
      if (!task) continue;
      task.dur -= finished.dur;
      bodyCopyMs = Math.max(bodyCopyMs, finished.dur / 1000);
    }
  }
  const markAt = (message) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message)?.ts ?? null;
  const longest = (list) => Math.max(0, ...list.map((e) => e.dur / 1000));
  /**
   * The longest task, counted in full, that began after the mark `from` and
   * at or before the mark `to` (either null: the trace's start or end); null
   * when a mark named is not in the trace.
   */
  const longestBetween = (from, to) => {
    const [a, b] = [from && markAt(from), to && markAt(to)];
    if ((from && a === null) || (to && b === null)) return null;
    return longest(runs.filter((e) => (a === null || e.ts > a) && (b === null || e.ts <= b)));
  };
  return {
    value,
    tasks: runs.map((e) => e.dur / 1000),
    longestTaskMs: longest(runs),
    longestBetween,
    // The task the mark was made in counts as before it.
    longestAfterMarkMs: longestBetween(MARK, null),
    longestBeforeMarkMs: longestBetween(null, MARK),
    // The longest body copy taken out (lessBodyCopies), in ms.
    bodyCopyMs,
  };
}
