// Every main-thread task of the page while `fn` runs, from Chromium's own trace:
// long task timing only reports tasks over 50 ms, the trace has them all.

export async function withTaskTrace(browser, page, fn) {
  await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
  let value;
  let buffer;
  try {
    value = await fn();
  } finally {
    buffer = await browser.stopTracing();
  }
  const events = JSON.parse(buffer.toString('utf8')).traceEvents ?? [];
  const mainThreads = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = events
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => e.dur / 1000);
  return { value, tasks, longestTaskMs: Math.max(0, ...tasks) };
}
