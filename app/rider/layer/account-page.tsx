/**
 * The pieces shared by the rider's account pages (sign-up steps, cash close, Monday statement,
 * settlement, prices): the page frame, a field caption, the boxed text field and the step header.
 * They hold no state of the app and call no backend.
 */
import { ZorvaGlyphs, ZorvaIconButton } from '@zorva/ui';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { endTypingOnEnter } from '../../core/enter-keys';
import { ownDir } from '../../core/mixed-runs';
import { useNavigator } from '../../core/navigator';
import { useValue, type ValueNotifier } from '../../core/notifier';
import { RTopBar } from '../kit/r-headers';
import { rs, useRCtx, useRL } from '../kit/rider-lang';
import { RiderPage } from './rider-page';

export interface AccountPageProps {
  /** The body parts, in order. */
  children?: ReactNode;
  /** The top bar's title. */
  title: string;
  actions?: readonly ReactNode[];
  /** A back button in the top bar; on unless said otherwise. */
  back?: boolean;
  /** Pinned under the body: the page's main button. */
  bottom?: ReactNode;
  gap?: number;
  /** Replaces the top bar. */
  header?: ReactNode;
  subtitle?: string | undefined;
  testId?: string;
}

/** The frame of an account page: the day work mode, a top bar (or the given header), the body parts 12 apart. */
export function AccountPage({
  children,
  title,
  actions = [],
  back = true,
  bottom,
  gap = 12,
  header,
  subtitle,
  testId,
}: AccountPageProps) {
  return (
    <RiderPage
      mode="workDay"
      header={header ?? <RTopBar title={title} subtitle={subtitle} actions={actions} back={back} />}
      bottom={bottom}
      gap={gap}
      testId={testId}
    >
      {children}
    </RiderPage>
  );
}

/** A field's caption. */
export function AccountLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  const c = useRCtx();
  return (
    <label htmlFor={htmlFor} style={{ ...rs(c, 15, { w: 800 }), display: 'block' }}>
      {text}
    </label>
  );
}

export interface AccountFieldProps {
  /** Holds the text; owned by the caller. */
  controller: ValueNotifier<string>;
  hint?: string | undefined;
  /** Left to right whatever the rider language: numbers, codes, plates. */
  ltr?: boolean;
  /** Lines shown at least; 1 is a one-line field. */
  lines?: number;
  autofocus?: boolean;
  /** The accessible name when no caption names the field; the hint stands in without either. */
  label?: string | undefined;
  /** The id an `AccountLabel` caption points at. */
  id?: string;
  testId?: string;
}

// Inline styles cannot reach the hint; one shared rule does.
const hintCss =
  '.account-field-input::placeholder { color: var(--account-field-hint); font-weight: 400; opacity: 1 }';

const lineHeight = (rtl: boolean) => (rtl ? 1.3 * 1.25 : 1.3);

/** The height a many-line field takes for its text: at least `lines` lines, at most two more, then it scrolls. */
export function fieldHeight(lines: number, contentHeight: number, linePx: number): number {
  return Math.min(Math.max(contentHeight, lines * linePx), (lines + 2) * linePx);
}

/** The boxed text field of the account pages: one line, or a field that grows from `lines` to `lines` + 2. */
export function AccountField({
  controller,
  hint,
  ltr = false,
  lines = 1,
  autofocus = false,
  label,
  id,
  testId,
}: AccountFieldProps) {
  const c = useRCtx();
  const text = useValue(controller);
  const area = useRef<HTMLTextAreaElement>(null);
  const single = lines <= 1;
  const linePx = 16 * lineHeight(c.rtl);

  // Grows with the text: measured from the natural height on every change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-measured whenever the text changes
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${fieldHeight(lines, el.scrollHeight, linePx)}px`;
  }, [text, lines, linePx]);

  const style = {
    ...rs(c, 16, { w: 600 }),
    flex: 1,
    minWidth: 0,
    width: '100%',
    margin: 0,
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    textDecoration: 'none',
    ['--account-field-hint' as string]: c.p.inkMuted,
  };
  const common = {
    id,
    className: 'account-field-input',
    value: text,
    placeholder: hint,
    autoFocus: autofocus,
    dir: ltr ? 'ltr' : ownDir(text),
    // A caption pointing at the field names it; the hint is only a fallback without one.
    'aria-label': label ?? (id === undefined ? hint : undefined),
    'data-testid': testId,
  };
  return (
    <div
      data-testid={testId ? `${testId}-box` : undefined}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: single ? 'center' : 'flex-start',
        width: '100%',
        minHeight: single ? 52 : 96,
        padding: 14,
        borderRadius: 14,
        border: `1.5px solid ${c.p.line}`,
        background: c.p.surface,
      }}
    >
      <style href="account-field-hint" precedence="default">
        {hintCss}
      </style>
      {single ? (
        <input
          {...common}
          type="text"
          inputMode="text"
          enterKeyHint="done"
          onKeyDown={endTypingOnEnter}
          onChange={(e) => {
            controller.value = e.target.value;
          }}
          style={style}
        />
      ) : (
        <textarea
          {...common}
          ref={area}
          rows={lines}
          onChange={(e) => {
            controller.value = e.target.value;
          }}
          style={{
            ...style,
            resize: 'none',
            overflowY: 'auto',
            minHeight: lines * linePx,
            maxHeight: (lines + 2) * linePx,
          }}
        />
      )}
    </div>
  );
}

/** The signal orange of the sign-up steps. */
const stepOrange = '#FF4A1C';
const stepCount = 4;

/** The sign-up step header: back (when there is somewhere to go back to), "Step n of 4 · title", four dashes. */
export function StepHeader({ step, title }: { step: number; title: string }) {
  const c = useRCtx();
  const rl = useRL();
  const nav = useNavigator();
  const line = rl.l(`الخطوة ${step} من 4 · ${title}`, `Étape ${step} sur 4 · ${title}`);
  return (
    <div
      data-testid="step-header"
      style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 'none', paddingBlock: '4px 8px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 48, paddingInline: '4px 16px' }}>
        {nav.canPop ? (
          <ZorvaIconButton
            icon={ZorvaGlyphs.backChevron}
            size={48}
            semanticLabel={rl.l('رجوع', 'Retour')}
            testId="step-back"
            onTap={() => nav.maybePop()}
          />
        ) : (
          <div data-testid="step-no-back" style={{ width: 8, flex: 'none' }} />
        )}
        <div style={rs(c, 13, { w: 700, color: c.p.inkMuted })}>{line}</div>
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={stepCount}
        aria-valuenow={step}
        aria-label={line}
        style={{ display: 'flex', gap: 4, paddingInline: 16 }}
      >
        {Array.from({ length: stepCount }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are fixed positions
            key={i}
            data-testid="step-dash"
            data-on={i + 1 <= step ? 'true' : 'false'}
            style={{ flex: 1, height: 5, borderRadius: 3, background: i + 1 <= step ? stepOrange : c.p.line }}
          />
        ))}
      </div>
    </div>
  );
}
