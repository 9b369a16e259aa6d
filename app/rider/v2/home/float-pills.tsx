import { ZorvaRadioGroup } from '@zorva/ui/components/radio-group';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { useAppState } from '../../../state/app-scope';
import { dh } from '../../kit/rider-lang';
import { useV2Work } from '../../kit/v2-work';
import { V2Colors, v2n, white } from '../kit/v2-kit';

const floats = [0, 20, 50, 100] as const;

/** The amounts of change the rider may start the day with, on the home's start card and in its sheet. */
export function FloatPills({ dark, onPicked }: { dark: boolean; onPicked?: () => void }) {
  const state = useAppState();
  const work = useV2Work();
  // In the sheet a pick closes it: there the arrows only move along the amounts.
  return (
    <ZorvaRadioGroup manual={onPicked !== undefined} style={{ display: 'flex', gap: 8 }}>
      {floats.map((value) => {
        const on = state.startFloat === value;
        const fill = on ? (dark ? '#FFFFFF' : V2Colors.ink) : dark ? white(0.06) : work.card;
        const text = on ? (dark ? V2Colors.ink : '#FFFFFF') : dark ? '#FFFFFF' : work.ink;
        return (
          <ZorvaTap
            key={value}
            role="radio"
            checked={on}
            semanticLabel={dh(value)}
            testId={`v2-float-${value}`}
            onTap={() => {
              state.setStartFloat(value);
              onPicked?.();
            }}
            style={{
              flex: 1,
              height: 52,
              borderRadius: 16,
              background: fill,
              border: on ? 'none' : `1px solid ${dark ? white(0.16) : work.line}`,
              transition: 'background-color 160ms',
              // The pill's own width sizes its amount below.
              containerType: 'inline-size',
            }}
          >
            {/* Four pills share a 320-px phone's row: "100 DH" is drawn smaller there rather than broken,
                by its pill's width alone, so the home's first frame measures nothing. */}
            <span style={{ ...v2n(18, { color: text }), fontSize: 'min(18px, 25cqi)', whiteSpace: 'nowrap' }}>
              {dh(value)}
            </span>
          </ZorvaTap>
        );
      })}
    </ZorvaRadioGroup>
  );
}
