/*
 * Draws one message of an order's chat, for the client or the rider. ChatBubble picks the frame
 * from the author, then hands the message to BubbleContent, which lays it out by kind and may
 * mount a photo or voice tile. Taps go back up through the two callbacks, so the bubble keeps no
 * answer or translation of its own. The tiles turn a stored path into a signed URL through the
 * session's backend: the photo as soon as it is mounted, the voice note only when it is tapped.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { useNContext } from '../../components/n-context';
import { NIcon } from '../../components/n-icon';
import { NNum } from '../../components/n-num';
import { NTap } from '../../components/n-tap';
import { showNSheet } from '../../components/sheets/n-sheet';
import { clockHm } from '../../core/formats';
import { ownDir } from '../../core/mixed-runs';
import { NTextContext, useNTextCtx } from '../../core/n-text';
import { type AudioPlayer, createAudioPlayer, type PlayerState } from '../../live/platform/audio-player';
import type { ChatMessage } from '../../live/talk/chat-message';
import { useAppStateRead, useTr } from '../../state/app-scope';
import { talkIcons } from './talk-icons';

const mediaBucket = 'order-media';

export interface ChatBubbleProps {
  message: ChatMessage;
  mine: boolean;
  /**
   * True when the viewer is the rider: open alternatives are then shown as waiting for the client,
   * without chips, and a missing item is worded as the rider's own report.
   */
  rider: boolean;
  /**
   * Null leaves room for the translate link where canTranslate allows it; a string is drawn under
   * the message and takes the link away.
   */
  translation: string | null;
  /** Handed the message, so that one handler serves every bubble and an unchanged bubble is not drawn again. */
  onTranslate: (message: ChatMessage) => void;
  /** The chosen name, or null to skip. */
  onChoose: (message: ChatMessage, choice: string | null) => void;
}

/**
 * Pads on the left to two digits, so 7 seconds becomes "07" and reads "0:07" in the voice tile.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Hour and minute of a local time, two digits each. */
export function clockOf(at: Date): string {
  return clockHm(at);
}

/** A chip's text: the name, then the estimate rounded to whole dirhams, isolated left to right. */
export function optionLabel(name: string, est: number | null): string {
  if (est === null) return name;
  // Math.round sends halves towards positive infinity, so -2.5 on its own would give -2. Rounding
  // the size and putting the sign back gives -3, the mirror of 2.5 giving 3.
  const whole = Math.sign(est) * Math.round(Math.abs(est));
  // The left-to-right marks hold the tilde, number and unit in that order beside an Arabic name:
  // "Jaouda" with 8.4 reads "Jaouda · ~8 DH". They are part of the string, so an exact text
  // comparison has to include them.
  return `${name} · \u200E~${whole} DH\u200E`;
}

/** Whether a message offers the "translate" link: someone else's text, or a transcribed voice note. */
export function canTranslate(message: ChatMessage, mine: boolean): boolean {
  // Refused before the kind is looked at, so neither the viewer's own voice notes nor the
  // assistant's texts get the link.
  if (mine || message.text('author') === 'assistant') return false;
  const kind = message.text('kind');
  if (kind === 'text') return true;
  // A voice note whose transcript is absent or empty has no words to translate yet; the link
  // appears once a transcript is on the message.
  return kind === 'voice' && (message.text('transcript') ?? '') !== '';
}

/**
 * One message of the client's order chat, laid out by its author and kind. Drawn again only when its
 * props change: the feed keeps an unchanged message as the same object from one load to the next.
 */
