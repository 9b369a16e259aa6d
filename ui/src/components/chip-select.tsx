import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaTap } from './tap.tsx';

export interface ZorvaChipSelectProps<T> {
  values: readonly T[];
  selected: T | undefined;
  onChanged: (value: T) => void;
  labelOf: (value: T) => string;
  height?: number;
}

/** One chip per value in a wrapping flow; the chip equal to `selected` is highlighted. */
export function ZorvaChipSelect<T>({
  values,
  selected,
  onChanged,
  labelOf,
  height = 56,
}: ZorvaChipSelectProps<T>) {
  const p = useZorvaPalette();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {values.map((value, i) => {
        const on = selected !== undefined && Object.is(value, selected);
        const label = labelOf(value);
        return (
          <ZorvaTap
            // Values may repeat; their position is their identity here.
            // biome-ignore lint/suspicious/noArrayIndexKey: position is the identity of a chip
            key={i}
            minSize={height}
            semanticLabel={label}
            selected={on}
            onTap={() => onChanged(value)}
          >
            <span
              style={{
                boxSizing: 'border-box',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                height,
                minWidth: height * 1.3,
                paddingInline: 16,
                borderRadius: 16,
                border: `1.5px solid ${on ? p.primary : p.line}`,
                background: on ? p.primary : p.surface,
                transition: 'background-color 120ms, border-color 120ms',
                ...ZorvaType.number(on ? p.onPrimary : p.ink, 18),
                whiteSpace: 'nowrap',
                // Each label takes the direction of its own first letter, so "100 DH" keeps
                // its unit after the number inside right-to-left screens.
                unicodeBidi: 'plaintext',
              }}
            >
              {label}
            </span>
          </ZorvaTap>
        );
      })}
    </div>
  );
}
