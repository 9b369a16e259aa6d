/*
 * Draws one order's chat and handles what the rider does in it. The feed hook supplies messages,
 * the busy flag and the recorder, while this screen owns the single audio player, the fetched
 * translations, the id of the playing note and the voice notes that failed to go. Taps on a
 * message pass through fixed handlers to the latest closures, which ask the session for a signed
 * URL or a translation and then update state. Answers can arrive after the page has gone, so
 * toasts and state changes that follow a wait check that it is still mounted.
 */
import { Bidi, ZorvaIcon, ZorvaTap } from '@zorva/ui';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { callOnOrder } from '../../components/actions/call-on-order';
import { type FailedVoice, useOrderChatFeed } from '../../components/order-chat-feed';
import { useKeptState } from '../../core/kept-state';
import { ownDir } from '../../core/mixed-runs';
import { BackendError } from '../../live/backend-error';
import { type AudioPlayer, createAudioPlayer } from '../../live/platform/audio-player';
import { type ChatMessage, chatOpen, quickReplies, translationKey } from '../../live/talk/chat-message';
import { useAppState } from '../../state/app-scope';
import { firstName } from '../job/job-common';
import { REmpty } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { RSkeleton } from '../kit/r-skeleton';
import { RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { RiderPage } from '../layer/rider-page';
import { hhmm, RBubble, RComposer, RQuickReplies, RVoiceNote, rTalkIcons, threadActions } from './r-talk';

/**
 * The rider's live conversation with the client about one order: the messages
 * as they change, texts, quick replies, voice notes recorded and played,
 * translations on request and a call to the client.
 */
export function LiveThreadScreen({ orderId }: { orderId: string }) {
  const state = useAppState();
  const live = state.live;
  const rl = useRL();
  const ctx = useRiderContext();
  // One player serves the whole page, created on the first render and kept until unmount, so
  // starting a note reuses the player of the one before.
  const player = useMemo<AudioPlayer>(() => createAudioPlayer(), []);
  // Keyed by language and message: a translation asked before a language switch is not the new language's.
  const [translations, setTranslations] = useState<ReadonlyMap<string, string>>(new Map());
  // Holds a message id, or "kept:" and a request id for a note still on the phone; null when
  // nothing plays. One value is enough because there is one player.
  const [playingId, setPlayingId] = useState<string | null>(null);
  // Quiet once the page has gone, so callers may warn after a wait without checking first.
  const warn = (text: string, icon: string = rTalkIcons.warning) => {
    if (ctx.mounted()) riderToast(ctx, text, icon);
  };
  // A note that did not go stays below the thread, with its send, until it goes: the rider recorded
  // it once and may be out of reach of the client by the time the network is back.
  const [failedVoice, setFailedVoice] = useKeptState<readonly FailedVoice[]>('failedVoice', []);
  // The same failed object reported twice is kept once; a second copy would draw two rows under
  // the same React key.
  const feed = useOrderChatFeed(live, orderId, ctx, (failed) => {
    warn(rl.l('ما تصيفطش الصوت', 'Le message vocal n’est pas parti'));
    setFailedVoice((kept) => (kept.includes(failed) ? kept : [...kept, failed]));
  });
  // The busy value here is a snapshot for drawing; handlers that must know the present state ask
  // feed.isBusy() instead.
  const { messages, loading, busy: sending, capture, reload, stopVoice } = feed;
  // The note leaves the kept list only when the resend answers true. It is removed by identity
  // from the list as it stands then, so notes that failed during the wait are not lost.
  const resendVoice = async (failed: FailedVoice) => {
    if (await feed.resendVoice(failed)) setFailedVoice((kept) => kept.filter((f) => f !== failed));
  };

  // A note that reaches its end gets its play button back. On leaving, the listener goes before
  // the player is disposed, so disposing cannot call back into a page being torn down.
  useEffect(() => {
    const offPlayer = player.onState((playerState) => {
      if (playerState === 'completed' && ctx.mounted()) setPlayingId(null);
    });
    return () => {
      offPlayer();
      player.dispose();
    };
  }, [player, ctx]);

  // One handler each for every message, calling the latest closures: a message that did not change
  // is not drawn again when the page is (a new message, a refresh, a note playing elsewhere).
  const messageLatest = useRef<MessageActs | null>(null);
  // The initializer runs once, so both functions keep their identity for the life of the page and
  // the memoized messages see equal props. They read the ref at tap time; a captured play would
  // compare against an old playingId and restart a note instead of pausing it.
  const [messageActs] = useState<MessageActs>(() => ({
    play: async (message) => messageLatest.current?.play(message),
    translate: async (id) => messageLatest.current?.translate(id),
  }));

  // Null when the order is not among the session's jobs, or there is no session. The page then
  // treats the order as completed, names the client generically and shows a bare "#" for the
  // number.
  const job = live?.jobs.find((j) => j.row.order_id === orderId) ?? null;
  const status = job ? job.status : 'completed';
  const open = chatOpen(status);
  const name = job ? firstName(job.clientName) : rl.l('الكليان', 'Client');
  // Translations name the rider's non-French language "darija", while the quick replies below name
  // the same choice "ar"; the two codes are not interchangeable.
  const aiLang = rl.fr ? 'fr' : 'darija';
  const replies = open ? quickReplies(rl.fr ? 'fr' : 'ar', true, status) : [];
  const number = Bidi.ltr(job ? `#${job.no}` : '#');
  const subtitle = rl.l(`طلبية ${number} · نمرة مخبية`, `Commande ${number} · numéro masqué`);

  // Resolves to whether the text went, which the composer uses to decide if it puts the text back.
  // Busy is read from the feed at call time, so a second send made before the redraw is turned
  // away with false.
  const send = async (text: string): Promise<boolean> => {
    if (feed.isBusy() || !live) return false;
    feed.setBusy(true);
    try {
      await live.chat.sendText(orderId, text);
      await reload();
      return true;
    } catch (error) {
      // Backend errors carry a message fit for the toast; anything else is passed on to the
      // caller, after the finally block has released the busy flag.
      if (!(error instanceof BackendError)) throw error;
      warn(error.message);
      return false;
    } finally {
      feed.setBusy(false);
    }
  };

  const startVoice = async () => {
    // A start that throws and one that answers false both lead to the same hint about microphone
    // access.
    const started = await capture.start().catch(() => false);
    if (!started)
      warn(rl.l('حلّ الميكرو من الريغلاج', 'Autorisez le micro dans les réglages'), rTalkIcons.microphone);
  };

  // The language is the one in force at the tap. If the rider switches from French during the
  // wait, the answer is still filed under "fr" and does not show up as the other language's.
  const translate = async (id: string) => {
    if (!live) return;
    const text = await live.chat.translate(id, aiLang).catch(() => null);
    if (!ctx.mounted()) return;
    if (text === null) {
      warn(rl.l('الترجمة ما خدماتش دابا', 'Traduction indisponible'));
      return;
    }
    // A new Map each time, since React compares by identity and would not redraw for a change made
    // in place. Building on the previous value keeps translations that arrived in the meantime.
    setTranslations((before) => new Map(before).set(translationKey(aiLang, id), text));
  };

  // The note shows as playing at once; one the phone cannot play (a file it cannot read) says so
  // and shows its play button again, rather than a pause button over silence.
  const startNote = (id: string, url: string) => {
    // A rejection is handled in a later microtask, so even an immediate refusal runs after the id
    // has been set below and can clear it.
    player.play(url).catch(() => {
      if (!ctx.mounted()) return;
      // Clears the mark only if this note still holds it: when A fails after B was started, B
      // keeps its pause button.
      setPlayingId((now) => (now === id ? null : now));
      warn(rl.l('ما قدرناش نسمعو الصوت', 'Lecture impossible'));
    });
    if (ctx.mounted()) setPlayingId(id);
  };

  // Toggles a message's note: a tap on the playing one pauses it, a tap on another fetches a
  // signed URL for its media and starts it. Pausing clears the id, so the next tap asks for a new
  // URL.
  const play = async (message: ChatMessage) => {
    const id = message.text('id') ?? '';
    if (id === playingId) {
      player.pause();
      setPlayingId(null);
      return;
    }
    try {
      // With no session the optional call gives undefined, and the rejected promise sends that
      // case to the same toast as a failed URL request.
      const url = await (live?.backend.signedUrl('order-media', message.text('media_path') ?? '') ??
        Promise.reject(new Error('no session')));
      startNote(id, url);
    } catch {
      warn(rl.l('ما قدرناش نسمعو الصوت', 'Lecture impossible'));
    }
  };

  // A kept note plays from the phone: it never reached the server.
  const localUrl = useRef<string | null>(null);
  // Same toggle as play, but with an object URL made from the recorded bytes, so it works without
  // a network. The "kept:" prefix keeps its id apart from message ids.
  const playKept = (failed: FailedVoice) => {
    const id = `kept:${failed.send.requestId}`;
    if (id === playingId) {
      player.pause();
      setPlayingId(null);
      return;
    }
    // An object URL holds its blob in memory until revoked. Releasing the previous one first means
    // at most one is held at a time.
    if (localUrl.current) URL.revokeObjectURL(localUrl.current);
    const bytes = failed.note.bytes as Uint8Array<ArrayBuffer>;
    localUrl.current = URL.createObjectURL(new Blob([bytes], { type: failed.note.contentType }));
    startNote(id, localUrl.current);
  };
  // Releases the last object URL on unmount. The ref is read inside the cleanup, so it sees the
  // URL current at that moment although the effect ran once.
  useEffect(
    () => () => {
      if (localUrl.current) URL.revokeObjectURL(localUrl.current);
    },
    [],
  );

  // Refreshed on every render, so the fixed handlers reach closures with the current language,
  // session and playing id.
  messageLatest.current = { play, translate };

  const call = open
    ? () => void callOnOrder(ctx, name, orderId, job?.clientPhone, (ar, fr) => rl.l(ar, fr))
    : null;

  // The empty state needs both lists empty: a thread whose sole content is an unsent note shows
  // that note. Kept notes come after the messages, and their retry is withheld while something is
  // being sent. Quick replies step aside during a recording, and a closed chat swaps the composer
  // for a read-only band.
  return (
    <RiderPage
      testId="live-thread"
      header={<RTopBar back title={Bidi.auto(name)} subtitle={subtitle} actions={threadActions(rl, call)} />}
      body={
        <>
          <div
            data-testid="thread-messages"
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 14px' }}
          >
            {loading ? (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                <RSkeleton height={44} width={220} />
                <RSkeleton height={44} width={180} />
              </div>
            ) : messages.length === 0 && failedVoice.length === 0 ? (
              <REmpty
                icon={rTalkIcons.chat}
                title={rl.l('ما كاين حتى رسالة', 'Aucun message')}
                text={rl.l(
                  `كتب لـ${Bidi.auto(name)} ولا صيفط رسالة صوتية.`,
                  `Écrivez à ${Bidi.auto(name)} ou envoyez un vocal.`,
                )}
                testId="thread-empty"
              />
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                {messages.map((message) => (
                  <ThreadMessage
                    key={message.text('id') ?? ''}
                    message={message}
                    translation={
                      translations.get(translationKey(aiLang, message.text('id') ?? '')) ??
                      message.translation(aiLang)
                    }
                    playing={message.text('id') === playingId}
                    fr={rl.fr}
                    onPlay={messageActs.play}
                    onTranslate={messageActs.translate}
                  />
                ))}
                {failedVoice.map((failed, i) => (
                  <RVoiceNote
                    key={failed.send.requestId}
                    mine
                    seconds={failed.note.seconds}
                    time={hhmm(failed.at)}
                    onPlay={() => playKept(failed)}
                    playing={playingId === `kept:${failed.send.requestId}`}
                    failed
                    onRetry={sending ? undefined : () => void resendVoice(failed)}
                    testId={`thread-failed-voice-${i}`}
                  />
                ))}
              </div>
            )}
          </div>
          {open ? (
            <div style={{ flex: 'none' }}>
              {replies.length > 0 && !capture.recording ? (
                <QuickStrip replies={replies} onPick={(text) => void send(text)} />
              ) : null}
              <RComposer
                onSend={send}
                onStartVoice={() => void startVoice()}
                onStopVoice={() => void stopVoice()}
                onCancelVoice={() => void capture.stop().catch(() => null)}
                recording={capture.recording}
                seconds={capture.seconds}
                enabled={!sending}
              />
            </div>
          ) : (
            <ClosedBand
              text={rl.l('المحادثة تسدّات. تقدر تقرا غير.', 'La discussion est fermée, lecture seule.')}
            />
          )}
        </>
      }
    />
  );
}

function QuickStrip({ replies, onPick }: { replies: readonly string[]; onPick: (text: string) => void }) {
  const c = useRCtx();
  return (
    <div style={{ borderTop: `1px solid ${c.p.line}`, background: c.p.bg, padding: '10px 12px' }}>
      <RQuickReplies replies={replies} onPick={onPick} />
    </div>
  );
}

function ClosedBand({ text }: { text: string }) {
  const c = useRCtx();
  return (
    <div
      data-testid="thread-closed"
      style={{
        ...rs(c, 14, { color: c.p.inkMuted }),
        flex: 'none',
        textAlign: 'center',
        padding: 16,
        background: c.p.surfaceAlt,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The two actions a message can ask of the page. Their promises are not awaited by the message;
 * play and translate report failures by toast themselves.
 */
interface MessageActs {
  play(message: ChatMessage): Promise<void>;
  translate(id: string): Promise<void>;
}

/** One message of the thread; drawn again only when its props change (the feed keeps unchanged messages). */
const ThreadMessage = memo(function ThreadMessage({
  message,
  translation,
  playing,
  fr,
  onPlay,
  onTranslate,
}: {
  message: ChatMessage;
  /**
   * Null means no translation yet, which shows the original and may offer the button. An empty
   * string would count as a translation.
   */
  translation: string | null;
  playing: boolean;
  /** The rider's language as a plain value: the message is drawn again when it changes, not on every change. */
  fr: boolean;
  onPlay: (message: ChatMessage) => void;
  onTranslate: (id: string) => void;
}) {
  const c = useRCtx();
  const rl = new RL(fr);
  const author = message.text('author');
  const kind = message.text('kind') ?? '';
  const id = message.text('id') ?? '';
  const time = hhmm(message.at);
  // Assistant messages belong to neither side, so they are drawn centred and return before sides
  // are worked out. With an empty body the kind is shown in its place.
  if (author === 'assistant') {
    const body = message.text('body') ?? '';
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ maxWidth: '90%', background: '#FFF3D1', borderRadius: 14, padding: '10px 14px' }}>
          <div style={rs(c, 13, { w: 700, color: '#8A5A00' })}>{rl.l('مساعد زورفا', 'Assistant Zorva')}</div>
          <div style={rs(c, 15, { color: '#12151F' })}>{body === '' ? kind : body}</div>
        </div>
      </div>
    );
  }
  // Any author other than the rider, an absent one included, is drawn on the client's side.
  const mine = author === 'rider';
  const path = message.text('media_path');
  // A voice message without a media path has nothing to play and falls through to the text bubble,
  // which shows its body.
  if (kind === 'voice' && path !== null) {
    return (
      <RVoiceNote
        mine={mine}
        seconds={message.durationS}
        transcript={message.text('transcript')}
        time={time}
        onPlay={() => onPlay(message)}
        playing={playing}
        testId={`thread-message-${id}`}
      />
    );
  }
  // A photo is represented by a label whatever its body. Otherwise a translation wins over the
  // body, and a null body ends as an empty string.
  const text = kind === 'photo' ? rl.l('📷 تصويرة', '📷 Photo') : (translation ?? message.text('body') ?? '');
  // Offered for the client's untranslated texts alone, so the button goes away as soon as a
  // translation arrives.
  const canTranslate = !mine && kind === 'text' && translation === null;
  return (
    <RBubble mine={mine} time={time} widthFactor={0.78} testId={`thread-message-${id}`}>
      <span data-testid="thread-text" dir={ownDir(text)} style={{ display: 'block', whiteSpace: 'pre-wrap' }}>
        {text}
      </span>
      {canTranslate ? (
        <div style={{ marginTop: 6 }}>
          <ZorvaTap
            onTap={() => onTranslate(id)}
            semanticLabel={rl.l('ترجم', 'Traduire')}
            minSize={24}
            testId="thread-translate"
          >
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                ...rs(c, 13, { w: 600, color: c.p.accent }),
              }}
            >
              <ZorvaIcon icon={rTalkIcons.translate} size={14} color={c.p.accent} />
              {rl.l('ترجم', 'Traduire')}
            </span>
          </ZorvaTap>
        </div>
      ) : null}
    </RBubble>
  );
});
