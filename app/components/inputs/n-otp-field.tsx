import { type ClipboardEvent, useEffect, useRef, useState } from 'react';
import { useValue, type ValueNotifier } from '../../core/notifier';
import { latinDigits, typedText } from '../../core/typed-text';
import { NNum } from '../n-num';

const codeLength = 6;

export interface NOtpFieldProps {
  /** Holds the code; owned by the caller. */
  controller: ValueNotifier<string>;
  /** Called once with each complete code. */
  onCompleted?: (code: string) => void;
  autofocus?: boolean;
  label?: string;
  testId?: string;
}

/**
 * The six-box code field, always left to right. An invisible input over the
 * boxes takes digits only, one at a time or as a pasted whole code.
 */
export function NOtpField({ controller, onCompleted, autofocus = false, label, testId }: NOtpFieldProps) {
  const code = useValue(controller);
  const input = useRef<HTMLInputElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  const lastReported = useRef<string | null>(null);
  const completed = useRef(onCompleted);
  completed.current = onCompleted;

  useEffect(() => {
    const changed = () => {
      const text = controller.value;
      if (text.length === codeLength && text !== lastReported.current) {
        lastReported.current = text;
        completed.current?.(text);
      } else if (text.length < codeLength) {
        lastReported.current = null;
      }
    };
    controller.addListener(changed);
    return () => controller.removeListener(changed);
  }, [controller]);

  useEffect(() => {
    if (!autofocus) return;
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [autofocus]);

  useEffect(() => {
    if (!focused) return;
    // Wait for the keyboard to open, then bring the boxes into the upper part of the view.
    let stop: (() => void) | null = null;
    const timer = setTimeout(() => {
      stop = scrollIntoUpperView(row.current, 0.15, 250);
    }, 350);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [focused]);

  // A keyboard set to Arabic types ٠…٩: the code is the same digits.
  const onChange = (typed: string) => {
    const value = latinDigits(typed);
    if (!/^[0-9]*$/.test(value) || value.length > codeLength) return;
    controller.value = value;
  };

  const onPaste = (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    // A code copied from a message may carry its direction marks along: they are no part of it.
    const pasted = latinDigits(typedText(e.clipboardData.getData('text'))).replace(/\s+/g, '');
    if (new RegExp(`^[0-9]{${codeLength}}$`).test(pasted)) controller.value = pasted;
  };

  const n = code.length;
  return (
    <div ref={row} dir="ltr" style={{ position: 'relative' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {Array.from({ length: codeLength }, (_, i) => {
          const active = i === n && n < codeLength;
          const filled = i < n;
          return (
            <div
              // Boxes are fixed positions.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
              key={i}
              data-testid="n-otp-box"
              data-active={active ? 'true' : 'false'}
              style={{
                boxSizing: 'border-box',
                width: 46,
                height: 62,
                borderRadius: 6,
                background: active ? '#E6E2D9' : '#FFFFFF',
                boxShadow: `inset 0 0 0 ${active ? 3 : 2}px ${filled || active ? '#12151F' : '#5B5F6B'}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {filled ? (
                <NNum text={code[i] ?? ''} size={28} weight={700} color="#12151F" height={1.15} />
              ) : null}
            </div>
          );
        })}
      </div>
      <input
        ref={input}
        value={code}
        onChange={(e) => onChange(e.target.value)}
        onPaste={onPaste}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={codeLength}
        aria-label={label}
        data-testid={testId}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          padding: 0,
          margin: 0,
          caretColor: 'transparent',
          fontSize: 16,
          cursor: 'text',
        }}
      />
    </div>
  );
}

/**
 * Scrolls the nearest scrolling ancestor (else the page) over `ms` so `el` sits
 * `share` down its visible height; returns a way to stop the scroll midway.
 */
function scrollIntoUpperView(el: HTMLElement | null, share: number, ms: number): () => void {
  const none = () => {};
  if (!el) return none;
  let parent = el.parentElement;
  while (
    parent &&
    !(parent.scrollHeight > parent.clientHeight && /auto|scroll/.test(getComputedStyle(parent).overflowY))
  ) {
    parent = parent.parentElement;
  }
  const scroller = parent ?? (document.scrollingElement as HTMLElement | null);
  if (!scroller) return none;
  const viewTop = parent ? parent.getBoundingClientRect().top : 0;
  const viewHeight = parent ? parent.clientHeight : window.innerHeight;
  const from = scroller.scrollTop;
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const to = Math.min(
    max,
    Math.max(0, from + el.getBoundingClientRect().top - (viewTop + share * viewHeight)),
  );
  if (to === from) return none;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    scroller.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
