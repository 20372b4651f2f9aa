/*
 * Runs the timed-turn patch against a real Embla carousel built in the test document, driving its
 * engine by hand instead of waiting for frames. Each direct call of the scroll body's seek stands
 * for one engine step, so positions can be compared with the easing curve exactly. The carousel is
 * shared through one variable so that the clean-up after each test can destroy it.
 */
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubBrowserLayout } from '../test/render';
import { fastOutSlowIn } from '../app/ui/easing';
import { easeAutoplayTurns } from './carouselTurns';
import { TURN_MS } from './timings';

/**
 * Has to equal the step length in carouselTurns.ts, which is not exported; otherwise the progress
 * computed here drifts from the patch's own.
 */
const STEP_MS = 1000 / 60;

let carousel: EmblaCarouselType | null = null;
beforeEach(() => stubBrowserLayout());
afterEach(() => {
  vi.unstubAllGlobals();
  carousel?.destroy();
  carousel = null;
  document.body.replaceChildren();
});

function startCarousel(): EmblaCarouselType {
  const root = document.createElement('div');
  const track = document.createElement('div');
  for (let i = 0; i < 3; i++) track.append(document.createElement('div'));
  root.append(track);
  document.body.append(root);
  carousel = EmblaCarousel(root, { loop: true });
  return carousel;
}

describe("the carousel's timed turns", () => {
  it("find in embla's engine every part they patch", () => {
    const engine = startCarousel().internalEngine();
    for (const method of ['seek', 'duration', 'useDuration'] as const) expect(engine.scrollBody[method]).toBeTypeOf('function');
    // The patch reads and writes these positions through get and set, so a renamed vector or
    // accessor fails here by name.
    for (const vector of [engine.target, engine.location, engine.previousLocation]) {
      expect(vector.get).toBeTypeOf('function');
      expect(vector.set).toBeTypeOf('function');
    }
    expect(engine.eventHandler.emit).toBeTypeOf('function');
  });

  it('place an automatic turn on the fast-out-slow-in curve at each step, and leave the spring to other moves', () => {
    const api = startCarousel();
    const stop = easeAutoplayTurns(api);
    const engine = api.internalEngine();
    const start = engine.location.get();
    const distance = -300;
    // Set before the event is emitted, because the turn's distance is taken as target minus
    // location at that moment: here -300.
    engine.target.set(start + distance);
    engine.eventHandler.emit('autoplay:select');

    // For a turn of 800 ms this is 24 steps, which makes progress 0.5.
    const halfway = Math.round(TURN_MS / 2 / STEP_MS);
    for (let step = 0; step < halfway; step++) engine.scrollBody.seek();
    const progress = (halfway * STEP_MS) / TURN_MS;
    expect(engine.location.get()).toBeCloseTo(start + distance * fastOutSlowIn(progress), 3);
    // The target is left where the turn ends, for embla's own bookkeeping.
    expect(engine.target.get()).toBe(start + distance);

    // Rounded up so that the last step reaches progress 1, which is also what clears the turn.
    for (let step = halfway; step < Math.ceil(TURN_MS / STEP_MS); step++) engine.scrollBody.seek();
    expect(engine.location.get()).toBeCloseTo(start + distance, 3);

    // After the turn, a move is embla's spring again: one step covers only part of the way.
    const before = engine.location.get();
    // No autoplay event follows this target, so the patched seek falls through to Embla's own
    // step.
    engine.target.set(before + distance);
    engine.scrollBody.seek();
    const moved = engine.location.get() - before;
    expect(Math.abs(moved)).toBeGreaterThan(0);
    expect(Math.abs(moved)).toBeLessThan(Math.abs(distance) * 0.9);
    stop();
  });
});
