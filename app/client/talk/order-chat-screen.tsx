/*
 * Runs the conversation page of one order: it draws the thread and sends texts, photos, voice
 * notes, answers and missing-item reports. Messages, recording and the busy flag come from the
 * order chat feed. A text, a photo or a report sets busy, calls the chat API, reloads the thread
 * and clears busy whatever happened, so new messages appear through the reload and not by being
 * added here. Photos and notes that fail are kept and drawn below the thread until a resend
 * succeeds. The page also serves the rider when the session has one, with other wording and the
 * missing-item sheet.
 */
import { Bidi } from '@zorva/ui/bidi';
import { useRef, useState } from 'react';
import { warningColor, warningIcon } from '../../components/actions/action-runner';
import { NField } from '../../components/inputs/n-field';
import { NButton } from '../../components/n-button';
import { type NContext, useNContext } from '../../components/n-context';
import { NIcon } from '../../components/n-icon';
import { NNum } from '../../components/n-num';
import { NScreen } from '../../components/n-screen';
import { NTap } from '../../components/n-tap';
import { NTopBar } from '../../components/n-top-bar';
import { type FailedVoice, useOrderChatFeed } from '../../components/order-chat-feed';
import { showNSheet } from '../../components/sheets/n-sheet';
import { NToast } from '../../components/sheets/n-toast';
import { useKeptOwned, useKeptState } from '../../core/kept-state';
import { NTextContext, useNTextCtx } from '../../core/n-text';
import { useListenable, ValueNotifier } from '../../core/notifier';
import { typedText } from '../../core/typed-text';
import { BackendError } from '../../live/backend-error';
import { oneLanguage } from '../../live/backend-lang';
import type { LiveSession } from '../../live/live-session';
import { type PhotoSource, photoPicker } from '../../live/platform/photo';
import { type MediaSend, newMediaSend } from '../../live/talk/chat-api';
import type { ChatMessage } from '../../live/talk/chat-message';
import { chatOpen, quickReplies, translationKey } from '../../live/talk/chat-message';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { ChatBubble } from './chat-bubble';
import { talkIcons } from './talk-icons';

/** What the page knows of the order: when it closed, its number, who is on the other side, its status. */
export interface ChatOrderSummary {
  /**
   * Null while the order is open, and for the rider's side as well, where only the status is
   * known.
   */
  closedAt: Date | null;
  /**
   * 0 when the order is not in the session; the page then leaves the subtitle out, since it is
   * built only from 1 up.
   */
  no: number;
  peerName: string;
  status: string;
}

/** The order's summary from the session: the client's order, or the rider's job of that order. */
export function chatOrderSummary(state: AppState, live: LiveSession, orderId: string): ChatOrderSummary {
  // The session's side decides where to look. An order found in neither list is reported as
  // completed with number 0, so the page can still be drawn.
  if (live.rider) {
    const job = live.jobs.find((j) => j.row.order_id === orderId);
    return {
      closedAt: null,
      no: job ? job.no : 0,
      peerName: job ? job.clientName : '',
      status: job ? job.status : 'completed',
    };
  }
  const order = live.orders.find((o) => o.row.order_id === orderId);
  if (!order) return { closedAt: null, no: 0, peerName: state.myRiderName, status: 'completed' };
  // The row's values are untyped, so the name is used only if it is a non-empty string; otherwise
  // the rider name held in the app state stands in.
  const riderName = order.row.rider_name;
  return {
    closedAt: order.completedAt ?? order.cancelledAt,
    no: order.no,
    peerName: typeof riderName === 'string' && riderName !== '' ? riderName : state.myRiderName,
    status: order.status,
  };
}

/** The items a rider can report missing: the order's lines without their quantities, at most 8. */
export function missingCandidates(inputs: readonly Record<string, unknown>[]): string[] {
  // An array rather than a set, to keep the order of the lines; the first spelling of a repeated
  // item wins, and the comparison is case-sensitive.
  const seen: string[] = [];
  for (const input of inputs) {
    if (typeof input.body !== 'string') continue;
    for (const line of input.body.split('\n')) {
      // Takes off a leading quantity only when a × follows it: "2 kg × Tomates" and "½ × Tomates"
      // both give "Tomates", while "7 épices" stays whole.
      const item = line
        .trim()
        .replace(/^[0-9½¼¾.,]+\s*(?:kg|g|l|ml)?\s*×\s*/, '')
        .trim();
      if (item !== '' && !seen.includes(item)) seen.push(item);
    }
  }
  return seen.slice(0, 8);
}

