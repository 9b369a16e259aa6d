/*
 * Draws a selectable pill whose look follows `selected` alone; it holds no state, so the parent
 * decides what a tap changes, including a tap on a chip already selected.
 */
import { NText, NTextContext, useNTextCtx } from '../../core/n-text';
import { NIcon } from '../n-icon';
import { NTap } from '../n-tap';

const checkPath = 'M5 12.5l4.5 4.5L19 7.5';

export interface NChoiceProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** Set the label left to right whatever the reading direction. */
  ltr?: boolean;
  testId?: string;
}

/** A choice chip: checked and bold when selected. */
export function NChoice({ label, selected, onTap, ltr = false, testId }: NChoiceProps) {
  const ctx = useNTextCtx();
  const weight = selected ? 700 : 600;
  // An `ltr` label takes its style from fixed left-to-right settings and not from the surrounding
  // direction, matching the `dir` set on the span below.
  const text = ltr
    ? NText.words(16, { rtl: false, weight, color: '#12151F', height: 1.2 })
    : NTextContext.t(ctx, 16, { weight, color: '#12151F', height: 1.2 });
  // The ring is an inset shadow, so going from 2 to 3 px moves nothing. Selecting still widens the
  // chip: the 18-px tick and 6-px gap, less 4 px of padding, add 20 px, plus the bolder text.
  return (
    <NTap onTap={onTap} label={label} testId={testId} state={selected} style={{ display: 'inline-block' }}>
      <div
        style={{
          boxSizing: 'border-box',
          height: 48,
          borderRadius: 24,
          padding: `0 ${selected ? 14 : 16}px`,
          background: selected ? '#E6E2D9' : '#FFFFFF',
          boxShadow: selected ? 'inset 0 0 0 3px #12151F' : 'inset 0 0 0 2px #5B5F6B',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        {selected ? <NIcon icon={checkPath} size={18} color="#12151F" strokeWidth={2.6} /> : null}
        <span dir={ltr ? 'ltr' : undefined} style={{ ...text, whiteSpace: 'nowrap' }}>
          {label}
        </span>
      </div>
    </NTap>
  );
}
