/*
 * Turns a drag along a track into a confirmation. Pointer moves shift the knob's offset, which is
 * clamped to the travel; letting go either runs the callback after a short pause or eases the knob
 * back to the start. Only one pointer is followed at a time, and new presses are ignored while a
 * confirmation is pending. Clicks that no pointer press caused skip the drag and call the callback
 * directly.
 */
import { ZorvaHaptics } from '@zorva/ui/platform/haptics';
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NText, useTextDirection } from '../../core/n-text';
import { NIcon } from '../n-icon';

const arrowPath = 'M4 12h15 M13 6l6 6-6 6';

export interface SwipeToConfirmProps {
  label: string;
  onConfirm: () => void;
  color?: string;
  height?: number;
  fontSize?: number;
}

/** Past this share of the travel a released knob confirms; short of it, it springs back. */
export const confirmShare = 0.85;
const backMs = 220;
const confirmDelayMs = 140;
const nudgePx = 36;
/** A press that moves less than this is a tap, not a drag. */
const tapSlop = 6;

/**
 * Cubic ease-out, fast first and slow at the end: at t = 0.5 it already gives 0.875, so a knob
 * returning from 36 px is then at 4.5 px.
 */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/**
 * A track whose knob is dragged to its end to confirm. A tap nudges the knob as
 * a hint; Enter, Space and assistive technology confirm at once.
 */
export function SwipeToConfirm({
  label,
  onConfirm,
  color = '#C4320A',
  height = 72,
  fontSize = 19,
}: SwipeToConfirmProps) {
  const rtl = useTextDirection() === 'rtl';
  const track = useRef<HTMLButtonElement>(null);
  const [width, setWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  // Mirrors the `offset` state for the handlers and the animation: several moves may arrive before
  // a render, and each must build on the latest position.
  const offsetRef = useRef(0);
  const confirming = useRef(false);
  const mounted = useRef(true);
  const frame = useRef<number | null>(null);
  const drag = useRef<{ id: number; lastX: number; moved: number } | null>(null);
  // Refreshed on each render, so the delayed confirmation calls the current callback rather than
  // the one from the render in which the knob was released.
  const confirmRef = useRef(onConfirm);
  confirmRef.current = onConfirm;

  const knob = height - 12;
  // Leaves a 6 px gap at both ends. With height 72 the knob is 60, so a 360 px track gives 288 px
  // of travel and confirms from 244.8 px.
  const travel = width - knob - 12;
  // Before the first measurement the width is 0 and the travel negative; the guard keeps the
  // label's opacity at 1 instead of dividing by it.
  const progress = travel <= 0 ? 0 : Math.min(1, Math.max(0, offset / travel));

  // Moves the knob; ref and state must change together, or the drawn knob and the release decision
  // drift apart.
  const place = (value: number) => {
    offsetRef.current = value;
    setOffset(value);
  };

  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // Set again here, not just in useRef, because Strict Mode runs the cleanup and then the effect
    // once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  const stopBack = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  // Eases the knob from `from` back to the start.
  const runBack = (from: number) => {
    // Two loops running at once would both write the offset, so an earlier one is cancelled first.
    stopBack();
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / backMs);
      place(from * (1 - easeOut(t)));
      frame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
  };

  const currentTravel = () => {
    // Measured afresh because the rendered width may lag behind the layout; a difference is also
    // stored, so the label's fade uses the same travel.
    const w = track.current?.getBoundingClientRect().width ?? width;
    if (w !== width) setWidth(w);
    return w - knob - 12;
  };

  const release = (max: number) => {
    // Without `max > 0` a track with no travel would confirm at offset 0, since 0 >= 0.
    if (max > 0 && offsetRef.current >= confirmShare * max && !confirming.current) {
      confirming.current = true;
      place(max);
      ZorvaHaptics.mediumImpact();
      setTimeout(() => {
        // The timer is not cleared on unmount, so this check is what keeps a removed track from
        // confirming.
        if (!mounted.current) return;
        confirmRef.current();
        confirming.current = false;
        place(0);
      }, confirmDelayMs);
    } else {
      runBack(offsetRef.current);
    }
  };

  const nudge = () => {
    if (confirming.current) return;
    place(nudgePx);
    runBack(nudgePx);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0 || confirming.current) return;
    // Catches a knob that is still easing back, so the drag continues from where it is.
    stopBack();
    drag.current = { id: e.pointerId, lastX: e.clientX, moved: 0 };
    // Capture keeps moves and the release coming to the button even when the finger leaves the
    // track.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.lastX;
    d.lastX = e.clientX;
    // Sums the path length, not the net shift, so going out and back still counts as a drag.
    d.moved += Math.abs(dx);
    // Movement under the threshold is dropped, not replayed: two moves of 4 px bring the sum to 8,
    // but the knob shifts only by the second 4.
    if (d.moved < tapSlop) return;
    const max = Math.max(0, currentTravel());
    // In right-to-left the offset grows leftwards, so a move of -10 px adds 10.
    const delta = rtl ? -dx : dx;
    place(Math.min(max, Math.max(0, offsetRef.current + delta)));
  };

  const onPointerEnd = (e: PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!cancelled && d.moved < tapSlop) {
      nudge();
      return;
    }
    release(currentTravel());
  };

  return (
    <button
      ref={track}
      type="button"
      aria-label={label}
      data-testid="swipe-to-confirm"
      // A click without a pointer press behind it (detail 0) comes from the keyboard or assistive technology.
      onClick={(e) => {
        if (e.detail === 0) onConfirm();
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      style={{
        position: 'relative',
        height,
        borderRadius: height / 2,
        background: color,
        touchAction: 'pan-y',
        userSelect: 'none',
        cursor: 'grab',
        overflow: 'hidden',
        display: 'block',
        width: '100%',
        border: 'none',
        padding: 0,
        margin: 0,
        font: 'inherit',
      }}
    >
      <span
        style={{
          position: 'absolute',
          inset: 0,
          paddingInlineStart: knob + 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: 1 - 0.8 * progress,
        }}
      >
        <span
          style={{
            ...NText.words(fontSize, { rtl, weight: 700, color: '#FFFFFF', height: 1.2 }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      </span>
      <span
        data-testid="swipe-knob"
        data-offset={offset}
        style={{
          position: 'absolute',
          top: 6,
          insetInlineStart: offset + 6,
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 2px 6px #1E1A1540',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NIcon icon={arrowPath} size={28} color="#C4320A" strokeWidth={2.4} mirror />
      </span>
    </button>
  );
}
