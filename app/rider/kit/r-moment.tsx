/*
 * Draws a full-page celebration from one animation value that runs from 0 to 1. RMoment reads the
 * reduced-motion setting, useOnce turns it into t, and t drives both the elastic scale of the mark
 * and the place, turn and fading of the confetti. The window size is tracked separately and scales
 * the swoosh and the confetti, so a resize redraws them without restarting the run. The curve and
 * confetti functions hold no state between calls, which lets them be checked without rendering.
 */
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaDirection } from '@zorva/ui/direction';
import { useReducedMotion } from '@zorva/ui/motion';
import { ZorvaTheme, ZorvaThemeProvider } from '@zorva/ui/theme';
import { type ReactNode, useEffect, useState } from 'react';
import { easeOut, seededRandom as seeded } from '../../core/curves';
import { useNavigator } from '../../core/navigator';
import { swooshPath } from './r-swoosh';
import { rs, useRL } from './rider-lang';

export { swooshPath };

/**
 * The closing hint in RMoment writes this time out as 1,2 s in both languages, so the two have to
 * change together.
 */
const momentMs = 1200;

export { easeOut };

/** The elastic-out curve with a period of 0.4: it overshoots and settles on 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  // Without this guard the curve would end at 1 + 2 ** -10, about 1.001, and not exactly on 1.
  if (t >= 1) return 1;
  const period = 0.4;
  // Shifting by a quarter period makes the sine start at -1, which the + 1 below lifts to a start
  // of 0.
  const s = period / 4;
  // The power of 2 shrinks each swing: t = 0.2 gives 0.25 * 1 + 1 = 1.25, and t = 0.4 gives 0.0625
  // * -1 + 1 = 0.9375.
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/**
 * confettiPieces picks from this list with i % 4, so that modulus has to follow the length of the
 * list.
 */
const confettiColors = ['#FF4A1C', '#F2B705', '#FFFFFF', '#7FA8FF'] as const;

export interface ConfettiPiece {
  color: string;
  opacity: number;
  x: number;
  y: number;
  /** Radians. */
  turn: number;
}

/** The 16 confetti pieces at animation value t on a w by h page: the same every paint for the same t. */
export function confettiPieces(t: number, w: number, h: number): ConfettiPiece[] {
  // A new generator with the same seed on each call repeats the same draws, so a piece keeps its
  // column and its offsets from frame to frame. One generator shared between calls would make the
  // pieces jump.
  const random = seeded(7);
  const e = easeOut(t);
  // Fades from 1 at t = 0 to 0.5 at t = 1; the clamp keeps the opacity valid for a t outside that
  // range.
  const opacity = Math.min(1, Math.max(0, 1 - t / 2));
  return Array.from({ length: 16 }, (_, i) => {
    // Each piece takes four draws in this order. Adding, dropping or reordering one changes the
    // layout of the pieces.
    const a = random();
    const b = random();
    const c = random();
    const d = random();
    // The height moves by a shared eased fall plus a linear one of the piece's own. With h = 640
    // and b and c at 0.5, y starts at -40 - 100 = -140 and ends at -140 + 396.8 + 60 = 316.8.
    return {
      color: confettiColors[i % 4]!,
      opacity,
      x: a * w,
      y: -40 - b * 200 + 0.62 * h * e + c * 120 * t,
      turn: d * Math.PI + 3 * t,
    };
  });
}

