import { Bidi, useZorvaLang, ZorvaIcon } from '@zorva/ui';
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ownDir } from '../../core/mixed-runs';
import { useNTextCtx } from '../../core/n-text';
import type { OrderLine } from '../../data/order-line';
import { amountLabel, lineOptions } from '../../live/assistant/line-texts';
import { KIconDot } from '../kit/k-card';
import { KColors, kCardShadow } from '../kit/k-colors';
import { KPress, kPressSurface, useKTapHandlers } from '../kit/k-press';
import { KMotion, KType } from '../kit/k-type';

export const canvasIcons = {
  bin: 'M4 7h16 M9.5 7V4.5h5V7 M6 7l1 13h10l1-13 M10 11v5.5 M14 11v5.5',
  minus: 'M5 12h14',
  plus: 'M12 5v14 M5 12h14',
  undo: 'M9 14L4 9l5-5 M4 9h10a6 6 0 0 1 0 12h-3',
  info: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 11v5.5 M12 7.8h.01',
  cross: 'M6 6l12 12 M18 6L6 18',
  pencil: 'M4 20h4L19 9l-4-4L4 16z M13.5 6.5l4 4',
  cup: 'M5 8h11v6a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5z M16 10h1.5a2.5 2.5 0 0 1 0 5H16 M8 3.5v2 M12 3.5v2',
} as const;

const categoryIcons: Record<string, string> = {
  pharmacy: 'M9.5 3.5h5v6h6v5h-6v6h-5v-6h-6v-5h6z',
  bakery: 'M5 11.5A3.5 3.5 0 0 1 6.5 4.5h11A3.5 3.5 0 0 1 19 11.5V19H5z M9.5 8v3 M14.5 8v3',
  snack: 'M4 11a8 6 0 0 1 16 0z M3 14.5h18 M4.5 18h15',
  cafe: canvasIcons.cup,
  produce: 'M5 19C5 10 10 5 20 4c0 10-5 15-14 15z M5 19l8-8',
  butcher: 'M3 9h18l-2 11H5z M8 9l3-5 M16 9l-3-5 M9.5 13v3.5 M14.5 13v3.5',
  grocery: 'M3 9h18l-2 11H5z M8 9l3-5 M16 9l-3-5 M9.5 13v3.5 M14.5 13v3.5',
};
const bagIcon = 'M5 8h14l-1 12H6z M9 8V6a3 3 0 0 1 6 0v2';

/** The icon of a shop category; anything unknown, or none, gives the bag. */
export function categoryIcon(category: string | null | undefined): string {
  return (
    (category && Object.hasOwn(categoryIcons, category) ? categoryIcons[category] : undefined) ?? bagIcon
  );
}

const drinks =
  /coca|jus|juice|عصير|eau|water|ماء|لما|soda|fanta|sprite|thé|the |atay|أتاي|café|coffee|قهوة|limonade|citronnade|ليموناد|lait|milk|حليب/;

/** The icon of an order line: the cup for drinks, else its category's. */
export function lineIcon(line: OrderLine): string {
  return drinks.test(line.name.toLowerCase()) ? canvasIcons.cup : categoryIcon(line.category);
}

/** A section heading of the canvas, with an optional link at its end. */
export function KCanvasSection({
  title,
  action,
  onAction,
  actionKey,
}: {
  title: string;
  action?: string;
  onAction?: () => void;
  actionKey?: string;
}) {
  const ctx = useNTextCtx();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 28 }}>
      <div
        style={{
          ...KType.caption(ctx),
          fontWeight: 700,
          textTransform: 'uppercase',
          letterSpacing: ctx.direction === 'rtl' ? 0 : 1,
          flex: 1,
        }}
      >
        {title}
      </div>
      {action ? (
        <KPress onTap={onAction} role="button" label={action} testId={actionKey}>
          <span
            style={{
              ...KType.label(ctx, { color: KColors.navy, weight: 700 }),
              display: 'inline-block',
              padding: '10px 0',
            }}
          >
            {action}
          </span>
        </KPress>
      ) : null}
    </div>
  );
}

/** A white card of stacked rows with thin dividers. */
export function KRowGroup({ rows }: { rows: readonly ReactNode[] }) {
  return (
    <div style={{ background: KColors.white, borderRadius: 20, boxShadow: kCardShadow, overflow: 'hidden' }}>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their order
        <div key={i}>
          {i > 0 ? (
            <div
              data-testid="k-row-divider"
              style={{ height: 1, background: KColors.line, margin: '0 16px' }}
            />
          ) : null}
          {row}
        </div>
      ))}
    </div>
  );
}