/**
 * Shows a warning only while the page is still mounted, so the calls below can use it after an
 * await without checking first.
 */
function warn(ctx: NContext, message: string): void {
  if (ctx.mounted()) NToast.show(ctx, message, { icon: warningIcon, iconColor: warningColor });
}

/**
 * What the field holds once the text it held went: the field stays open while a text is on its way, so
 * what was typed after the send is kept; a field the user rewrote meanwhile is left as it is.
 */
export function fieldAfterSend(sent: string, now: string): string {
  // With "Salam" sent, a field still holding "Salam" empties, "Salam khoya" leaves "khoya", and
  // "Bonjour" stays, because it no longer starts with what went.
  if (now === sent) return '';
  return now.startsWith(sent) ? now.slice(sent.length).trimStart() : now;
}

/**
 * The conversation page of one order for the client: the messages as they
 * change, quick replies, a text field, voice notes and photos, translations
 * and the assistant's alternatives for a missing item.
 */
export function OrderChatScreen({ orderId }: { orderId: string }) {
  const state = useAppState();
  const live = state.live;
  const tr = state.clientTr;
  const ctx = useNContext();
  const textCtx = useNTextCtx();
  // Kept by name, so a half-written message outlives another page opened over the chat. Listening
  // to it redraws the page at each keystroke, which is what switches the round button between
  // microphone and send.
  const input = useKeptOwned('input', () => new ValueNotifier(''));
  useListenable(input);
  // Keyed by language and message: a translation asked before a language switch is not the new language's.
  const [translations, setTranslations] = useState<ReadonlyMap<string, string>>(new Map());
  // Ids of the questions whose answer is on its way. A ref rather than state, because a second tap
  // can come before the page is drawn again and must already see the first.
  const choosing = useRef(new Set<string>());
  // A recorded note or a photo that did not go stays at the bottom of the thread until it goes.
  const [failedSends, setFailedSends] = useKeptState<readonly FailedSend[]>('failedSends', []);
  // Compares by identity, so a photo that fails again on a resend is not listed twice.
  const keep = (failed: FailedSend) =>
    setFailedSends((kept) => (kept.includes(failed) ? kept : [...kept, failed]));
  const drop = (failed: FailedSend) => setFailedSends((kept) => kept.filter((f) => f !== failed));
  // The feed records and sends voice notes itself; a note that did not go is handed back here, to
  // join the failed photos in one list.
  const feed = useOrderChatFeed(live, orderId, ctx, (failed) => {
    warn(ctx, tr('ما تصيفطش الصوت', 'Le message vocal n’est pas parti', 'The voice message didn’t send'));
    keep(failed);
  });
  const { messages, loading, busy, capture: voice } = feed;
  const { setBusy, reload, stopVoice } = feed;

  // One handler each for every bubble, calling the latest closures: a bubble whose message did not
  // change is not drawn again when the page is (a keystroke, a new message, a refresh).
  const bubbleLatest = useRef<BubbleActs | null>(null);
  // The initialiser runs once, so these two functions keep their identity for the life of the
  // page; a new function at each draw would defeat the bubbles' memo.
  const [bubbleActs] = useState<BubbleActs>(() => ({
    translate: async (message) => bubbleLatest.current?.translate(message),
    choose: async (message, choice) => bubbleLatest.current?.choose(message, choice),
  }));

  // Placed after the hooks, so that the same hooks run in the same order whether or not there is a
  // session. The functions below rely on `live` being present.
  if (!live) return null;
  const rider = live.rider !== null;
  const order = chatOrderSummary(state, live, orderId);
  const open = chatOpen(order.status, order.closedAt);
  const lang = state.clientLang === 'fr' ? 'fr' : state.clientLang === 'en' ? 'en' : 'ar';
  // The translation service is asked for "darija" where the interface language is Arabic. The same
  // value is part of the translation key, so asking and looking up have to agree on it.
  const aiLang = lang === 'ar' ? 'darija' : lang;
  // The client does not see rating prompts in the thread; the rider's list is left unfiltered.
  const shown = rider ? messages : messages.filter((m) => m.text('kind') !== 'rating_prompt');
  const rtl = rider ? !state.riderFr : state.clientRtl;
  const uid = live.backend.uid;
  const replies = quickReplies(lang, rider, order.status);
  const typed = typedText(input.value) !== '';

  // Sends either the field's text or a given quick reply. Only a text from the field may change
  // the field afterwards, so a quick reply leaves a draft untouched.
  const sendText = async (given?: string) => {
    const fromField = given === undefined;
    const written = input.value;
    const text = typedText(given ?? written);
    // Asked at the moment of the tap, not taken from the `busy` of the last draw, which can be out
    // of date when two taps follow each other closely.
    if (text === '' || feed.isBusy()) return;
    setBusy(true);
    try {
      await live.chat.sendText(orderId, text);
      // Compared with the field's raw value at the tap, not with `text`: that one went through
      // typedText and may no longer be a prefix of what the field holds. Done only after the send
      // succeeded, so a failed text stays in the field.
      if (fromField) input.value = fieldAfterSend(written, input.value);
      await reload();
    } catch (error) {
      // A refusal by the backend becomes a toast in one language; any other error is passed on, so
      // that a programming mistake does not look like a failed send. Busy is cleared either way.
      if (!(error instanceof BackendError)) throw error;
      warn(ctx, oneLanguage(error.message));
    } finally {
      setBusy(false);
    }
  };

  const startVoice = async () => {
    // A thrown error and an answer of false both count as not started, and both lead to the hint
    // about the microphone permission.
    const started = await voice.start().catch(() => false);
    if (!started)
      NToast.show(
        ctx,
        tr(
          'حلّ الميكرو من الريغلاج',
          'Autorisez le micro dans les réglages',
          'Allow the microphone in Settings',
        ),
        {
          icon: talkIcons.mic,
          iconColor: warningColor,
        },
      );
  };

  const photo = async () => {
    const source = await showNSheet<PhotoSource>(ctx, (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}>
        <NButton
          label={tr('صوّر دابا', 'Prendre une photo', 'Take a photo')}
          icon={talkIcons.camera}
          onTap={() => close('camera')}
          testId="chat-photo-camera"
        />
        <NButton
          label={tr('من التصاور', 'Depuis la galerie', 'From photos')}
          kind="secondary"
          icon={talkIcons.download}
          onTap={() => close('gallery')}
          testId="chat-photo-gallery"
        />
      </div>
    ));
    // The sheet was dismissed without choosing a source.
    if (!source) return;
    let bytes: Uint8Array | null;
    try {
      bytes = await photoPicker().pick({
        source,
        front: false,
        quality: 70,
        maxWidth: 1600,
        maxHeight: 1600,
      });
    } catch {
      warn(ctx, tr('ما تصيفطاتش التصويرة', 'La photo n’est pas partie', 'The photo didn’t send'));
      return;
    }
    // No bytes means that nothing was picked, which is not a failure and shows no warning. The
    // page may also have gone while the picker was open.
    if (!bytes || !ctx.mounted()) return;
    // The send is made once, here, and stays with the photo: a later retry passes the same object,
    // under the same request id, instead of starting a new send.
    await sendPhoto({ photo: bytes, send: newMediaSend(), at: new Date() });
  };

  // Used for the first try and for resends. It answers whether the photo went, so that resend
  // knows when to take the entry off the list.
  const sendPhoto = async (failed: FailedPhoto): Promise<boolean> => {
    setBusy(true);
    try {
      await live.chat.sendPhoto(orderId, failed.photo, failed.send);
      await reload();
      return true;
    } catch {
      warn(ctx, tr('ما تصيفطاتش التصويرة', 'La photo n’est pas partie', 'The photo didn’t send'));
      // On a resend the photo is already in the list and `keep` changes nothing; on a first try
      // this is what makes it appear under the thread.
      if (ctx.mounted()) keep(failed);
      return false;
    } finally {
      setBusy(false);
    }
  };

  const resend = async (failed: FailedSend) => {
    if (feed.isBusy()) return;
    // Only voice notes carry a `note`, so its presence tells the two kinds apart. Both paths
    // answer true when the media went, and the entry is dropped only then.
    const went = 'note' in failed ? await feed.resendVoice(failed) : await sendPhoto(failed);
    if (went && ctx.mounted()) drop(failed);
  };

  const translate = async (message: ChatMessage) => {
    const id = message.text('id') ?? '';
    // Any failure becomes null, so one test below covers them all and the link stays for another
    // try.
    const text = await live.chat.translate(id, aiLang).catch(() => null);
    if (!ctx.mounted()) return;
    if (text === null) {
      warn(ctx, tr('الترجمة ما خدماتش دابا', 'Traduction indisponible', 'Translation unavailable'));
      return;
    }
    // Copies the map, because React skips a state that is still the same object. Building on
    // `before` lets two translations that arrive close together both stay.
    setTranslations((before) => new Map(before).set(translationKey(aiLang, id), text));
  };

  const choose = async (message: ChatMessage, choice: string | null) => {
    // A question is answered once: a second tap while the first answer is on its way would only come
    // back as "already answered" after the choice went.
    const id = message.text('id') ?? '';
    if (choosing.current.has(id)) return;
    choosing.current.add(id);
    try {
      // A null choice is the client's skip. The bubble changes only through the reload, when the
      // message comes back as answered.
      await live.chat.choose(id, choice);
      await reload();
    } catch (error) {
      if (!(error instanceof BackendError)) throw error;
      warn(ctx, oneLanguage(error.message));
    } finally {
      // Released on failure too, so that a refused answer can be given again.
      choosing.current.delete(id);
    }
  };

  const missing = async () => {
    const job = live.jobs.find((j) => j.row.order_id === orderId);
    const candidates = missingCandidates(job ? job.inputs : []);
    // Made anew for each opening, so the sheet starts empty. It lives outside the sheet because
    // its value is read after the sheet has closed.
    const item = new ValueNotifier('');
    let shelf: Uint8Array | null = null;
    const yes = await showNSheet<boolean>(ctx, (close) => (
      <MissingSheet
        candidates={candidates}
        item={item}
        onShelf={(bytes) => {
          shelf = bytes;
        }}
        close={close}
      />
    ));
    // Covers both a dismissed sheet and one closed with a blank item, which answers false.
    if (yes !== true || !ctx.mounted()) return;
    setBusy(true);
    try {
      // The shelf photo is optional: it stays null unless the sheet handed one over.
      await live.chat.reportMissing(orderId, item.value.trim(), shelf);
      await reload();
    } catch (error) {
      if (!(error instanceof BackendError)) throw error;
      warn(ctx, oneLanguage(error.message));
    } finally {
      setBusy(false);
    }
  };

  // Renewed at every draw, so the unchanging handlers run with the current language and session.
  // Without it, a translation asked after a language switch would still go out in the old
  // language.
  bubbleLatest.current = { translate, choose };

  // One circular button: send a typed text, stop and send a recording, or start one.
  const sendLabel = tr('صيفط', 'Envoyer', 'Send');
  // A recording comes before a typed text: with both, the button ends and sends the recording and
  // the draft stays in the field. Text without a recording gives send, and neither gives the
  // microphone.
  const circular =
    typed && !voice.recording
      ? {
          icon: talkIcons.send,
          label: sendLabel,
          color: '#12151F',
          run: () => sendText(),
          testId: 'chat-send',
          mirror: true,
        }
      : voice.recording
        ? {
            icon: talkIcons.send,
            label: sendLabel,
            color: '#C4320A',
            run: () => void stopVoice(),
            testId: 'chat-voice-stop',
            mirror: true,
          }
        : {
            icon: talkIcons.mic,
            label: tr('رسالة صوتية', 'Message vocal', 'Voice message'),
            color: '#12151F',
            run: () => void startVoice(),
            testId: 'chat-mic',
            mirror: false,
          };

  const title = order.peerName !== '' ? order.peerName : tr('المحادثة', 'Discussion', 'Chat');
  // The number sign stays before the number inside Arabic text.
  const subtitle =
    order.no >= 1 ? `${tr('الطلبية ', 'Commande ', 'Order ')}${Bidi.ltr(`#${order.no}`)}` : undefined;
  const words = (size: number, color = '#12151F', weight: 400 | 600 | 700 = 400) =>
    NTextContext.t(textCtx, size, { color, weight, height: 1.4 });

  return (
    <NScreen
      rtl={rtl}
      testId="order-chat"
      header={
        <NTopBar
          title={title}
          subtitle={subtitle}
          titleSize={20}
          action={
            rider && (order.status === 'accepted' || order.status === 'at_shop') ? (
              <NButton
                label="ما كايناش"
                kind="secondary"
                icon={talkIcons.warning}
                height={36}
                fontSize={14}
                onTap={() => missing()}
                testId="chat-missing"
              />
            ) : undefined
          }
        />
      }
      body={
        <>
          <div
            data-testid="chat-messages"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              // The newest message sits at the bottom and the list opens there.
              flexDirection: 'column-reverse',
              gap: 10,
              padding: '12px 14px',
            }}
          >
            {loading ? (
              <div style={{ margin: 'auto' }} role="progressbar" aria-busy="true" data-testid="chat-loading">
                <Spinner />
              </div>
            ) : shown.length === 0 && failedSends.length === 0 ? (
              <p style={{ ...words(15, '#5B5F6B'), margin: 'auto', textAlign: 'center' }}>
                {tr(
                  'كتبو هنا. الرقم ديالكم ما كيبانش.',
                  'Écrivez ici. Vos numéros restent cachés.',
                  'Write here. Your numbers stay hidden.',
                )}
              </p>
            ) : (
              [
                ...[...failedSends]
                  .reverse()
                  .map((failed, i) => (
                    <KeptSend
                      key={failed.send.requestId}
                      failed={failed}
                      index={failedSends.length - 1 - i}
                      onRetry={busy ? undefined : () => void resend(failed)}
                    />
                  )),
                ...[...shown].reverse().map((message) => {
                  const id = message.text('id') ?? '';
                  // The null check keeps a message without an author profile from counting as the
                  // viewer's own, even if both sides were null.
                  const mine = message.authorProfileId !== null && message.authorProfileId === uid;
                  // A translation asked for on this page comes before one stored on the message.
                  // Both are looked up in the current language, so null means there is none to
                  // show in it.
                  return (
                    <ChatBubble
                      key={id}
                      message={message}
                      mine={mine}
                      rider={rider}
                      translation={
                        translations.get(translationKey(aiLang, id)) ?? message.translation(aiLang)
                      }
                      onTranslate={bubbleActs.translate}
                      onChoose={bubbleActs.choose}
                    />
                  );
                }),
              ]
            )}
          </div>
          {open ? (
            <div style={{ flex: 'none', borderTop: '1px solid #E2DED5', background: '#F6F4EF' }}>
              {replies.length > 0 ? (
                <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '10px 14px 0' }}>
                  {replies.map((reply) => (
                    <NTap
                      key={reply}
                      label={reply}
                      onTap={busy ? undefined : () => sendText(reply)}
                      testId="chat-quick-reply"
                    >
                      <span
                        style={{
                          ...words(14, busy ? '#5B5F6B' : '#12151F', 600),
                          display: 'inline-block',
                          whiteSpace: 'nowrap',
                          padding: '7px 12px',
                          borderRadius: 18,
                          background: '#FFFFFF',
                          border: '1px solid #E2DED5',
                        }}
                      >
                        {reply}
                      </span>
                    </NTap>
                  ))}
                </div>
              ) : null}
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 14px 14px' }}>
                <RoundButton
                  icon={talkIcons.camera}
                  label={tr('تصويرة', 'Photo', 'Photo')}
                  color="#FFFFFF"
                  iconColor="#12151F"
                  onTap={busy || voice.recording ? undefined : () => photo()}
                  testId="chat-camera"
                />
                <div style={{ flex: 1, minWidth: 0 }}>
                  {voice.recording ? (
                    <div
                      data-testid="chat-recording"
                      style={{
                        ...words(15, '#A8141C', 600),
                        background: '#FDE3DF',
                        borderRadius: 24,
                        height: 48,
                        display: 'flex',
                        alignItems: 'center',
                        paddingInline: 16,
                      }}
                    >
                      {tr('كنسجّل · ', 'Enregistrement · ', 'Recording · ')}
                      <NNum text={`0:${String(voice.seconds).padStart(2, '0')}`} size={15} color="#A8141C" />
                    </div>
                  ) : (
                    <NField
                      controller={input}
                      hint={tr('كتب رسالة…', 'Écrire un message…', 'Write a message…')}
                      maxLines={1}
                      height={48}
                      fontSize={16}
                      enterKey="send"
                      onSubmitted={busy ? undefined : () => void sendText()}
                      testId="chat-field"
                    />
                  )}
                </div>
                <RoundButton
                  icon={circular.icon}
                  label={circular.label}
                  color={circular.color}
                  onTap={busy ? undefined : circular.run}
                  testId={circular.testId}
                  mirror={circular.mirror}
                />
              </div>
            </div>
          ) : (
            <div
              data-testid="chat-closed"
              style={{
                ...words(14, '#3B3F4B'),
                flex: 'none',
                textAlign: 'center',
                padding: 16,
                background: '#EFEBE3',
              }}
            >
              {tr(
                'المحادثة تسدّات. تقدر تقرا غير.',
                'La discussion est fermée, lecture seule.',
                'This chat is closed, read only.',
              )}
            </div>
          )}
        </>
      }
    />
  );
}

