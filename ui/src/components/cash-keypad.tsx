import { type ChangeEvent, useId, useState } from 'react';
import { Bidi } from '../bidi.ts';
import { formatDh } from '../format-dh.ts';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { cashFieldText, formatCashInput, parseCashInput } from './cash-amount.ts';
import { ZorvaChipSelect } from './chip-select.tsx';

export interface CashKeypadProps {
  /** Preset amounts, centimes. */
  presets: readonly number[];
  /** The owner's current amount, centimes; undefined for none. */
  value: number | undefined;
  /** Every change: a preset tapped, or the text edited (undefined when it is not an amount). */
  onChanged: (centimes: number | undefined) => void;
  label?: string | undefined;
  suffix?: string;
  testId?: string;
}

/** Cash amount entry: preset chips over a field that takes digits and one decimal separator. */
export function CashKeypad({ presets, value, onChanged, label, suffix = 'DH', testId }: CashKeypadProps) {
  const p = useZorvaPalette();
  const inputId = useId();
  const [text, setText] = useState(() => formatCashInput(value));
  const [shownValue, setShownValue] = useState(value);
  const [focused, setFocused] = useState(false);

  // A new amount from the owner replaces the text, unless the text already says it
  // (so "12,5" stays as typed when the owner passes 1250 back).
  if (!Object.is(value, shownValue)) {
    setShownValue(value);
    if (parseCashInput(text) !== value) setText(formatCashInput(value));
  }

  const onInput = (e: ChangeEvent<HTMLInputElement>) => {
    const next = cashFieldText(e.target.value);
    setText(next);
    onChanged(parseCashInput(next));
  };

  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column' }}>
      <ZorvaChipSelect
        values={presets}
        selected={value}
        height={56}
        labelOf={(c) => Bidi.strip(formatDh(c))}
        onChanged={(preset) => {
          setText(formatCashInput(preset));
          onChanged(preset);
        }}
      />
      <div style={{ height: 12 }} />
      {label ? (
        <label htmlFor={inputId} style={{ ...ZorvaType.caption(p.inkMuted), marginBottom: 4 }}>
          {label}
        </label>
      ) : null}
      <div
        dir="ltr"
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          background: p.surface,
          borderRadius: 16,
          border: focused ? `2px solid ${p.ink}` : `1px solid ${p.line}`,
          paddingInline: focused ? 15 : 16,
        }}
      >
        <input
          id={inputId}
          dir="ltr"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          enterKeyHint="done"
          value={text}
          onChange={onInput}
          // The amount is typed: the action key lowers the keyboard and shows the button to confirm it.
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            ...ZorvaType.number(p.ink, 22),
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            textAlign: 'left',
            padding: 0,
          }}
        />
        <span aria-hidden style={{ ...ZorvaType.number(p.inkMuted, 18), marginInlineStart: 8 }}>
          {suffix}
        </span>
      </div>
    </div>
  );
}