export type KTagKind = 'check' | 'zorva' | 'option' | 'question' | 'unverified' | 'warning';
const tagColors: Record<KTagKind, [string, string]> = {
  option: ['#FFF0EA', '#C4320A'],
  check: ['#FFF6E0', '#7A5A00'],
  question: ['#FFF6E0', '#7A5A00'],
  zorva: ['#18204A', '#FFFFFF'],
  warning: ['#FCECEA', '#B3261E'],
  unverified: ['#F3F5FA', '#6A645B'],
};

export function KTag({ label, kind }: { label: string; kind: KTagKind }) {
  const ctx = useNTextCtx();
  const [fill, ink] = tagColors[kind];
  return (
    <span
      data-testid={`k-tag-${kind}`}
      style={{
        ...KType.caption(ctx, { color: ink }),
        fontWeight: 600,
        background: fill,
        borderRadius: 8,
        padding: '1px 8px',
      }}
    >
      {label}
    </span>
  );
}

const removeNames = { ar: 'حيّد', fr: 'Retirer', en: 'Remove' } as const;

const releases = ['pointerup', 'pointercancel', 'pointerleave'] as const;

/**
 * The events a tap or a click on a stepper brings before its click. No part of the page above a row
 * listens to them through the page's event system, whose root would otherwise run each of them through
 * all its event plugins (hover, selection, input) on every tap of a run: a row lets them go no
 * further once its own listeners and the stepper's have had them.
 */
const tapEvents = [
  'pointerover',
  'pointerout',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'mouseover',
  'mouseout',
  'mousemove',
  'mousedown',
  'mouseup',
] as const;

/** The steppers' buttons on the page, whose events the row around them stops. */
const stepperButtons = new WeakSet<EventTarget>();
const stopStepperEvent = (e: Event) => {
  // The button's icon takes no pointer: a button's events are its own.
  if (e.target !== null && stepperButtons.has(e.target)) e.stopPropagation();
};

/**
 * A stepper's button: the client kit's press (a shrink to 0.98 while held, none with reduced motion,
 * a light impact, then the action), drawn on the element itself from the first frame the finger is
 * still down. Steppers are tapped in quick runs, and the press then costs no redraw of the page: a
 * tap that ends before the next frame asks nothing of it.
 */
function KStepPress({
  children,
  onTap,
  enabled,
  label,
  testId,
}: {
  children: ReactNode;
  onTap?: () => void;
  enabled: boolean;
  label: string;
  testId: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const reduced = KMotion.useReduced();
  const active = enabled && onTap !== undefined;
  // The press reads these when it runs: its listeners are the element's own, set once.
  const shrinks = useRef(false);
  shrinks.current = active && !reduced;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let frame = 0;
    const press = () => {
      if (!shrinks.current) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        el.style.transform = 'scale(0.98)';
      });
    };
    const release = () => {
      cancelAnimationFrame(frame);
      if (el.style.transform !== '') el.style.transform = '';
    };
    // A tap leaves the focus where it is, as an editor's toolbar button does: moving it from one
    // stepper to the other on every tap of a run costs the browser two style passes and a layout.
    // A text field (whose keyboard must close) or a control showing its focus ring still gives the
    // focus to the button, as any tap does; a sheet that holds the focus keeps it, and its Escape.
    const keepFocus = (e: MouseEvent) => {
      const focused = document.activeElement;
      const givesUp =
        focused instanceof HTMLElement &&
        focused !== el &&
        (focused.isContentEditable || focused.matches('input, textarea, select, :focus-visible'));
      if (!givesUp) e.preventDefault();
    };
    // Listened to on the element, not through the page's event system, which would build an event
    // object and walk the whole page's tree for every pointer event a tap brings.
    el.addEventListener('pointerdown', press);
    el.addEventListener('mousedown', keepFocus);
    for (const type of releases) el.addEventListener(type, release);
    stepperButtons.add(el);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('pointerdown', press);
      el.removeEventListener('mousedown', keepFocus);
      for (const type of releases) el.removeEventListener(type, release);
      stepperButtons.delete(el);
    };
  }, []);
  const { tap, onKeyDown } = useKTapHandlers(active, onTap);

  const a11y = {
    role: 'button',
    'aria-label': label,
    tabIndex: active ? 0 : -1,
    ...(active ? {} : { 'aria-disabled': true }),
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role is a button's, given with its label
    <div
      ref={box}
      {...a11y}
      data-testid={testId}
      onClick={active ? tap : undefined}
      onKeyDown={active ? onKeyDown : undefined}
      style={kPressSurface(active, reduced)}
    >
      {children}
    </div>
  );
}

