import { NTap } from '../n-tap';

export interface NSwitchProps {
  value: boolean;
  /** Absent means locked: the switch shows its value, dimmed, and does not move. */
  onChanged?: (value: boolean) => void;
  label?: string;
}

/** A 56 × 32 switch in a 64 × 48 touch area; the thumb sits at the end side while on. */
export function NSwitch({ value, onChanged, label }: NSwitchProps) {
  return (
    <NTap
      onTap={onChanged ? () => onChanged(!value) : undefined}
      role="switch"
      state={value}
      label={label}
      style={{ display: 'inline-block', opacity: onChanged ? 1 : 0.5 }}
    >
      <div style={{ width: 64, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            width: 56,
            height: 32,
            borderRadius: 16,
            border: `2px solid ${value ? '#12151F' : '#5B5F6B'}`,
            background: value ? '#12151F' : '#FFFFFF',
            transition: 'background-color 160ms linear, border-color 160ms linear',
          }}
        >
          <div
            data-testid="n-switch-thumb"
            style={{
              position: 'absolute',
              // Offsets are measured inside the 2-px border: 3 of margin around the thumb.
              top: 3,
              insetInlineStart: value ? 56 - 4 - 22 - 3 : 3,
              width: 22,
              height: 22,
              borderRadius: '50%',
              background: value ? '#FFFFFF' : '#5B5F6B',
              transition: 'inset-inline-start 160ms linear, background-color 160ms linear',
            }}
          />
        </div>
      </div>
    </NTap>
  );
}
