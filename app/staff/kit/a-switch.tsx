/*
 * Draws an on/off control that keeps no state of its own: the caller's value picks the knob's
 * place, the colours and the text, and a tap hands the opposite value back. Nothing moves until
 * the caller renders again with the new value.
 */
import { NTap } from '../../components/n-tap';
import { NText } from '../../core/n-text';
import { cc } from './console-colors';

export interface ASwitchProps {
  value: boolean;
  onChanged: (value: boolean) => unknown;
  /** Accessibility label only. */
  label: string;
  testId?: string;
}

/** A track with a sliding knob and the state text; a tap anywhere on the row flips it. */
export function ASwitch({ value, onChanged, label, testId }: ASwitchProps) {
  // The 1.5 px borders leave 41 of the 44 px inside, so the 17 px knob at left 21 ends at 38 and
  // keeps the same 3 px gap as at left 3 when off.
  return (
    <NTap
      role="switch"
      state={value}
      label={label}
      testId={testId}
      onTap={() => onChanged(!value)}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 10, height: 40 }}
    >
      <span
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: 44,
          height: 26,
          borderRadius: 13,
          background: value ? cc.ink : cc.white,
          border: `1.5px solid ${value ? cc.ink : cc.muted}`,
          transition: 'background 150ms, border-color 150ms',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 3,
            left: value ? 21 : 3,
            width: 17,
            height: 17,
            borderRadius: '50%',
            background: value ? cc.white : cc.muted,
            transition: 'left 150ms',
          }}
        />
      </span>
      <span
        style={{
          width: 72,
          ...NText.words(13, { color: value ? cc.ink : cc.text, weight: 700, rtl: false }),
        }}
      >
        {value ? 'Activé' : 'Désactivé'}
      </span>
    </NTap>
  );
}
