/*
 * Draws a row of equal segments, of which the one matching the given value looks raised. The
 * choice is not kept here: a tap goes through KPress to onChanged with the segment's value, and
 * the highlight moves only when the caller passes a new selected value. Values and labels are
 * paired by position.
 */
import { ZorvaRadioGroup } from '@zorva/ui/components/radio-group';
import { useNTextCtx, wordsFont } from '../../core/n-text';
import { KColors, kCardShadow } from './k-colors';
import { KPress } from './k-press';

export interface KSegmentedProps<T> {
  /**
   * Decides how many segments there are; a label beyond the last value is not drawn.
   */
  values: readonly T[];
  labels: readonly string[];
  selected: T;
  onChanged: (value: T) => void;
  /**
   * The segment's position is added to it: 'size-' gives size-0, size-1 and so on.
   */
  testIdPrefix?: string;
}

/**
 * A grey tray of equal segments to choose one value (a radio group: one Tab stop, arrow keys); a tap
 * reports its value, also on the one already chosen.
 */
export function KSegmented<T>({ values, labels, selected, onChanged, testIdPrefix }: KSegmentedProps<T>) {
  const ctx = useNTextCtx();
  return (
    <ZorvaRadioGroup
      style={{
        display: 'flex',
        background: KColors.greyBlue,
        borderRadius: 16,
        padding: 4,
        gap: 0,
      }}
    >
      {values.map((value, i) => {
        // Objects are compared by identity: the selected one must be the very object in values,
        // and an equal copy leaves no segment chosen.
        const on = Object.is(value, selected);
        const label = labels[i] ?? '';
        // The label is the React key, so labels must differ; an empty one falls back to its
        // position.
        return (
          <KPress
            key={label || String(i)}
            onTap={() => onChanged(value)}
            role="radio"
            label={label}
            selected={on}
            testId={testIdPrefix ? `${testIdPrefix}${i}` : undefined}
            style={{ flex: 1, minWidth: 0, display: 'flex' }}
          >
            <div
              style={{
                flex: 1,
                boxSizing: 'border-box',
                minHeight: 48,
                padding: '8px 6px',
                borderRadius: 12,
                background: on ? KColors.white : 'transparent',
                boxShadow: on ? kCardShadow : undefined,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                fontFamily: wordsFont,
                fontSize: 14,
                lineHeight: ctx.direction === 'rtl' ? 1.6 : 1.35,
                fontWeight: on ? 600 : 500,
                color: on ? KColors.ink : KColors.muted,
                transition: 'background-color 120ms, box-shadow 120ms',
              }}
            >
              {label}
            </div>
          </KPress>
        );
      })}
    </ZorvaRadioGroup>
  );
}
