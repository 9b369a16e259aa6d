/*
 * Draws a pill whose colours follow `selected`, inside a tap target that is taller than the pill
 * (48 against 36). The chip holds no state, so the owner decides what a tap leads to.
 */
import { useZorvaRtl } from '../direction.tsx';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaTap } from './tap.tsx';

export interface ZorvaFilterChipProps {
  label: string;
  selected: boolean;
  /**
   * Receives the opposite of `selected`. An owner may answer by changing other chips too, as the
   * catalogue does with its pair, where one is on exactly when the other is off.
   */
  onChanged: (selected: boolean) => void;
  testId?: string;
}

/** A chip that toggles a filter on and off. */
export function ZorvaFilterChip({ label, selected, onChanged, testId }: ZorvaFilterChipProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  return (
    <ZorvaTap
      minSize={48}
      semanticLabel={label}
      selected={selected}
      onTap={() => onChanged(!selected)}
      testId={testId}
    >
      <span
        style={{
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          height: 36,
          borderRadius: 18,
          paddingInline: 12,
          background: selected ? p.primary : p.surface,
          border: `1px solid ${selected ? p.primary : p.line}`,
          transition: 'background-color 120ms, border-color 120ms',
          ...ZorvaType.small(selected ? p.onPrimary : p.ink, { rtl }),
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </ZorvaTap>
  );
}