/** A stepper button's icon, drawn again only when it changes (a tap changes the value beside it). */
const StepIcon = memo(function StepIcon({ icon, color }: { icon: string; color: string }) {
  return (
    <div
      style={{
        width: 40,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // The button itself takes the touch: no hit test of the icon's strokes on each event.
        pointerEvents: 'none',
      }}
    >
      <ZorvaIcon icon={icon} size={18} color={color} />
    </div>
  );
});

/** The value's least width in the pill. */
const valueWidth = 26;

/**
 * A count of one or two figures is narrower than the value's least width, so its box is that width
 * and one line high whatever the count: sized on its own, a tap that changes the count lays out that
 * box alone, not the row and the page around it.
 */
const countBox = {
  display: 'block',
  position: 'relative',
  contain: 'size layout',
  width: valueWidth,
  height: '1.1em',
} as const;

/**
 * The value in a quantity pill. A count of one or two figures sits in its own fixed box; it redraws
 * only when its text changes.
 */
export const KPillValue = memo(function KPillValue({ value, enabled }: { value: string; enabled: boolean }) {
  return (
    <span
      style={{
        ...KType.number(17, { color: enabled ? KColors.ink : KColors.muted }),
        minWidth: valueWidth,
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {/^\d{1,2}$/.test(value) ? <span style={countBox}>{Bidi.ltr(value)}</span> : Bidi.ltr(value)}
    </span>
  );
});

/**
 * A quantity pill: less, the value, more. Its actions decide the steps and limits. The value is a text,
 * or a part that draws a `KPillValue` itself (to follow its count without the pill being drawn again).
 */
export function KPillStepper({
  value,
  onLess,
  onMore,
  lessRemoves,
  enabled,
}: {
  value: string | ReactNode;
  onLess?: () => void;
  onMore?: () => void;
  lessRemoves: boolean;
  enabled: boolean;
}) {
  const lang = useZorvaLang();
  const border = enabled ? KColors.navy : KColors.line;
  const button = (icon: string, label: string, key: string, action?: () => void) => {
    const on = enabled && action !== undefined;
    return (
      <KStepPress onTap={action} enabled={on} label={label} testId={key}>
        <StepIcon icon={icon} color={on ? border : KColors.line} />
      </KStepPress>
    );
  };
  return (
    <div
      dir="ltr"
      style={{
        flex: 'none',
        height: 42,
        boxSizing: 'border-box',
        borderRadius: 21,
        border: `1.6px solid ${border}`,
        background: KColors.white,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {button(
        lessRemoves ? canvasIcons.bin : canvasIcons.minus,
        lessRemoves ? removeNames[lang] : '−',
        'k-step-less',
        onLess,
      )}
      {typeof value === 'string' ? <KPillValue value={value} enabled={enabled} /> : value}
      {button(canvasIcons.plus, '+', 'k-step-more', onMore)}
    </div>
  );
}

export interface KOrderRowProps {
  line: OrderLine;
  toCheck?: boolean;
  checkLabel?: string;
  unverified?: boolean;
  unverifiedLabel?: string;
  asked?: boolean;
  questionLabel?: string;
  highlight?: boolean;
  editable: boolean;
  removeLabel: string;
  onRemove?: () => void;
  onLess?: () => void;
  onMore?: () => void;
  onTap?: () => void;
  answers?: ReactNode;
  testId?: string;
  /**
   * What the pill shows in place of the line's count or amount: a part that follows them itself, so
   * that a change of quantity redraws that text alone.
   */
  value?: ReactNode;
}

/** What a row's pill shows of its line: the amount of a weighed or measured line, else the count. */
export function pillValue(line: OrderLine): string {
  return line.amount !== null ? amountLabel(line) : String(line.qty);
}

/** How far a row must be swiped (share of its width) to be removed. */
export const swipeRemoveShare = 0.35;

/** One order line: icon, name with its tags, the quantity stepper; swiped towards the start it is removed. */
export function KOrderRow({
  line,
  toCheck = false,
  checkLabel = '',
  unverified = false,
  unverifiedLabel = '',
  asked = false,
  questionLabel = '',
  highlight = false,
  editable,
  removeLabel,
  onRemove,
  onLess,
  onMore,
  onTap,
  answers,
  testId,
  value,
}: KOrderRowProps) {
  const ctx = useNTextCtx();
  const rtl = ctx.direction === 'rtl';
  const reduced = KMotion.useReduced();
  const exact = line.amount !== null;
  const box = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [gone, setGone] = useState(false);
  // The swipe's listeners are the row's own, set once; they read what the row shows now.
  const now = useRef({ editable, rtl, reduced, onRemove, onTap });
  now.current = { editable, rtl, reduced, onRemove, onTap };
  // The same function from one drawing to the next, so that the row's face is not drawn again when
  // only its quantity changed; it calls the tap the row was given last.
  const tapName = useCallback(() => now.current.onTap?.(), []);

  useEffect(() => {
    const el = body.current;
    if (!el) return;
    // The start side is the left in left-to-right reading: a removing swipe moves towards it.
    const towardsStart = (dx: number) => (now.current.rtl ? dx : -dx);
    const down = (e: PointerEvent) => {
      if (!now.current.editable || e.button !== 0) return;
      drag.current = { id: e.pointerId, x: e.clientX };
    };
    const move = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      const moved = Math.max(0, towardsStart(e.clientX - d.x));
      if (moved > 6) el.setPointerCapture?.(e.pointerId);
      setOffset(moved);
    };
    const finish = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      drag.current = null;
      const moved = Math.max(0, towardsStart(e.clientX - d.x));
      // A tap has not moved: reading the row's width would lay the page out inside the tap.
      if (moved > 0 && moved > (box.current?.offsetWidth || 1) * swipeRemoveShare) {
        setOffset(box.current?.offsetWidth || 1);
        setGone(true);
        const { onRemove: remove, reduced: still } = now.current;
        setTimeout(() => remove?.(), still ? 0 : 500);
      } else {
        setOffset(0);
      }
    };
    // On the element itself: the page's event system would build an event object and walk the
    // page's whole tree for each of the pointer events every tap on the row's stepper brings.
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', finish);
    el.addEventListener('pointercancel', finish);
    // Past the swipe's listeners, a stepper's events go no further (see `tapEvents`); its click does.
    const outer = box.current;
    for (const type of tapEvents) outer?.addEventListener(type, stopStepperEvent, { passive: true });
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', finish);
      el.removeEventListener('pointercancel', finish);
      for (const type of tapEvents) outer?.removeEventListener(type, stopStepperEvent);
    };
  }, []);

  const fill = highlight ? '#FFF6E0' : asked ? '#FFFBEF' : KColors.white;
  return (
    <div
      ref={box}
      data-testid={testId}
      data-highlight={highlight ? 'true' : 'false'}
      style={{
        position: 'relative',
        overflow: 'hidden',
        // A stepper's tap changes this row alone: its layout and paint stay inside it.
        contain: 'layout paint',
        maxHeight: gone ? 0 : 400,
        transition: reduced ? undefined : 'max-height 300ms ease 200ms',
      }}
    >
      {editable ? <SwipeBackdrop removeLabel={removeLabel} /> : null}
      <div
        ref={body}
        data-testid={testId ? `${testId}-body` : undefined}
        style={{
          position: 'relative',
          background: fill,
          transition: `background-color 600ms ease-out${drag.current || reduced ? '' : ', transform 200ms ease-out'}`,
          transform: offset === 0 ? undefined : `translateX(${rtl ? offset : -offset}px)`,
          padding: asked ? '12px 12px 12px 12px' : '12px 12px 12px 16px',
          paddingInlineStart: asked ? 12 : 16,
          borderInlineStart: asked ? `4px solid ${KColors.saffron}` : undefined,
          touchAction: 'pan-y',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <RowFace
            icon={lineIcon(line)}
            name={line.name}
            options={lineOptions(line)}
            toCheck={toCheck}
            checkLabel={checkLabel}
            asked={asked}
            questionLabel={questionLabel}
            unverified={unverified}
            unverifiedLabel={unverifiedLabel}
            onTap={onTap === undefined ? undefined : tapName}
            testId={testId ? `${testId}-name` : undefined}
          />
          <KPillStepper
            value={value ?? pillValue(line)}
            onLess={onLess}
            onMore={onMore}
            lessRemoves={!exact && line.qty <= 1}
            enabled={editable}
          />
        </div>
        {answers ? <div style={{ marginTop: 10 }}>{answers}</div> : null}
      </div>
    </div>
  );
}

/** What a swipe of a row uncovers: the remove mark. */
const SwipeBackdrop = memo(function SwipeBackdrop({ removeLabel }: { removeLabel: string }) {
  const ctx = useNTextCtx();
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        background: KColors.error,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'center',
        padding: '0 20px',
      }}
    >
      <ZorvaIcon icon={canvasIcons.bin} size={20} color={KColors.white} />
      <span style={{ ...KType.caption(ctx, { color: KColors.white }), fontWeight: 700 }}>{removeLabel}</span>
    </div>
  );
});

