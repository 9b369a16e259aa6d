/*
 * Draws a bottom bar with two tabs on each side of a raised centre button. The parent owns the
 * selection: a tap reports the tab's index, and the highlight follows only when selectedIndex
 * comes back changed. Locking withholds the handlers from both the tabs and the centre button,
 * which makes each tap target disabled, and it fades the whole bar. The centre button sits outside
 * the tablist, because it runs an action and is not a tab.
 */
import { useZorvaRtl } from '../direction.tsx';
import { ZorvaGlyphs } from '../glyphs.ts';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaFadeText } from './fade-text.tsx';
import { ZorvaIcon } from './icon.tsx';
import { ZorvaTap } from './tap.tsx';

/** One tab of the bar; a badge of 0 shows none. */
export interface ZorvaTab {
  readonly icon: string;
  readonly label: string;
  readonly badge?: number;
}

export interface ZorvaTabBarProps {
  /** Four tabs, two each side of the centre action. */
  tabs: readonly ZorvaTab[];
  /**
   * Compared with each position from 0 to 3; any other number leaves every tab unselected.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  onCenter: () => void;
  centerLabel: string;
  /** Dimmed and unresponsive (while driving). */
  locked?: boolean;
}

/** The tab badge: the count up to 9, then "9+". */
export function tabBadgeText(badge: number): string {
  // Two characters at most for counts from 0 up: 9 gives "9", while 10 and 250 both give "9+".
  return badge >= 10 ? '9+' : String(badge);
}

/** The rider's bottom navigation: four tabs and a raised round centre action. */
export function ZorvaTabBar({
  tabs,
  selectedIndex,
  onSelect,
  onCenter,
  centerLabel,
  locked = false,
}: ZorvaTabBarProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();

  // Draws the tab at position i. It is called with the fixed positions 0 to 3, so entries past the
  // fourth are not drawn.
  const tab = (i: number) => {
    const t = tabs[i];
    // A missing entry leaves an empty flexible space, so the other tabs and the centre gap keep
    // their places.
    if (!t) return <div style={{ flex: 1 }} />;
    const selected = i === selectedIndex;
    const color = selected ? p.ink : p.inkMuted;
    // A missing badge counts as 0, and the bubble is drawn only above 0.
    const badge = t.badge ?? 0;
    // ZorvaTap treats an undefined onTap as disabled: no handlers, no tab stop and aria-disabled
    // set. The closure passes on i, the same index that selectedIndex is compared with.
    return (
      <ZorvaTap
        minSize={48}
        role="tab"
        semanticLabel={t.label}
        selected={selected}
        onTap={locked ? undefined : () => onSelect(i)}
        style={{ display: 'flex', flex: '1 1 0', minWidth: 0, height: 60 }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            minWidth: 0,
            maxWidth: '100%',
          }}
        >
          <div style={{ position: 'relative' }}>
            <ZorvaIcon icon={t.icon} size={26} color={color} strokeWidth={selected ? 2.4 : 2} />
            {badge > 0 ? (
              <span
                style={{
                  ...ZorvaType.caption('#FFFFFF'),
                  fontSize: 12,
                  fontWeight: 700,
                  lineHeight: 1,
                  position: 'absolute',
                  top: -3,
                  insetInlineEnd: -8,
                  boxSizing: 'border-box',
                  height: 16,
                  minWidth: 16,
                  paddingInline: 4,
                  borderRadius: 8,
                  background: '#C4320A',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <span dir="ltr">{tabBadgeText(badge)}</span>
              </span>
            ) : null}
          </div>
          <div style={{ height: 2 }} />
          <ZorvaFadeText
            text={t.label}
            style={{
              ...ZorvaType.caption(color, { rtl }),
              fontWeight: selected ? 700 : 500,
              lineHeight: 1.2,
            }}
          />
        </div>
      </ZorvaTap>
    );
  };

  // The nav is 86 px high and the bar takes the lower 64, so the 60 px button at the top rises 22
  // px above the bar. The 68 px gap between the tabs leaves 4 px free on each side of it. With
  // content-box sizing, the safe-area padding is added below the 86 px and does not eat into them,
  // and the bar's bottom offset uses the same inset to stay above it.
  return (
    <nav
      aria-disabled={locked || undefined}
      style={{
        boxSizing: 'content-box',
        position: 'relative',
        height: 86,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        opacity: locked ? 0.45 : 1,
        width: '100%',
      }}
    >
      <div
        role="tablist"
        style={{
          boxSizing: 'border-box',
          position: 'absolute',
          insetInline: 0,
          bottom: 'env(safe-area-inset-bottom, 0px)',
          height: 64,
          background: p.surface,
          borderTop: `1px solid ${p.line}`,
          paddingInline: 6,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {tab(0)}
        {tab(1)}
        <div style={{ width: 68, flex: 'none' }} />
        {tab(2)}
        {tab(3)}
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <ZorvaTap minSize={60} semanticLabel={centerLabel} onTap={locked ? undefined : onCenter}>
          <div
            style={{
              width: 60,
              height: 60,
              borderRadius: '50%',
              background: '#FF4A1C',
              boxShadow: '0 6px 14px rgba(0, 0, 0, 0.22)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ZorvaIcon icon={ZorvaGlyphs.mic} size={28} color="#FFFFFF" strokeWidth={2.2} />
          </div>
        </ZorvaTap>
      </div>
    </nav>
  );
}
