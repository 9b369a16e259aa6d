import { type ReactNode, type Ref, useState } from 'react';
import { ownDir } from '../../core/mixed-runs';
import { type FontWeight, NText, NTextContext, useNTextCtx } from '../../core/n-text';
import { useValue, type ValueNotifier } from '../../core/notifier';

// Inline styles cannot reach the hint; one shared rule does.
const hintCss = '.n-field-input::placeholder { color: var(--n-field-hint); font-weight: 400; opacity: 1 }';

export type NKeyboard = 'text' | 'email' | 'tel' | 'code';

// An address or a number is not a word: no capital, correction or suggestion rewrites it. The phone may
// offer its user's own address; a number asked here is someone else's (a shop's), so none is offered.
const keyboards: Record<NKeyboard, Record<string, string | boolean | undefined>> = {
  text: { type: 'text', inputMode: 'text' },
  email: {
    type: 'email',
    inputMode: 'email',
    autoComplete: 'email',
    autoCapitalize: 'none',
    autoCorrect: 'off',
    spellCheck: false,
  },
  tel: { type: 'tel', inputMode: 'tel', autoComplete: 'off', autoCorrect: 'off', spellCheck: false },
  // An invitation code: capitals and digits, which a dictionary would only rewrite.
  code: {
    type: 'text',
    inputMode: 'text',
    autoComplete: 'off',
    autoCapitalize: 'characters',
    autoCorrect: 'off',
    spellCheck: false,
  },
};

export interface NFieldProps {
  /** Holds the text; owned by the caller. */
  controller: ValueNotifier<string>;
  hint?: string;
  /** Left-to-right entry in the number style: e-mail addresses, codes, phone numbers, coordinates. */
  ltr?: boolean;
  /** The keyboard of a single-line field: text unless an e-mail address, a phone number or a code is asked. */
  keyboard?: NKeyboard;
  /** Height of a single-line field. */
  height?: number;
  fontSize?: number;
  weight?: FontWeight;
  onChanged?: (text: string) => void;
  /** Shown at the end inside the field. */
  suffix?: ReactNode;
  /** 1 is a single line; more is a field that grows up to that many lines. */
  maxLines: number;
  borderColor?: string;
  borderWidth?: number;
  autofocus?: boolean;
  /** The action key of a single-line field, and what it runs (the field keeps the focus). */
  enterKey?: 'done' | 'go' | 'search' | 'send';
  onSubmitted?: () => void;
  focusNode?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  label?: string;
  testId?: string;
}

/** The kit's text field: white, rounded 14, a thicker ink border while focused. */
export function NField({
  controller,
  hint,
  ltr = false,
  keyboard = 'text',
  height = 60,
  fontSize = 18,
  weight = 400,
  onChanged,
  suffix,
  maxLines,
  borderColor = '#5B5F6B',
  borderWidth = 2,
  autofocus = false,
  enterKey,
  onSubmitted,
  focusNode,
  label,
  testId,
}: NFieldProps) {
  const ctx = useNTextCtx();
  const text = useValue(controller);
  const [focused, setFocused] = useState(false);
  const single = maxLines <= 1;

  const style = ltr
    ? NText.number(fontSize, { weight: weight === 400 ? 600 : weight })
    : NTextContext.t(ctx, fontSize, { weight });
  // Rounded to hundredths so 60 and 18 give exactly 15.4.
  const padY = single ? Math.round(((height - fontSize * 1.4) / 2 - 2) * 100) / 100 : 12;
  const lineHeight = Number(style.lineHeight) || 1.4;
  const linePx = fontSize * lineHeight;

  const change = (value: string) => {
    controller.value = value;
    onChanged?.(value);
  };

  const border = focused ? 'inset 0 0 0 3px #12151F' : `inset 0 0 0 ${borderWidth}px ${borderColor}`;
  const common = {
    className: 'n-field-input',
    value: text,
    placeholder: hint,
    autoFocus: autofocus,
    // What is typed runs from its own first letter; the hint and an empty field's caret follow the page.
    dir: ltr ? 'ltr' : ownDir(text),
    'aria-label': label ?? hint,
    'data-testid': testId,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: {
      ...style,
      flex: 1,
      minWidth: 0,
      margin: 0,
      border: 'none',
      outline: 'none',
      background: 'transparent',
      caretColor: '#12151F',
      padding: 0,
      ['--n-field-hint' as string]: '#5B5F6B',
    },
  };

  const decorated = (
    <div
      data-testid={testId ? `${testId}-box` : undefined}
      data-focused={focused ? 'true' : 'false'}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: single ? 'center' : 'flex-start',
        gap: 8,
        width: '100%',
        background: '#FFFFFF',
        borderRadius: 14,
        boxShadow: border,
        paddingTop: padY,
        paddingBottom: padY,
        paddingLeft: 14,
        paddingRight: 14,
      }}
    >
      {single ? (
        <input
          {...common}
          ref={focusNode}
          {...keyboards[keyboard]}
          enterKeyHint={enterKey}
          onKeyDown={(e) => {
            // An Enter that only ends a word still being composed is the keyboard's own.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing || !onSubmitted) return;
            e.preventDefault();
            onSubmitted();
          }}
          onChange={(e) => change(e.target.value)}
        />
      ) : (
        <textarea
          {...common}
          ref={focusNode}
          rows={2}
          onChange={(e) => change(e.target.value)}
          style={{
            ...common.style,
            resize: 'none',
            minHeight: linePx * 2,
            maxHeight: linePx * maxLines,
            // Grows with its text up to maxLines, then scrolls.
            ['fieldSizing' as string]: 'content',
          }}
        />
      )}
      {suffix ? <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{suffix}</div> : null}
    </div>
  );

  return (
    <>
      <style href="n-field-hint" precedence="default">
        {hintCss}
      </style>
      {single ? <div style={{ height, display: 'flex', alignItems: 'center' }}>{decorated}</div> : decorated}
    </>
  );
}