interface RowFaceProps {
  icon: string;
  name: string;
  options: readonly string[];
  toCheck: boolean;
  checkLabel: string;
  asked: boolean;
  questionLabel: string;
  unverified: boolean;
  unverifiedLabel: string;
  onTap: (() => void) | undefined;
  testId: string | undefined;
}

/**
 * A row's icon, name and tags. It is drawn again only when one of them changes, so a tap on the
 * row's stepper draws the stepper alone.
 */
const RowFace = memo(function RowFace({
  icon,
  name,
  options,
  toCheck,
  checkLabel,
  asked,
  questionLabel,
  unverified,
  unverifiedLabel,
  onTap,
  testId,
}: RowFaceProps) {
  const ctx = useNTextCtx();
  return (
    <>
      <KIconDot icon={icon} color={KColors.navy} background={asked ? KColors.cream : KColors.greyBlue} />
      <KPress
        onTap={onTap}
        role={onTap ? 'button' : undefined}
        label={name}
        testId={testId}
        style={{ flex: 1, minWidth: 0 }}
      >
        <div
          dir={ownDir(name)}
          style={{
            ...KType.body(ctx, { weight: 600 }),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textDecoration: toCheck || asked ? `underline dashed ${KColors.saffron} 2px` : undefined,
          }}
        >
          {name}
        </div>
        {options.length > 0 || toCheck || asked || unverified ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 6px', marginTop: 4 }}>
            {asked ? (
              <KTag kind="question" label={questionLabel} />
            ) : toCheck ? (
              <KTag kind="check" label={checkLabel} />
            ) : null}
            {unverified && !asked ? <KTag kind="unverified" label={unverifiedLabel} /> : null}
            {options.map((o) => (
              <KTag key={o} kind="option" label={o} />
            ))}
          </div>
        ) : null}
      </KPress>
    </>
  );
}, sameFace);

