import { ZorvaIcons } from '@zorva/ui';
import { NIcon } from '../components/n-icon';
import { NTap } from '../components/n-tap';
import { NText } from '../core/n-text';

/**
 * The big accent send button of the ordering steps: full width, 64 high, the
 * white paper plane beside the label. One touch target named by its label,
 * with no disabled look.
 */
export function AccentBigButton({
  label,
  onTap,
  icon = ZorvaIcons.send,
  mirror = false,
  testId,
}: {
  label: string;
  onTap: () => void;
  icon?: string;
  /** Flip the icon in right-to-left text. */
  mirror?: boolean;
  testId?: string;
}) {
  return (
    <NTap onTap={onTap} label={label} testId={testId}>
      <div
        style={{
          boxSizing: 'border-box',
          height: 64,
          borderRadius: 18,
          background: '#C4320A',
          boxShadow: '0 6px 16px rgba(196, 50, 10, 0.28)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          padding: '0 16px',
        }}
      >
        <NIcon icon={icon} size={24} color="#FFFFFF" strokeWidth={2.2} mirror={mirror} />
        <span
          style={{
            ...NText.words(20, { rtl: false, weight: 700, color: '#FFFFFF', height: 1.2 }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {label}
        </span>
      </div>
    </NTap>
  );
}