/** Runs 0 to 1 once over 1200 ms; with reduced motion it is at 1 at once. */
function useOnce(reduce: boolean): number {
  // Starting at 1 with reduced motion keeps the first paint, which comes before the effect, from
  // showing the start of the animation.
  const [t, setT] = useState(reduce ? 1 : 0);
  useEffect(() => {
    // Also covers the setting being switched on during the run: the cleanup cancels the pending
    // frame, then t jumps to the end.
    if (reduce) {
      setT(1);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      // Progress follows elapsed time and not the number of frames, so slow frames don't lengthen
      // the run. A frame at 1210 ms is capped at 1, which also ends the loop.
      const v = Math.min(1, (now - start) / momentMs);
      setT(v);
      // Keeps the id of the latest request, the one the cleanup has to cancel.
      if (v < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [reduce]);
  return t;
}

/**
 * The || also replaces a size of 0, so the drawing has a usable width and height even then.
 */
const readPageSize = () => ({ w: window.innerWidth || 360, h: window.innerHeight || 640 });

function usePageSize(): { w: number; h: number } {
  const read = readPageSize;
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(readPageSize());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

export interface RMomentProps {
  mark: ReactNode;
  kicker: string;
  title: string;
  text: string;
  actionLabel: string;
  /**
   * Takes the place of closing as the button's action; left out, the button closes the moment.
   */
  onAction?: (() => void) | undefined;
  swooshColor: string;
}

/** The full-screen celebration of a level, a rank or a milestone; any tap closes its route. */
export function RMoment({ mark, kicker, title, text, actionLabel, onAction, swooshColor }: RMomentProps) {
  const rl = useRL();
  const nav = useNavigator();
  const reduce = useReducedMotion();
  const t = useOnce(reduce);
  const { w, h } = usePageSize();
  const close = () => void nav.maybePop();
  // The theme provider is rendered by this component, and a hook called here would read the
  // context above it, so the palette is taken straight from the progress theme.
  const c = { rtl: !rl.fr, p: ZorvaTheme.progress().palette };
  // The mark grows past its own size on the way, to 1.25 at t = 0.2, so the layout around it needs
  // room for that.
  const scale = reduce ? 1 : Math.max(0, elasticOut(t));
  return (
    <ZorvaThemeProvider theme={ZorvaTheme.progress()} style={{ height: '100%', background: '#18204A' }}>
      <ZorvaDirection dir={rl.fr ? 'ltr' : 'rtl'} lang={rl.fr ? 'fr' : 'ar'}>
        <ZorvaTap
          onTap={close}
          semanticLabel={rl.l('سدّ', 'Fermer')}
          testId="rider-moment"
          style={{
            position: 'relative',
            display: 'block',
            width: '100%',
            height: '100%',
            overflow: 'hidden',
          }}
        >
          <svg aria-hidden="true" width={w} height={h} style={{ position: 'absolute', left: 0, top: 0 }}>
            <path
              data-testid="rider-moment-swoosh"
              d={swooshPath(w, h)}
              fill={swooshColor}
              fillOpacity={0.85}
            />
            {reduce
              ? null
              : confettiPieces(t, w, h).map((piece, i) => (
                  <rect
                    // biome-ignore lint/suspicious/noArrayIndexKey: the 16 pieces are fixed
                    key={i}
                    data-testid="rider-confetti"
                    x={-6}
                    y={-3}
                    width={12}
                    height={6}
                    rx={2}
                    fill={piece.color}
                    fillOpacity={piece.opacity}
                    transform={`translate(${piece.x} ${piece.y}) rotate(${(piece.turn * 180) / Math.PI})`}
                  />
                ))}
          </svg>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              textAlign: 'center',
              padding:
                'calc(16px + env(safe-area-inset-top, 0px)) 24px calc(12px + env(safe-area-inset-bottom, 0px))',
            }}
          >
            <div style={{ flex: 3 }} />
            <div style={rs(c, 14, { w: 700, color: '#F2B705' })}>{kicker}</div>
            <div style={{ height: 12 }} />
            <div
              data-testid="rider-moment-mark"
              data-scale={scale}
              style={{ display: 'flex', justifyContent: 'center', transform: `scale(${scale})` }}
            >
              {mark}
            </div>
            <div style={{ height: 18 }} />
            <div style={rs(c, 28, { w: 800, color: '#FFFFFF', height: 1.25 })}>{title}</div>
            <div style={{ height: 10 }} />
            <div style={rs(c, 15, { color: '#D5D8EA', height: 1.5 })}>{text}</div>
            <div style={{ flex: 4 }} />
            <ZorvaButton
              label={actionLabel}
              kind="primary"
              size="work"
              expand
              testId="rider-moment-action"
              onPressed={onAction ?? close}
            />
            <div style={{ height: 10 }} />
            <div style={rs(c, 12, { color: '#D5D8EA' })}>
              {rl.l('ضغط فين ما بغيتي باش تسدّ · 1,2 ث', 'Touchez pour fermer · 1,2 s')}
            </div>
          </div>
        </ZorvaTap>
      </ZorvaDirection>
    </ZorvaThemeProvider>
  );
}
