/*
 * Compares the easing functions with known values, then checks that the bounce, cut into keyframes
 * for the browser, still gives the same curve. For the second part `drawn` plays the browser: it
 * finds the segment for a moment in time and applies that segment's own easing.
 */
import { describe, expect, it } from 'vitest';
import { bounceKeyframes, cubicBezier, easeIn, easeOutBounce, fastOutSlowIn } from './easing';

describe('easing curves', () => {
  it.each([
    ['easeOutBounce', easeOutBounce, [0, 0.2, 0.5, 0.8, 1], [0, 0.3025, 0.765625, 0.94, 1]],
    // ease-in and fast-out-slow-in: the values CSS gives for cubic-bezier(0.42, 0, 1, 1) and (0.4, 0, 0.2, 1).
    ['easeIn', easeIn, [0, 0.25, 0.5, 0.75, 1], [0, 0.0935, 0.3153, 0.6217, 1]],
    ['fastOutSlowIn', fastOutSlowIn, [0.1, 0.25, 0.5, 0.75, 0.9], [0.0259, 0.2366, 0.7756, 0.9594, 0.9944]],
  ] as const)('%s follows its curve', (_name, curve, times, values) => {
    times.forEach((t, i) => expect(curve(t), `at ${t}`).toBeCloseTo(values[i]!, 3));
  });

  it.each([
    ['easeIn', easeIn],
    ['fastOutSlowIn', fastOutSlowIn],
  ] as const)('%s stays at its ends outside 0 to 1 and never goes back', (_name, curve) => {
    expect(curve(-1)).toBe(0);
    expect(curve(2)).toBe(1);
    // The samples are 0.01 apart. `slice(1)` shifts the index by one, so `samples[i]` is the value
    // just before `value`.
    const samples = Array.from({ length: 101 }, (_, i) => curve(i / 100));
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(samples[i]!));
  });
});

/** What a browser draws at progress `t` for keyframes whose easings are cubic Béziers. */
function drawn(keyframes: ReturnType<typeof bounceKeyframes>, t: number): number {
  // The keyframe at offset 1 is skipped because it starts no segment; at `t` = 1 the last real
  // segment is used and `keyframes[i + 1]` still exists.
  const i = Math.max(
    0,
    keyframes.findLastIndex((k) => k.offset <= t && k.offset < 1),
  );
  const from = keyframes[i]!;
  const to = keyframes[i + 1]!;
  const [x1, y1, x2, y2] = /cubic-bezier\(([^)]+)\)/.exec(from.easing)![1]!.split(',').map(Number);
  // Progress within the segment, from 0 to 1: between offsets 0.2 and 0.4, a `t` of 0.3 gives 0.5.
  const local = (t - from.offset) / (to.offset - from.offset);
  return from.value + (to.value - from.value) * cubicBezier(x1!, y1!, x2!, y2!)(local);
}

describe('the bounce keyframes', () => {
  it('are 8, and with their easings they draw the curve itself, not an approximation of it', () => {
    const keyframes = bounceKeyframes();
    expect(keyframes).toHaveLength(8);
    expect(keyframes.map((k) => k.offset)).toEqual(keyframes.map((k) => k.offset).toSorted((a, b) => a - b));
    let worst = 0;
    // Keeps the largest gap over 2001 evenly spaced moments, ends included.
    for (let i = 0; i <= 2000; i++) worst = Math.max(worst, Math.abs(drawn(keyframes, i / 2000) - easeOutBounce(i / 2000)));
    expect(worst).toBeLessThan(1e-6);
  });
});
