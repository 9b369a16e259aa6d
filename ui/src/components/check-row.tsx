/*
 * Draws a labelled check box as one `ZorvaTap` with the checkbox role, so box and text share a
 * single target. The row keeps no state: `checked` comes from the owner, and a tap only reports
 * the opposite value. Box colour, border and check mark follow the prop on the next render.
 */
import { useZorvaRtl } from '../direction.tsx';
import { ZorvaGlyphs } from '../glyphs.ts';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaIcon } from './icon.tsx';
import { ZorvaTap } from './tap.tsx';

export interface CheckRowProps {
  label: string;
  checked: boolean;
  /**
   * Gets the state to move to, not the current one: a tap with `checked` true reports false. The
   * box stays as it is until the owner passes the new value back.
   */
  onChanged: (checked: boolean) => void;
}

/** A row with a check box; a tap anywhere on it toggles. */
export function CheckRow({ label, checked, onChanged }: CheckRowProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  return (
    <ZorvaTap
      minSize={48}
      button={false}
      role="checkbox"
      checked={checked}
      semanticLabel={label}
      onTap={() => onChanged(!checked)}
      style={{ display: 'flex', width: '100%' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', paddingBlock: 6, gap: 12 }}>
        <div
          style={{
            boxSizing: 'border-box',
            width: 28,
            height: 28,
            flex: 'none',
            borderRadius: 8,
            border: `2px solid ${checked ? p.success : p.inkMuted}`,
            background: checked ? p.success : p.surface,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: 'background-color 120ms, border-color 120ms',
          }}
        >
          {checked ? (
            <ZorvaIcon icon={ZorvaGlyphs.check} size={20} color="#FFFFFF" strokeWidth={2.5} />
          ) : null}
        </div>
        <span style={{ ...ZorvaType.body(p.ink, { rtl }), fontWeight: 500, flex: 1 }}>{label}</span>
      </div>
    </ZorvaTap>
  );
}
