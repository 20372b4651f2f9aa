/*
 * Replaces the browser's frames with a hand-driven queue and its timers with fake ones, so a case
 * can stop between a frame and the task after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame } from './afterFirstFrame';

describe('work held back for frames', () => {
  let frames: FrameRequestCallback[] = [];
  /** Draws one frame: the callbacks asked for before it run, and those they ask for wait for the next. */
  const drawFrame = () => {
    // The queue is swapped before its callbacks run, so a frame requested by one of them lands in
    // the next batch.
    const due = frames;
    frames = [];
    due.forEach((callback) => callback(performance.now()));
  };
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // `push` returns the new length, so the first id is 1 and sits at index 0. Cancelling
    // overwrites the slot, which keeps later ids matching their positions.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => {};
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([1, 2, 3])('runs in the task after the %i-th frame, not in it', (count) => {
    const run = vi.fn();
    afterFirstFrame(run, count);
    for (let i = 0; i < count; i++) {
      expect(run).not.toHaveBeenCalled();
      drawFrame();
      // Never inside the frame itself.
      expect(run).not.toHaveBeenCalled();
      vi.runAllTimers();
    }
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('is held for good when cancelled between its frames', () => {
    const run = vi.fn();
    const cancel = afterFirstFrame(run, 2);
    drawFrame();
    cancel();
    drawFrame();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
