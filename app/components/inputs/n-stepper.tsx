/*
 * Draws a minus button, a value and a plus button. It does no arithmetic: the caller formats the
 * value, changes it in the two callbacks and decides through `canMinus` when the lower limit is
 * reached.
 */
import { NText } from '../../core/n-text';
import { NNum } from '../n-num';
import { NTap } from '../n-tap';

export interface NStepperProps {
  /** The value, already written. */
  value: string;
  onMinus: () => void;
  /**
   * Has no counterpart to `canMinus`, so an upper limit must be enforced inside this callback.
   */
  onPlus: () => void;
  /** Minus is enabled only when set. */
  canMinus: boolean;
}

/** Minus, value, plus; always left to right. */
export function NStepper({ value, onMinus, onPlus, canMinus }: NStepperProps) {
  return (
    <div dir="ltr" style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <StepButton sign={'\u2212'} onTap={canMinus ? onMinus : undefined} />
      <div style={{ width: 56, display: 'flex', justifyContent: 'center' }}>
        <NNum text={value} size={34} weight={700} color="#12151F" height={1.15} />
      </div>
      <StepButton sign="+" onTap={onPlus} />
    </div>
  );
}

function StepButton({ sign, onTap }: { sign: string; onTap?: () => void }) {
  // A missing handler is the only disabled signal: with `canMinus` false, minus gets undefined and
  // turns grey.
  const enabled = onTap !== undefined;
  return (
    <NTap onTap={onTap} label={sign}>
      <div
        style={{
          boxSizing: 'border-box',
          width: 56,
          height: 56,
          borderRadius: 14,
          background: '#FFFFFF',
          border: `2px solid ${enabled ? '#12151F' : '#D3CEC3'}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={NText.number(28, { height: 1, color: enabled ? '#12151F' : '#B9B3A6' })}>{sign}</span>
      </div>
    </NTap>
  );
}
