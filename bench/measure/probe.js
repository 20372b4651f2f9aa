// Runs in the bench's browser pages before the app: records long tasks and
// gives the measurements a few helpers that time things on the page's own clock.
(() => {
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long task timing in this browser: the trace still has every task.
  }

  performance.setResourceTimingBufferSize?.(100000);

  // Element Timing: when each element marked with an elementtiming attribute was really painted.
  const painted = [];
  const paintWaiters = new Set();
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const record = { identifier: entry.identifier, renderTime: entry.renderTime || entry.loadTime, element: entry.element };
        painted.push(record);
        for (const waiter of paintWaiters) waiter(record);
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // No Element Timing: whenPainted never resolves and the measurement times out.
  }

  /**
   * The first paint of an element marked `identifier`, at or after `since`,
   * inside the top screen. Chromium reports none for text first painted under
   * an opacity of 0 (the first frame of a fade): there it is the start of the
   * frame after the one that drew `selector`, which comes after that paint.
   */
  async function whenPainted(identifier, since, selector) {
    const fits = (r) =>
      r.identifier === identifier && r.renderTime >= since && (!r.element || r.element.closest('.layer[data-top]'));
    const reported = new Promise((resolve) => {
      const found = painted.find(fits);
      if (found) return resolve(found.renderTime);
      const waiter = (r) => {
        if (!fits(r)) return;
        paintWaiters.delete(waiter);
        resolve(r.renderTime);
      };
      paintWaiters.add(waiter);
    });
    const drawn = whenShown(selector).then(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const first = await Promise.race([
      reported.then((t) => ({ t, by: 'element timing' })),
      drawn.then((t) => ({ t, by: 'frame' })),
    ]);
    if (first.by === 'element timing') return first;
    // Entries arrive after the paint they time: give them a moment before taking the frame.
    const late = await Promise.race([reported, new Promise((resolve) => setTimeout(() => resolve(null), 100))]);
    return late === null ? first : { t: late, by: 'element timing' };
  }

  /**
   * The first paint of the screen that a tap opens, for screens that fade in
   * from an opacity of 0, whose text Element Timing never reports: once a top
   * screen other than `before` holds `selector`, a mark is set in the same task
   * as that commit, opaque and outside the screens, so it is painted in the very
   * frame that first draws the screen, and its own paint is timed instead.
   */
  let marks = 0;
  function whenCommitPainted(selector, before) {
    return new Promise((resolve) => {
      const check = () => {
        const layer = topLayer();
        if (!layer || layer === before || !layer.querySelector(selector)) return false;
        observer.disconnect();
        const identifier = `bench-commit-${++marks}`;
        const mark = document.createElement('span');
        mark.textContent = '.';
        mark.setAttribute('elementtiming', identifier);
        mark.style.cssText =
          'position:fixed;left:0;top:0;font-size:8px;line-height:8px;color:#fff;opacity:1;z-index:2147483647;pointer-events:none';
        const waiter = (r) => {
          if (r.identifier !== identifier) return;
          paintWaiters.delete(waiter);
          mark.remove();
          resolve({ t: r.renderTime, by: 'commit mark' });
        };
        paintWaiters.add(waiter);
        document.body.append(mark);
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-top'] });
      check();
    });
  }

  // The time of the latest real pointer press: taps are timed from the finger going down.
  let lastPointerDown = null;
  addEventListener('pointerdown', (event) => (lastPointerDown = event.timeStamp), { capture: true });

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  // Penner's easeOutBounce, the curve the scale transition must follow.
  function easeOutBounce(t) {
    const n1 = 7.5625;
    const d1 = 2.75;
    if (t < 1 / d1) return n1 * t * t;
    if (t < 2 / d1) return n1 * (t -= 1.5 / d1) * t + 0.75;
    if (t < 2.5 / d1) return n1 * (t -= 2.25 / d1) * t + 0.9375;
    return n1 * (t -= 2.625 / d1) * t + 0.984375;
  }

  const topLayer = () => document.querySelector('.layer[data-top]');

  /**
   * Waits until `selector` matches inside the top screen (at least `count`
   * times), then resolves with the time of the frame that paints it.
   */
  function whenShown(selector, count = 1) {
    return new Promise((resolve) => {
      const check = () => {
        const layer = topLayer();
        if (!layer || layer.querySelectorAll(selector).length < count) return false;
        observer.disconnect();
        requestAnimationFrame((frameTime) => resolve({ frameTime, now: performance.now() }));
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true });
      check();
    });
  }

  /**
   * Follows the scale transition of the screen just opened: every frame drawn
   * while it runs, and how far its scale strays from the curve.
   */
  async function followScale(durationMs = 1000) {
    let layer = null;
    for (let i = 0; i < 30 && !layer; i++) {
      const candidate = topLayer();
      if (candidate && candidate.dataset.transition === 'scale') layer = candidate;
      else await nextFrame();
    }
    if (!layer) throw new Error('no screen came in with the scale transition');
    const animation = layer.getAnimations()[0];
    if (!animation) throw new Error('the scale transition has no animation');
    await animation.ready;
    const start = animation.startTime;
    const frames = [];
    let worst = 0;
    for (;;) {
      const frameTime = await nextFrame();
      const time = frameTime - start;
      if (time >= durationMs || animation.playState === 'finished') break;
      // The style is sampled at the animation's own time, which can stand a little off the frame's.
      const at = animation.currentTime ?? time;
      const matrix = new DOMMatrixReadOnly(getComputedStyle(layer).transform);
      const expected = easeOutBounce(Math.min(1, Math.max(0, at / durationMs)));
      worst = Math.max(worst, Math.abs(matrix.a - expected));
      frames.push(time);
    }
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    return { frames: frames.length, worstDeviation: worst, longestGapMs: Math.max(0, ...gaps, frames[0] ?? durationMs) };
  }

  window.__probe = {
    longTasks,
    nextFrame,
    whenShown,
    whenPainted,
    whenCommitPainted,
    followScale,
    topLayer,
    lastPointerDown: () => lastPointerDown,
    painted,
  };
})();
