/*
 * Draws the two input states of a voice-and-text canvas: a bar that accepts speech, typed text or
 * a photo, and a panel shown while a voice note is recorded. The bar keeps only its draft text and
 * focus state, and hands finished input to its parent through callbacks. The recording panel holds
 * no state: its parent passes in the levels and elapsed seconds, which become wave marks and a
 * clock on each render. Nothing here starts, stops or times a recording; that stays with whoever
 * supplies the props.
 */
import { ZorvaIcon, ZorvaSpinner } from '@zorva/ui';
import { type KeyboardEvent, useState } from 'react';
import { ownDir } from '../../core/mixed-runs';
import { useNTextCtx, wordsFont } from '../../core/n-text';
import { typedText } from '../../core/typed-text';
import { KColors } from '../kit/k-colors';
import { KPress } from '../kit/k-press';
import { KType } from '../kit/k-type';

const micIcon = 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3z M5.5 11a6.5 6.5 0 0 0 13 0 M12 17.5V21';
const cameraIcon = 'M4 8h3l2-2.5h6L17 8h3v11H4z M12 10.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z';
const sendIcon = 'M9 5.5l6.5 6.5L9 18.5';

export interface KDockProps {
  speakLabel: string;
  /**
   * Serves as both the placeholder and the accessible name of the text field, so it has to make
   * sense when read aloud on its own.
   */
  hint: string;
  photoLabel: string;
  sendLabel: string;
  onSpeak: () => void;
  onPhoto: () => void;
  /**
   * Receives the text after typedText has processed it, not the raw field value, and is not called
   * when that result is empty.
   */
  onSay: (text: string) => void;
  /**
   * While true, the field is disabled and the speak, photo and send handlers are withheld, so none
   * of the three callbacks fires from the bar.
   */
  busy: boolean;
}

/**
 * The 52 px circular button used for mic, send and photo. The radius is half the side, so both
 * must change together to keep it round.
 */
