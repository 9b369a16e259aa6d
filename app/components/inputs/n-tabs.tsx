/*
 * Renders a row of equal-width tabs that keeps no state of its own. The parent passes the labels
 * and the selected index, a tap reports the tapped index through onChanged, and the highlight
 * moves only once the parent passes that index back.
 */
import { NText, useTextDirection } from '../../core/n-text';
import { NTap } from '../n-tap';

export interface NTabsProps {
  /**
   * Each string is at once the React key, the accessible label and the visible text, so no two may
   * be equal.
   */
  tabs: readonly string[];
  selected: number;
  onChanged: (index: number) => void;
}

/** A strip of equal tabs; the selected one is white and lifted. */
export function NTabs({ tabs, selected, onChanged }: NTabsProps) {
  const rtl = useTextDirection() === 'rtl';
  return (
    <div
      role="tablist"
      style={{ display: 'flex', gap: 4, padding: 4, borderRadius: 16, background: '#E2DED5' }}
    >
      {tabs.map((tab, index) => {
        // An index that matches no tab, such as -1, leaves all of them unselected.
        const on = index === selected;
        return (
          <NTap
            key={tab}
            onTap={() => onChanged(index)}
            label={tab}
            role="tab"
            state={on}
            style={{ flex: 1, minWidth: 0 }}
          >
            <div
              style={{
                height: 48,
                borderRadius: 12,
                background: on ? '#FFFFFF' : 'transparent',
                boxShadow: on ? '0 1px 3px #1E1A1526' : undefined,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: '0 6px',
              }}
            >
              <span
                style={{
                  ...NText.words(16, { rtl, weight: 700, color: on ? '#12151F' : '#3B3F4B', height: 1.2 }),
                  textAlign: 'center',
                }}
              >
                {tab}
              </span>
            </div>
          </NTap>
        );
      })}
    </div>
  );
}
