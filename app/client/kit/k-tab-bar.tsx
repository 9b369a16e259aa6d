/*
 * Draws a row of tabs, each with an icon over its label, and reports taps by position. The caller
 * holds the current index: a tap calls onTap, and the pill and colours change only when a new
 * index is passed in. Labels and icons are matched by position, and each tab takes its press
 * handling and its announced selected state from KPress.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { useNTextCtx, wordsFont } from '../../core/n-text';
import { KColors, kBarShadow } from './k-colors';
import { KPress } from './k-press';

export interface KTabBarProps {
  /**
   * Counted from 0. A value outside the labels' range leaves no tab chosen.
   */
  index: number;
  /**
   * Called for the current tab too; the caller decides whether that does anything.
   */
  onTap: (index: number) => void;
  labels: readonly string[];
  /**
   * Icons past the last label are ignored, and a missing one is passed on as an empty string.
   */
  icons: readonly string[];
}

/** The client shell's bottom bar: one equal tab per label, the chosen one in a tinted pill. */
export function KTabBar({ index, onTap, labels, icons }: KTabBarProps) {
  const ctx = useNTextCtx();
  // The safe area is padding under the 64 high row, so the inset makes the bar taller and takes
  // nothing from the tabs.
  return (
    <div
      role="tablist"
      style={{
        flex: 'none',
        background: KColors.white,
        boxShadow: kBarShadow,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ height: 64, display: 'flex' }}>
        {labels.map((label, i) => {
          const on = i === index;
          // Labels serve as React keys and must differ; empty ones use their position instead.
          return (
            <KPress
              key={label || String(i)}
              onTap={() => onTap(i)}
              role="tab"
              label={label}
              selected={on}
              testId={`k-tab-${i}`}
              style={{ flex: 1, minWidth: 0, display: 'flex' }}
            >
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 2,
                }}
              >
                <div
                  style={{
                    width: 56,
                    height: 30,
                    borderRadius: 15,
                    background: on ? KColors.tint : 'transparent',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    transition: 'background-color 120ms',
                  }}
                >
                  <ZorvaIcon icon={icons[i] ?? ''} size={22} color={on ? KColors.accent : KColors.muted} />
                </div>
                <span
                  style={{
                    fontFamily: wordsFont,
                    fontSize: 13,
                    fontWeight: 500,
                    lineHeight: ctx.direction === 'rtl' ? 1.4 : 1.25,
                    color: on ? KColors.ink : KColors.muted,
                    whiteSpace: 'nowrap',
                    // With the phone's text made larger a label may outgrow its third of the bar: it is
                    // cut inside its own tab rather than run into the next one's.
                    maxWidth: '100%',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {label}
                </span>
              </div>
            </KPress>
          );
        })}
      </div>
    </div>
  );
}
