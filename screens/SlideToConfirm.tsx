/**
 * A slide-to-confirm control: the knob has to travel the whole track, left to
 * right, before the action runs; let go earlier and it springs back. Touch and
 * mouse drive it through pointer events, the keyboard through the slider keys.
 */
import { type KeyboardEvent, type PointerEvent, useEffect, useId, useRef, useState } from 'react';
import { services } from '../app/platform';
import { RED, TicketImage } from '../app/ui/widgets';
import './SlideToConfirm.css';

export const TRACK_HEIGHT = 90;
/** The track is as wide as the screen less this, */
export const TRACK_INSET = 80;
/** and never wider than this, so that on a large screen it stays a control the thumb can travel. */
export const MAX_TRACK_WIDTH = 600;
const KNOB_GAP = 5;
const KNOB_SIZE = TRACK_HEIGHT - 2 * KNOB_GAP;
export const CONFIRM_VIBRATION_MS = 200;
/** One arrow key press moves the knob this many percent of the track. */
const KEY_STEP = 10;

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export function SlideToConfirm({ label, onConfirm }: { label: string; onConfirm: () => void }) {
  const labelId = useId();
  const trackWidth = Math.max(Math.min(useScreenWidth() - TRACK_INSET, MAX_TRACK_WIDTH), KNOB_SIZE + 2 * KNOB_GAP + 1);
  // The layout is known from the screen width, so the travel needs no measuring.
  const travel = trackWidth - KNOB_SIZE - 2 * KNOB_GAP;
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [done, setDone] = useState(false);
  const drag = useRef<{ pointerId: number; startX: number } | null>(null);
  const confirmed = useRef(false);

  function moveTo(next: number) {
    if (confirmed.current) return;
    const clamped = Math.min(Math.max(next, 0), travel);
    setOffset(clamped);
    if (clamped >= travel) confirm();
  }

  function confirm() {
    confirmed.current = true;
    drag.current = null;
    setDone(true);
    onConfirm();
    services().vibration.vibrate(CONFIRM_VIBRATION_MS);
  }

  function springBack() {
    drag.current = null;
    setDragging(false);
    if (!confirmed.current) setOffset(0);
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (confirmed.current || drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Capture keeps the moves coming when the finger or mouse leaves the knob.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, startX: event.clientX - offset };
    setDragging(true);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    if (drag.current?.pointerId !== event.pointerId) return;
    moveTo(event.clientX - drag.current.startX);
  }

  function onPointerEnd(event: PointerEvent<HTMLDivElement>) {
    if (drag.current?.pointerId === event.pointerId) springBack();
  }

  const value = Math.round((offset / travel) * 100);

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    // Steps go by whole percents, so that ten of them land exactly on the end.
    const byPercent = (percent: number) => () => moveTo((percent / 100) * travel);
    const moves: Record<string, () => void> = {
      ArrowRight: byPercent(value + KEY_STEP),
      ArrowUp: byPercent(value + KEY_STEP),
      ArrowLeft: byPercent(value - KEY_STEP),
      ArrowDown: byPercent(value - KEY_STEP),
      Home: byPercent(0),
      End: byPercent(100),
      Enter: byPercent(100),
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    move();
  }

  if (done) return null;

  return (
    // At least 90 high: a label in large text makes the track taller rather than spill out of it.
    <div className="slide-confirm" style={{ width: trackWidth, minHeight: TRACK_HEIGHT }}>
      <span id={labelId} className="slide-confirm__label">
        {label}
      </span>
      <div
        className={dragging ? 'slide-confirm__knob slide-confirm__knob--dragging' : 'slide-confirm__knob'}
        role="slider"
        tabIndex={0}
        aria-labelledby={labelId}
        aria-orientation="horizontal"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
        style={{
          width: KNOB_SIZE,
          height: KNOB_SIZE,
          top: `calc(50% - ${KNOB_SIZE / 2}px)`,
          left: KNOB_GAP,
          transform: `translateX(${offset}px)`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
        onKeyDown={onKeyDown}
        onBlur={springBack}
      >
        <TicketImage scale={9.5} color={RED} />
      </div>
    </div>
  );
}