export const ChatBubble = memo(function ChatBubble({
  message,
  mine,
  rider,
  translation,
  onTranslate,
  onChoose,
}: ChatBubbleProps) {
  const ctx = useNTextCtx();
  const tr = useTr();
  const assistant = message.text('author') === 'assistant';
  // The assistant is tested before `mine`, here and for the alignment, so its messages stay
  // centred in their own colour whatever `mine` says.
  const fill = assistant ? '#FFF3D1' : mine ? '#E6E2D9' : '#FFFFFF';
  const align = assistant ? 'center' : mine ? 'flex-end' : 'flex-start';
  // Binds the text context and line height once; BubbleContent receives this function, so its text
  // matches the translation and the link.
  const text = (size: number, weight: 400 | 600 | 700 = 400, color = '#12151F') =>
    NTextContext.t(ctx, size, { weight, color, height: 1.4 });
  return (
    <div
      data-testid={`chat-bubble-${message.text('id') ?? ''}`}
      data-mine={mine ? 'true' : 'false'}
      style={{ display: 'flex', justifyContent: align }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          maxWidth: assistant ? '90%' : '78%',
          background: fill,
          border: '1px solid #E2DED5',
          borderRadius: 16,
          padding: '10px 12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 6,
        }}
      >
        {assistant ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <NIcon icon={talkIcons.sparkle} size={16} color="#8A5A00" />
            <span style={text(13, 700, '#8A5A00')}>
              {tr('مساعد زورفا', 'Assistant Zorva', 'Zorva assistant')}
            </span>
          </div>
        ) : null}
        <BubbleContent
          message={message}
          rider={rider}
          onChoose={(choice) => onChoose(message, choice)}
          text={text}
        />
        {translation !== null ? (
          <span
            data-testid="chat-translation"
            dir={ownDir(translation)}
            style={{ ...text(14, 400, '#3B3F4B'), fontStyle: 'italic' }}
          >
            {translation}
          </span>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <NNum text={clockOf(message.at)} size={12} weight={500} color="#5B5F6B" />
          {translation === null && canTranslate(message, mine) ? (
            <NTap onTap={() => onTranslate(message)} testId="chat-translate">
              <span style={text(13, 700)}>{tr('ترجم', 'Traduire', 'Translate')}</span>
            </NTap>
          ) : null}
        </div>
      </div>
    </div>
  );
});

type TextStyle = (
  size: number,
  weight?: 400 | 600 | 700,
  color?: string,
) => ReturnType<typeof NTextContext.t>;

/**
 * Chooses the inner layout by the message's kind. It only reports a choice upwards; the answered
 * state comes back later on the message itself, after the page has reloaded the thread.
 */
function BubbleContent({
  message,
  rider,
  onChoose,
  text,
}: {
  message: ChatMessage;
  rider: boolean;
  onChoose: (choice: string | null) => void;
  text: TextStyle;
}) {
  const tr = useTr();
  // Falls back to an empty string so that the sentences built from it below never print "null".
  const body = message.text('body') ?? '';
  const path = message.text('media_path');
  switch (message.text('kind')) {
    case 'photo':
      return path ? <PhotoTile path={path} /> : null;
    // The player and the transcript do not depend on each other: a note without a stored path
    // still shows its words, and one without a transcript shows an ellipsis under the player.
    case 'voice': {
      const transcript = message.text('transcript') ?? '';
      return (
        <>
          {path ? <VoiceTile path={path} seconds={message.durationS} /> : null}
          <span dir={ownDir(transcript)} style={text(15)}>
            {transcript === '' ? '…' : transcript}
          </span>
        </>
      );
    }
    case 'missing_item':
      return (
        <>
          <span style={text(15, 700)}>
            {rider
              ? `قلتي: ${body} ما كايناش`
              : tr(
                  `${body} ما كايناش فالمحل`,
                  `${body} : introuvable au commerce`,
                  `${body}: not in the shop`,
                )}
          </span>
          {path ? <PhotoTile path={path} /> : null}
        </>
      );
    case 'alternatives': {
      // Three cases: null is still open, an empty string was skipped, anything else is the chosen
      // name. The test has to be against null, since a truthiness test would offer the chips again
      // for a skipped question.
      const answered = message.answered;
      return (
        <>
          <span style={text(15)}>{body}</span>
          {answered !== null ? (
            <span style={text(15, 700, '#1A7340')}>
              {answered === '' ? tr('✓ خلّيناها', '✓ On la laisse', '✓ Skipped') : `✓ ${answered}`}
            </span>
          ) : rider ? (
            <span style={text(14, 400, '#5B5F6B')}>كنتسناو الكليان يختار…</span>
          ) : (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {message.options.map((option) => (
                <Chip
                  key={option.name}
                  label={optionLabel(option.name, option.est)}
                  onTap={() => onChoose(option.name)}
                />
              ))}
              <Chip label={tr('خليها', 'Laisser', 'Skip')} onTap={() => onChoose(null)} />
            </div>
          )}
        </>
      );
    }
    case 'choice': {
      const payload = message.payload;
      const item = typeof payload.item === 'string' ? payload.item : '';
      // The payload is untyped, so anything but a string counts as a skip. Item "Centrale" with
      // choice "Jaouda" reads "✓ Jaouda au lieu de Centrale"; without a choice it reads "✗ sans
      // Centrale".
      const choice = typeof payload.choice === 'string' ? payload.choice : null;
      return (
        <span style={text(15, 700)}>
          {choice === null
            ? tr(`✗ بلا ${item}`, `✗ sans ${item}`, `✗ no ${item}`)
            : tr(
                `✓ ${choice} بدل ${item}`,
                `✓ ${choice} au lieu de ${item}`,
                `✓ ${choice} instead of ${item}`,
              )}
        </span>
      );
    }
    // Plain texts land here, and so does any kind without a case above, which then shows its body.
    // Typed line breaks are kept, and a long unbroken word may wrap anywhere so that it stays
    // inside the bubble.
    default:
      return (
        <span
          data-testid="chat-text"
          dir={ownDir(body)}
          style={{ ...text(15), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {body}
        </span>
      );
  }
}

function Chip({ label, onTap }: { label: string; onTap: () => void }) {
  const ctx = useNTextCtx();
  return (
    <NTap onTap={onTap} label={label}>
      <span
        style={{
          ...NTextContext.t(ctx, 14, { weight: 600, color: '#12151F', height: 1.3 }),
          display: 'inline-block',
          padding: '6px 12px',
          borderRadius: 18,
          background: '#FFFFFF',
          border: '1px solid #12151F',
        }}
      >
        {label}
      </span>
    </NTap>
  );
}

/** A stored voice note: play and pause, with its length. */
function VoiceTile({ path, seconds }: { path: string; seconds: number }) {
  const state = useAppStateRead();
  const tr = useTr();
  const playerRef = useRef<AudioPlayer | null>(null);
  // Whether the player was given a URL, so that a paused note can resume without a new one. It is
  // a ref because nothing on screen depends on it.
  const loaded = useRef(false);
  const [playerState, setPlayerState] = useState<PlayerState>('idle');
  // One player for the life of the tile, made after mounting. The cleanup unsubscribes before
  // disposing, so a state reported during disposal cannot reach an unmounted tile.
  useEffect(() => {
    const player = createAudioPlayer();
    playerRef.current = player;
    const off = player.onState(setPlayerState);
    return () => {
      off();
      player.dispose();
      playerRef.current = null;
    };
  }, []);
  const playing = playerState === 'playing';
  const toggle = async () => {
    const player = playerRef.current;
    const backend = state.live?.backend;
    if (!player || !backend) return;
    if (playing) {
      player.pause();
      return;
    }
    try {
      // Only a loaded note that is neither finished nor idle resumes. A first play or a replay
      // signs a new URL, since an earlier signed one may have expired by then.
      if (!loaded.current || playerState === 'completed' || playerState === 'idle') {
        const url = await backend.signedUrl(mediaBucket, path);
        loaded.current = true;
        await player.play(url);
      } else {
        await player.resume();
      }
    } catch {
      // Stays unloaded: the next tap tries again.
      loaded.current = false;
    }
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }} dir="ltr">
      <NTap
        onTap={() => toggle()}
        label={playing ? tr('وقّف', 'Pause', 'Pause') : tr('سمع', 'Écouter', 'Play')}
        testId="chat-voice-play"
      >
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            background: '#C4320A',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NIcon icon={playing ? talkIcons.pause : talkIcons.play} size={18} color="#FFFFFF" />
        </span>
      </NTap>
      <NNum text={`0:${two(seconds)}`} size={14} weight={600} />
    </div>
  );
}

