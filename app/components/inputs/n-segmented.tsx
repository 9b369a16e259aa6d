/*
 * Lays out a row of equally wide choices and reports the value of the tapped one. The selection is
 * the caller's: a tap changes nothing here until a new `selected` is passed in.
 */
import { NText, useTextDirection } from '../../core/n-text';
import { NIcon } from '../n-icon';
import { NTap } from '../n-tap';

export interface NSegment<T> {
  /**
   * Matched against `selected` by identity, so object values must be the same reference, not an
   * equal copy.
   */
  value: T;
  /**
   * Also serves as the React key and as the label handed to NTap, so labels must be unique within
   * one row.
   */
  label: string;
  /**
   * Null, undefined and an empty string all leave the label without an icon.
   */
  icon?: string | null;
}

export interface NSegmentedProps<T> {
  options: readonly NSegment<T>[];
  selected: T;
  /** Called on every tap, also on the segment already selected. */
  onChanged: (value: T) => void;
  height?: number;
  fontSize?: number;
}

/** A row of equal segments, the selected one framed in ink. */
export function NSegmented<T>({
  options,
  selected,
  onChanged,
  height = 48,
  fontSize = 16,
}: NSegmentedProps<T>) {
  const rtl = useTextDirection() === 'rtl';
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {options.map((option) => {
        // Object.is makes NaN match itself; if no option matches, no segment is framed.
        const on = Object.is(option.value, selected);
        return (
          <NTap
            key={option.label}
            onTap={() => onChanged(option.value)}
            label={option.label}
            state={on}
            style={{ flex: 1, minWidth: 0 }}
          >
            <div
              style={{
                boxSizing: 'border-box',
                height,
                borderRadius: 14,
                background: on ? '#F6F4EF' : '#FFFFFF',
                boxShadow: on ? 'inset 0 0 0 3px #12151F' : 'inset 0 0 0 2px #D3CEC3',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                padding: '0 8px',
              }}
            >
              {option.icon ? <NIcon icon={option.icon} size={20} color="#12151F" strokeWidth={2} /> : null}
              <span
                style={{
                  ...NText.words(fontSize, { rtl, weight: 700, color: '#12151F', height: 1.2 }),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  minWidth: 0,
                }}
              >
                {option.label}
              </span>
            </div>
          </NTap>
        );
      })}
    </div>
  );
}