function Round({
  testId,
  label,
  fill,
  icon,
  iconColor,
  onTap,
}: {
  testId: string;
  label: string;
  fill: string;
  icon: string;
  iconColor: string;
  /**
   * Leaving this undefined is how a caller disables the button: the same check sets
   * disabledAnnounced, so the press handler and the announced state cannot disagree.
   */
  onTap?: () => void;
}) {
  return (
    <KPress onTap={onTap} role="button" label={label} testId={testId} disabledAnnounced={onTap === undefined}>
      <div
        style={{
          width: 52,
          height: 52,
          borderRadius: 26,
          background: fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={icon} size={22} color={iconColor} />
      </div>
    </KPress>
  );
}

/** The canvas's input bar: speak, type a line, or photograph a list; typing turns it into mic, field and send. */
export function KDock({
  speakLabel,
  hint,
  photoLabel,
  sendLabel,
  onSpeak,
  onPhoto,
  onSay,
  busy,
}: KDockProps) {
  const ctx = useNTextCtx();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Derived on each render rather than stored, so the send button, the layout choice and send all
  // judge the same value.
  const trimmed = typedText(text);
  // Focus alone switches to the typing layout, before a character is entered, and leftover text
  // keeps it after focus is lost. The bar returns to the wide speak button and the camera only
  // when both are gone.
  const typing = trimmed !== '' || focused;

  // Shared by the Enter key, which passes the input, and the send button, which passes nothing.
  // Clearing the state first is harmless because trimmed is a constant of this render, so onSay
  // still gets the full text.
  const send = (field?: HTMLInputElement | null) => {
    // The button is already disabled in these cases, but Enter reaches this function directly and
    // depends on this check.
    if (trimmed === '' || busy) return;
    setText('');
    field?.blur();
    // Covers the send button path, where no field is passed and the focus may be on the input or
    // on the button itself. Optional calls allow for no active element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Together with the emptied text this makes typing false, so the bar goes back to its resting
    // layout without depending on a blur event.
    setFocused(false);
    onSay(trimmed);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter also confirms a candidate in an input method editor, as when writing Japanese; during
    // such composition it must not send the half-finished text.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      send(e.currentTarget);
    }
  };

  return (
    <div
      data-testid="k-dock"
      style={{
        contain: 'layout paint',
        flex: 'none',
        background: KColors.white,
        padding: '8px 12px calc(8px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: 8 }}>
        {typing ? (
          <Round
            testId="k-dock-mic"
            label={speakLabel}
            fill={busy ? KColors.primaryDisabled : KColors.primary}
            icon={micIcon}
            iconColor={KColors.white}
            onTap={busy ? undefined : onSpeak}
          />
        ) : (
          <KPress
            onTap={busy ? undefined : onSpeak}
            role="button"
            label={speakLabel}
            testId="k-dock-speak"
            disabledAnnounced={busy}
          >
            <div
              style={{
                height: 56,
                borderRadius: 28,
                padding: '0 18px',
                background: busy ? '#E9A58C' : KColors.primary,
                display: 'flex',
                alignItems: 'center',
                gap: 8,
              }}
            >
              {busy ? (
                <ZorvaSpinner size={20} strokeWidth={2.4} color={KColors.white} />
              ) : (
                <ZorvaIcon icon={micIcon} size={22} color={KColors.white} />
              )}
              <span style={KType.button(ctx, KColors.white)}>{speakLabel}</span>
            </div>
          </KPress>
        )}
        <input
          data-testid="k-dock-field"
          className="k-field-input"
          value={text}
          dir={ownDir(text)}
          placeholder={hint}
          aria-label={hint}
          disabled={busy}
          enterKeyHint="send"
          onChange={(e) => setText(e.currentTarget.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={onKeyDown}
          style={{
            flex: 1,
            minWidth: 0,
            height: 52,
            boxSizing: 'border-box',
            borderRadius: 26,
            padding: '0 18px',
            outline: 'none',
            background: typing ? KColors.white : KColors.greyBlue,
            border: typing ? `1.6px solid ${KColors.navy}` : '1.6px solid transparent',
            fontFamily: wordsFont,
            fontSize: 16,
            fontWeight: 500,
            color: KColors.ink,
            caretColor: KColors.primary,
          }}
        />
        {typing ? (
          <Round
            testId="k-dock-send"
            label={sendLabel}
            fill={trimmed !== '' ? KColors.navy : KColors.line}
            icon={sendIcon}
            iconColor={KColors.white}
            onTap={trimmed !== '' && !busy ? () => send() : undefined}
          />
        ) : (
          <Round
            testId="k-dock-photo"
            label={photoLabel}
            fill={KColors.greyBlue}
            icon={cameraIcon}
            iconColor={busy ? KColors.line : KColors.navy}
            onTap={busy ? undefined : onPhoto}
          />
        )}
      </div>
    </div>
  );
}

/** One bar of the level band: its slot centre and its ends, or a dot where there is no level yet. */
export interface WaveMark {
  x: number;
  kind: 'dot' | 'bar';
  /**
   * Top and bottom of the bar in the drawing's units. For a dot both equal the vertical middle, so
   * a reader can use either.
   */
  y1: number;
  y2: number;
}

/**
 * Fixes both the slot width and how many recent levels stay visible; KWave also derives its stroke
 * width from it.
 */
const slots = 44;

/** The level band: 44 slots, the newest level in the last; empty slots are faint dots. */
export function waveMarks(levels: readonly number[], w: number, h: number): WaveMark[] {
  const s = w / slots;
  const shown = levels.slice(-slots);
  // Index of the first filled slot, which aligns the levels to the right. With 3 levels it is 41,
  // so slots 0 to 40 are dots and slots 41 to 43 hold the levels, oldest first. With 44 or more it
  // is 0.
  const first = slots - shown.length;
  const marks: WaveMark[] = [];
  for (let i = 0; i < slots; i++) {
    // Half a slot is added to reach the centre: at width 320 a slot is about 7.27 wide, so the
    // first mark sits near 3.64 and the last near 316.36.
    const x = i * s + s / 2;
    const v = i >= first ? shown[i - first] : undefined;
    if (v === undefined) {
      marks.push({ x, kind: 'dot', y1: h / 2, y2: h / 2 });
    } else {
      // Clamping keeps silence visible as a short bar and stops loud input leaving the band. At
      // height 96, a level of 0.5 gives 43.2, drawn from 26.4 to 69.6; a level of 1 or more gives
      // 86.4, from 4.8 to 91.2.
      const length = Math.min(1, Math.max(0.08, v)) * h * 0.9;
      marks.push({ x, kind: 'bar', y1: (h - length) / 2, y2: (h + length) / 2 });
    }
  }
  return marks;
}

/**
 * Draws in a fixed 320 by 96 space that stretches sideways to the container. For right-to-left
 * text the whole drawing is mirrored, putting the newest level at the left, so waveMarks needs no
 * notion of direction. Slot centres are distinct, which lets x serve as the key.
 */
function KWave({ levels, rtl }: { levels: readonly number[]; rtl: boolean }) {
  const w = 320;
  const h = 96;
  const s = w / slots;
  return (
    <svg
      data-testid="k-wave"
      width="100%"
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ display: 'block', transform: rtl ? 'scaleX(-1)' : undefined }}
    >
      {waveMarks(levels, w, h).map((m) =>
        m.kind === 'dot' ? (
          <circle key={m.x} cx={m.x} cy={m.y1} r={1.6} fill="rgba(242, 183, 5, 0.4)" />
        ) : (
          <line
            key={m.x}
            x1={m.x}
            x2={m.x}
            y1={m.y1}
            y2={m.y2}
            stroke={KColors.saffron}
            strokeWidth={s * 0.5}
            strokeLinecap="round"
          />
        ),
      )}
    </svg>
  );
}

/**
 * Formats whole, non-negative seconds as minutes and two-digit seconds: 65 becomes 1:05 and 600
 * becomes 10:00. Minutes are not wrapped into hours.
 */
const mss = (sec: number) => `${Math.floor(sec / 60)}:${String(sec % 60).padStart(2, '0')}`;

export interface KListeningSurfaceProps {
  title: string;
  subtitle: string;
  stopLabel: string;
  cancelLabel: string;
  /**
   * Ordered oldest to newest, on a scale where 1 is a full-height bar; an empty list draws only
   * dots.
   */
  levels: readonly number[];
  seconds: number;
  maxSeconds: number;
  leftLabel: (left: number) => string;
  onStop: () => void;
  onCancel: () => void;
}

/** The dark panel of a voice note being recorded: levels, the clock against the limit, stop and cancel. */
export function KListeningSurface({
  title,
  subtitle,
  stopLabel,
  cancelLabel,
  levels,
  seconds,
  maxSeconds,
  leftLabel,
  onStop,
  onCancel,
}: KListeningSurfaceProps) {
  const ctx = useNTextCtx();
  // May be negative once seconds passes the limit, so it is clamped to between 0 and maxSeconds
  // before reaching leftLabel.
  const left = maxSeconds - seconds;
  // With a limit of 60 this turns true at 50 seconds, colouring the clock and revealing the
  // remaining-time line. A limit of 10 or less makes it true from the start.
  const late = left <= 10;
  return (
    <div
      data-testid="k-listening"
      style={{
        borderRadius: '28px 28px 0 0',
        background: 'linear-gradient(180deg, #243064 0%, #18204A 100%)',
        padding: '24px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div style={KType.heading(ctx, { color: KColors.white })}>{title}</div>
      <div style={{ ...KType.label(ctx, { color: '#C9CEE6' }), marginTop: 6 }}>{subtitle}</div>
      <div style={{ width: '100%', marginTop: 22 }}>
        <KWave levels={levels} rtl={ctx.direction === 'rtl'} />
      </div>
      <div
        dir="ltr"
        data-testid="k-listening-clock"
        style={{ marginTop: 16, display: 'flex', alignItems: 'baseline' }}
      >
        <span
          data-late={late ? 'true' : 'false'}
          style={KType.number(44, { color: late ? KColors.saffron : KColors.white })}
        >
          {mss(Math.max(0, seconds))}
        </span>
        <span
          style={{ ...KType.number(16, { color: '#C9CEE6' }), whiteSpace: 'pre' }}
        >{`  / ${mss(maxSeconds)}`}</span>
      </div>
      {late ? (
        <div
          data-testid="k-listening-left"
          style={{ ...KType.label(ctx, { color: KColors.saffron, weight: 700 }), marginTop: 6 }}
        >
          {leftLabel(Math.min(maxSeconds, Math.max(0, left)))}
        </div>
      ) : null}
      <div style={{ marginTop: 28 }}>
        <KPress onTap={onStop} role="button" label={stopLabel} testId="k-mic-stop">
          <div
            style={{
              width: 84,
              height: 84,
              borderRadius: 42,
              background: '#FF4A1C',
              boxShadow: '0 0 0 8px rgba(255, 255, 255, 0.2)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ width: 24, height: 24, borderRadius: 5, background: KColors.white }} />
          </div>
        </KPress>
      </div>
      <div
        style={{ ...KType.body(ctx, { color: KColors.white, weight: 700 }), marginTop: 18 }}
        aria-hidden="true"
      >
        {stopLabel}
      </div>
      <KPress onTap={onCancel} role="button" label={cancelLabel} testId="k-listening-cancel">
        <div style={{ ...KType.label(ctx, { color: '#C9CEE6' }), padding: '12px 16px', marginTop: 0 }}>
          {cancelLabel}
        </div>
      </KPress>
    </div>
  );
}