/** A stored photo: a tile that loads its image, and opens it whole in a sheet. */
function PhotoTile({ path }: { path: string }) {
  const state = useAppStateRead();
  const ctx = useNContext();
  const tr = useTr();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone: the cleanup clears it, so a late answer for an
    // earlier path or an unmounted tile is dropped and cannot replace the current photo.
    let shown = true;
    const backend = state.live?.backend;
    // Without a session nothing is asked for, and a failed signing is swallowed; in both cases the
    // camera icon stays and a tap does nothing.
    backend?.signedUrl(mediaBucket, path).then(
      (signed) => {
        if (shown) setUrl(signed);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [state, path]);
  // Undefined until the URL is there, so the placeholder has nothing to open. The tile crops the
  // image to fill its box, while the sheet shows the same URL uncropped.
  const open = url
    ? () =>
        void showNSheet(ctx, () => (
          <img
            src={url}
            alt={tr('تصويرة', 'Photo', 'Photo')}
            style={{ width: '100%', height: 420, objectFit: 'contain', borderRadius: 14 }}
          />
        ))
    : undefined;
  return (
    <NTap onTap={open} label={tr('تصويرة', 'Photo', 'Photo')} testId="chat-photo">
      <span
        data-loaded={url ? 'true' : 'false'}
        style={{
          width: 200,
          height: 150,
          borderRadius: 12,
          overflow: 'hidden',
          background: '#EFEBE3',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {url ? (
          <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <NIcon icon={talkIcons.camera} size={28} color="#5B5F6B" />
        )}
      </span>
    </NTap>
  );
}
