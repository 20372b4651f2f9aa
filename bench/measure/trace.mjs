// Every main-thread task of the page while `fn` runs, from Chromium's own trace:
// long task timing only reports tasks over 50 ms, the trace has them all. A
// console.timeStamp(MARK) in the page splits the tasks into those that began
// before it and those that began after; other marks split them further.

export const MARK = 'bench-mark';

export async function withTaskTrace(browser, page, fn) {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] });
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
  const runs = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`));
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
  };
}
