/*
 * Draws a label beside either a switch button or a padlock. The component keeps no state of its
 * own: a click reports the opposite of the current value, and the thumb moves only when the parent
 * passes the new value back. Being locked is checked first, so a locked row has no button, even
 * with a handler present.
 */
import { useId } from 'react';
import { useZorvaRtl } from '../direction.tsx';
import { ZorvaGlyphs } from '../glyphs.ts';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaIcon } from './icon.tsx';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  /** Absent: the switch shows its state but does not move. */
  onChanged?: ((value: boolean) => void) | undefined;
  /** Shows a padlock in place of the switch. */
  locked?: boolean;
}

/** A settings row with an on/off switch, or a padlock when the setting is locked. */
export function SwitchRow({ label, value, onChanged, locked = false }: SwitchRowProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  // Ties the button to the visible label through aria-labelledby, as the button has no text of its
  // own. useId keeps the ids apart when several rows share a page.
  const labelId = useId();
  // Without a handler the button is still drawn, but disabled and at half opacity, so the current
  // value stays readable.
  const enabled = onChanged !== undefined;
  // The thumb is 24 px wide in a 52 px track. Off, it starts 4 px from the inline start; on, it
  // starts at 24 and ends at 48, which leaves the same 4 px on the other side. The logical inset
  // makes it travel the other way in right-to-left pages.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        paddingBlock: 6,
      }}
    >
      <span id={labelId} style={{ ...ZorvaType.body(p.ink, { rtl }), fontWeight: 600, flex: 1, minWidth: 0 }}>
        {label}
      </span>
      {locked ? (
        <span data-testid="zorva-switch-locked" style={{ padding: 12, display: 'inline-flex' }}>
          <ZorvaIcon icon={ZorvaGlyphs.padlock} size={20} color={p.inkMuted} strokeWidth={2} />
        </span>
      ) : (
        <button
          type="button"
          role="switch"
          aria-checked={value}
          aria-labelledby={labelId}
          disabled={!enabled}
          onClick={() => onChanged?.(!value)}
          style={{
            minWidth: 48,
            minHeight: 48,
            padding: 0,
            border: 0,
            background: 'transparent',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: enabled ? 'pointer' : 'default',
            opacity: enabled ? 1 : 0.5,
          }}
        >
          <span
            style={{
              position: 'relative',
              width: 52,
              height: 32,
              borderRadius: 16,
              background: value ? p.success : p.line2,
              transition: 'background-color 120ms',
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: 4,
                insetInlineStart: value ? 24 : 4,
                width: 24,
                height: 24,
                borderRadius: '50%',
                background: value ? p.onPrimary : '#FFFFFF',
                boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
                transition: 'inset-inline-start 120ms',
              }}
            />
          </span>
        </button>
      )}
    </div>
  );
}
