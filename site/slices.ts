/**
 * Work over a large page, written once as steps and run either at once or in
 * slices of the main thread. A step is a generator's `yield`: a place where
 * the work may pause. Run in slices, the work goes on step by step until the
 * slice has taken SLICE_BUDGET_MS, then lets the event loop run (a frame, a
 * tap) before it goes on; a small page never reaches the budget, and runs in
 * one go as before, with no task between it and its screen.
 */

/** Work that may pause wherever it yields. */
export type Steps<T> = Generator<void, T, void>;

/**
 * How long a slice runs before it lets the loop go. Far under the 50 ms a
 * task may take before a tap waits on it, and long enough that the yields
 * themselves cost little.
 */
export const SLICE_BUDGET_MS = 6;

/** The steps run through in one go. */
export function atOnce<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The steps run through in slices of about `budgetMs`, the loop let go between them. */
export async function inSlices<T>(steps: Steps<T>, budgetMs: number = SLICE_BUDGET_MS): Promise<T> {
  let began = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - began >= budgetMs) {
      await yieldToLoop();
      began = performance.now();
    }
  }
}

/** Lets the event loop run: a message, not a timer, so no clamping and no fake clock holds it. */
export function yieldToLoop(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
