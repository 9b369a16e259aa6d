import { NTextContext, useNTextCtx } from '../core/n-text';
import { NBackButton } from './n-back-button';

export interface NStepHeaderProps {
  /** How many bars are filled. */
  step: number;
  count: number;
  /** Step caption, such as a step number and name. */
  label: string;
}

/** Back button, step caption and a row of progress bars (filled from the reading start). */
export function NStepHeader({ step, count, label }: NStepHeaderProps) {
  const ctx = useNTextCtx();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        paddingTop: 20,
        paddingInlineStart: 8,
        paddingInlineEnd: 8,
        flex: 'none',
      }}
    >
      <NBackButton />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginInlineEnd: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        <div style={NTextContext.t(ctx, 14, { weight: 600, color: '#3B3F4B', height: 1.3 })}>{label}</div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={count}
          aria-valuenow={step}
          aria-label={label}
          style={{ display: 'flex', gap: 6 }}
        >
          {Array.from({ length: count }, (_, i) => (
            <div
              // Bars are positions, never reordered.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
              key={i}
              data-filled={i < step ? 'true' : 'false'}
              style={{ flex: 1, height: 6, borderRadius: 3, background: i < step ? '#12151F' : '#D3CEC3' }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
