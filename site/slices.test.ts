import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Steps, atOnce, inSlices } from './slices';

/** `count` steps that each take `msEach` on the clock `clock`, each noted in `seen` as it runs. */
function* timedSteps(count: number, msEach: number, clock: { now: number }, seen: string[]): Steps<number> {
  for (let i = 0; i < count; i++) {
    clock.now += msEach;
    seen.push(`step ${i}`);
    yield;
  }
  return count;
}

describe('work in steps', () => {
  const clock = { now: 0 };
  beforeEach(async () => {
    // A task of its own, long after any earlier slice.
    await new Promise((resolve) => setTimeout(resolve, 20));
    clock.now += 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
  });
  afterEach(() => vi.restoreAllMocks());

  it('comes to the same result at once and in slices', async () => {
    expect(atOnce(timedSteps(7, 5, clock, []))).toBe(7);
    expect(await inSlices(timedSteps(7, 5, clock, []))).toBe(7);
  });

  it('lets the loop go once a slice has run its budget, and not before', async () => {
    const seen: string[] = [];
    const run = inSlices(timedSteps(6, 5, clock, seen), 12);
    // 5 + 5 + 5 ms reach the budget: the rest waits for a later task.
    expect(seen).toEqual(['step 0', 'step 1', 'step 2']);
    expect(await run).toBe(6);
    expect(seen).toHaveLength(6);

    await new Promise((resolve) => setTimeout(resolve, 20));
    const quick: string[] = [];
    void inSlices(timedSteps(6, 1, clock, quick), 12);
    expect(quick).toHaveLength(6);
  });
});
