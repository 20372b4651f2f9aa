/**
 * The carousel's automatic turns as timed slides. Embla has no option for a
 * turn of set length, so this patches the scroll step of its engine, which is
 * no public API: carouselTurns.test.ts fails when the parts used here change.
 */
import type { EmblaCarouselType } from 'embla-carousel';
import { fastOutSlowIn } from '../app/ui/easing';
import { TURN_MS } from './timings';

/** Embla advances its scroll in steps of this length, whatever the frame rate. */
const STEP_MS = 1000 / 60;

/**
 * Makes each automatic turn an 800 ms slide on the fast-out-slow-in curve.
 * Embla's own scrolling is a spring with no set length, so while a turn runs
 * its scroll step is replaced by one that places the carousel on the curve.
 * The placement goes through embla's step made instant, which keeps its
 * endless wrapping right; a finger or any other scroll ends the turn.
 */
export function easeAutoplayTurns(api: EmblaCarouselType): () => void {
  let turn: { distance: number; steps: number } | null = null;

  const takeOverSteps = () => {
    const engine = api.internalEngine();
    const body = engine.scrollBody;
    const springStep = body.seek;
    body.seek = () => {
      if (!turn) return springStep();
      turn.steps += 1;
      const progress = Math.min(1, (turn.steps * STEP_MS) / TURN_MS);
      const end = engine.target.get();
      const before = engine.location.get();
      const springDuration = body.duration();
      engine.target.set(end - turn.distance * (1 - fastOutSlowIn(progress)));
      body.useDuration(0);
      springStep();
      body.useDuration(springDuration);
      engine.target.set(end);
      // Drawn frames between two steps are interpolated from where the last step began.
      engine.previousLocation.set(before);
      if (progress >= 1) turn = null;
      return body;
    };
  };
  const begin = () => {
    const engine = api.internalEngine();
    turn = { distance: engine.target.get() - engine.location.get(), steps: 0 };
  };
  const end = () => {
    turn = null;
  };

  takeOverSteps();
  // "select" comes before "autoplay:select" for an automatic turn, so it only ends other moves.
  api.on('reInit', takeOverSteps).on('select', end).on('pointerDown', end).on('autoplay:select', begin);
  return () => {
    api.off('reInit', takeOverSteps).off('select', end).off('pointerDown', end).off('autoplay:select', begin);
  };
}
