/*
 * Lays out a purely informative card: an icon with a small line above, then the title, then the
 * subtitle. It has no state and no tap target, and its texts come ready from the caller.
 */
import { useZorvaRtl } from '../direction.tsx';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaCard } from './card.tsx';
import { ZorvaIcon } from './icon.tsx';

export interface NextStepHeroProps {
  /**
   * Short muted text beside the icon, above the title.
   */
  eyebrow: string;
  title: string;
  subtitle: string;
  icon: string;
}

/** A large card naming the rider's next step. */
export function NextStepHero({ eyebrow, title, subtitle, icon }: NextStepHeroProps) {
  const p = useZorvaPalette();
  // Selects the text styles; the flex layout follows the direction of the page by itself.
  const rtl = useZorvaRtl();
  return (
    <ZorvaCard
      radius={24}
      padding={20}
      layout={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <ZorvaIcon icon={icon} size={20} color={p.inkMuted} strokeWidth={2} />
        <span style={ZorvaType.small(p.inkMuted, { rtl })}>{eyebrow}</span>
      </div>
      <div style={{ ...ZorvaType.title(p.ink, { rtl }), marginTop: 8 }}>{title}</div>
      <div style={{ ...ZorvaType.bodyL(p.inkMuted, { rtl }), marginTop: 4 }}>{subtitle}</div>
    </ZorvaCard>
  );
}