/**
 * One round control of the input row. The outline follows the given colour, not the drawn one, so
 * the white camera button keeps its edge when it is disabled.
 */
function RoundButton({
  icon,
  label,
  color,
  iconColor = '#FFFFFF',
  onTap,
  testId,
  mirror = false,
}: {
  icon: string;
  label: string;
  color: string;
  iconColor?: string;
  /**
   * Undefined is the disabled state: the face and the icon turn grey, whatever colours were given.
   */
  onTap: (() => void) | undefined;
  testId: string;
  mirror?: boolean;
}) {
  return (
    <NTap onTap={onTap} label={label} testId={testId}>
      <span
        style={{
          width: 48,
          height: 48,
          borderRadius: 24,
          background: onTap ? color : '#E2DED5',
          border: color === '#FFFFFF' ? '1px solid #E2DED5' : undefined,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <NIcon icon={icon} size={22} color={onTap ? iconColor : '#5B5F6B'} mirror={mirror} />
      </span>
    </NTap>
  );
}

/**
 * Carries its own keyframes, so it needs no style sheet elsewhere. The quarter arc turns once
 * every 0.9 seconds over a faint full ring.
 */
function Spinner() {
  return (
    <svg
      width={32}
      height={32}
      viewBox="0 0 36 36"
      aria-hidden="true"
      style={{ animation: 'n-spin 0.9s linear infinite' }}
    >
      <style>{'@keyframes n-spin { to { transform: rotate(360deg) } }'}</style>
      <circle cx={18} cy={18} r={15} fill="none" stroke="#12151F" strokeOpacity={0.15} strokeWidth={4} />
      <path d="M18 3a15 15 0 0 1 15 15" fill="none" stroke="#12151F" strokeWidth={4} strokeLinecap="round" />
    </svg>
  );
}

/** The rider's report of a missing item: which item, and a shelf photo if wanted. */
function MissingSheet({
  candidates,
  item,
  onShelf,
  close,
}: {
  candidates: readonly string[];
  /**
   * Shared by the chips and the field: a tap on a chip fills the field, and typing a candidate's
   * exact name marks its chip as chosen.
   */
  item: ValueNotifier<string>;
  /**
   * Hands the bytes to the page, which holds them until the sheet has closed; the sheet itself
   * remembers only that a photo was taken.
   */
  onShelf: (bytes: Uint8Array) => void;
  /**
   * Called with false when the item is blank, which the page treats like a dismissal.
   */
  close: (yes: boolean) => void;
}) {
  const ctx = useNTextCtx();
  useListenable(item);
  const [shelfTaken, setShelfTaken] = useState(false);
  const takeShelf = async () => {
    // A camera that fails ends up like a cancelled one, as null. An earlier shelf photo then stays
    // in place, while a new one replaces it.
    const bytes = await photoPicker()
      .pick({ source: 'camera', front: false, quality: 65, maxWidth: 1400, maxHeight: 1400 })
      .catch(() => null);
    if (!bytes) return;
    onShelf(bytes);
    setShelfTaken(true);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      <h2 style={{ margin: 0, ...NTextContext.t(ctx, 18, { weight: 700 }) }}>شنو اللي ما كاينش؟</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {candidates.map((candidate) => (
          <NTap
            key={candidate}
            label={candidate}
            role="checkbox"
            state={item.value === candidate}
            onTap={() => (item.value = candidate)}
          >
            <span
              style={{
                ...NTextContext.t(ctx, 14, {
                  weight: 600,
                  color: item.value === candidate ? '#FFFFFF' : '#12151F',
                }),
                display: 'inline-block',
                padding: '6px 12px',
                borderRadius: 18,
                background: item.value === candidate ? '#12151F' : '#FFFFFF',
                border: '1px solid #12151F',
              }}
            >
              {candidate}
            </span>
          </NTap>
        ))}
      </div>
      <NField controller={item} label="السلعة" hint="السلعة" maxLines={1} testId="chat-missing-item" />
      <NButton
        label={shelfTaken ? 'تصوّر الرف ✓' : 'صوّر الرف (ماشي ضروري)'}
        kind="secondary"
        icon={talkIcons.camera}
        onTap={() => takeShelf()}
      />
      <NButton
        label="صيفط للكليان"
        icon={talkIcons.send}
        onTap={() => close(item.value.trim() !== '')}
        testId="chat-missing-send"
      />
    </div>
  );
}

/**
 * What a bubble can ask of the page. The page keeps its newest pair in a ref and gives the bubbles
 * a fixed pair that forwards to it.
 */
interface BubbleActs {
  translate(message: ChatMessage): Promise<void>;
  choose(message: ChatMessage, choice: string | null): Promise<void>;
}

/** A photo the client took or chose that did not go, kept for sending again under the same send. */
interface FailedPhoto {
  readonly photo: Uint8Array;
  /**
   * Identifies this send across retries; its request id also serves as the React key of the entry
   * in the thread.
   */
  readonly send: MediaSend;
  readonly at: Date;
}

/**
 * Told apart by the `note` field, which only a voice note has.
 */
type FailedSend = FailedVoice | FailedPhoto;

/** A voice note or photo of the client's that did not go: what it is, what happened, and a tap to send it again. */
function KeptSend({
  failed,
  index,
  onRetry,
}: {
  failed: FailedSend;
  /**
   * Position in the list of failed sends, counted from the oldest. The thread is drawn in reverse,
   * so the page turns the index back: of three entries, the first one drawn is the newest and gets
   * 2.
   */
  index: number;
  /**
   * Undefined while the page is busy, so a second send cannot be started from here.
   */
  onRetry: (() => void) | undefined;
}) {
  const state = useAppState();
  const tr = state.clientTr;
  const textCtx = useNTextCtx();
  const red = '#A8141C';
  const retry = tr('عاود', 'Réessayer', 'Try again');
  // Decides the icon, the wording and the test id, and lets the length be read from the note
  // below; a photo has no length to show.
  const voice = 'note' in failed;
  return (
    <div
      data-testid={`chat-failed-${voice ? 'voice' : 'photo'}-${index}`}
      style={{ display: 'flex', justifyContent: 'flex-end' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          maxWidth: '78%',
          background: '#E6E2D9',
          border: `2px solid ${red}`,
          borderRadius: 16,
          padding: '10px 12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 6,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }} dir="ltr">
          <NIcon icon={voice ? talkIcons.mic : talkIcons.camera} size={18} color="#12151F" />
          {voice ? (
            <NNum text={`0:${String(failed.note.seconds).padStart(2, '0')}`} size={15} color="#12151F" />
          ) : null}
        </div>
        <NTap onTap={onRetry} label={retry} testId="chat-failed-retry">
          <span
            style={{
              ...NTextContext.t(textCtx, 13, { color: red, weight: 700, height: 1.4 }),
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
            }}
          >
            <NIcon icon={warningIcon} size={14} color={red} />
            {voice
              ? tr('ما تصيفطش الصوت', 'Le message vocal n’est pas parti', 'The voice message didn’t send')
              : tr('ما تصيفطاتش التصويرة', 'La photo n’est pas partie', 'The photo didn’t send')}
            {' · '}
            <span style={{ textDecoration: 'underline' }}>{retry}</span>
          </span>
        </NTap>
      </div>
    </div>
  );
}
