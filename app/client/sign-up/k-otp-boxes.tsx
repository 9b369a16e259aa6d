import { latinDigits } from '../../live/phone-e164';
import { KColors } from '../kit/k-colors';
import { KType } from '../kit/k-type';

export interface KOtpBoxesProps {
  value: string;
  onChanged: (digits: string) => void;
  /** All boxes red after a wrong code. */
  error: boolean;
  /** Called when a change leaves exactly six digits. */
  onCompleted: (code: string) => void;
  inputRef?: React.Ref<HTMLInputElement>;
  label: string;
}

const length = 6;

/** Six boxes over one invisible field: typing, pasting and the phone's code autofill all fill them. */
export function KOtpBoxes({ value, onChanged, error, onCompleted, inputRef, label }: KOtpBoxesProps) {
  const change = (raw: string) => {
    // A keyboard in Arabic may type the code in Arabic-Indic digits: they are the same digits.
    const digits = latinDigits(raw).replace(/\D/g, '').slice(0, length);
    onChanged(digits);
    if (digits.length === length && digits !== value) onCompleted(digits);
  };
  return (
    <div dir="ltr" style={{ position: 'relative', height: 64, display: 'flex', gap: 8 }}>
      {Array.from({ length }, (_, i) => {
        const next = i === value.length;
        const border = error
          ? `1.8px solid ${KColors.error}`
          : next
            ? `1.8px solid ${KColors.primary}`
            : `1.2px solid ${KColors.line}`;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, not items
            key={i}
            aria-hidden="true"
            style={{
              flex: 1,
              background: KColors.white,
              borderRadius: 14,
              border,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...KType.number(26),
            }}
          >
            {value[i] ?? ''}
          </div>
        );
      })}
      <input
        ref={inputRef}
        data-testid="k-otp-field"
        aria-label={label}
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        // No maxLength: a code inserted with its spaces ("123 456", from a keyboard's clipboard chip rather
        // than a paste) would be cut before its spaces are dropped; change() keeps the first six digits.
        // biome-ignore lint/a11y/noAutofocus: the code is what the page is for
        autoFocus
        onChange={(e) => change(e.target.value)}
        onPaste={(e) => {
          e.preventDefault();
          change(e.clipboardData.getData('text'));
        }}
        style={{
          position: 'absolute',
          inset: 0,
          opacity: 0,
          width: '100%',
          height: '100%',
          caretColor: 'transparent',
          border: 'none',
          fontSize: 16,
        }}
      />
    </div>
  );
}
