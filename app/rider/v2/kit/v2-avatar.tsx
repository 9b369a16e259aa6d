import { ZorvaIcon, ZorvaIcons } from '@zorva/ui';

/**
 * The rider's face in the header ring. Until the drawn rider avatar is in the
 * kit this shows the neutral person mark on the soft disc.
 */
export function V2Avatar({ size }: { size: number }) {
  return (
    <span
      data-testid="v2-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#E7E2F9',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ZorvaIcon icon={ZorvaIcons.user} size={size * 0.55} color="#6B46FF" />
    </span>
  );
}
