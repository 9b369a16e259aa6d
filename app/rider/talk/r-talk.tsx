import { Bidi, ZorvaIcon, ZorvaIconButton, ZorvaTap } from '@zorva/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { clockHm } from '../../core/formats';
import { useKeptOwned } from '../../core/kept-state';
import { ownDir } from '../../core/mixed-runs';
import { useListenable, ValueNotifier } from '../../core/notifier';
import { typedText } from '../../core/typed-text';
import { RTag } from '../kit/r-rows';
import { rn, rs, useRCtx, useRL, useRLRead } from '../kit/rider-lang';

/** Icons of the rider's conversation screens (24-unit stroke paths). */
export const rTalkIcons = {
  warning: 'M12 3l10 18H2z M12 10v5 M12 18v.5',
  microphone: 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3z M5.5 11a6.5 6.5 0 0 0 13 0 M12 17.5V21',
  send: 'M4 12l16-8-6 16-2.5-6.5z M11.5 13.5L20 4',
  phone:
    'M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z',
  more: 'M5 12h.01 M12 12h.01 M19 12h.01',
  translate: 'M3 5h9 M7.5 3v2 M5 5c1 4 3.5 6.5 7 8 M10 5c-1 4-3.5 6.5-7 8 M13 21l4-10 4 10 M14.5 17.5h5',
  chat: 'M4 5h16v11H9l-5 4z M8 9.5h8 M8 12.5h5',
  play: 'M7 4.5v15l12-7.5z',
  pause: 'M8 5v14 M16 5v14',
  inbox: 'M3.5 13.5l2.5-8h12l2.5 8v5.5h-17z M3.5 13.5h5l1 2h5l1-2h5',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13z M15.5 15.5L20 20',
  close: 'M6 6l12 12 M18 6L6 18',
  bag: 'M5 8h14l-1 12H6z M9 8V6a3 3 0 0 1 6 0v2',
  trend: 'M4 13l4-4 3 3 5-5 4 4 M14 7h6v6',
  wallet: 'M3 7h17v13H3z M3 7l13-4v4 M16 13.5h2',
  star: 'M12 3.2l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z',
  help: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7 M12 17h.01',
} as const;

const ink = '#12151F';
const orange = '#FF4A1C';
const red = '#A8141C';

function two(n: number): string {
  return String(Math.max(0, Math.trunc(n))).padStart(2, '0');
}

/** A message time: hour and minute, two digits each, isolated left to right. */
export function hhmm(at: Date): string {
  return Bidi.ltr(clockHm(at));
}

/** Bar i of the recording row: 8 to 21 px, moving once a second. */
export function recordingBar(i: number, seconds: number): number {
  return ((7 * i + 3 * seconds) % 14) + 8;
}

/** Bar i of a voice note: a fixed outline, 26 px at its tallest. */
export function voiceBar(i: number): number {
  return 26 * Math.min(1, Math.max(0.2, ((53 * i) % 13) / 18 + 0.3));
}

/** A centred day separator. */
export function DayLabel({ text }: { text: string }) {
  const c = useRCtx();
  return (
    <div style={{ ...rs(c, 12, { color: c.p.inkMuted }), textAlign: 'center', padding: '4px 0' }}>{text}</div>
  );
}

/** The actions of a conversation's top bar: the call circle (when a call is possible) and "more". */
export function threadActions(
  rl: ReturnType<typeof useRL>,
  onCall: (() => void) | null,
  onMore?: () => void,
): ReactNode[] {
  const actions: ReactNode[] = [];
  if (onCall) {
    actions.push(<CallCircle key="call" label={rl.l('عيّط', 'Appeler')} onTap={onCall} />);
    actions.push(<div key="gap" style={{ width: 4 }} />);
  }
  actions.push(
    <ZorvaIconButton
      key="more"
      icon={rTalkIcons.more}
      semanticLabel={rl.l('كثر', 'Plus')}
      onTap={onMore}
      testId="thread-more"
    />,
  );
  return actions;
}

