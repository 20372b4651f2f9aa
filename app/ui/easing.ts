/** Penner's easeOutBounce. */
export function easeOutBounce(t: number): number {
  const n1 = 7.5625;
  const d1 = 2.75;
  if (t < 1 / d1) return n1 * t * t;
  if (t < 2 / d1) return n1 * (t -= 1.5 / d1) * t + 0.75;
  if (t < 2.5 / d1) return n1 * (t -= 2.25 / d1) * t + 0.9375;
  return n1 * (t -= 2.625 / d1) * t + 0.984375;
}

/**
 * The curve of CSS's cubic-bezier(x1, y1, x2, y2): progress at time `x` (0 to 1).
 * The curve's parameter is found by bisection on its x, which rises monotonically.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const s = (low + high) / 2;
      if (at(s, x1, x2) < x) low = s;
      else high = s;
    }
    return at((low + high) / 2, y1, y2);
  };
}

/** Material's fast-out-slow-in. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/** CSS's ease-in. */
export const easeIn = cubicBezier(0.42, 0, 1, 1);

/** Where easeOutBounce's pieces meet and turn: each span between two is half a parabola. */
const BOUNCE_BREAKS = [0, 1, 1.5, 2, 2.25, 2.5, 2.625, 2.75].map((t) => t / 2.75);
/** Half a parabola as a cubic Bézier, exactly: starting at its vertex (speeding up), or ending at it (slowing down). */
const FROM_VERTEX = `cubic-bezier(${1 / 3}, 0, ${2 / 3}, ${1 / 3})`;
const TO_VERTEX = `cubic-bezier(${1 / 3}, ${2 / 3}, ${2 / 3}, 1)`;

/**
 * easeOutBounce as 8 keyframes of `value` (0 to 1): between two of them the
 * curve is half a parabola, which its keyframe's cubic Bézier easing draws
 * exactly, so the animation is the curve itself with no sampling.
 */
export function bounceKeyframes(): { offset: number; value: number; easing: string }[] {
  return BOUNCE_BREAKS.map((offset, i) => ({
    offset,
    value: easeOutBounce(offset),
    easing: i % 2 === 0 ? FROM_VERTEX : TO_VERTEX,
  }));
}
