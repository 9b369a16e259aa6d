import { NText, useTextDirection } from '../../core/n-text';
import { NFitText } from '../n-fit-text';
import { NIcon } from '../n-icon';
import { NTap } from '../n-tap';

const checkPath = 'M5 12.5l4.5 4.5L19 7.5';

export interface NTogglePillProps {
  label: string;
  on: boolean;
  onTap: () => void;
  /** Shown while off; a check replaces it while on. */
  icon?: string | null;
}

/** A pill that is ink-filled while on. */
export function NTogglePill({ label, on, onTap, icon }: NTogglePillProps) {
  const rtl = useTextDirection() === 'rtl';
  const content = on ? '#FFFFFF' : '#12151F';
  const shownIcon = on ? checkPath : icon;
  return (
    <NTap onTap={onTap} label={label} state={on} style={{ display: 'inline-block', maxWidth: '100%' }}>
      <div
        style={{
          boxSizing: 'border-box',
          height: 44,
          padding: '0 14px',
          borderRadius: 22,
          background: on ? '#12151F' : '#FFFFFF',
          border: `2px solid ${on ? '#12151F' : '#B9B3A6'}`,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          maxWidth: '100%',
        }}
      >
        {shownIcon ? <NIcon icon={shownIcon} size={18} color={content} strokeWidth={2.4} /> : null}
        <FitLabel rtl={rtl} color={content} label={label} />
      </div>
    </NTap>
  );
}

/** The label on one line, scaled down when the pill has less room than it needs. */
function FitLabel({ rtl, color, label }: { rtl: boolean; color: string; label: string }) {
  return <NFitText style={NText.words(15, { rtl, weight: 700, color, height: 1.2 })}>{label}</NFitText>;
}