function CallCircle({ label, onTap }: { label: string; onTap: () => void }) {
  const c = useRCtx();
  return (
    <ZorvaTap onTap={onTap} semanticLabel={label} testId="thread-call">
      <div
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          boxSizing: 'border-box',
          background: c.p.surface,
          border: `1px solid ${c.p.line}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={rTalkIcons.phone} size={20} color={c.p.ink} />
      </div>
    </ZorvaTap>
  );
}

/** A 48-pixel disc: orange with an action, the disabled colour without. */
function Round({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap?: (() => void) | undefined;
  testId: string;
}) {
  const c = useRCtx();
  return (
    <ZorvaTap onTap={onTap} semanticLabel={label} testId={testId}>
      <div
        style={{
          width: 48,
          height: 48,
          borderRadius: 24,
          background: onTap ? orange : c.p.disabledBg,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={icon} size={22} color="#FFFFFF" />
      </div>
    </ZorvaTap>
  );
}

export interface RComposerProps {
  /** May answer (a promise of true or false) whether the text went: one that did not comes back into an empty field. */
  onSend: (text: string) => unknown;
  onStartVoice?: (() => void) | undefined;
  onStopVoice?: (() => void) | undefined;
  onCancelVoice?: (() => void) | undefined;
  recording: boolean;
  seconds: number;
  enabled: boolean;
}

/** The message composer: a text field and its send or microphone button; while recording, the recording row. */
export function RComposer({
  onSend,
  onStartVoice,
  onStopVoice,
  onCancelVoice,
  recording,
  seconds,
  enabled,
}: RComposerProps) {
  const c = useRCtx();
  const rl = useRL();
  const text = useKeptOwned('composer', () => new ValueNotifier(''));
  useListenable(text);
  const send = () => {
    const trimmed = typedText(text.value);
    if (trimmed === '') return;
    const sent = onSend(trimmed);
    // Cleared at once, before the owner's send finishes.
    text.value = '';
    // A message the network did not take is not lost: the rider sends it again with one tap.
    if (sent instanceof Promise)
      void sent.then((ok: unknown) => {
        if (ok === false && text.value === '') text.value = trimmed;
      });
  };
  const typed = typedText(text.value) !== '';
  return (
    <div
      data-testid="r-composer"
      style={{
        background: c.p.bg,
        borderTop: `1px solid ${c.p.line}`,
        padding: '10px 12px calc(10px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      {recording ? (
        <>
          <ZorvaTap
            onTap={onCancelVoice}
            semanticLabel={rl.l('لغي', 'Annuler')}
            style={{ flex: 1, minWidth: 0 }}
            testId="r-composer-cancel"
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 48, minWidth: 0 }}>
              <span style={{ width: 10, height: 10, borderRadius: 5, background: red, flex: 'none' }} />
              <span data-testid="r-composer-timer" style={{ ...rn(c, 15), fontWeight: 700 }}>
                {Bidi.ltr(`0:${two(seconds)}`)}
              </span>
              <div style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }} aria-hidden="true">
                {Array.from({ length: 14 }, (_, i) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of bars
                    key={i}
                    style={{
                      flex: 1,
                      margin: '0 1px',
                      height: recordingBar(i, seconds),
                      borderRadius: 2,
                      background: orange,
                    }}
                  />
                ))}
              </div>
              <span style={{ ...rs(c, 12, { color: c.p.inkMuted }), whiteSpace: 'nowrap' }}>
                {rl.l('زلق باش تلغي', 'Glisser pour annuler')}
              </span>
            </div>
          </ZorvaTap>
          <Round
            icon={rTalkIcons.send}
            label={rl.l('صيفط', 'Envoyer')}
            onTap={onStopVoice}
            testId="r-composer-stop"
          />
        </>
      ) : (
        <>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              height: 48,
              boxSizing: 'border-box',
              borderRadius: 24,
              background: c.p.surface,
              border: `1px solid ${c.p.line}`,
              display: 'flex',
              alignItems: 'center',
              paddingInline: 16,
            }}
          >
            <input
              data-testid="r-composer-field"
              value={text.value}
              dir={ownDir(text.value)}
              disabled={!enabled}
              enterKeyHint="send"
              placeholder={rl.l('كتب رسالة', 'Écrire un message')}
              aria-label={rl.l('كتب رسالة', 'Écrire un message')}
              onChange={(e) => (text.value = e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                  e.preventDefault();
                  send();
                }
              }}
              style={{
                ...rs(c, 15),
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
              }}
            />
          </div>
          {typed ? (
            <Round
              icon={rTalkIcons.send}
              label={rl.l('صيفط', 'Envoyer')}
              onTap={enabled ? send : undefined}
              testId="r-composer-send"
            />
          ) : (
            <Round
              icon={rTalkIcons.microphone}
              label={rl.l('رسالة صوتية', 'Message vocal')}
              onTap={enabled ? onStartVoice : undefined}
              testId="r-composer-mic"
            />
          )}
        </>
      )}
    </div>
  );
}

export interface RBubbleProps {
  mine: boolean;
  children: ReactNode;
  time: string;
  failed?: boolean;
  onRetry?: (() => void) | undefined;
  widthFactor?: number;
  testId?: string;
}

/** A chat bubble: the rider's own dark at the end side, others on the surface at the start side. */
export function RBubble({
  mine,
  children,
  time,
  failed = false,
  onRetry,
  widthFactor = 0.78,
  testId,
}: RBubbleProps) {
  const c = useRCtx();
  // Read, not watched: a bubble is drawn again with the page or the message that holds it, and a
  // thread of hundreds would otherwise draw every bubble again on each change of the app state.
  const rl = useRLRead();
  const dark = mine && !failed;
  const border = failed ? `2px solid ${red}` : dark ? `1px solid ${ink}` : `1px solid ${c.p.line}`;
  return (
    <div
      data-testid={testId}
      data-mine={mine ? 'true' : 'false'}
      style={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          maxWidth: `${widthFactor * 100}%`,
          background: dark ? ink : c.p.surface,
          color: dark ? '#FFFFFF' : c.p.ink,
          border,
          borderRadius: 18,
          padding: '10px 14px',
        }}
      >
        <div
          style={{
            ...rs(c, 15, { color: dark ? '#FFFFFF' : c.p.ink, height: 1.4 }),
            overflowWrap: 'anywhere',
          }}
        >
          {children}
        </div>
        <div style={{ marginTop: 4 }}>
          {failed ? (
            <ZorvaTap onTap={onRetry} semanticLabel={rl.l('عاود', 'Réessayer')} minSize={24}>
              <span
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 4,
                  ...rs(c, 13, { w: 700, color: red }),
                }}
              >
                <ZorvaIcon icon={rTalkIcons.warning} size={14} color={red} />
                {rl.l('ما تصيفطاتش · ', 'Non envoyé · ')}
                <span style={{ textDecoration: 'underline' }}>{rl.l('عاود', 'Réessayer')}</span>
              </span>
            </ZorvaTap>
          ) : (
            <span style={rs(c, 11, { color: dark ? '#B9BED6' : c.p.inkMuted })}>{time}</span>
          )}
        </div>
      </div>
    </div>
  );
}

export interface RVoiceNoteProps {
  mine: boolean;
  seconds: number;
  transcript?: string | null | undefined;
  time: string;
  onPlay?: (() => void) | undefined;
  playing?: boolean | undefined;
  /** A note of the rider's that did not go: the bubble's footer offers to send it again. */
  failed?: boolean;
  onRetry?: (() => void) | undefined;
  testId?: string;
}

/** A voice-note bubble: its length, a fixed wave, play or pause, and the transcript below. */
export function RVoiceNote({
  mine,
  seconds,
  transcript,
  time,
  onPlay,
  playing,
  failed = false,
  onRetry,
  testId,
}: RVoiceNoteProps) {
  const c = useRCtx();
  // Read, not watched, as in the bubble.
  const rl = useRLRead();
  const [local, setLocal] = useState(false);
  const shownRef = useRef(true);
  useEffect(
    () => () => {
      shownRef.current = false;
    },
    [],
  );
  const isPlaying = playing ?? local;
  const dark = mine && !failed;
  // The other side's bubble is the surface: its wave and button take the palette's ink and surface,
  // which are the fixed ink and white by day and stay readable on the night surface.
  const tap = () => {
    if (onPlay) {
      onPlay();
      return;
    }
    const next = !local;
    setLocal(next);
    if (next) setTimeout(() => shownRef.current && setLocal(false), seconds * 1000);
  };
  const label = isPlaying ? rl.l('وقّف', 'Pause') : rl.l('سمع', 'Écouter');
  return (
    <RBubble mine={mine} time={time} widthFactor={0.82} failed={failed} onRetry={onRetry} testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', direction: 'ltr' }}>
        <span
          style={{ ...rn(c, 12, { color: dark ? '#B9BED6' : c.p.inkMuted }) }}
        >{`0:${two(seconds)}`}</span>
        <div style={{ width: 8 }} />
        <div style={{ display: 'flex', alignItems: 'center', height: 26 }} aria-hidden="true">
          {Array.from({ length: 12 }, (_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of bars
              key={i}
              style={{
                width: 3,
                margin: '0 1px',
                height: voiceBar(i),
                borderRadius: 2,
                background: dark ? '#FFFFFF' : c.p.ink,
              }}
            />
          ))}
        </div>
        <div style={{ width: 8 }} />
        <ZorvaTap onTap={tap} semanticLabel={label} minSize={40} testId="r-voice-play">
          <span
            style={{
              width: 34,
              height: 34,
              borderRadius: 17,
              background: dark ? '#FFFFFF' : c.p.ink,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ZorvaIcon
              icon={isPlaying ? rTalkIcons.pause : rTalkIcons.play}
              size={16}
              color={dark ? ink : c.p.surface}
            />
          </span>
        </ZorvaTap>
      </div>
      {transcript ? (
        <>
          <div style={{ height: 8 }} />
          <div style={{ height: 1, background: dark ? 'rgba(255,255,255,0.25)' : c.p.line }} />
          <div style={{ height: 8 }} />
          <div style={rs(c, 14, { color: dark ? '#FFFFFF' : c.p.ink, height: 1.4 })}>
            {/* Heard in either language: its words keep their own order inside the caption's. */}
            {rl.l(
              `«${Bidi.auto(transcript)}» · نص أوتوماتيكي`,
              `« ${Bidi.auto(transcript)} » · transcription automatique`,
            )}
          </div>
        </>
      ) : null}
    </RBubble>
  );
}

/** One-tap replies: a wrap of pills, each giving its text to `onPick`. */
export function RQuickReplies({
  replies,
  onPick,
  dark = false,
  icon,
}: {
  replies: readonly string[];
  onPick: (text: string) => void;
  dark?: boolean;
  icon?: string | undefined;
}) {
  const c = useRCtx();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {replies.map((reply) => (
        <ZorvaTap
          key={reply}
          onTap={() => onPick(reply)}
          semanticLabel={reply}
          minSize={36}
          testId="r-quick-reply"
        >
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '8px 14px',
              borderRadius: 18,
              background: dark ? '#2A3366' : c.p.surface,
              border: dark ? 'none' : `1px solid ${c.p.line}`,
              ...rs(c, 14, { w: 700, color: dark ? '#FFFFFF' : c.p.ink }),
            }}
          >
            {icon ? <ZorvaIcon icon={icon} size={15} color={dark ? '#FFFFFF' : c.p.ink} /> : null}
            {reply}
          </span>
        </ZorvaTap>
      ))}
    </div>
  );
}

/** One message of the sample conversations. */
export interface TalkMsg {
  mine: boolean;
  /** Shown by default; for a translated message, the translation. */
  text: string | null;
  /** The message as written before translation; null when it was not translated. */
  untranslated: string | null;
  /** 0 for a text message; the length of a voice note otherwise. */
  seconds: number;
  transcript: string | null;
  time: string;
  failed: boolean;
  showUntranslated: boolean;
}

/** A sample message with the defaults of a plain sent text. */
export function talkMsg(fields: Partial<TalkMsg> & Pick<TalkMsg, 'mine' | 'time'>): TalkMsg {
  return {
    text: null,
    untranslated: null,
    seconds: 0,
    transcript: null,
    failed: false,
    showUntranslated: false,
    ...fields,
  };
}

/** The tag under sample content that the coming version may not do yet. */
export function MaybeTag() {
  const rl = useRL();
  return (
    <div data-testid="talk-maybe" style={{ display: 'flex', justifyContent: 'center' }}>
      <RTag
        tone="saffron"
        icon={rTalkIcons.warning}
        text={rl.l('ممكن مازال ماشي خدام ف 0.3.0', 'Peut-être pas encore dans 0.3.0')}
      />
    </div>
  );
}