/** The face's options are a new list at each drawing of the row: they are compared by their texts. */
function sameFace(a: RowFaceProps, b: RowFaceProps): boolean {
  for (const key of Object.keys(a) as (keyof RowFaceProps)[]) {
    if (key === 'options') continue;
    if (a[key] !== b[key]) return false;
  }
  return a.options.length === b.options.length && a.options.every((o, i) => o === b.options[i]);
}

/** The row a removed line leaves, with its undo. */
export function KRemovedRow({
  name,
  removedLabel,
  undoLabel,
  onUndo,
}: {
  name: string;
  removedLabel: string;
  undoLabel: string;
  onUndo?: () => void;
}) {
  const ctx = useNTextCtx();
  const row = useRef<HTMLDivElement>(null);
  // The row comes in place of the line whose control removed it: a keyboard that was on that control
  // would otherwise be left on the page's body, so the undo takes it, unless something else holds it.
  useEffect(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) {
      row.current?.querySelector<HTMLElement>('[role="button"]')?.focus({ preventScroll: true });
    }
  }, []);
  return (
    <div ref={row} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 16px' }}>
      <span
        style={{
          ...KType.label(ctx, { color: KColors.muted }),
          textDecoration: 'line-through',
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`${name} ${removedLabel}`}
      </span>
      <KQuietAction
        label={undoLabel}
        icon={canvasIcons.undo}
        color={KColors.navy}
        onTap={onUndo}
        testId="k-removed-undo"
      />
    </div>
  );
}

/** A text action with its icon, at least 44 high. */
export function KQuietAction({
  label,
  icon,
  onTap,
  color = KColors.navy,
  testId,
}: {
  label: string;
  icon: string;
  onTap?: () => void;
  color?: string;
  testId?: string;
}) {
  const ctx = useNTextCtx();
  return (
    <KPress onTap={onTap} role="button" label={label} testId={testId} disabledAnnounced={onTap === undefined}>
      <div style={{ minHeight: 44, display: 'flex', alignItems: 'center', gap: 6 }}>
        <ZorvaIcon icon={icon} size={18} color={color} />
        <span style={KType.label(ctx, { color, weight: 600 })}>{label}</span>
      </div>
    </KPress>
  );
}

