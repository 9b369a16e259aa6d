import { useZorvaRtl } from '../direction.tsx';
import { useZorvaMotion } from '../motion.tsx';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaFadeText } from './fade-text.tsx';

export interface StepTrackerProps {
  /** The step names. */
  steps: readonly string[];
  /** Index of the current step; the number of steps when all are done. */
  current: number;
}

/** The label read out for a tracker: "2/3 · name of the current step". */
export function stepTrackerLabel(steps: readonly string[], current: number): string | undefined {
  const n = steps.length;
  if (n === 0) return undefined;
  const shown = Math.min(current + 1, n);
  return `${shown}/${n} · ${steps[Math.min(current, n - 1)]}`;
}

/** The steps of a job as bars: done in green, current in ink, later ones in grey. */
export function StepTracker({ steps, current }: StepTrackerProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  const { reduce } = useZorvaMotion();
  const label = stepTrackerLabel(steps, current);
  if (label === undefined) return null;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a labelled group read as one line, not a form
    <div role="group" aria-label={label} style={{ display: 'flex', gap: 6 }}>
      {steps.map((name, i) => {
        const isCurrent = i === current;
        const bar = i < current ? p.success : isCurrent ? p.ink : p.line2;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: steps are positional
            key={i}
            aria-hidden
            style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}
          >
            <div
              data-testid="zorva-step-bar"
              data-color={bar}
              style={{
                height: 6,
                borderRadius: 3,
                background: bar,
                transition: reduce ? 'none' : 'background-color 120ms',
              }}
            />
            <ZorvaFadeText
              text={name}
              style={{
                ...ZorvaType.caption(isCurrent ? p.ink : p.inkMuted, { rtl }),
                fontWeight: isCurrent ? 700 : 500,
                lineHeight: 1.3,
              }}
            />
          </div>
        );
      })}
    </div>
  );
}
