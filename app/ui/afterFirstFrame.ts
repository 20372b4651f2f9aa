/**
 * Work held back until the frame being drawn is on screen: run in the task
 * after the next animation frame, so it neither delays that frame nor lands
 * in it. Where there are no frames (tests without them), it runs at once.
 */
import { useEffect, useState } from 'react';

/** Runs `run` after the next `frames` frames; the returned function cancels it if it has not run yet. */
export function afterFirstFrame(run: () => void, frames = 1): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  const next = (left: number) => {
    frame = requestAnimationFrame(() => (left > 1 ? next(left - 1) : (timer = setTimeout(run))));
  };
  next(frames);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False in a component's first `frames` frames, true from the task after them. */
export function useFirstFrameDrawn(frames = 1): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstFrame(() => setDrawn(true), frames), [frames]);
  return drawn;
}
