/*
 * Draws a round icon button with an optional count badge. `ZorvaIconButton` wraps the face in a
 * `ZorvaTap`, and whether `onTap` is given decides the face's enabled look. The face handles no
 * taps itself, so code that draws it alone must pass `enabled`.
 */
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaIcon } from './icon.tsx';
import { ZorvaTap } from './tap.tsx';

export interface ZorvaIconButtonProps {
  icon: string;
  /**
   * Goes to the tap wrapper; the icon gets no label and is therefore hidden from assistive
   * technology.
   */
  semanticLabel: string;
  /** Absent: disabled. */
  onTap?: (() => void) | undefined;
  outlined?: boolean;
  /**
   * Applies only while enabled; a disabled button uses the palette's disabled ink whatever is
   * passed here.
   */
  color?: string | undefined;
  /**
   * Diameter of the disc. The icon stays at 24 and the tap wrapper's `minSize` at 48 for every
   * value.
   */
  size?: number;
  /** A count shown in a red pill; none when absent or 0. */
  badge?: number | undefined;
  testId?: string;
}

/** The badge text: the count up to 99, then "99+". */
export function iconButtonBadgeText(badge: number): string {
  // 99 gives "99" and 100 gives "99+". Zero and negative counts are not filtered here; the face
  // leaves the pill out for them.
  return badge >= 100 ? '99+' : String(badge);
}

/** The round face of an icon button, also drawn inside tool rows. */
export function ZorvaIconButtonFace({
  icon,
  enabled,
  outlined = false,
  color,
  size = 48,
  badge,
}: {
  icon: string;
  enabled: boolean;
  outlined?: boolean | undefined;
  color?: string | undefined;
  size?: number | undefined;
  /**
   * The pill sits at the inline end, so it changes sides in right-to-left text, while its content
   * is forced left-to-right to keep the plus after the digits.
   */
  badge?: number | undefined;
}) {
  const p = useZorvaPalette();
  const iconColor = !enabled ? p.disabledInk : (color ?? p.ink);
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: size,
          height: size,
          borderRadius: '50%',
          background: outlined ? p.surface : 'transparent',
          border: outlined ? `1px solid ${p.line}` : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={icon} size={24} color={iconColor} strokeWidth={2} />
      </div>
      {badge !== undefined && badge > 0 ? (
        <span
          data-testid="zorva-badge"
          style={{
            ...ZorvaType.caption('#FFFFFF'),
            fontWeight: 700,
            lineHeight: 1,
            position: 'absolute',
            top: 6,
            insetInlineEnd: 4,
            boxSizing: 'border-box',
            minWidth: 18,
            height: 18,
            padding: '0 4px',
            borderRadius: 9,
            background: '#C4320A',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span dir="ltr">{iconButtonBadgeText(badge)}</span>
        </span>
      ) : null}
    </div>
  );
}

/** A round icon button with an optional count badge. */
export function ZorvaIconButton({
  icon,
  semanticLabel,
  onTap,
  outlined = false,
  color,
  size = 48,
  badge,
  testId,
}: ZorvaIconButtonProps) {
  return (
    <ZorvaTap minSize={48} onTap={onTap} semanticLabel={semanticLabel} testId={testId}>
      <ZorvaIconButtonFace
        icon={icon}
        enabled={onTap !== undefined}
        outlined={outlined}
        color={color}
        size={size}
        badge={badge}
      />
    </ZorvaTap>
  );
}