/** A navy-bordered pill answering the assistant's question. */
export function KAnswerChip({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap?: () => void;
  testId?: string;
}) {
  const ctx = useNTextCtx();
  return (
    <KPress onTap={onTap} role="button" label={label} testId={testId} disabledAnnounced={onTap === undefined}>
      <div
        style={{
          minHeight: 44,
          boxSizing: 'border-box',
          padding: '8px 14px',
          borderRadius: 999,
          border: `1.6px solid ${KColors.navy}`,
          background: KColors.white,
          display: 'flex',
          alignItems: 'center',
          opacity: onTap ? 1 : 0.55,
        }}
      >
        <span style={KType.label(ctx, { color: KColors.navy, weight: 700 })}>{label}</span>
      </div>
    </KPress>
  );
}

/** The assistant's answer options as chips, each sent as the client's next words; none while it works. */
export function KAnswerChips({
  options,
  onAnswer,
}: {
  options: readonly string[];
  onAnswer: ((option: string) => void) | null;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {options.map((o, i) => (
        <KAnswerChip
          key={o}
          label={o}
          testId={`k-answer-${i}`}
          onTap={onAnswer ? () => onAnswer(o) : undefined}
        />
      ))}
    </div>
  );
}

/** A drawn stand-in for a map around an address: blocks, a road, a street and a pin or an area ring. */
export function KMapTile({
  height,
  area,
  seed,
  width = 56,
}: {
  height: number;
  area: boolean;
  seed: number;
  width?: number;
}) {
  const w = width;
  const h = height;
  const blocks: ReactNode[] = [];
  const shift = -7 * (((seed % 5) + 5) % 5);
  for (let x = shift; x < w; x += 46) {
    for (let y = 8; y < h; y += 36.8) {
      blocks.push(<rect key={`${x}-${y}`} x={x + 6} y={y} width={34} height={24.8} rx={4} fill="#E9E2D6" />);
    }
  }
  const cx = 0.5 * w;
  const cy = 0.45 * h;
  return (
    <svg
      width="100%"
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      style={{ display: 'block', borderRadius: 14 }}
    >
      <rect width={w} height={h} fill="#F2EDE4" />
      {blocks}
      <line x1={0} y1={0.85 * h} x2={w} y2={0.25 * h} stroke="#F5D9A8" strokeWidth={12} />
      <line x1={0} y1={0.55 * h} x2={0.7 * w} y2={0.5 * h} stroke="#FFFFFF" strokeWidth={7} />
      {area ? (
        <>
          <circle cx={cx} cy={cy} r={0.36 * h} fill="rgba(242, 183, 5, 0.33)" />
          <circle
            cx={cx}
            cy={cy}
            r={0.36 * h}
            fill="none"
            stroke="#B88A00"
            strokeWidth={1.5}
            strokeDasharray={`${(Math.PI * 0.72 * h) / 28} ${(Math.PI * 0.72 * h) / 28}`}
          />
        </>
      ) : (
        <>
          <path
            d={`M${cx} ${cy + 12} Q${cx - 10} ${cy - 2} ${cx - 9} ${cy - 8} A9 9 0 0 1 ${cx + 9} ${cy - 8} Q${cx + 10} ${cy - 2} ${cx} ${cy + 12} Z`}
            fill="#D63A10"
          />
          <circle cx={cx} cy={cy - 7} r={3.4} fill="#FFFFFF" />
        </>
      )}
    </svg>
  );
}

/** One filled instruction lane: its icon, title and note, and a pencil; tapping edits it. */
export function KLaneRow({
  icon,
  title,
  text,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  text: string;
  onTap?: () => void;
  testId?: string;
}) {
  const ctx = useNTextCtx();
  return (
    <KPress onTap={onTap} role="button" label={`${title} · ${text}`} testId={testId}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '12px 16px' }}>
        <KIconDot icon={icon} color={KColors.navy} background={KColors.greyBlue} size={36} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...KType.caption(ctx),
              fontWeight: 700,
              textTransform: 'uppercase',
              letterSpacing: ctx.direction === 'rtl' ? 0 : 0.6,
            }}
          >
            {title}
          </div>
          <div style={{ ...KType.body(ctx, { weight: 500 }), marginTop: 2 }}>{text}</div>
        </div>
        <div style={{ paddingTop: 8 }}>
          <ZorvaIcon icon={canvasIcons.pencil} size={18} color={KColors.muted} />
        </div>
      </div>
    </KPress>
  );
}
