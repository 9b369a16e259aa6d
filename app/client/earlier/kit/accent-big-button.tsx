/*
 * Draws a tall filled tap target with an icon before its label, and hands a tap straight to the
 * caller.
 */
import { NIcon } from '../../../components/n-icon';
import { NTap } from '../../../components/n-tap';

const sendIcon = 'M4 12l16-8-6 16-2.5-6.5z M11.5 13.5L20 4';
const accent = '#C4320A';

/** The big accent send button of the ordering steps (the client's and the visitor's). */
export function AccentBigButton({
  label,
  icon = sendIcon,
  onTap,
  mirror = false,
  testId,
}: {
  /**
   * Used twice: as the visible text and as the label of the tap wrapper.
   */
  label: string;
  icon?: string;
  onTap: () => void;
  /**
   * Reaches the icon alone; the order of icon and text follows the surrounding direction.
   */
  mirror?: boolean;
  testId?: string;
}) {
  return (
    <NTap onTap={onTap} label={label} testId={testId}>
      <div
        style={{
          minHeight: 64,
          borderRadius: 18,
          background: accent,
          boxShadow: '0 6px 16px rgba(196, 50, 10, 0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          color: '#FFFFFF',
          fontSize: 20,
          fontWeight: 800,
          padding: '0 16px',
        }}
      >
        <NIcon icon={icon} size={24} color="#FFFFFF" mirror={mirror} />
        <span>{label}</span>
      </div>
    </NTap>
  );
}
