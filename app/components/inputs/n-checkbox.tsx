/*
 * Draws a tick box that keeps no state of its own: a tap reports the opposite of `value`, and the
 * tick changes once the parent passes the new value back.
 */
import { NIcon } from '../n-icon';
import { NTap } from '../n-tap';

const checkPath = 'M5 12.5l4.5 4.5L19 7.5';
/**
 * The 2-px border lies inside these 26 px, leaving 22 for the tick, which is drawn at 26 × 0.62,
 * about 16 px.
 */
const box = 26;

export interface NCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}

/** A 26-px box in a 48-px touch area. */
export function NCheckbox({ value, onChanged, label }: NCheckboxProps) {
  return (
    <NTap
      onTap={() => onChanged(!value)}
      role="checkbox"
      state={value}
      label={label}
      style={{ display: 'inline-block' }}
    >
      <div style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            boxSizing: 'border-box',
            width: box,
            height: box,
            borderRadius: 7,
            border: '2px solid #12151F',
            background: value ? '#12151F' : '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {value ? <NIcon icon={checkPath} size={box * 0.62} color="#FFFFFF" strokeWidth={3} /> : null}
        </div>
      </div>
    </NTap>
  );
}
