/*
 * Centres a check icon on a round disc filled with the palette's success colour.
 */
import { ZorvaGlyphs } from '../glyphs.ts';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaIcon } from './icon.tsx';

/** A green disc with a white check. */
export function ZorvaSuccessMark({ size = 64 }: { size?: number }) {
  const p = useZorvaPalette();
  // Only the disc follows size; the check is drawn at 32 px, half the default 64.
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: p.success,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ZorvaIcon icon={ZorvaGlyphs.check} size={32} color="#FFFFFF" strokeWidth={3} />
    </div>
  );
}
