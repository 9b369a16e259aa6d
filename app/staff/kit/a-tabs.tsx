/*
 * Draws a row of tabs from a list and marks the one whose value equals the caller's. The choice
 * lives with the caller: a tap only passes the tab's value up, and the mark moves when the caller
 * renders with it. The strip scrolls sideways when its container is narrower than the tabs.
 */
import { NTap } from '../../components/n-tap';
import { NText } from '../../core/n-text';
import { cc } from './console-colors';

export interface ATab<T> {
  /**
   * Also turned into the React key by String(), so values must differ as text: null and 'null'
   * would clash, and so would two plain objects.
   */
  value: T;
  label: string;
  /**
   * Left out only when undefined; an empty text still draws its span.
   */
  count?: string;
  testId?: string;
}

export interface ATabsProps<T> {
  tabs: readonly ATab<T>[];
  value: T;
  onChanged: (value: T) => void;
}

/** A scrolling strip of tabs on a beige track; a tap on any tab, the current one too, reports its value. */
export function ATabs<T>({ tabs, value, onChanged }: ATabsProps<T>) {
  return (
    <div style={{ overflowX: 'auto', maxWidth: '100%' }}>
      <div
        role="tablist"
        style={{
          display: 'inline-flex',
          gap: 2,
          padding: 3,
          borderRadius: 12,
          background: cc.tabTrack,
        }}
      >
        {tabs.map((tab) => {
          // Compares without conversion: objects match by identity, and a value found in no tab
          // leaves none marked.
          const current = Object.is(tab.value, value);
          return (
            <NTap
              key={String(tab.value)}
              role="tab"
              state={current}
              label={tab.label}
              testId={tab.testId}
              onTap={() => onChanged(tab.value)}
              style={{
                height: 34,
                boxSizing: 'border-box',
                padding: '0 14px',
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                borderRadius: 9,
                whiteSpace: 'nowrap',
                background: current ? cc.white : 'transparent',
                boxShadow: current ? '0 1px 3px rgba(18, 21, 31, 0.12)' : undefined,
              }}
            >
              <span
                dir="auto"
                style={NText.words(14, {
                  color: current ? cc.ink : cc.text,
                  weight: current ? 700 : 600,
                  rtl: false,
                })}
              >
                {tab.label}
              </span>
              {tab.count !== undefined ? (
                <span style={NText.number(14, { color: cc.muted, weight: 700 })}>{tab.count}</span>
              ) : null}
            </NTap>
          );
        })}
      </div>
    </div>
  );
}
