/*
 * Draws a round microphone button whose look follows the listening prop; the parent owns that
 * state. The halo sits behind the circle in a box 40 units wider than it, and is moved by the Web
 * Animations API from an effect. One effect starts or cancels that animation, and a second cancels
 * it at unmount.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { StartIcons } from '@zorva/ui/start-icons';
import { useEffect, useRef } from 'react';
import { KPress } from '../kit/k-press';
import { KMotion } from '../kit/k-type';

export interface KMicButtonProps {
  onTap?: () => void;
  label: string;
  /**
   * Changes only the look: the same onTap is called in both states, so the parent decides whether
   * a tap starts or stops.
   */
  listening?: boolean;
  /** The circle's diameter; never less than 72. */
  size?: number;
  testId?: string;
  enabled?: boolean;
}

/**
 * The orange microphone circle. While listening it shows a stop square and,
 * unless motion is reduced, a halo that grows and fades every 1600 ms.
 */
export function KMicButton({
  onTap,
  label,
  listening = false,
  size = 96,
  testId,
  enabled = true,
}: KMicButtonProps) {
  // The other sizes derive from this one. A size of 60 becomes 72; 96 stays, with a box of 136 and
  // a stop square of 28.8.
  const d = Math.max(72, size);
  const reduced = KMotion.useReduced();
  const halo = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const run = listening && !reduced;

  useEffect(() => {
    const el = halo.current;
    // Where Element.animate is missing, as in jsdom, the halo just stays invisible.
    if (!el || typeof el.animate !== 'function') return;
    if (run) {
      // Creates an animation only if none is held, so a repeated run does not stack a second one.
      animation.current ??= el.animate(
        [
          { width: `${d}px`, height: `${d}px`, opacity: 0.25 },
          { width: `${d + 40}px`, height: `${d + 40}px`, opacity: 0 },
        ],
        { duration: 1600, iterations: Number.POSITIVE_INFINITY },
      );
    } else {
      // Cancelling drops the animated values, so the halo returns to its own opacity of 0.
      animation.current?.cancel();
      animation.current = null;
    }
  }, [run, d]);
  useEffect(() => () => animation.current?.cancel(), []);

  return (
    <KPress
      onTap={onTap}
      enabled={enabled}
      role="button"
      label={label}
      testId={testId}
      style={{ display: 'inline-flex' }}
    >
      <div
        style={{
          width: d + 40,
          height: d + 40,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          ref={halo}
          data-testid="k-mic-halo"
          data-running={run ? 'true' : 'false'}
          style={{
            position: 'absolute',
            width: d,
            height: d,
            borderRadius: '50%',
            background: '#FF4A1C',
            opacity: 0,
          }}
        />
        <div
          style={{
            position: 'relative',
            width: d,
            height: d,
            borderRadius: '50%',
            background: 'linear-gradient(180deg, #FF6A3D 0%, #FF4A1C 100%)',
            boxShadow: '0 10px 24px rgba(255, 74, 28, 0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {listening ? (
            <div style={{ width: d * 0.3, height: d * 0.3, borderRadius: 6, background: '#FFFFFF' }} />
          ) : (
            <ZorvaIcon icon={StartIcons.mic} size={d * 0.42} color="#FFFFFF" />
          )}
        </div>
      </div>
    </KPress>
  );
}
