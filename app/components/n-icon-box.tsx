/*
 * Draws a fixed square with inline styles and centres an NIcon in it by flex. The caller supplies
 * each size and colour, and NIcon itself hides the drawing from assistive technology.
 */
import { NIcon } from './n-icon';

export interface NIconBoxProps {
  icon: string;
  size: number;
  radius: number;
  background: string;
  foreground: string;
  iconSize: number;
}

/** A square tile with an icon in its centre. */
export function NIconBox({ icon, size, radius, background, foreground, iconSize }: NIconBoxProps) {
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: radius,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NIcon icon={icon} size={iconSize} color={foreground} strokeWidth={2} />
    </div>
  );
}
