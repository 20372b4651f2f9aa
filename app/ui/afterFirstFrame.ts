/**
 * Work held back until the frame being drawn is on screen: run in the task
 * after the next animation frame, so it neither delays that frame nor lands
 * in it. Where there are no frames (tests without them), it runs at once.
 */
import { useEffect, useState } from 'react';

/** Runs `run` after the next frame; the returned function cancels it if it has not run yet. */
export function afterFirstFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False in a component's first frame, true from the task after it. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstFrame(() => setDrawn(true)), []);
  return drawn;
}
