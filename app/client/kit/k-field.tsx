import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useId,
  useRef,
} from 'react';
import { ownDir } from '../../core/mixed-runs';
import { useNTextCtx } from '../../core/n-text';
import { KColors } from './k-colors';
import { KType } from './k-type';

/**
 * The keyboard a field asks the phone for. `visiblePassword` is a text keyboard without suggestions or
 * corrections, for codes that a dictionary would rewrite.
 */
export type KKeyboard = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'name' | 'visiblePassword';

/** What the keyboard's action key reads on a one-line field. */
export type KEnterKey = 'done' | 'go' | 'next' | 'search' | 'send';

/** Rewrites an edit before the field takes it; the caret stays where the edit left it. */
export type KInputFormatter = (text: string) => string;

/** Writes every edit in capitals. */
export const upperCaseFormatter: KInputFormatter = (text) => text.toUpperCase();

export interface KFieldProps {
  value: string;
  onChanged: (text: string) => void;
  hint?: string;
  label?: string;
  keyboardType?: KKeyboard;
  /** The action key of a one-line field; "done" when not given. */
  enterKey?: KEnterKey;
  maxLines?: number;
  autofocus?: boolean;
  onSubmitted?: (text: string) => void;
  leading?: ReactNode;
  error?: string | null;
  textAlign?: 'start' | 'end' | 'center';
  style?: CSSProperties;
  inputFormatters?: readonly KInputFormatter[];
  /** Laid out left to right whatever the page direction. */
  ltr?: boolean;
  fieldKey?: string;
}

interface KeyboardAsk {
  inputMode: 'text' | 'numeric' | 'tel' | 'email';
  autoComplete: string;
  autoCapitalize?: 'none' | 'words';
  /** Suggestions and corrections: off where a dictionary would rewrite what is typed. */
  suggestions: boolean;
}

const keyboards: Record<KKeyboard, KeyboardAsk> = {
  text: { inputMode: 'text', autoComplete: 'on', suggestions: true },
  multiline: { inputMode: 'text', autoComplete: 'on', suggestions: true },
  number: { inputMode: 'numeric', autoComplete: 'off', suggestions: false },
  // The field stands after a "+212" of its own: the phone offers its number as written at home.
  phone: { inputMode: 'tel', autoComplete: 'tel-national', suggestions: false },
  email: { inputMode: 'email', autoComplete: 'email', autoCapitalize: 'none', suggestions: false },
  name: { inputMode: 'text', autoComplete: 'given-name', autoCapitalize: 'words', suggestions: true },
  visiblePassword: { inputMode: 'text', autoComplete: 'off', autoCapitalize: 'none', suggestions: false },
};

const placeholderRule = `.k-field-input::placeholder { color: ${KColors.muted}; opacity: 1; }`;

/** The client app's text field: a white rounded box, its label above and its error below. */
export function KField({
  value,
  onChanged,
  hint,
  label,
  keyboardType,
  enterKey = 'done',
  maxLines = 1,
  autofocus = false,
  onSubmitted,
  leading,
  error,
  textAlign = 'start',
  style,
  inputFormatters,
  ltr = false,
  fieldKey,
}: KFieldProps) {
  const ctx = useNTextCtx();
  const id = useId();
  const errorId = `${id}-error`;
  const lines = Math.max(1, maxLines);
  const keyboard = keyboardType ?? (lines > 1 ? 'multiline' : 'text');
  const multiline = lines > 1 || keyboard === 'multiline';
  const ask = keyboards[keyboard];
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    const typed = el.value;
    const next = (inputFormatters ?? []).reduce((text, f) => f(text), typed);
    if (next !== typed) {
      const caret = el.selectionStart;
      el.value = next;
      if (caret !== null) el.setSelectionRange(caret, caret);
    }
    onChanged(next);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // An Enter that ends a word still being composed belongs to the keyboard, not to the field.
    if (e.key !== 'Enter' || multiline || e.nativeEvent.isComposing) return;
    onSubmitted?.(value);
    // The action key is the end of the typing: the keyboard goes down and shows what it covered.
    if (enterKey !== 'next') ref.current?.blur();
  };
  const textStyle: CSSProperties = {
    ...(style ?? KType.body(ctx, { weight: 500 })),
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: 0,
    margin: 0,
    textAlign,
    caretColor: KColors.primary,
    resize: 'none',
  };
  const common = {
    ref,
    id,
    className: 'k-field-input',
    value,
    onChange,
    onKeyDown,
    placeholder: hint,
    autoFocus: autofocus,
    'data-testid': fieldKey,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    'aria-label': label ? undefined : hint,
    inputMode: ask.inputMode,
    autoComplete: ask.autoComplete,
    autoCapitalize: ask.autoCapitalize,
    autoCorrect: ask.suggestions ? undefined : 'off',
    spellCheck: ask.suggestions,
    enterKeyHint: multiline ? undefined : enterKey,
    // What is typed runs from its own first letter; the hint and an empty field's caret follow the page.
    dir: ltr ? 'ltr' : ownDir(value),
    style: textStyle,
  } as const;

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <style>{placeholderRule}</style>
      {label ? (
        <label htmlFor={id} style={{ ...KType.label(ctx, { weight: 600 }), marginBottom: 8 }}>
          {label}
        </label>
      ) : null}
      <div
        dir={ltr ? 'ltr' : undefined}
        style={{
          boxSizing: 'border-box',
          minHeight: 56,
          padding: '14px 16px',
          background: KColors.white,
          borderRadius: 16,
          border: error ? `1.6px solid ${KColors.error}` : `1.2px solid ${KColors.line}`,
          display: 'flex',
          alignItems: multiline ? 'flex-start' : 'center',
          gap: 10,
        }}
      >
        {leading}
        {multiline ? (
          <textarea {...common} rows={lines} />
        ) : (
          <input {...common} type={keyboard === 'email' ? 'email' : keyboard === 'phone' ? 'tel' : 'text'} />
        )}
      </div>
      {error ? (
        <div id={errorId} style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
          <ZorvaIcon icon={ZorvaIcons.alert} size={18} color={KColors.error} />
          <span style={KType.label(ctx, { color: KColors.error })}>{error}</span>
        </div>
      ) : null}
    </div>
  );
}
