/*
 * Provides the rider's two entry controls: a labelled text box and a small counter. Neither keeps
 * a value of its own: each draws the value passed in and reports the wanted new one through
 * `onChanged`, so nothing moves until the caller renders again with it. Both take their colours
 * from the rider context.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { endTypingOnEnter } from '../../core/enter-keys';
import { ownDir } from '../../core/mixed-runs';
import { rs, useRCtx, useRL } from './rider-lang';

const minusIcon = 'M5 12h14';
const plusIcon = 'M12 5v14 M5 12h14';

/** The rider's labelled text box; the caller holds the text. */
export function RField({
  label,
  value,
  onChanged,
  hint,
  strong = false,
  maxLines = 1,
  inputMode,
  testId,
}: {
  label?: string | undefined;
  value: string;
  onChanged: (text: string) => void;
  hint: string;
  strong?: boolean;
  /**
   * Above 1 the box becomes a textarea with this many visible rows. It sets the height, not a
   * limit on what can be typed. Only the single-line input handles Enter as the end of typing, so
   * a textarea keeps Enter for new lines.
   */
  maxLines?: number;
  /** The keyboard; none gives a text keyboard (several lines for a box of several lines). */
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'search' | undefined;
  testId?: string | undefined;
}) {
  const c = useRCtx();
  // Shared by the input and the textarea, so the two look alike; the textarea only adds a ban on
  // resizing by hand.
  const box = {
    ...rs(c, 16),
    boxSizing: 'border-box' as const,
    width: '100%',
    minHeight: 52,
    borderRadius: 14,
    background: c.p.surface,
    border: strong ? '2.5px solid #12151F' : `1px solid ${c.p.line}`,
    padding: '13px 14px',
    outline: 'none',
  };
  // The drawn label is hidden from screen readers, so this name is what they announce. A box
  // without a label is named by its hint.
  const name = label ?? hint;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {label ? (
        <span aria-hidden="true" style={{ ...rs(c, 13, { w: 700 }), marginBottom: 6 }}>
          {label}
        </span>
      ) : null}
      {maxLines > 1 ? (
        <textarea
          data-testid={testId}
          aria-label={name}
          value={value}
          dir={ownDir(value)}
          rows={maxLines}
          placeholder={hint}
          inputMode={inputMode}
          spellCheck
          onChange={(e) => onChanged(e.target.value)}
          style={{ ...box, resize: 'none' }}
        />
      ) : (
        <input
          data-testid={testId}
          aria-label={name}
          value={value}
          dir={ownDir(value)}
          placeholder={hint}
          inputMode={inputMode}
          enterKeyHint="done"
          onKeyDown={endTypingOnEnter}
          spellCheck
          onChange={(e) => onChanged(e.target.value)}
          style={box}
        />
      )}
    </div>
  );
}

/** A count with minus and plus; a button that would go below `min` does nothing and is greyed. */
export function RStepper({
  value,
  onChanged,
  min,
  testId,
}: {
  value: number;
  onChanged: (value: number) => void;
  /**
   * The lowest value the buttons may report. There is no upper limit.
   */
  min: number;
  testId?: string | undefined;
}) {
  const c = useRCtx();
  const rl = useRL();
  // Builds one button from the value it would lead to. With `min` 1 and `value` 1, minus aims at
  // 0, fails the test, gets no tap handler and turns the colour of the border, while plus aims at
  // 2 and works. Plus passes through the same test, so `value` must be at least `min - 1` for it
  // to respond.
  const step = (target: number, icon: string, label: string, key: string) => {
    const enabled = target >= min;
    return (
      <ZorvaTap
        onTap={enabled ? () => onChanged(target) : undefined}
        semanticLabel={label}
        minSize={40}
        testId={testId ? `${testId}-${key}` : undefined}
        style={{ width: 36, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ZorvaIcon icon={icon} size={18} strokeWidth={2.2} color={enabled ? c.p.ink : c.p.line} />
      </ZorvaTap>
    );
  };
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        height: 42,
        borderRadius: 21,
        background: c.p.surface,
        border: `1px solid ${c.p.line}`,
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      {step(value - 1, minusIcon, rl.l('نقّص', 'Moins'), 'minus')}
      <span
        data-testid={testId ? `${testId}-value` : undefined}
        style={{ ...rs(c, 15, { w: 700 }), width: 22, textAlign: 'center' }}
      >
        {value}
      </span>
      {step(value + 1, plusIcon, rl.l('زيد', 'Plus'), 'plus')}
    </div>
  );
}
